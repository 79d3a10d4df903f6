// Whether an element has come near the window: a long feed draws the cards
// (and asks for the pictures) only of what the player is about to see.
// One observer serves every element; once near, an element stays so.
import { useEffect, useState, type RefObject } from 'react';

/** How far outside the window still counts as near: half a window each way. */
const NEAR_MARGIN = '50% 50% 50% 50%';
/**
 * The same reach inside a scrolling row: without it a row's own clip hides
 * the next card until it has scrolled in, and a swipe shows placeholders.
 */
const NEAR_SCROLL_MARGIN = '50%';

const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;
/** Component tests' documents have no layout to tell near from far: everything counts as near there. */
let everythingNear = false;

export function setEverythingNearForTests(on: boolean): void {
  everythingNear = on;
}

function shared(): IntersectionObserver | null {
  if (observer) return observer;
  if (typeof IntersectionObserver === 'undefined') return null;
  observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const done = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        done?.();
      }
    },
    // `scrollMargin` is not in this compiler's DOM types yet; browsers without it ignore it.
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_SCROLL_MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

/** True once the element has been within half a window of the visible area (at once where nobody can tell). */
export function useNearScreen(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => everythingNear || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    const io = shared();
    if (near || !el || !io) return;
    waiting.set(el, () => setNear(true));
    io.observe(el);
    return () => {
      waiting.delete(el);
      io.unobserve(el);
    };
  }, [ref, near]);
  return near;
}
