import { describe, expect, it } from 'vitest';
import { FakeConnectivityProbe, type FakeProbeOutcome } from '../platform/probe';
import { hasNetwork } from './hasNetwork';

describe('hasNetwork', () => {
  it.each<[string, FakeProbeOutcome, boolean]>([
    ['an address', 'online', true],
    ['an empty lookup', 'noAddress', false],
    ['a socket-level failure', 'socketError', false],
    ['a first address without bytes', { addresses: [{ address: '', rawAddress: new Uint8Array() }] }, false],
  ])('%s answers %s', async (_, outcome, online) => {
    expect(await hasNetwork(new FakeConnectivityProbe(outcome))).toBe(online);
  });

  it('lets any other failure through', async () => {
    const failure = new RangeError('resolver broke');
    await expect(hasNetwork(new FakeConnectivityProbe({ error: failure }))).rejects.toBe(failure);
  });
});
