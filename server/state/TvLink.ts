// TV sign-in by code. A TV asks for a code and a secret token, shows the code
// and polls with both; a player confirms the code on another device while
// signed in there (the link page, or the control API in tests). The first
// poll after that opens the TV's session; polls of the same TV that were
// already in flight get the same credential. A code lasts ten minutes; the TV
// then gets an error and asks for a new one.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from './Clock';

export const TV_CODE_LIFETIME_MS = 10 * 60_000;

// No 0/O or 1/I: the code is read off a TV screen and typed elsewhere.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export interface TvCode {
  code: string;
  token: string;
  createdAt: number;
  confirmedBy?: string;
  /** The credential handed to the TV, once a poll has collected it. */
  credential?: string;
}

export type PollResult =
  | { state: 'unknown' }
  | { state: 'expired' }
  | { state: 'waiting' }
  | { state: 'confirmed'; tv: TvCode; userId: string };

export type ConfirmResult = 'ok' | 'unknown' | 'expired' | 'taken';

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function normalTvCode(code: string): string {
  return code.trim().toUpperCase();
}

export class TvLink {
  private readonly codes = new Map<string, TvCode>();

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.codes.clear();
  }

  /** A fresh code for a TV (tests may give both parts). */
  issue(fixed: { code?: string; token?: string } = {}): TvCode {
    this.purge();
    let code = fixed.code;
    while (code === undefined || this.codes.has(code)) {
      code = Array.from({ length: 6 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
    }
    const tv: TvCode = { code, token: fixed.token ?? randomBytes(16).toString('hex'), createdAt: this.clock.now() };
    this.codes.set(code, tv);
    return tv;
  }

  private isLive(tv: TvCode): boolean {
    return this.clock.now() < tv.createdAt + TV_CODE_LIFETIME_MS;
  }

  poll(code: string, token: string): PollResult {
    const tv = this.codes.get(normalTvCode(code));
    if (!tv || !sameSecret(token, tv.token)) return { state: 'unknown' };
    if (!this.isLive(tv)) return { state: 'expired' };
    if (tv.confirmedBy === undefined) return { state: 'waiting' };
    return { state: 'confirmed', tv, userId: tv.confirmedBy };
  }

  /** A player confirms a code shown on a TV; a code confirmed once stays with that player. */
  confirm(code: string, userId: string): ConfirmResult {
    const tv = this.codes.get(normalTvCode(code));
    if (!tv) return 'unknown';
    if (!this.isLive(tv)) return 'expired';
    if (tv.confirmedBy !== undefined && tv.confirmedBy !== userId) return 'taken';
    tv.confirmedBy = userId;
    return 'ok';
  }

  /** Codes that can still be confirmed or collected, newest first (tokens left out). */
  live(): Array<{ code: string; confirmed: boolean; created_at: string; expires_at: string }> {
    return [...this.codes.values()]
      .filter((tv) => this.isLive(tv))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((tv) => ({
        code: tv.code,
        confirmed: tv.confirmedBy !== undefined,
        created_at: this.clock.iso(tv.createdAt),
        expires_at: this.clock.iso(tv.createdAt + TV_CODE_LIFETIME_MS),
      }));
  }

  private purge(): void {
    // Expired codes stay a while so a late poll still learns its code has expired.
    for (const [code, tv] of this.codes) {
      if (this.clock.now() >= tv.createdAt + 2 * TV_CODE_LIFETIME_MS) this.codes.delete(code);
    }
  }
}
