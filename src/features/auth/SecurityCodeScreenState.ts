// The security-code screen of a password reset by phone: the six characters
// as typed, the 59-second wait before a new code may be asked for, what the
// area under the code shows (the screen's own line, the back end's refusal
// with its resend link, or the resend row), and what "Next" does. A right
// code is exchanged for a one-time reset token, which goes on to the reset
// page in the navigator's memory only. Once a new code has been refused with
// 429 the page is blocked for good: the only way on is the login screen.
import { action, computed, makeObservable, observable } from 'mobx';
import type { RequestErrorShape } from '../../platform/contracts';
import type { RestService } from '../../services/RestService';
import { bodyCode, payloadMessage } from '../../common-functions/ErrorHandler';
import { codeLine, CODE_LENGTH, type CodeErrorArea } from '../../common-widgets/controls/codeEntry';
import { ResendCountdown } from '../../common-widgets/screen-kit/ResendCountdown';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';

export const CODE_TITLE = 'Enter Security Code';
export const CODE_SUBTITLE = 'Security code has been send to\nyour mobile number';
export const INCORRECT_CODE = 'Incorrect security code';
/** The answer code that blocks the page: too many new codes. */
export const RESEND_BLOCKED = 429;
/** A resend tap empties the code a second later when a message shows by then. */
export const CLEAR_AFTER_RESEND_MS = 1000;

export interface SecurityCodeDeps extends ScreenKitDeps {
  /** The phone the code went to: the dialling code and the number, as the first request sent them. */
  phoneNumber: string;
  restService: Pick<RestService, 'verifyResetPasswordOtp' | 'resetPasswordWithPhone'>;
  push: (...route: readonly [string, object | undefined]) => void;
  /** Replaces every page with the one of `path`. */
  navigate: (path: string) => void;
  paths: Pick<AccountPaths, 'signIn' | 'resetPassword'>;
}

/** What "Next" is: the way back to the login (blocked), busy, disabled under a message, or ready. */
export type NextMode = 'toLogin' | 'busy' | 'disabled' | 'ready';

/** A refused code's answers that offer a resend beside the message. */
const REFUSED_CODE = new Set([400, 403]);

function answerCode(error: RequestErrorShape): number | null {
  const code = bodyCode(error);
  return code === null ? null : Number(code);
}

export class _SecurityCodeScreenState extends ScreenState {
  code = '';
  errorLine = '';
  rejection = '';
  busy = false;
  /** The answer code of the last refused resend; 0 until one is refused. */
  lastResendCode = 0;
  readonly countdown: ResendCountdown;
  private readonly deps: SecurityCodeDeps;

  constructor(deps: SecurityCodeDeps) {
    super(deps);
    this.deps = deps;
    this.countdown = new ResendCountdown((ms, tick) => this.every(ms, tick));
    makeObservable<_SecurityCodeScreenState, 'setBusy'>(this, {
      code: observable,
      errorLine: observable,
      rejection: observable,
      busy: observable,
      lastResendCode: observable,
      blocked: computed,
      area: computed,
      nextMode: computed,
      greyNext: computed,
      resendEnabled: computed,
      codeChanged: action,
      next: action,
      resend: action,
      setBusy: action,
    });
  }

  protected override start(): void {
    this.countdown.start();
  }

  /** A new code was refused with 429: the field takes no more edits and "Next" leads back to the login. */
  get blocked(): boolean {
    return this.lastResendCode === RESEND_BLOCKED;
  }

  /** The screen's line first; else the back end's refusal of a code, with its resend link; else the resend row. */
  get area(): CodeErrorArea {
    if (this.errorLine !== '') return { kind: 'line', text: this.errorLine };
    if (this.rejection !== '') return { kind: 'wrongCode', text: this.rejection };
    return { kind: 'resendRow' };
  }

  get nextMode(): NextMode {
    if (this.blocked) return 'toLogin';
    if (this.busy) return 'busy';
    if (this.errorLine !== '' || this.rejection !== '') return 'disabled';
    return 'ready';
  }

  /** "Next" waits for six characters again under a message, and looks it. */
  get greyNext(): boolean {
    return !this.blocked && (this.errorLine !== '' || this.rejection !== '');
  }

  /** The link takes a tap once the wait is over; in the resend row, not once the page is blocked. */
  get resendEnabled(): boolean {
    if (!this.countdown.over) return false;
    return this.area.kind === 'wrongCode' || !this.blocked;
  }

  codeChanged(code: string): void {
    this.code = code;
    // A whole code again: the player is trying anew, and "Next" with them.
    if (code.length === CODE_LENGTH) this.setLines('');
  }

  next(): void {
    const mode = this.nextMode;
    if (mode === 'toLogin') {
      this.backToLogin();
      return;
    }
    if (mode !== 'ready') return;
    const code = this.code;
    this.errorLine = codeLine(code, INCORRECT_CODE);
    if (this.errorLine !== '') return;
    void this.once('next', () => this._verifyResetPasswordOtp(this.deps.phoneNumber, code));
  }

  /** The wait starts again at once, whatever the back end answers. */
  resend(): void {
    if (!this.resendEnabled) return;
    this.setLines('');
    this.countdown.start();
    void this._resendOTP(this.deps.phoneNumber);
    this.after(CLEAR_AFTER_RESEND_MS, () => {
      if (this.errorLine !== '' || this.rejection !== '') this.update(() => this.codeChanged(''));
    });
  }

  /** Back, and "Next" on a blocked page: the login screen alone, nothing of the recovery left below it. */
  backToLogin(): void {
    this.countdown.stop(true);
    this.deps.navigate(this.deps.paths.signIn());
  }

  onLoginTap(): void {
    void this.deps.push(this.deps.paths.signIn(), undefined);
  }

  async _verifyResetPasswordOtp(phone: string, code: string): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this.once('next', () => this._verifyResetPasswordOtp(phone, code)), noAddress: 'offline' },
      busy: (on) => this.setBusy(on),
      call: () => this.deps.restService.verifyResetPasswordOtp(phone, code),
      failed: (error) => {
        const message = payloadMessage(error);
        const refused = REFUSED_CODE.has(answerCode(error) ?? 0);
        this.update(() => (refused ? this.setLines('', message) : this.setLines(message)));
      },
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    this.setBusy(false);
    // An empty token leaves the page as it is.
    if (outcome.value !== '') this.deps.push(...this.deps.paths.resetPassword(outcome.value));
  }

  async _resendOTP(phone: string): Promise<void> {
    const outcome = await this.request({
      // The wait is not started again by "Refresh": only a tap on the link does that.
      offline: { retry: () => void this._resendOTP(phone), noAddress: 'offline' },
      busy: (on) => this.setBusy(on),
      call: () => this.deps.restService.resetPasswordWithPhone(phone),
      failed: (error) => {
        const code = answerCode(error);
        this.update(() => {
          // A failure without an answer's code (no answer at all) leaves the last one as it was.
          if (code !== null) this.lastResendCode = code;
          this.setLines(payloadMessage(error));
        });
      },
    });
    if (outcome.status === 'answered') this.setBusy(false);
  }

  private setLines(line: string, rejection = ''): void {
    this.errorLine = line;
    this.rejection = rejection;
  }

  private setBusy(on: boolean): void {
    this.update(() => {
      this.busy = on;
    });
  }
}
