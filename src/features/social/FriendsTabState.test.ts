// The friends hub's state: a poll publishes the split lists and the in-game
// count whole; a tick while a poll is on its way is skipped; a poll that
// ends after the hub has gone still feeds the store but shows nothing; back
// from a chat reads at once on the same hub; unfriend sends one removal
// however often "Yes" is tapped, and gives way to the no-internet dialog;
// system back follows the bar entry that opened the hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, navigateIdx } from '../../globals';
import type { FriendModel } from '../../models/FriendModel';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import type { FakeConnectivityProbe } from '../../platform/probe';
import type { FriendService } from '../../services/FriendService';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import { deferred, settle } from '../../testSupport';
import { _FriendsTabState, POLL_MS } from './FriendsTabState';
import { friend, heldCall, ids, questionOpener, socialWorld, topDialogOf } from './socialTestKit';

let friends: FriendService;
let stack: DialogStack;
let probe: FakeConnectivityProbe;
/**
 * The friends' answer is held until a test gives it, while received answers at once: how long a
 * poll lasts is set by the friends request alone.
 */
let all: ReturnType<typeof heldCall<FriendModel[]>>;
let received: ReturnType<typeof vi.fn>;
let deleted: string[];
let deleteFriend: ReturnType<typeof vi.fn>;
let questions: ReturnType<typeof questionOpener>;
let chats: Array<{ friend: FriendModel; back: () => void }>;
let home: number;
let requestsOpened: number;
const made: _FriendsTabState[] = [];

function hub(): _FriendsTabState {
  const state = new _FriendsTabState({
    restService: { getAllFriends: all.fn, getPendingReceivedRequests: received as never, deleteFriend: deleteFriend as never },
    friendService: friends,
    dialogs: questions.dialogs,
    // The chat counts as open until the test calls back, which resolves the promise the hub was
    // given.
    openChat: (f) => {
      const d = deferred<unknown>();
      chats.push({ friend: f, back: () => d.resolve(undefined) });
      return d.promise;
    },
    // The promise stays pending, so the requests page counts as open for the whole test.
    openRequests: () => {
      requestsOpened++;
      return new Promise(() => {});
    },
    goHome: () => home++,
    context: stack,
    probe,
  });
  made.push(state);
  return state;
}

/**
 * b is given a game and no online mark, c the online mark, a neither; a poll is expected to list b
 * and c as online and to count only b as in a game.
 */
const LIST = [friend('a'), friend('b', { in_game: 'Hollow Keep' }), friend('c', { isOnline: true })];

beforeEach(async () => {
  // The interval is faked too, so polls after the first come only as a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  ({ friends, stack, probe } = await socialWorld());
  all = heldCall<FriendModel[]>();
  received = vi.fn(async () => [friend('r1', { status: 'pending' })]);
  deleted = [];
  deleteFriend = vi.fn(async (id: string) => void deleted.push(id));
  questions = questionOpener();
  chats = [];
  home = 0;
  requestsOpened = 0;
});

afterEach(() => {
  for (const state of made.splice(0)) state.dispose();
  vi.useRealTimers();
});

/**
 * Ends with the first poll answered, so getAllFriends already has one call on its count before a
 * test acts.
 */
async function opened(): Promise<_FriendsTabState> {
  const state = hub();
  void state.mount();
  await settle();
  all.answer(0, LIST);
  await settle();
  return state;
}

describe('a poll', () => {
  it('loads at once: the indicator until the answer, then the split lists, the count and the requests', async () => {
    const state = hub();
    void state.mount();
    expect(state.loading).toBe(true);
    await settle();
    all.answer(0, LIST);
    await settle();
    expect([ids(friends.friends), ids(friends.onlineFriendsList), ids(friends.offlineFriendsList), ids(friends.requests)]).toEqual([['a', 'b', 'c'], ['b', 'c'], ['a'], ['r1']]);
    expect([state.inGameCount, state.loading]).toEqual([1, false]);
  });

  // Calls by the clock: 1 at the mount, 2 at 3 seconds, none at 6 and 9 because call 2 is
  // unanswered, 3 at 12 seconds once it has been answered.
  it('runs every 3 seconds, skipping a tick while the previous poll is on its way', async () => {
    await opened();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(all.fn).toHaveBeenCalledTimes(2);
    // Still on its way: the next two ticks send nothing.
    await vi.advanceTimersByTimeAsync(2 * POLL_MS);
    expect(all.fn).toHaveBeenCalledTimes(2);
    all.answer(1, [friend('a')]);
    await settle();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(all.fn).toHaveBeenCalledTimes(3);
    // An answer replaces the list as a whole: b and c were in the first one and are gone.
    expect(ids(friends.friends)).toEqual(['a']);
  });

  it('that fails keeps the lists and the indicator, and shows the error dialog on the next turn', async () => {
    const state = hub();
    void state.mount();
    await settle();
    all.fail(0, new RequestError('badResponse', 'down', { status: 500, data: { code: 500, message: 'Resting' } }));
    await settle();
    // The stack is checked twice: empty after the settle, filled once the clock moves by 0, which
    // proves the delay.
    expect(stack.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(topDialogOf(stack)?.type).toBe(ErrorDialog);
    expect([state.loading, friends.friends]).toEqual([true, []]);
  });

  it('that ends after the hub has gone feeds the store and shows nothing', async () => {
    const state = hub();
    void state.mount();
    await settle();
    // The request is already out when the hub goes; its answer may still fill the store, but no
    // later tick may send another.
    state.dispose();
    all.answer(0, LIST);
    await settle();
    expect(ids(friends.friends)).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(all.fn).toHaveBeenCalledTimes(1);
    expect([stack.entries.length, globals.dialogOpen]).toEqual([0, false]);
  });

  it('offline shows the no-internet dialog, whose Refresh polls again', async () => {
    probe.outcome = 'socketError';
    hub().mount();
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(topDialogOf(stack)?.type).toBe(AlertNoInternetDialog);
    expect(all.fn).not.toHaveBeenCalled();
    probe.outcome = 'online';
    (topDialogOf(stack)!.props.onRefresh as () => void)();
    await settle();
    // One call in all: the offline poll was stopped before getAllFriends, and Refresh sends the
    // first.
    expect(all.fn).toHaveBeenCalledTimes(1);
  });
});

describe('a chat', () => {
  it('opens once however often the tile is tapped, and back on the same hub the friends are read at once', async () => {
    const state = await opened();
    state.openChat(LIST[0]);
    state.openChat(LIST[0]);
    expect(chats.map((c) => c.friend.id)).toEqual(['a']);
    chats[0].back();
    await settle();
    // The clock has not moved since the mount, so call 2 comes from closing the chat and not from
    // the interval.
    expect(all.fn).toHaveBeenCalledTimes(2);
  });

  // Call 2 is the tick's poll, still unanswered when the chat closes, so the chat's own read must
  // wait. Call 3 follows that answer with no clock movement, which shows the read was remembered
  // and not left to the next tick.
  it('closed while a poll is on its way reads again once that poll has answered', async () => {
    const state = await opened();
    state.openChat(LIST[0]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    chats[0].back();
    await settle();
    expect(all.fn).toHaveBeenCalledTimes(2);
    all.answer(1, LIST);
    await settle();
    expect(all.fn).toHaveBeenCalledTimes(3);
  });
});

describe('the requests banner', () => {
  it('opens the requests page once for a double tap', async () => {
    const state = await opened();
    state.openRequests();
    state.openRequests();
    expect(requestsOpened).toBe(1);
  });
});

describe('unfriend', () => {
  it('asks with the friend’s picture and name, removes once for a double "Yes", reads again and closes the question', async () => {
    const state = await opened();
    // The blank before the name and its small first letter test how the title is built: only the
    // first name is used, as Mira, and the surname is left out.
    state.askUnfriend(friend('m', { first_name: ' mira', last_name: 'Tan', gender: 'female' }));
    const [asked] = questions.opened;
    expect(asked.question).toEqual({ title: 'Unfriend Mira ?', imageUrl: null, gender: 'female' });
    // Both taps come before the removal has had time to finish, so the second must add no removal
    // of its own.
    asked.yes();
    asked.yes();
    await settle();
    expect(deleted).toEqual(['m']);
    expect(asked.handle.closes).toBe(1);
    expect(all.fn).toHaveBeenCalledTimes(2);
  });

  it('offline closes the question for the no-internet dialog, whose Refresh removes without asking again', async () => {
    const state = await opened();
    probe.outcome = 'socketError';
    state.askUnfriend(LIST[1]);
    questions.opened[0].yes();
    await settle();
    // Checked before the clock moves: the question is already closed when the no-internet dialog's
    // turn comes.
    expect(questions.opened[0].handle.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(topDialogOf(stack)?.type).toBe(AlertNoInternetDialog);
    probe.outcome = 'online';
    (topDialogOf(stack)!.props.onRefresh as () => void)();
    await settle();
    expect(deleted).toEqual(['b']);
    // Still one question: Refresh repeats the removal itself, not askUnfriend.
    expect(questions.opened).toHaveLength(1);
  });

  it('that fails closes the question and shows the error', async () => {
    deleteFriend.mockRejectedValueOnce(new RequestError('badResponse', 'gone', { status: 404, data: { message: 'Friend not found' } }));
    const state = await opened();
    state.askUnfriend(LIST[0]);
    questions.opened[0].yes();
    await settle();
    expect(questions.opened[0].handle.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(topDialogOf(stack)?.type).toBe(ErrorDialog);
    // The one call is the mount's: a removal that failed leads to no new read.
    expect(all.fn).toHaveBeenCalledTimes(1);
  });
});

describe('system back', () => {
  // Entry 4 stands twice: with a dialog open back does nothing, without one it goes home. Entry 2
  // goes home as well, 6 does not.
  it.each([
    ['a dialog shows', 4, true, false],
    ['the Chat entry opened it', 4, false, true],
    ['the status entry opened it', 2, false, true],
    ['the search opened it', 6, false, false],
  ])('when %s', async (_name, entry, dialogShows, goesHome) => {
    const state = await opened();
    navigateIdx.value = entry;
    // 3 is a value that neither outcome writes, so the last check tells a reset to 0 from an index
    // left alone.
    globals.previousMenuIndex = 3;
    globals.dialogOpen = dialogShows;
    expect(state.onBack()).toBe(goesHome);
    expect(home).toBe(goesHome ? 1 : 0);
    expect([navigateIdx.value, globals.previousMenuIndex]).toEqual(goesHome ? [0, 0] : [entry, 3]);
  });
});
