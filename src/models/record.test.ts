/*
 * Exercises the field-table records from raw JSON through reading, typed fields and writing back.
 * Two fixture records carry most of the work: `Loose` has one field for each kind under the
 * lenient rules, and `Firm` shows the strict presences. Both nest `Item`, so that paths and
 * absence rules are tested across record borders. Failure cases go through `refusal` and then look
 * at the error's record, key or message, because callers depend on where a failure is reported as
 * well as on the failure itself.
 */
import { describe, expect, it } from 'vitest';
import {
  alwaysNull,
  anyValue,
  dateTime,
  decimal,
  defineEnumeration,
  enumeration,
  epochSeconds,
  flagAny,
  flagText,
  integer,
  lenientRecord,
  listOf,
  optional,
  recordOf,
  required,
  strictRecord,
  text,
  textList,
  truth,
  withDefault,
} from './record';
import { refusal } from './fixtures/refusal';
import { decodeJson, encodeJson, JsonDecimal, JsonSyntaxError, type JsonObject, type JsonValue } from './json';

/**
 * Wire texts differ from member names in case only, so a test that mixes the two up fails: 'RED'
 * reads as 'red', while 'red' on the wire is an unknown text.
 */
const Colour = defineEnumeration('Colour', { red: 'RED', green: 'GREEN' });

/**
 * Must be declared before `Loose` and `Firm`, because `recordOf` and `listOf` take the class's
 * name and its `readsNumbers` flag when the tables are built. The integer `n` makes every record
 * that nests this one a reader of numbers.
 */
class Item extends strictRecord('Item', {
  name: required(text),
  n: optional(integer),
}) {}

/**
 * The order of these keys is what the writing test compares against. `tl` is the one key that must
 * be present, which is why inputs below carry `tl: []` even when they test something else.
 */
class Loose extends lenientRecord('Loose', {
  s: text,
  i: integer,
  d: decimal,
  b: truth,
  a: anyValue,
  z: alwaysNull,
  tl: textList,
  item: recordOf(Item),
  items: listOf(Item),
  at: dateTime('full'),
  day: dateTime('dateOnly'),
  ep: epochSeconds,
  ft: flagText,
  fa: flagAny,
  c: enumeration(Colour, null),
}) {}

/**
 * `c` has two separate rules: a missing key fails because it is required, while a present but
 * unknown text falls back to red.
 */
class Firm extends strictRecord('Firm', {
  s: required(text),
  o: optional(text),
  item: optional(recordOf(Item)),
  items: optional(listOf(Item)),
  flag: withDefault(truth, false),
  c: required(enumeration(Colour, Colour.red)),
}) {}

/**
 * JavaScript holds 28 and 28.0 as the same number, so a decimal must be wrapped to be told apart
 * from an integer.
 */
const dec = (n: number) => new JsonDecimal(n);

describe('lenient records', () => {
  it('reads missing and null keys as absent, a list of texts excepted', () => {
    const r = Loose.fromJson({ tl: [], s: null, item: null });
    expect(r.s).toBeNull();
    expect(r.item).toBeNull();
    expect(r.tl).toEqual([]);
    expect(r.fa).toBe(false);
  });

  it('writes every key in table order, null for absent values, leaving out absent nested records', () => {
    const r = Loose.fromJson({ c: 'GREEN', tl: ['x'], s: 'a', i: 3 });
    // `item` and `items` are the nested kinds and drop out when absent. The input's own order (c,
    // tl, s, i) has no influence. `fa` is written as 'false' and not null because its fallback
    // filled the field on reading.
    expect(Object.keys(r.toJson())).toEqual(['s', 'i', 'd', 'b', 'a', 'z', 'tl', 'at', 'day', 'ep', 'ft', 'fa', 'c']);
    expect(r.toJson()).toEqual({ s: 'a', i: 3, d: null, b: null, a: null, z: null, tl: ['x'], at: null, day: null, ep: null, ft: null, fa: 'false', c: 'GREEN' });
  });

  it('writes present nested records and lists of records as JSON objects', () => {
    const r = Loose.fromJson({ tl: [], item: { name: 'a' }, items: [{ name: 'b', n: 2 }] });
    expect(r.toJson().item).toEqual({ name: 'a', n: null });
    expect(r.toJson().items).toEqual([{ name: 'b', n: 2 }]);
  });

  it.each([
    ['missing', {}],
    ['null', { tl: null }],
  ])('fails on a %s list of texts', (_, json) => {
    expect(refusal(() => Loose.fromJson(json as JsonObject)).key).toBe('tl');
  });

  // No row holds null: a null is settled by the field's presence before the kind's own check is
  // reached, so even `z` never sees one.
  it.each<[string, JsonValue]>([
    ['s', 1],
    ['s', true],
    ['i', dec(30)],
    ['i', '30'],
    ['d', 28],
    ['d', '28.5'],
    ['b', 'true'],
    ['b', 1],
    ['z', 0],
    ['z', ''],
    ['z', false],
    ['tl', 'a'],
    ['item', []],
    ['item', 'x'],
    ['items', {}],
    ['at', 5],
    ['at', 'yesterday'],
    ['day', '2024-02-30'],
    ['ep', dec(1.5)],
    ['ep', '1714557600'],
    ['ft', true],
    ['c', 1],
  ])('fails when %s holds %o', (key, value) => {
    // The tested key comes after `tl: []`, so the row for `tl` itself replaces the empty list.
    const e = refusal(() => Loose.fromJson({ tl: [], [key]: value }));
    // The error names the record whose reader was called, even when the refusal arises in the
    // nested `Item`.
    expect(e.record).toBe('Loose');
    expect(e.key).toBe(key);
  });

  // The same `dec(28)` is unwrapped to 28 by `d` but kept as a `JsonDecimal` by `a`, which must
  // write back exactly what it received.
  it.each<[string, JsonValue, unknown]>([
    ['i', 30, 30],
    ['i', -0, -0],
    ['d', dec(28.5), 28.5],
    ['d', dec(28), 28],
    ['a', 28, 28],
    ['a', dec(28), dec(28)],
    ['a', 12345678901234567890n, 12345678901234567890n],
    ['a', { x: [1] }, { x: [1] }],
    ['ft', 'true', true],
    ['ft', 'TRUE', false],
    ['ft', '', false],
    ['fa', 'true', true],
    ['fa', true, false],
    ['fa', 1, false],
    ['c', 'RED', 'red'],
    ['c', 'red', null],
  ])('reads %s from %o', (key, value, held) => {
    expect((Loose.fromJson({ tl: [], [key]: value }) as unknown as Record<string, unknown>)[key]).toEqual(held);
  });

  it('keeps integers and decimals apart on both sides (28 is no decimal, 30.0 no integer)', () => {
    expect(refusal(() => Loose.fromJson({ tl: [], d: 28 })).message).toContain('expected decimal, got integer');
    expect(refusal(() => Loose.fromJson({ tl: [], i: dec(30) })).message).toContain('expected integer, got decimal');
  });

  it('writes decimals with their fraction part and integers without', () => {
    const r = Loose.fromJson({ tl: [], i: 28, d: dec(28) });
    // The field `d` holds a plain 28; writing wraps it in a `JsonDecimal` again, and that is what
    // brings the ".0" back.
    expect(encodeJson({ i: r.toJson().i, d: r.toJson().d })).toBe('{"i":28,"d":28.0}');
  });

  it('refuses integers it cannot hold exactly and decimals no JSON text can carry', () => {
    // This is 2^53 + 1, the first whole number a double cannot hold. It arrives as a bigint, and
    // `integer` refuses every bigint.
    expect(refusal(() => Loose.fromJson({ tl: [], i: 9007199254740993n })).key).toBe('i');
    // The codec already refuses 1e400 in text; a decimal built in code can still be infinite.
    expect(refusal(() => Loose.fromJson({ tl: [], d: dec(Infinity) })).key).toBe('d');
  });

  it('reads epoch seconds as local time and writes them rounded down', () => {
    const r = Loose.fromJson({ tl: [], ep: 1714557600 });
    expect(r.ep?.isUtc).toBe(false);
    expect(r.ep?.millisecondsSinceEpoch).toBe(1714557600000);
    expect(r.toJson().ep).toBe(1714557600);
    // One second past 8,640,000,000,000, the last second a JavaScript date can represent.
    expect(refusal(() => Loose.fromJson({ tl: [], ep: 8640000000001 })).key).toBe('ep');
  });

  it('fails on a list of texts with a non-text element, naming the element', () => {
    // Elements have no presence rule, so a null inside the list is a wrong type and not an absent
    // value.
    expect(refusal(() => Loose.fromJson({ tl: ['a', null] })).key).toBe('tl[1]');
  });
});

describe('strict records', () => {
  it.each([
    ['missing', { c: 'RED' }],
    ['null', { s: null, c: 'RED' }],
  ])('fails on a %s required key', (_, json) => {
    // `s` stands first in the table and fields are read in that order, so it is the key reported.
    const e = refusal(() => Firm.fromJson(json));
    expect(e.key).toBe('s');
    expect(e.record).toBe('Firm');
  });

  it('reads optional keys as absent and defaults as their fallback', () => {
    const r = Firm.fromJson({ s: 'a', o: null, flag: null, c: 'BLUE' });
    expect(r.o).toBeNull();
    expect(r.flag).toBe(false);
    // The unknown text is not kept: writing this record would give 'RED', not 'BLUE'.
    expect(r.c).toBe('red');
  });

  it('writes every key, absent nested records as null', () => {
    expect(Firm.fromJson({ c: 'GREEN', s: 'a' }).toJson()).toEqual({ s: 'a', o: null, item: null, items: null, flag: false, c: 'GREEN' });
  });

  it('names the path of a failure inside nested records and lists', () => {
    // The first element is sound, so reading stops at index 1. The path is joined from three
    // steps: `items`, `[1]` and `name`.
    const e = refusal(() => Firm.fromJson({ s: 'a', c: 'RED', items: [{ name: 'x' }, { n: 1 }] }));
    expect(e.record).toBe('Firm');
    expect(e.key).toBe('items[1].name');
    expect(e.message).toBe('Firm.items[1].name: missing text (in Item)');
  });

  it('fails on a null element of a list of records', () => {
    expect(refusal(() => Firm.fromJson({ s: 'a', c: 'RED', items: [null] })).key).toBe('items[0]');
  });

  it('is built directly with absent fields where none is given', () => {
    // The constructor takes members and not wire texts, and runs no kind's check on what it is
    // given. Wire texts appear only on writing.
    const r = new Firm({ s: 'a', c: Colour.green });
    expect(r.toJson()).toEqual({ s: 'a', o: null, item: null, items: null, flag: false, c: 'GREEN' });
  });
});

describe('reading any JSON', () => {
  it.each<[string, JsonValue]>([
    ['null', null],
    ['an array', []],
    ['a text', '{}'],
    ['an integer', 1],
    ['a big integer', 10n ** 30n],
    ['a decimal', dec(1.5)],
    ['a truth value', true],
  ])('refuses %s where an object is due, naming the record', (_, json) => {
    const e = refusal(() => Firm.fromJson(json));
    expect(e.record).toBe('Firm');
    // A failure at the root has an empty path, which is reported as no key at all.
    expect(e.key).toBeUndefined();
  });

  it('ignores unknown keys and prototype keys', () => {
    const json = decodeJson('{"__proto__":{"s":"evil"},"constructor":1,"toString":2,"s":"a","c":"RED","extra":[1]}');
    // The reader walks its own table and not the input's keys, so a key outside the table is never
    // looked up.
    expect(Firm.fromJson(json).toJson()).toEqual({ s: 'a', o: null, item: null, items: null, flag: false, c: 'RED' });
    expect(({} as Record<string, unknown>).s).toBeUndefined();
  });

  it('reads only own keys, never inherited ones', () => {
    const json = Object.create({ s: 'inherited', c: 'RED' }) as JsonObject;
    // A plain lookup of `s` would find 'inherited' here. The unusual prototype makes the reader
    // check ownership of each key, so `s` counts as missing.
    expect(refusal(() => Firm.fromJson(json)).key).toBe('s');
  });

  it('never puts the refused value into the message', () => {
    const e = refusal(() => Item.fromJson({ name: 987654321 }));
    expect(e.message).not.toContain('987654321');
  });

  it('reads a JSON array of records in order, failing the whole list on one bad element', () => {
    expect(Item.listFromJson([{ name: 'a' }, { name: 'b' }]).map((r) => r.name)).toEqual(['a', 'b']);
    expect(refusal(() => Item.listFromJson([{ name: 'a' }, 'b'])).key).toBe('[1]');
    // The value is refused as a whole before any element is read, so there is no index to report.
    expect(refusal(() => Item.listFromJson({ name: 'a' })).key).toBeUndefined();
  });

  // Only a record that reads no number anywhere decodes its answers without the look for numbers.
  class Tagged extends strictRecord('Tagged', { tag: required(text), seen: optional(flagText), names: optional(textList), at: optional(dateTime('full')) }) {}
  // The field is held as a date-time, yet it counts as reading a number, since 5 and 5.0 must be
  // told apart on the wire.
  class Counted extends strictRecord('Counted', { when: required(epochSeconds) }) {}
  // The flag is worked out once, when a record is defined. Nested kinds copy it from their class,
  // so one number deep inside marks every record around it.
  it.each<[string, { readsNumbers: boolean }, boolean]>([
    ['texts, flags, text lists and dates', Tagged, false],
    ['a list of such records', strictRecord('Rows', { rows: required(listOf(Tagged)) }), false],
    ['an integer', Item, true],
    ['a decimal, any value and more', Loose, true],
    ['epoch seconds', Counted, true],
    ['a record nested in it that does', lenientRecord('Outer', { inner: recordOf(Counted), name: text }), true],
    ['a list of records that do', strictRecord('Items', { items: required(listOf(Item)) }), true],
  ])('with %s reads numbers: %s', (_, cls, reads) => {
    expect(cls.readsNumbers).toBe(reads);
  });

  it('decodes an answer for its reader: without numbers read plainly and still checked, with them losslessly', () => {
    expect(Tagged.fromJson(Tagged.decodeAnswer('{"tag":"a","size":1.5}')).tag).toBe('a');
    // Plain decoding loses only the difference between integer and decimal; 1.5 is still no text
    // and is refused.
    expect(refusal(() => Tagged.fromJson(Tagged.decodeAnswer('{"tag":1.5}'))).key).toBe('tag');
    expect(Loose.decodeAnswer('{"d":28.0}')).toEqual({ d: dec(28) });
    expect(refusal(() => Loose.fromJson(Loose.decodeAnswer('{"d":28}'))).key).toBe('d');
    // `decodeAnswer` lets the codec's syntax error through, whereas `fromJsonText` turns it into a
    // format error naming the record.
    expect(() => Tagged.decodeAnswer('{"tag":')).toThrow(JsonSyntaxError);
  });

  it('reads stored text back into records, and fails with a format error on text that is not JSON', () => {
    const r = Item.fromJson({ name: 'a', n: 2 });
    expect(Item.fromJsonText(r.toJsonText()).toJson()).toEqual(r.toJson());
    expect(Item.listFromJsonText(Item.listToJsonText([r, r]))).toHaveLength(2);
    expect(refusal(() => Item.fromJsonText('{"name":')).record).toBe('Item');
  });
});

describe('enumerations', () => {
  it('lists members in order with their wire texts', () => {
    expect(Colour.values).toEqual(['red', 'green']);
    expect(Colour.textOf(Colour.green)).toBe('GREEN');
    expect(Colour.fromText('GREEN')).toBe('green');
    // The lookup goes by wire text with exact case, so a member's own name finds nothing.
    expect(Colour.fromText('green')).toBeNull();
  });
});
