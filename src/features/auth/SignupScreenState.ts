// The sign-up screen's state: the region gate by IP location, the form's
// texts with their live and submit checks, the gender choice, the request
// and its analytics. Both layouts only show what is here, so a rotation or
// a fold keeps everything typed.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { globals } from '../../globals';
import { CountryCodeModel } from '../../models/CountryCodeModel';
import { CountryName, type LocationModel } from '../../models/LocationModel';
import type { SignupModel } from '../../models/UserModel';
import type { DialogHandle, Route } from '../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { focusedElement } from '../../platform/focus';
import { RequestError } from '../../platform/http';
import { redact } from '../../platform/redact';
import { SERVER_NOT_RESPONDING } from '../../interceptors/AuthInterceptor';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { RestService } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { isEmail, meetsPasswordRule, passwordOf, splitName } from '../../common/utils/formRules';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { closeAfter } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { TextEditingController } from '../../common-widgets/text-fields/TextEditingController';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import type { DialogSetDeps } from '../../common-widgets/screen-kit/dialogSet';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import type { SignupDialogs } from './authDialogs';

export const SIGN_UP_EVENT = 'signUpFormSubmitted';
/** The dialling code when none is stored. */
export const DEFAULT_DIAL_CODE = '+91';
export const SIGN_UP_SUCCESS_TITLE = 'SignUp Success';
export const SIGN_UP_SUCCESS_MESSAGE = 'Please check your email to confirm your email id';
/** How long the success notice stays before the login page. */
export const SIGN_UP_SUCCESS_MS = 2000;

/** What the page says in place of the form once the location request has failed. */
export const SIGN_UP_LOAD_FAILED = 'The sign-up form could not be loaded.';

export const ENTER_NAME = 'Enter your name';
export const ENTER_EMAIL = 'Enter your email';
export const INVALID_EMAIL = 'Invalid email address';
export const ENTER_PHONE = 'Enter your phone no.';
export const INVALID_PHONE = 'Invalid phone no.';
export const ENTER_PASSWORD = 'Enter your password';
export const INVALID_PASSWORD = '*Invalid password';

/** Exactly what a number must be at submit: ten characters, all digits (the pattern alone would allow more). */
const SUBMIT_PHONE = /(^(?:[+0]9)?[0-9]{10,12}$)/;
const PHONE_LENGTH = 10;

/** One gender choice; the three are mutable records the tiles show. */
export class Gender {
  isSelected = false;

  constructor(
    readonly value: string,
    readonly iconPath: string,
  ) {
    makeObservable(this, { isSelected: observable });
  }
}

export function createGenders(): Gender[] {
  return [new Gender('male', 'assets/svg/svg_male.svg'), new Gender('female', 'assets/svg/svg_female.svg'), new Gender('other', 'assets/svg/svg_transgender.svg')];
}

/** The location answer's country as the offered countries are named: no blanks, lower case; an absent one reads "null". */
export function normalisedCountry(location: Pick<LocationModel, 'country'>): string {
  return String(location.country).replaceAll(' ', '').toLowerCase();
}

const yesNo = (filled: boolean) => (filled ? 'Yes' : 'No');

/** What the screen needs from its page; tests hand in their own. */
export interface SignupDeps extends ScreenKitDeps, DialogSetDeps<SignupDialogs> {
  restService: Pick<RestService, 'getLocation' | 'signup'>;
  push: (path: string) => void;
  /** Puts the page of `route` in the place of every page of this module: the login page a finished sign-up hands on to. */
  navigate: (...route: Route) => void;
  paths: Pick<AccountPaths, 'signIn' | 'signInWithEmail'>;
  /** Lays the region notice over this page as a page of its own (foldables); settles when it leaves. */
  pushNotice: (render: () => ReturnType<SignupDialogs['regionNoticePage']>) => Promise<unknown>;
  /** Leaves this page, as a back press would. */
  leave: () => void;
  analytics?: AnalyticsSdk;
}

/** The region notice while it shows: a dialog over the page, or a page above it. */
type RegionNotice = { kind: 'dialog'; handle: DialogHandle } | { kind: 'page' };

export class _SignupScreenState extends ScreenState {
  readonly referralController = new TextEditingController();
  readonly countryCodeModel = new CountryCodeModel();
  regionNoticeContext: RegionNotice | null = null;
  name = '';
  email = '';
  phone = '';
  password = '';
  fullName = '';
  firstName = '';
  lastName = '';
  country = '';
  nameError = '';
  emailError = '';
  phoneError = '';
  passwordError = '';
  gender = '';
  isSigningUp = false;
  isValid = true;
  isLoading = false;
  /**
   * The location request failed: once the failure has been shown, the page
   * offers to ask again in place of a progress indicator that would turn
   * for good.
   */
  loadFailed = false;
  isCountryOffered = false;
  readonly genders: readonly Gender[] = createGenders();
  /** Set by the back handler that takes the notice and the page together, so the notice's going does not leave twice. */
  private leaving = false;
  private readonly deps: SignupDeps;

  constructor(deps: SignupDeps) {
    super(deps);
    this.deps = deps;
    makeObservable<_SignupScreenState>(this, {
      regionNoticeContext: observableRef,
      name: observable,
      email: observable,
      phone: observable,
      password: observable,
      fullName: observable,
      firstName: observable,
      lastName: observable,
      country: observable,
      nameError: observable,
      emailError: observable,
      phoneError: observable,
      passwordError: observable,
      gender: observable,
      isSigningUp: observable,
      isValid: observable,
      isLoading: observable,
      loadFailed: observable,
      isCountryOffered: observable,
      canSubmit: computed,
      onNameChanged: action,
      onEmailChanged: action,
      onPhoneChanged: action,
      onPasswordChanged: action,
      onGenderTap: action,
      submit: action,
    });
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  // ------------------------------------------------------------ start

  protected override start(): void {
    this.analytics.startEvent(SIGN_UP_EVENT);
    void this._getLocation();
    this._getCountryCode();
    // A notice dialog never outlives its page.
    this.own(() => {
      const notice = this.regionNoticeContext;
      if (notice?.kind === 'dialog') notice.handle.close();
    });
  }

  _getCountryCode(): void {
    const stored = SharedPrefService.getCountryCode();
    this.countryCodeModel.countryCode = stored ?? DEFAULT_DIAL_CODE;
    console.log(`country error = ${stored}`);
  }

  // ------------------------------------------------------------ the region gate

  async _getLocation(): Promise<void> {
    this.update(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const outcome = await this.request({
      // The gate asks the plain yes-or-no probe: no usable address is offline too.
      offline: { retry: () => void this._getLocation(), noAddress: 'offline' },
      call: () => this.deps.restService.getLocation(),
      // The form stays hidden: without a country there is no telling whether it may show. The page offers another try.
      failed: (e) => {
        console.log(redact(`----- Exeption error: ${e} -----`));
        ErrorHandler.networkErrorHandler(e, this.context);
        this.update(() => {
          this.isLoading = false;
          this.loadFailed = true;
        });
      },
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    const country = normalisedCountry(outcome.value);
    const offered = CountryName.match(country) !== null;
    this.update(() => {
      this.country = country;
      this.isCountryOffered = offered;
      if (offered) this.isLoading = false;
    });
    if (!offered) this.showRegionNotice();
  }

  private showRegionNotice(): void {
    const flags = this.foldFlags;
    if (flags.isFoldable) {
      this.update(() => {
        this.regionNoticeContext = { kind: 'page' };
      });
      void this.deps.pushNotice(() => this.deps.dialogs.regionNoticePage(flags)).then(() => this.clearNotice());
      return;
    }
    void this.deps.dialogs.showRegionNotice({ context: this.context, foldFlags: flags }).then((handle) => {
      if (!this.isMounted) {
        handle.close();
        return;
      }
      const notice: RegionNotice = { kind: 'dialog', handle };
      this.update(() => {
        this.regionNoticeContext = notice;
      });
      // The notice takes no key itself: the back press that closes it leaves the page with it.
      void handle.closed.then(() => {
        if (this.regionNoticeContext !== notice) return;
        this.clearNotice();
        if (this.isMounted && !this.leaving) this.deps.leave();
      });
    });
  }

  private clearNotice(): void {
    this.update(() => {
      this.regionNoticeContext = null;
    });
  }

  /** The page's back handler: refuses under a dialog; else takes a notice dialog along and lets the page go. */
  onBack(): boolean {
    if (globals.dialogOpen) return false;
    const notice = this.regionNoticeContext;
    if (notice?.kind === 'dialog') {
      this.leaving = true;
      notice.handle.close();
    }
    this.clearNotice();
    return true;
  }

  // ------------------------------------------------------------ the form

  onNameChanged(text: string): void {
    this.name = text;
    this.nameError = text !== '' ? '' : ENTER_NAME;
  }

  onEmailChanged(text: string): void {
    this.email = text;
    this.emailError = isEmail(text) ? '' : INVALID_EMAIL;
  }

  /** Only the length counts while typing; submit also wants digits. */
  onPhoneChanged(text: string): void {
    this.phone = text;
    this.phoneError = text.length === PHONE_LENGTH ? '' : INVALID_PHONE;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.passwordError = meetsPasswordRule(text) ? '' : INVALID_PASSWORD;
  }

  /** A choice can be changed, never cleared. */
  onGenderTap(tapped: Gender): void {
    for (const g of this.genders) g.isSelected = g === tapped;
    this.gender = tapped.value;
  }

  onPrivacyTap(): void {
    globals.privacyViewed = true;
  }

  onTermsTap(): void {
    globals.termsViewed = true;
  }

  onLoginTap(): void {
    this.deps.push(this.deps.paths.signIn());
  }

  /** Whether "Create Account" takes a tap: every text given, no error showing, a gender chosen. */
  get canSubmit(): boolean {
    const texts = [this.name, this.email, this.phone, this.password];
    const errors = [this.nameError, this.emailError, this.phoneError, this.passwordError];
    return texts.every((t) => t !== '') && errors.every((e) => e === '') && this.gender !== '';
  }

  submit(): void {
    this.isValid = true;
    focusedElement()?.blur();
    const referralId = this.referralController.text;
    this.nameError = this.checkOnSubmit(this.name === '' ? ENTER_NAME : '');
    this.emailError = this.checkOnSubmit(this.email === '' ? ENTER_EMAIL : !isEmail(this.email) ? INVALID_EMAIL : '');
    const phoneOk = this.phone.length === PHONE_LENGTH && SUBMIT_PHONE.test(this.phone);
    this.phoneError = this.checkOnSubmit(this.phone === '' ? ENTER_PHONE : phoneOk ? '' : INVALID_PHONE);
    this.passwordError = this.checkOnSubmit(this.password === '' ? ENTER_PASSWORD : meetsPasswordRule(this.password) ? '' : INVALID_PASSWORD);
    if (!this.isValid) return;

    this.fullName = this.name;
    const { firstName, lastName } = splitName(this.fullName);
    this.firstName = firstName;
    this.lastName = lastName;
    const phone = `${this.countryCodeModel.countryCode ?? DEFAULT_DIAL_CODE}${this.phone}`;
    // Not awaited: the analytics event goes at once.
    void this.signUp(this.email, firstName, this.gender, lastName, passwordOf(this.password), phone, referralId);
    this.analytics.endEvent(
      CountlyEvents.signUpFormSubmittedEvent(
        yesNo(this.name !== ''),
        yesNo(this.email !== ''),
        yesNo(this.phone !== ''),
        yesNo(this.gender !== ''),
        yesNo(this.password !== ''),
        yesNo(referralId !== ''),
        yesNo(globals.privacyViewed),
        yesNo(globals.termsViewed),
      ),
    );
  }

  private checkOnSubmit(error: string): string {
    if (error !== '') this.isValid = false;
    return error;
  }

  // ------------------------------------------------------------ the request

  private setSigningUp(on: boolean): void {
    this.update(() => {
      this.isSigningUp = on;
    });
  }

  async signUp(email: string, firstName: string, gender: string, lastName: string, password: string, phone: string, referralId: string): Promise<void> {
    const outcome = await this.request({
      // "Refresh" sends the same values again; the analytics event is not sent twice.
      offline: { retry: () => void this.signUp(email, firstName, gender, lastName, password, phone, referralId) },
      busy: (on) => this.setSigningUp(on),
      busyFromStart: true,
      call: () => this.deps.restService.signup(email, firstName, gender, lastName, password, phone, referralId),
      failed: (e) => {
        console.log(redact(`sign up error = ${e}`));
        ErrorHandler.networkErrorHandler(e, this.context);
      },
      presentOnNextTurn: true,
      // An answer that cannot be read frees the button too.
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    this.onAnswer(outcome.value, email);
  }

  private onAnswer(answer: SignupModel, email: string): void {
    if (answer.is_signup_successfull !== true) {
      // Not signed up, and no failure to show: the back end's own words, else the usual ones.
      this.setSigningUp(false);
      const message = answer.msg != null && answer.msg !== '' ? answer.msg : SERVER_NOT_RESPONDING;
      ErrorHandler.networkErrorHandler(new RequestError('unknown', message), this.context);
      return;
    }
    const handle = this.deps.dialogs.showSuccessNotice(this, SIGN_UP_SUCCESS_TITLE, SIGN_UP_SUCCESS_MESSAGE);
    closeAfter(handle, SIGN_UP_SUCCESS_MS);
    // However the notice goes, the player is signed up: on to a login page in this one's place (nothing to come back
    // to), with the new address filled in.
    void handle.closed.then(() => {
      if (!this.isMounted) return;
      this.setSigningUp(false);
      this.deps.navigate(...this.deps.paths.signInWithEmail(email));
    });
  }
}
