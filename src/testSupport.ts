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
