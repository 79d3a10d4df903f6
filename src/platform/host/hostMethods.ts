// Method names of the host channel. The host application fixes them; the
// channel carries nothing else, so these are the whole table.

/** Tells the host that the interface has initialised and its handler is in place. */
export const HOST_INIT_METHOD = 'initFinished';

/** Calls from the interface to the host. */
export const HostMethod = {
  init: HOST_INIT_METHOD,
  isTV: 'isTV',
  startGame: 'startGame',
  closeApp: 'closeApp',
  hideKeyboard: 'hideKeyboard',
} as const;
