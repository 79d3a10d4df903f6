// The phone and tablet tree's fixed paths that its first screen needs: the
// guards' redirects and the start. Every other path is built by the tree's
// path module (`paths.ts`), which the first screen does not load.

/** Where a signed-out player signs in. */
export const SIGN_IN_PATH = '/auth/login';
/** The signed-in start's gate: the update check, then on to the feed. */
export const START_PATH = '/forceupdate';
