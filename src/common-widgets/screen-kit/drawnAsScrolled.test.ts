// How far a list drawn as scrolled reaches: whole lines of items up to what
// the player sees and the lines ahead, never past the list's end, and every
// item while the sizes are not known; a feed's rows a screen at first, two
// once that frame is drawn.
import { describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { LINES_AHEAD, itemsReaching, useColumnDrawn } from './drawnAsScrolled';
import { setScreen } from '../focus/focusTestKit';

const STEP = 130;

describe('itemsReaching', () => {
  it.each([
    ['a screen of a row and the ones ahead', 400, STEP, 12, 1, Math.ceil(400 / STEP) + LINES_AHEAD],
    ['no more than the row has', 400, STEP, 3, 1, 3],
    ['the ones ahead before the row is seen at all', 0, STEP, 12, 1, LINES_AHEAD],
    ['exactly to the end of a line, no line more', STEP * 2, STEP, 12, 1, 2 + LINES_AHEAD],
    ['whole lines of a grid', 400, STEP, 5000, 3, (Math.ceil(400 / STEP) + LINES_AHEAD) * 3],
    ["a grid's last line, short", 400, STEP, 10, 2, 10],
    ['every item when the line length is not known', 400, Number.NaN, 12, 1, 12],
    ['every item when the list was not measured', Number.NaN, STEP, 12, 1, 12],
    ['every item when the columns are not known', 400, STEP, 12, 0, 12],
  ])('%s', (_case, seen, step, total, perLine, drawn) => {
    expect(itemsReaching(seen, step, total, perLine)).toBe(drawn);
  });

  it('draws no line ahead when asked for none', () => {
    expect(itemsReaching(400, STEP, 12, 1, 0)).toBe(Math.ceil(400 / STEP));
  });
});

describe('useColumnDrawn', () => {
  it("draws the rows a screen holds when they come, with no cards ahead, and two screens' with cards ahead once that frame is drawn", async () => {
    setScreen(400, 900);
    const { result, rerender } = renderHook(({ total }) => useColumnDrawn(() => null, total, 100), { initialProps: { total: 0 } });
    expect(result.current).toEqual({ rows: 0, ahead: false });
    rerender({ total: 40 });
    expect(result.current).toEqual({ rows: 9, ahead: false });
    await waitFor(() => expect(result.current).toEqual({ rows: 18 + LINES_AHEAD, ahead: true }));
  });
});
