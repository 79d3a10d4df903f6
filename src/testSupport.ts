// Helpers the unit tests share. Imported by tests only.

// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets every promise callback that is ready run to its end: one real turn
 * of the event loop, which a fake clock does not see, so no timer fires and
 * no time passes.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/** A promise the test settles when it chooses: an answer held back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
