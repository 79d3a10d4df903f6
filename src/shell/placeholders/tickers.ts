// Every placeholder page runs a one-second ticker, the way the real framed
// pages run their bars' polls. The browser tests read this table to see that
// a covered page keeps ticking and that a page which has left stops: an
// interval left running after its page went would put its entry back.

const live = new Map<string, number>();

/** Ticks counted so far by each page whose ticker is running, by page key. */
export function tickerCounts(): Record<string, number> {
  return Object.fromEntries(live);
}

export function startTicker(key: string, onTick: (ticks: number) => void): () => void {
  let ticks = 0;
  live.set(key, ticks);
  const timer = setInterval(() => {
    ticks += 1;
    live.set(key, ticks);
    onTick(ticks);
  }, 1000);
  return () => {
    clearInterval(timer);
    live.delete(key);
  };
}
