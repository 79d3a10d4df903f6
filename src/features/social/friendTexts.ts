// What the social screens write about a friend or a friend request: the
// names, the presence a tile shows, the split of one friends list into the
// online and offline grids, the status line over them and the banner of the
// received requests. Back-end texts are shown as they came; only the names
// built from first and last name are trimmed and capitalised.
import type { FriendModel } from '../../models/FriendModel';
import { splitFriends } from '../../services/FriendService';
import { capitalize } from '../../common/utils/capitalize';

export const NO_FRIENDS_TEXT = 'You have no friends, click the search icon to begin connecting with them.';
export const NO_REQUESTS_TEXT = 'You have no friend requests, click the search icon to begin connecting with them.';

const namePart = (text: string | null | undefined) => capitalize((text ?? '').trim());

/** A tile's name: the user name as it is, else the first and the last name, each trimmed and capitalised, with one blank between. */
export function displayName(friend: FriendModel): string {
  if (friend.username != null) return friend.username;
  return `${namePart(friend.first_name)} ${namePart(friend.last_name)}`;
}

/** The name in the unfriend question: the user name, else the first name alone. */
export function dialogName(friend: FriendModel): string {
  return friend.username ?? namePart(friend.first_name);
}

export function unfriendTitle(friend: FriendModel): string {
  return `Unfriend ${dialogName(friend)} ?`;
}

/** A friend is in a game whenever `in_game` holds anything, the empty text included. */
export function isInGame(friend: FriendModel): boolean {
  return friend.in_game !== null && friend.in_game !== undefined;
}

/** What the game text shows: a text as it is, any other value written out. */
export function gameText(friend: FriendModel): string {
  const game = friend.in_game;
  if (game === null || game === undefined) return '';
  return typeof game === 'string' ? game : JSON.stringify(game);
}

export type Presence = { kind: 'inGame'; game: string } | { kind: 'online' } | { kind: 'offline' };

/** What a friend tile's status line says: the game when its text is not empty, else online or offline. */
export function tilePresence(friend: FriendModel): Presence {
  const game = gameText(friend);
  if (game !== '') return { kind: 'inGame', game };
  return friend.isOnline === true ? { kind: 'online' } : { kind: 'offline' };
}

/** One poll's friends, split for the two grids, in the server's order. */
export interface FriendsSplit {
  all: FriendModel[];
  online: FriendModel[];
  offline: FriendModel[];
  inGame: number;
}

/** In a game (counted) or online: the online grid; every other friend: the offline grid. */
export function splitForGrids(all: FriendModel[]): FriendsSplit {
  const { online, offline } = splitFriends(all);
  return { all, online, offline, inGame: all.filter(isInGame).length };
}

export type StatusTone = 'friends' | 'online' | 'inGame' | 'offline';

export interface StatusEntry {
  tone: StatusTone;
  text: string;
}

/**
 * The status line over the grids. With nobody online it reads only the
 * friends and "All Offline"; with someone online the online, in-game (0
 * included) and offline counts come between.
 */
export function statusEntries(counts: { friends: number; online: number; inGame: number; offline: number }): StatusEntry[] {
  const friends: StatusEntry = { tone: 'friends', text: counts.friends === 1 ? '1 Friend' : `${counts.friends} Friends` };
  if (counts.online === 0) return [friends, { tone: 'offline', text: 'All Offline' }];
  return [
    friends,
    { tone: 'online', text: `${counts.online} Online` },
    { tone: 'inGame', text: `${counts.inGame} Ingame` },
    { tone: 'offline', text: `${counts.offline} Offline` },
  ];
}

/** The party member list's status row: no singular and no in-game count. */
export function memberStatusEntries(counts: { friends: number; online: number; offline: number }): StatusEntry[] {
  const friends: StatusEntry = { tone: 'friends', text: `${counts.friends} Friends` };
  if (counts.online === 0) return [friends, { tone: 'offline', text: 'All Offline' }];
  return [friends, { tone: 'online', text: `${counts.online} Online` }, { tone: 'offline', text: `${counts.offline} Offline` }];
}

export function requestBannerText(requests: number): string {
  return requests < 2 ? `${requests} new friend request` : `${requests} new friend requests`;
}

/** Between the grids, only when both have friends; two blanks after the count. */
export function offlineHeading(online: number, offline: number): string | null {
  return online > 0 && offline > 0 ? `${offline}  Offline Friends` : null;
}
