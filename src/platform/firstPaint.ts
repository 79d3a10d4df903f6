// The moments after the app's first frame. Whatever the first screen does
// not need (the picture index, the code of the screen being entered) starts
// loading once that frame is drawn, so it never holds the first screen
// back; what no screen waits for at all (the analytics SDK, the code of the
// screens likely next) waits until start-up has settled, so it never holds
// back what the player is waiting for either.

let painted: Promise<void> | null = null;
let settled: Promise<void> | null = null;

/** Whether this environment draws frames (a hidden page and a test DOM may not). */
function drawsFrames(): boolean {
  return typeof document !== 'undefined' && typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden';
}

/**
 * Resolves once the interface has put something into `#root` and the
 * browser has painted it; at once after that, and at once where there are
 * no frames (a hidden page, a test DOM without them).
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise((resolve) => {
    if (!drawsFrames()) {
      setTimeout(resolve, 0);
      return;
    }
    // A task posted from a frame's animation callback runs once that frame is drawn.
    const onceDrawn = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    const root = document.getElementById('root');
    if (!root || root.firstElementChild) {
      onceDrawn();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!root.firstElementChild) return;
      observer.disconnect();
      onceDrawn();
    });
    observer.observe(root, { childList: true });
  });
  return painted;
}

/** Runs `work` once the browser is idle; without idle callbacks (the test DOM) after a moment instead. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 200);
}

/** How often a start still busy is looked at again, and how long it may stay busy before waiting work goes ahead anyway. */
const SETTLE_POLL_MS = 100;
const SETTLE_CAP_MS = 5000;

/**
 * Resolves once start-up has settled: the first frame is painted, no
 * progress indicator is left in `#root` (a screen's code, or the data its
 * form waits for, still on the way) and the browser is idle; at the latest
 * SETTLE_CAP_MS after the first paint, and where there are no frames as
 * soon as `afterFirstPaint` does.
 */
export function afterStartSettles(): Promise<void> {
  settled ??= afterFirstPaint().then(
    () =>
      new Promise<void>((resolve) => {
        if (!drawsFrames()) {
          resolve();
          return;
        }
        const giveUpAt = Date.now() + SETTLE_CAP_MS;
        const look = () => {
          const busy = document.querySelector('#root [role="progressbar"]') !== null;
          if (busy && Date.now() < giveUpAt) setTimeout(look, SETTLE_POLL_MS);
          else whenIdle(resolve);
        };
        look();
      }),
  );
  return settled;
}
