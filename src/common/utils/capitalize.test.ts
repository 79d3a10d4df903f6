import { describe, expect, it } from 'vitest';
import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['game', 'Game'],
    [' game', ' Game'],
    ['   game on', '   Game on'],
    ['ab cd', 'Ab cd'],
    ['GAME over', 'GAME over'],
    ['1st place', '1st place'],
    ['élan', 'Élan'],
    [' ', ' '],
    // A letter outside the basic plane is upper-cased whole, not as half a pair.
    ['\u{10428}x', '\u{10400}x'],
  ])('%j gives %j', (text, out) => {
    expect(capitalize(text)).toBe(out);
  });
});
