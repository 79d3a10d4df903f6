// The connect and receive timers shared by every transport, so the real XHR
// transport and the scripted one in tests expire at exactly the same moments.
//
// connect: starts when the request is sent; ends at the first sign that a
//          connection exists (upload progress for a request with a body, the
//          answer's headers otherwise).
// receive: starts when the connect phase ends; ends when the body is complete.
// send:    optional; starts with the receive timer and ends once the request
//          body has left.
import type { PhaseLimits, TransportFailureKind } from './Transport';

type Phase = 'idle' | 'connect' | 'receive' | 'done';
type Timer = ReturnType<typeof setTimeout>;

export class PhaseTimers {
  private phase: Phase = 'idle';
  private connectTimer: Timer | null = null;
  private receiveTimer: Timer | null = null;
  private sendTimer: Timer | null = null;
  private bodySent: boolean;

  constructor(
    private readonly limits: PhaseLimits,
    hasBody: boolean,
    private readonly expire: (kind: TransportFailureKind) => void,
  ) {
    this.bodySent = !hasBody;
  }

  /** The request has been handed to the network. */
  start(): void {
    if (this.phase !== 'idle') return;
    this.phase = 'connect';
    this.connectTimer = this.arm(this.limits.connectMs, 'connectionTimeout');
  }

  /** Body bytes have left: the connection exists. Repeated calls are harmless. */
  uploadProgress(): void {
    this.endConnect();
  }

  /** The whole request body has left. */
  uploadDone(): void {
    this.endConnect();
    this.bodySent = true;
    this.clear('sendTimer');
  }

  /** The answer's headers have arrived. */
  headers(): void {
    this.endConnect();
    // The server has answered; whatever it did not read of the body no longer matters.
    this.bodySent = true;
    this.clear('sendTimer');
  }

  /** The request has ended one way or another; no timer fires afterwards. */
  stop(): void {
    this.phase = 'done';
    this.clear('connectTimer');
    this.clear('receiveTimer');
    this.clear('sendTimer');
  }

  private endConnect(): void {
    if (this.phase !== 'connect') return;
    this.phase = 'receive';
    this.clear('connectTimer');
    this.receiveTimer = this.arm(this.limits.receiveMs, 'receiveTimeout');
    if (!this.bodySent) this.sendTimer = this.arm(this.limits.sendMs, 'sendTimeout');
  }

  private arm(ms: number | undefined, kind: TransportFailureKind): Timer | null {
    // Unset, zero or infinite limits mean "no limit".
    if (ms === undefined || !(ms > 0) || !Number.isFinite(ms)) return null;
    return setTimeout(() => {
      if (this.phase === 'done') return;
      this.stop();
      this.expire(kind);
    }, ms);
  }

  private clear(which: 'connectTimer' | 'receiveTimer' | 'sendTimer'): void {
    const timer = this[which];
    if (timer !== null) clearTimeout(timer);
    this[which] = null;
  }
}
