// The subscription tabs (phone, tablet and TV): the player's plans and play
// time, and below them on a phone or tablet the subscription and payment
// history, five at a time by filter.
//
// The first load reads the current plans, then the play time; the tab is
// its progress indicator until both have come, and a failure of either ends
// it, presents the failure and offers "Refresh", which loads the tab again.
// After them the payments are read once, only to learn whether the account
// has any history: when it has, the first page of past subscriptions comes
// and the history's heading shows. A filter starts its list again from its
// first page (an answer still on its way for the previous filter is
// dropped); "Load more" asks for the next page, and after a failed page
// for the same page again. Buying, renewing and topping up happen on the
// service's web site, which the buttons open outside the application after
// recording what was pressed.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { dropDownFlag } from '../../globals';
import type { PaymentHistoryModel } from '../../models/PaymentHistoryModel';
import type { RemainingTime } from '../../models/RemainingTime';
import type { SubscriptionModel } from '../../models/SubscriptionModel';
import type { RequestErrorShape } from '../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { RestService } from '../../services/RestService';
import { logFailure } from '../../common/utils/logFailure';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { launchURL } from '../../common-functions/launchURL';
import type { ViewContext } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { PagedList } from '../../common-widgets/screen-kit/PagedList';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { menuFlags } from './menuFlags';
import {
  ctaAddress,
  hoursLabel,
  isUnlimited,
  PAYMENT_FILTERS,
  playTimeShare,
  timeLeftText,
  type HistoryEntry,
  type SubscriptionCta,
} from './subscriptionTexts';

export const HISTORY_PAGE = 5;
/** How long the time left shows in place of the hours after the info icon's last press. */
export const TIME_LEFT_MS = 4000;

export interface SubscriptionTabDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'getCurrentSubscription' | 'getRemainingTime' | 'getPaymentHistory' | 'getSubscriptionHistory'>;
  /**
   * A TV only loads the history's first page, which it never shows, and
   * tells nobody of a failed payments read; a phone or tablet presents it.
   */
  tree: 'phone' | 'tv';
  analytics?: AnalyticsSdk;
  /** Opens a page of the site outside the application; `launchURL` unless a test names another. */
  openPage?: (context: ViewContext, url: string) => Promise<void>;
  now?: () => Date;
}

export class _SubscriptionTabState extends ScreenState {
  /** The first load is on its way: the tab is its progress indicator. */
  loading = false;
  /** The first load failed: the tab offers "Refresh". */
  failed = false;
  current: readonly SubscriptionModel[] = [];
  remainingTime: RemainingTime | null = null;
  /** Every payment of the account, read only to learn whether it has a history. */
  payments: readonly PaymentHistoryModel[] = [];
  /** The time left shows in place of the hours. */
  showTimeLeft = false;
  /** A page of past subscriptions has come: the history's heading shows. */
  historyLoaded = false;
  historyExpanded = false;
  /** 0 "Successful" (past subscriptions), 1 "Processing", 2 "Failed" (payments). */
  filterIndex = 0;
  /** The rows are payments: the last page that came was of a payment filter. */
  showPayments = false;
  readonly history: PagedList<HistoryEntry>;
  private timeLeftTurn = 0;

  constructor(private readonly deps: SubscriptionTabDeps) {
    super(deps);
    this.history = new PagedList<HistoryEntry>({
      pageSize: HISTORY_PAGE,
      fetch: (page) => this.fetchHistory(page),
      apply: (change) => this.update(change),
      // Only the newest filter's page lands, so the filter now is the one it was asked for.
      landed: () => {
        this.showPayments = this.filterIndex !== 0;
        if (this.filterIndex === 0) this.historyLoaded = true;
      },
    });
    makeObservable<this, 'firstLoadFailed'>(this, {
      loading: observable,
      failed: observable,
      current: observableRef,
      remainingTime: observableRef,
      payments: observableRef,
      showTimeLeft: observable,
      historyLoaded: observable,
      historyExpanded: observable,
      filterIndex: observable,
      showPayments: observable,
      unlimited: computed,
      refresh: action,
      showTimeLeftNow: action,
      toggleHistory: action,
      toggleMenu: action,
      closeMenu: action,
      chooseFilter: action,
      firstLoadFailed: action,
    });
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  // ---------------------------------------------------------------- what the tab shows

  /** Any current plan is unlimited. */
  get unlimited(): boolean {
    return isUnlimited(this.current);
  }

  /** How full the play-time bar is, within [0, 1]. */
  get share(): number {
    return playTimeShare(this.remainingTime, this.unlimited);
  }

  /** The label at the bar's right end: "Unlimited", the time left for a moment, or the hours granted. */
  get barLabel(): string {
    if (this.unlimited) return 'Unlimited';
    return this.showTimeLeft ? timeLeftText(this.remainingTime) : hoursLabel(this.remainingTime);
  }

  /** The history's rows, in the order the pages came. */
  get rows(): readonly HistoryEntry[] {
    return this.history.items;
  }

  /** "Load more" shows: the table is open and its last page came full. */
  get offersMore(): boolean {
    return this.historyExpanded && this.history.hasMore;
  }

  /** The filter menu is open (back waits until it closes). */
  get menuOpen(): boolean {
    return dropDownFlag.value;
  }

  // ---------------------------------------------------------------- the loads

  protected override start(): void {
    menuFlags.dropdownSubscriptionClicked = 'Yes';
    dropDownFlag.value = false;
    this.loadCurrent().catch(logFailure);
  }

  /** "Refresh" after a failed first load: everything is read again. */
  refresh(): void {
    this.failed = false;
    this.loadCurrent().catch(logFailure);
  }

  private firstLoad<T>(call: () => Promise<T>, retry: () => void) {
    return this.request({
      // A lookup without an address would leave the tab on its indicator for good: it is offline too.
      offline: { retry, noAddress: 'offline' },
      busyFromStart: true,
      busy: (on) => this.update(() => (this.loading = on)),
      call,
      presentOnNextTurn: true,
      failed: (error) => this.firstLoadFailed(error),
    });
  }

  private firstLoadFailed(error: RequestErrorShape): void {
    this.update(() => (this.failed = true));
    ErrorHandler.networkErrorHandler(error, this.context);
  }

  private async loadCurrent(): Promise<void> {
    const outcome = await this.firstLoad(() => this.deps.restService.getCurrentSubscription(), () => this.refresh());
    if (outcome.status !== 'answered') return;
    this.update(() => (this.current = outcome.value));
    await this.loadRemainingTime();
  }

  private async loadRemainingTime(): Promise<void> {
    if (!this.isMounted) return;
    const outcome = await this.firstLoad(() => this.deps.restService.getRemainingTime(), () => void this.loadRemainingTime().catch(logFailure));
    if (outcome.status !== 'answered') return;
    this.update(() => {
      this.remainingTime = outcome.value;
      this.loading = false;
    });
    await this.loadPayments();
  }

  private async loadPayments(): Promise<void> {
    if (!this.isMounted) return;
    const outcome = await this.request({
      offline: { retry: () => void this.loadPayments().catch(logFailure) },
      call: () => this.deps.restService.getPaymentHistory('all', 0),
      presentOnNextTurn: true,
      failed: (error) => (this.deps.tree === 'phone' ? ErrorHandler.networkErrorHandler(error, this.context) : logFailure(error)),
    });
    if (outcome.status !== 'answered') return;
    this.update(() => (this.payments = outcome.value));
    if (outcome.value.length > 0 && this.isMounted) await this.history.more('tap');
  }

  private fetchHistory(page: number) {
    const filter = PAYMENT_FILTERS[this.filterIndex];
    const rest = this.deps.restService;
    return this.request<HistoryEntry[]>({
      offline: { retry: () => void this.history.more('tap') },
      call: async () => {
        if (filter === null) return (await rest.getSubscriptionHistory(page)).map((record) => ({ kind: 'subscription' as const, record }));
        return (await rest.getPaymentHistory(filter, page)).map((record) => ({ kind: 'payment' as const, record }));
      },
      presentOnNextTurn: true,
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    });
  }

  // ---------------------------------------------------------------- the player's presses

  /** The info icon: the time left shows until 4 s after the last press; the filter menu closes. */
  showTimeLeftNow(): void {
    dropDownFlag.value = false;
    this.showTimeLeft = true;
    const turn = ++this.timeLeftTurn;
    this.after(TIME_LEFT_MS, () => {
      if (turn === this.timeLeftTurn) this.update(() => (this.showTimeLeft = false));
    });
  }

  /** The heading opens or closes the table; the menu closes. */
  toggleHistory(): void {
    this.historyExpanded = !this.historyExpanded;
    dropDownFlag.value = false;
  }

  toggleMenu(): void {
    dropDownFlag.value = !dropDownFlag.value;
  }

  /** A press anywhere else on the tab closes the menu. */
  closeMenu(): void {
    if (dropDownFlag.value) dropDownFlag.value = false;
  }

  /** A filter chosen: the menu closes and its list starts again from its first page. */
  chooseFilter(index: number): void {
    this.filterIndex = index;
    dropDownFlag.value = false;
    void this.history.restart();
  }

  /** "Load more": the next page of the chosen list; after a failure, that page again. */
  loadMore(): Promise<void> {
    this.closeMenu();
    return this.history.more('tap');
  }

  /**
   * A card's or the banner's button: its event, then its page on the site,
   * outside the application. Presses wait until the page has been handed
   * over (or the no-internet dialog shown).
   */
  press(cta: SubscriptionCta, subscription?: SubscriptionModel): Promise<boolean> {
    return this.once(`cta:${cta}`, async () => {
      this.analytics.recordEvent(CountlyEvents.subscriptionCardClickEvents(cta));
      const open = this.deps.openPage ?? ((context, url) => launchURL(context, url, { openExternal: true }));
      await open(this.context, ctaAddress(cta, subscription));
    });
  }

  /** The present moment, as the cards' buttons read it. */
  now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** The menu never outlives its tab: back would stay refused. */
  override dispose(): void {
    if (this.isMounted) dropDownFlag.value = false;
    super.dispose();
  }
}
