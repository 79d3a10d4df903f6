// Timing a decoder, in Node and in the page alike: a warm-up, then runs for
// at least the given time, summarised by the median run.
import { summarize } from './stats';

export interface Rate {
  perSecond: number;
  msPerAnswer: number;
  min: number;
  max: number;
}

/** Runs `decode` for a warm-up, then for at least `seconds`, and gives records per second. */
export function rate(decode: () => unknown, records: number, seconds: number): Rate {
  const warmUntil = performance.now() + 700;
  while (performance.now() < warmUntil) decode();
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  let sink = 0;
  while (performance.now() < until || times.length < 10) {
    const t0 = performance.now();
    const out = decode();
    times.push(performance.now() - t0);
    if (Array.isArray(out)) sink += out.length;
  }
  if (sink === 0) throw new Error('decoding gave nothing');
  const s = summarize(times);
  return { perSecond: (records * 1000) / s.median, msPerAnswer: s.median, min: s.min, max: s.max };
}
