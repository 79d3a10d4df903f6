/*
 * Runs every fixture family through its record classes and checks that reading and writing give
 * back the stored JSON, down to the encoded text. The families drive the suite, so a fixture and
 * its entry in `fixtureRecords` must be changed together.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeJson, isJsonObject, type JsonValue } from './json';
import { fixtureFamilies, readFixture } from './fixtures/readFixture';
import { fixtureRecords, recordSamples, type AnyRecordClass } from './fixtures/recordCatalog';

/**
 * A fixture entry is either one record or a list of them, and the shape of the JSON decides which
 * reader is used.
 */
function readAll(cls: AnyRecordClass, json: JsonValue): JsonValue {
  return Array.isArray(json) ? cls.listFromJson(json).map((r) => r.toJson()) : cls.fromJson(json).toJson();
}

describe.each(fixtureFamilies)('the %s fixture', (family) => {
  const fixture = readFixture(family);

  // Both key lists are sorted, so order is free, but a record missing on either side fails.
  it('holds only the records of its family', () => {
    expect(Object.keys(fixture).sort()).toEqual(Object.keys(fixtureRecords[family]).sort());
  });

  it.each(Object.keys(fixtureRecords[family]))('reads %s, writes it, reads it again to the same JSON, exactly as stored', (name) => {
    const cls = fixtureRecords[family][name];
    const written = readAll(cls, fixture[name]);
    expect(readAll(cls, written)).toEqual(written);
    // The file is itself the codec's output: key order, nulls and 28.0-style decimals included.
    expect(encodeJson(written)).toBe(encodeJson(fixture[name]));
  });
});

it('has a sample of every record in the fixtures', () => {
  for (const [cls, family, path] of recordSamples) {
    let value: JsonValue = readFixture(family);
    // Each step is an object key or a list index, followed from the root of the fixture.
    for (const step of path) value = (value as Record<string | number, JsonValue>)[step];
    expect(isJsonObject(value), cls.recordName).toBe(true);
  }
});

it('writes integral decimals with their fraction part in the fixture files', () => {
  // Reads the raw file, so the check does not depend on the codec it supports.
  const history = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'history.json'), 'utf8');
  expect(history).toContain('"hrs": 0.0');
  expect(history).toContain('"start_time": 1717200000.0');
});
