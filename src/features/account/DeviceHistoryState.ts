// The device history tabs (phone, tablet and TV): the account's signed-in
// devices, this one marked "Active Now", each with its own "Logout", and
// "Logout from all devices" after a question.
//
// "Logout" on another device's row ends that session, says so for a second
// and reads the list again. On this device's own row it is the full logout
// every other road takes (`AuthService.logout`, then the sign-in with
// nothing behind it): a device left signed in on a session the back end has
// ended would only wait for its next request to be refused.
//
// Logging out of all devices ends the listed sessions one after another in
// the list's order, this device's own last, each after its own connectivity
// check. A session that is not ended (a failure, an answer without success,
// no connection) stops the run where it is, the question stays open, and
// "Yes" again goes on from that session; sessions already ended are not
// asked for again. "Yes" ignores taps while its run goes on. This device's
// own key is the one found in the list, or else the one its credential
// gives: a request never goes out for a key that is missing.
import { action, computed, makeObservable, observable } from 'mobx';
import { navigateIdx } from '../../globals';
import type { DialogHandle, RequestErrorShape } from '../../platform/contracts';
import { getAnalytics, type AnalyticsEvent, type AnalyticsSdk } from '../../platform/analytics';
import { DateTime } from '../../models/DateTime';
import type { DeviceHistoryModel } from '../../models/DeviceHistoryModel';
import type { AuthService } from '../../services/AuthService';
import type { RestService } from '../../services/RestService';
import { logFailure } from '../../common/utils/logFailure';
import { timeAgo } from '../../common/utils/timeAgo';
import { ErrorHandler, payloadMessage } from '../../common-functions/ErrorHandler';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';
import { afterAppWide } from '../../common-widgets/screen-kit/afterAppWide';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { menuFlags } from './menuFlags';
import { waitAppWide } from './SecurityTabState';

export const LOGOUT_SUCCESS_TITLE = 'Logout Success';
export const LOGOUT_SUCCESS_MESSAGE = 'Logout successfully!';
export const LOGOUT_ERROR_TITLE = 'Logout Error';
export const ACTIVE_NOW = 'Active Now';
/** "Logout Success" after one device, before the list is read again. */
export const ONE_DEVICE_NOTICE_MS = 1000;
/** "Logout Success" after all devices, and "Logout Error", before they go. */
export const NOTICE_MS = 2000;

/** The openers both trees' tabs use. */
export interface DeviceHistoryDialogs {
  /** A notice without buttons, which back leaves open: it goes when the tab closes it. */
  notice(place: DialogPlace, title: string, message: string, kind: 'success' | 'error'): DialogHandle;
  /** "Do you want to logout?"; its "Yes" shows its busy state while `busy()` holds. */
  askLogoutAll(place: DialogPlace, busy: () => boolean, onYes: () => void, onNo: (dialog: DialogHandle) => void): DialogHandle;
}

export interface DeviceHistoryDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'getDeviceHistory' | 'logoutFromDevice'>;
  authService: Pick<AuthService, 'logout' | 'sessionKey'>;
  dialogs: DeviceHistoryDialogs;
  /** Leaves the signed-out device for the tree's sign-in, every signed-in page removed; `allDevices` after logging out of all. */
  signedOut: (allDevices: boolean) => void;
  /** The settings menu's event as "Yes" ends it, or none where the screen ends it itself. */
  menuEvent: () => AnalyticsEvent | null;
  analytics?: AnalyticsSdk;
}

/** What a row shows. */
export interface DeviceRow {
  key: string | null;
  app: string;
  device: string;
  city: string;
  country: string;
  /** How long ago the session was last used; "-" when its time does not read. */
  activity: string;
  /** This device's own session. */
  active: boolean;
}

const MISSING = '-';

function activityOf(timestamp: string | null | undefined): string {
  const at = timestamp == null ? null : DateTime.tryParse(timestamp);
  return at === null ? MISSING : timeAgo(at.toLocal());
}

/** A session as its row reads; `ownKey` is this device's key, none when signed out. */
export function deviceRow(session: DeviceHistoryModel, ownKey: string | null): DeviceRow {
  const key = session.key ?? null;
  return {
    key,
    app: session.device_info?.app ?? 'Unknown App',
    device: session.device_info?.device ?? MISSING,
    city: session.location_info?.city ?? MISSING,
    country: session.location_info?.country ?? MISSING,
    activity: activityOf(session.timestamp),
    active: key !== null && key === ownKey,
  };
}

export class _DeviceHistoryState extends ScreenState {
  sessions: readonly DeviceHistoryModel[] = [];
  /** The list is on its way, or a row's logout: the tab is its progress indicator. */
  loading = false;
  /** The list could not be read and none is shown: the tab offers "Refresh". */
  failed = false;
  /** A run of "Logout from all devices" is on its way. */
  endingAll = false;
  /** Where the next run of "Logout from all devices" goes on. */
  next = 0;
  /** This device's key as the run found it in the list. */
  private ownFound: string | null = null;
  private question: DialogHandle | null = null;

  constructor(private readonly deps: DeviceHistoryDeps) {
    super(deps);
    makeObservable(this, { sessions: observable, loading: observable, failed: observable, endingAll: observable, next: observable, rows: computed, askLogoutAll: action });
  }

  /** This device's key, from its credential; none once signed out. */
  ownKey(): string | null {
    try {
      return this.deps.authService.sessionKey();
    } catch {
      return null;
    }
  }

  get rows(): readonly DeviceRow[] {
    const own = this.ownKey();
    return this.sessions.map((s) => deviceRow(s, own));
  }

  protected override start(): Promise<void> {
    menuFlags.dropdownDeviceHistoryClicked = 'Yes';
    this.next = 0;
    return this.load();
  }

  /** Reads the list; a failure keeps the list there was, and with none offers "Refresh". */
  async load(): Promise<void> {
    this.update(() => (this.failed = false));
    const outcome = await this.request({
      offline: { retry: () => void this.load(), noAddress: 'offline' },
      busyFromStart: true,
      busy: (on) => this.update(() => (this.loading = on)),
      call: () => this.deps.restService.getDeviceHistory(),
      failed: (error) => {
        this.update(() => (this.failed = this.sessions.length === 0));
        ErrorHandler.networkErrorHandler(error, this.context);
      },
    });
    if (outcome.status !== 'answered') return;
    this.update(() => {
      this.sessions = outcome.value;
      this.loading = false;
    });
  }

  // ---------------------------------------------------------------- one device

  /** A row's "Logout"; taps on any row wait while one runs. */
  logoutRow(index: number): Promise<boolean> {
    const key = this.sessions[index]?.key;
    if (key == null || key === '') return Promise.resolve(false);
    return this.once('row', () => (key === this.ownKey() ? this.logoutThisDevice(key) : this.logoutOther(key)));
  }

  private async logoutOther(key: string): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this.once('row', () => this.logoutOther(key)) },
      busy: (on) => this.update(() => (this.loading = on)),
      call: () => this.deps.restService.logoutFromDevice(key),
      // A refused credential signs the device out first: nothing is shown over the sign-in.
      presentOnNextTurn: true,
      failed: (error) => this.showError(error),
    });
    if (outcome.status !== 'answered') return;
    if (!outcome.value || !this.isMounted) {
      this.update(() => (this.loading = false));
      return;
    }
    const notice = this.deps.dialogs.notice(this, LOGOUT_SUCCESS_TITLE, LOGOUT_SUCCESS_MESSAGE, 'success');
    // The notice goes whatever becomes of the tab; the list is read again only while it is there.
    afterAppWide(ONE_DEVICE_NOTICE_MS, () => {
      notice.close();
      if (this.isMounted) void this.load();
    });
  }

  private async logoutThisDevice(key: string): Promise<void> {
    const ended = await this.end(key, () => void this.once('row', () => this.logoutThisDevice(key)), true);
    if (ended) await this.signOut(ONE_DEVICE_NOTICE_MS, false);
  }

  // ---------------------------------------------------------------- all devices

  /** "Logout from all devices": the question. */
  askLogoutAll(): void {
    this.question = this.deps.dialogs.askLogoutAll(
      this,
      () => this.endingAll,
      () =>
        void this.once('all', () => {
          // Each "Yes" that starts a run ends the menu event; a tap while one runs does nothing.
          const event = this.deps.menuEvent();
          if (event) (this.deps.analytics ?? getAnalytics()).endEvent(event);
          return this.logoutAll();
        }),
      (dialog) => {
        dialog.close();
        this.question = null;
      },
    );
  }

  private async logoutAll(): Promise<void> {
    this.update(() => (this.endingAll = true));
    try {
      const retry = () => void this.once('all', () => this.logoutAll());
      while (this.next < this.sessions.length) {
        const key = this.sessions[this.next]?.key;
        if (key != null && key !== '' && key === this.ownKey()) this.ownFound = key;
        // This device's own session goes last; a session without a key cannot be named, so it is passed.
        else if (key != null && key !== '' && !(await this.end(key, retry, false))) return;
        this.update(() => (this.next += 1));
      }
      const own = this.ownFound ?? this.ownKey();
      // Signed out meanwhile (a refused credential): there is nothing of this device's left to end.
      if (own === null) return;
      if (!(await this.end(own, retry, false))) return;
      this.closeQuestion();
      await this.signOut(NOTICE_MS, true);
    } finally {
      this.update(() => (this.endingAll = false));
    }
  }

  // ---------------------------------------------------------------- shared steps

  /** Ends one session: true once the back end says it has. */
  private async end(key: string, retry: () => void, busy: boolean): Promise<boolean> {
    const outcome = await this.request({
      // The question stays under the no-internet dialog; "Refresh" goes on from this session.
      offline: { retry, overDialogs: true },
      ...(busy ? { busy: (on: boolean) => this.update(() => (this.loading = on)) } : {}),
      call: () => this.deps.restService.logoutFromDevice(key),
      // A refused credential signs the device out first: nothing is shown over the sign-in.
      presentOnNextTurn: true,
      failed: (error) => this.showError(error),
    });
    if (outcome.status === 'answered' && !outcome.value) this.update(() => (this.loading = false));
    return outcome.status === 'answered' && outcome.value;
  }

  /**
   * This device's session has ended: "Logout Success" for `noticeMs`, then
   * the sign-out and the sign-in. Owed whatever becomes of the tab: a
   * credential the back end no longer knows is of no use.
   */
  private async signOut(noticeMs: number, allDevices: boolean): Promise<void> {
    const notice = this.isMounted ? this.deps.dialogs.notice(this, LOGOUT_SUCCESS_TITLE, LOGOUT_SUCCESS_MESSAGE, 'success') : null;
    if (notice) await waitAppWide(noticeMs);
    navigateIdx.value = 0;
    notice?.close();
    await this.deps.authService.logout().catch(logFailure);
    this.deps.signedOut(allDevices);
  }

  /** "Logout Error" with the back end's message, for two seconds. */
  private showError(error: RequestErrorShape): void {
    this.update(() => (this.loading = false));
    const notice = this.deps.dialogs.notice(this, LOGOUT_ERROR_TITLE, payloadMessage(error), 'error');
    afterAppWide(NOTICE_MS, () => notice.close());
  }

  private closeQuestion(): void {
    const question = this.question;
    this.question = null;
    question?.close();
  }
}
