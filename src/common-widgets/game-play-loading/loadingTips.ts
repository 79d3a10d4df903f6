// Which loading tip shows: the first one stays through the first two ticks,
// then each in turn, and after the last the rotation starts over.

export const TIP_PERIOD_MS = 3000;

/** The index after one tick; with no tips there is nothing to rotate. */
export function nextTipIndex(tipIndex: number, tipCount: number): number {
  if (tipCount === 0) return 0;
  return tipIndex < tipCount ? tipIndex + 1 : 1;
}

/** The tip shown at an index, and its number as the page prints it; null with no tips. */
export function shownTip(tips: readonly string[], tipIndex: number): { number: number; text: string } | null {
  if (tips.length === 0) return null;
  const number = tipIndex === 0 ? 1 : tipIndex;
  return { number, text: tips[number - 1] ?? tips[0] };
}

/** The progress as a bar fraction: the page never draws outside an empty and a full bar. */
export function progressFraction(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress / 100));
}
