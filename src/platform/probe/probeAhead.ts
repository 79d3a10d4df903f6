// The probe sent ahead of the sign-in form's start chain. That chain opens
// with a probe, but its code arrives only once the login screen's loading
// state is drawn; a probe asked for then would wait for that code, its
// evaluation and the screen's mount, and its round trip would follow them.
// The loading state sends it as the code loads instead, and the chain's
// first probe takes its answer while it is still fresh. Any later probe (a
// "Refresh", another screen) asks afresh. This file comes with the first
// screen, so it holds no more than that.

/** How long a probe sent ahead stays the one the next probe takes. */
export const PROBE_AHEAD_FRESH_MS = 3000;

/**
 * The page's origin, where the local back end answers every service; outside
 * a web page, the back end's usual address.
 */
export function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080';
}

/** The probe address: the build's, or the local back end's probe path on the page's own origin. */
export function probeAddress(): string {
  return (import.meta.env.VITE_PROBE_URL as string | undefined)?.trim() || `${pageOrigin()}/__probe`;
}

/** The one probe request: uncached, without credentials, opaque to another origin (which sends no CORS headers). */
export function probeRequest(readable: boolean, signal: AbortSignal): RequestInit {
  return { method: 'GET', cache: 'no-store', credentials: 'omit', mode: readable ? 'cors' : 'no-cors', signal };
}

export interface ProbeSentAhead {
  href: string;
  at: number;
  response: Promise<Response>;
  controller: AbortController;
}

let ahead: ProbeSentAhead | null = null;
let sendsAhead = true;

/** Sends the probe of `href` (an absolute address) now, for the next probe to take; nothing while the browser is offline. */
export function sendProbeAhead(href: string = probeAddress()): void {
  if (!sendsAhead || !navigator.onLine) return;
  const controller = new AbortController();
  const response = fetch(href, probeRequest(new URL(href).origin === location.origin, controller.signal)).then(readAhead);
  // Its failure is the taker's to read; one never taken must not surface on its own.
  response.catch(() => undefined);
  ahead = { href, at: performance.now(), response, controller };
}

/** Statuses whose answer has no body by definition. */
const BODYLESS = new Set([101, 103, 204, 205, 304]);

/**
 * The answer with its body read as it comes: left unread, the body would be
 * read only once the probe is taken, after the screen's code has run and
 * mounted, as tasks of their own on that busy thread. An opaque answer
 * (another origin's) has no body to read.
 */
async function readAhead(response: Response): Promise<Response> {
  if (response.type === 'opaque' || BODYLESS.has(response.status)) return response;
  let body: ArrayBuffer | null = null;
  try {
    body = await response.arrayBuffer();
  } catch (e) {
    // A stop is the taker's time-out; a body cut off is still an answer, as it is to a probe read when taken.
    if (e instanceof Error && e.name === 'AbortError') throw e;
  }
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/** The probe sent ahead to `href`, once, while it is fresh; a stale one is stopped and forgotten. */
export function takeProbeSentAhead(href: string): ProbeSentAhead | null {
  const taken = ahead;
  ahead = null;
  if (taken && taken.href === href && performance.now() - taken.at < PROBE_AHEAD_FRESH_MS) return taken;
  taken?.controller.abort();
  return null;
}

/** Unit tests have no probe address to reach: only a test that asks for it sends ahead. */
export function setSendingAheadForTests(on: boolean): void {
  sendsAhead = on;
  ahead = null;
}
