// The phone and tablet login and security tab: the e-mail address, the
// phone number and a password row, each with the pencil of its change flow,
// and four account actions: the search-privacy switch, deleting the session
// data, the web page that signs a TV in, and logging out.
//
// The switch shows a new value at once and keeps it whatever the back end
// answers. Its updates go out one after another: a change made while one is
// on its way waits for it and then sends the newest value (unless the back
// end holds it already), so the back end always ends with the value shown.
import { action, makeObservable, observable } from 'mobx';
import { globals } from '../../globals';
import type { AnalyticsEvent } from '../../platform/analytics';
import { deviceLayout } from '../../services/DeviceLayout';
import type { RestService } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { logFailure } from '../../common/utils/logFailure';
import { tvLinkPage } from '../../common/utils/siteAddresses';
import { launchURL } from '../../common-functions/launchURL';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import type { UserModel } from '../../models/UserModel';
import { CountryCodeModel } from '../../models/CountryCodeModel';
import { menuFlags, phoneMenuEvent } from './menuFlags';
import { ContactChangeFlow, type ChangeHost, type ContactChangeDialogs, type ContactRestService } from './contactChange';
import { PasswordChangeFlow, type PasswordChangeDialogs } from './passwordChange';
import { PencilLock, closeMarks, type CloseMark, type Pencil } from './pencilLock';
import { SESSIONS_DELETED, SecurityTabState, waitAppWide, type SecurityDialogs, type SecurityTabDeps } from './SecurityTabState';

export const PRIVACY_SAVED_TITLE = 'Success';
export const privacySavedMessage = (on: boolean) => `Successfully turned ${on ? 'on' : 'off'} search privacy.`;
/** The dialling code of a phone change when none is stored. */
export const DEFAULT_COUNTRY_CODE = '+91';
/** The pause between the back end's answer and the sign-out. */
export const SIGN_OUT_DELAY_MS = 500;

/**
 * The tab's dialogs: its questions, and each change flow's. A change dialog's
 * `onCloseMark` is for its close mark alone: a dialog closed any other way
 * leaves the pencil where it is.
 */
export interface LoginSecurityDialogs extends SecurityDialogs, ContactChangeDialogs, PasswordChangeDialogs {}

export interface LoginAndSecurityTabDeps extends SecurityTabDeps {
  restService: Pick<RestService, 'getProfile' | 'logoutFromDevice' | 'setSearchPrivacy' | 'updatePassword'> & ContactRestService;
  dialogs: LoginSecurityDialogs;
  /** A short message at the foot of the page. */
  snackBar: (text: string) => void;
}

export class _LoginAndSecurityTabState extends SecurityTabState<LoginAndSecurityTabDeps> {
  // The layout shows (with empty fields) until the connectivity check has passed.
  protected readonly busyBeforeProbe = false;
  /** What the switch shows: the stored choice, off until one is known. */
  privacy = SharedPrefService.getIsPrivacy() ?? false;
  /** The phone change's dialling code; its selector writes the player's choice back. */
  readonly countryCode = new CountryCodeModel();
  readonly lock: PencilLock;
  private readonly contactChange: ContactChangeFlow;
  private readonly passwordChange: PasswordChangeFlow;
  /** The newest value the switch asked for that has not gone out yet. */
  private privacyWanted: boolean | null = null;
  /** The value the back end holds as far as the tab knows: the profile's, then each update it answered. */
  private privacyHeld: boolean | null = null;
  private privacySending = false;

  constructor(deps: LoginAndSecurityTabDeps) {
    super(deps);
    this.lock = new PencilLock((ms, tick) => this.every(ms, tick));
    const host: ChangeHost = {
      place: this,
      send: (plan) => this.request(plan),
      reload: () => this.refresh(),
      codeShown: (flow) => this.lock.codeShown(flow),
      closeMark: action((mark: CloseMark) => (closeMarks[mark] = true)),
      showError: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    };
    this.contactChange = new ContactChangeFlow(host, deps.restService, deps.dialogs, this.countryCode);
    this.passwordChange = new PasswordChangeFlow(host, deps.restService, deps.dialogs);
    makeObservable(this, { privacy: observable, setPrivacy: action });
  }

  protected override start(): Promise<void> {
    menuFlags.dropdownLoginSecurityClicked = 'Yes';
    this.countryCode.countryCode = SharedPrefService.getCountryCode() ?? DEFAULT_COUNTRY_CODE;
    menuFlags.searchPrivacy = SharedPrefService.getIsPrivacy();
    // A close mark raised while no lock runs starts one.
    this.react(() => this.lock.due, () => this.lock.check(), { fireImmediately: true });
    return this.read();
  }

  override dispose(): void {
    // Leaving the tab ends every lock, and the change dialog it left open (a 401 signs out under it).
    this.lock.end();
    this.contactChange.end();
    this.passwordChange.end();
    super.dispose();
  }

  protected override keep(user: UserModel): void {
    super.keep(user);
    this.fillContact(user);
    if (typeof user.search_privacy === 'boolean') this.privacyHeld = user.search_privacy;
    this.privacy = SharedPrefService.getIsPrivacy() ?? this.privacy;
    menuFlags.searchPrivacy = SharedPrefService.getIsPrivacy();
  }

  // ---------------------------------------------------------------- the pencils

  /** Whether the row's pencil is drawn. */
  pencilShown(row: Pencil): boolean {
    return !this.lock.locked(row);
  }

  /** A pencil tapped: the row's change flow, unless its pencil is hidden. */
  edit(row: Pencil): void {
    if (!this.pencilShown(row)) return;
    if (row === 'email') this.contactChange.startEmail();
    else if (row === 'phone') this.contactChange.startPhone();
    else {
      globals.lastActionCode = 2;
      this.passwordChange.start();
    }
  }

  // ---------------------------------------------------------------- the switch

  /** The switch moved: shown and stored at once, sent after whatever update is on its way. */
  setPrivacy(value: boolean): void {
    this.privacy = value;
    menuFlags.searchPrivacy = value;
    void SharedPrefService.storeIsPrivacy(value);
    this.privacyWanted = value;
    void this.sendPrivacy();
  }

  private async sendPrivacy(): Promise<void> {
    if (this.privacySending) return;
    this.privacySending = true;
    try {
      while (this.privacyWanted !== null) {
        const value = this.privacyWanted;
        this.privacyWanted = null;
        if (value === this.privacyHeld) continue;
        await this.sendOnePrivacy(value);
      }
    } catch (e) {
      logFailure(e);
    } finally {
      this.privacySending = false;
    }
  }

  private async sendOnePrivacy(value: boolean): Promise<void> {
    const outcome = await this.request({
      // "Refresh" sends what the switch shows by then.
      offline: {
        retry: () => {
          this.privacyWanted = this.privacy;
          void this.sendPrivacy();
        },
      },
      call: () => this.deps.restService.setSearchPrivacy(value),
      presentOnNextTurn: true,
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    });
    if (outcome.status !== 'answered') return;
    // The answer's own truth value says nothing more: the update arrived.
    this.privacyHeld = value;
    if (!this.isMounted) return;
    this.deps.dialogs.ask(this, PRIVACY_SAVED_TITLE, privacySavedMessage(value), (dialog) => dialog.close(), null);
  }

  // ---------------------------------------------------------------- the other rows

  /** "TV Sign in": the service's page where a TV's code is confirmed, outside the application. */
  openTvSignIn(): void {
    menuFlags.dropdownTvSignInClicked = 'Yes';
    launchURL(this.context, tvLinkPage(), { openExternal: true }).catch(logFailure);
  }

  protected sessionDataDeleted(): void {
    this.after(0, () => this.deps.snackBar(SESSIONS_DELETED));
  }

  /** Upright, the profile settings end the event as they go; on the device's side the tab ends it here. */
  protected logoutEvent(): AnalyticsEvent | null {
    return deviceLayout.isPortrait ? null : phoneMenuEvent();
  }

  protected beforeSignOut(): Promise<void> {
    return waitAppWide(SIGN_OUT_DELAY_MS);
  }
}
