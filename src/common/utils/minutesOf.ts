import { JsonDecimal } from '../../models/json';

/** A minute count as it arrives: a whole number, a big one, or a decimal kept exactly; null for anything else. */
export function minutesOf(value: unknown): number | null {
  if (value instanceof JsonDecimal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}
