// What the login and security tabs of both trees share: the account's
// contact details over a read of the profile, deleting the account's session
// data after a question, and logging this device out.
//
// Logging out deletes this device's own session on the back end, then signs
// the device out the one way every logout does (`AuthService.logout`: the
// account's data leaves the device, its own keys stay) and leaves for the
// tree's sign-in page with nothing to go back to. Once the back end has
// ended the session the device signs out whatever becomes of the tab: a
// credential the back end no longer knows is of no use to anyone. The
// question stays open while its request runs, "Yes" showing its busy state
// and ignoring further taps, and closes when the request fails.
import { action, makeObservable, observable } from 'mobx';
import { navigateIdx } from '../../globals';
import type { DialogHandle } from '../../platform/contracts';
import { getAnalytics, type AnalyticsEvent, type AnalyticsSdk } from '../../platform/analytics';
import type { AuthService } from '../../services/AuthService';
import type { RestService } from '../../services/RestService';
import type { RestService2 } from '../../services/RestService2';
import { logFailure } from '../../common/utils/logFailure';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';
import { afterAppWide } from '../../common-widgets/screen-kit/afterAppWide';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import { menuFlags } from './menuFlags';
import { ProfileReadState, storeProfile, type ProfileReadDeps } from './ProfileReadState';
import type { UserModel } from '../../models/UserModel';

export const DELETE_QUESTION_TITLE = 'Are you sure?';
export const DELETE_QUESTION_MESSAGE = 'Do you want to delete all your session \ndata?';
export const SESSIONS_DELETED = 'Successfully deleted sessions';
export const LOGOUT_QUESTION = 'Do you want to logout?';

/** The openers both trees' tabs use. */
export interface SecurityDialogs {
  /** A question with "Yes" and "No", or a notice with only "Ok" when `onNo` is none; each button is handed the dialog. */
  ask(place: DialogPlace, title: string, message: string, onYes: (dialog: DialogHandle) => void, onNo: ((dialog: DialogHandle) => void) | null): DialogHandle;
  /** The logout question; its "Yes" shows its busy state while `busy()` holds. */
  askLogout(place: DialogPlace, busy: () => boolean, onYes: () => void, onNo: (dialog: DialogHandle) => void): DialogHandle;
}

export interface SecurityTabDeps extends ProfileReadDeps {
  restService: Pick<RestService, 'getProfile' | 'logoutFromDevice'>;
  restService2: Pick<RestService2, 'deleteSessionData'>;
  authService: Pick<AuthService, 'logout' | 'sessionKey'>;
  paths: Pick<AccountPaths, 'signIn'>;
  /** Replaces the whole stack with the page at `path`. */
  navigate: (path: string) => void;
  dialogs: SecurityDialogs;
  analytics?: AnalyticsSdk;
}

/** "" for a detail the profile does not hold. */
const shownText = (value: string | null | undefined) => value ?? '';

export abstract class SecurityTabState<D extends SecurityTabDeps = SecurityTabDeps> extends ProfileReadState {
  email = '';
  phone = '';
  /** The logout's request is on its way (or done, and the device is signing out). */
  loggingOut = false;
  private question: DialogHandle | null = null;

  constructor(protected override readonly deps: D) {
    super(deps);
    makeObservable(this, { email: observable, phone: observable, loggingOut: observable, fillContact: action });
  }

  protected get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  protected override keep(user: UserModel): void {
    storeProfile(user);
  }

  /** The shown e-mail address and phone number, from a profile. */
  fillContact(user: UserModel | null): void {
    this.email = shownText(user?.email);
    this.phone = shownText(user?.phone);
  }

  // ---------------------------------------------------------------- session data

  /** "Session Data": the question, then the request on "Yes". */
  askDeleteSessionData(): void {
    this.deps.dialogs.ask(
      this,
      DELETE_QUESTION_TITLE,
      DELETE_QUESTION_MESSAGE,
      (dialog) => {
        menuFlags.dropdownDeleteSessionDataClicked = 'Yes';
        menuFlags.dropdownDeleteSessionDataConfirmClicked = 'Yes';
        dialog.close();
        void this.once('deleteSessionData', () => this.deleteSessionData());
      },
      (dialog) => {
        menuFlags.dropdownDeleteSessionDataClicked = 'Yes';
        dialog.close();
      },
    );
  }

  /** How the tree tells the player the session data has gone. */
  protected abstract sessionDataDeleted(): void;

  private async deleteSessionData(): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this.once('deleteSessionData', () => this.deleteSessionData()) },
      call: () => this.deps.restService2.deleteSessionData(),
      presentOnNextTurn: true,
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    });
    // Any other status is no failure to report, and no success either.
    if (outcome.status === 'answered' && outcome.value === 'success' && this.isMounted) this.sessionDataDeleted();
  }

  // ---------------------------------------------------------------- log out

  /** "Log out": the question. */
  askLogout(): void {
    this.question = this.deps.dialogs.askLogout(
      this,
      () => this.loggingOut,
      () => void this.once('logout', () => this.confirmLogout()),
      (dialog) => {
        menuFlags.dropdownLogOutClicked = 'Yes';
        dialog.close();
        this.question = null;
      },
    );
  }

  /** The settings menu's event as a confirmed logout ends it, or none where the screen ends it itself. */
  protected abstract logoutEvent(): AnalyticsEvent | null;

  /** What the tree shows between the back end's answer and the sign-out, settled when the sign-out is due. */
  protected abstract beforeSignOut(): Promise<void>;

  private async confirmLogout(): Promise<void> {
    menuFlags.dropdownLogOutClicked = 'Yes';
    menuFlags.dropdownLogOutConfirmClicked = 'Yes';
    const event = this.logoutEvent();
    if (event) this.analytics.endEvent(event);
    await this.logoutUser(this.deps.authService.sessionKey());
  }

  private async logoutUser(key: string): Promise<void> {
    const outcome = await this.request({
      offline: {
        // "Refresh" logs out with the same key, without asking again.
        retry: () => void this.once('logout', () => this.logoutUser(key)),
        // The question gives way to the no-internet dialog, which shows whatever else is open.
        first: () => this.closeQuestion(),
        overDialogs: true,
      },
      busy: (on) => this.update(() => (this.loggingOut = on)),
      call: () => this.deps.restService.logoutFromDevice(key),
      presentOnNextTurn: true,
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    });
    if (outcome.status === 'failed') {
      // Closed before the failure is presented, on the next turn; also when the tab has gone (a 401 leaves for the sign-in).
      this.closeQuestion();
      return;
    }
    // No usable address: nothing was sent, and the question stays as it was.
    if (outcome.status !== 'answered') return;
    if (!outcome.value) {
      // Not logged out: the question stays, for "Yes" again or "No".
      this.update(() => (this.loggingOut = false));
      return;
    }
    await this.beforeSignOut();
    navigateIdx.value = 0;
    this.closeQuestion();
    await this.deps.authService.logout().catch(logFailure);
    this.deps.navigate(this.deps.paths.signIn());
  }

  /** Closes the logout question when it is still open. */
  protected closeQuestion(): void {
    const question = this.question;
    this.question = null;
    question?.close();
  }
}

/** A wait that outlives the tab: the sign-out it leads to is owed whatever becomes of the tab. */
export function waitAppWide(ms: number): Promise<void> {
  return new Promise((resolve) => afterAppWide(ms, resolve));
}
