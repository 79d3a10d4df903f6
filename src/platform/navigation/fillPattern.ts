// Building a path from a route pattern: the inverse of the matcher. Each
// parameter is encoded once here and decoded once by the matcher, so the
// screen reads back exactly the text the caller passed. Only the trees' path
// modules build paths; this stays out of the navigator core, which the first
// screen loads.

/** A parameter's text as one path segment. */
export function pathSegment(text: string): string {
  return encodeURIComponent(text);
}

/** A route pattern with its parameters filled in, in order, each encoded once: ("/game/:id/:triggerName", "a/b", "card") gives "/game/a%2Fb/card". */
export function fillPattern(pattern: string, ...values: string[]): string {
  let next = 0;
  return pattern.replace(/:[^/]+/g, () => pathSegment(values[next++] ?? ''));
}
