// The pencils of the login and security tab, and how long each stays away.
// A change dialog closed with its close mark (rather than finished, failed
// or closed by the tab itself) raises its mark here; the tab then hides
// that row's pencil for about two minutes, so a player who gave up is not
// invited straight back in. One count-down serves every row: a row locked
// while it runs comes back with the others when it ends, and leaving the
// tab ends every lock.
import { action, makeObservable, observable } from 'mobx';

export type Pencil = 'email' | 'phone' | 'password';
/** The flows whose security-code dialogs lock their row's pencil when closed with their close mark. */
export type CodeFlow = 'email' | 'phone';
/** Who raises a close mark: a row's change dialog, or a security-code dialog of either flow. */
export type CloseMark = Pencil | 'security';

/** Seconds the count-down starts from; the lock ends at the tick after it reaches 0. */
export const LOCK_SECONDS = 120;
export const LOCK_TICK_MS = 1000;

/**
 * The close marks: raised by the change dialogs (e-mail, phone, password)
 * and by the security-code dialog when closed with their close mark,
 * lowered when a lock ends or the tab goes.
 */
export const closeMarks = observable({ email: false, phone: false, password: false, security: false });

export const lowerCloseMarks = action('lowerCloseMarks', () => {
  closeMarks.email = false;
  closeMarks.phone = false;
  closeMarks.password = false;
  closeMarks.security = false;
});

/** A periodic timer of the tab's, which ends with it; the returned function stops it sooner. */
export type Every = (ms: number, tick: () => void) => () => void;

export class PencilLock {
  /** A security-code dialog of the flow has opened since the last lock ended: closing a later one hides this pencil too. */
  emailCodeShown = false;
  phoneCodeShown = false;
  /** Seconds left of the running lock (not shown). */
  countdown = LOCK_SECONDS;
  private stop: (() => void) | null = null;

  constructor(private readonly every: Every) {
    makeObservable<PencilLock, 'tick'>(this, { emailCodeShown: observable, phoneCodeShown: observable, countdown: observable, codeShown: action, tick: action });
  }

  /** Whether the pencil of `row` is hidden now. */
  locked(row: Pencil): boolean {
    if (row === 'email') return closeMarks.email || (this.emailCodeShown && closeMarks.security);
    if (row === 'phone') return closeMarks.phone || (this.phoneCodeShown && closeMarks.security);
    return closeMarks.password;
  }

  /** Some pencil is hidden, so a lock is due. */
  get due(): boolean {
    return this.locked('email') || this.locked('phone') || this.locked('password');
  }

  get running(): boolean {
    return this.stop !== null;
  }

  /** A flow opened its security-code dialog. */
  codeShown(flow: CodeFlow): void {
    if (flow === 'email') this.emailCodeShown = true;
    else this.phoneCodeShown = true;
  }

  /** Starts the count-down when a pencil is hidden and none runs; a running one carries on as it is. */
  check(): void {
    if (this.stop !== null || !this.due) return;
    this.countdown = LOCK_SECONDS;
    this.stop = this.every(LOCK_TICK_MS, () => this.tick());
  }

  /** Every lock ends now (the tab goes). */
  end(): void {
    this.stop?.();
    this.stop = null;
    lowerCloseMarks();
  }

  private tick(): void {
    if (this.countdown !== 0) {
      this.countdown -= 1;
      return;
    }
    this.end();
    this.emailCodeShown = false;
    this.phoneCodeShown = false;
  }
}
