// The TV tree's fixed paths that its first screen needs: the guards'
// redirects and the start. Every other path is built by the tree's path
// module (`tvPaths.ts`), which the first screen does not load.

/** Where a signed-out player signs in. */
export const TV_SIGN_IN_PATH = '/auth/auth_screen';
/** The signed-in start: the TV home. */
export const TV_HOME_PATH = '/feed_screen';
