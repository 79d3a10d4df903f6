// The moment after the app's first frame: whatever the first screen does not
// need (the analytics SDK, the picture index, the code of screens not shown
// yet) starts loading then, so it never holds the first screen back.

let painted: Promise<void> | null = null;

/**
 * Resolves once the interface has put something into `#root` and the
 * browser has painted it; at once after that, and at once where there are
 * no frames (a hidden page, a test DOM without them).
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise((resolve) => {
    if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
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
