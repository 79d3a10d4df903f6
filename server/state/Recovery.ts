// Password recovery: by e-mail (a mail with a one-time reset token) or by
// phone (a security code, exchanged for a reset token), then the new
// password against the token. The answers never tell whether an address or
// number belongs to an account.
import { randomBytes } from 'node:crypto';
import type { AccountBook } from './AccountBook';
import type { Clock } from './Clock';
import type { CodeBook, ResendResult, VerifyResult } from './CodeBook';
import type { Outbox } from './Outbox';

export const RESET_TOKEN_LIFETIME_MS = 15 * 60_000;
/** Wrong codes a phone's current code takes before it takes none: a new code must be asked for. */
export const MAX_WRONG_CODES = 5;
/** Reset tokens kept at most; past it the oldest go first (expired ones go whenever one is issued). */
export const MAX_RESET_TOKENS = 1000;

export type PhoneVerifyResult = VerifyResult | 'locked';

interface ResetToken {
  userId: string;
  expiresAt: number;
}

export class Recovery {
  private readonly tokens = new Map<string, ResetToken>();
  /** Wrong codes against each phone's current code; a new code starts the count again. */
  private readonly wrongCodes = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly accounts: AccountBook,
    private readonly codes: CodeBook,
    private readonly outbox: Outbox,
  ) {}

  reset(): void {
    this.tokens.clear();
    this.wrongCodes.clear();
  }

  /** Mails a link to the reset page, with a one-time token, to the account of the address, if there is one. */
  requestByEmail(email: string, linkFor: (token: string) => string): void {
    const account = this.accounts.byEmail(email);
    if (!account) return;
    const token = this.issueToken(account.userId);
    const link = linkFor(token);
    this.outbox.send({
      to: account.email,
      subject: 'Reset your Kavora password',
      text: `Someone asked to reset the password of your Kavora account. Open this link within ${RESET_TOKEN_LIFETIME_MS / 60_000} minutes to choose a new one: ${link}`,
      resetToken: token,
      link,
    });
  }

  /** Whether a token would still set a password (known, not used, not expired). */
  isLive(token: string): boolean {
    const entry = this.tokens.get(token);
    return entry !== undefined && this.clock.now() < entry.expiresAt && this.accounts.get(entry.userId) !== undefined;
  }

  /**
   * Sends a code to the number of an account. While a code of the number is
   * still good, asking again is a resend and counts against the limit.
   */
  requestByPhone(phone: string): ResendResult {
    const account = this.accounts.byPhone(phone);
    if (!account) return 'sent';
    const current = this.codes.find('reset-phone', phone);
    if (current && this.codes.isLive(current)) {
      const result = this.codes.resend('reset-phone', phone);
      if (result === 'sent') this.wrongCodes.delete(phone);
      return result;
    }
    this.codes.start('reset-phone', phone, account.userId, [phone]);
    this.wrongCodes.delete(phone);
    return 'sent';
  }

  /**
   * The reset token for a right code of the number. A code that has been
   * guessed at too often is no longer compared: six digits would otherwise
   * fall to a patient caller.
   */
  verifyPhoneCode(phone: string, code: string): { result: PhoneVerifyResult; token?: string } {
    const challenge = this.codes.find('reset-phone', phone);
    if (challenge && (this.wrongCodes.get(phone) ?? 0) >= MAX_WRONG_CODES && this.codes.isLive(challenge)) return { result: 'locked' };
    const result = this.codes.verify('reset-phone', phone, code);
    if (result === 'wrong') this.wrongCodes.set(phone, (this.wrongCodes.get(phone) ?? 0) + 1);
    if (result !== 'ok' || !challenge) return { result };
    this.wrongCodes.delete(phone);
    return { result, token: this.issueToken(challenge.userId) };
  }

  /** Sets the password of the token's account; the token is then used up. */
  resetPassword(token: string, password: string): boolean {
    const entry = this.tokens.get(token);
    if (!entry) return false;
    this.tokens.delete(token);
    const account = this.accounts.get(entry.userId);
    if (!account || this.clock.now() >= entry.expiresAt) return false;
    this.accounts.setPassword(account, password);
    return true;
  }

  issueToken(userId: string, token: string = randomBytes(16).toString('hex')): string {
    const now = this.clock.now();
    for (const [key, entry] of this.tokens) if (now >= entry.expiresAt) this.tokens.delete(key);
    // Oldest first: a Map keeps the order the tokens were issued in.
    for (const key of this.tokens.keys()) {
      if (this.tokens.size < MAX_RESET_TOKENS) break;
      this.tokens.delete(key);
    }
    this.tokens.set(token, { userId, expiresAt: now + RESET_TOKEN_LIFETIME_MS });
    return token;
  }

  /** How many tokens are kept, for the tests of the bound. */
  get tokenCount(): number {
    return this.tokens.size;
  }
}
