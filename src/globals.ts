// Application-wide state that lives in no store: value notifiers, keys,
// controllers and the plain values of the dialog, focus, menu and launch
// protocols. Everything here lives for the whole run and is touched on the
// UI thread only. The values views draw from are observable, so an observer
// view that reads one draws again when it changes.
import { observable, runInAction } from 'mobx';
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

/** Every notifier below with its first value, for the tests' reset. */
const notifiers: Array<[ValueNotifier<unknown>, unknown]> = [];

function notifier<T>(initial: T): ValueNotifier<T> {
  const made = new ValueNotifier(initial);
  notifiers.push([made as ValueNotifier<unknown>, initial]);
  return made;
}

export const navigateIdx = /* @__PURE__ */ notifier(0);
export const selectedTVIndex = /* @__PURE__ */ notifier(3);

export const sidebarIsFocused = /* @__PURE__ */ notifier(false);
export const sliderIsFocused = /* @__PURE__ */ notifier(false);
export const scrollable = /* @__PURE__ */ notifier(false);
export const inputIsFocused = /* @__PURE__ */ notifier(false);
export const dropDownFlag = /* @__PURE__ */ notifier(false);

export const imageURL = /* @__PURE__ */ notifier('');
export const userName = /* @__PURE__ */ notifier('');
export const queueCount = /* @__PURE__ */ notifier('');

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
    termsViewed: false,
    privacyViewed: false,
    tvSearchQuery: '',

    /** The configuration that `setupCountly` made. */
    analyticsConfig: null as AnalyticsConfig | null,
  };
}

export type Globals = ReturnType<typeof initialValues>;

/** The values the views draw from: the game page's launch controls follow them. */
const OBSERVED = ['dialogOpen', 'startInProgress', 'terminating'] as const satisfies ReadonlyArray<keyof Globals>;

/**
 * The values, each of `OBSERVED` kept in a MobX box behind its property.
 * A write is its own action: the flags are written from everywhere, most
 * often outside any action, and a view reading them must not warn.
 */
function makeGlobals(): Globals {
  const values = initialValues();
  for (const key of OBSERVED) {
    const box = observable.box(values[key], { deep: false });
    Object.defineProperty(values, key, {
      enumerable: true,
      get: () => box.get(),
      set: (next: boolean) => runInAction(() => box.set(next)),
    });
  }
  return values;
}

/** The plain application-wide values (ES exports are read-only bindings, so they live on one object). */
export const globals: Globals = /* @__PURE__ */ makeGlobals();

/** Puts every plain value and every notifier back to its initial value (tests only: nothing resets them in a run). */
export function resetGlobalsForTests(): void {
  Object.assign(globals, initialValues());
  for (const [made, initial] of notifiers) made.value = initial;
}
