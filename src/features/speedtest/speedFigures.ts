// The arithmetic of a speed-test run, apart from its timing: round trips to
// latency and jitter, bytes over time to a speed, the threshold checks to a
// recommendation and a verdict. Pure, so each figure is testable on its own.

/** Round to two decimals the way the figures are shown: fixed text read back as a number. */
export function twoDecimals(x: number): number {
  return Number(x.toFixed(2));
}

/**
 * A decimal as its shortest text that reads back the same, always with a
 * decimal place (23 → "23.0"). The figures are never huge nor infinite, so the
 * plain form serves; the JSON codec's fuller one stays out of this screen's
 * chunk, which would otherwise pull it into the code before the first screen.
 */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The mean round trip, two decimals; undefined without samples (no mean of nothing). */
export function latencyOf(rtts: readonly number[]): number | undefined {
  if (rtts.length === 0) return undefined;
  return twoDecimals(rtts.reduce((a, b) => a + b, 0) / rtts.length);
}

/**
 * The interarrival-style jitter filter over consecutive round trips (gain
 * 1/16), seeded with 0 so a short run does not read its first round trip
 * as jitter. Undefined without samples.
 */
export function jitterOf(rtts: readonly number[]): number | undefined {
  if (rtts.length === 0) return undefined;
  let j = 0;
  for (let i = 1; i < rtts.length; i++) j += (Math.abs(rtts[i - 1] - rtts[i]) - j) / 16;
  return twoDecimals(j);
}

/**
 * Throughput in decimal megabits per second (bits ÷ 1,000,000 per second,
 * as the "mbps" label and the thresholds mean it), cut to two decimals.
 * Undefined when no time has passed (the figure has no value then).
 */
export function megabitsPerSecond(bytes: number, ms: number): number | undefined {
  if (!(ms > 0)) return undefined;
  return Math.floor(((bytes * 8) / 1_000_000 / (ms / 1000)) * 100) / 100;
}

/** The gauge scale: 150 echoes, 40 downloads, 80 uploads. */
export const GAUGE_STEPS = 270;

export function progressOf(steps: number): number {
  return (steps / GAUGE_STEPS) * 100;
}

export type CheckKey = 'latency' | 'download' | 'upload';
export const CHECK_ORDER: readonly CheckKey[] = ['latency', 'download', 'upload'];

/** The thresholds of a run as the checks read them: milliseconds and megabits per second. */
export interface Thresholds {
  latency: number;
  download: number;
  upload: number;
}

/** The configuration's kilobits per second as megabits. */
export function thresholdsOf(recommendedLatency: number, recommendedDownload: number, recommendedUpload: number): Thresholds {
  return { latency: recommendedLatency, download: recommendedDownload / 1000, upload: recommendedUpload / 1000 };
}

export function checkTexts(t: Thresholds): Record<CheckKey, string> {
  return {
    latency: `Latency of ${t.latency} ms`,
    download: `Download Speed of ${decimalText(t.download)} mbps`,
    upload: `Upload Speed of ${decimalText(t.upload)} mbps`,
  };
}

/** The recommendation for the checks that failed, in check order; "" when none did. */
export function recommendationOf(failed: ReadonlySet<CheckKey>, texts: Record<CheckKey, string>): string {
  const parts = CHECK_ORDER.filter((k) => failed.has(k)).map((k) => texts[k]);
  if (parts.length === 0) return '';
  if (parts.length === 1) return `Recommended ${parts[0]}`;
  return `RECOMMENDED: ${parts.join(', ')}`;
}

export type VerdictKey = 'default' | 'optimal' | 'not_optimal' | 'stutter';

export const VERDICT_TEXT: Record<VerdictKey, string> = {
  default: '',
  optimal: 'Your network is optimal for streaming',
  not_optimal: 'Network conditions are not optimal for streaming',
  stutter: 'You may experience stutter of high latency',
};

/** No failed check is optimal; latency alone may stutter; anything else is not optimal. */
export function verdictOf(failed: ReadonlySet<CheckKey>): VerdictKey {
  if (failed.size === 0) return 'optimal';
  if (failed.size === 1 && failed.has('latency')) return 'stutter';
  return 'not_optimal';
}

/** Latency fails only above its threshold, a speed only below its own: equal values pass. */
export function latencyFails(latency: number | undefined, t: Thresholds): boolean {
  return latency !== undefined && latency > t.latency;
}

export function speedFails(speed: number, threshold: number): boolean {
  return speed < threshold;
}
