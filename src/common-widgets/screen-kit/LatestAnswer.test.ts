/*
 * Pins down how overlapping requests are ranked: each one takes a turn, and only the latest turn
 * still counts. Keyed asks add a second rule, that a key already on its way is not asked twice.
 * Hand-settled promises let the tests finish requests in any order and look at the state in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../testSupport';
import { LatestAnswer } from './LatestAnswer';

describe('LatestAnswer turns', () => {
  it.each([
    [1, [true]],
    [2, [false, true]],
    [3, [false, false, true]],
  ])('of %i asks only the last still counts', (asks, counts) => {
    const latest = new LatestAnswer();
    // A turn is a function that tells, when called, whether it is still the latest; all are taken
    // before any is called, so with 3 asks only the third says true.
    const turns = Array.from({ length: asks }, () => latest.turn());
    expect(turns.map((t) => t())).toEqual(counts);
  });
});

describe('LatestAnswer keyed asks', () => {
  it('the same key on its way is not asked again; once it has ended, it is', async () => {
    const latest = new LatestAnswer();
    const first = deferred<string>();
    let asked = 0;
    const ask = () => {
      asked++;
      return first.promise;
    };
    const a = latest.once('1,2', ask);
    expect(latest.isAsking).toBe(true);
    // This answer comes while the first promise is still open, so a repeated ask does not wait for
    // the one on its way.
    expect(await latest.once('1,2', ask)).toBe('inFlight');
    first.resolve('games');
    expect(await a).toEqual({ value: 'games', newest: true });
    expect(latest.isAsking).toBe(false);
    await latest.once('1,2', async () => 'again');
    // The last ask brought its own function, so a count of 1 proves the repeated one never called
    // ask.
    expect(asked).toBe(1);
  });

  it('another key asks at once, and the older answer arrives as not the newest', async () => {
    const latest = new LatestAnswer();
    const older = deferred<string>();
    const newer = deferred<string>();
    const a = latest.once('1', () => older.promise);
    const b = latest.once('1,2', () => newer.promise);
    newer.resolve('new');
    expect(await b).toEqual({ value: 'new', newest: true });
    // The older one is still on its way, but it is not marked: its key may be asked again.
    expect(latest.isAsking).toBe(false);
    older.resolve('old');
    expect(await a).toEqual({ value: 'old', newest: false });
  });

  it('a failure is reported, not thrown, and frees its key', async () => {
    const latest = new LatestAnswer();
    expect(await latest.once('1', () => Promise.reject(new Error('down')))).toBe('failed');
    expect(latest.isAsking).toBe(false);
    expect(await latest.once('1', async () => 'up')).toEqual({ value: 'up', newest: true });
  });

  it('a plain turn taken meanwhile outranks a keyed ask, whose key is free once it ends', async () => {
    const latest = new LatestAnswer();
    const slow = deferred<string>();
    const a = latest.once('1', () => slow.promise);
    const other = latest.turn();
    slow.resolve('late');
    // The key is the same but the plain turn came later, so the value still arrives, marked as not
    // the newest.
    expect(await a).toEqual({ value: 'late', newest: false });
    expect(other()).toBe(true);
    expect(await latest.once('1', async () => 'fresh')).toEqual({ value: 'fresh', newest: true });
  });
});
