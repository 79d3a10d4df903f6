// Six-digit security codes. Each flow (a password reset by phone, one step
// of an e-mail or phone change) keeps one challenge per subject: its current
// code, when that code was issued and how often it was sent again. A code
// lasts as long as the client's code dialog (six minutes), a challenge allows
// five resends, as the dialogs count them, and a code is good for one use.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from './Clock';
import type { Outbox } from './Outbox';

export const CODE_LIFETIME_MS = 6 * 60_000;
export const MAX_RESENDS = 5;

export type CodePurpose = 'reset-phone' | 'email-old' | 'email-new' | 'phone-old' | 'phone-new';

export interface Challenge {
  purpose: CodePurpose;
  /** What the challenge is keyed by: the phone number for a reset, the user id for a change. */
  subject: string;
  userId: string;
  /** Where each code goes (e-mail addresses and phone numbers). */
  to: readonly string[];
  code: string;
  issuedAt: number;
  resends: number;
}

export type VerifyResult = 'ok' | 'none' | 'expired' | 'wrong';
export type ResendResult = 'sent' | 'none' | 'limit';

function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const key = (purpose: CodePurpose, subject: string) => `${purpose}\u0000${subject}`;

export class CodeBook {
  private readonly challenges = new Map<string, Challenge>();
  /** Makes each new code; tests put a fixed one here. `reset` restores the random one. */
  generate: () => string = randomCode;

  constructor(
    private readonly clock: Clock,
    private readonly outbox: Outbox,
  ) {}

  /** A new challenge with a fresh code, replacing any earlier one of the same flow and subject. */
  start(purpose: CodePurpose, subject: string, userId: string, to: readonly string[]): Challenge {
    const challenge: Challenge = { purpose, subject, userId, to, code: '', issuedAt: 0, resends: 0 };
    this.issue(challenge);
    this.challenges.set(key(purpose, subject), challenge);
    return challenge;
  }

  find(purpose: CodePurpose, subject: string): Challenge | undefined {
    return this.challenges.get(key(purpose, subject));
  }

  isLive(challenge: Challenge): boolean {
    return this.clock.now() < challenge.issuedAt + CODE_LIFETIME_MS;
  }

  /** A new code for an existing challenge, unless its resends are used up. */
  resend(purpose: CodePurpose, subject: string): ResendResult {
    const challenge = this.find(purpose, subject);
    if (!challenge) return 'none';
    if (challenge.resends >= MAX_RESENDS) return 'limit';
    challenge.resends += 1;
    this.issue(challenge);
    return 'sent';
  }

  /** Checks a code; the right one ends the challenge, so it cannot be used twice. */
  verify(purpose: CodePurpose, subject: string, code: string): VerifyResult {
    const challenge = this.find(purpose, subject);
    if (!challenge) return 'none';
    if (!this.isLive(challenge)) return 'expired';
    if (!sameCode(code, challenge.code)) return 'wrong';
    this.challenges.delete(key(purpose, subject));
    return 'ok';
  }

  drop(purpose: CodePurpose, subject: string): void {
    this.challenges.delete(key(purpose, subject));
  }

  /** The challenges whose code can still be used, newest first. */
  live(): Challenge[] {
    return [...this.challenges.values()].filter((c) => this.isLive(c)).sort((a, b) => b.issuedAt - a.issuedAt);
  }

  reset(): void {
    this.challenges.clear();
    this.generate = randomCode;
  }

  private issue(challenge: Challenge): void {
    challenge.code = this.generate();
    challenge.issuedAt = this.clock.now();
    for (const to of challenge.to) {
      this.outbox.send({
        to,
        subject: 'Your Kavora security code',
        text: `Your Kavora security code is ${challenge.code}. It is valid for 6 minutes.`,
        code: challenge.code,
      });
    }
  }
}
