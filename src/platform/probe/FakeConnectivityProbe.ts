// A probe for unit tests: answers the outcome it is set to, late while held
// (what a tap meets before its request goes).
import { SocketError, type ConnectivityProbe, type ProbeAddress } from './ConnectivityProbe';

export type FakeProbeOutcome = 'online' | 'noAddress' | 'socketError' | { addresses: ProbeAddress[] } | { error: unknown };

export class FakeConnectivityProbe implements ConnectivityProbe {
  lookups = 0;
  private waiting: Array<() => void> | null = null;

  constructor(public outcome: FakeProbeOutcome = 'online') {}

  /** Lookups from now on answer only once released. */
  hold(): void {
    this.waiting ??= [];
  }

  release(): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const go of waiting) go();
  }

  async lookup(): Promise<ProbeAddress[]> {
    this.lookups++;
    const waiting = this.waiting;
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    const outcome = this.outcome;
    if (outcome === 'online') return [{ address: '127.0.0.1', rawAddress: Uint8Array.of(127, 0, 0, 1) }];
    if (outcome === 'noAddress') return [];
    if (outcome === 'socketError') throw new SocketError('No network.');
    if ('addresses' in outcome) return outcome.addresses;
    throw outcome.error;
  }
}
