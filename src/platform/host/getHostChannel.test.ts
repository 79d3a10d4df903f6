import { afterEach, describe, expect, it } from 'vitest';
import { getHostChannel, prepareHostChannel, setHostChannelForTests } from './getHostChannel';
import { DevHostChannel } from './DevHostChannel';
import { WebViewHostChannel } from './WebViewHostChannel';
import { FakeHostChannel } from './FakeHostChannel';

afterEach(() => {
  delete window.kavoraHost;
});

// The shared set-up prepares a channel before each test; these start from none.
const startAfresh = () => setHostChannelForTests(null);

describe('getHostChannel', () => {
  it("uses the host's port when the host injected one, once for the whole process", async () => {
    startAfresh();
    window.kavoraHost = { postMessage: () => {}, addEventListener: () => {} };
    const channel = await prepareHostChannel();
    expect(channel).toBeInstanceOf(WebViewHostChannel);
    expect(getHostChannel()).toBe(channel);
    expect(await prepareHostChannel()).toBe(channel);
  });

  it('stands in for the host in a plain browser', async () => {
    startAfresh();
    expect(await prepareHostChannel()).toBeInstanceOf(DevHostChannel);
    expect(getHostChannel()).toBeInstanceOf(DevHostChannel);
  });

  it('in a plain browser has the stand-in ready at once, so nothing waits for a file before asking the host', () => {
    startAfresh();
    // Not awaited: without a port the channel is assigned before the promise is returned, so the
    // synchronous getter finds it.
    void prepareHostChannel();
    expect(getHostChannel()).toBeInstanceOf(DevHostChannel);
  });

  it('makes one channel however many ask for it at once', async () => {
    startAfresh();
    // Without a port the first call sets the channel synchronously and the second returns it from
    // the first check; the device branch's shared loading promise is not reached.
    const [a, b] = await Promise.all([prepareHostChannel(), prepareHostChannel()]);
    expect(a).toBe(b);
    expect(getHostChannel()).toBe(a);
  });

  it('refuses to hand out a channel before one is prepared', () => {
    startAfresh();
    expect(() => getHostChannel()).toThrow(/not ready/);
  });

  it('hands out the channel a test puts in place, and the stand-in it replaces stops listening', async () => {
    const standIn = await prepareHostChannel();
    const backs: unknown[] = [];
    standIn.onSystemEvent((event) => backs.push(event));
    const fake = new FakeHostChannel();
    setHostChannelForTests(fake);
    expect(getHostChannel()).toBe(fake);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(backs).toEqual([]);
  });
});
