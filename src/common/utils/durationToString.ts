import { strDigits } from './DateHelper';

export interface DurationTextOptions {
  /** Write the hours-and-minutes form as "…h …minutes left.". */
  displayLeft?: boolean;
  /** Replaces the "h" of a whole number of hours (" hours left." and the like). */
  message?: string;
}

/**
 * Play time as hours and minutes: "45m", "02h", "02h 05m", "02h 05 minutes left."
 * or the hours followed by `message`. The minutes are cut to a whole number,
 * never rounded.
 */
export function durationToString(minutes: number, options: DurationTextOptions = {}): string {
  if (!Number.isFinite(minutes)) throw new RangeError(`Play time is not a finite number of minutes: ${minutes}`);
  const whole = Math.trunc(minutes);
  // Past this the hours would no longer be exact (or be written with an exponent).
  if (!Number.isSafeInteger(whole)) throw new RangeError(`Play time out of range: ${minutes} minutes`);
  // The hours carry the sign, as a duration's "H:MM:SS" text does: -5 minutes
  // is "-0:05", so the hours piece is "-0" and stays so when padded.
  const negative = whole < 0;
  const abs = Math.abs(whole);
  const hh = ((negative ? '-' : '') + Math.trunc(abs / 60)).padStart(2, '0');
  const mm = strDigits(abs % 60);
  const { displayLeft = false, message } = options;
  if (mm === '00' && message !== undefined) return hh + message;
  if (mm === '00') return hh + 'h';
  if (hh === '00') return mm + 'm';
  if (displayLeft) return `${hh}h ${mm} minutes left.`;
  return `${hh}h ${mm}m`;
}
