// Path matching of our navigator. Paths are compared segment by segment, as
// written; a parameter's segment is then percent-decoded once, so a screen
// reads back exactly the text its path module encoded into it with
// `fillPattern` (an id holding "/", "%", "#" or "?" included). A segment that
// is not valid percent-encoding stays as written. A decoded "/" cannot re-target a request: the HTTP layer
// encodes every argument it inserts into an API path, and refuses "." and "..".

/** Path parameters of a matched route, by name. */
export type RouteParams = Readonly<Record<string, string>>;

/** Query parameters of a location; a missing name reads as "". */
export class QueryParams {
  private readonly params: URLSearchParams;

  constructor(search = '') {
    // A leading "?" is dropped by URLSearchParams itself.
    this.params = new URLSearchParams(search);
  }

  /** The first value of `name`, "" when absent. */
  get(name: string): string {
    return this.params.get(name) ?? '';
  }
}

/** A location split at its first "?". */
export function splitLocation(location: string): { path: string; search: string } {
  const at = location.indexOf('?');
  return at < 0 ? { path: location, search: '' } : { path: location.slice(0, at), search: location.slice(at + 1) };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function isParam(segment: string): boolean {
  return segment.length > 1 && segment.startsWith(':');
}

/**
 * Matches `path` against one route pattern ("/game/:id/:triggerName").
 * Equal segment counts only; a parameter matches any text of its segment,
 * the empty text included, and reads it decoded.
 */
export function matchPattern(pattern: string, path: string): RouteParams | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (isParam(want[i])) params[want[i].slice(1)] = decodeSegment(have[i]);
    else if (want[i] !== have[i]) return null;
  }
  return params;
}

export interface RouteMatch<R> {
  route: R;
  params: RouteParams;
  /** The path that matched: the one given, or it completed with a trailing "/". */
  path: string;
}

/**
 * Finds the first route (in the order given) whose pattern matches `path`.
 * When none does, a path missing only its trailing "/" is completed if that
 * reaches a route ending in a parameter, so "/feeds" opens "/feeds/:recommendUpgrade"
 * with "".
 */
export function matchRoute<R extends { readonly path: string }>(routes: readonly R[], path: string): RouteMatch<R> | null {
  for (const route of routes) {
    const params = matchPattern(route.path, path);
    if (params) return { route, params, path };
  }
  if (path.endsWith('/')) return null;
  const completed = `${path}/`;
  for (const route of routes) {
    const segments = route.path.split('/');
    if (!isParam(segments[segments.length - 1])) continue;
    const params = matchPattern(route.path, completed);
    if (params) return { route, params, path: completed };
  }
  return null;
}
