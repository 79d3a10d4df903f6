// A probe for unit tests: answers the outcome it is set to.
import { SocketError, type ConnectivityProbe, type ProbeAddress } from './ConnectivityProbe';

export type FakeProbeOutcome = 'online' | 'noAddress' | 'socketError' | { addresses: ProbeAddress[] } | { error: unknown };

export class FakeConnectivityProbe implements ConnectivityProbe {
  lookups = 0;

  constructor(public outcome: FakeProbeOutcome = 'online') {}

  async lookup(): Promise<ProbeAddress[]> {
    this.lookups++;
    const outcome = this.outcome;
    if (outcome === 'online') return [{ address: '127.0.0.1', rawAddress: Uint8Array.of(127, 0, 0, 1) }];
    if (outcome === 'noAddress') return [];
    if (outcome === 'socketError') throw new SocketError('No network.');
    if ('addresses' in outcome) return outcome.addresses;
    throw outcome.error;
  }
}
