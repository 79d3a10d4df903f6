// The gameplay history tabs' state over a session API whose pages answer
// when the test says: the pages asked for as "Load more" is pressed, the
// end of the list, the empty list, failed first loads and pages (the same
// page asked again, only when the player asks), the offline road, and the
// texts each row shows.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobalsForTests } from '../../globals';
import { GamePlayHistoryModel, GamePlayResult } from '../../models/GamePlayHistoryModel';
import { JsonDecimal, type JsonObject } from '../../models/json';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { settle } from '../../testSupport';
import type { ReactElement } from 'react';
import { durationText, historyRow, _GamePlayHistoryTabState } from './GamePlayHistoryState';
import { menuFlags, resetMenuFlagsForTests } from './menuFlags';
import { setTestTimeZone } from '../../common/utils/dateHelperSuite';

// Times read in the device's zone: India's is 5 h 30 min ahead of UTC, with no daylight saving.
setTestTimeZone('Asia/Calcutta');

/**
 * One page request that stays pending until the test answers or fails it. `form` holds the user
 * id, the token, the page and the page size, in the order they were passed.
 */
interface Ask {
  form: [string, string, number, number];
  answer(count: number): void;
  answerWith(body: JsonObject): void;
  fail(): void;
}

let asks: Ask[];
let stack: DialogStack;
let probe: FakeConnectivityProbe;

const d = (n: number) => new JsonDecimal(n);

/**
 * The times are seconds since the epoch with fractions, here half an hour apart. Names start again
 * at "Game 0" on each page, so the row counts below also show that repeated sessions are kept.
 */
function result(i: number): JsonObject {
  return { game: `Game ${i}`, start_time: d(1709294400.25), end_time: d(1709296200.5), duration: { hrs: d(0), mins: d(30) } };
}

const rest = {
  getGamePlayHistory: (userId: string, token: string, page: number, perPage: number) =>
    new Promise<GamePlayHistoryModel>((resolve, reject) => {
      asks.push({
        form: [userId, token, page, perPage],
        // `data.count` stays 99 however many sessions the page holds, so a state that took the end
        // of the list from it would still offer "Load more" after 27 rows and fail these tests.
        answer: (count) => resolve(GamePlayHistoryModel.fromJson({ code: 200, status: 'success', msg: 'ok', data: { count: 99, result: Array.from({ length: count }, (_, i) => result(i)) } })),
        answerWith: (body) => resolve(GamePlayHistoryModel.fromJson(body)),
        fail: () => reject(new RequestError('badResponse', 'failed', { status: 500, data: { msg: 'Nope' } })),
      });
    }),
};

/**
 * The page numbers in the order they were asked for; a page asked for again appears twice.
 */
const pages = () => asks.map((a) => a.form[2]);
/**
 * Reads the top dialog's element, its type and props, without mounting it; a dialog must be open.
 */
const topDialog = () => stack.top!.render() as ReactElement<Record<string, unknown>>;

function tab(pageSize = 20) {
  return new _GamePlayHistoryTabState({ restService2: rest, authService: { userIdToken: { userId: 'u1', token: 't1' } }, pageSize, context: stack, probe });
}

/**
 * Returns with page 1 still pending when the device is online, so a test sees the tab before its
 * first answer.
 */
async function open(state: _GamePlayHistoryTabState) {
  await state.mount();
  await settle();
}

/**
 * Answers the newest request only, so one must have been asked for before this is called.
 */
async function answered(state: _GamePlayHistoryTabState, count: number) {
  asks.at(-1)!.answer(count);
  await settle();
  return state;
}

beforeEach(() => {
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  asks = [];
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
});

it('opening marks the tab, shows the indicator, and asks for page 1 with the account and the page size', async () => {
  const state = tab(10);
  await open(state);
  expect(menuFlags.dropdownGamePlayHistoryClicked).toBe('Yes');
  expect(state.isLoading).toBe(true);
  expect(asks.map((a) => a.form)).toEqual([['u1', 't1', 1, 10]]);
  await answered(state, 3);
  // 3 sessions on a page of 10 are fewer than a full page, so there is nothing more to ask for.
  expect([state.isLoading, state.rows.length, state.hasMore]).toEqual([false, 3, false]);
});

// A full page leaves "Load more" on offer and a shorter one ends the list: 20 then 7 stops after
// page 2. With exactly 20 sessions the first page cannot tell that it was the last, so an empty
// page 2 has to.
it.each<[string, number, number[], number[], number]>([
  ['20, then 7: the second page ends it', 20, [20, 7], [1, 2], 27],
  ['exactly 20, then an empty page', 20, [20, 0], [1, 2], 20],
  ['on a TV, 25 sessions in pages of 10', 10, [10, 10, 5], [1, 2, 3], 25],
])('%s', async (_case, size, answers, asked, rows) => {
  const state = tab(size);
  await open(state);
  for (const [i, count] of answers.entries()) {
    // The first answer belongs to the request that opening the tab made; each later one needs a
    // press first.
    if (i > 0) {
      expect(state.hasMore).toBe(true);
      void state.loadMore();
      // A second press while the page is on its way asks nothing more.
      void state.loadMore();
      await settle();
      // `isLoading` stands for the first load only, so the rows stay on show while a further page
      // is on its way.
      expect(state.isLoading).toBe(false);
    }
    await answered(state, count);
  }
  expect(pages()).toEqual(asked);
  expect(state.rows).toHaveLength(rows);
  expect(state.hasMore).toBe(false);
});

it('a first answer without sessions leaves the list empty and shows no "Load more"', async () => {
  const state = tab();
  await open(state);
  await answered(state, 0);
  // `firstFailed` is what tells an empty history from a list that could not be read, as both have
  // no rows.
  expect([state.isLoading, state.rows.length, state.hasMore, state.firstFailed]).toEqual([false, 0, false, false]);
});

describe('failures', () => {
  it('a failed first load ends the indicator, shows the error dialog, and "Refresh" asks for page 1 again', async () => {
    const state = tab();
    await open(state);
    asks[0].fail();
    await settle();
    expect([state.isLoading, state.firstFailed]).toEqual([false, true]);
    expect(stack.entries).toHaveLength(1);
    stack.closeEntry(stack.top!);
    await settle();
    // Closing the error dialog asks for nothing; the page is asked for again only through
    // `refresh`.
    expect(pages()).toEqual([1]);
    state.refresh();
    await settle();
    // The failure is cleared as the new request starts, not when it is answered, so the indicator
    // takes its place at once.
    expect([state.isLoading, state.firstFailed]).toEqual([true, false]);
    await answered(state, 4);
    expect(pages()).toEqual([1, 1]);
    expect(state.rows).toHaveLength(4);
  });

  it('"Load more" after a failed page asks for that page again, and the rows shown stay', async () => {
    const state = tab();
    await open(state);
    await answered(state, 20);
    void state.loadMore();
    await settle();
    asks.at(-1)!.fail();
    await settle();
    // `firstFailed` stays false because page 1 is shown, and `hasMore` stays true so that the
    // player can try the page again.
    expect([state.rows.length, state.hasMore, state.firstFailed, state.isLoading]).toEqual([20, true, false, false]);
    stack.closeEntry(stack.top!);
    void state.loadMore();
    await settle();
    await answered(state, 20);
    // The page number moves on only with an answer: after the failure 2 is asked for again, giving
    // 20 + 20 rows with no page skipped.
    expect(pages()).toEqual([1, 2, 2]);
    expect(state.rows).toHaveLength(40);
  });

  it('an answer without its list of sessions is shown as a failure', async () => {
    const state = tab();
    await open(state);
    // The code and status report success, but there is no `data`; taking this for an empty history
    // would hide the failure from the player.
    asks[0].answerWith({ code: 200, status: 'success', msg: 'ok' });
    await settle();
    expect([state.isLoading, state.firstFailed, stack.entries.length]).toEqual([false, true, 1]);
  });

  it('offline on "Load more": the no-internet dialog, whose "Refresh" asks for page 2, not 3', async () => {
    const state = tab();
    await open(state);
    await answered(state, 20);
    probe.outcome = 'socketError';
    void state.loadMore();
    await settle();
    await settle();
    expect(topDialog().type).toBe(AlertNoInternetDialog);
    probe.outcome = 'online';
    // The dialog is never mounted here, so the global that names the open no-internet dialog is
    // set by hand before `onRefresh` is called.
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialog().props.onRefresh as () => void)();
    await settle();
    // The press made offline sent no request and did not move the page on, so page 2 appears once,
    // from "Refresh".
    expect(pages()).toEqual([1, 2]);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['offline', 'socketError' as const],
    ['a lookup without an address', 'noAddress' as const],
  ])('%s when the tab opens: the indicator stays behind the no-internet dialog; "Refresh" loads page 1', async (_case, outcome) => {
    probe.outcome = outcome;
    const state = tab();
    await open(state);
    await settle();
    expect(state.isLoading).toBe(true);
    expect(topDialog().type).toBe(AlertNoInternetDialog);
    probe.outcome = 'online';
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialog().props.onRefresh as () => void)();
    await settle();
    await answered(state, 2);
    // A single entry shows that opening the tab offline never reached the session API; this
    // request came from "Refresh".
    expect(pages()).toEqual([1]);
    expect([state.isLoading, state.rows.length]).toEqual([false, 2]);
  });

  it('an answer after the tab has gone changes nothing', async () => {
    const state = tab();
    await open(state);
    // The request is still pending when the tab goes, and its answer arrives all the same; the
    // state has to drop it.
    state.dispose();
    await answered(state, 5);
    expect(state.rows).toHaveLength(0);
  });
});

describe('rows', () => {
  // Goes through the model's `fromJson`, so the fallbacks are tested on fields that are absent
  // from the JSON itself.
  const row = (fields: JsonObject) => historyRow(GamePlayResult.fromJson(fields));

  // The end, 18:59:59.9 UTC, is 00:29:59.9 in India and reads "12:29 AM": minutes are cut off, not
  // rounded up. The duration is the one the back end gives, 1h 5m, although the two times lie
  // almost seven hours apart.
  it('a finished session: each column as the player reads it, in the local time zone', () => {
    // 2024-03-01T12:00:00.25Z to 18:59:59.9Z: 5:30 PM to half past midnight of the next day in India.
    expect(
      row({
        game: 'Skyline Rally',
        device_info: { app: 'Kavora 2.4.1', device: 'Pixel 8' },
        location_info: { city: 'Bengaluru', country: 'India' },
        start_time: d(1709294400.25),
        end_time: d(1709319599.9),
        duration: { hrs: d(1), mins: d(5) },
      }),
    ).toEqual({
      game: 'Skyline Rally',
      device: { title: 'Kavora 2.4.1', value: 'Pixel 8' },
      location: { title: 'Bengaluru', value: 'India' },
      start: { title: '5:30 PM', value: '01.03.2024' },
      end: { title: '12:29 AM', value: '02.03.2024' },
      duration: '1h 5m',
    });
  });

  // No `end_time` gives "--", and no `duration` gives "Running"; each column falls back on its
  // own.
  it('a running session: "--" with no date, and "Running"; absent texts read "-"', () => {
    expect(row({ start_time: d(1709294400) })).toEqual({
      game: '-',
      device: { title: '-', value: '' },
      location: { title: '-', value: '' },
      start: { title: '5:30 PM', value: '01.03.2024' },
      end: { title: '--', value: '' },
      duration: 'Running',
    });
  });

  // Hours and minutes are written separately. Without hours the text starts with "Running" and any
  // minutes still follow, and hours alone keep the space after "h". Fractions are rounded: 1.5
  // hours reads 2h and 29.4 minutes 29m.
  it.each([
    [null, 'Running'],
    [{ hrs: 1, mins: 5 }, '1h 5m'],
    [{ hrs: 0, mins: 7 }, '0h 7m'],
    [{ hrs: 2 }, '2h '],
    [{ mins: 7 }, 'Running 7m'],
    [{ hrs: 1.5, mins: 29.4 }, '2h 29m'],
  ])('the duration %j reads %j', (duration, text) => {
    expect(durationText(duration)).toBe(text);
  });
});
