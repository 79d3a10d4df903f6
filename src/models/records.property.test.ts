import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormatError } from './FormatError';
import { JsonDecimal, isJsonObject, type JsonObject, type JsonValue } from './json';
import { readFixture } from './fixtures/readFixture';
import { recordSamples, type AnyRecordClass } from './fixtures/recordCatalog';

// A fixed seed keeps CI runs repeatable; FC_SEED explores other inputs locally.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261221) });

const allKeys = [...new Set(recordSamples.flatMap(([cls]) => Object.keys(cls.table)))];

// Keys that real records use, so random objects hit real fields with the
// wrong kinds, plus keys that would reach the prototype if read carelessly.
const key = fc.oneof(fc.constantFrom(...allKeys), fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'), fc.string({ maxLength: 6 }));

// Texts that some kind accepts, so a share of random values gets past the first test.
const meaningfulText = fc.constantFrom('true', 'false', 'TRUE', '', '2024-01-05T10:20:30.000Z', '2023-05-01', '2024-02-30', 'pending', 'accepted', 'call_session', 'call_terminate');

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  meaningfulText,
  fc.integer(),
  fc.constantFrom(0, -1, 28, 801, 1717200000, Number.MAX_SAFE_INTEGER),
  fc.bigInt(),
  fc.constantFrom(2n ** 63n, -(2n ** 64n)),
  fc.double().map((d) => new JsonDecimal(d)),
  fc.constantFrom(new JsonDecimal(28), new JsonDecimal(Infinity), new JsonDecimal(NaN)),
);

const { json } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('json'), { maxLength: 4 }),
    // fromEntries makes "__proto__" an own key, as the JSON decoder does.
    fc.array(fc.tuple(key, tie('json')), { maxLength: 6 }).map((entries) => Object.fromEntries(entries) as JsonObject),
  ),
}));

function clone(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(clone);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, clone(e)]));
  return v;
}

/** Every object and array inside a value, the value itself included. */
function containers(v: JsonValue, out: (JsonObject | JsonValue[])[] = []): (JsonObject | JsonValue[])[] {
  if (Array.isArray(v)) {
    out.push(v);
    v.forEach((e) => containers(e, out));
  } else if (isJsonObject(v)) {
    out.push(v);
    Object.values(v).forEach((e) => containers(e, out));
  }
  return out;
}

type Mutation = { op: 'delete' | 'null' | 'replace' | 'add'; at: number; pick: number; key: string; value: JsonValue };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  op: fc.constantFrom('delete', 'null', 'replace', 'add'),
  at: fc.nat(),
  pick: fc.nat(),
  key,
  value: json,
});

/** Applies mutations at random places of the sample: missing keys, nulls, wrong kinds, extra keys. */
function mutate(sample: JsonValue, mutations: Mutation[]): JsonValue {
  const root = clone(sample);
  for (const m of mutations) {
    const all = containers(root);
    const target = all[m.at % all.length];
    if (Array.isArray(target)) {
      if (target.length === 0 || m.op === 'add') target.push(m.value);
      else if (m.op === 'delete') target.splice(m.pick % target.length, 1);
      else target[m.pick % target.length] = m.op === 'null' ? null : m.value;
      continue;
    }
    const keys = Object.keys(target);
    const existing = keys.length > 0 ? keys[m.pick % keys.length] : m.key;
    // Own properties only: a plain assignment to "__proto__" would swap the prototype instead.
    const put = (k: string, value: JsonValue) =>
      Object.defineProperty(target, k, { value, enumerable: true, writable: true, configurable: true });
    if (m.op === 'delete') delete target[existing];
    else if (m.op === 'null') put(existing, null);
    else if (m.op === 'replace') put(existing, m.value);
    else put(m.key, m.value);
  }
  return root;
}

function sampleOf(family: Parameters<typeof readFixture>[0], path: (string | number)[]): JsonValue {
  let value: JsonValue = readFixture(family);
  for (const step of path) value = (value as Record<string | number, JsonValue>)[step];
  return value;
}

/** A record or a format error, never another exception; a record read once reads its own JSON back unchanged. */
function readsSoundly(cls: AnyRecordClass, input: JsonValue): void {
  let record;
  try {
    record = cls.fromJson(input);
  } catch (e) {
    if (e instanceof FormatError) return;
    throw e;
  }
  expect(record).toBeInstanceOf(cls as unknown as new () => unknown);
  const written = record.toJson();
  expect(cls.fromJson(written).toJson()).toEqual(written);
}

const runs = { numRuns: 200 };

describe.each(recordSamples.map(([cls, family, path]) => [cls.recordName, cls, family, path] as const))('reading %s', (_, cls, family, path) => {
  const sample = sampleOf(family, path);

  it('gives a record or a format error for any JSON value', () => {
    fc.assert(fc.property(json, (v) => readsSoundly(cls, v)), runs);
  });

  it('gives a record or a format error for any mutation of its fixture', () => {
    fc.assert(fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (ms) => readsSoundly(cls, mutate(sample, ms))), runs);
  });

  it('gives records or a format error for any stored text and any list', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 12 }), fc.json()), json, (text, list) => {
        for (const read of [() => cls.fromJsonText(text), () => cls.listFromJson(list)]) {
          try {
            read();
          } catch (e) {
            if (!(e instanceof FormatError)) throw e;
          }
        }
      }),
      { numRuns: 50 },
    );
  });
});
