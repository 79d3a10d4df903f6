// The emoji panel's table: categories of characters drawn as emoji, the
// skin tones only where an emoji takes one, and this run's recent picks.
import { beforeEach, expect, it } from 'vitest';
import { addRecent, emojiCategories, MOST_RECENTS, recentEmojis, resetRecentsForTests, withTone } from './emojiTable';

// The recent picks live in a module variable, so without this one test's picks would leak into the
// next.
beforeEach(() => resetRecentsForTests());

it('every category holds emojis only, each once', () => {
  for (const c of emojiCategories()) {
    expect(c.emojis.length, c.name).toBeGreaterThan(20);
    expect(new Set(c.emojis).size, c.name).toBe(c.emojis.length);
    // The pattern is not anchored, so an emoji followed by a variation selector, such as the
    // heart, passes too.
    for (const e of c.emojis) expect(/\p{Extended_Pictographic}/u.test(e), `${c.name}: ${e}`).toBe(true);
  }
  expect(emojiCategories().map((c) => c.name)).toEqual(['Smileys', 'People', 'Animals', 'Food', 'Activities', 'Travel', 'Objects', 'Symbols']);
});

it.each([
  ['a hand takes the tone', '👍', '👍🏽'],
  ['a face keeps its own yellow', '😀', '😀'],
])('%s', (_case, emoji, toned) => {
  expect(withTone(emoji, '\u{1F3FD}')).toBe(toned);
  expect(withTone(emoji, null)).toBe(emoji);
});

it('keeps the newest 28 picks, newest first, a pick again moving to the front', () => {
  // Two more picks than are kept, so the two oldest must drop out. The pick at index 10 is still
  // held when it is added again below, which is why the length stays at 28 rather than another
  // pick being lost.
  const picks = emojiCategories()[0].emojis.slice(0, MOST_RECENTS + 2);
  for (const e of picks) addRecent(e);
  expect(recentEmojis()).toEqual([...picks].reverse().slice(0, MOST_RECENTS));
  addRecent(picks[10]);
  expect(recentEmojis()[0]).toBe(picks[10]);
  expect(recentEmojis().filter((e) => e === picks[10])).toHaveLength(1);
  expect(recentEmojis()).toHaveLength(MOST_RECENTS);
});
