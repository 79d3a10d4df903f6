// Downloads of outside addresses (the profile picture) with a plain client:
// no base address, no time-outs and no interceptors, so no session header
// or credential ever goes along.
import { HttpClient, type Transport } from '../http';

let transport: Transport | undefined;

/** The bytes of an address; fails with the client's `RequestError` (kind 'cancel' once `signal` aborts). */
export function downloadBytes(url: string, signal?: AbortSignal): Promise<Blob> {
  return new HttpClient({ baseUrl: '', transport }).requestBytes({ method: 'GET', path: url, signal });
}

/** The transport downloads use (undefined: the browser's). */
export function setDownloadTransportForTests(replacement: Transport | undefined): void {
  transport = replacement;
}
