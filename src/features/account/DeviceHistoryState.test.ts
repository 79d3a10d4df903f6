// The device history: the rows with their fallbacks and this device's mark,
// one device logged out (another's, or this one's with the full sign-out),
// and logging out of all devices in its order, this device last, resuming
// at the session that stopped a run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateIdx, resetGlobalsForTests } from '../../globals';
import { DeviceHistoryModel } from '../../models/DeviceHistoryModel';
import type { DialogHandle } from '../../platform/contracts';
import type { DialogStack } from '../../platform/dialogs';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import { RequestError } from '../../platform/http/RequestError';
import { FakeConnectivityProbe } from '../../platform/probe';
import { createDialogStack, showProtocolDialog } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { settle } from '../../testSupport';
import { menuFlags, resetMenuFlagsForTests } from './menuFlags';
import { _DeviceHistoryState, deviceRow, NOTICE_MS, ONE_DEVICE_NOTICE_MS, type DeviceHistoryDialogs } from './DeviceHistoryState';

/**
 * The fake credential gives this key unless a test sets `ownKey` to null, so a listed session with
 * this key is this device's own.
 */
const OWN = 'user:u1:session:t1';
/**
 * `extra` is spread last and replaces whole fields, not parts of them: `{ device_info: {} }` takes
 * away both the app and the device, and `{ device_info: null }` the record itself.
 */
const session = (key: string | null, extra: Record<string, unknown> = {}) =>
  DeviceHistoryModel.fromJson({
    key,
    timestamp: '2026-12-25T10:00:00Z',
    device_info: { app: 'Kavora 2.4', device: `device of ${key}` },
    location_info: { city: 'Pune', country: 'India' },
    ...extra,
  });

let stack: DialogStack;
let list: DeviceHistoryModel[];
/**
 * Counts the reads of the list, failed ones included; opening the tab makes it 1.
 */
let lists: number;
/** The list's read fails while set. */
let listFails: boolean;
/** What each DELETE answers, by key: true, false or an error; true when not named. */
let answers: Record<string, boolean | Error>;
/**
 * The keys sent to the back end, in the order they went out, whether or not the session was then
 * ended.
 */
let deleted: string[];
let notices: Array<{ title: string; message: string; handle: DialogHandle }>;
/**
 * The last question opened, with the state's own callbacks, so a test presses "Yes" and reads the
 * busy state without rendering a dialog.
 */
let question: { handle: DialogHandle; yes: () => void; busy: () => boolean } | null;
let signedOut: boolean[];
/**
 * Counts this device's own sign-out through the auth service, which is a separate step from the
 * DELETE of its key.
 */
let logouts: number;
let ownKey: string | null;
let analytics: FakeAnalyticsSdk;
let tab: _DeviceHistoryState;

/**
 * The dialogs render nothing but are real entries on the stack, so `handle.isOpen` tells whether
 * the state has closed them.
 */
const dialogs: DeviceHistoryDialogs = {
  notice: (place, title, message) => {
    const handle = showProtocolDialog(place.context, () => null);
    notices.push({ title, message, handle });
    return handle;
  },
  askLogoutAll: (place, busy, onYes, onNo) => {
    const handle = showProtocolDialog(place.context, () => null);
    question = { handle, yes: onYes, busy };
    void onNo;
    return handle;
  },
};

/**
 * The notice shows the payload's message, not the error's own "Bad response", so each test can
 * name the text it expects.
 */
function failure(message: string): Error {
  const error = new RequestError('badResponse', 'Bad response');
  error.payload = { message, type: null };
  return error;
}

/**
 * Sets the list before mounting, because mounting reads it at once. A test that wants a failing
 * read or a refused logout sets `listFails` or `answers` beforehand.
 */
async function opened(sessions: DeviceHistoryModel[]): Promise<void> {
  list = sessions;
  tab = new _DeviceHistoryState({
    context: stack,
    probe: new FakeConnectivityProbe('online'),
    analytics,
    dialogs,
    restService: {
      getDeviceHistory: async () => {
        lists++;
        if (listFails) throw failure('Resting');
        return list;
      },
      logoutFromDevice: async (key) => {
        deleted.push(key);
        // `??` falls back only for a key that is not named, so an explicit false stays false and
        // stands for an answer without success.
        const answer = answers[key] ?? true;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    authService: {
      sessionKey: () => {
        // The state catches this throw and takes it as having no key, which is how a signed-out
        // device looks to it.
        if (ownKey === null) throw new Error('signed out');
        return ownKey;
      },
      logout: async () => void logouts++,
    },
    signedOut: (all) => void signedOut.push(all),
    menuEvent: () => ({ key: 'menuDropdownClick', count: 1, segmentation: {} }),
  });
  void tab.mount();
  await settle();
}

beforeEach(() => {
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  stack = createDialogStack();
  analytics = new FakeAnalyticsSdk();
  lists = 0;
  listFails = false;
  answers = {};
  deleted = [];
  notices = [];
  question = null;
  signedOut = [];
  logouts = 0;
  ownKey = OWN;
  // Only these two timer functions are faked: promises settle as usual, while a notice stays open
  // until the test advances the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The tests that call `deviceRow` directly open no tab, so `tab` may still be undefined here.
  tab?.dispose();
  vi.useRealTimers();
});

describe('the rows', () => {
  it.each([
    ['every detail', {}, { app: 'Kavora 2.4', device: 'device of k', city: 'Pune', country: 'India' }],
    ['no app or device', { device_info: {} }, { app: 'Unknown App', device: '-' }],
    ['no device record', { device_info: null }, { app: 'Unknown App', device: '-' }],
    ['no city or country', { location_info: {} }, { city: '-', country: '-' }],
    ['a time that does not read', { timestamp: 'yesterday' }, { activity: '-' }],
  ])('%s', (_name, extra, expected) => {
    // Only the named fields are compared. The activity text depends on the current time, so it is
    // checked just where the timestamp does not read and "-" is certain.
    expect(deviceRow(session('k', extra), OWN)).toMatchObject({ ...expected, active: false });
  });

  it('marks only the session of this device, and none once signed out', () => {
    // The last pair has null on both sides: comparing the keys alone would mark a session without
    // a key as this device's, so a row needs a key to be active.
    expect([deviceRow(session(OWN), OWN).active, deviceRow(session('other'), OWN).active, deviceRow(session(OWN), null).active, deviceRow(session(null), null).active]).toEqual([true, false, false, false]);
  });

  it('a failed first read offers "Refresh"; a failed read again keeps the list shown', async () => {
    listFails = true;
    await opened([session(OWN)]);
    expect([tab.failed, tab.loading, tab.rows.length]).toEqual([true, false, 0]);
    listFails = false;
    await tab.load();
    expect([tab.failed, tab.rows.length]).toEqual([false, 1]);
    listFails = true;
    await tab.load();
    // `failed` is set only when no session is held. The first failure found an empty list; this
    // one finds one row, so the list stays in place of "Refresh".
    expect([tab.failed, tab.rows.length]).toEqual([false, 1]);
  });

  it('loads as the tab opens and marks its visit', async () => {
    await opened([session(OWN), session('a')]);
    expect([menuFlags.dropdownDeviceHistoryClicked, tab.loading, tab.rows.map((r) => r.active)]).toEqual(['Yes', false, [true, false]]);
  });
});

describe('one device', () => {
  it('"Logout" on another row says so for a second, then reads the list again', async () => {
    await opened([session(OWN), session('a')]);
    await tab.logoutRow(1);
    // `loading` is still true after the answer: the progress indicator stays through the notice
    // until the second read has ended.
    expect([deleted, notices.map((n) => n.title), tab.loading]).toEqual([['a'], ['Logout Success'], true]);
    list = [session(OWN)];
    vi.advanceTimersByTime(ONE_DEVICE_NOTICE_MS);
    await settle();
    expect([notices[0].handle.isOpen, lists, tab.rows.length, logouts]).toEqual([false, 2, 1, 0]);
  });

  it('a failure shows "Logout Error" with the message for two seconds and keeps the list', async () => {
    answers = { a: failure('Session not found') };
    await opened([session(OWN), session('a')]);
    await tab.logoutRow(1);
    // Shown on the next turn, once a refused credential would have signed the device out.
    vi.advanceTimersByTime(0);
    expect([notices.map((n) => [n.title, n.message]), tab.loading, tab.rows.length]).toEqual([[['Logout Error', 'Session not found']], false, 2]);
    vi.advanceTimersByTime(NOTICE_MS);
    // `lists` stays at 1: a failed logout changed nothing, so the list is not read again.
    expect([notices[0].handle.isOpen, lists]).toEqual([false, 1]);
  });

  it('"Logout" on this device\'s own row signs it out to the sign-in after its notice', async () => {
    await opened([session('a'), session(OWN)]);
    // Not awaited yet: the run waits for its notice on a faked timer, so awaiting it before the
    // time is advanced would never end.
    const run = tab.logoutRow(1);
    await settle();
    expect([deleted, notices.map((n) => n.title), logouts]).toEqual([[OWN], ['Logout Success'], 0]);
    // Any value but 0 would do; it makes the reset to the first tab visible below.
    navigateIdx.value = 3;
    vi.advanceTimersByTime(ONE_DEVICE_NOTICE_MS);
    await run;
    expect([notices[0].handle.isOpen, logouts, signedOut, navigateIdx.value, lists]).toEqual([false, 1, [false], 0, 1]);
  });

  it('ignores taps on the rows while one runs', async () => {
    await opened([session(OWN), session('a'), session('b')]);
    const first = tab.logoutRow(1);
    // The second tap is refused rather than queued, so "b" is never sent, even after the first
    // logout ends.
    expect(await tab.logoutRow(2)).toBe(false);
    await first;
    expect(deleted).toEqual(['a']);
  });
});

describe('all devices', () => {
  // Leaves the faked time alone, so a run that gets through all its sessions stops at its "Logout
  // Success" notice until the test advances `NOTICE_MS`.
  async function yes(): Promise<void> {
    question!.yes();
    await settle();
    await settle();
  }

  // For the keys OWN, a, b the run remembers OWN at index 0 without sending it, ends a and b, and
  // sends OWN after the loop. Ending it earlier would leave the remaining requests without a valid
  // session.
  it.each([
    ['this device first', [OWN, 'a', 'b'], ['a', 'b', OWN]],
    ['this device in the middle', ['a', OWN, 'b'], ['a', 'b', OWN]],
    ['only this device', [OWN], [OWN]],
    ['this device not listed: its own key from the credential', ['a', 'b'], ['a', 'b', OWN]],
    ['a session without a key is passed', ['a', null, OWN], ['a', OWN]],
  ])('%s', async (_name, keys, expected) => {
    await opened(keys.map((k) => session(k)));
    tab.askLogoutAll();
    await yes();
    expect(deleted).toEqual(expected);
    expect([question!.handle.isOpen, notices.map((n) => n.title), logouts]).toEqual([false, ['Logout Success'], 0]);
    vi.advanceTimersByTime(NOTICE_MS);
    await settle();
    expect([notices[0].handle.isOpen, logouts, signedOut]).toEqual([false, 1, [true]]);
  });

  it('signed out meanwhile, it sends nothing for a missing key of its own', async () => {
    await opened([session('a')]);
    // The key goes after the list was read: "a" is still ended, then neither the list nor the
    // credential gives a key of this device's, so the run returns without a sign-out.
    ownKey = null;
    tab.askLogoutAll();
    await yes();
    expect([deleted, signedOut, tab.endingAll]).toEqual([['a'], [], false]);
  });

  it.each([
    ['a failure', failure('Try later'), [['Logout Error', 'Try later']]],
    ['an answer without success', false, []],
  ])('stops at %s with the question open, and "Yes" again resumes at that session', async (_name, answer, shown) => {
    answers = { b: answer };
    await opened([session(OWN), session('a'), session('b'), session('c')]);
    tab.askLogoutAll();
    await yes();
    vi.advanceTimersByTime(0);
    // `next` passes OWN at index 0 and "a" at index 1, and stays at 2 because "b" was not ended.
    expect([deleted, notices.map((n) => [n.title, n.message]), question!.handle.isOpen, tab.next, signedOut]).toEqual([['a', 'b'], shown, true, 2, []]);
    vi.advanceTimersByTime(NOTICE_MS);
    answers = {};
    await yes();
    // "b" is sent twice and "a" once, since the second run starts at index 2. OWN still goes last,
    // although its row lies before that index.
    expect(deleted).toEqual(['a', 'b', 'b', 'c', OWN]);
    vi.advanceTimersByTime(NOTICE_MS);
    await settle();
    expect(signedOut).toEqual([true]);
  });

  it('"Yes" ignores taps while its run goes on, its busy state showing, and a tap that starts a run ends the menu event', async () => {
    await opened([session(OWN), session('a')]);
    tab.askLogoutAll();
    question!.yes();
    // The busy state must hold before the run's first await, so it is checked without settling.
    expect(question!.busy()).toBe(true);
    question!.yes();
    await settle();
    await settle();
    expect(deleted).toEqual(['a', OWN]);
    // The event is ended inside the same guard as the run, so the ignored second tap does not end
    // it again.
    expect(analytics.calls.filter((c) => c.op === 'endEvent')).toHaveLength(1);
  });
});
