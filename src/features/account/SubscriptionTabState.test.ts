// The subscription tabs' state over a main API that answers when the test
// says: the load chain in its order, a failed first load and its
// "Refresh", the history paged by five through its filters (an answer for a
// filter left behind is dropped), the time left shown for 4 s after the
// last press, and a button's event before its page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { dropDownFlag, globals, resetGlobalsForTests } from '../../globals';
import { JsonDecimal } from '../../models/json';
import { PaymentHistoryModel } from '../../models/PaymentHistoryModel';
import { RemainingTime } from '../../models/RemainingTime';
import { SubscriptionModel } from '../../models/SubscriptionModel';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { SharedPrefService } from '../../services/SharedPrefService';
import { buildSettings } from '../../platform/buildSettings';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { deferred, settle } from '../../testSupport';
import { menuFlags, resetMenuFlagsForTests } from './menuFlags';
import { _SubscriptionTabState, TIME_LEFT_MS } from './SubscriptionTabState';

/**
 * One request the fake service has received and holds open until the test settles it, so each step
 * of the load chain can be observed between two answers.
 */
interface Ask {
  call: string;
  answer(value: unknown): void;
  fail(): void;
}

/**
 * Requests in the order they were sent. Settled ones stay in the list, so the last entry is the
 * newest request, not necessarily an open one.
 */
let asks: Ask[];
let stack: DialogStack;
let probe: FakeConnectivityProbe;
let analytics: FakeAnalyticsSdk;
let opened: string[];

const d = (n: number) => new JsonDecimal(n);

function ask<T>(call: string): Promise<T> {
  const { promise, resolve, reject } = deferred<T>();
  // The cast leaves the answer unchecked: a test must pass the shape that this call resolves to. A
  // failure always arrives as a RequestError with status 500.
  asks.push({ call, answer: (v) => resolve(v as T), fail: () => reject(new RequestError('badResponse', 'failed', { status: 500, data: { message: 'Nope' } })) });
  return promise;
}

const rest = {
  getCurrentSubscription: () => ask<SubscriptionModel[]>('current'),
  getRemainingTime: () => ask<RemainingTime>('remaining'),
  // The label for 'all' drops the page number, while a filter keeps it, as in "payments failed 0";
  // that tells the one-off check for any payments from a page of the history.
  getPaymentHistory: (filter: string, page: number) => ask<PaymentHistoryModel[]>(filter === 'all' ? 'payments all' : `payments ${filter} ${page}`),
  getSubscriptionHistory: (page: number) => ask<SubscriptionModel[]>(`history ${page}`),
};

/**
 * The ids start again at sub-0 on each call, so two pages built here carry the same ids; the row
 * counts below rely on pages being appended without merging equal ids.
 */
const subscriptions = (n: number) => Array.from({ length: n }, (_, i) => SubscriptionModel.fromJson({ id: `sub-${i}`, subscription_status: 'done' }));
const payments = (n: number, status = 'captured') => Array.from({ length: n }, (_, i) => PaymentHistoryModel.fromJson({ id: `pay-${i}`, status }));
/**
 * Used time is derived from the other two: time(600, 90) gives 510 used. The tests read these
 * numbers as minutes, so 600 shows as "10 hours" and 90 as "01h 30m left".
 */
const time = (total: number, remaining: number) => RemainingTime.fromJson({ total_tokens: total, used_tokens: d(total - remaining), remaining_tokens: d(remaining) });

const calls = () => asks.map((a) => a.call);
/**
 * Gives the element of the top dialog without mounting it, enough to compare its type and call its
 * props. It throws when no dialog is open.
 */
const topDialog = () => stack.top!.render() as ReactElement<Record<string, unknown>>;

/**
 * Takes the stack, probe and analytics as they are at the call, so a test that wants another stack
 * must replace it before building the tab.
 */
function tab(tree: 'phone' | 'tv' = 'phone') {
  return new _SubscriptionTabState({
    restService: rest,
    tree,
    context: stack,
    probe,
    analytics,
    openPage: async (_context, url) => void opened.push(url),
  });
}

/** The newest ask answered, and what it set off under way. */
async function answer(value: unknown) {
  // Goes to the newest request, whichever it is. If the state has sent nothing since the last
  // answer, this settles an already settled promise and has no effect.
  asks.at(-1)!.answer(value);
  // Two rounds give the state time to take the answer and send its next request, which callers
  // look at or answer straight afterwards.
  await settle();
  await settle();
}

/** Opened, through the plans and the play time, with `paid` payments and the first page of `pageOne` past plans. */
async function loaded(paid = 8, pageOne = 5, tree: 'phone' | 'tv' = 'phone') {
  const state = tab(tree);
  await state.mount();
  await settle();
  await answer(subscriptions(1));
  await answer(time(600, 90));
  await answer(payments(paid));
  // Without payments no history page is requested, so there would be no open request left to
  // answer here.
  if (paid > 0) await answer(subscriptions(pageOne));
  return state;
}

beforeEach(async () => {
  // The events name the channel from the stored device kind.
  await SharedPrefService.init(new MemoryPrefsBackend());
  // The menu flag and the clicked flags live in modules, not in the tab, so they would carry over
  // from one test to the next.
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  asks = [];
  opened = [];
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  analytics = new FakeAnalyticsSdk();
});

// Runs even when a test with fake timers fails halfway, which keeps the later tests on the real
// clock.
afterEach(() => vi.useRealTimers());

describe('the first load', () => {
  it('marks the tab, shows the indicator, then reads the plans, the play time, the payments and the first page in turn', async () => {
    const state = tab();
    await state.mount();
    expect(menuFlags.dropdownSubscriptionClicked).toBe('Yes');
    // The indicator is on before any request has gone out, because it covers the connectivity
    // check as well.
    expect(state.loading).toBe(true);
    await settle();
    expect(calls()).toEqual(['current']);
    await answer(subscriptions(2));
    // The indicator must still be on between the two reads: the plans alone are not enough to show
    // the tab.
    expect([calls().at(-1), state.loading]).toEqual(['remaining', true]);
    await answer(time(600, 90));
    // 90 of 600 minutes left is a share of 0.15, and 600 / 60 gives the 10 hours. Loading has
    // ended although the payments are still unanswered.
    expect([state.loading, state.share, state.barLabel]).toEqual([false, 0.15, '10 hours']);
    expect(state.historyLoaded).toBe(false);
    await answer(payments(3));
    expect(calls().at(-1)).toBe('history 0');
    await answer(subscriptions(5));
    // A loaded history shows only its heading; the table stays closed until it is toggled. The
    // rows are past plans, since filter 0 is the initial one.
    expect([state.historyLoaded, state.historyExpanded, state.rows.length, state.showPayments]).toEqual([true, false, 5, false]);
    expect(calls()).toEqual(['current', 'remaining', 'payments all', 'history 0']);
  });

  it('an account without payments asks for no history and shows no heading', async () => {
    const state = await loaded(0);
    expect(calls()).toEqual(['current', 'remaining', 'payments all']);
    expect(state.historyLoaded).toBe(false);
  });

  it.each(['current', 'remaining'])('a failed %s read ends the indicator, shows the error dialog, and "Refresh" loads everything again', async (failing) => {
    const state = tab();
    await state.mount();
    await settle();
    // The play time is requested only after the plans have been answered, so that case has to get
    // past the first read before it can fail the second.
    if (failing === 'remaining') await answer(subscriptions(1));
    asks.at(-1)!.fail();
    // Failures are presented on a following turn, hence a second round before the dialog is
    // counted.
    await settle();
    await settle();
    expect([state.loading, state.failed, stack.entries.length]).toEqual([false, true, 1]);
    stack.closeEntry(stack.top!);
    state.refresh();
    // Both flags change within the call itself, so the tab goes from its "Refresh" straight back
    // to the indicator.
    expect([state.loading, state.failed]).toEqual([true, false]);
    await settle();
    await answer(subscriptions(1));
    await answer(time(60, 30));
    expect([state.loading, state.failed]).toEqual([false, false]);
    // Two reads of the plans in either case: even when only the play time failed, "Refresh" starts
    // the chain from its beginning.
    expect(calls().filter((c) => c === 'current')).toHaveLength(2);
  });

  // Both outcomes must lead to the same dialog, because the first load asks for a lookup without
  // an address to be treated as offline.
  it.each([
    ['offline', 'socketError' as const],
    ['a lookup without an address', 'noAddress' as const],
  ])('%s as it opens: the indicator stays behind the no-internet dialog, whose "Refresh" reads the plans', async (_case, outcome) => {
    probe.outcome = outcome;
    const state = tab();
    await state.mount();
    await settle();
    await settle();
    expect(state.loading).toBe(true);
    expect(topDialog().type).toBe(AlertNoInternetDialog);
    // The check comes before the call, so nothing reaches the service while offline.
    expect(calls()).toEqual([]);
    probe.outcome = 'online';
    // The dialog is only rendered to an element here, not mounted, so the test itself puts the
    // open dialog's handle into the global before pressing "Refresh".
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialog().props.onRefresh as () => void)();
    await settle();
    expect(calls()).toEqual(['current']);
  });

  it('a failed payments read: the error dialog on a phone, a line in the log on a TV; the tab shows what it has', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const tree of ['phone', 'tv'] as const) {
      // A new stack for each pass keeps the phone's error dialog out of the TV's count.
      stack = createDialogStack();
      const state = tab(tree);
      await state.mount();
      await settle();
      await answer(subscriptions(1));
      await answer(time(600, 90));
      asks.at(-1)!.fail();
      await settle();
      await settle();
      // The tree is part of the compared value so that a mismatch names its pass. The failed flag
      // stays false, since only the first two reads can set it.
      expect([tree, stack.entries.length, state.loading, state.failed]).toEqual([tree, tree === 'phone' ? 1 : 0, false, false]);
      state.dispose();
    }
    // The prefix is matched literally, spelling included, so it has to stay equal to what
    // logFailure prints.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('----- Exeption error: '))).toBe(true);
  });

  it('an answer after the tab has gone changes nothing and asks nothing more', async () => {
    const state = tab();
    await state.mount();
    await settle();
    state.dispose();
    await answer(subscriptions(1));
    // The late plans are not stored, and the play time that would normally follow is never
    // requested.
    expect(state.current).toEqual([]);
    expect(calls()).toEqual(['current']);
  });
});

describe('the history', () => {
  it('pages by five to its end: a full last page offers more, the empty one after it ends it', async () => {
    const state = await loaded(8, 5);
    state.toggleHistory();
    expect(state.offersMore).toBe(true);
    void state.loadMore();
    // A second press while the page is on its way asks nothing more.
    void state.loadMore();
    await settle();
    await answer(subscriptions(5));
    // Five rows equal the page size, so the list cannot know yet that it has ended and offers
    // another page.
    expect([state.rows.length, state.offersMore]).toEqual([10, true]);
    void state.loadMore();
    await settle();
    await answer([]);
    expect([state.rows.length, state.offersMore]).toEqual([10, false]);
    // The first three calls are the plans, the play time and the payments check; the slice leaves
    // the history's pages. Page 1 appears once despite two presses.
    expect(calls().slice(3)).toEqual(['history 0', 'history 1', 'history 2']);
  });

  it('a filter starts its list again from its first page; the columns change when its page comes', async () => {
    const state = await loaded(8, 5);
    state.toggleMenu();
    expect(state.menuOpen).toBe(true);
    state.chooseFilter(1);
    expect([state.menuOpen, state.filterIndex]).toEqual([false, 1]);
    await settle();
    // The old rows go at once, but the columns still belong to past plans until a payment page
    // lands.
    expect([state.rows.length, state.showPayments]).toEqual([0, false]);
    await answer(payments(5, 'processing'));
    expect([state.rows.length, state.showPayments, state.history.hasMore]).toEqual([5, true, true]);
    void state.loadMore();
    await settle();
    // Two rows are fewer than the page size of five, which ends this list.
    await answer(payments(2, 'processing'));
    state.chooseFilter(0);
    await settle();
    await answer(subscriptions(3));
    expect([state.rows.length, state.showPayments, state.history.hasMore]).toEqual([3, false, false]);
    // Returning to filter 0 asks for page 0 again; the rows it had loaded earlier are not reused.
    expect(calls().slice(4)).toEqual(['payments processing 0', 'payments processing 1', 'history 0']);
  });

  it('a page still on its way for the filter left behind is dropped', async () => {
    const state = await loaded(8, 5);
    state.chooseFilter(1);
    await settle();
    // Kept by hand, because the next filter's request becomes the newest one and answer() could no
    // longer reach this one.
    const processing = asks.at(-1)!;
    state.chooseFilter(2);
    await settle();
    processing.answer(payments(5, 'processing'));
    await settle();
    // Had the late page landed, five processing payments would stand under the "Failed" filter.
    expect(state.rows).toEqual([]);
    await answer(payments(2, 'failed'));
    expect(state.rows.map((r) => (r.kind === 'payment' ? r.record.status : null))).toEqual(['failed', 'failed']);
  });

  it('a failed page keeps the rows and shows the error dialog; "Load more" asks for the same page again', async () => {
    const state = await loaded(8, 5);
    state.toggleHistory();
    void state.loadMore();
    await settle();
    asks.at(-1)!.fail();
    await settle();
    await settle();
    expect([state.rows.length, stack.entries.length, state.offersMore]).toEqual([5, 1, true]);
    stack.closeEntry(stack.top!);
    void state.loadMore();
    await settle();
    // A failed page does not advance the page number, so page 1 is requested twice and no rows are
    // skipped.
    expect(calls().slice(-2)).toEqual(['history 1', 'history 1']);
  });

  it('the heading opens and closes the table, and closes the menu', () => {
    // The tab is never mounted: opening the table and closing the menu need no loaded data.
    const state = tab();
    dropDownFlag.value = true;
    state.toggleHistory();
    expect([state.historyExpanded, state.menuOpen]).toEqual([true, false]);
    state.toggleHistory();
    expect(state.historyExpanded).toBe(false);
  });

  it('the menu does not outlive its tab', async () => {
    const state = await loaded(0);
    state.toggleMenu();
    // The flag is cleared only for a mounted tab, which loaded() provides.
    state.dispose();
    expect(dropDownFlag.value).toBe(false);
  });
});

describe('the play time and the buttons', () => {
  it('the time left shows until 4 s after the last press of the info icon', async () => {
    // Installed before the tab exists, so that the delay it starts on a press runs on the fake
    // clock.
    vi.useFakeTimers();
    const state = await loaded(0);
    dropDownFlag.value = true;
    state.showTimeLeftNow();
    expect([state.barLabel, state.menuOpen]).toEqual(['01h 30m left', false]);
    vi.advanceTimersByTime(3000);
    state.showTimeLeftNow();
    // The presses fall at 0 and 3000 ms, and this reaches 6900. The first press's timer ran out at
    // 4000 but was outdated by the second press, so the time left still shows; it ends at 7000.
    vi.advanceTimersByTime(3900);
    expect(state.barLabel).toBe('01h 30m left');
    vi.advanceTimersByTime(100);
    expect(state.barLabel).toBe('10 hours');
    expect(TIME_LEFT_MS).toBe(4000);
  });

  it('an unlimited plan fills the bar and reads "Unlimited"', async () => {
    const state = tab();
    await state.mount();
    await settle();
    await answer([SubscriptionModel.fromJson({ subscriptionPackage: { plan_config: { is_unlimited: true } } })]);
    // Zero of zero gives no usable ratio, so the full bar can come only from the plan's unlimited
    // flag.
    await answer(time(0, 0));
    expect([state.share, state.barLabel]).toEqual([1, 'Unlimited']);
  });

  it('a button records its event, then opens its page; a second press on its way opens nothing more', async () => {
    const state = await loaded(0);
    // Neither press is awaited before the other, so the second arrives while the first is still
    // under way and resolves to false.
    const first = state.press('buyNow');
    const second = state.press('buyNow');
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(analytics.calls).toEqual([{ op: 'recordEvent', event: expect.objectContaining({ key: 'subscriptionCardClick', segmentation: expect.objectContaining({ source: 'subscriptionPage', cta: 'buyNow' }) }) }]);
    expect(opened).toEqual([`${buildSettings.webSiteUrl}/subscription.html#Monthly_Plan`]);
  });
});
