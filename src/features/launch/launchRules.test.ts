/*
 * Checks the pure rules of a launch with tables of inputs and expected results. The poll budget is
 * tested by replaying whole polls through `pollStep` and `pollBudgetUsed`, with no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal } from '../../models/json';
import { payloadStore, playTimeRule, pollBudgetUsed, pollStep, type PlayTimeRule } from './launchRules';

describe('play-time rules', () => {
  // The inputs are `unknown` so that bigints, decimals, text and null can be tried too. 9.99 still
  // renews, as nothing is rounded up to 10.
  it.each<[unknown, unknown, PlayTimeRule]>([
    [100, 10, 'start'],
    [100, 250.5, 'start'],
    [100, 9, 'renew'],
    [100, 9.99, 'renew'],
    [1, 0, 'renew'],
    [0, 0, 'buyPlan'],
    [0, 5, 'nothing'],
    [-1, 20, 'nothing'],
    [-1, 0, 'nothing'],
    [100n, 30n, 'start'],
    [100, new JsonDecimal(9.5), 'renew'],
    [100, new JsonDecimal(10.0), 'start'],
    [0, new JsonDecimal(0), 'buyPlan'],
    // A remaining time that is no number counts as none.
    [100, 'lots', 'renew'],
    [null, null, 'buyPlan'],
  ])('total %s and remaining %s: %s', (total, remaining, rule) => {
    expect(playTimeRule({ total_tokens: total as number, remaining_tokens: remaining as number })).toBe(rule);
  });
});

describe('the store of the launch payload', () => {
  it.each([
    ['Epic Games', 'epicgames'],
    [' Steam ', 'steam'],
    ['GOG', 'gog'],
    ['Xbox\tGame  Pass', 'xboxgamepass'],
    ['', ''],
  ])('%j goes as %j', (name, sent) => {
    expect(payloadStore(name)).toBe(sent);
  });
});

/** Rounds sent before the budget gives up, for answers that each take `latency` ms. */
function rounds(latency: number): { count: number; lastMillis: number } {
  // `millis` is the budget used when a round starts, so `lastMillis` ends as the value at the last
  // round sent.
  let millis = 0;
  let count = 0;
  let lastMillis = 0;
  while (!pollBudgetUsed(millis)) {
    count++;
    lastMillis = millis;
    millis = pollStep(millis, latency).nextMillis;
  }
  return { count, lastMillis };
}

describe('the client-token poll budget', () => {
  // At 300 ms a round costs 1300: the 93rd starts at 92 × 1300 = 119600, and the next would start
  // at 120900, over the budget. At 2000 ms the pause falls away, so more rounds fit than at 1999.
  it.each([
    [0, 121, 120000],
    [100, 110, 119900],
    [300, 93, 119600],
    [1999, 41, 119960],
    [2000, 61, 120000],
    [2500, 49, 120000],
  ])('answers of %i ms: %i requests, the last with %i used', (latency, count, lastMillis) => {
    expect(rounds(latency)).toEqual({ count, lastMillis });
  });

  it('waits a second after a quick answer and goes on at once after a slow one', () => {
    expect(pollStep(5000, 300)).toEqual({ waitMs: 1000, nextMillis: 6300 });
    expect(pollStep(5000, 2500)).toEqual({ waitMs: 0, nextMillis: 7500 });
    // The bound is strict: a round starting at exactly 120000 is still sent.
    expect([pollBudgetUsed(120000), pollBudgetUsed(120001)]).toEqual([false, true]);
  });
});
