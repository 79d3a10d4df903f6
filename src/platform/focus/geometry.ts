// The directional search behind the key-down move: from the focused
// control's box, the nearest candidate box lying wholly beyond its edge in
// the pressed direction. Pure, so the rules can be checked without layout.

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Sub-pixel borders and rounding make touching boxes overlap by a fraction. */
export const EDGE_SLACK = 1;

function isVertical(dir: Direction): boolean {
  return dir === 'up' || dir === 'down';
}

function beyond(from: Box, c: Box, dir: Direction): boolean {
  switch (dir) {
    case 'down':
      return c.top >= from.bottom - EDGE_SLACK;
    case 'up':
      return c.bottom <= from.top + EDGE_SLACK;
    case 'right':
      return c.left >= from.right - EDGE_SLACK;
    case 'left':
      return c.right <= from.left + EDGE_SLACK;
  }
}

/** Distance from the focused edge to the candidate's near edge. */
function primaryGap(from: Box, c: Box, dir: Direction): number {
  switch (dir) {
    case 'down':
      return Math.max(0, c.top - from.bottom);
    case 'up':
      return Math.max(0, from.top - c.bottom);
    case 'right':
      return Math.max(0, c.left - from.right);
    case 'left':
      return Math.max(0, from.left - c.right);
  }
}

/** Gap between the two boxes across the direction (0 when their bands overlap). */
function crossGap(from: Box, c: Box, dir: Direction): number {
  const [a0, a1, b0, b1] = isVertical(dir) ? [from.left, from.right, c.left, c.right] : [from.top, from.bottom, c.top, c.bottom];
  if (b1 <= a0) return a0 - b1;
  if (b0 >= a1) return b0 - a1;
  return 0;
}

function inBand(from: Box, c: Box, dir: Direction): boolean {
  return isVertical(dir) ? c.left < from.right && c.right > from.left : c.top < from.bottom && c.bottom > from.top;
}

function crossCentreDistance(from: Box, c: Box, dir: Direction): number {
  return isVertical(dir)
    ? Math.abs((c.left + c.right) / 2 - (from.left + from.right) / 2)
    : Math.abs((c.top + c.bottom) / 2 - (from.top + from.bottom) / 2);
}

function hasArea(b: Box): boolean {
  return b.right - b.left > 0 && b.bottom - b.top > 0;
}

/** Distance from the focused edge to the candidate's far edge. */
function farGap(from: Box, c: Box, dir: Direction): number {
  switch (dir) {
    case 'down':
      return c.bottom - from.bottom;
    case 'up':
      return from.top - c.top;
    case 'right':
      return c.right - from.right;
    case 'left':
      return from.left - c.left;
  }
}

/**
 * Whether `a`, in the focused box's band, wins outright over `b`, outside
 * it. Sideways it always does: a row is followed along. Up and down it does
 * only when it is nearer than `b`'s far edge, so that a line of controls
 * drawn between the two (a narrow one beside the band) is never jumped over.
 */
function bandWins(from: Box, a: Box, b: Box, dir: Direction): boolean {
  return !isVertical(dir) || primaryGap(from, a, dir) < farGap(from, b, dir);
}

/** How far a candidate lies, the distance along the move counting many times the distance across it. */
function weightedDistance(from: Box, c: Box, dir: Direction): number {
  const along = primaryGap(from, c, dir);
  const across = crossGap(from, c, dir);
  return 13 * along * along + across * across;
}

/**
 * Whether a candidate outside the focused box's band lies that way at all.
 * Up and down it does: the line above or below is where the move goes.
 * Sideways it must lie more along the move than across it (its distance
 * across at most half its distance along): at a row's end the focus goes on
 * in the controls' order, not to a far corner of a form.
 */
function sideways(from: Box, c: Box, dir: Direction): boolean {
  return isVertical(dir) || 2 * crossGap(from, c, dir) <= primaryGap(from, c, dir);
}

/**
 * Index of the best candidate in `dir`, or -1 when none lies that way.
 * A candidate sharing the focused box's band across the direction wins over
 * one outside it (up and down, only over one whose far edge it lies beyond);
 * otherwise the nearer wins, the distance along the move weighing most, then
 * the better aligned. Boxes without area are never candidates (nothing that
 * is laid out has none).
 */
export function pickInDirection(from: Box, candidates: readonly Box[], dir: Direction): number {
  let best = -1;
  const better = (c: Box, b: Box): boolean => {
    const inBandC = inBand(from, c, dir);
    const inBandB = inBand(from, b, dir);
    if (inBandC && !inBandB && bandWins(from, c, b, dir)) return true;
    if (inBandB && !inBandC && bandWins(from, b, c, dir)) return false;
    const dc = weightedDistance(from, c, dir);
    const db = weightedDistance(from, b, dir);
    if (dc !== db) return dc < db;
    return crossCentreDistance(from, c, dir) < crossCentreDistance(from, b, dir);
  };
  candidates.forEach((c, i) => {
    if (!hasArea(c) || !beyond(from, c, dir) || (!inBand(from, c, dir) && !sideways(from, c, dir))) return;
    if (best < 0 || better(c, candidates[best])) best = i;
  });
  return best;
}

/**
 * The box to search from when nothing inside `area` holds the focus: a line
 * along the edge the move starts from, so every control in the area lies
 * beyond it (arrow down starts at the top, arrow right at the left).
 */
export function entryEdge(area: Box, dir: Direction): Box {
  switch (dir) {
    case 'down':
      return { left: area.left, right: area.right, top: area.top - EDGE_SLACK, bottom: area.top - EDGE_SLACK };
    case 'up':
      return { left: area.left, right: area.right, top: area.bottom + EDGE_SLACK, bottom: area.bottom + EDGE_SLACK };
    case 'right':
      return { left: area.left - EDGE_SLACK, right: area.left - EDGE_SLACK, top: area.top, bottom: area.bottom };
    case 'left':
      return { left: area.right + EDGE_SLACK, right: area.right + EDGE_SLACK, top: area.top, bottom: area.bottom };
  }
}

export function directionOfKey(key: string): Direction | null {
  switch (key) {
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    case 'ArrowLeft':
      return 'left';
    case 'ArrowRight':
      return 'right';
    default:
      return null;
  }
}
