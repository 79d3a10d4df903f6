/*
 * Exercises the friend store through its actions, looking both at what a list holds afterwards and
 * at whether the array is the same object. Identity matters because the lists are observed by
 * reference: a new array is what makes observers react. `friend` builds entries that differ only
 * where a case needs it, `watch` counts reactions, and tables run the same checks over similar
 * actions. `splitFriends` is a pure function and is tested separately at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { FriendService, splitFriends } from './FriendService';
import { DateTime } from '../models/DateTime';
import { FriendModel, FriendStatus } from '../models/FriendModel';
import { MessageModel } from '../models/MessageModel';
import { ShortUserModel } from '../models/UserModel';
import type { JsonValue } from '../models/json';

const AT = DateTime.utc(2024, 3, 1, 12);

/**
 * Without overrides the entry is accepted, offline and outside a game. `user_id` is derived from
 * `id` (`friend('b')` gets 'user-of-b'), so a test that needs the two to disagree passes its own.
 */
function friend(id: string, extra: { user_id?: string; isOnline?: boolean; in_game?: JsonValue | null; status?: FriendStatus } = {}): FriendModel {
  return new FriendModel({
    id,
    status: extra.status ?? FriendStatus.accepted,
    created_at: AT,
    updated_at: AT,
    isOnline: extra.isOnline ?? false,
    in_game: extra.in_game ?? null,
    user_id: extra.user_id ?? `user-of-${id}`,
  });
}

type ListName = 'friends' | 'unReadSenders' | 'onlineFriendsList' | 'offlineFriendsList' | 'messages' | 'pendings' | 'requests';
const LISTS: ListName[] = ['friends', 'unReadSenders', 'onlineFriendsList', 'offlineFriendsList', 'messages', 'pendings', 'requests'];

/** Counts reactions to one list, the first run excluded. */
function watch(service: FriendService, list: ListName): { runs: number; stop(): void } {
  // The autorun runs once immediately, taking `runs` from -1 to 0, so later values count real
  // changes. The object has to exist before the autorun starts because that first run already
  // writes to it, and returning the same object keeps `runs` live for the caller.
  const state = { runs: -1, stop: () => {} };
  state.stop = autorun(() => {
    void service[list];
    state.runs++;
  });
  return state;
}

describe('FriendService', () => {
  it('starts with every list empty, none shared between instances', () => {
    const a = new FriendService();
    const b = new FriendService();
    for (const list of LISTS) {
      expect(a[list]).toEqual([]);
      expect(a[list]).not.toBe(b[list]);
    }
  });

  // Each row pairs a load action with the one field it sets. The last column is a factory for a
  // sample element, and the `never[]` type lets a single signature fit lists of friends, messages
  // and strings.
  it.each<[string, ListName, (s: FriendService, value: never[]) => void, () => unknown]>([
    ['loadFriends', 'friends', (s, v) => s.loadFriends(v), () => friend('1')],
    ['loadOnlineFriends', 'onlineFriendsList', (s, v) => s.loadOnlineFriends(v), () => friend('1')],
    ['loadOfflineFriends', 'offlineFriendsList', (s, v) => s.loadOfflineFriends(v), () => friend('1')],
    ['loadUnReadSenders', 'unReadSenders', (s, v) => s.loadUnReadSenders(v), () => 'user-9'],
    ['loadMessages', 'messages', (s, v) => s.loadMessages(v), () => new MessageModel({ _id: 'm1', message: 'hi' })],
    ['loadPendings', 'pendings', (s, v) => s.loadPendings(v), () => friend('1')],
    ['loadRequests', 'requests', (s, v) => s.loadRequests(v), () => friend('1')],
  ])('%s stores the given list itself and touches no other list', (_name, list, load, element) => {
    const service = new FriendService();
    const others = LISTS.filter((l) => l !== list).map((l) => service[l]);
    const given = [element()] as never[];
    const watcher = watch(service, list);
    load(service, given);
    expect(watcher.runs).toBe(1);
    watcher.stop();
    // Identity, not equality: a load assigns the caller's array without copying it, so the caller
    // and the store share it afterwards.
    expect(service[list]).toBe(given);
    expect(LISTS.filter((l) => l !== list).map((l) => service[l])).toEqual(others);
  });

  it('loadMessages with an empty list empties the chat, so the next page asks from 0', () => {
    const service = new FriendService();
    service.loadMessages([new MessageModel({ _id: 'm1' }), new MessageModel({ _id: 'm2' })]);
    service.loadMessages([]);
    expect(service.messages.length).toBe(0);
  });

  describe.each<[string, 'requests' | 'pendings' | 'friends', (s: FriendService, m: FriendModel) => void]>([
    ['declineRequest', 'requests', (s, m) => s.declineRequest(m)],
    ['cancelRequest', 'pendings', (s, m) => s.cancelRequest(m)],
    ['deleteFriend', 'friends', (s, m) => s.deleteFriend(m)],
  ])('%s', (_name, list, remove) => {
    function seeded(entries: FriendModel[]): FriendService {
      const service = new FriendService();
      service.loadFriends(list === 'friends' ? entries : [friend('f-other')]);
      service.loadPendings(list === 'pendings' ? entries : [friend('p-other')]);
      service.loadRequests(list === 'requests' ? entries : [friend('r-other')]);
      return service;
    }

    it('drops the entry with the model id, keeping the order of the rest', () => {
      const [a, b, c] = [friend('a'), friend('b'), friend('c')];
      const service = seeded([a, b, c]);
      // A separate object with id 'b' but another `user_id`: matching is by `id` alone, so [a, b,
      // c] becomes [a, c].
      remove(service, friend('b', { user_id: 'someone else' }));
      expect(service[list]).toEqual([a, c]);
      expect(service[list][0]).toBe(a);
    });

    it('drops every entry sharing that id', () => {
      // Removal filters the whole list instead of stopping at the first hit, so x, y, x leaves
      // just y.
      const service = seeded([friend('x'), friend('y'), friend('x', { user_id: 'twin' })]);
      remove(service, friend('x'));
      expect(service[list].map((e) => e.id)).toEqual(['y']);
    });

    it('keeps the content for an id that is not listed, yet publishes a new list once', () => {
      const entries = [friend('a'), friend('b')];
      const service = seeded(entries);
      const watcher = watch(service, list);
      remove(service, friend('zzz'));
      expect(watcher.runs).toBe(1);
      watcher.stop();
      expect(service[list]).toEqual(entries);
      // `filter` returns a fresh array even when nothing is dropped, and that new reference caused
      // the single run counted above.
      expect(service[list]).not.toBe(entries);
    });

    it('leaves the other lists alone', () => {
      const service = seeded([friend('a')]);
      const others = (['friends', 'pendings', 'requests', 'onlineFriendsList', 'offlineFriendsList'] as const).filter((l) => l !== list);
      const before = others.map((l) => service[l]);
      remove(service, friend('a'));
      expect(others.map((l) => service[l])).toEqual(before);
      // Identity is checked as well, since an equal copy would still wake the observers of a list
      // that did not change.
      others.forEach((l, i) => expect(service[l]).toBe(before[i]));
    });
  });

  describe('acceptRequest', () => {
    it('moves the request to the friends unchanged, pending status included, in one change', () => {
      const service = new FriendService();
      const old = friend('f1');
      const request = friend('r1', { status: FriendStatus.pending });
      service.loadFriends([old]);
      service.loadRequests([friend('r0'), request]);
      // One autorun reads both lists. `acceptRequest` assigns `requests` and then `friends` inside
      // one MobX action, which holds reactions back until it ends, so the count goes to 0 on the
      // first run and to 1 afterwards; unbatched assignments would give 2.
      let runs = -1;
      const stop = autorun(() => {
        void service.friends;
        void service.requests;
        runs++;
      });
      service.acceptRequest(request);
      stop();
      expect(runs).toBe(1);
      expect(service.requests.map((r) => r.id)).toEqual(['r0']);
      expect(service.friends).toEqual([old, request]);
      expect(service.friends[1]).toBe(request);
      expect(service.friends[1].status).toBe(FriendStatus.pending);
    });

    it('still appends a model that is not among the received requests', () => {
      const service = new FriendService();
      const requests = [friend('r0')];
      service.loadRequests(requests);
      const stranger = friend('elsewhere');
      // The removal finds no match, and the append does not depend on it, so the friends go from
      // [] to [stranger].
      service.acceptRequest(stranger);
      expect(service.requests).toEqual(requests);
      expect(service.friends).toEqual([stranger]);
    });

    it('leaves the online and offline lists to their next load', () => {
      const service = new FriendService();
      const online = [friend('on', { isOnline: true })];
      service.loadOnlineFriends(online);
      service.loadFriends([...online]);
      service.acceptRequest(friend('new'));
      // Entry 'on' leaves `friends`, yet the online list still holds it: the split lists are not
      // derived from `friends`, so callers must load them again to bring them up to date.
      service.deleteFriend(friend('on'));
      expect(service.onlineFriendsList).toBe(online);
      expect(service.offlineFriendsList).toEqual([]);
    });
  });

  describe('addFriend', () => {
    const user = new ShortUserModel({
      user_id: 'u-7',
      username: 'ada',
      first_name: 'Ada',
      last_name: 'Lovelace',
      email: 'ada@example.test',
      phone: '+100',
      profile_image: 'https://img.example.test/ada.png',
    });

    it('appends a pending entry built from the user and the request id, stamped now', () => {
      vi.useFakeTimers();
      // With the clock fixed, both `DateTime.now()` calls in `addFriend` give the same known
      // instant, so the stamps can be compared exactly.
      vi.setSystemTime(new Date('2024-05-06T07:08:09.000Z'));
      const service = new FriendService();
      const earlier = friend('p0');
      service.loadPendings([earlier]);
      service.addFriend(user, 'req-1');
      expect(service.pendings[0]).toBe(earlier);
      const entry = service.pendings[1];
      expect(entry).toBeInstanceOf(FriendModel);
      // `addFriend` copies the email, the two names and `user_id`. The user above also has a
      // username and a profile image, but these are not passed on and so are null in the entry.
      expect(entry).toMatchObject({
        id: 'req-1',
        status: FriendStatus.pending,
        isOnline: false,
        email: 'ada@example.test',
        first_name: 'Ada',
        last_name: 'Lovelace',
        user_id: 'u-7',
        accepted_at: null,
        in_game: null,
        gender: null,
        last_login_timestamp: null,
        profile_image: null,
        username: null,
      });
      for (const stamp of [entry.created_at, entry.updated_at]) {
        expect(stamp.millisecondsSinceEpoch).toBe(Date.parse('2024-05-06T07:08:09.000Z'));
        // The instant is the same in either zone, so this separately shows that the stamps are
        // local times, unlike the UTC `AT` that `friend` uses.
        expect(stamp.isUtc).toBe(false);
      }
    });

    // `addFriend` appends without looking for an existing entry, so two calls mean two runs and
    // two entries with one id; a single `cancelRequest` would then drop both.
    it('twice for the same user and request id gives two pending entries, each a new list', () => {
      const service = new FriendService();
      const watcher = watch(service, 'pendings');
      service.addFriend(user, 'req-1');
      const afterFirst = service.pendings;
      service.addFriend(user, 'req-1');
      expect(watcher.runs).toBe(2);
      watcher.stop();
      expect(service.pendings).not.toBe(afterFirst);
      expect(service.pendings.map((p) => [p.id, p.user_id])).toEqual([
        ['req-1', 'u-7'],
        ['req-1', 'u-7'],
      ]);
    });

    it('copies absent user details as absent', () => {
      const service = new FriendService();
      service.addFriend(new ShortUserModel({ user_id: 'u-8' }), 'req-2');
      expect(service.pendings[0]).toMatchObject({ user_id: 'u-8', email: null, first_name: null, last_name: null });
    });
  });
});

describe('splitFriends', () => {
  // A game is tested for against null and undefined, not by truthiness, which is why `in_game:
  // false` still counts as online. Either condition is enough: the first row is in a game with
  // `isOnline` false.
  it.each<[string, FriendModel, 'online' | 'offline']>([
    ['in a game and not online', friend('1', { in_game: 'kvo-1', isOnline: false }), 'online'],
    ['in_game holding false', friend('1', { in_game: false }), 'online'],
    ['in_game holding an object', friend('1', { in_game: { game: 'x' } }), 'online'],
    ['online, not in a game', friend('1', { isOnline: true }), 'online'],
    ['neither', friend('1'), 'offline'],
  ])('puts a friend %s in the %s list', (_name, model, side) => {
    const { online, offline } = splitFriends([model]);
    expect(side === 'online' ? online : offline).toEqual([model]);
    expect(side === 'online' ? offline : online).toEqual([]);
  });

  it("keeps the server's order within each list", () => {
    // Here a is online and c is in a game, while b and d are neither, so the mixed input shows
    // that each list keeps its relative order.
    const list = [friend('a', { isOnline: true }), friend('b'), friend('c', { in_game: 'g' }), friend('d')];
    const { online, offline } = splitFriends(list);
    expect(online.map((f) => f.id)).toEqual(['a', 'c']);
    expect(offline.map((f) => f.id)).toEqual(['b', 'd']);
  });
});
