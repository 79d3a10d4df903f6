import { afterEach, describe, expect, it } from 'vitest';
import { getHostChannel, setHostChannelForTests } from './getHostChannel';
import { DevHostChannel } from './DevHostChannel';
import { WebViewHostChannel } from './WebViewHostChannel';
import { FakeHostChannel } from './FakeHostChannel';

afterEach(() => {
  const current = getHostChannel();
  if (current instanceof DevHostChannel) current.dispose();
  delete window.kavoraHost;
});

describe('getHostChannel', () => {
  it("uses the host's port when the host injected one, once for the whole process", () => {
    window.kavoraHost = { postMessage: () => {}, addEventListener: () => {} };
    const channel = getHostChannel();
    expect(channel).toBeInstanceOf(WebViewHostChannel);
    expect(getHostChannel()).toBe(channel);
  });

  it('stands in for the host in a plain browser', () => {
    expect(getHostChannel()).toBeInstanceOf(DevHostChannel);
  });

  it('hands out the channel a test puts in place', () => {
    const fake = new FakeHostChannel();
    setHostChannelForTests(fake);
    expect(getHostChannel()).toBe(fake);
  });
});
