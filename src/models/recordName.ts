// Telling a record's kind without the record reader: a check that code on
// the way to the first screen can make while the field tables (and every
// record class) load with the screens that read answers.

/** The record name of a value the field tables made (its class's `recordName`), or null for anything else. */
export function recordNameOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const name = (value.constructor as { recordName?: unknown } | undefined)?.recordName;
  return typeof name === 'string' ? name : null;
}
