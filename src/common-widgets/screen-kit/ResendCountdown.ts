// The wait before a security code may be sent again: 59 seconds counted down
// once a second, read as "Resend in 00:59" … "Resend in 00:01", then "Resend
// Code". It runs on its screen's (or dialog's) own periodic timer, so it ends
// with it; starting it again restarts it, and at most one count runs.
import { action, makeObservable, observable } from 'mobx';
import { strDigits } from '../../common/utils/DateHelper';

export const RESEND_SECONDS = 59;
export const RESEND_TICK_MS = 1000;
export const RESEND_LINK = 'Resend Code';

/** A periodic timer that ends with its owner; the returned function stops it sooner. */
export type Every = (ms: number, tick: () => void) => () => void;

/** The resend link's text for the seconds left. */
export function resendLabel(seconds: number): string {
  return seconds === 0 ? RESEND_LINK : `Resend in 00:${strDigits(seconds)}`;
}

export class ResendCountdown {
  seconds = RESEND_SECONDS;
  private stopTimer: (() => void) | null = null;

  constructor(private readonly every: Every) {
    makeObservable<ResendCountdown, 'tick'>(this, { seconds: observable, start: action, stop: action, tick: action });
  }

  /** The link's text now. */
  get label(): string {
    return resendLabel(this.seconds);
  }

  /** The wait is over: a code may be asked for again. */
  get over(): boolean {
    return this.seconds === 0;
  }

  /** From 59 again, replacing any count still running. */
  start(): void {
    this.stopTimer?.();
    this.seconds = RESEND_SECONDS;
    this.stopTimer = this.every(RESEND_TICK_MS, () => this.tick());
  }

  /** Ends the count where it is (0 when `toZero`). */
  stop(toZero = false): void {
    this.stopTimer?.();
    this.stopTimer = null;
    if (toZero) this.seconds = 0;
  }

  private tick(): void {
    if (this.seconds !== 0) this.seconds -= 1;
    else this.stop();
  }
}
