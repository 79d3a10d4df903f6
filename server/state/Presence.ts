// Who is online and who is in a game. The client's bottom navigation calls
// the presence endpoint every 2 seconds while a player is signed in, so a
// player counts as online for a few seconds after the last call. Tests and
// the demo can pin a player online or offline and put them in a game.
import type { Clock } from './Clock';

export const ONLINE_WINDOW_MS = 10_000;

export class Presence {
  private readonly lastSeen = new Map<string, number>();
  private readonly pinned = new Map<string, boolean>();
  private readonly playing = new Map<string, string>();

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.lastSeen.clear();
    this.pinned.clear();
    this.playing.clear();
  }

  seen(userId: string, at: number = this.clock.now()): void {
    this.lastSeen.set(userId, at);
  }

  lastSeenAt(userId: string): number | undefined {
    return this.lastSeen.get(userId);
  }

  isOnline(userId: string): boolean {
    const pinned = this.pinned.get(userId);
    if (pinned !== undefined) return pinned;
    const at = this.lastSeen.get(userId);
    return at !== undefined && this.clock.now() - at < ONLINE_WINDOW_MS;
  }

  /** Pins the player online (true) or offline (false); null goes back to following the presence calls. */
  pin(userId: string, online: boolean | null): void {
    if (online === null) this.pinned.delete(userId);
    else this.pinned.set(userId, online);
  }

  /** The name of the game the player is in, if any. */
  gameOf(userId: string): string | undefined {
    return this.playing.get(userId);
  }

  setGame(userId: string, game: string | null): void {
    if (game === null) this.playing.delete(userId);
    else this.playing.set(userId, game);
  }
}
