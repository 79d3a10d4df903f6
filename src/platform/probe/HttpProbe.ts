// The probe of a web page: one uncached GET of the probe address. An answer
// means the network works. The local back end's probe path (same origin)
// says in its body which outcome it plays: online, no usable address, or a
// socket error. Another origin is asked opaquely, since it sends no CORS
// headers; any answer there counts as online.
import { SocketError, type ConnectivityProbe, type ProbeAddress } from './ConnectivityProbe';
import { probeRequest, takeProbeSentAhead } from './probeAhead';

export const PROBE_TIMEOUT_MS = 10000;

export interface HttpProbeOptions {
  fetch?: typeof fetch;
  /** The page's origin; default the document's. Without one (tests in Node) the answer is read. */
  origin?: string | null;
  timeoutMs?: number;
  /** The browser's own view; an offline browser is not asked further. */
  isOnline?: () => boolean;
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function pageOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}

export class HttpProbe implements ConnectivityProbe {
  private readonly url: URL;
  private readonly options: HttpProbeOptions;

  constructor(url: string, options: HttpProbeOptions = {}) {
    const origin = options.origin === undefined ? pageOrigin() : options.origin;
    this.url = new URL(url, origin ?? undefined);
    this.options = { ...options, origin };
  }

  async lookup(): Promise<ProbeAddress[]> {
    const isOnline = this.options.isOnline ?? browserOnline;
    if (!isOnline()) throw new SocketError('The device is offline.');
    const readable = !this.options.origin || this.url.origin === this.options.origin;
    // The page's own fetch may have sent this probe ahead (see probeAhead); a fetch of a test's own never has.
    const ahead = this.options.fetch ? null : takeProbeSentAhead(this.url.href);
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = ahead?.controller ?? new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs ?? PROBE_TIMEOUT_MS);
    let response: Response;
    try {
      response = await (ahead ? ahead.response : doFetch(this.url.href, probeRequest(readable, controller.signal)));
      if (readable) return outcomeOf(await readState(response), this.url);
    } catch (e) {
      // fetch reports every network failure as a TypeError; the abort is our time-out.
      if (e instanceof TypeError || (e instanceof Error && e.name === 'AbortError')) {
        throw new SocketError('The probe address could not be reached.');
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
    return [reachable(this.url)];
  }
}

async function readState(response: Response): Promise<unknown> {
  try {
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null ? (body as { state?: unknown }).state : undefined;
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') throw e;
    return undefined;
  }
}

function outcomeOf(state: unknown, url: URL): ProbeAddress[] {
  if (state === 'noAddress') return [];
  if (state === 'socketError') throw new SocketError('The probe host could not be looked up.');
  return [reachable(url)];
}

// A page sees no address bytes: a reachable probe stands for one usable address.
function reachable(url: URL): ProbeAddress {
  return { address: url.hostname, rawAddress: new TextEncoder().encode(url.hostname) };
}
