// The connectivity probe that screens run before a back-end call, with its
// three outcomes told apart, and the plain yes-or-no form of it.
import { getConnectivityProbe, SocketError, type ConnectivityProbe } from '../platform/probe';

/** What the probe's name lookup tells a screen. */
export type LookupOutcome = 'online' | 'noAddress' | 'offline';

/**
 * "online" when the probe host resolves to a usable address; "noAddress"
 * for an empty answer or a first address without bytes; "offline" for a
 * failure of the network itself. Any other failure of the lookup is not
 * ours to hide and reaches the caller.
 */
export async function lookupOutcome(probe: ConnectivityProbe = getConnectivityProbe()): Promise<LookupOutcome> {
  let addresses;
  try {
    addresses = await probe.lookup();
  } catch (e) {
    if (e instanceof SocketError) return 'offline';
    throw e;
  }
  return addresses.length > 0 && addresses[0].rawAddress.length > 0 ? 'online' : 'noAddress';
}

/** True only when the lookup finds a usable address. */
export async function hasNetwork(probe: ConnectivityProbe = getConnectivityProbe()): Promise<boolean> {
  return (await lookupOutcome(probe)) === 'online';
}
