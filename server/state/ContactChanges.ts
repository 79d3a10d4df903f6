// The two-step change of an account's e-mail address or phone number: a code
// to the account's current contacts, then a code to the new address or
// number, and only then the change. One change per account at a time; asking
// again starts over.
import type { Account, AccountBook } from './AccountBook';
import type { CodeBook, CodePurpose, ResendResult, VerifyResult } from './CodeBook';

export type ContactKind = 'email' | 'phone';
export type ChangeStep = 'old' | 'new';

export interface PendingChange {
  kind: ContactKind;
  value: string;
  step: ChangeStep;
}

export type StepResult = VerifyResult | 'noChange' | 'taken';

const purposeOf = (kind: ContactKind, step: ChangeStep): CodePurpose => `${kind}-${step}`;

export class ContactChanges {
  private readonly pending = new Map<string, PendingChange>();

  constructor(
    private readonly accounts: AccountBook,
    private readonly codes: CodeBook,
  ) {}

  reset(): void {
    this.pending.clear();
  }

  /** Whether another account already uses the address or number. */
  isTaken(kind: ContactKind, value: string, account: Account): boolean {
    const owner = kind === 'email' ? this.accounts.byEmail(value) : this.accounts.byPhone(value);
    return owner !== undefined && owner !== account;
  }

  /** Starts a change: a code goes to the current e-mail address and phone number. */
  start(account: Account, kind: ContactKind, value: string): void {
    this.dropCodes(account.userId);
    this.pending.set(account.userId, { kind, value, step: 'old' });
    const current = [account.email, account.phone].filter((c): c is string => !!c);
    this.codes.start(purposeOf(kind, 'old'), account.userId, account.userId, current);
  }

  find(userId: string): PendingChange | undefined {
    return this.pending.get(userId);
  }

  /**
   * Checks the code of a step. The first step's code sends one to the new
   * contact; the second's makes the change.
   */
  verify(account: Account, kind: ContactKind, step: ChangeStep, code: string): StepResult {
    const change = this.pending.get(account.userId);
    if (!change || change.kind !== kind || change.step !== step) return 'noChange';
    const result = this.codes.verify(purposeOf(kind, step), account.userId, code);
    if (result !== 'ok') return result;
    if (step === 'old') {
      change.step = 'new';
      this.codes.start(purposeOf(kind, 'new'), account.userId, account.userId, [change.value]);
      return 'ok';
    }
    this.pending.delete(account.userId);
    // Someone may have taken the address or number while the codes travelled.
    if (this.isTaken(kind, change.value, account)) return 'taken';
    if (kind === 'email') account.email = change.value;
    else account.phone = change.value;
    return 'ok';
  }

  resend(account: Account, kind: ContactKind, step: ChangeStep): ResendResult {
    const change = this.pending.get(account.userId);
    if (!change || change.kind !== kind || change.step !== step) return 'none';
    return this.codes.resend(purposeOf(kind, step), account.userId);
  }

  private dropCodes(userId: string): void {
    for (const kind of ['email', 'phone'] as const) {
      for (const step of ['old', 'new'] as const) this.codes.drop(purposeOf(kind, step), userId);
    }
  }
}
