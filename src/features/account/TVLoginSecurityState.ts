// The TV's login and security tab: the account's e-mail address and phone
// number as the device keeps them, read-only (a TV changes nothing, and says
// where a player does), over a refresh of the stored profile; deleting the
// session data, and logging this TV out with "Logout Success" for two
// seconds before the welcome screen.
import type { DialogHandle } from '../../platform/contracts';
import type { AnalyticsEvent } from '../../platform/analytics';
import { SharedPrefService } from '../../services/SharedPrefService';
import { UserModel } from '../../models/UserModel';
import { logFailure } from '../../common/utils/logFailure';
import type { DialogPlace } from '../../common-widgets/screen-kit/dialogSet';
import { menuFlags, tvMenuEvent } from './menuFlags';
import { SESSIONS_DELETED, SecurityTabState, waitAppWide, type SecurityDialogs, type SecurityTabDeps } from './SecurityTabState';

export const TV_SESSIONS_DELETED_TITLE = 'Success';
/** How long "Logout Success" shows before the welcome screen. */
export const LOGOUT_SUCCESS_MS = 2000;

export interface TVSecurityDialogs extends SecurityDialogs {
  /** "Logout Success", without buttons, over the question. */
  showLogoutSuccess(place: DialogPlace): DialogHandle;
}

export interface TVLoginSecurityDeps extends SecurityTabDeps {
  dialogs: TVSecurityDialogs;
}

/** The stored profile, when there is one that reads. */
function storedProfile(): UserModel | null {
  const text = SharedPrefService.getUserDetail();
  if (text == null || text === '') return null;
  try {
    return UserModel.fromJsonText(text);
  } catch (e) {
    logFailure(e);
    return null;
  }
}

export class _TVLoginSecurityState extends SecurityTabState<TVLoginSecurityDeps> {
  // The indicator shows from the first frame, the connectivity check included.
  protected readonly busyBeforeProbe = true;

  protected override start(): Promise<void> {
    menuFlags.dropdownLoginSecurityClicked = 'Yes';
    const read = this.read();
    // The details shown are the ones kept when the tab opens; a fresher profile is shown on the next visit.
    const stored = storedProfile();
    if (stored) {
      this.update(() => {
        this.user = stored;
        this.fillContact(stored);
      });
    }
    return read;
  }

  protected sessionDataDeleted(): void {
    this.deps.dialogs.ask(this, TV_SESSIONS_DELETED_TITLE, SESSIONS_DELETED, (dialog) => dialog.close(), null);
  }

  protected logoutEvent(): AnalyticsEvent {
    return tvMenuEvent();
  }

  protected async beforeSignOut(): Promise<void> {
    const notice = this.deps.dialogs.showLogoutSuccess(this);
    await waitAppWide(LOGOUT_SUCCESS_MS);
    notice.close();
  }
}
