// The emoji panel's categories, each a few blocks of Unicode code points
// kept to the characters a device draws as emoji by default, and the picks
// of this run, newest first.

export interface EmojiCategory {
  name: string;
  /** The category's mark on its tab. */
  mark: string;
  emojis: readonly string[];
}

/** Inclusive ranges of code points. */
type Blocks = ReadonlyArray<readonly [number, number]>;

const BLOCKS: ReadonlyArray<readonly [name: string, mark: string, blocks: Blocks]> = [
  ['Smileys', '😀', [[0x1f600, 0x1f64f], [0x1f910, 0x1f92f], [0x1f970, 0x1f97a], [0x1f9d0, 0x1f9d6]]],
  ['People', '👋', [[0x1f44a, 0x1f450], [0x1f466, 0x1f487], [0x1f918, 0x1f91f], [0x1f930, 0x1f93e], [0x1f9d1, 0x1f9dd]]],
  ['Animals', '🐶', [[0x1f400, 0x1f43f], [0x1f980, 0x1f9ae], [0x1f330, 0x1f344]]],
  ['Food', '🍔', [[0x1f345, 0x1f37f], [0x1f950, 0x1f96f], [0x1f9c0, 0x1f9cf]]],
  ['Activities', '⚽', [[0x26bd, 0x26be], [0x1f380, 0x1f3d3], [0x1f93a, 0x1f94f]]],
  ['Travel', '🚗', [[0x1f680, 0x1f6ff], [0x1f3d4, 0x1f3f0], [0x1f30d, 0x1f32f]]],
  ['Objects', '💡', [[0x1f4a1, 0x1f4ff], [0x1f50a, 0x1f53d], [0x1f9e0, 0x1f9ff]]],
  ['Symbols', '❤️', [[0x2764, 0x2764], [0x1f493, 0x1f4a0], [0x1f5a4, 0x1f5a4], [0x1f7e0, 0x1f7eb], [0x2648, 0x2653], [0x1f300, 0x1f30c]]],
];

// Characters that stand as emoji by default; the rest of a block (text symbols, unassigned places) is left out.
const EMOJI = /^\p{Emoji_Presentation}$/u;
const TAKES_TONE = /^\p{Emoji_Modifier_Base}/u;
const AS_EMOJI = '\u{FE0F}';

function charactersOf(blocks: Blocks): string[] {
  const out: string[] = [];
  for (const [from, to] of blocks) {
    for (let cp = from; cp <= to; cp++) {
      const c = String.fromCodePoint(cp);
      if (EMOJI.test(c)) out.push(c);
      else if (cp === 0x2764) out.push(c + AS_EMOJI);
    }
  }
  return out;
}

let categories: EmojiCategory[] | null = null;

/** The categories, worked out once, when the panel first opens. */
export function emojiCategories(): readonly EmojiCategory[] {
  categories ??= BLOCKS.map(([name, mark, blocks]) => ({ name, mark, emojis: charactersOf(blocks) }));
  return categories;
}

/** The five skin tones, lightest first; none is the emoji's own yellow. */
export const SKIN_TONES = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'] as const;

/** The emoji in a skin tone, when it takes one. */
export function withTone(emoji: string, tone: string | null): string {
  return tone !== null && TAKES_TONE.test(emoji) ? emoji + tone : emoji;
}

/** The most recent picks kept. */
export const MOST_RECENTS = 28;
let recents: string[] = [];

/** This run's picks, newest first, each once. */
export function recentEmojis(): readonly string[] {
  return recents;
}

export function addRecent(emoji: string): void {
  recents = [emoji, ...recents.filter((e) => e !== emoji)].slice(0, MOST_RECENTS);
}

/** Forgets the picks (tests only). */
export function resetRecentsForTests(): void {
  recents = [];
}
