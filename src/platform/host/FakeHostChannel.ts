// A host channel for unit tests: records what the interface calls, answers
// from a script, and lets a test play the host calling the handler.
import type { HostChannel, HostHandler, HostSystemEvent, HostValue } from '../contracts';
import { answerHostCall, SystemEventListeners, type HostReply } from './hostReply';

export interface HostInvocation {
  method: string;
  arg: HostValue | undefined;
}

type Answer = (arg: HostValue | undefined) => unknown;

export class FakeHostChannel implements HostChannel {
  readonly invocations: HostInvocation[] = [];
  /** Every handler registered, in order; the last one is in place. */
  readonly registeredHandlers: Array<HostHandler | null> = [];
  private readonly answers = new Map<string, Answer>();
  private readonly systemListeners = new SystemEventListeners();

  get handler(): HostHandler | null {
    return this.registeredHandlers.at(-1) ?? null;
  }

  /** Scripts the host's answer to a method (a value, or a function that may throw or reject). Unscripted methods answer null. */
  answer(method: string, answer: Answer | HostValue): this {
    this.answers.set(method, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  invoke(method: string, arg?: HostValue): Promise<unknown> {
    this.invocations.push({ method, arg });
    const answer = this.answers.get(method);
    if (!answer) return Promise.resolve(null);
    try {
      return Promise.resolve(answer(arg));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  setHandler(handler: HostHandler | null): void {
    this.registeredHandlers.push(handler);
  }

  onSystemEvent(listener: (event: HostSystemEvent) => void): () => void {
    return this.systemListeners.add(listener);
  }

  /** Calls the registered handler as the host would, with the answer the host would receive. */
  call(method: string, arg?: unknown): Promise<HostReply> {
    return answerHostCall(this.handler, method, arg === undefined ? null : arg);
  }

  emitSystemEvent(event: HostSystemEvent): void {
    this.systemListeners.emit(event);
  }

  countOf(method: string): number {
    return this.invocations.filter((c) => c.method === method).length;
  }
}
