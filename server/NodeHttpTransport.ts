// A transport over node:http, so tests in Node call the local back end
// through the clients themselves. It runs the same phase timers as the
// browser's transport: the connect phase ends when the socket connects (a
// request with a body) or the headers arrive (one without), the receive
// phase when the body is complete. Unlike a browser it sends User-Agent.
import http from 'node:http';
import { PhaseTimers } from '../src/platform/http/PhaseTimers';
import {
  timeoutMessage,
  TransportError,
  type Transport,
  type TransportFailureKind,
  type TransportRequest,
  type TransportResponse,
} from '../src/platform/http/Transport';

async function serialise(request: TransportRequest): Promise<{ body: Buffer | null; headers: Record<string, string> }> {
  const headers = { ...request.headers };
  if (request.body === null) return { body: null, headers };
  if (typeof request.body === 'string') return { body: Buffer.from(request.body, 'utf8'), headers };
  // Node's Request writes a FormData as multipart with its own boundary, parts in order.
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: request.body });
  headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return { body: Buffer.from(await encoded.arrayBuffer()), headers };
}

export class NodeHttpTransport implements Transport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled.');
    const { body, headers } = await serialise(request);
    return new Promise<TransportResponse>((resolve, reject) => {
      const hasBody = body !== null;
      let settled = false;
      const timers = new PhaseTimers(request.limits, hasBody, (kind) => fail(kind, timeoutMessage(kind)));
      const req = http.request(request.url, { method: request.method, headers, agent: false });
      const fail = (kind: TransportFailureKind, message: string) => {
        if (settled) return;
        settled = true;
        timers.stop();
        request.signal?.removeEventListener('abort', onAbort);
        req.destroy();
        reject(new TransportError(kind, message));
      };
      const onAbort = () => fail('cancel', 'The request was cancelled.');
      request.signal?.addEventListener('abort', onAbort);

      if (hasBody) {
        req.on('socket', (socket) => {
          if (!socket.connecting) timers.uploadProgress();
          else socket.once('connect', () => timers.uploadProgress());
        });
        req.on('finish', () => timers.uploadDone());
      }
      req.on('response', (res) => {
        timers.headers();
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => fail('unknown', 'The connection was lost.'));
        res.on('end', () => {
          if (settled) return;
          settled = true;
          timers.stop();
          request.signal?.removeEventListener('abort', onAbort);
          const out: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          const data = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: out,
            body: request.responseType === 'blob' ? new Blob([data], { type: out['content-type'] ?? '' }) : data.toString('utf8'),
          });
        });
      });
      req.on('error', () => fail('unknown', 'No connection, or the connection was lost.'));
      timers.start();
      req.end(body ?? undefined);
    });
  }
}
