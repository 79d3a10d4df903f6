// Subscriptions, payments and play time per player. The records are kept in
// the shapes the client reads (`SubscriptionModel`, `PaymentHistoryModel`),
// newest first. Play time can be set per player, or made to fail, by tests.
import { JsonDecimal, type JsonObject } from '../../src/models/json';

export interface PlayTime {
  total: number;
  used: number;
  remaining: number;
}

/** What the play-time endpoint answers for a player: minutes, or a failure. */
export type PlayTimeAnswer = PlayTime | { failStatus: number; message: string };

export const NO_PLAY_TIME: PlayTime = { total: 0, used: 0, remaining: 0 };

export class Billing {
  private readonly subscriptions = new Map<string, JsonObject[]>();
  private readonly payments = new Map<string, JsonObject[]>();
  private readonly playTime = new Map<string, PlayTimeAnswer>();

  reset(): void {
    this.subscriptions.clear();
    this.payments.clear();
    this.playTime.clear();
  }

  setSubscriptions(userId: string, list: JsonObject[]): void {
    this.subscriptions.set(userId, list);
  }

  setPayments(userId: string, list: JsonObject[]): void {
    this.payments.set(userId, list);
  }

  setPlayTime(userId: string, answer: PlayTimeAnswer): void {
    this.playTime.set(userId, answer);
  }

  /** Every subscription, newest first. */
  history(userId: string): JsonObject[] {
    return this.subscriptions.get(userId) ?? [];
  }

  /** The subscriptions running now. */
  current(userId: string): JsonObject[] {
    return this.history(userId).filter((s) => s.subscription_status === 'active');
  }

  /** Payments, newest first; all of them, or those in one state. */
  paymentsOf(userId: string, status: string | null): JsonObject[] {
    const list = this.payments.get(userId) ?? [];
    return status === null ? list : list.filter((p) => p.status === status);
  }

  playTimeOf(userId: string): PlayTimeAnswer {
    return this.playTime.get(userId) ?? NO_PLAY_TIME;
  }

  /** Play time as `RemainingTime` reads it; the two minute counts keep a fraction part. */
  static playTimeJson(time: PlayTime): JsonObject {
    return {
      total_tokens: time.total,
      used_tokens: new JsonDecimal(time.used),
      remaining_tokens: new JsonDecimal(time.remaining),
    };
  }
}
