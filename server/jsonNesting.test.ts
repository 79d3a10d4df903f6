// The walk that finds how deep a JSON text nests reads brackets inside
// strings as text, and leaves out exactly the levels past its limit.
import { describe, expect, it } from 'vitest';
import { DEEPER_LEFT_OUT, nestsDeeperThan, withoutDeepParts } from './jsonNesting';

const M = JSON.stringify(DEEPER_LEFT_OUT);

describe('withoutDeepParts at a limit of 2', () => {
  it.each([
    ['a text two deep stays as it is', '{"a":[1,"{"],"b":{"c":2}}', '{"a":[1,"{"],"b":{"c":2}}'],
    ['brackets and escaped quotes inside strings are text', '[["[[[\\"{{"]]]', '[["[[[\\"{{"]]]'],
    ['each part past the limit goes, whole', '{"a":[[1,[2]],{"x":{}}],"b":[3]}', '{"a":[' + M + ',' + M + '],"b":[3]}'],
    ['an unclosed deep part goes to the end', '[[[[1,2', '[[' + M],
  ])('%s', (_case, text, expected) => {
    const out = withoutDeepParts(text, 2);
    expect(out).toEqual({ text: expected, pruned: expected !== text });
    expect(nestsDeeperThan(text, 2)).toBe(expected !== text);
    expect(nestsDeeperThan(out.text, 2)).toBe(false);
  });

  it('walks a text nested half a million deep without running out of stack', () => {
    const text = '['.repeat(500_000) + ']'.repeat(500_000);
    expect(nestsDeeperThan(text, 64)).toBe(true);
    expect(withoutDeepParts(text, 64).text).toBe('['.repeat(63) + '[' + M + ']' + ']'.repeat(63));
  });
});
