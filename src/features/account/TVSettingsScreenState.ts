// The TV settings screen at "/settings_screen": the titles of its six tabs
// on the left, the chosen tab's body on the right. A title switches the body
// only when it is activated, never by taking the focus; activating another
// title makes a new tab (which loads again), activating the chosen one keeps
// it. The side bar marks its user entry while the screen is open, the visit's
// "menuDropdownClick" ends each time the screen is hidden or goes, and back
// hands the side bar's mark to Home.
import { action, computed, makeObservable, observable } from 'mobx';
import { globals, selectedTVIndex } from '../../globals';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import type { AuthService } from '../../services/AuthService';
import { PARTNER_ID } from '../../services/RestService';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { clearFlags, tvMenuEvent } from './menuFlags';
import { MENU_EVENT } from './SettingsScreenState';

/** The tabs by index; the Subscription title shows only for the partner's accounts, and the indices stay. */
export const TV_TABS = ['Profile', 'Login & Security', 'Subscription', 'Gameplay History', 'Device History', 'General'] as const;
export type TVTabTitle = (typeof TV_TABS)[number];
export const TV_SUBSCRIPTION_TAB = 2;

/** The side bar's entries, as `selectedTVIndex` numbers them. */
const USER_ENTRY = 1;
const HOME_ENTRY = 3;

export interface TVSettingsDeps extends ScreenKitDeps {
  authService: Pick<AuthService, 'user'>;
  analytics?: AnalyticsSdk;
}

export class _TVSettingsScreenState extends ScreenState {
  selected = 0;
  /** Counts activations that made a new tab: the body is keyed by it, so each one starts afresh. */
  made = 0;
  /** The screen has started: its tabs are made only now, so the flags they set come after the ones it clears. */
  started = false;

  constructor(private readonly deps: TVSettingsDeps) {
    super(deps);
    makeObservable(this, { selected: observable, made: observable, started: observable, titles: computed, activate: action });
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  /** The user is known and is the partner's: the Subscription title and body show. */
  get partner(): boolean {
    return this.deps.authService.user?.partner_id === PARTNER_ID;
  }

  /** The titles shown, with the index each selects. */
  get titles(): ReadonlyArray<readonly [TVTabTitle, number]> {
    return TV_TABS.map((t, i) => [t, i] as const).filter(([, i]) => i !== TV_SUBSCRIPTION_TAB || this.partner);
  }

  protected override start(): void {
    clearFlags([
      'dropdownProfileClicked',
      'dropdownLoginSecurityClicked',
      'dropdownSubscriptionClicked',
      'dropdownGamePlayHistoryClicked',
      'dropdownDeviceHistoryClicked',
      'dropdownDeleteSessionDataClicked',
      'dropdownDeleteSessionDataConfirmClicked',
      'dropdownLogOutClicked',
      'dropdownLogOutConfirmClicked',
    ]);
    this.analytics.startEvent(MENU_EVENT);
    selectedTVIndex.value = USER_ENTRY;
    this.update(() => (this.started = true));
  }

  /** A title activated: its tab, new unless it is the one shown. */
  activate(index: number): void {
    if (index === this.selected) return;
    this.selected = index;
    this.made += 1;
  }

  /** Shown again (a screen over it has gone, the application is back): the side bar marks it. */
  shown(): void {
    if (this.isMounted) selectedTVIndex.value = USER_ENTRY;
  }

  /** Hidden: the visit's event ends (it is not started again). */
  hidden(): void {
    if (this.isMounted) this.analytics.endEvent(tvMenuEvent());
  }

  override dispose(): void {
    if (this.isMounted) this.analytics.endEvent(tvMenuEvent());
    super.dispose();
  }

  /** Back: refused while a dialog is open; otherwise the side bar goes back to Home and the screen is popped. */
  onBack(): boolean {
    if (globals.dialogOpen) return false;
    selectedTVIndex.value = HOME_ENTRY;
    return true;
  }
}
