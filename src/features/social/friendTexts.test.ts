// The hub's texts: the status line by its counts, the banner's singular and
// plural, the offline heading's two blanks, the split into the grids with the
// in-game count, and the names a tile and the unfriend question show.
import { describe, expect, it } from 'vitest';
import { FriendModel } from '../../models/FriendModel';
import { displayName, memberStatusEntries, offlineHeading, requestBannerText, splitForGrids, statusEntries, tilePresence, unfriendTitle } from './friendTexts';

/**
 * Goes through `FriendModel.fromJson`, so the texts are tested on a parsed model. `fields` is
 * spread last and therefore overrides the defaults, `isOnline: false` among them; a friend has no
 * game or names unless a test gives them.
 */
const friend = (id: string, fields: Record<string, unknown> = {}) =>
  FriendModel.fromJson({ id, status: 'accepted', created_at: '2024-01-05T10:20:30.000Z', updated_at: '2024-01-05T10:20:30.000Z', isOnline: false, ...fields });

describe('the status line', () => {
  // An online count of zero alone decides the short form, even with no friends at all. Once
  // somebody is online, the zero counts are written out as well, as in "0 Ingame" and "0 Offline".
  it.each([
    ['nobody online', { friends: 2, online: 0, inGame: 0, offline: 2 }, ['2 Friends', 'All Offline']],
    ['no friends at all', { friends: 0, online: 0, inGame: 0, offline: 0 }, ['0 Friends', 'All Offline']],
    ['exactly one friend, offline', { friends: 1, online: 0, inGame: 0, offline: 1 }, ['1 Friend', 'All Offline']],
    ['three online, none in a game, two offline', { friends: 5, online: 3, inGame: 0, offline: 2 }, ['5 Friends', '3 Online', '0 Ingame', '2 Offline']],
    ['everyone online', { friends: 2, online: 2, inGame: 1, offline: 0 }, ['2 Friends', '2 Online', '1 Ingame', '0 Offline']],
  ])('%s', (_name, counts, texts) => {
    expect(statusEntries(counts).map((e) => e.text)).toEqual(texts);
  });

  it('gives each entry its tone, in order', () => {
    // The in-game friend is counted among the online ones, so 1 online and 2 offline already make
    // the 3 friends.
    expect(statusEntries({ friends: 3, online: 1, inGame: 1, offline: 2 }).map((e) => e.tone)).toEqual(['friends', 'online', 'inGame', 'offline']);
  });
});

describe("the party members' status row", () => {
  // "1 Friends" is expected here: unlike `statusEntries`, this row has no singular form.
  it.each([
    ['nobody online', { friends: 1, online: 0, offline: 1 }, ['1 Friends', 'All Offline']],
    ['everyone online', { friends: 2, online: 2, offline: 0 }, ['2 Friends', '2 Online', '0 Offline']],
    ['some of each', { friends: 3, online: 1, offline: 2 }, ['3 Friends', '1 Online', '2 Offline']],
  ])('%s', (_name, counts, texts) => {
    expect(memberStatusEntries(counts).map((e) => e.text)).toEqual(texts);
  });
});

describe('the banner and the offline heading', () => {
  // The plural starts at two, so zero reads like one: "0 new friend request".
  it.each([
    [0, '0 new friend request'],
    [1, '1 new friend request'],
    [2, '2 new friend requests'],
    [12, '12 new friend requests'],
  ])('%i requests read "%s"', (n, text) => expect(requestBannerText(n)).toBe(text));

  // The heading separates two grids, so it is null as soon as either one is empty.
  it.each([
    [3, 2, '2  Offline Friends'],
    [2, 0, null],
    [0, 2, null],
  ])('%i online and %i offline: %s', (online, offline, heading) => expect(offlineHeading(online, offline)).toBe(heading));
});

describe('the split into the grids', () => {
  it('puts friends in a game and online friends above, counting the games, in the server order', () => {
    // The mix covers each reason for a side: b is offline but in a game, c is merely online, d has
    // an empty game text, which still counts as a game, and e has null, which doesn't.
    const list = [
      friend('a', { isOnline: false }),
      friend('b', { in_game: 'Hollow Keep', isOnline: false }),
      friend('c', { isOnline: true }),
      friend('d', { in_game: '', isOnline: false }),
      friend('e', { in_game: null, isOnline: false }),
    ];
    const split = splitForGrids(list);
    expect(split.online.map((f) => f.id)).toEqual(['b', 'c', 'd']);
    expect(split.offline.map((f) => f.id)).toEqual(['a', 'e']);
    // Counts b and d; c is in the upper grid only for being online.
    expect(split.inGame).toBe(2);
    // `toBe` asks for the very same array, so the split must hand the list on without copying it.
    expect(split.all).toBe(list);
  });
});

describe('a tile', () => {
  // A tile needs a game text that isn't empty, which is stricter than the split: friend d above
  // belongs to the online grid, yet its tile reads offline. The number 7 isn't a string, so it
  // goes through `JSON.stringify` and shows as "7".
  it.each([
    ['in a game though offline', { in_game: 'Hollow Keep', isOnline: false }, { kind: 'inGame', game: 'Hollow Keep' }],
    ['in a game with an empty name, online', { in_game: '', isOnline: true }, { kind: 'online' }],
    ['in a game with an empty name, offline', { in_game: '', isOnline: false }, { kind: 'offline' }],
    ['online', { isOnline: true }, { kind: 'online' }],
    ['a game that is not a text', { in_game: 7, isOnline: true }, { kind: 'inGame', game: '7' }],
  ])('%s', (_name, fields, presence) => expect(tilePresence(friend('f', fields))).toEqual(presence));

  // A user name wins over the first name and isn't capitalised. Without any names, `displayName`
  // still joins two empty parts with its blank, giving " ", and the title keeps the blanks on both
  // sides of the missing name, hence two before the question mark.
  it.each([
    ['a user name, as it is', { username: 'mei_lin', first_name: 'Mei' }, 'mei_lin', 'Unfriend mei_lin ?'],
    ['names trimmed and capitalised', { first_name: '  noor ', last_name: ' ali' }, 'Noor Ali', 'Unfriend Noor ?'],
    ['no names at all', {}, ' ', 'Unfriend  ?'],
  ])('with %s', (_name, fields, name, title) => {
    const f = friend('f', fields);
    expect(displayName(f)).toBe(name);
    expect(unfriendTitle(f)).toBe(title);
  });
});
