// The login screen's state: the start chain (analytics, VPN warning, update
// check), the form's texts, sign-in, the profile after it and the agreement
// gate that leads to the home feed. The view only shows what is here and
// hands the taps back. Once the screen has gone, nothing here updates it,
// opens its dialogs or navigates for it any more.
import { hasVpn } from '../../common/utils/vpn';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { imageURL, navigateIdx } from '../../globals';
import type { UserModel } from '../../models/UserModel';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { focusedElement } from '../../platform/focus';
import { networkInterfaces } from '../../platform/networkInterfaces';
import { redact } from '../../platform/redact';
import { readCredential, type AuthService } from '../../services/AuthService';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { RestService } from '../../services/RestService';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { signedInSession } from '../../services/SignedInSession';
import { updateUserIdOnCountly } from '../../services/updateUserIdOnCountly';
import { ErrorHandler, payloadMessage } from '../../common-functions/ErrorHandler';
import { closeAfter, runOpenSteps } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import { UnusableAnswerError } from '../../common-widgets/screen-kit/runRequest';
import type { LoginDialogs } from './authDialogs';
import { keepProfile, needsProfileCompletion } from './signedInStart';
import { SignInStepState, type SignInStepDeps } from './SignInStepState';

export const SIGN_IN_EVENT = 'signIn';
export const LOGIN_ERROR_TITLE = 'Login Error';
/** Shown when the device would not keep the credential of a successful sign-in. */
export const CREDENTIAL_NOT_KEPT = "This device couldn't keep you signed in: its storage is full or turned off. Free some space or allow storage for Kavora, then try again.";
/** How long "Login Error" stays. */
export const LOGIN_ERROR_MS = 3000;
/** How long after the form the recommend-upgrade dialog follows. */
export const RECOMMEND_DELAY_MS = 1000;


/** What the state needs from its screen; tests hand in their own. */
export interface LoginDeps extends SignInStepDeps {
  restService: Pick<RestService, 'appUpdateCheck' | 'login' | 'getProfile'>;
  authService: Pick<AuthService, 'login' | 'logout' | 'userIdToken'>;
  push: (path: string) => void;
  paths: Pick<AccountPaths, 'home' | 'forcedUpdate' | 'forgotPassword' | 'signUp' | 'dob'>;
  readonly dialogs: LoginDialogs;
  interfaces?: () => Promise<string[]>;
  analytics?: AnalyticsSdk;
  /** The address the form opens with: the one a finished sign-up hands on; none by default. */
  email?: string;
}

export class _LoginScreenState extends SignInStepState {
  idText = '';
  passwordText = '';
  idError = '';
  user: UserModel | null = null;
  formShown = false;
  /** Bumped when the published profile picture changes; the screen shows nothing of it. */
  imageRevision = 0;
  protected declare readonly deps: LoginDeps;

  constructor(deps: LoginDeps) {
    super(deps);
    this.idText = deps.email ?? '';
    makeObservable<_LoginScreenState>(this, {
      idText: observable,
      passwordText: observable,
      idError: observable,
      user: observableRef,
      formShown: observable,
      imageRevision: observable,
      onIdChanged: action,
      onPasswordChanged: action,
    });
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  // ------------------------------------------------------------ start

  protected override start(): void {
    this.analytics.startEvent(SIGN_IN_EVENT);
    // Neither is awaited: the chain decides what the screen shows.
    void this._checkVPN();
    void SharedPrefService.storeIsAgree(false);
    this.own(imageURL.addListener(() => this.updateURL(imageURL.value)));
    navigateIdx.value = 0;
  }

  updateURL(_path: string): void {
    this.update(() => {
      this.imageRevision++;
    });
  }

  private showForm(): void {
    this.update(() => {
      this.formShown = true;
    });
  }

  // ------------------------------------------------------------ the start chain

  async _checkVPN(): Promise<void> {
    const names = await (this.deps.interfaces ?? networkInterfaces)();
    if (!hasVpn(names)) {
      await this._appUpdateCheck();
      return;
    }
    this.after(0, () => {
      runOpenSteps();
      this.deps.dialogs.showVpnWarning(this, (dialog) => {
        dialog.close();
        void this._appUpdateCheck();
      });
    });
  }

  async _appUpdateCheck(): Promise<void> {
    const outcome = await this.request({
      // Until the check decides, the screen has nothing but its progress
      // indicator to show: without a usable address it asks for a refresh, as offline.
      offline: { retry: () => void this._appUpdateCheck(), noAddress: 'offline' },
      call: () => this.deps.restService.appUpdateCheck(),
      // No failure keeps the player from the form, an answer it cannot read included.
      failed: (e) => {
        console.log(redact(`----- Exeption error: ${payloadMessage(e)} -----`));
        this.showForm();
      },
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    const answer = outcome.value;
    // Only a forced update keeps the form away: an answer that says less still lets the player in.
    this.showForm();
    if (answer.forceUpgrade === true) {
      this.deps.navigate(this.deps.paths.forcedUpdate());
      return;
    }
    if (answer.recommendUpgrade === true) this.after(RECOMMEND_DELAY_MS, () => this._showRecommendUpgradeDialog());
  }

  _showRecommendUpgradeDialog(): void {
    this.deps.dialogs.showUpdateOffer(this, (dialog) => dialog.close());
  }

  // ------------------------------------------------------------ the form

  onIdChanged(text: string, landscape: boolean): void {
    this.idText = text;
    if (landscape) this.idError = text === '' ? 'Enter your email' : '';
  }

  onPasswordChanged(text: string): void {
    this.passwordText = text;
  }

  onForgotPassword(): void {
    this.deps.push(this.deps.paths.forgotPassword());
  }

  onSignUp(): void {
    this.deps.push(this.deps.paths.signUp());
  }

  submit(): void {
    focusedElement()?.blur();
    // Blanks count as content here; only what is sent is trimmed.
    if (this.idText === '' || this.passwordText === '') {
      this.deps.dialogs.showEmptyFieldsError(this);
      return;
    }
    const [id, password] = [this.idText.trim(), this.passwordText.trim()];
    // From the tap on, through the connectivity check: the button shows busy only once that has passed.
    void this.once('logIn', () => this.login(id, password));
  }

  // ------------------------------------------------------------ sign-in

  async login(id: string, password: string): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this.login(id, password) },
      busy: (on) => this.setLoading(on),
      call: async () => {
        const credential = await this.deps.restService.login(id, password);
        // A credential the session API could not split is refused before anything is stored.
        readCredential(credential);
        return credential;
      },
      // An answer without a usable credential is no usable answer at all: the general error dialog.
      failed: (e) => (e instanceof UnusableAnswerError ? ErrorHandler.networkErrorHandler(e, this.context) : this.showLoginError(payloadMessage(e))),
    });
    if (outcome.status === 'failed') {
      this.analytics.endEvent(CountlyEvents.signInEvent('failure'));
      return;
    }
    if (outcome.status !== 'answered') return;
    try {
      await this.deps.authService.login(outcome.value);
    } catch {
      // The device would not keep the credential (its storage is full, or
      // turned off): signed out again, told why, and the form usable.
      void this.deps.authService.logout().catch(() => undefined);
      this.setLoading(false);
      this.analytics.endEvent(CountlyEvents.signInEvent('failure'));
      if (this.isMounted) this.showLoginError(CREDENTIAL_NOT_KEPT);
      return;
    }
    this.analytics.endEvent(CountlyEvents.signInEvent('success'));
    void this._getUserProfile();
  }

  /** "Login Error" for 3 s, without buttons. The flag goes up only with a dialog to take it down again. */
  private showLoginError(message: string): void {
    runOpenSteps();
    const handle = this.deps.dialogs.showLoginError(this, LOGIN_ERROR_TITLE, message);
    closeAfter(handle, LOGIN_ERROR_MS, () => this.setLoading(false));
  }

  async _getUserProfile(): Promise<void> {
    // Taken before the read: an answer that comes after this session ended (a 401) belongs to nobody.
    const session = signedInSession.current();
    const outcome = await this.request({
      offline: false,
      // Already busy since sign-in; a failure frees the button.
      busy: (on) => this.setLoading(on),
      call: () => session.keep(this.deps.restService.getProfile()),
      failed: (e) => {
        if (session.isCurrent) ErrorHandler.networkErrorHandler(e, this.context);
      },
    });
    if (outcome.status === 'failed') {
      // Without its profile the account is not let in: signed out again, with the error shown.
      if (session.isCurrent) void this.deps.authService.logout();
      return;
    }
    if (outcome.status !== 'answered') return;
    const user = outcome.value;
    if (user.profile_image != null && user.profile_image !== '') {
      void SaveProfileImage.saveProfileImage(user.profile_image, String(user.first_name), session);
    }
    this.update(() => {
      this.user = user;
    });
    keepProfile(user);
    if (!this.isMounted) return;
    const incomplete = needsProfileCompletion(user);
    // Written either way: a previous account's unfinished profile must not send this one to the form.
    void SharedPrefService.storeLandDOBScreen(incomplete);
    if (incomplete) {
      this.deps.navigate(this.deps.paths.dob());
      return;
    }
    void updateUserIdOnCountly(user);
    this.navigateToFeeds();
  }

  /** The agreement gate on the way to the home feed. */
  navigateToFeeds(): void {
    this.passAgreementGate();
  }
}
