// Friendships and friend requests. A request is a friendship in state
// "pending" from the sender to the addressee; accepting it makes it
// "accepted"; deleting it (either side, any state) removes it, which is how
// the client unfriends, declines and cancels alike.
import type { JsonObject } from '../../src/models/json';
import type { AccountBook } from './AccountBook';
import type { Clock } from './Clock';
import type { Presence } from './Presence';

export type FriendStatus = 'pending' | 'accepted';

export interface Friendship {
  id: string;
  from: string;
  to: string;
  status: FriendStatus;
  createdAt: number;
  updatedAt: number;
  acceptedAt: number | null;
}

export type RequestResult =
  | { ok: true; friendship: Friendship }
  | { ok: false; reason: 'unknownUser' | 'self' | 'friends' | 'theyAsked' | 'tooMany' };

/** A player's friendships and requests, both ways: the graph stays bounded whatever a client sends. */
export const MAX_FRIENDSHIPS_PER_PLAYER = 500;

export class Social {
  private friendships: Friendship[] = [];
  private nextId = 2101;

  constructor(
    private readonly clock: Clock,
    private readonly accounts: AccountBook,
    private readonly presence: Presence,
  ) {}

  reset(): void {
    this.friendships = [];
    this.nextId = 2101;
  }

  /** Puts a friendship in as it stands (seeds and tests). */
  add(friendship: Omit<Friendship, 'id' | 'updatedAt' | 'acceptedAt'> & Partial<Friendship>): Friendship {
    const f: Friendship = {
      id: friendship.id ?? `fr-${this.nextId++}`,
      updatedAt: friendship.acceptedAt ?? friendship.createdAt,
      acceptedAt: friendship.status === 'accepted' ? friendship.createdAt : null,
      ...friendship,
    };
    this.friendships.push(f);
    return f;
  }

  between(a: string, b: string): Friendship | undefined {
    return this.friendships.find((f) => (f.from === a && f.to === b) || (f.from === b && f.to === a));
  }

  friendsOf(userId: string): Friendship[] {
    return this.friendships.filter((f) => f.status === 'accepted' && (f.from === userId || f.to === userId));
  }

  received(userId: string): Friendship[] {
    return this.friendships.filter((f) => f.status === 'pending' && f.to === userId);
  }

  sent(userId: string): Friendship[] {
    return this.friendships.filter((f) => f.status === 'pending' && f.from === userId);
  }

  /** A request from one player to another; asking again for the same gives the same request. */
  request(from: string, to: string): RequestResult {
    if (!this.accounts.get(to)) return { ok: false, reason: 'unknownUser' };
    if (from === to) return { ok: false, reason: 'self' };
    const existing = this.between(from, to);
    if (existing?.status === 'accepted') return { ok: false, reason: 'friends' };
    if (existing) return existing.from === from ? { ok: true, friendship: existing } : { ok: false, reason: 'theyAsked' };
    if (this.countOf(from) >= MAX_FRIENDSHIPS_PER_PLAYER || this.countOf(to) >= MAX_FRIENDSHIPS_PER_PLAYER) return { ok: false, reason: 'tooMany' };
    const now = this.clock.now();
    return { ok: true, friendship: this.add({ from, to, status: 'pending', createdAt: now }) };
  }

  private countOf(userId: string): number {
    let n = 0;
    for (const f of this.friendships) if (f.from === userId || f.to === userId) n++;
    return n;
  }

  /** Accepts a request addressed to the player; false when there is no such request. */
  accept(userId: string, id: string): boolean {
    const f = this.friendships.find((x) => x.id === id && x.status === 'pending' && x.to === userId);
    if (!f) return false;
    const now = this.clock.now();
    f.status = 'accepted';
    f.acceptedAt = now;
    f.updatedAt = now;
    return true;
  }

  /** Removes a friendship or request the player is part of; false when there is none. */
  remove(userId: string, id: string): boolean {
    const i = this.friendships.findIndex((x) => x.id === id && (x.from === userId || x.to === userId));
    if (i < 0) return false;
    this.friendships.splice(i, 1);
    return true;
  }

  /** A friendship as `FriendModel` reads it, seen by one of its two players: the other one's details. */
  friendJson(f: Friendship, viewer: string): JsonObject {
    const otherId = f.from === viewer ? f.to : f.from;
    const other = this.accounts.get(otherId);
    const iso = (ms: number) => this.clock.iso(ms);
    const lastSeen = this.presence.lastSeenAt(otherId);
    const out: JsonObject = {
      id: f.id,
      status: f.status,
      accepted_at: f.acceptedAt === null ? null : iso(f.acceptedAt),
      created_at: iso(f.createdAt),
      updated_at: iso(f.updatedAt),
      isOnline: this.presence.isOnline(otherId),
    };
    // What a friend is playing is for friends only.
    const game = f.status === 'accepted' ? this.presence.gameOf(otherId) : undefined;
    if (game !== undefined) out.in_game = game;
    if (other) {
      out.first_name = other.firstName;
      out.last_name = other.lastName;
      out.gender = other.gender;
    }
    out.last_login_timestamp = lastSeen === undefined ? null : iso(lastSeen);
    if (other?.profileImage !== undefined) out.profile_image = other.profileImage;
    out.user_id = otherId;
    if (other?.username !== undefined) out.username = other.username;
    return out;
  }
}
