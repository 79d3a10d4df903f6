// One ResizeObserver for every control that follows its own size (fitted
// captions, diagonal gradients), rather than one per control.
/** Called with the observer's record of the new size (none where the caller asks outside the observer). */
type Callback = (record?: ResizeObserverEntry) => void;

const callbacks = new WeakMap<Element, Set<Callback>>();
let observer: ResizeObserver | null = null;

function shared(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((records) => {
    for (const record of records) for (const cb of callbacks.get(record.target) ?? []) cb(record);
  });
  return observer;
}

/** Calls `cb` whenever `el` changes size; returns the removal. */
export function onElementResize(el: Element, cb: Callback): () => void {
  const obs = shared();
  let set = callbacks.get(el);
  if (!set) {
    set = new Set();
    callbacks.set(el, set);
    obs?.observe(el);
  }
  set.add(cb);
  return () => {
    set.delete(cb);
    if (set.size === 0) {
      callbacks.delete(el);
      obs?.unobserve(el);
    }
  };
}
