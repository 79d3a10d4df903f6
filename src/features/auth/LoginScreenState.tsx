// The login screen's state: the start chain (analytics, VPN warning, update
// check), the form's texts, sign-in, the profile after it and the agreement
// gate that leads to the home feed. The view only shows what is here and
// hands the taps back. Once the screen has gone, nothing here updates it,
// opens its dialogs or navigates for it any more.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { imageURL, navigateIdx } from '../../globals';
import type { UserModel } from '../../models/UserModel';
import type { DialogHandle, Navigator } from '../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { focusedElement } from '../../platform/focus';
import { isRequestError } from '../../platform/http';
import { networkInterfaces } from '../../platform/networkInterfaces';
import { getConnectivityProbe, SocketError, type ConnectivityProbe } from '../../platform/probe';
import { redact } from '../../platform/redact';
import { AuthService } from '../../services/AuthService';
import { CountlyEvents } from '../../services/CountlyEvents';
import { PARTNER_ID, type RestService } from '../../services/RestService';
import { SaveProfileImage } from '../../services/SaveProfileImage';
import { SharedPrefService } from '../../services/SharedPrefService';
import { updateUserIdOnCountly } from '../../services/updateUserIdOnCountly';
import { ErrorHandler, payloadMessage } from '../../common-functions/ErrorHandler';
import { AlertLoginErrorDialog, LOGIN_ERROR_ICON } from '../../common-widgets/alert-dialogs/AlertLoginErrorDialog';
import { showNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { AlertPopUpDialog } from '../../common-widgets/alert-dialogs/AlertPopUpDialog';
import { AlertRecommendUpgradeDialog, updateFromStore } from '../../common-widgets/alert-dialogs/AlertRecommendUpgradeDialog';
import { AlertStepsPopUp, recordStepsAgreement, showStepsPopUp } from '../../common-widgets/alert-dialogs/AlertStepsPopUp';
import { AlertVPNDialog } from '../../common-widgets/alert-dialogs/AlertVPNDialog';
import {
  closeAfter,
  closeNoInternetDialog,
  runOpenSteps,
  showAfterOpenSteps,
  showProtocolDialog,
  type ViewContext,
} from '../../common-widgets/alert-dialogs/dialogProtocol';
import { foldFlagsOf, type FoldFlags } from '../../common-widgets/alert-dialogs/dialogSizing';

export const SIGN_IN_EVENT = 'signIn';
export const LOGIN_ERROR_TITLE = 'Login Error';
/** How long "Login Error" stays. */
export const LOGIN_ERROR_MS = 3000;
/** How long after the form the recommend-upgrade dialog follows. */
export const RECOMMEND_DELAY_MS = 1000;
/** How long a player who agreed before waits, busy, before the feed. */
export const KNOWN_USER_DELAY_MS = 2000;

export const FORCED_UPDATE_PATH = '/auth/from_login_forceupdate';
export const FORGOT_PASSWORD_PATH = '/auth/forgotPass';
export const SIGN_UP_PATH = '/auth/signup';
export const DOB_PATH = '/dob';
export const FEED_PATH = '/feeds/';

/** Interface names that mean a VPN is up. */
const VPN_MARKS = ['tun', 'ppp', 'pptp'];

export function hasVpn(names: readonly string[]): boolean {
  return names.some((name) => VPN_MARKS.some((mark) => name.includes(mark)));
}

/** A profile without a user name or an age goes to the date-of-birth screen first; an empty user name counts as given. */
export function needsProfileCompletion(user: Pick<UserModel, 'username' | 'age'>): boolean {
  return user.username == null || user.age == null;
}

type LookupOutcome = 'online' | 'noAddress' | 'offline';

async function lookupOutcome(probe: ConnectivityProbe): Promise<LookupOutcome> {
  let addresses;
  try {
    addresses = await probe.lookup();
  } catch (e) {
    if (e instanceof SocketError) return 'offline';
    throw e;
  }
  return addresses.length > 0 && addresses[0].rawAddress.length > 0 ? 'online' : 'noAddress';
}

/** What the state needs from its screen; tests hand in their own. */
export interface LoginDeps {
  restService: Pick<RestService, 'appUpdateCheck' | 'login' | 'getProfile'>;
  authService: Pick<AuthService, 'login'>;
  navigator: Pick<Navigator, 'navigate' | 'push'>;
  /** The dialog host to show over; the application's by default. */
  context?: ViewContext;
  probe?: ConnectivityProbe;
  interfaces?: () => Promise<string[]>;
  analytics?: AnalyticsSdk;
  /** The fold state the dialogs are sized by; the screen's by default. */
  foldFlags?: () => FoldFlags;
}

export class _LoginScreenState {
  idText = '';
  passwordText = '';
  idError = '';
  /** The stored `user_id` list, as the agreement gate read it. */
  userIds: string[] = [];
  user: UserModel | null = null;
  loading = false;
  formShown = false;
  /** Bumped when the published profile picture changes; the screen shows nothing of it. */
  imageRevision = 0;

  private readonly deps: LoginDeps;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopImageListener: (() => void) | null = null;

  constructor(deps: LoginDeps) {
    this.deps = deps;
    makeObservable<_LoginScreenState, 'set'>(this, {
      idText: observable,
      passwordText: observable,
      idError: observable,
      userIds: observableRef,
      user: observableRef,
      loading: observable,
      formShown: observable,
      imageRevision: observable,
      set: action,
      onIdChanged: action,
      onPasswordChanged: action,
      updateURL: action,
    });
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  private get probe(): ConnectivityProbe {
    return this.deps.probe ?? getConnectivityProbe();
  }

  private get flags(): FoldFlags {
    return (this.deps.foldFlags ?? foldFlagsOf)();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** One state update, skipped once the screen has gone. */
  private set(update: Partial<Pick<_LoginScreenState, 'loading' | 'formShown' | 'user' | 'userIds' | 'idError'>>): void {
    if (!this.mounted) return;
    Object.assign(this, update);
  }

  /** A one-shot timer that dies with the screen. */
  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  // ------------------------------------------------------------ start and disposal

  /** The start step, once per screen. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.analytics.startEvent(SIGN_IN_EVENT);
    // Neither is awaited: the chain decides what the screen shows.
    void this._checkVPN();
    void SharedPrefService.storeIsAgree(false);
    this.stopImageListener = imageURL.addListener(() => this.updateURL(imageURL.value));
    navigateIdx.value = 0;
  }

  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopImageListener?.();
    this.stopImageListener = null;
  }

  updateURL(_path: string): void {
    if (!this.mounted) return;
    this.imageRevision++;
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
      let handle: DialogHandle | null = null;
      const onOkay = () => {
        handle?.close();
        void this._appUpdateCheck();
      };
      handle = showAfterOpenSteps(this.deps.context, () => <AlertVPNDialog {...this.flags} onOkay={onOkay} />);
    });
  }

  async _appUpdateCheck(): Promise<void> {
    const outcome = await lookupOutcome(this.probe);
    if (outcome === 'offline') {
      void showNoInternetDialog(this.deps.context, this.flags, () => {
        closeNoInternetDialog();
        void this._appUpdateCheck();
      });
      return;
    }
    if (outcome === 'noAddress') return;

    let answer;
    try {
      answer = await this.deps.restService.appUpdateCheck();
    } catch (e) {
      if (!isRequestError(e)) throw e;
      console.log(redact(`----- Exeption error: ${payloadMessage(e)} -----`));
      this.set({ formShown: true });
      return;
    }
    if (!this.mounted) return;
    if (answer.forceUpgrade === true) {
      this.set({ formShown: true });
      this.deps.navigator.navigate(FORCED_UPDATE_PATH);
      return;
    }
    // Only a forced update keeps the form away: an answer that says less still lets the player in.
    this.set({ formShown: true });
    if (answer.recommendUpgrade === true) this.after(RECOMMEND_DELAY_MS, () => this._showRecommendUpgradeDialog());
  }

  _showRecommendUpgradeDialog(): void {
    let handle: DialogHandle | null = null;
    handle = showProtocolDialog(this.deps.context, () => (
      <AlertRecommendUpgradeDialog {...this.flags} onNoThanks={() => handle?.close()} onUpdate={() => handle && updateFromStore(handle)} />
    ));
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
    void this.deps.navigator.push(FORGOT_PASSWORD_PATH);
  }

  onSignUp(): void {
    void this.deps.navigator.push(SIGN_UP_PATH);
  }

  submit(): void {
    focusedElement()?.blur();
    // Blanks count as content here; only what is sent is trimmed.
    if (this.idText === '' || this.passwordText === '') {
      showProtocolDialog(this.deps.context, () => <AlertLoginErrorDialog {...this.flags} svgPath={LOGIN_ERROR_ICON} />);
      return;
    }
    void this.login(this.idText.trim(), this.passwordText.trim());
  }

  // ------------------------------------------------------------ sign-in

  async login(id: string, password: string): Promise<void> {
    const outcome = await lookupOutcome(this.probe);
    if (outcome === 'offline') {
      void showNoInternetDialog(this.deps.context, this.flags, () => {
        closeNoInternetDialog();
        void this.login(id, password);
      });
      return;
    }
    if (outcome === 'noAddress') return;

    this.set({ loading: true });
    let token: string;
    try {
      token = await this.deps.restService.login(id, password);
    } catch (e) {
      this.set({ loading: false });
      if (!isRequestError(e)) throw e;
      this.analytics.endEvent(CountlyEvents.signInEvent('failure'));
      // The flag goes up only with a dialog to take it down again.
      if (!this.mounted) return;
      runOpenSteps();
      const message = payloadMessage(e);
      const handle = showAfterOpenSteps(this.deps.context, () => (
        <AlertPopUpDialog {...this.flags} title={LOGIN_ERROR_TITLE} message={message} svgPath={LOGIN_ERROR_ICON} />
      ));
      closeAfter(handle, LOGIN_ERROR_MS, () => this.set({ loading: false }));
      return;
    }
    await this.deps.authService.login(token);
    this.analytics.endEvent(CountlyEvents.signInEvent('success'));
    void this._getUserProfile();
  }

  async _getUserProfile(): Promise<void> {
    let user: UserModel;
    try {
      user = await this.deps.restService.getProfile();
    } catch (e) {
      // Signed in but without a profile: the button must not stay busy.
      this.set({ loading: false });
      if (!isRequestError(e)) throw e;
      ErrorHandler.networkErrorHandler(e, this.deps.context);
      return;
    }
    if (user.profile_image != null && user.profile_image !== '') {
      void SaveProfileImage.saveProfileImage(user.profile_image, String(user.first_name));
    }
    this.set({ user });
    void SharedPrefService.storeUserDetail(user.toJsonText());
    void SharedPrefService.storeIsPartnerId(user.partner_id === PARTNER_ID);
    if (!this.mounted) return;
    const incomplete = needsProfileCompletion(user);
    // Written either way: a previous account's unfinished profile must not send this one to the form.
    void SharedPrefService.storeLandDOBScreen(incomplete);
    if (incomplete) {
      this.deps.navigator.navigate(DOB_PATH);
      return;
    }
    void updateUserIdOnCountly(user);
    this.navigateToFeeds();
  }

  // ------------------------------------------------------------ the agreement gate

  navigateToFeeds(): void {
    const ids = SharedPrefService.getUserId() ?? [];
    this.set({ userIds: ids });
    const userId = new AuthService().userIdToken?.userId ?? null;
    if (userId !== null && ids.includes(userId)) {
      this.after(KNOWN_USER_DELAY_MS, () => {
        this.set({ loading: false });
        void SharedPrefService.storeIsAgree(true);
        this.deps.navigator.navigate(FEED_PATH);
      });
      return;
    }
    if (!this.mounted) return;
    let agreed = false;
    const handle = showStepsPopUp(
      this.deps.context,
      (popUp) => (
        <AlertStepsPopUp
          {...this.flags}
          onAgree={() => {
            agreed = true;
            if (userId !== null) void recordStepsAgreement(userId, { setIsAgree: true });
            else void SharedPrefService.storeIsAgree(true);
            popUp.close();
            this.set({ loading: false });
            this.deps.navigator.navigate(FEED_PATH);
          }}
        />
      ),
      { openSteps: false },
    );
    // Left without agreeing (system back): the form comes back rather than a button busy for ever.
    void handle.closed.then(() => {
      if (!agreed) this.set({ loading: false });
    });
  }
}
