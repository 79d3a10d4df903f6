// The password change of the login and security tab: the current password,
// the new one and the new one again, checked as each is typed and again on
// "Confirm", then one request. The current password is only required: whether
// it is right is the back end's answer, so a password made under an older
// rule can still be changed. Each new password must meet the rule. Offline,
// the no-internet dialog shows over the open dialog, and "Refresh" sends the
// change again.
import type { DialogHandle } from '../../platform/contracts';
import type { RestService } from '../../services/RestService';
import { meetsPasswordRule, passwordOf } from '../../common/utils/formRules';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';
import { PasswordForm } from './changeForms';
import type { ChangeHost } from './contactChange';

export const PASSWORD_DONE = 'You have successfully\nchanged your password';
export const PASSWORD_NOTICE_MS = 2000;
export const INVALID_PASSWORD = 'Invalid password';
export const PASSWORD_MISMATCH = 'Password does not match';

export interface PasswordDialogHandlers {
  onOldChanged(text: string): void;
  onNewChanged(text: string): void;
  onConfirmChanged(text: string): void;
  onConfirm(): void;
  onCloseMark(): void;
}

export interface PasswordChangeDialogs {
  showPasswordChange(place: DialogPlace, form: PasswordForm, handlers: PasswordDialogHandlers): DialogHandle;
  showDone(place: DialogPlace, message: string, ms: number): DialogHandle;
}

/** The current password's line: only its absence is refused here. */
export const oldLine = (text: string) => (passwordOf(text) === '' ? 'Enter old password' : '');
/** A new password's line; `empty` is what an empty field shows (typing and "Confirm" word it apart). */
export const newLine = (text: string, empty: string) => (passwordOf(text) === '' ? empty : meetsPasswordRule(text) ? '' : INVALID_PASSWORD);
/** The confirmation's line against the new password as it is now. */
export const confirmLine = (text: string, typedNew: string) => {
  const line = newLine(text, 'Enter confirm password');
  if (line !== '') return line;
  return passwordOf(text) === passwordOf(typedNew) ? '' : PASSWORD_MISMATCH;
};

export class PasswordChangeFlow {
  private open: DialogHandle | null = null;

  constructor(
    private readonly host: ChangeHost,
    private readonly rest: Pick<RestService, 'updatePassword'>,
    private readonly dialogs: PasswordChangeDialogs,
  ) {}

  /** The tab has gone (a 401 signs the device out under the dialog): its dialog goes with it. */
  end(): void {
    this.open?.close();
    this.open = null;
  }

  start(): void {
    const form = new PasswordForm();
    const typed = { old: '', new: '', confirm: '' };
    const dialog = this.dialogs.showPasswordChange(this.host.place, form, {
      onOldChanged: (text) => {
        typed.old = text;
        form.setLine('old', oldLine(text));
      },
      onNewChanged: (text) => {
        typed.new = text;
        form.setLine('new', newLine(text, 'Enter New password'));
      },
      onConfirmChanged: (text) => {
        typed.confirm = text;
        form.setLine('confirm', confirmLine(text, typed.new));
      },
      onConfirm: () => {
        if (form.busy) return;
        // The first failing field alone gets its line; the others keep theirs.
        const failing: Array<['old' | 'new' | 'confirm', string]> = [
          ['old', oldLine(typed.old)],
          ['new', newLine(typed.new, 'Enter new password')],
          ['confirm', confirmLine(typed.confirm, typed.new)],
        ];
        const first = failing.find(([, line]) => line !== '');
        if (first) {
          form.setLine(first[0], first[1]);
          return;
        }
        form.setLine('old', '');
        form.setLine('new', '');
        form.setLine('confirm', '');
        void this.send(form, dialog, passwordOf(typed.old), passwordOf(typed.confirm));
      },
      onCloseMark: () => this.host.closeMark('password'),
    });
    this.open = dialog;
  }

  private async send(form: PasswordForm, dialog: DialogHandle, current: string, next: string): Promise<void> {
    const outcome = await this.host.send({
      offline: { retry: () => void this.send(form, dialog, current, next), overDialogs: true },
      busy: (on) => form.setBusy(on),
      busyFromStart: true,
      call: () => this.rest.updatePassword(next, current),
      presentOnNextTurn: true,
      failed: (error) => {
        // Closed with its close mark meanwhile: nothing is left to tell.
        if (!dialog.isOpen) return;
        dialog.close();
        this.host.showError(error);
      },
    });
    if (outcome.status !== 'answered') return;
    form.setBusy(false);
    // Any answer is the change made: the tab shows the profile as it is now.
    this.host.reload();
    if (!dialog.isOpen) return;
    dialog.close();
    this.dialogs.showDone(this.host.place, PASSWORD_DONE, PASSWORD_NOTICE_MS);
  }
}
