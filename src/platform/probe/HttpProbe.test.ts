/*
 * Drives HttpProbe.lookup with a replaced fetch, origin and online check, so no request leaves the
 * test. The cases follow a lookup in order: the offline check, the choice between a readable and
 * an opaque request, then the reading of the answer or the sorting of the failure. Outcomes show
 * as a number of addresses or as a SocketError, which stands for every expected kind of network
 * trouble.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpProbe } from './HttpProbe';
import { SocketError } from './ConnectivityProbe';

const ORIGIN = 'http://app.test';

/**
 * A string goes out as it is, which lets a case send a body that is not JSON; anything else is
 * serialised. Each call builds a new Response, since a body can be read only once.
 */
function answering(body: unknown, init: ResponseInit = {}) {
  return vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), init));
}

describe('HttpProbe on the page origin', () => {
  // Only the state noAddress empties the list. A body that cannot be parsed or has no state still
  // proves that the network answered, so it gives one address.
  it.each([
    [{ state: 'online' }, 1],
    [{ state: 'noAddress' }, 0],
    ['not JSON at all', 1],
    [{ other: true }, 1],
  ])('answer %j gives %i addresses', async (body, count) => {
    const fetch = answering(body);
    const probe = new HttpProbe('/__probe', { origin: ORIGIN, fetch, isOnline: () => true });
    expect(await probe.lookup()).toHaveLength(count);
    expect(fetch).toHaveBeenCalledWith('http://app.test/__probe', expect.objectContaining({ cache: 'no-store', credentials: 'omit', mode: 'cors' }));
  });

  it('reports the socketError state as a SocketError', async () => {
    const probe = new HttpProbe('/__probe', { origin: ORIGIN, fetch: answering({ state: 'socketError' }), isOnline: () => true });
    await expect(probe.lookup()).rejects.toBeInstanceOf(SocketError);
  });
});

describe('HttpProbe failures', () => {
  it('asks another origin opaquely and counts any answer as online', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 200 }));
    const probe = new HttpProbe('https://probe.example.com/', { origin: ORIGIN, fetch, isOnline: () => true });
    expect(await probe.lookup()).toHaveLength(1);
    // The address differs from ORIGIN, so the lookup asks with no-cors and returns its one address
    // without reading the body.
    expect(fetch).toHaveBeenCalledWith('https://probe.example.com/', expect.objectContaining({ mode: 'no-cors' }));
  });

  it('turns a network failure into a SocketError', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new HttpProbe('/__probe', { origin: ORIGIN, fetch, isOnline: () => true }).lookup()).rejects.toBeInstanceOf(SocketError);
  });

  it('does not ask at all while the browser is offline', async () => {
    const fetch = answering({ state: 'online' });
    await expect(new HttpProbe('/__probe', { origin: ORIGIN, fetch, isOnline: () => false }).lookup()).rejects.toBeInstanceOf(SocketError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives up after its time-out with a SocketError', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, so the probe's own timer has to end the
    // lookup.
    const fetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const lookup = new HttpProbe('/__probe', { origin: ORIGIN, fetch, isOnline: () => true, timeoutMs: 5000 }).lookup();
    // The handler is attached before the clock moves; otherwise the rejection would arrive with
    // nobody listening and count as unhandled.
    const outcome = lookup.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBeInstanceOf(SocketError);
  });

  it('lets an unexpected failure through', async () => {
    const failure = new RangeError('bad');
    const fetch = vi.fn(async () => {
      throw failure;
    });
    // A RangeError is neither the TypeError of a failed fetch nor an abort, so the very same
    // object must come out, not a SocketError wrapped around it.
    await expect(new HttpProbe('/__probe', { origin: ORIGIN, fetch, isOnline: () => true }).lookup()).rejects.toBe(failure);
  });
});
