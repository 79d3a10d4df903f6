// The forgot-password screen's state: an e-mail address or a phone number
// (typing into one empties the other), their checks, and the two roads: the
// recovery mail, after which the e-mail-sent page takes this page's place,
// or a security code sent to the phone, whose screen is laid over this one.
import { action, makeObservable, observable } from 'mobx';
import { CountryCodeModel } from '../../models/CountryCodeModel';
import { focusedElement } from '../../platform/focus';
import { redact } from '../../platform/redact';
import type { RestService } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { isEmail } from '../../common/utils/formRules';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { TextEditingController } from '../../common-widgets/text-fields/TextEditingController';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { DEFAULT_DIAL_CODE } from './SignupScreenState';


export const ENTER_EMAIL = 'Enter your email';
export const ENTER_PHONE_NUMBER = 'Enter phone number';
export const INVALID_EMAIL = 'Invalid email address';
export const INVALID_PHONE_NUMBER = 'Invalid phone number';

/** Any ten characters: the field lets the phone keyboard's symbols through, and so does the check. */
const PHONE_LENGTH = 10;

export interface ForgotPasswordDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'forgotPassword' | 'resetPasswordWithPhone'>;
  push: (path: string) => void;
  paths: Pick<AccountPaths, 'signIn' | 'emailSent' | 'securityCode'>;
  /** Puts another page in this one's place. */
  replace: (path: string) => void;
}

export class _ForgotPasswordScreenState extends ScreenState {
  readonly countryCodeModel = new CountryCodeModel();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  emailError = '';
  phoneError = '';
  busy = false;
  private readonly deps: ForgotPasswordDeps;

  constructor(deps: ForgotPasswordDeps) {
    super(deps);
    this.deps = deps;
    makeObservable<_ForgotPasswordScreenState>(this, {
      emailError: observable,
      phoneError: observable,
      busy: observable,
      onEmailChanged: action,
      onPhoneChanged: action,
      submit: action,
    });
    // Before the form's first frame: the phone field draws the code its holder has then, as sign-up's form does.
    this._getCountryCode();
  }

  _getCountryCode(): void {
    this.countryCodeModel.countryCode = SharedPrefService.getCountryCode() ?? DEFAULT_DIAL_CODE;
  }

  private setBusy(on: boolean): void {
    this.update(() => {
      this.busy = on;
    });
  }

  // ------------------------------------------------------------ the form

  /** The other field's error stays as it was: only a submit or its own next change touches it. */
  onEmailChanged(text: string): void {
    this.emailController.text = text;
    if (text !== '') this.phoneController.clear();
    this.emailError = isEmail(text) ? '' : INVALID_EMAIL;
  }

  onPhoneChanged(text: string): void {
    this.phoneController.text = text;
    if (text !== '') this.emailController.clear();
    this.phoneError = text.length === PHONE_LENGTH ? '' : INVALID_PHONE_NUMBER;
  }

  onLoginTap(): void {
    this.deps.push(this.deps.paths.signIn());
  }

  /** The texts exactly as typed; at most one of them holds anything after an edit. */
  submit(): void {
    focusedElement()?.blur();
    const e = this.emailController.text;
    const p = this.phoneController.text;
    if (e === '' && p === '') {
      this.emailError = ENTER_EMAIL;
      this.phoneError = ENTER_PHONE_NUMBER;
      return;
    }
    if (e === '' && p.length !== PHONE_LENGTH) {
      this.emailError = '';
      this.phoneError = INVALID_PHONE_NUMBER;
      return;
    }
    if (e !== '' && !isEmail(e) && p === '') {
      this.emailError = INVALID_EMAIL;
      this.phoneError = '';
      return;
    }
    this.emailError = '';
    this.phoneError = '';
    // From the tap on, through the connectivity check: a second press meanwhile would ask twice.
    if (e !== '' && p === '') {
      void this.once('submit', () => this._forgotPasswordFromEmail(e));
      console.log(redact(`----- Email: ${e}, Email API call...  -----`));
    } else if (p !== '' && e === '') {
      const dialCode = this.countryCodeModel.countryCode ?? DEFAULT_DIAL_CODE;
      void this.once('submit', () => this._forgotPasswordFromPhone(dialCode, p));
    }
  }

  // ------------------------------------------------------------ the two roads

  /** The button stays busy behind the no-internet dialog until its "Refresh" sends again. */
  async _forgotPasswordFromEmail(email: string): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this._forgotPasswordFromEmail(email) },
      busy: (on) => this.setBusy(on),
      busyFromStart: true,
      call: () => this.deps.restService.forgotPassword(email),
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
      presentOnNextTurn: true,
      // The answer's text is not looked at; one that cannot be read at all still frees the button.
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    this.setBusy(false);
    this.deps.replace(this.deps.paths.emailSent());
  }

  async _forgotPasswordFromPhone(dialCode: string, number: string): Promise<void> {
    const phone = `${dialCode}${number}`;
    const outcome = await this.request({
      offline: { retry: () => void this._forgotPasswordFromPhone(dialCode, number), noAddress: 'offline' },
      busy: (on) => this.setBusy(on),
      call: () => this.deps.restService.resetPasswordWithPhone(phone),
      failed: (error) => {
        console.log(redact(`----- Exeption error: ${error} -----`));
        ErrorHandler.networkErrorHandler(error, this.context);
      },
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    this.setBusy(false);
    // Any other answer leaves the page as it is, ready for another try.
    if (outcome.value === 'success') this.deps.push(this.deps.paths.securityCode(phone));
  }
}
