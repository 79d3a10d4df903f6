// The browser transport. XMLHttpRequest is the one browser API that shows the
// phases the timers need: `upload.onprogress`/`onload` fire once body bytes
// have left (so a connection exists) and `readyState` 2 when the headers
// arrive. fetch shows neither.
import { PhaseTimers } from './PhaseTimers';
import { errorClassName } from './RequestError';
import {
  parseHeaderLines,
  timeoutMessage,
  TransportError,
  type Transport,
  type TransportFailureKind,
  type TransportRequest,
  type TransportResponse,
} from './Transport';

type Handler = ((this: unknown, ev: unknown) => unknown) | null;

/** The part of XMLHttpRequest the transport uses, so tests can inject a fake. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly response: unknown;
  responseType: XMLHttpRequestResponseType;
  readonly upload: { onprogress: Handler; onload: Handler };
  onreadystatechange: Handler;
  onload: Handler;
  onerror: Handler;
  onabort: Handler;
  ontimeout: Handler;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string;
  send(body: string | FormData | null): void;
  abort(): void;
}

export interface XhrTransportOptions {
  createXhr?: () => XhrLike;
}

const HEADERS_RECEIVED = 2;

// Page script may not set these; Chromium refuses them with a console error.
// The interceptors still set User-Agent on the request so a host transport can send it.
const REFUSED_HEADERS = new Set(['user-agent']);

export class XhrTransport implements Transport {
  private readonly createXhr: () => XhrLike;

  constructor(options: XhrTransportOptions = {}) {
    this.createXhr = options.createXhr ?? (() => new XMLHttpRequest() as unknown as XhrLike);
  }

  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      const { signal } = request;
      if (signal?.aborted) {
        reject(new TransportError('cancel', 'The request was cancelled.'));
        return;
      }
      const hasBody = request.body !== null;
      let xhr: XhrLike | null = null;
      let settled = false;
      const timers = new PhaseTimers(request.limits, hasBody, (kind) => fail(kind, timeoutMessage(kind), true));

      const release = () => {
        settled = true;
        timers.stop();
        signal?.removeEventListener('abort', onAbort);
        if (!xhr) return;
        xhr.onreadystatechange = xhr.onload = xhr.onerror = xhr.onabort = xhr.ontimeout = null;
        if (hasBody) xhr.upload.onprogress = xhr.upload.onload = null;
      };
      const fail = (kind: TransportFailureKind, message: string, abort: boolean) => {
        if (settled) return;
        const pending = xhr;
        release();
        if (abort && pending) {
          try {
            pending.abort();
          } catch {
            // Nothing left to stop.
          }
        }
        reject(new TransportError(kind, message));
      };
      const onAbort = () => fail('cancel', 'The request was cancelled.', true);

      try {
        const x = (xhr = this.createXhr());
        x.open(request.method, request.url, true);
        x.responseType = request.responseType;
        for (const [name, value] of Object.entries(request.headers)) {
          if (!REFUSED_HEADERS.has(name.toLowerCase())) x.setRequestHeader(name, value);
        }
        if (hasBody) {
          // Only with a body: upload listeners would force a CORS preflight for nothing.
          x.upload.onprogress = () => timers.uploadProgress();
          x.upload.onload = () => timers.uploadDone();
        }
        x.onreadystatechange = () => {
          if (x.readyState >= HEADERS_RECEIVED) timers.headers();
        };
        x.onload = () => {
          if (settled) return;
          release();
          resolve({
            status: x.status,
            headers: parseHeaderLines(x.getAllResponseHeaders() ?? ''),
            body: responseBody(x.response, request.responseType),
          });
        };
        x.onerror = () => fail('unknown', 'No connection, or the connection was lost.', false);
        x.ontimeout = () => fail('unknown', 'No connection, or the connection was lost.', false);
        x.onabort = () => fail('cancel', 'The request was cancelled.', false);
        signal?.addEventListener('abort', onAbort);
        timers.start();
        x.send(request.body);
      } catch (e) {
        // e.g. a header value the browser refuses; its message may quote the value.
        fail('unknown', `The request could not be prepared (${errorClassName(e)}).`, true);
      }
    });
  }
}

function responseBody(response: unknown, type: 'text' | 'blob'): string | Blob {
  if (type === 'blob') return response instanceof Blob ? response : new Blob([typeof response === 'string' ? response : '']);
  return typeof response === 'string' ? response : '';
}
