// The page side of the focus-move measure. For each move the bench announces
// (`arm`, then an arrow key pressed and released, then `lastMove`), it records two
// times, both on the page's own clock from the key event's time stamp: to
// the first frame painted with the next control focused and highlighted,
// counted from the press and from the release. "Painted" is the first task
// after the frame in which that state was drawn.

export interface MoveResult {
  moved: boolean;
  /** Key-down to painted, in ms. */
  press: number;
  /** Key-up to painted, in ms. */
  release: number;
  /** The tile focused afterwards. */
  to: number;
}

interface PendingMove {
  from: Element | null;
  pressed: boolean;
  released: boolean;
  press?: number;
  release?: number;
  resolve: (result: MoveResult) => void;
}

/** How many frames a move may take before it counts as not made. */
const MAX_FRAMES = 120;
const MOVE_LIMIT_MS = 5000;
const NOT_MADE: MoveResult = { moved: false, press: Number.NaN, release: Number.NaN, to: Number.NaN };

function afterPaint(done: (at: number) => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    done(performance.now());
  };
  channel.port2.postMessage(null);
}

/** Calls `done` with the time after the first frame in which `shown()` held, or NaN when it never does. */
function whenPainted(shown: () => boolean, done: (at: number) => void, framesLeft = MAX_FRAMES): void {
  requestAnimationFrame(() => {
    if (shown()) afterPaint(done);
    else if (framesLeft > 0) whenPainted(shown, done, framesLeft - 1);
    else done(Number.NaN);
  });
}

/**
 * Installs `window.__focusBench`. `isShown(el)` says whether the newly
 * focused element `el` is drawn as focused (the focus frame, where there is one).
 */
export function installMovePlayback(isShown: (focused: HTMLElement) => boolean): void {
  let pending: PendingMove | null = null;

  const movedAndShown = (from: Element | null) => () => {
    const focused = document.activeElement;
    return focused !== from && focused instanceof HTMLElement && focused.dataset.tile !== undefined && isShown(focused);
  };

  const settle = (move: PendingMove) => {
    if (move.press === undefined || move.release === undefined || pending !== move) return;
    pending = null;
    const to = Number((document.activeElement as HTMLElement | null)?.dataset.tile ?? Number.NaN);
    move.resolve({ moved: Number.isFinite(move.press) && Number.isFinite(move.release), press: move.press, release: move.release, to });
  };

  // Capture on the window runs before the focus layer's own capture listener on the document.
  window.addEventListener(
    'keydown',
    (e) => {
      const move = pending;
      if (!move || move.pressed || e.repeat) return;
      move.pressed = true;
      move.from = document.activeElement;
      const pressedAt = e.timeStamp;
      whenPainted(movedAndShown(move.from), (at) => {
        move.press = at - pressedAt;
        settle(move);
      });
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (e) => {
      const move = pending;
      if (!move || !move.pressed || move.released) return;
      move.released = true;
      const releasedAt = e.timeStamp;
      whenPainted(movedAndShown(move.from), (at) => {
        move.release = at - releasedAt;
        settle(move);
      });
    },
    true,
  );

  const start = (): Promise<boolean> =>
    new Promise((resolve) => {
      const first = document.querySelector<HTMLElement>('[data-tile="0"]');
      first?.focus();
      whenPainted(() => document.activeElement === first, (at) => resolve(Number.isFinite(at)));
    });

  let result: Promise<MoveResult> | null = null;
  // Two steps, so the bench knows the page is listening before it presses the key.
  const arm = (): void => {
    result = new Promise((resolve) => (pending = { from: null, pressed: false, released: false, resolve }));
  };
  // A key event that never arrives must not stall the bench: the move then counts as not made.
  const lastMove = (): Promise<MoveResult> =>
    Promise.race([
      result ?? Promise.resolve(NOT_MADE),
      new Promise<MoveResult>((resolve) => setTimeout(() => resolve(NOT_MADE), MOVE_LIMIT_MS)),
    ]);

  (window as unknown as { __focusBench: object }).__focusBench = { start, arm, lastMove };
}
