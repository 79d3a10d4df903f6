// Where a move enters a list scope: a row or column of members laid out one
// after another in document order. Because their boxes come in order along
// the list's axis, the member a move lands on is found by bisection, reading
// a handful of boxes however long the list is. Pure: boxes come from the
// caller's `boxAt`, so the rules (and how few boxes they read) can be
// checked without layout.
import { EDGE_SLACK, pickInDirection, type Box, type Direction } from './geometry';

/** The axis a list scope lays its members out along. */
export type Axis = 'horizontal' | 'vertical';

export function runsAlong(axis: Axis, dir: Direction): boolean {
  return axis === 'horizontal' ? dir === 'left' || dir === 'right' : dir === 'up' || dir === 'down';
}

/** Whether a move that way goes to later members of a list. */
export function isForward(dir: Direction): boolean {
  return dir === 'right' || dir === 'down';
}

const start = (b: Box, axis: Axis) => (axis === 'horizontal' ? b.left : b.top);
const end = (b: Box, axis: Axis) => (axis === 'horizontal' ? b.right : b.bottom);
const centre = (b: Box, axis: Axis) => (start(b, axis) + end(b, axis)) / 2;

/** The first index in [0, count) for which `test` holds, `test` being false then true along the list; count when never. */
function firstWhere(count: number, test: (i: number) => boolean): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (test(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The index of the member that a move in `dir` from the box `from` enters
 * in a list of `count` members along `axis`, or -1 when the list holds
 * none that way.
 *
 * Along the axis the move enters at the first member beyond `from` (the
 * nearest end, when the whole list lies beyond). Across it, at the member
 * best aligned with `from`, by the same band and distance rules as any
 * other move (`pickInDirection`), judged among the few members around the
 * one whose centre is nearest.
 */
export function listEntryIndex(count: number, boxAt: (i: number) => Box, from: Box, dir: Direction, axis: Axis): number {
  if (count === 0) return -1;
  if (runsAlong(axis, dir)) {
    if (isForward(dir)) {
      const at = firstWhere(count, (i) => start(boxAt(i), axis) >= end(from, axis) - EDGE_SLACK);
      return at < count ? at : -1;
    }
    return firstWhere(count, (i) => end(boxAt(i), axis) > start(from, axis) + EDGE_SLACK) - 1;
  }
  const mid = centre(from, axis);
  const near = Math.min(firstWhere(count, (i) => centre(boxAt(i), axis) >= mid), count - 1);
  const lo = Math.max(0, near - 2);
  const hi = Math.min(count - 1, near + 1);
  const window: Box[] = [];
  for (let i = lo; i <= hi; i++) window.push(boxAt(i));
  const picked = pickInDirection(from, window, dir);
  if (picked >= 0) return lo + picked;
  // The enclosing scope already judged the list to lie that way; a box a
  // pixel short of the edge (a focus margin, say) must not keep it out.
  const dist = (i: number) => Math.abs(centre(window[i - lo], axis) - mid);
  let best = lo;
  for (let i = lo + 1; i <= hi; i++) if (dist(i) < dist(best)) best = i;
  return best;
}
