// The security-code dialog of the e-mail and phone changes (`_AlertVerify
// SecurityDialogState`): the code as typed, the 59-second wait before a
// resend, a clock that ends the dialog six minutes after it opened, which
// line its error area shows, and what "Continue" does. Judging the code,
// sending it and counting resends are the opener's (`ContactChangeFlow`);
// the two meet through the callbacks and the dialog's `CodeForm`.
import { action, makeObservable, observable } from 'mobx';
import type { DialogHandle } from '../../platform/contracts';
import { ScreenState } from '../../common-widgets/screen-kit/ScreenState';
import { ResendCountdown } from '../../common-widgets/screen-kit/ResendCountdown';
import type { CodeErrorArea } from '../../common-widgets/controls/codeEntry';
import { CODE_EXPIRED_LINE, type CodeForm } from './changeForms';

/** The session clock's period, and the ticks of grace before it expires the dialog (at the sixth, six minutes in). */
export const SESSION_TICK_MS = 60_000;
export const SESSION_TICKS = 5;
/** After an expiry, and after "Continue" or a resend, the field is emptied when an error shows by then. */
export const CLEAR_AFTER_EXPIRY_MS = 500;
export const CLEAR_AFTER_TAP_MS = 1000;


export interface CodeDialogHandlers {
  onChanged(code: string): void;
  onContinue(): void;
  /** Called once the dialog has cleared its lines and restarted its count-down. */
  onResend(): void;
  /** The player closed the dialog with its close mark. */
  onCloseMark(): void;
}


/** The first that applies: line 1; line 2; line 3 once the count-down is over; else the resend row. */
export function codeErrorArea(form: Pick<CodeForm, 'line1' | 'line2' | 'line3'>, resendOver: boolean): CodeErrorArea {
  if (form.line1 !== '') return { kind: 'line', text: form.line1 };
  if (form.line2 !== '') return { kind: 'wrongCode', text: form.line2.replaceAll('.', '') };
  if (resendOver && form.line3 !== '') return { kind: 'line', text: form.line3 };
  return { kind: 'resendRow' };
}

/** What "Continue" is: busy, a close button (the code can no longer be sent), disabled under an error, or ready. */
export type ContinueMode = 'busy' | 'close' | 'disabled' | 'ready';

export function continueMode(form: Pick<CodeForm, 'busy' | 'limit' | 'line1' | 'anyLine'>): ContinueMode {
  if (form.busy) return 'busy';
  if (form.limit || form.line1 === CODE_EXPIRED_LINE) return 'close';
  if (form.anyLine) return 'disabled';
  return 'ready';
}

export class VerifyCodeDialogState extends ScreenState {
  code: string;
  readonly countdown: ResendCountdown;
  private sessionTicks = SESSION_TICKS;
  private stopSession: (() => void) | null = null;

  constructor(
    readonly form: CodeForm,
    private readonly handlers: CodeDialogHandlers,
    private readonly dialog: () => DialogHandle,
    initialCode = '',
  ) {
    super();
    this.code = initialCode;
    this.countdown = new ResendCountdown((ms, tick) => this.every(ms, tick));
    makeObservable<VerifyCodeDialogState, 'sessionTick' | 'clearCode'>(this, { code: observable, typed: action, sessionTick: action, clearCode: action });
  }

  protected override start(): void {
    this.countdown.start();
    this.stopSession = this.every(SESSION_TICK_MS, () => this.sessionTick());
  }

  get errorArea(): CodeErrorArea {
    return codeErrorArea(this.form, this.countdown.over);
  }

  get continueMode(): ContinueMode {
    return continueMode(this.form);
  }

  /** The field takes no more edits once the code can no longer be sent. */
  get fieldDisabled(): boolean {
    return this.form.closed;
  }

  /** Whether the resend link takes a tap: in the resend row once the wait is over and below the limit; under a wrong code once the wait is over. */
  get resendEnabled(): boolean {
    if (!this.countdown.over) return false;
    return this.errorArea.kind === 'wrongCode' || !this.form.limit;
  }

  typed(code: string): void {
    this.code = code;
    this.handlers.onChanged(code);
  }

  resend(): void {
    if (!this.resendEnabled) return;
    this.form.setLines('');
    this.countdown.start();
    this.handlers.onResend();
    this.after(CLEAR_AFTER_TAP_MS, () => this.clearCodeUnderError());
  }

  continueTap(): void {
    switch (this.continueMode) {
      case 'busy':
      case 'disabled':
        return;
      case 'close':
        this.close(false);
        return;
      case 'ready':
        this.handlers.onContinue();
        this.after(CLEAR_AFTER_TAP_MS, () => this.clearCodeUnderError());
    }
  }

  /** The close mark: the dialog goes, and the opener hears the player gave up. */
  closeMark(): void {
    this.close(true);
  }

  private close(mark: boolean): void {
    this.countdown.stop(true);
    this.stopSession?.();
    this.dialog().close();
    if (mark) this.handlers.onCloseMark();
  }

  private sessionTick(): void {
    if (this.sessionTicks !== 0) {
      this.sessionTicks -= 1;
      return;
    }
    this.stopSession?.();
    this.form.setLines(CODE_EXPIRED_LINE, this.form.line2, this.form.line3);
    this.after(CLEAR_AFTER_EXPIRY_MS, () => this.clearCodeUnderError());
  }

  private clearCodeUnderError(): void {
    if (!this.form.anyLine || !this.dialog().isOpen) return;
    this.clearCode();
  }

  /** The field emptied by the dialog: the opener hears of it like any edit, so it never sends a code no longer shown. */
  private clearCode(): void {
    if (this.code === '') return;
    this.code = '';
    this.handlers.onChanged('');
  }
}
