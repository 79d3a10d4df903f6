// The host channel on a device. The host exposes a message port-like object
// (`window.kavoraHost`, made with addWebMessageListener and limited to the
// app's own origin). Every message is a JSON text:
//   interface → host  {id, method, arg}
//   host → interface  {re, ok, result} | {re, ok: false, error: {code, message}}
//   host → interface  {id, method, arg}, answered with {re, ok, result | error}
//   host → interface  {kind: "back" | "key" | "pause" | "resume", ...}
// The arguments the handler reads (controller records) travel as JSON texts
// inside the envelope, so the envelope itself needs no lossless numbers.
import { HostCallError, type HostChannel, type HostHandler, type HostSystemEvent, type HostValue } from '../contracts';
import { answerHostCall, SystemEventListeners, type HostReply } from './hostReply';
import type { HostMessageEvent, HostPort } from './hostPort';

interface PendingCall {
  method: string;
  resolve(result: unknown): void;
  reject(error: HostCallError): void;
}

type Envelope = Record<string, unknown>;

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class WebViewHostChannel implements HostChannel {
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private handler: HostHandler | null = null;
  private readonly systemListeners = new SystemEventListeners();
  private malformedLogged = false;

  constructor(private readonly port: HostPort) {
    const listener = (event: HostMessageEvent) => this.receive(event?.data);
    if (typeof port.addEventListener === 'function') port.addEventListener('message', listener);
    else port.onmessage = listener;
  }

  invoke(method: string, arg?: HostValue): Promise<unknown> {
    const id = this.nextId++;
    let text: string;
    try {
      text = JSON.stringify({ id, method, arg: arg === undefined ? null : arg });
    } catch (_e) {
      // The argument may be a token: the failure names the method only.
      return Promise.reject(new HostCallError(method, 'bad_argument', `The argument of ${method} cannot be sent to the host`));
    }
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      try {
        this.port.postMessage(text);
      } catch (_e) {
        this.pending.delete(id);
        reject(new HostCallError(method, 'unavailable', `The host channel could not send ${method}`));
      }
    });
  }

  setHandler(handler: HostHandler | null): void {
    this.handler = handler;
  }

  onSystemEvent(listener: (event: HostSystemEvent) => void): () => void {
    return this.systemListeners.add(listener);
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return this.ignore();
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch (_e) {
      return this.ignore();
    }
    if (!isEnvelope(message)) return this.ignore();
    if ('kind' in message) return this.receiveSystemEvent(message);
    if ('re' in message) return this.receiveReply(message);
    if ('method' in message) return this.receiveCall(message);
    this.ignore();
  }

  private receiveSystemEvent(message: Envelope): void {
    const event = systemEventOf(message);
    if (!event) return this.ignore();
    this.systemListeners.emit(event);
  }

  private receiveReply(message: Envelope): void {
    const { re, ok } = message;
    const call = typeof re === 'number' ? this.pending.get(re) : undefined;
    // A reply to no open call (unknown id, or a second reply) is dropped.
    if (!call || typeof ok !== 'boolean') return this.ignore();
    this.pending.delete(re as number);
    if (ok) {
      call.resolve(message.result === undefined ? null : message.result);
      return;
    }
    const error = isEnvelope(message.error) ? message.error : {};
    const code = typeof error.code === 'string' ? error.code : 'error';
    const text = typeof error.message === 'string' ? error.message : `The host refused ${call.method}`;
    call.reject(new HostCallError(call.method, code, text));
  }

  private receiveCall(message: Envelope): void {
    const { id, method } = message;
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof method !== 'string') return this.ignore();
    const arg = message.arg === undefined ? null : message.arg;
    void answerHostCall(this.handler, method, arg).then((reply) => this.postReply(id, reply));
  }

  private postReply(id: string | number, reply: HostReply): void {
    let text: string;
    try {
      text = JSON.stringify({ re: id, ...reply });
    } catch (_e) {
      text = JSON.stringify({ re: id, ok: false, error: { code: 'bad_result', message: 'The result cannot be sent to the host' } });
    }
    this.port.postMessage(text);
  }

  /** Malformed messages are dropped; the first one is logged, never with its content. */
  private ignore(): void {
    if (this.malformedLogged) return;
    this.malformedLogged = true;
    console.log('***** Host channel: ignored a malformed message *****');
  }
}

function systemEventOf(message: Envelope): HostSystemEvent | null {
  switch (message.kind) {
    case 'back':
    case 'pause':
    case 'resume':
      return { kind: message.kind };
    case 'key':
      if (typeof message.key !== 'string' || typeof message.down !== 'boolean') return null;
      return { kind: 'key', key: message.key, down: message.down };
    default:
      return null;
  }
}
