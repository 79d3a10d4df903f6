// The process-wide probe: the build's probe address, or what a test put in place.
import { buildSettings } from '../buildSettings';
import type { ConnectivityProbe } from './ConnectivityProbe';
import { HttpProbe } from './HttpProbe';

export { SocketError, type ConnectivityProbe, type ProbeAddress } from './ConnectivityProbe';
export { HttpProbe, PROBE_TIMEOUT_MS, type HttpProbeOptions } from './HttpProbe';
export { FakeConnectivityProbe, type FakeProbeOutcome } from './FakeConnectivityProbe';

let probe: ConnectivityProbe | null = null;

export function getConnectivityProbe(): ConnectivityProbe {
  probe ??= new HttpProbe(buildSettings.probeUrl);
  return probe;
}

/** Puts a probe in place of the process-wide one (null: the next read builds it afresh). */
export function setConnectivityProbeForTests(replacement: ConnectivityProbe | null): void {
  probe = replacement;
}
