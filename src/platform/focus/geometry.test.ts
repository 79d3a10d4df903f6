import { describe, expect, it } from 'vitest';
import { entryEdge, pickInDirection, type Box, type Direction } from './geometry';

const box = (left: number, top: number, w = 100, h = 40): Box => ({ left, top, right: left + w, bottom: top + h });

// A 3 × 2 grid of 100 × 40 cells with 20 of gap, plus a side column at the far left.
const grid = {
  a: box(200, 0),
  b: box(320, 0),
  c: box(440, 0),
  d: box(200, 60),
  e: box(320, 60),
  f: box(440, 60),
  side: box(0, 0, 80, 400),
};
const names = Object.keys(grid) as Array<keyof typeof grid>;
const boxes = names.map((n) => grid[n]);

function pick(from: keyof typeof grid, dir: Direction): string | null {
  const others = names.filter((n) => n !== from);
  const at = pickInDirection(grid[from], others.map((n) => grid[n]), dir);
  return at < 0 ? null : others[at];
}

describe('pickInDirection', () => {
  it.each<[keyof typeof grid, Direction, string | null]>([
    ['a', 'right', 'b'],
    ['b', 'right', 'c'],
    ['c', 'right', null],
    ['f', 'right', null],
    ['a', 'down', 'd'],
    ['e', 'up', 'b'],
    ['b', 'left', 'a'],
    ['a', 'left', 'side'],
    ['d', 'left', 'side'],
    ['d', 'down', null],
    ['side', 'right', 'd'], // the one nearest the side column's middle
  ])('from %s going %s finds %s', (from, dir, expected) => {
    expect(pick(from, dir)).toBe(expected);
  });

  it('prefers a candidate in the same band over a nearer one outside it', () => {
    const from = box(0, 0, 100, 40);
    const nearOffBand = box(110, 100, 100, 40);
    const farInBand = box(400, 10, 100, 20);
    expect(pickInDirection(from, [nearOffBand, farInBand], 'right')).toBe(1);
  });

  it('ignores boxes without area and boxes not wholly beyond the edge', () => {
    const from = box(0, 0);
    expect(pickInDirection(from, [{ left: 200, top: 0, right: 200, bottom: 40 }, box(50, 0)], 'right')).toBe(-1);
  });

  it('from the edge of an area, reaches every control inside it', () => {
    const area = { left: 0, top: 0, right: 600, bottom: 400 };
    expect(pickInDirection(entryEdge(area, 'down'), boxes, 'down')).toBe(names.indexOf('a'));
    expect(pickInDirection(entryEdge(area, 'up'), [grid.a, grid.d], 'up')).toBe(1);
    expect(pickInDirection(entryEdge(area, 'left'), [grid.a, grid.c], 'left')).toBe(1);
  });
});
