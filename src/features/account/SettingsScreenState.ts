// The phone and tablet settings screens: "Settings" at "/setting" and the
// profile settings at "/profile". Each decides its tabs by the partner flag,
// opens on its first, resets the menu flags it owns and starts its timed
// event, and answers back by the menu entry that opened it. The profile
// settings end "menuDropdownClick" each time they are hidden or go, and on
// every back the screen lets through to its rules.
import { action, makeObservable, observable } from 'mobx';
import { dropDownFlag, globals, navigateIdx } from '../../globals';
import { getAnalytics, type AnalyticsEvent, type AnalyticsSdk } from '../../platform/analytics';
import { COUNTLY_CHANNEL_NAME } from '../../services/CountlyEvents';
import { SharedPrefService } from '../../services/SharedPrefService';
import { LandingSource } from '../../common-widgets/catalogue/GameCard';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { clearFlags, MENU_FLAGS, menuFlags, phoneMenuEvent, type MenuFlag } from './menuFlags';

export type TabLabel = 'Profile' | 'Login & Security' | 'Subscription' | 'GamePlay History' | 'Device History' | 'General';

/** The flag each tab sets to "Yes" when it is created. */
export const TAB_FLAG: Readonly<Record<TabLabel, MenuFlag>> = {
  Profile: 'dropdownProfileClicked',
  'Login & Security': 'dropdownLoginSecurityClicked',
  Subscription: 'dropdownSubscriptionClicked',
  'GamePlay History': 'dropdownGamePlayHistoryClicked',
  'Device History': 'dropdownDeviceHistoryClicked',
  General: 'dropdownGeneralClicked',
};

/** The tabs of "/setting": "Subscription" only for the partner's accounts. */
export function settingsTabs(partner: boolean): TabLabel[] {
  return partner ? ['General', 'Subscription', 'Device History', 'GamePlay History'] : ['General', 'Device History', 'GamePlay History'];
}

/** The tabs of "/profile": "Subscription" only for the partner's accounts. */
export function profileTabs(partner: boolean): TabLabel[] {
  const tabs: TabLabel[] = ['Profile', 'Login & Security', 'Subscription', 'GamePlay History', 'Device History', 'General'];
  return partner ? tabs : tabs.filter((t) => t !== 'Subscription');
}

export const SETTINGS_VIEW_EVENT = 'settingsView';
export const MENU_EVENT = 'menuDropdownClick';

export interface SettingsScreenDeps extends ScreenKitDeps {
  analytics?: AnalyticsSdk;
  /** The feed as the only page. */
  goHome: () => void;
}

/** The menu entries (`navigateIdx`) whose back leads home from each screen. */
const BACK_HOME = { settings: new Set([2, 3, 4]), profile: new Set([5, 2]) } as const;

/** What both screens share: the tab bar's selection, back home, and the screen's landing source. */
abstract class TabbedSettingsState extends ScreenState {
  selected = 0;
  /** The tabs, in order, as the partner flag reads now. */
  abstract get tabs(): readonly TabLabel[];

  constructor(protected readonly deps: SettingsScreenDeps) {
    super(deps);
    makeObservable(this, { selected: observable, select: action });
  }

  protected get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  /** The label of the tab shown. */
  get shownTab(): TabLabel {
    return this.tabs[Math.min(this.selected, this.tabs.length - 1)];
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.selected = index;
  }

  /** A swipe sideways: the next or previous tab, one at a time. */
  step(by: 1 | -1): void {
    this.select(this.selected + by);
  }

  /** Back is refused while a dialog or the subscription filter's drop-down is open. */
  protected get backBlocked(): boolean {
    return globals.dialogOpen || dropDownFlag.value;
  }

  protected goHomeFrom(entries: ReadonlySet<number>): boolean {
    if (!entries.has(navigateIdx.value)) return false;
    navigateIdx.value = 0;
    globals.previousMenuIndex = 0;
    this.deps.goHome();
    return true;
  }
}

/** "/setting". */
export class _SettingsState extends TabbedSettingsState {
  private readonly partner: () => boolean;

  constructor(deps: SettingsScreenDeps & { partner?: () => boolean }) {
    super(deps);
    this.partner = deps.partner ?? (() => SharedPrefService.getIsPartnerId());
  }

  get tabs(): readonly TabLabel[] {
    return settingsTabs(this.partner());
  }

  protected override start(): void {
    clearFlags([
      'dropdownDeleteSessionDataClicked',
      'dropdownDeleteSessionDataConfirmClicked',
      'dropdownTvSignInClicked',
      'dropdownLogOutClicked',
      'dropdownLogOutConfirmClicked',
      'dropdownDeviceHistoryClicked',
      'dropdownSubscriptionClicked',
    ]);
    this.analytics.startEvent(SETTINGS_VIEW_EVENT);
    globals.landingSource = LandingSource.searchPage;
  }

  /** The visit's "settingsView" ends with the screen, so the analytics service receives it complete. */
  override dispose(): void {
    if (this.isMounted) this.analytics.endEvent(settingsViewEvent());
    super.dispose();
  }

  onBack(): boolean {
    if (this.backBlocked) return false;
    return this.goHomeFrom(BACK_HOME.settings);
  }
}

/** "/profile". */
export class _ProfileSettingsScreenState extends TabbedSettingsState {
  /** Fixed when the screen is created. */
  readonly tabs: readonly TabLabel[];

  constructor(deps: SettingsScreenDeps & { partner?: boolean }) {
    super(deps);
    this.tabs = profileTabs(deps.partner ?? SharedPrefService.getIsPartnerId());
  }

  protected override start(): void {
    globals.lastActionCode = 0;
    menuFlags.profileFieldChanged = 0;
    clearFlags(MENU_FLAGS.filter((f) => f !== 'dropdownGeneralClicked'));
    this.analytics.startEvent(MENU_EVENT);
    globals.landingSource = LandingSource.searchPage;
    globals.currentMenuIndex = 6;
  }

  /** Hidden (the application in the background, a screen over this one): the event ends; it is not started again. */
  hidden(): void {
    if (this.isMounted) this.endMenuEvent();
  }

  override dispose(): void {
    if (this.isMounted) this.endMenuEvent();
    super.dispose();
  }

  onBack(): boolean {
    if (this.backBlocked) return false;
    this.endMenuEvent();
    return this.goHomeFrom(BACK_HOME.profile);
  }

  private endMenuEvent(): void {
    this.analytics.endEvent(phoneMenuEvent());
  }
}

/** "settingsView" as it ends: only the segments every event carries. */
function settingsViewEvent(): AnalyticsEvent {
  return { key: SETTINGS_VIEW_EVENT, count: 1, segmentation: { channel: COUNTLY_CHANNEL_NAME(), partner: 'kavora' } };
}
