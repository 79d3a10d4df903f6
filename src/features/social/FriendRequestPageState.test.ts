// The friend requests page's state: the app bar hidden for its life, the
// load into the store, closing once when no request is left (also when
// several reloads find none), one answer per row however often it is
// tapped, Refresh answering the same request, the no-internet dialog only
// when no dialog shows, and the search opened with the app bar back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, navigateIdx } from '../../globals';
import type { FriendModel } from '../../models/FriendModel';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import type { FakeConnectivityProbe } from '../../platform/probe';
import type { FriendService } from '../../services/FriendService';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import { settle } from '../../testSupport';
import { _FriendRequestPageState } from './FriendRequestPageState';
import { friend, heldCall, ids, socialWorld, topDialogOf } from './socialTestKit';

let friends: FriendService;
let stack: DialogStack;
let probe: FakeConnectivityProbe;
let pending: ReturnType<typeof heldCall<FriendModel[]>>;
let sent: string[];
/**
 * Each hideAppBar argument in order, so a test sees both how often and when the bar went and came
 * back.
 */
let appBarHidden: Array<boolean | null>;
let closes: number;
let searches: number;
/**
 * Made once for the module: the mocks look up sent when they are called, so they write to the
 * array beforeEach has just set, and mockClear there drops the counted calls but keeps what they
 * do.
 */
const rest = {
  acceptFriend: vi.fn(async (id: string) => void sent.push(`accept ${id}`)),
  deleteFriend: vi.fn(async (id: string) => void sent.push(`decline ${id}`)),
};
const made: _FriendRequestPageState[] = [];

function page(): _FriendRequestPageState {
  const state = new _FriendRequestPageState({
    restService: { getPendingReceivedRequests: pending.fn, ...rest },
    friendService: friends,
    authService: { hideAppBar: (hide) => void appBarHidden.push(hide) },
    closePage: () => closes++,
    openSearch: () => searches++,
    context: stack,
    probe,
  });
  made.push(state);
  return state;
}

const TWO = [friend('r1', { status: 'pending' }), friend('r2', { status: 'pending' })];

/**
 * Mounts the page and answers its first load. The settle before the answer is needed because the
 * load has to reach the held call before that call can be answered.
 */
async function opened(list: FriendModel[] = TWO): Promise<_FriendRequestPageState> {
  const state = page();
  void state.mount();
  await settle();
  pending.answer(0, list);
  await settle();
  return state;
}

beforeEach(async () => {
  // Timeouts are faked so that work put off to the next turn, the close and the dialogs, runs only
  // when a test advances the clock, even by 0.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ friends, stack, probe } = await socialWorld());
  pending = heldCall<FriendModel[]>();
  sent = [];
  appBarHidden = [];
  closes = 0;
  searches = 0;
  rest.acceptFriend.mockClear();
  rest.deleteFriend.mockClear();
});

afterEach(() => {
  // Disposes under the fake clock; splice empties the list so no page is disposed again after the
  // next test.
  for (const state of made.splice(0)) state.dispose();
  vi.useRealTimers();
});

describe('the page', () => {
  it('hides the app bar while it is there, and loads the requests into the store behind its indicator', async () => {
    const state = page();
    void state.mount();
    // Checked without a settle: start sets loading and hides the bar before anything is awaited.
    expect([state.loading, appBarHidden]).toEqual([true, [true]]);
    await settle();
    pending.answer(0, TWO);
    await settle();
    expect([state.loading, ids(friends.requests)]).toEqual([false, ['r1', 'r2']]);
    state.dispose();
    expect(appBarHidden).toEqual([true, false]);
    expect(closes).toBe(0);
  });

  it('opened with no request left closes itself on the next turn', async () => {
    await opened([]);
    expect(closes).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(closes).toBe(1);
  });

  // load returns early when the request was not answered, so loaded is not reached and loading
  // stays true.
  it('whose first load fails keeps its indicator and shows the error', async () => {
    const state = page();
    void state.mount();
    await settle();
    pending.fail(0, new RequestError('badResponse', 'down', { status: 500, data: { message: 'Resting' } }));
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(topDialogOf(stack)?.type).toBe(ErrorDialog);
    expect(state.loading).toBe(true);
  });

  it('opens the search with the app bar back and the search entry marked', async () => {
    const state = await opened();
    globals.previousMenuIndex = 4;
    state.openSearch();
    expect([navigateIdx.value, globals.previousMenuIndex, appBarHidden.at(-1), searches]).toEqual([6, 0, false, 1]);
  });
});

describe('an answer', () => {
  it.each([
    ['accept', 'accept r1'],
    ['decline', 'decline r1'],
  ] as const)('%s is sent once for a double tap, and the list is read again', async (answer, request) => {
    const state = await opened();
    void state[answer]('r1');
    void state[answer]('r1');
    await settle();
    expect(sent).toEqual([request]);
    // One read from the mount, one after the answer; the second tap finds the guard row:r1 taken
    // and sends nothing.
    expect(pending.fn).toHaveBeenCalledTimes(2);
  });

  // The guard's key holds the request id, so row:r1 and row:r2 do not block each other.
  it('of another row is not held up by the first', async () => {
    const state = await opened();
    void state.accept('r1');
    void state.decline('r2');
    await settle();
    expect(sent).toEqual(['accept r1', 'decline r2']);
  });

  // Read 0 is the mount's, 1 and 2 follow the two answers, 3 is the extra load. Read 1 still has
  // r2; read 2 is empty and sets closing; read 3 is empty too but finds closing set. The clock
  // stands still until the end, so the page is still mounted and that flag alone keeps the close
  // to one.
  it('to the last request closes the page once, however many reloads find none', async () => {
    const state = await opened();
    void state.accept('r1');
    void state.decline('r2');
    await settle();
    pending.answer(1, [TWO[1]]);
    pending.answer(2, []);
    await settle();
    void state.load();
    await settle();
    pending.answer(3, []);
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(closes).toBe(1);
  });

  it('offline waits for Refresh, which answers the same request', async () => {
    const state = await opened();
    probe.outcome = 'socketError';
    void state.accept('r2');
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(topDialogOf(stack)?.type).toBe(AlertNoInternetDialog);
    expect(sent).toEqual([]);
    probe.outcome = 'online';
    globals.noInternetDialogContext = stack.top!.handle;
    // Refresh calls accept for r2 anew, so the row's guard has to be free again by then.
    (topDialogOf(stack)!.props.onRefresh as () => void)();
    await settle();
    expect(sent).toEqual(['accept r2']);
  });

  it('offline while another dialog shows opens no second dialog and leaves the flags alone', async () => {
    const state = await opened();
    probe.outcome = 'socketError';
    // Only the flag says a dialog is open; the stack is empty, so an entry in it could only come
    // from the page.
    globals.dialogOpen = true;
    globals.savedFocusNode = null;
    void state.decline('r1');
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.entries).toHaveLength(0);
    expect([sent, globals.dialogOpen]).toEqual([[], true]);
  });
});
