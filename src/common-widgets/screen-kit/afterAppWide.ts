// A timer for work that must outlive the screen that starts it: a
// navigation the road owes the player, a dialog's timed close, a global
// flag coming down. It is not cleared when the screen goes (`after` on the
// screen's state is the one that is); what it does to the screen's own view
// still goes through the screen's guarded update.

/** Runs `run` once after `ms`, whether or not the starting screen is still there; the returned function cancels it. */
export function afterAppWide(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}
