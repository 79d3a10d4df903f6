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

/**
 * Index of the best candidate in `dir`, or -1 when none lies that way.
 * Candidates sharing the focused box's band across the direction win over
 * the others; among them the nearest, then the best aligned. Boxes without
 * area are never candidates (nothing that is laid out has none).
 */
export function pickInDirection(from: Box, candidates: readonly Box[], dir: Direction): number {
  let best = -1;
  let bestBand = false;
  let bestScore = Infinity;
  let bestTie = Infinity;
  candidates.forEach((c, i) => {
    if (!hasArea(c) || !beyond(from, c, dir)) return;
    const band = inBand(from, c, dir);
    const gap = primaryGap(from, c, dir);
    const cross = crossGap(from, c, dir);
    const score = band ? gap : gap * gap + cross * cross;
    const tie = crossCentreDistance(from, c, dir);
    if (bestBand && !band) return;
    if ((band && !bestBand) || score < bestScore || (score === bestScore && tie < bestTie)) {
      best = i;
      bestBand = band;
      bestScore = score;
      bestTie = tie;
    }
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
