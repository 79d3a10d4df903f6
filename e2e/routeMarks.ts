// The route mark a page carries is its route's pattern: path parameters and
// queries stay off the page (a reset token or a code may be among them).

const PATTERNS: Array<[RegExp, string]> = [
  [/^\/feeds\/[^/]*$/, '/feeds/:recommendUpgrade'],
  [/^\/game\/[^/]*\/[^/]*$/, '/game/:id/:triggerName'],
  [/^\/detail_screen\/[^/]*\/[^/]*$/, '/detail_screen/:id/:triggerName'],
  [/^\/auth\/security_code_screen\/[^/]*$/, '/auth/security_code_screen/:phoneNumber'],
];

/** The pattern the page of `location` is marked with. */
export function patternOf(location: string): string {
  const path = location.split('?')[0];
  return PATTERNS.find(([test]) => test.test(path))?.[1] ?? path;
}
