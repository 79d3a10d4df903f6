// The arithmetic and the small decisions of a launch, kept apart from the
// flow so each can be read in one table: what the play-time answer lets the
// player do, how the store name goes into the launch payload, how the
// client-token poll spends its budget.
import { minutesOf } from '../../common/utils/minutesOf';
import type { RemainingTime } from '../../models/RemainingTime';

/** How long the client-token poll may run, in milliseconds of measured and waited time. */
export const POLL_BUDGET_MS = 120000;
/** The least time between two quick poll answers. */
export const POLL_PAUSE_MS = 1000;
/** An answer slower than this is followed by the next round at once. */
export const POLL_SLOW_ANSWER_MS = 2000;
/** The queue's retry period. */
export const QUEUE_RETRY_MS = 3000;
/** How long the dispatcher waits before it shows anything. */
export const DISPATCH_DELAY_MS = 600;
/** How long after the loading page closes the dialog flag and the loading texts are put back. */
export const LOADING_RELEASE_MS = 3000;

export type PlayTimeRule = 'start' | 'renew' | 'buyPlan' | 'nothing';

/** Less play time than this, in minutes, asks for a renewal. */
export const LOW_PLAY_TIME_MINUTES = 10;

// The play-time answer's minute counts are read as the subscription tabs read them.
export { minutesOf };

/**
 * What the play-time answer allows: a plan with ten minutes or more starts,
 * a plan with less asks for a renewal, no plan at all asks for one; anything
 * else (time without a plan, a negative total) does nothing. A remaining
 * time that is not a number is none.
 */
export function playTimeRule(answer: Pick<RemainingTime, 'total_tokens' | 'remaining_tokens'>): PlayTimeRule {
  const total = minutesOf(answer.total_tokens) ?? 0;
  const remaining = minutesOf(answer.remaining_tokens) ?? 0;
  if (total > 0) return remaining >= LOW_PLAY_TIME_MINUTES ? 'start' : 'renew';
  if (total === 0 && remaining === 0) return 'buyPlan';
  return 'nothing';
}

/** The store as the launch payload names it: lower case, without any blank. */
export function payloadStore(selectedStore: string): string {
  return selectedStore.toLowerCase().replace(/\s/g, '');
}

export interface PollStep {
  /** How long to wait before the next round. */
  waitMs: number;
  /** The budget used once the next round starts. */
  nextMillis: number;
}

/**
 * The next round after an answer that still had no token: a quick answer
 * waits a second and counts that second, a slow one goes on at once.
 */
export function pollStep(millis: number, elapsedMs: number): PollStep {
  if (elapsedMs < POLL_SLOW_ANSWER_MS) return { waitMs: POLL_PAUSE_MS, nextMillis: millis + elapsedMs + POLL_PAUSE_MS };
  return { waitMs: 0, nextMillis: millis + elapsedMs };
}

/** A round that starts with more than the budget used gives up before sending. */
export function pollBudgetUsed(millis: number): boolean {
  return millis > POLL_BUDGET_MS;
}
