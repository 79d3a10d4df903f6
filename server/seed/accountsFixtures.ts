// What the account seeds share: copies of record fixtures to build on, and
// units of time for dates set relative to the clock.
import { readFixture, type FixtureFamily } from '../../src/models/fixtures/readFixture';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../src/models/json';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const families = new Map<FixtureFamily, JsonObject>();

/** A fresh deep copy of a fixture entry (the first, for a list), decimals kept as decimals. */
export function fixtureCopy(family: FixtureFamily, key: string): JsonObject {
  let file = families.get(family);
  if (!file) families.set(family, (file = readFixture(family)));
  const entry = file[key];
  const value = decodeJson(encodeJson(Array.isArray(entry) ? entry[0] : entry));
  if (!isJsonObject(value)) throw new Error(`fixture ${family}.${key} is not an object`);
  return value;
}

/** A deep copy of a JSON value that keeps decimals as decimals (a structured clone would not). */
export function copyJson<T extends JsonObject>(value: T): T {
  return decodeJson(encodeJson(value)) as T;
}
