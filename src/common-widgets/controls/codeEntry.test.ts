/*
 * Checks the code input's edit rules as pure functions over text and caret positions, with no
 * field rendered. Typing and pasting return both the new text and the caret, so both are compared
 * together; the other cases cover the caret's cell, arrow keys and the message line.
 */
import { describe, expect, it } from 'vitest';
import { caretCell, caretMovesInside, codeLine, fitPasted, fitTyped } from './codeEntry';

describe('fitTyped', () => {
  // Columns: text before, the browser's raw result, its caret, then the expected text and caret.
  // For '1293456' with the caret at 3, one character was added at index 2, so '12' + '9' + '456'
  // gives '129456'.
  it.each([
    ['a first character', '', '1', 1, '1', 1],
    ['one more', '12', '123', 3, '123', 3],
    ['a character deleted', '1234', '124', 2, '124', 2],
    ['the sixth character', '12345', '123456', 6, '123456', 6],
    ['typed at the end of a full field: dropped', '123456', '1234567', 7, '123456', 6],
    ['typed after the second cell of a full field: replaces the third', '123456', '1293456', 3, '129456', 3],
    ['typed at the start of a full field: replaces the first', '123456', '9123456', 1, '923456', 1],
    ['letters are kept: the screen judges them', '', 'ab', 2, 'ab', 2],
  ])('%s', (_case, before, raw, caret, text, after) => {
    expect(fitTyped(before, raw, caret)).toEqual({ text, caret: after });
  });
});

describe('fitPasted', () => {
  // The two numbers after the pasted text are the selection. In the last row '1299' and the tail
  // '345' make seven characters, one too many, so the tail loses its first and '129945' remains.
  it.each([
    ['a whole code into an empty field', '', '483920', 0, 0, '483920', 6],
    ['a whole code replaces what is there', '12', '483920', 2, 2, '483920', 6],
    ['a code with blanks between its groups', '', ' 483 920\n', 0, 0, '483920', 6],
    ['a longer text: its first six characters', '', '4839201234', 0, 0, '483920', 6],
    ['part of a code at the caret', '12', '34', 2, 2, '1234', 4],
    ['part of a code over a selection', '1299', '34', 2, 4, '1234', 4],
    ['part of a code into a field with no room: overwrites what follows', '12345', '99', 2, 2, '129945', 4],
  ])('%s', (_case, before, pasted, start, end, text, caret) => {
    expect(fitPasted(before, pasted, start, end)).toEqual({ text, caret });
  });
});

describe('caretCell', () => {
  // A caret past the text is held to its end, and a full field's caret at 6 stays in the last
  // cell, 5.
  it.each([
    ['', 0, 0],
    ['12', 2, 2],
    ['12', 5, 2],
    ['123456', 6, 5],
  ])('%s with the caret at %i stands in cell %i', (text, caret, cell) => {
    expect(caretCell(text, caret)).toBe(cell);
  });
});

describe('caretMovesInside', () => {
  it.each([
    ['left inside the code', 4, 2, 2, 'ArrowLeft', true],
    ['left at the first cell', 4, 0, 0, 'ArrowLeft', false],
    ['right inside the code', 4, 2, 2, 'ArrowRight', true],
    ['right after the last character', 4, 4, 4, 'ArrowRight', false],
    ['right with the last cell selected: the selection collapses first', 4, 3, 4, 'ArrowRight', true],
    ['left in an empty field', 0, 0, 0, 'ArrowLeft', false],
    ['up never', 4, 2, 2, 'ArrowUp', false],
  ] as const)('%s', (_case, length, start, end, key, inside) => {
    expect(caretMovesInside(key, length, start, end)).toBe(inside);
  });
});

describe('codeLine', () => {
  it.each([
    ['', 'Enter security code'],
    ['12345', 'Incorrect security code'],
    ['123456', ''],
  ])('%j reads %j', (code, line) => {
    expect(codeLine(code, 'Incorrect security code')).toBe(line);
  });
});
