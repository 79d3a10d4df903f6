// What a transport does: send one prepared request, run the phase timers and
// report either the complete answer (any status) or a typed failure.
// The browser uses `XhrTransport`; unit tests use `ScriptedTransport`.

export type TransportFailureKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'unknown';

export interface PhaseLimits {
  /** From sending until the first upload progress (requests with a body) or the answer's headers. */
  connectMs?: number;
  /** From the end of the connect phase until the whole body has arrived. */
  receiveMs?: number;
  /** From the end of the connect phase until the request body has been sent. */
  sendMs?: number;
}

export interface TransportRequest {
  method: string;
  /** The full address; transports never print it. */
  url: string;
  headers: Record<string, string>;
  /** JSON text or a multipart form; null when the request has no body. */
  body: string | FormData | null;
  responseType: 'text' | 'blob';
  limits: PhaseLimits;
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | Blob;
}

export interface Transport {
  /** Resolves with any answer that arrived, whatever its status; rejects with `TransportError`. */
  send(request: TransportRequest): Promise<TransportResponse>;
}

export class TransportError extends Error {
  override readonly name = 'TransportError';
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** Parses `getAllResponseHeaders()` text into a map with lower-case names. */
export function parseHeaderLines(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** The failure text of an expired phase timer. */
export function timeoutMessage(kind: TransportFailureKind): string {
  switch (kind) {
    case 'connectionTimeout':
      return 'The connection was not made in time.';
    case 'sendTimeout':
      return 'The request body was not sent in time.';
    case 'receiveTimeout':
      return 'The answer did not arrive in time.';
    default:
      return 'The request failed.';
  }
}
