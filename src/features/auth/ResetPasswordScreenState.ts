// The last steps of a password reset by phone: the new password typed twice,
// checked as each is typed and again on "Submit", then sent with the one-time
// token the security-code screen was given; on success the password-changed
// page. The token travels in the navigator's memory with this page's route,
// never in its path: a page opened without one (not by the code screen)
// sends the player to the login screen.
import { action, makeObservable, observable } from 'mobx';
import type { NavigationArgs } from '../../platform/contracts';
import type { RestService } from '../../services/RestService';
import { meetsPasswordRule, passwordOf } from '../../common/utils/formRules';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { INVALID_PASSWORD } from './SignupScreenState';

export const RESET_TITLE = 'Reset Your Password';
export const ENTER_NEW_PASSWORD = 'Enter new password';
export const ENTER_CONFIRM_PASSWORD = 'Enter confirm password';
export const PASSWORD_MISMATCH = 'Password does not match';

/** What travels with the reset page's route: the token the code was exchanged for. */
export interface ResetPasswordArgs {
  readonly passwordToken: string;
}

/** The token a reset page's route carries, "" when it carries none. */
export function resetTokenOf(args: NavigationArgs): string {
  const token = (args as Partial<ResetPasswordArgs> | undefined)?.passwordToken;
  return typeof token === 'string' ? token : '';
}

/** The first field's line. */
export function newPasswordLine(text: string): string {
  if (passwordOf(text) === '') return ENTER_NEW_PASSWORD;
  return meetsPasswordRule(text) ? '' : INVALID_PASSWORD;
}

/** The second field's line, against the new password as it is now. */
export function confirmPasswordLine(text: string, typedNew: string): string {
  if (passwordOf(text) === '') return ENTER_CONFIRM_PASSWORD;
  if (!meetsPasswordRule(text)) return INVALID_PASSWORD;
  return passwordOf(text) === passwordOf(typedNew) ? '' : PASSWORD_MISMATCH;
}

export interface ResetPasswordDeps extends ScreenKitDeps {
  /** "" when the page was opened without one. */
  passwordToken: string;
  restService: Pick<RestService, 'resetPassword'>;
  push: (path: string) => void;
  /** Replaces every page with the one of `path`. */
  navigate: (path: string) => void;
  paths: Pick<AccountPaths, 'signIn' | 'passwordChanged'>;
}

export class _ResetPasswordScreenState extends ScreenState {
  newPassword = '';
  confirmPassword = '';
  newPasswordError = '';
  confirmError = '';
  busy = false;
  private readonly deps: ResetPasswordDeps;

  constructor(deps: ResetPasswordDeps) {
    super(deps);
    this.deps = deps;
    makeObservable<_ResetPasswordScreenState, 'setBusy'>(this, {
      newPassword: observable,
      confirmPassword: observable,
      newPasswordError: observable,
      confirmError: observable,
      busy: observable,
      newPasswordChanged: action,
      confirmChanged: action,
      submit: action,
      setBusy: action,
    });
  }

  protected override start(): void {
    if (this.deps.passwordToken === '') this.backToLogin();
  }

  /** The confirmation's line stays as it was: only its own change or "Submit" looks again. */
  newPasswordChanged(text: string): void {
    this.newPassword = text;
    this.newPasswordError = newPasswordLine(text);
  }

  confirmChanged(text: string): void {
    this.confirmPassword = text;
    this.confirmError = confirmPasswordLine(text, this.newPassword);
  }

  /** The first check that fails writes its own line and no other. */
  submit(): void {
    if (this.busy) return;
    const first = newPasswordLine(this.newPassword);
    if (first !== '') {
      this.newPasswordError = first;
      return;
    }
    const second = confirmPasswordLine(this.confirmPassword, this.newPassword);
    if (second !== '') {
      this.confirmError = second;
      return;
    }
    this.newPasswordError = '';
    this.confirmError = '';
    const password = passwordOf(this.confirmPassword);
    void this.once('submit', () => this._resetPassword(this.deps.passwordToken, password));
  }

  /** Back and "Continue" alike: the login screen alone. */
  backToLogin(): void {
    this.deps.navigate(this.deps.paths.signIn());
  }

  onLoginTap(): void {
    this.deps.push(this.deps.paths.signIn());
  }

  async _resetPassword(token: string, password: string): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this.once('submit', () => this._resetPassword(token, password)), noAddress: 'offline' },
      busy: (on) => this.setBusy(on),
      call: () => this.deps.restService.resetPassword(password, token),
      // The typed passwords stay for another try.
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    this.setBusy(false);
    // Any other answer leaves the page as it is.
    if (outcome.value === 'success') this.deps.push(this.deps.paths.passwordChanged());
  }

  private setBusy(on: boolean): void {
    this.update(() => {
      this.busy = on;
    });
  }
}

export interface PasswordChangedDeps extends ScreenKitDeps {
  navigate: (path: string) => void;
  paths: Pick<AccountPaths, 'signIn'>;
}

/** The password-changed page: "Continue" and back both leave the login screen as the only page. */
export class _ChangePasswordSuccesScreenState extends ScreenState {
  constructor(private readonly deps: PasswordChangedDeps) {
    super(deps);
  }

  backToLogin(): void {
    this.deps.navigate(this.deps.paths.signIn());
  }
}
