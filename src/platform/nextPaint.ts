// The moment after the next frame, for a view that draws what the player
// sees first and the rest once that frame is on the screen. Kept apart from
// start-up's own moments (firstPaint.ts): no first screen needs it.

/**
 * Runs `work` once the next frame has been drawn (at once where there are no
 * frames: a hidden page, a test DOM without them); returns its cancellation.
 */
export function afterNextPaint(work: () => void): () => void {
  let live = true;
  const run = () => live && work();
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  // A task posted from a frame's animation callback runs once that frame is drawn.
  const frame = requestAnimationFrame(() => setTimeout(run, 0));
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}
