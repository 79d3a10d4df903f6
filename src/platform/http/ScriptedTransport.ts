// A transport for unit tests: each request takes the next scripted answer and
// plays its phases on the real timer functions, so vitest's fake timers drive
// it. It runs the same `PhaseTimers` as `XhrTransport`. A request with no
// answer scripted fails (the client reports it as kind 'unknown').
import { PhaseTimers } from './PhaseTimers';
import { timeoutMessage, TransportError, type Transport, type TransportFailureKind, type TransportRequest, type TransportResponse } from './Transport';

export interface ScriptedAnswer {
  status?: number;
  /** Header names are matched in lower case. */
  headers?: Record<string, string>;
  body?: string | Blob;
  /** Shorthand: `body` = this value as JSON text, with a JSON content type. */
  json?: unknown;
  /** After sending, when the body has left and the connection shows (requests with a body). Default 0. */
  connectAfterMs?: number;
  /** After sending, when the headers arrive. Default 0; `Infinity` never. */
  headersAfterMs?: number;
  /** After the headers, when the body is complete. Default 0; `Infinity` never. */
  bodyAfterMs?: number;
}

export type Script =
  | ScriptedAnswer
  /** Connected, but no answer ever comes. */
  | { never: true }
  /** No connection ever shows: neither upload progress nor headers. */
  | { noConnection: true }
  /** The connection fails (no network, name lookup failed) after `afterMs`. */
  | { networkError: true; afterMs?: number };

export type ScriptHandler = (request: TransportRequest) => Script;

export class ScriptedTransport implements Transport {
  /** Every request sent, in order. */
  readonly requests: TransportRequest[] = [];
  private readonly queue: Script[] = [];

  constructor(private readonly handler?: ScriptHandler) {}

  /** Scripts the next answers, in order; they are used before the handler. */
  enqueue(...scripts: Script[]): this {
    this.queue.push(...scripts);
    return this;
  }

  get lastRequest(): TransportRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    const script = this.queue.shift() ?? this.handler?.(request);
    if (!script) return Promise.reject(new Error(`ScriptedTransport: no answer scripted for request ${this.requests.length}`));

    return new Promise<TransportResponse>((resolve, reject) => {
      const { signal } = request;
      if (signal?.aborted) {
        reject(new TransportError('cancel', 'The request was cancelled.'));
        return;
      }
      const hasBody = request.body !== null;
      const pending: ReturnType<typeof setTimeout>[] = [];
      let settled = false;
      const release = () => {
        settled = true;
        timers.stop();
        pending.forEach(clearTimeout);
        signal?.removeEventListener('abort', onAbort);
      };
      const fail = (kind: TransportFailureKind, message: string) => {
        if (settled) return;
        release();
        reject(new TransportError(kind, message));
      };
      const timers = new PhaseTimers(request.limits, hasBody, (kind) => fail(kind, timeoutMessage(kind)));
      const onAbort = () => fail('cancel', 'The request was cancelled.');
      // Zero delays run at once, so tests without fake timers need no waiting.
      const at = (ms: number, step: () => void) => {
        if (ms === Infinity) return;
        if (ms <= 0) step();
        else pending.push(setTimeout(() => !settled && step(), ms));
      };

      signal?.addEventListener('abort', onAbort);
      timers.start();

      if ('networkError' in script) {
        at(script.afterMs ?? 0, () => fail('unknown', 'No connection, or the connection was lost.'));
        return;
      }
      if ('noConnection' in script) return;
      if ('never' in script) {
        if (hasBody) timers.uploadDone();
        return;
      }
      const answer = script;
      if (hasBody) at(answer.connectAfterMs ?? 0, () => timers.uploadDone());
      at(answer.headersAfterMs ?? 0, () => {
        timers.headers();
        at(answer.bodyAfterMs ?? 0, () => {
          release();
          resolve(toResponse(answer, request.responseType));
        });
      });
    });
  }
}

function toResponse(answer: ScriptedAnswer, type: 'text' | 'blob'): TransportResponse {
  const headers: Record<string, string> = {};
  let body: string | Blob = answer.body ?? '';
  if (answer.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(answer.json);
  }
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
  if (type === 'blob' && typeof body === 'string') body = new Blob([body], { type: headers['content-type'] ?? '' });
  return { status: answer.status ?? 200, headers, body };
}

/** The fields of a multipart body as [name, text or file name] pairs, in order. */
export function formEntries(body: TransportRequest['body']): Array<[string, string]> {
  if (!(body instanceof FormData)) return [];
  return [...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`]);
}
