/*
 * Checks which member a move enters in a list, on boxes computed from their index instead of
 * layout. The tables fix the member chosen along and across the list's axis, for a row and for a
 * column. The last block uses the row's read counter to bound the work, so a search that scanned
 * the whole list would fail on the long rows.
 */
import { describe, expect, it } from 'vitest';
import type { Box, Direction } from './geometry';
import { listEntryIndex, type Axis } from './listGeometry';

/** A row of `count` tiles, 100 wide with 20 between, on the line y 200–240; `boxAt` counts its reads. */
function row(count: number, width = 100, gap = 20) {
  let reads = 0;
  const boxAt = (i: number): Box => {
    reads++;
    const left = i * (width + gap);
    return { left, right: left + width, top: 200, bottom: 240 };
  };
  // `reads` is handed out as a function because a plain number would stay at the 0 it had when the
  // row was made.
  return { boxAt, reads: () => reads };
}

const at = (left: number, top: number, w = 100, h = 40): Box => ({ left, top, right: left + w, bottom: top + h });

describe('listEntryIndex, into a horizontal row of 10', () => {
  // Tiles start every 120. The box at 570–670 overlaps tiles 4 and 5 at the same distance, and its
  // centre, 620, is nearer to 650 (tile 5) than to 530 (tile 4).
  it.each<[string, Box, Direction, number]>([
    ['down from above, in line with tile 3', at(360, 100), 'down', 3],
    ['up from below, in line with tile 6', at(720, 300), 'up', 6],
    ['down from a box across tiles 4 and 5, more over 5', at(570, 100), 'down', 5],
    ['down from a wide banner: the tile nearest its middle', at(0, 100, 1200), 'down', 5],
    ['down from far right of the row: the last tile', at(2000, 100), 'down', 9],
    ['down from far left of the row: the first tile', at(-500, 100), 'down', 0],
    ['right from the left of it: the first tile', at(-200, 200), 'right', 0],
    ['right from a box over tile 2: the first tile wholly beyond it', at(240, 200), 'right', 3],
    ['left from the right of it: the last tile', at(1300, 200), 'left', 9],
    ['left from a box over tile 7: the last tile wholly before it', at(840, 200), 'left', 6],
    ['right from beyond its end: none', at(1300, 200), 'right', -1],
    ['left from before its start: none', at(-200, 200), 'left', -1],
  ])('%s', (_, from, dir, expected) => {
    expect(listEntryIndex(10, row(10).boxAt, from, dir, 'horizontal')).toBe(expected);
  });

  it('finds nothing in an empty list', () => {
    // Without the early return for a count of 0, the search would fall through and answer index 0.
    expect(listEntryIndex(0, row(0).boxAt, at(0, 0), 'down', 'horizontal')).toBe(-1);
  });
});

describe('listEntryIndex, into a vertical list', () => {
  // Rows 40 high with 10 between, from y 0.
  const rows = (i: number): Box => ({ left: 100, right: 900, top: i * 50, bottom: i * 50 + 40 });
  it.each<[string, Box, Direction, Axis, number]>([
    ['right from a side bar entry beside row 4', at(0, 205, 60, 30), 'right', 'vertical', 4],
    ['down from above: the first row', at(100, -100), 'down', 'vertical', 0],
    ['up from below: the last row', at(100, 1000), 'up', 'vertical', 19],
  ])('%s', (_, from, dir, axis, expected) => {
    expect(listEntryIndex(20, rows, from, dir, axis)).toBe(expected);
  });
});

describe('listEntryIndex reads few boxes', () => {
  it.each([10, 100, 10_000])('in a row of %i tiles, about two per halving', (count) => {
    const r = row(count);
    listEntryIndex(count, r.boxAt, at(120 * Math.floor(count / 3), 100), 'down', 'horizontal');
    // Bisection plus a window of at most four boxes: for 10,000 tiles that is 14 + 4, within the
    // limit of 19.
    expect(r.reads()).toBeLessThanOrEqual(Math.ceil(Math.log2(count)) + 5);
    const along = row(count);
    listEntryIndex(count, along.boxAt, at(120 * Math.floor(count / 2) + 60, 200), 'right', 'horizontal');
    // Along the axis no window is read, so the limit is tighter.
    expect(along.reads()).toBeLessThanOrEqual(Math.ceil(Math.log2(count)) + 1);
  });
});
