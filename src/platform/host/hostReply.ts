// How a call from the host is answered, shared by the device channel, the
// plain-browser stand-in and the test fake so all three answer alike.
import type { HostHandler, HostSystemEvent, HostValue } from '../contracts';

export interface HostErrorDetail {
  code: string;
  message: string;
}

/** The answer the host receives for one of its calls. */
export type HostReply = { ok: true; result: HostValue } | { ok: false; error: HostErrorDetail };

/**
 * Runs the handler for one host call. The handler starts synchronously, so a
 * synchronous handler has finished its store actions before the next message
 * is looked at. A throw (or a rejection) becomes an error answer.
 */
export async function answerHostCall(handler: HostHandler | null, method: string, arg: unknown): Promise<HostReply> {
  if (!handler) return { ok: false, error: { code: 'no_handler', message: 'The interface has no handler registered yet' } };
  try {
    const result = await handler(method, arg);
    return { ok: true, result: result === undefined ? null : (result as HostValue) };
  } catch (error) {
    // The masking rules come with the first failure: start-up never needs them.
    const { redact } = await import('../redact');
    return { ok: false, error: errorDetail(error, arg, redact) };
  }
}

/**
 * The error answer for a failed handler. It carries the error's name and
 * message but never the argument itself: a message that quotes the argument
 * has it cut out, and credentials are masked.
 */
export function errorDetail(error: unknown, arg: unknown, redact: (text: string) => string): HostErrorDetail {
  if (!(error instanceof Error)) return { code: 'error', message: 'The handler failed' };
  let message = error.message;
  if (typeof arg === 'string' && arg.length > 0) message = message.split(arg).join('[arg]');
  return { code: error.name || 'Error', message: redact(message) };
}

/** Listeners of the host's own message kinds (back, keys, pause and resume). */
export class SystemEventListeners {
  private readonly listeners = new Set<(event: HostSystemEvent) => void>();

  add(listener: (event: HostSystemEvent) => void): () => void {
    // Wrapped so the same function added twice is two registrations, each removed by its own disposer.
    const entry = (event: HostSystemEvent) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** One failing listener must not keep the event from the others; its error still reaches the top-level handler. */
  emit(event: HostSystemEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
