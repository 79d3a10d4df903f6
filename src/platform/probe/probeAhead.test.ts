/*
 * Checks the hand-over between sendProbeAhead, which starts a request early, and the HttpProbe
 * lookup that later takes its answer. The two meet in one module-level slot that holds a single
 * request and is emptied by the first take, so the order of sending and looking up matters in each
 * case. Most cases send a socketError ahead as a marker: a rejected lookup then shows that the
 * early answer was used, and an address shows that it was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpProbe } from './HttpProbe';
import { SocketError } from './ConnectivityProbe';
import { PROBE_AHEAD_FRESH_MS, sendProbeAhead, setSendingAheadForTests } from './probeAhead';

// The unit-test page's own origin, so the probe's answer is readable.
const HREF = `${location.origin}/__probe`;

/**
 * Answers with the given states in order, one for each request, and with online once they run out.
 */
function backEnd(...states: string[]) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify({ state: states.shift() ?? 'online' })));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Passes no fetch of its own, because HttpProbe looks for a request sent ahead only when that
 * option is absent.
 */
const pageProbe = () => new HttpProbe(HREF, { isOnline: () => true });

// Besides switching sending on, this empties the slot, so no request left by an earlier test can
// be taken.
beforeEach(() => setSendingAheadForTests(true));
afterEach(() => vi.unstubAllGlobals());

describe('a probe sent ahead', () => {
  it('is the one the next lookup reads, and only that one: the lookup after it asks again', async () => {
    const fetch = backEnd('socketError', 'online');
    sendProbeAhead(HREF);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(HREF, expect.objectContaining({ method: 'GET', cache: 'no-store', credentials: 'omit', mode: 'cors' }));
    // The rejection comes from the first state, and the call count stays at 1: the lookup used the
    // early request and sent none.
    await expect(pageProbe().lookup()).rejects.toBeInstanceOf(SocketError);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await pageProbe().lookup()).toHaveLength(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('is stopped and not taken once it is no longer fresh: the lookup asks again', async () => {
    const fetch = backEnd('socketError', 'online');
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    sendProbeAhead(HREF);
    const { signal } = fetch.mock.calls[0][1]!;
    // Freshness is a strict comparison: at exactly 3000 ms of age, 3000 < 3000 is false and the
    // request counts as stale.
    now.mockReturnValue(1000 + PROBE_AHEAD_FRESH_MS);
    expect(await pageProbe().lookup()).toHaveLength(1);
    expect(signal!.aborted).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('is not taken by a probe of another address, which asks its own', async () => {
    const fetch = backEnd('socketError');
    sendProbeAhead(HREF);
    const other = vi.fn(async () => new Response(null));
    expect(await new HttpProbe('https://probe.example.com/', { isOnline: () => true, fetch: other }).lookup()).toHaveLength(1);
    expect(other).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('is left alone by a probe with a fetch of its own', async () => {
    backEnd('socketError');
    sendProbeAhead(HREF);
    const own = vi.fn(async () => new Response('{"state":"online"}'));
    expect(await new HttpProbe(HREF, { isOnline: () => true, fetch: own }).lookup()).toHaveLength(1);
    expect(own).toHaveBeenCalledTimes(1);
    // Still there for the page's own probe of its address.
    await expect(pageProbe().lookup()).rejects.toBeInstanceOf(SocketError);
  });

  it('is not sent while the browser says it is offline, nor when unit tests have not asked for it', () => {
    const fetch = backEnd();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    sendProbeAhead(HREF);
    // Takes the offline answer away again, so that the second attempt tests the switch and not the
    // browser's state.
    vi.restoreAllMocks();
    setSendingAheadForTests(false);
    sendProbeAhead(HREF);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('has its answer read before it is taken, status and body as they came', async () => {
    const answer = new Response('{"state":"socketError"}', { status: 200 });
    vi.stubGlobal('fetch', vi.fn(async () => answer));
    sendProbeAhead(HREF);
    // No lookup has run yet, so a used body means that sending ahead read it. The lookup below can
    // still read the answer because it gets a new Response built from those bytes.
    await vi.waitFor(() => expect(answer.bodyUsed).toBe(true));
    await expect(pageProbe().lookup()).rejects.toBeInstanceOf(SocketError);
  });

  it('whose body is cut off still counts as an answer, as it does to a probe read when taken', async () => {
    // A new Response for each request, as both lookups need a broken body of their own. The first
    // takes the early request, whose lost body was replaced by an empty one; the second asks
    // directly and meets the error while parsing. Both count as online.
    const cut = () => new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) }));
    vi.stubGlobal('fetch', vi.fn(async () => cut()));
    sendProbeAhead(HREF);
    expect(await pageProbe().lookup()).toHaveLength(1);
    expect(await pageProbe().lookup()).toHaveLength(1);
  });

  it('that is stopped while its body comes is read as a failed probe', async () => {
    const answer = new Response('{"state":"online"}');
    // An abort, unlike a cut-off body, is passed on by the early read, and the lookup turns it
    // into a SocketError.
    vi.spyOn(answer, 'arrayBuffer').mockRejectedValue(new DOMException('The operation was aborted.', 'AbortError'));
    vi.stubGlobal('fetch', vi.fn(async () => answer));
    sendProbeAhead(HREF);
    await expect(pageProbe().lookup()).rejects.toBeInstanceOf(SocketError);
  });

  it('that fails is read as a failed probe by the lookup that takes it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // The early request rejects before anyone takes it. Sending attaches an empty handler, so
        // the failure stays quiet until the lookup awaits the same promise.
        throw new TypeError('Failed to fetch');
      }),
    );
    sendProbeAhead(HREF);
    await expect(pageProbe().lookup()).rejects.toBeInstanceOf(SocketError);
  });
});
