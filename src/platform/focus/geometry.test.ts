/*
 * Checks `pickInDirection` and `entryEdge` on hand-placed boxes, with no layout involved. Two
 * helpers turn a named box into a search: they take the start box out of its set, pass the rest as
 * candidates and map the returned index back to a name, null standing for -1. One table runs on a
 * regular grid, another on two layers of drawn boxes, and the other cases call the search
 * directly.
 */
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
/**
 * Same order as `names`, so an index into one fits the other.
 */
const boxes = names.map((n) => grid[n]);

function pick(from: keyof typeof grid, dir: Direction): string | null {
  const others = names.filter((n) => n !== from);
  // The index counts within `others`, where the start box is missing, so it must not be looked up
  // in `names`.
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
    // The near box never reaches the comparison: it lies 10 along and 60 across, and 2 × 60 > 10
    // rules it out sideways.
    expect(pickInDirection(from, [nearOffBand, farInBand], 'right')).toBe(1);
  });

  // The TV game screen and the TV stream settings dialog as a 960 × 540 window draws them.
  const drawn = {
    title: box(60, 46, 336, 26),
    store: box(111, 212, 45, 38),
    play: box(60, 267, 115, 27),
    library: box(185, 268, 25, 25),
    checkbox: box(65, 313, 15, 15),
    card1: box(60, 381, 182, 108),
    card2: box(257, 381, 182, 108),
    close: box(580, 115, 30, 30),
    resolution: box(357, 216, 247, 32),
    vsync: box(405, 264, 32, 18),
    fps: box(473, 257, 126, 32),
    lower: box(363, 317, 36, 32),
    raise: box(561, 317, 36, 32),
    advanced: box(384, 361, 192, 28),
    launch: box(356, 396, 249, 30),
  };
  type Drawn = keyof typeof drawn;
  // Boxes of the two layers overlap in the window, so a search takes its candidates from one
  // layer.
  const layers: Record<'screen' | 'dialog', Drawn[]> = {
    screen: ['title', 'store', 'play', 'library', 'checkbox', 'card1', 'card2'],
    dialog: ['close', 'resolution', 'vsync', 'fps', 'lower', 'raise', 'advanced', 'launch'],
  };
  const pickDrawn = (layer: keyof typeof layers, from: Drawn, dir: Direction): Drawn | null => {
    const others = layers[layer].filter((n) => n !== from);
    const at = pickInDirection(drawn[from], others.map((n) => drawn[n]), dir);
    return at < 0 ? null : others[at];
  };

  // From card2 going up, the title shares the band but lies 309 away, beyond the checkbox's far
  // edge at 68, so the band does not decide; by weighted distance the checkbox wins, 67846 against
  // 1241253.
  it.each<[keyof typeof layers, Drawn, Direction, Drawn | null]>([
    // Up and down go to the line drawn next, never past it to a wide control in the band.
    ['screen', 'card2', 'up', 'checkbox'],
    ['screen', 'card1', 'up', 'checkbox'],
    ['screen', 'checkbox', 'up', 'play'],
    ['screen', 'store', 'up', 'title'],
    ['dialog', 'lower', 'up', 'fps'],
    ['dialog', 'raise', 'up', 'fps'],
    ['dialog', 'vsync', 'up', 'resolution'],
    ['dialog', 'resolution', 'down', 'fps'],
    ['dialog', 'close', 'up', null],
    // Sideways the row is followed; at its end a far corner is no candidate, and the order takes over.
    ['dialog', 'vsync', 'right', 'fps'],
    ['dialog', 'lower', 'right', 'raise'],
    ['dialog', 'advanced', 'right', null],
    ['dialog', 'vsync', 'left', null],
    ['dialog', 'close', 'left', null],
    ['screen', 'play', 'right', 'library'],
  ])('on the %s, from %s going %s finds %s', (layer, from, dir, expected) => {
    expect(pickDrawn(layer, from, dir)).toBe(expected);
  });

  it('ignores boxes without area and boxes not wholly beyond the edge', () => {
    const from = box(0, 0);
    // The first box lies beyond the edge but has no width; the second starts at 50, short of the
    // 99 needed.
    expect(pickInDirection(from, [{ left: 200, top: 0, right: 200, bottom: 40 }, box(50, 0)], 'right')).toBe(-1);
  });

  it('from the edge of an area, reaches every control inside it', () => {
    const area = { left: 0, top: 0, right: 600, bottom: 400 };
    // The line sits at y -1, so a, b, c and side tie at a gap of 1; a wins as its centre, 250, is
    // closest to the area's 300.
    expect(pickInDirection(entryEdge(area, 'down'), boxes, 'down')).toBe(names.indexOf('a'));
    expect(pickInDirection(entryEdge(area, 'up'), [grid.a, grid.d], 'up')).toBe(1);
    expect(pickInDirection(entryEdge(area, 'left'), [grid.a, grid.c], 'left')).toBe(1);
  });
});
