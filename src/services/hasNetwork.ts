// The connectivity probe that screens run before a back-end call.
import { getConnectivityProbe, SocketError, type ConnectivityProbe } from '../platform/probe';

/**
 * True when the probe host resolves to a usable address. No address, and a
 * failure of the network itself, both answer false; any other failure is
 * not ours to hide and reaches the caller.
 */
export async function hasNetwork(probe: ConnectivityProbe = getConnectivityProbe()): Promise<boolean> {
  let addresses;
  try {
    addresses = await probe.lookup();
  } catch (e) {
    if (e instanceof SocketError) return false;
    throw e;
  }
  return addresses.length > 0 && addresses[0].rawAddress.length > 0;
}
