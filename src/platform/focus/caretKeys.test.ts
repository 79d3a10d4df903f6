// A code input keeps left and right for its caret until the caret stands at
// the field's end in that direction; every other text field leaves them to
// the focus layer as before.
import { describe, expect, it } from 'vitest';
import { CARET_KEYS_ATTR, caretMovesInside } from './dom';

function field(value: string, start: number, end = start, marked = true): HTMLInputElement {
  const el = document.createElement('input');
  if (marked) el.setAttribute(CARET_KEYS_ATTR, '');
  document.body.append(el);
  el.value = value;
  el.setSelectionRange(start, end);
  return el;
}

describe('caretMovesInside', () => {
  it.each([
    ['left inside the code', '1234', 2, 2, 'ArrowLeft', true],
    ['left at the first cell', '1234', 0, 0, 'ArrowLeft', false],
    ['right inside the code', '1234', 2, 2, 'ArrowRight', true],
    ['right after the last character', '1234', 4, 4, 'ArrowRight', false],
    ['right with a cell selected at the end: the selection collapses first', '1234', 3, 4, 'ArrowRight', true],
    ['left in an empty field', '', 0, 0, 'ArrowLeft', false],
    ['up never', '1234', 2, 2, 'ArrowUp', false],
  ] as const)('%s', (_case, value, start, end, key, inside) => {
    expect(caretMovesInside(field(value, start, end), key)).toBe(inside);
  });

  it('a field without the mark keeps the focus layer\'s moves', () => {
    expect(caretMovesInside(field('1234', 2, 2, false), 'ArrowLeft')).toBe(false);
  });
});
