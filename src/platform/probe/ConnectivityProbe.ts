// The connectivity probe's lookup. On a phone the system resolves a public
// host name; a web page cannot resolve names, so the probe asks the probe
// address instead, and the local back end answers it with the outcome that
// tests switch through its control API.

/** One address of the probe host. */
export interface ProbeAddress {
  readonly address: string;
  readonly rawAddress: Uint8Array;
}

/** The lookup failed below the name service: no network, name server unreachable. */
export class SocketError extends Error {
  override name = 'SocketError';
}

export interface ConnectivityProbe {
  /** The probe host's addresses (possibly none); rejects with `SocketError` without a network. */
  lookup(): Promise<ProbeAddress[]>;
}
