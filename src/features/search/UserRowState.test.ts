// A user row's friend action over the real social store and a stand-in
// back end: what it offers for each relation, the requests each press sends
// and how the store changes, presses ignored while the row's own action is on
// its way, failures that stop the action where they happen, and analytics.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobalsForTests } from '../../globals';
import { DateTime } from '../../models/DateTime';
import { FriendModel, FriendStatus } from '../../models/FriendModel';
import { ShortUserModel } from '../../models/UserModel';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import { FakeConnectivityProbe } from '../../platform/probe';
import { FriendService } from '../../services/FriendService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { ErrorDialog } from '../../common-widgets/alert-dialogs/ErrorDialog';
import { deferred, settle } from '../../testSupport';
import { phonePrefs, topDialogOf } from './searchTestKit';
import { _UserRowState, type UserRelation, type UserRowRestService } from './UserRowState';

const AT = DateTime.utc(2024, 3, 1, 12);
const THEM = 'u-77';

/**
 * A store entry for the row's player unless another user id is given; `_UserRowState` finds
 * entries by `user_id`, while requests to the back end carry the entry's own `id`.
 */
function entry(id: string, userId = THEM): FriendModel {
  return new FriendModel({ id, status: FriendStatus.pending, created_at: AT, updated_at: AT, isOnline: false, user_id: userId });
}

let friends: FriendService;
let stack: DialogStack;
let probe: FakeConnectivityProbe;
let analytics: FakeAnalyticsSdk;
let sent: string[];
let rest: { [K in keyof UserRowRestService]: ReturnType<typeof vi.fn> };

/**
 * The defaults give a row with an action: the signed-in id u-1 differs from the player's, and the
 * text is not null, so a press also ends the analytics event.
 */
function row(user = ShortUserModel.fromJson({ user_id: THEM, first_name: 'Mei', last_name: 'Lin' }), searchText: string | null = 'mei', own: string | null = 'u-1'): _UserRowState {
  const state = new _UserRowState({
    user,
    searchText,
    restService: rest as unknown as UserRowRestService,
    friendService: friends,
    ownUserId: () => own,
    analytics,
    context: stack,
    probe,
  });
  void state.mount();
  return state;
}

beforeEach(async () => {
  await phonePrefs();
  resetGlobalsForTests();
  friends = new FriendService();
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
  analytics = new FakeAnalyticsSdk();
  sent = [];
  // The default mocks log their calls to `sent` in order; a one-time replacement in a test skips
  // that log. The received request belongs to another player, so reading it back leaves this row's
  // relation alone.
  rest = {
    addFriend: vi.fn(async (id: string) => (sent.push(`add ${id}`), 'r-new')),
    acceptFriend: vi.fn(async (id: string) => void sent.push(`accept ${id}`)),
    deleteFriend: vi.fn(async (id: string) => void sent.push(`delete ${id}`)),
    getPendingReceivedRequests: vi.fn(async () => (sent.push('received'), [entry('r-9', 'u-other')])),
  };
});

afterEach(() => SharedPrefService.resetForTests());

const lists = () => ({
  friends: friends.friends.map((f) => f.id),
  pendings: friends.pendings.map((f) => f.id),
  requests: friends.requests.map((f) => f.id),
});

describe('what a row offers', () => {
  it.each<[string, () => void, UserRelation]>([
    ['a stranger', () => {}, 'stranger'],
    ['a friend', () => friends.loadFriends([entry('f1')]), 'friend'],
    ['a request sent', () => friends.loadPendings([entry('p1')]), 'pending'],
    ['a request received', () => friends.loadRequests([entry('r1')]), 'received'],
    ['a friend who also sent a request: the friend first', () => (friends.loadFriends([entry('f1')]), friends.loadRequests([entry('r1')])), 'friend'],
  ])('%s', (_, arrange, relation) => {
    arrange();
    expect(row().relation).toBe(relation);
  });

  // One row for each way to "none" tested here: the two ids are equal, the own id is null, or the
  // player's id is null.
  it.each<[string, string | null, string | null]>([
    ['the signed-in player\'s own row', THEM, THEM],
    ['a row while the profile has not come', THEM, null],
    ['a player without an id', null, 'u-1'],
  ])('%s has no action', (_, userId, own) => {
    expect(row(ShortUserModel.fromJson({ user_id: userId }), 'x', own).relation).toBe('none');
  });

  it('follows the store as it changes', () => {
    const state = row();
    friends.loadPendings([entry('p1')]);
    expect(state.relation).toBe('pending');
    // A new object with the same id as the one loaded, so the store has to match entries by their
    // content rather than by identity.
    friends.cancelRequest(entry('p1'));
    expect(state.relation).toBe('stranger');
  });
});

describe('presses', () => {
  // Each row gives the store before, the method pressed, the requests in order and the store
  // after. Adding sends `add u-77`, then reads the received requests, so the store ends with r-9
  // received and r-new, the id `addFriend` returned, pending.
  it.each<[string, () => void, 'press' | 'pressAccept', string[], ReturnType<typeof lists>]>([
    ['add: sends, reloads the received requests, holds the new request as sent', () => {}, 'press', [`add ${THEM}`, 'received'], { friends: [], pendings: ['r-new'], requests: ['r-9'] }],
    ['cancel a sent request', () => friends.loadPendings([entry('p1')]), 'press', ['delete p1'], { friends: [], pendings: [], requests: [] }],
    ['decline a received request', () => friends.loadRequests([entry('r1')]), 'press', ['delete r1'], { friends: [], pendings: [], requests: [] }],
    ['accept a received request', () => friends.loadRequests([entry('r1')]), 'pressAccept', ['accept r1'], { friends: ['r1'], pendings: [], requests: [] }],
    ['a press on a friend ends the friendship', () => friends.loadFriends([entry('f1')]), 'press', ['delete f1'], { friends: [], pendings: [], requests: [] }],
    ['accept after the request has left the store sends a new one', () => {}, 'pressAccept', [`add ${THEM}`, 'received'], { friends: [], pendings: ['r-new'], requests: ['r-9'] }],
  ])('%s', async (_, arrange, press, requests, after) => {
    arrange();
    const state = row();
    state[press]();
    await settle();
    expect(sent).toEqual(requests);
    expect(lists()).toEqual(after);
    expect(globals.lastActionCode).toBe(1);
  });

  it('acts on the store as it is when the press runs, not as the row was drawn', async () => {
    const state = row();
    // The row was a stranger's when made; the request that arrives before the press turns it into
    // a decline, so r5 is deleted and no friend request goes out.
    friends.loadRequests([entry('r5')]);
    state.press();
    await settle();
    expect(sent).toEqual(['delete r5']);
  });

  it('ignores presses while its own action is on its way, then takes them again', async () => {
    const answer = deferred<string>();
    // Holds the first add open, so the next two presses meet an action still on its way.
    rest.addFriend.mockReturnValueOnce(answer.promise);
    const state = row();
    state.press();
    state.press();
    state.pressAccept();
    await settle();
    expect(state.busy).toBe(true);
    expect(rest.addFriend).toHaveBeenCalledTimes(1);
    answer.resolve('r-1');
    await settle();
    expect(state.busy).toBe(false);
    state.press();
    await settle();
    // The add is missing from the log because the one-time mock replaced the logging one. Its
    // answer r-1 became the pending id, so the last press cancels that request.
    expect(sent).toEqual(['received', 'delete r-1']);
  });

  it('a failed step stops the action there and shows the error; what came before stays', async () => {
    // The add succeeds and the second step fails. `sendRequest` writes to the store only after
    // both, so the player stays a stranger there although the request has been sent.
    rest.getPendingReceivedRequests.mockRejectedValueOnce(new RequestError('badResponse', 'down', { status: 500, data: { message: 'Nope' } }));
    const state = row();
    state.press();
    await settle();
    await settle();
    expect(rest.addFriend).toHaveBeenCalledTimes(1);
    expect(lists().pendings).toEqual([]);
    expect(state.relation).toBe('stranger');
    expect(topDialogOf(stack)?.type).toBe(ErrorDialog);
    expect(state.busy).toBe(false);
  });

  it('offline: nothing is sent until Refresh, which runs the action from its start', async () => {
    probe.outcome = 'socketError';
    const state = row();
    state.press();
    await settle();
    await settle();
    expect(topDialogOf(stack)?.type).toBe(AlertNoInternetDialog);
    expect(sent).toEqual([]);
    // The failed probe ends the action, and `guarded` clears `busy` in its `finally`; a row left
    // busy would ignore later presses.
    expect(state.busy).toBe(false);
    // Changed while the dialog is open, to show that Refresh looks the player up again: it finds
    // p2 pending and cancels it instead of sending an add.
    friends.loadPendings([entry('p2')]);
    probe.outcome = 'online';
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialogOf(stack)!.props.onRefresh as () => void)();
    await settle();
    expect(sent).toEqual(['delete p2']);
  });

  it('a row that has gone shows no error', async () => {
    rest.deleteFriend.mockRejectedValueOnce(new RequestError('badResponse', 'down', { status: 500, data: null }));
    friends.loadFriends([entry('f1')]);
    const state = row();
    state.press();
    // Disposed in the same turn as the press, before the delete can fail, so the error arrives
    // with no row left to show it.
    state.dispose();
    await settle();
    await settle();
    expect(stack.entries).toHaveLength(0);
  });
});

describe('analytics', () => {
  it.each<[string, string | null, string | null, unknown[]]>([
    ['a list row ends the timed event with its text', 'mei', THEM, [{ keywords: 'mei', friendRequestClicked: 'Yes', userID: THEM }]],
    ['an empty text reads "All users"', '', THEM, [{ keywords: 'All users', friendRequestClicked: 'Yes', userID: THEM }]],
    ['a player without an id reads user 0', ' ', null, [{ keywords: ' ', friendRequestClicked: 'Yes', userID: 0 }]],
    ['the search screen\'s rows record nothing', null, THEM, []],
  ])('%s', (_, text, userId, events) => {
    // No settling needed: `pressed` ends the event synchronously after starting the action,
    // whatever the request does later. Only an empty text becomes "All users", so the single blank
    // is kept, and a missing id falls back to 0.
    row(ShortUserModel.fromJson({ user_id: userId }), text).press();
    const ended = analytics.calls.flatMap((c) => (c.op === 'endEvent' ? [c.event.segmentation] : []));
    // For a null text the expected list is empty, so any ended event would fail the case.
    expect(ended).toEqual(events.map((e) => expect.objectContaining(e as object)));
  });
});
