// Helpers the unit tests share. Imported by tests only.
import type { DialogHandle } from './platform/contracts';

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

/** A dialog handle that counts its closes, for a state's dialog openers faked by a test. */
export function fakeHandle(): DialogHandle & { closes: number } {
  let done!: () => void;
  const closed = new Promise<void>((r) => (done = r));
  const handle = {
    closes: 0,
    isOpen: true,
    closed,
    close() {
      handle.closes++;
      handle.isOpen = false;
      done();
    },
    replaceWith() {},
  };
  return handle;
}
