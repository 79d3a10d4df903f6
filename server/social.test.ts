// The social graph as a service: friend requests sent, received, accepted,
// declined and deleted, seen from both sides; presence and games; the
// message history with its paging and unread marks; the people search.
import { describe, expect, it } from 'vitest';
import { FriendModel } from '../src/models/FriendModel';
import { MessageModel } from '../src/models/MessageModel';
import { ShortUserModel } from '../src/models/UserModel';
import { list, obj, backendForTests } from './accountsTestKit';
import { ONLINE_WINDOW_MS } from './state/Presence';
import { MAX_FRIENDSHIPS_PER_PLAYER } from './state/Social';

/**
 * Every test in this document's first half goes through this one kit. Some of them delete seeded
 * requests that later tests list again (fr-2003 from u1004, for one), so a test may only count on
 * the seeded graph, never on what an earlier test left behind.
 */
const kit = backendForTests();
const F = '/v1/social/friends';

/**
 * Reduces a list answer to one field per entry. In friend and request lists user_id names the
 * other player, not the caller, so the same record reads u-3001 for Asha and u1001 for Aarav.
 */
const ids = (answer: unknown, key = 'user_id') => list(answer as never).map((f) => f[key]);

describe('friend requests', () => {
  it('are sent, seen from both sides, accepted and deleted', async () => {
    // The two ways in take different keys: signIn takes a user name, credentialFor a user id.
    // Asha, the caller in most tests, is u1001.
    const asha = await kit.signIn('asha_r');
    const aarav = await kit.credentialFor('u-3001');

    const sent = obj(await kit.ok('POST', `${F}/u-3001/send_request`, { credential: asha }));
    expect(sent).toMatchObject({ status: 'pending' });
    // The same id serves the whole life of the record: accepting turns the request into a
    // friendship without renaming it, so the delete at the end still uses it.
    const requestId = String(sent.id);
    expect(ids(await kit.ok('GET', `${F}/pending_sent_requests`, { credential: asha }))).toContain('u-3001');
    // Parsing with the client's own model checks that the answer is readable by the client, not
    // only that the right keys are in it.
    const received = FriendModel.listFromJson(await kit.ok('GET', `${F}/pending_received_requests`, { credential: aarav }));
    expect(received.map((f) => [f.id, f.user_id, f.status])).toEqual([[requestId, 'u1001', 'pending']]);

    await kit.ok('PUT', `${F}/${requestId}/accept_request`, { credential: aarav });
    // Asha has seeded friends, so her list is only searched for the new one; Aarav starts with
    // none, so his can be compared whole.
    expect(ids(await kit.ok('GET', `${F}/all`, { credential: asha }))).toContain('u-3001');
    expect(ids(await kit.ok('GET', `${F}/all`, { credential: aarav }))).toEqual(['u1001']);
    expect(await kit.ok('GET', `${F}/pending_received_requests`, { credential: aarav })).toEqual([]);
    expect(ids(await kit.ok('GET', `${F}/pending_sent_requests`, { credential: asha }))).not.toContain('u-3001');

    // The original sender ends the friendship here, and it must vanish from both sides, since both
    // lists show the one record.
    await kit.ok('DELETE', `${F}/${requestId}`, { credential: asha });
    expect(ids(await kit.ok('GET', `${F}/all`, { credential: asha }))).not.toContain('u-3001');
    expect(await kit.ok('GET', `${F}/all`, { credential: aarav })).toEqual([]);
  });

  it('give the same request when sent twice', async () => {
    const asha = await kit.signIn('asha_r');
    const first = obj(await kit.ok('POST', `${F}/u-3001/send_request`, { credential: asha }));
    const again = obj(await kit.ok('POST', `${F}/u-3001/send_request`, { credential: asha }));
    expect(again.id).toBe(first.id);
    // Equal ids alone would not rule out a second record, so the sent list is counted too. The
    // filter is needed because Asha also has a seeded request to u1005.
    expect(ids(await kit.ok('GET', `${F}/pending_sent_requests`, { credential: asha })).filter((u) => u === 'u-3001')).toHaveLength(1);
  });

  it('are declined by the player asked, and cancelled by the sender, with the same delete', async () => {
    const asha = await kit.signIn('asha_r');
    const tomas = await kit.credentialFor('u1004');
    const lena = await kit.credentialFor('u1005');
    // Seeded: Tomas asked Asha (fr-2003); Asha asked Lena (fr-2005).
    await kit.ok('DELETE', `${F}/fr-2003`, { credential: asha });
    // Tomas has no other request out, so an empty list proves that Asha's delete reached his side
    // as well.
    expect(await kit.ok('GET', `${F}/pending_sent_requests`, { credential: tomas })).toEqual([]);
    await kit.ok('DELETE', `${F}/fr-2005`, { credential: asha });
    expect(await kit.ok('GET', `${F}/pending_received_requests`, { credential: lena })).toEqual([]);
  });

  // Asha is u1001, which makes the second row a request to herself. A request already waiting in
  // the other direction is a conflict (409), unlike repeating one's own request, which succeeds
  // and gives the existing record.
  it.each<[string, string, number]>([
    ['an unknown player', `${F}/u-9999/send_request`, 404],
    ['oneself', `${F}/u1001/send_request`, 400],
    ['a friend', `${F}/u1002/send_request`, 409],
    ['a player who asked first', `${F}/u1004/send_request`, 409],
  ])('are refused to %s', async (_case, path, status) => {
    const asha = await kit.signIn('asha_r');
    const answer = await kit.call('POST', path, { credential: asha });
    expect(answer.status).toBe(status);
    expect(typeof obj(answer.body).message).toBe('string');
  });

  // Only the player asked can accept, and only while the request is pending. A caller without that
  // right gets the same 404 as for an id that does not exist, so the answer does not tell the two
  // cases apart.
  it.each<[string, string, string, string]>([
    ['accepting one’s own request', 'PUT', `${F}/fr-2005/accept_request`, 'asha_r'],
    ['accepting a request that does not exist', 'PUT', `${F}/fr-0000/accept_request`, 'asha_r'],
    ['accepting a friendship', 'PUT', `${F}/fr-2001/accept_request`, 'vikram_s'],
    ['deleting the friendship of two others', 'DELETE', `${F}/fr-2004`, 'asha_r'],
  ])('answer 404 to %s and stay as they were', async (_case, method, path, who) => {
    const credential = await kit.signIn(who);
    const answer = await kit.call(method, path, { credential });
    expect(answer.status).toBe(404);
    // Read straight from the state behind the API, so a call that answers 404 but still changes a
    // record fails here. Asha's request to u1005 must still be pending, and the friendship between
    // u1002 and u1006, in which she has no part, still accepted.
    expect(kit.world.social.between('u1001', 'u1005')?.status).toBe('pending');
    expect(kit.world.social.between('u1002', 'u1006')?.status).toBe('accepted');
  });
});

describe('friends', () => {
  it('show presence and, for friends only, the game being played', async () => {
    const asha = await kit.signIn('asha_r');
    const friends = FriendModel.listFromJson(await kit.ok('GET', `${F}/all`, { credential: asha }));
    const vikram = friends.find((f) => f.user_id === 'u1002')!;
    expect(vikram).toMatchObject({ status: 'accepted', isOnline: true, in_game: 'Hollow Keep', username: 'vikram_s' });
    expect(friends.find((f) => f.user_id === 'u1003')).toMatchObject({ isOnline: false });

    // The asking player must really be in a game, or the missing key below would prove nothing.
    kit.world.presence.setGame('u1004', 'Tidewater');
    // Takes the first entry, which has to be u1004: received requests come in a fixed order, with
    // u1004 ahead of u-3004. A seed placed before it would make this test look at the wrong
    // player.
    const [request] = list(await kit.ok('GET', `${F}/pending_received_requests`, { credential: asha }));
    // Checked on the raw answer, because the key has to be absent altogether, not sent as null.
    expect(request).not.toHaveProperty('in_game');
  });

  it('count as online for a few seconds after their last presence call', async () => {
    // With the clock frozen, the time between the presence call and the checks is exactly what
    // advance adds, however slowly the requests run.
    kit.world.clock.freeze();
    const asha = await kit.signIn('asha_r');
    const mei = await kit.signIn('mei_lin');
    // Fetches Asha's list anew at each call, because presence is worked out against the clock at
    // the time of asking.
    const meiOnline = async () => FriendModel.listFromJson(await kit.ok('GET', `${F}/all`, { credential: asha })).find((f) => f.user_id === 'u1003')!.isOnline;

    await kit.ok('POST', '/v1/accounts/online', { credential: mei });
    expect(await meiOnline()).toBe(true);
    // Advances by exactly the window, not beyond it, which pins the edge: a player last heard from
    // ONLINE_WINDOW_MS ago is already offline.
    kit.world.clock.advance(ONLINE_WINDOW_MS);
    expect(await meiOnline()).toBe(false);
  });

  it('are seeded for the complete demo account under every status, with requests both ways', async () => {
    const asha = await kit.signIn('asha_r');
    const friends = FriendModel.listFromJson(await kit.ok('GET', `${F}/all`, { credential: asha }));
    // A game outranks being online, so each friend gets one word: u1002, online and in a game,
    // counts as "in game". The loose comparison with null also covers a game left undefined.
    const presence = Object.fromEntries(friends.map((f) => [f.user_id, f.in_game != null ? 'in game' : f.isOnline ? 'online' : 'offline']));
    expect(presence).toEqual({ u1002: 'in game', u1003: 'offline', 'u-3003': 'online' });
    expect(ids(await kit.ok('GET', `${F}/pending_received_requests`, { credential: asha }))).toEqual(['u1004', 'u-3004']);
    expect(ids(await kit.ok('GET', `${F}/pending_sent_requests`, { credential: asha }))).toEqual(['u1005']);
  });

  it('and requests are bounded for each player', async () => {
    const aarav = await kit.credentialFor('u-3001');
    // Fills the graph directly, as the made-up ids u-x0, u-x1 and so on have no accounts and the
    // route would answer 404 for them. Pending requests count towards the bound just as
    // friendships do.
    for (let i = 0; i < MAX_FRIENDSHIPS_PER_PLAYER; i++) kit.world.social.add({ from: 'u-3001', to: `u-x${i}`, status: 'pending', createdAt: 0 });
    const answer = await kit.call('POST', `${F}/u-3002/send_request`, { credential: aarav });
    expect(answer.status).toBe(429);
    // The refusal must come before anything is stored, or the bound would be passed by one with
    // each refused call.
    expect(kit.world.social.between('u-3001', 'u-3002')).toBeUndefined();
  });

  it('follow the presence switch of the control API', async () => {
    const asha = await kit.signIn('asha_r');
    // Vikram is seeded online and in a game, so both values have to change; a null game clears it,
    // and the key then disappears from the friend's entry.
    const answer = await kit.call('PUT', '/__control/presence', { json: { user_id: 'u1002', online: false, in_game: null } });
    expect(answer.status).toBe(204);
    const vikram = list(await kit.ok('GET', `${F}/all`, { credential: asha })).find((f) => f.user_id === 'u1002')!;
    expect(vikram.isOnline).toBe(false);
    expect(vikram).not.toHaveProperty('in_game');
  });
});

describe('messages', () => {
  it('page newest first, ten at a time, and loading a page reads it', async () => {
    const asha = await kit.signIn('asha_r');
    // Must come before any page is loaded, since loading marks messages read and would empty this
    // list.
    expect(obj(await kit.ok('POST', '/v1/accounts/online', { credential: asha })).unread_senders).toEqual(['u1002']);

    const first = MessageModel.listFromJson(await kit.ok('GET', `${F}/u1002/messages?skip=0&limit=10`, { credential: asha }));
    expect(first).toHaveLength(10);
    // The page that reads a message still shows it as unread: the answer carries the state from
    // before the marking, which lets a client point out what is new.
    expect(first[0]).toMatchObject({ message: 'Rally tonight?', sender: 'u1002', receiver: 'u1001', read: false });
    const times = first.map((m) => Date.parse(m.created!));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const older = MessageModel.listFromJson(await kit.ok('GET', `${F}/u1002/messages?skip=10&limit=10`, { credential: asha }));
    // The seeded conversation holds twelve messages, so skipping ten leaves the two oldest, the
    // very first one last. Skipping all twelve gives an empty list, not an error.
    expect(older.map((m) => m.message)).toEqual(['Hey! Up for Skyline Rally later?', 'Hi Vikram!']);
    expect(await kit.ok('GET', `${F}/u1002/messages?skip=12&limit=10`, { credential: asha })).toEqual([]);

    expect(obj(await kit.ok('POST', '/v1/accounts/online', { credential: asha })).unread_senders).toEqual([]);
  });

  it('keep a new message unread for its receiver only, until the receiver loads it', async () => {
    const asha = await kit.signIn('asha_r');
    const vikram = await kit.signIn('vikram_s');
    // Clears Vikram's seeded unread message first, so the empty list Asha gets below speaks only
    // of the new one.
    await kit.ok('GET', `${F}/u1002/messages?skip=0&limit=10`, { credential: asha });
    await kit.ok('POST', '/__control/messages', { json: { sender: 'u1001', receiver: 'u1002', message: 'On my way' } });

    expect(obj(await kit.ok('POST', '/v1/accounts/online', { credential: asha })).unread_senders).toEqual([]);
    expect(obj(await kit.ok('POST', '/v1/accounts/online', { credential: vikram })).unread_senders).toEqual(['u1001']);
    // The sender's own view of the conversation reads nothing of the receiver's.
    expect(list(await kit.ok('GET', `${F}/u1001/messages?skip=0&limit=1`, { credential: vikram }))[0]).toMatchObject({ message: 'On my way', read: false });
    // Loading a page of a single message was enough to take Asha off Vikram's unread senders.
    expect(obj(await kit.ok('POST', '/v1/accounts/online', { credential: vikram })).unread_senders).toEqual([]);
  });

  // The last two rows use a known friend, so only the paging values can be the cause of the 400.
  it.each([
    ['an unknown player', `${F}/u-9999/messages?skip=0&limit=10`, 404],
    ['a skip that is not a whole number', `${F}/u1002/messages?skip=-1&limit=10`, 400],
    ['a limit beyond 100', `${F}/u1002/messages?skip=0&limit=1000`, 400],
  ])('refuse %s', async (_case, path, status) => {
    const asha = await kit.signIn('asha_r');
    expect((await kit.call('GET', path, { credential: asha })).status).toBe(status);
  });
});

describe('people search', () => {
  it('finds players by name without their contact details, in pages that do not overlap', async () => {
    const asha = await kit.signIn('asha_r');
    // The query arrives as " RAO" and is trimmed and lower-cased to "rao". The user name arjun.r
    // does not contain that, so the hit has to come from the player's first and last name.
    const found = ShortUserModel.listFromJson(await kit.ok('GET', '/v1/accounts/search/?query=%20RAO&page=0&limit=10', { credential: asha }));
    expect(found.map((u) => u.username)).toEqual(['arjun.r']);

    // An empty query matches everyone who may be listed, and pages count from 0.
    const page = async (n: number) => list(await kit.ok('GET', `/v1/accounts/search/?query=&page=${n}&limit=10`, { credential: asha }));
    const pages = [await page(0), await page(1), await page(2), await page(3)];
    const everyone = pages.flat().map((u) => u.user_id);
    // A player listed on two pages would make the set smaller than the list. The search keeps
    // pages apart by breaking ties between user names with the user id.
    expect(new Set(everyone).size).toBe(everyone.length);
    expect(everyone).not.toContain('u1001');
    // The search leaves out accounts with searchPrivacy set, as well as the searcher.
    expect(everyone).not.toContain('u1007');
    expect(everyone).toContain('u1006');
    expect(pages.flat().every((u) => !('email' in u) && !('phone' in u))).toBe(true);
  });

  it('finds a player who just signed up', async () => {
    await kit.ok('POST', '/v1/accounts/signup', {
      json: { email: 'zed@example.com', first_name: 'Zed', last_name: 'Quill', phone: '', gender: 'male', password: 'Zed#Pass11', device: 'mobile', referred_by_id: '', partnerId: 'p' },
    });
    const asha = await kit.signIn('asha_r');
    // The sign-up gives no user name, so "quill" can only match through the full name.
    expect(ids(await kit.ok('GET', '/v1/accounts/search/?query=quill&page=0&limit=3', { credential: asha })).length).toBe(1);
  });

  it('refuses a page that is not a whole number', async () => {
    const asha = await kit.signIn('asha_r');
    expect((await kit.call('GET', '/v1/accounts/search/?query=a&page=one&limit=3', { credential: asha })).status).toBe(400);
  });
});
