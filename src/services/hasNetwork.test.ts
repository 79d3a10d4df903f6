/*
 * Gives `lookupOutcome` and `hasNetwork` the same fake probe outcomes, so the yes-or-no form is
 * held to the three-way one: true for 'online' alone, false for 'noAddress' and 'offline'.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivityProbe, type FakeProbeOutcome } from '../platform/probe';
import { hasNetwork, lookupOutcome, type LookupOutcome } from './hasNetwork';

describe('lookupOutcome and hasNetwork', () => {
  it.each<[string, FakeProbeOutcome, LookupOutcome]>([
    ['an address', 'online', 'online'],
    ['an empty lookup', 'noAddress', 'noAddress'],
    ['a socket-level failure', 'socketError', 'offline'],
    ['a first address without bytes', { addresses: [{ address: '', rawAddress: new Uint8Array() }] }, 'noAddress'],
  ])('%s is %s', async (_, outcome, expected) => {
    expect(await lookupOutcome(new FakeConnectivityProbe(outcome))).toBe(expected);
    expect(await hasNetwork(new FakeConnectivityProbe(outcome))).toBe(expected === 'online');
  });

  it('lets any other failure through', async () => {
    // A `RangeError` is no `SocketError`, so it is rethrown instead of becoming 'offline'. `toBe`
    // compares identity: a wrapped or copied error would fail here.
    const failure = new RangeError('resolver broke');
    await expect(lookupOutcome(new FakeConnectivityProbe({ error: failure }))).rejects.toBe(failure);
    await expect(hasNetwork(new FakeConnectivityProbe({ error: failure }))).rejects.toBe(failure);
  });
});
