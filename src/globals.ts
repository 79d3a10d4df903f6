// Application-wide state that lives in no store: value notifiers, keys,
// controllers and the plain values of the dialog, focus, menu and launch
// protocols. Everything here lives for the whole run and is touched on the
// UI thread only.
import { ValueNotifier } from './platform/ValueNotifier';
import type { DialogHandle, DialogHost, FocusNode, Navigator } from './platform/contracts';
import type { AnalyticsConfig } from './platform/analytics/AnalyticsSdk';

export { ValueNotifier };

// ---------------------------------------------------------------- keys and controllers

/** The root navigator's key: code without a view context reaches the navigator and dialogs through it. */
export class NavigatorKey {
  navigator: Navigator | null = null;
  dialogs: DialogHost | null = null;
}

/** A key whose `current` is the element it was given to. */
export class ElementKey {
  current: HTMLElement | null = null;
}

/** Drives the TV home banner carousel; the carousel attaches its page functions. */
export class CarouselController {
  private pageHandlers: { next(): void; previous(): void } | null = null;

  attach(handlers: { next(): void; previous(): void } | null): void {
    this.pageHandlers = handlers;
  }

  /** Lets go of `handlers` only if they are still the ones attached (another carousel may have taken over). */
  detach(handlers: { next(): void; previous(): void }): void {
    if (this.pageHandlers === handlers) this.pageHandlers = null;
  }

  nextPage(): void {
    this.pageHandlers?.next();
  }

  previousPage(): void {
    this.pageHandlers?.previous();
  }
}

/** The TV home feed's list; jumps back to the top on request. */
export class ScrollController {
  element: HTMLElement | null = null;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}

/** A focus scope (TV side bar, carousel, subscription tab). */
export interface FocusScope {
  readonly element: HTMLElement | null;
}

export const globalNavigatorKey = /* @__PURE__ */ new NavigatorKey();
export const scaffoldKey = /* @__PURE__ */ new ElementKey();
export const carouselController = /* @__PURE__ */ new CarouselController();
export const feedScrollController = /* @__PURE__ */ new ScrollController();

// ---------------------------------------------------------------- notifiers

export const navigateIdx = /* @__PURE__ */ new ValueNotifier(0);
export const selectedTVIndex = /* @__PURE__ */ new ValueNotifier(3);

export const sidebarIsFocused = /* @__PURE__ */ new ValueNotifier(false);
export const sliderIsFocused = /* @__PURE__ */ new ValueNotifier(false);
export const scrollable = /* @__PURE__ */ new ValueNotifier(false);
export const inputIsFocused = /* @__PURE__ */ new ValueNotifier(false);
export const dropDownFlag = /* @__PURE__ */ new ValueNotifier(false);
export const readMoreReset = /* @__PURE__ */ new ValueNotifier(false);
export const isCloseEmailDialog = /* @__PURE__ */ new ValueNotifier(false);
export const isClosePasswordDialog = /* @__PURE__ */ new ValueNotifier(false);
export const isClosePhoneDialog = /* @__PURE__ */ new ValueNotifier(false);
export const isCloseSecurityDialog = /* @__PURE__ */ new ValueNotifier(false);
export const isNotifierLoading = /* @__PURE__ */ new ValueNotifier(false);
export const isDisableResendBtn = /* @__PURE__ */ new ValueNotifier(false);

export const imageURL = /* @__PURE__ */ new ValueNotifier('');
export const userName = /* @__PURE__ */ new ValueNotifier('');
export const queueCount = /* @__PURE__ */ new ValueNotifier('');
export const dialogErrorMessage = /* @__PURE__ */ new ValueNotifier('');
export const dialogError2Message = /* @__PURE__ */ new ValueNotifier('');
export const dialogError3Message = /* @__PURE__ */ new ValueNotifier('');
export const oldPassErrorMessage = /* @__PURE__ */ new ValueNotifier('');
export const newPassErrorMessage = /* @__PURE__ */ new ValueNotifier('');
export const confirmPassErrorMessage = /* @__PURE__ */ new ValueNotifier('');

// ---------------------------------------------------------------- plain values

function initialValues() {
  return {
    // dialog and focus protocol
    dialogOpen: false,
    mainFocusNode: null as FocusNode | null,
    savedFocusNode: null as FocusNode | null,
    secondaryFocusNode: null as FocusNode | null,
    noInternetDialogContext: null as DialogHandle | null,
    focusLockRight: false,
    focusLockLeft: false,
    focusLockUp: false,
    focusLockDown: false,
    sidebarFocusScope: null as FocusScope | null,
    sliderFocusScope: null as FocusScope | null,
    subscriptionFocusScope: null as FocusScope | null,

    // menus, launch and start-up chains
    currentMenuIndex: 0,
    previousMenuIndex: 0,
    landingSource: 0,
    bannerIndex: 1,
    startInProgress: false,
    terminating: false,
    queueDialogShown: false,
    queueDialogContext: null as DialogHandle | null,
    queueRetryTimer: null as ReturnType<typeof setInterval> | null,
    advancedSettingsViewed: false,
    showStatsToggled: false,
    fullscreenToggled: false,
    onscreenToggled: false,
    seriousNotificationPending: true,
    reloadLibrary: true,
    libraryPromptShown: false,
    agreeStepsDone: false,
    /** The result of the home feeds' VPN check in this run. */
    vpnDetected: false,

    // values that feed analytics segments
    lastActionCode: 0,
    profileFieldChanged: 0,
    searchPrivacy: null as boolean | null,
    termsViewed: false,
    privacyViewed: false,
    tvSearchQuery: '',
    searchActionType: 'NA',
    dropdownDeleteSessionDataClicked: 'No',
    dropdownDeleteSessionDataConfirmClicked: 'No',
    dropdownTvSignInClicked: 'No',
    dropdownLogOutClicked: 'No',
    dropdownLogOutConfirmClicked: 'No',
    dropdownDeviceHistoryClicked: 'No',
    dropdownGeneralClicked: 'No',
    dropdownSubscriptionClicked: 'No',
    dropdownGamePlayHistoryClicked: 'No',
    dropdownProfileClicked: 'No',
    dropdownLoginSecurityClicked: 'No',

    /** The configuration that `setupCountly` made. */
    analyticsConfig: null as AnalyticsConfig | null,
  };
}

export type Globals = ReturnType<typeof initialValues>;

/** The plain application-wide values (ES exports are read-only bindings, so they live on one object). */
export const globals: Globals = initialValues();

/** Puts every plain value back to its initial value (tests only: nothing resets them in a run). */
export function resetGlobalsForTests(): void {
  Object.assign(globals, initialValues());
}

// ---------------------------------------------------------------- idle bit rate

const IDLE_BITRATE_AT_60: Record<string, number> = {
  '1280x720': 10000,
  '1920x1080': 20000,
  '2560x1440': 40000,
  '3840x2160': 80000,
};

export const PlayConstants = {
  /**
   * Default stream bit rate for a frame rate and resolution: the table value
   * at 60 frames per second, scaled by fps / 60. A resolution outside the
   * table (only possible from a stored value) gets the 720p rate rather than
   * failing the settings.
   */
  getIdleBitrate(fps: number, resolution: string): number {
    const base = IDLE_BITRATE_AT_60[resolution] ?? IDLE_BITRATE_AT_60['1280x720'];
    return (fps / 60) * base;
  },
};
