// Field tables for the back-end records. Each record is declared once as an
// ordered table of its JSON keys with their kinds; the one reader and the one
// writer below apply the reading and writing rules to every record, so no
// record carries hand-written parsing. The table's key order is the order in
// which a record writes its keys (string keys of an object literal keep their
// order; none of ours looks like an array index).
import { DateTime } from './DateTime';
import { FormatError } from './FormatError';
import { decodeJson, encodeJson, isJsonObject, JsonDecimal, type JsonObject, type JsonValue } from './json';

/**
 * How a key is read when it is missing or null: `required` fails, `optional`
 * leaves the field absent (null), `defaulted` gives the field's fallback.
 */
export type Presence = 'required' | 'optional' | 'defaulted';

/** Lenient records treat every key as optional (lists of texts excepted); strict ones follow each field's presence. */
export type RecordStyle = 'lenient' | 'strict';

/** Where a value is read: the record whose reader was called, the record holding the key, and the path between. */
export interface ReadAt {
  readonly root: string;
  readonly record: string;
  readonly path: string;
}

/** A value kind: how a present, non-null JSON value is read into a field and written back. */
export interface Kind<T, L extends Presence = Presence> {
  /** What the kind accepts, for error messages. */
  readonly label: string;
  /** A nested record or a list of records: lenient records leave such a key out when absent. */
  readonly nested: boolean;
  /** The presence this kind has in a lenient record. */
  readonly lenient: L;
  /** Reading it may take a number, or a number's written form (an integer apart from a decimal). */
  readonly numbers: boolean;
  /** The value of a missing or null key when the presence is `defaulted`. */
  readonly fallback?: T;
  /** Reads the value found under `step` of `at` (the place of the record or list holding it). */
  read(value: JsonValue, at: Place, step: string | number): T;
  write(value: T): JsonValue;
}

/** One entry of a field table. */
export interface Field<T, P extends Presence = Presence> {
  readonly kind: Kind<T>;
  readonly presence: P;
  readonly fallback?: T;
}

// ---------------------------------------------------------------------------
// Failures

/** The JSON type of a value, as error messages name it (never the value itself: it may be a credential). */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'truth value';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'decimal';
  if (value instanceof JsonDecimal) return 'decimal';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function fail(at: ReadAt, problem: string): never {
  const where = at.path === '' ? at.root : at.path.startsWith('[') ? at.root + at.path : `${at.root}.${at.path}`;
  const inner = at.record !== at.root ? ` (in ${at.record})` : '';
  throw new FormatError(`${where}: ${problem}${inner}`, at.root, at.path === '' ? undefined : at.path);
}

/**
 * A place in the value being read. Its path is spelled out only when a
 * read fails: a good read of a large answer builds no text and no object
 * per field.
 */
export class Place implements ReadAt {
  constructor(
    readonly root: string,
    /** The record holding the value. */
    readonly record: string,
    private readonly parent: Place | null = null,
    /** The key or list index under the parent. */
    private readonly step: string | number | null = null,
  ) {}

  get path(): string {
    if (!this.parent || this.step === null) return '';
    const above = this.parent.path;
    if (typeof this.step === 'number') return `${above}[${this.step}]`;
    return above === '' ? this.step : `${above}.${this.step}`;
  }

  /** The value under `step`, held by the record `record` (by default this one's). */
  at(step: string | number, record = this.record): Place {
    return new Place(this.root, record, this, step);
  }

  /** This place, as the place of the record `record`. */
  as(record: string): Place {
    return record === this.record ? this : new Place(this.root, record, this.parent, this.step);
  }
}

function expected(at: Place, step: string | number, label: string, value: JsonValue): never {
  return fail(at.at(step), `expected ${label}, got ${jsonTypeOf(value)}`);
}

// ---------------------------------------------------------------------------
// Kinds

function kind<T, L extends Presence = 'optional'>(
  label: string,
  read: (value: JsonValue, at: Place, step: string | number) => T,
  write: (value: T) => JsonValue,
  extra: { lenient?: L; nested?: boolean; fallback?: T; numbers?: boolean } = {},
): Kind<T, L> {
  return {
    label,
    read,
    write,
    nested: extra.nested ?? false,
    lenient: (extra.lenient ?? 'optional') as L,
    fallback: extra.fallback,
    numbers: extra.numbers ?? false,
  };
}

export const text = kind<string>(
  'text',
  (v, at, step) => (typeof v === 'string' ? v : expected(at, step, 'text', v)),
  (v) => v,
);

/** A number written without fraction part and exponent, held exactly (so within ±2^53). */
export const integer = kind<number>(
  'integer',
  (v, at, step) => {
    if (typeof v === 'number' && Number.isInteger(v)) {
      return Number.isSafeInteger(v) ? v : fail(at.at(step), 'integer out of the range held exactly');
    }
    if (typeof v === 'bigint') return fail(at.at(step), 'integer out of the range held exactly');
    return expected(at, step, 'integer', v);
  },
  (v) => v,
  { numbers: true },
);

/** A number written with a fraction part or an exponent; 28 where 28.0 is due fails. */
export const decimal = kind<number>(
  'decimal',
  (v, at, step) => {
    if (!(v instanceof JsonDecimal)) return expected(at, step, 'decimal', v);
    // 1e400 reads as Infinity, which no JSON text can carry back.
    return Number.isFinite(v.value) ? v.value : fail(at.at(step), 'decimal out of range');
  },
  (v) => new JsonDecimal(v),
  { numbers: true },
);

export const truth = kind<boolean>(
  'truth value',
  (v, at, step) => (typeof v === 'boolean' ? v : expected(at, step, 'truth value', v)),
  (v) => v,
);

/** Any JSON value, kept as received and written back unchanged. */
export const anyValue = kind<JsonValue>(
  'any value',
  (v) => v,
  (v) => v,
  { numbers: true },
);

/** A key whose only allowed value is null; always written as null. */
export const alwaysNull = kind<null>(
  'null',
  (v, at, step) => expected(at, step, 'null', v),
  () => null,
);

/** A list of texts; unlike other kinds it must be present even in a lenient record. */
export const textList = kind<string[], 'required'>(
  'list of texts',
  (v, at, step) => {
    if (!Array.isArray(v)) return expected(at, step, 'list of texts', v);
    const out = new Array<string>(v.length);
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      out[i] = typeof e === 'string' ? e : expected(at.at(step), i, 'text', e);
    }
    return out;
  },
  (v) => [...v],
  { lenient: 'required' },
);

// The dates of an answer repeat (a game is listed in several rows, games
// share release days), and reading one takes the zone rules: within one
// answer each text is read once. A date-time never changes, so one value
// can serve every record of the answer; the next answer reads afresh, in
// case the device's zone has changed between them.
const DATE_CACHE_SIZE = 1024;
const datesRead = new Map<string, DateTime | null>();

/** Starts the reading of one answer. */
function newAnswer(): void {
  datesRead.clear();
}

function readDateTime(v: string): DateTime | null {
  let value = datesRead.get(v);
  if (value === undefined) {
    value = DateTime.tryParse(v);
    if (datesRead.size >= DATE_CACHE_SIZE) datesRead.clear();
    datesRead.set(v, value);
  }
  return value;
}

/** Date-time text read with the ISO 8601 reader; written in full form or as its date only. */
export function dateTime(form: 'full' | 'dateOnly'): Kind<DateTime, 'optional'> {
  return kind<DateTime>(
    'date-time text',
    (v, at, step) => {
      if (typeof v !== 'string') return expected(at, step, 'date-time text', v);
      return readDateTime(v) ?? fail(at.at(step), 'text is not a date-time');
    },
    (v) => (form === 'full' ? v.toString() : v.toDateOnlyString()),
  );
}

/** Whole seconds since the epoch, held as a local date-time; written rounded down to whole seconds. */
export const epochSeconds = kind<DateTime>(
  'epoch seconds',
  (v, at, step) => {
    if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) {
      const n = Number(v);
      return DateTime.isEpochSecondsInRange(n) ? DateTime.fromEpochSeconds(n) : fail(at.at(step), 'epoch seconds out of range');
    }
    return expected(at, step, 'integer epoch seconds', v);
  },
  (v) => v.toEpochSeconds(),
  { numbers: true },
);

/** A flag sent as a text: true exactly for "true"; a value that is not a text fails. */
export const flagText = kind<boolean>(
  'flag text',
  (v, at, step) => (typeof v === 'string' ? v === 'true' : expected(at, step, 'flag text', v)),
  (v) => (v ? 'true' : 'false'),
);

/** A flag from any value: true exactly for the text "true", false for everything else, missing and null included. */
export const flagAny = kind<boolean, 'defaulted'>(
  'flag',
  (v) => v === 'true',
  (v) => (v ? 'true' : 'false'),
  { lenient: 'defaulted', fallback: false },
);

/** A nested record, read from a JSON object. */
export function recordOf<R>(cls: RecordReader<R>): Kind<R, 'optional'> {
  return kind<R>(
    cls.recordName,
    (v, at, step) => readRecord(cls, v, at.at(step, cls.recordName)),
    (v) => (v as { toJson(): JsonObject }).toJson(),
    { nested: true, numbers: cls.readsNumbers },
  );
}

/** A list of records, read from an array of JSON objects in order. */
export function listOf<R>(cls: RecordReader<R>): Kind<R[], 'optional'> {
  return kind<R[]>(
    `list of ${cls.recordName}`,
    (v, at, step) => {
      if (!Array.isArray(v)) return expected(at, step, `list of ${cls.recordName}`, v);
      return readList(cls, v, at.at(step));
    },
    (v) => v.map((r) => (r as { toJson(): JsonObject }).toJson()),
    { nested: true, numbers: cls.readsNumbers },
  );
}

// ---------------------------------------------------------------------------
// Enumerations

export type Enumeration<T extends Record<string, string>> = { readonly [K in keyof T]: K } & {
  readonly enumName: string;
  /** The members in order. */
  readonly values: readonly (keyof T & string)[];
  /** The wire text of a member. */
  textOf(member: keyof T & string): string;
  /** The member a wire text stands for, or null. */
  fromText(text: string): (keyof T & string) | null;
};

export type EnumMember<E> = E extends Enumeration<infer T> ? keyof T & string : never;

/** An enumeration whose members are their own names, with the wire text of each (in member order). */
export function defineEnumeration<const T extends Record<string, string>>(name: string, texts: T): Enumeration<T> {
  const values = Object.keys(texts) as (keyof T & string)[];
  const byText = new Map<string, keyof T & string>();
  for (const m of values) byText.set(texts[m], m);
  const members = Object.fromEntries(values.map((m) => [m, m]));
  return Object.freeze({
    ...members,
    enumName: name,
    values: Object.freeze(values),
    textOf: (m: keyof T & string) => texts[m],
    fromText: (t: string) => byText.get(t) ?? null,
  }) as Enumeration<T>;
}

/** An enumeration read from its wire text; an unknown text gives `unknown` (null: absent). A non-text fails. */
export function enumeration<T extends Record<string, string>, U extends (keyof T & string) | null>(
  e: Enumeration<T>,
  unknown: U,
): Kind<(keyof T & string) | U, 'optional'> {
  return kind<(keyof T & string) | U>(
    `${e.enumName} text`,
    (v, at, step) => (typeof v === 'string' ? (e.fromText(v) ?? unknown) : expected(at, step, `${e.enumName} text`, v)),
    (v) => (v === null ? null : e.textOf(v as keyof T & string)),
  );
}

// ---------------------------------------------------------------------------
// Fields of strict records

export function required<T>(k: Kind<T, Presence>): Field<T, 'required'> {
  return { kind: k, presence: 'required' };
}

export function optional<T>(k: Kind<T, Presence>): Field<T, 'optional'> {
  return { kind: k, presence: 'optional' };
}

/** An optional key whose missing or null value reads as `fallback`. */
export function withDefault<T>(k: Kind<T, Presence>, fallback: T): Field<T, 'defaulted'> {
  return { kind: k, presence: 'defaulted', fallback };
}

// ---------------------------------------------------------------------------
// Record types

/* eslint-disable @typescript-eslint/no-explicit-any -- the field and record types below match tables of any value type */
type AnyField = Field<any, Presence>;
export type FieldTable = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;
type RequiredKeys<Tb> = { [K in keyof Tb]: Tb[K] extends Field<any, 'required'> ? K : never }[keyof Tb];

/** The typed fields of a record: absent optional values are null. */
export type RecordFields<Tb extends FieldTable> = { -readonly [K in keyof Tb]: ValueOf<Tb[K]> };

/** What a record is built from: required fields must be given, the others default to absent. */
export type RecordInit<Tb extends FieldTable> = { [K in RequiredKeys<Tb>]: ValueOf<Tb[K]> } & {
  [K in Exclude<keyof Tb, RequiredKeys<Tb>>]?: ValueOf<Tb[K]> | null;
};

type InitArgs<Tb extends FieldTable> = [RequiredKeys<Tb>] extends [never] ? [init?: RecordInit<Tb>] : [init: RecordInit<Tb>];

type LenientTable<K extends Record<string, Kind<any, Presence>>> = {
  [P in keyof K]: K[P] extends Kind<infer T, infer L> ? Field<T, L> : never;
};

export interface RecordMethods {
  /** A new JSON object with every key in table order. */
  toJson(): JsonObject;
  /** The JSON text of `toJson`: the stored form. */
  toJsonText(): string;
}

type Constructs<T> = abstract new (...args: any[]) => T;

/** What nested kinds need of a record class. */
export interface RecordReader<R> {
  readonly recordName: string;
  readonly style: RecordStyle;
  readonly table: FieldTable;
  /** Some field, here or in a record nested in it, reads a number. */
  readonly readsNumbers: boolean;
  new (init: any): R;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface RecordClass<Tb extends FieldTable> {
  new (...args: InitArgs<Tb>): RecordFields<Tb> & RecordMethods;
  readonly recordName: string;
  readonly style: RecordStyle;
  readonly table: Tb;
  /** Some field, here or in a record nested in it, reads a number. */
  readonly readsNumbers: boolean;
  /**
   * Decodes the JSON text of an answer holding this record or a list of
   * them, as `decodeJson` does, with no look for numbers when no field
   * reads one.
   */
  decodeAnswer(text: string): JsonValue;
  /** Reads a record from a JSON object; a `FormatError` for anything else. */
  fromJson<T>(this: Constructs<T>, json: JsonValue): T;
  /** Reads a JSON array of records in order; one bad element fails the whole list. */
  listFromJson<T>(this: Constructs<T>, json: JsonValue): T[];
  /** Reads the stored JSON text of a record. */
  fromJsonText<T>(this: Constructs<T>, text: string): T;
  /** Reads the stored JSON text of a list of records. */
  listFromJsonText<T>(this: Constructs<T>, text: string): T[];
  /** The JSON text of a list of records: an array of their `toJson` objects. */
  listToJsonText(records: readonly RecordMethods[]): string;
}

// ---------------------------------------------------------------------------
// The reader and the writer

/** A table entry as the reader walks it. */
interface Slot {
  readonly key: string;
  readonly field: AnyField;
  /** The commonest kind, read here without a call. */
  readonly isText: boolean;
  /** The key names something every object inherits ("constructor"). */
  readonly inherited: boolean;
}

const slotCache = new WeakMap<FieldTable, readonly Slot[]>();

function slotsOf(table: FieldTable): readonly Slot[] {
  let slots = slotCache.get(table);
  if (!slots) {
    slots = Object.entries(table).map(([key, field]) => ({ key, field, isText: field.kind === text, inherited: key in Object.prototype }));
    slotCache.set(table, slots);
  }
  return slots;
}

/** Given to a record's constructor by the reader, which then sets every field itself. */
const DECODING: object = Object.freeze({});

function readRecord<R>(cls: RecordReader<R>, json: JsonValue, at: Place): R {
  if (!isJsonObject(json)) return fail(at.as(cls.recordName), `expected a JSON object, got ${jsonTypeOf(json)}`);
  const here = at.as(cls.recordName);
  const slots = slotsOf(cls.table);
  // Fields are set in table order, as the constructor sets them, so every record of a class has one shape.
  const out = new cls(DECODING) as { [key: string]: unknown };
  // Only own keys count: "constructor" or "__proto__" in a table must never reach the prototype. A
  // parsed object inherits nothing but what every object does, so only such keys need the check.
  const proto: unknown = Object.getPrototypeOf(json);
  const plain = proto === Object.prototype || proto === null;
  for (let i = 0; i < slots.length; i++) {
    const { key, field, isText, inherited } = slots[i];
    let raw: JsonValue | undefined = json[key];
    if ((inherited || !plain) && !Object.hasOwn(json, key)) raw = undefined;
    if (raw === undefined || raw === null) {
      if (field.presence === 'required') fail(here.at(key), raw === null ? `null where ${field.kind.label} is required` : `missing ${field.kind.label}`);
      out[key] = field.presence === 'defaulted' ? field.fallback : null;
    } else if (isText && typeof raw === 'string') {
      out[key] = raw;
    } else {
      out[key] = field.kind.read(raw, here, key);
    }
  }
  return out as R;
}

function readList<R>(cls: RecordReader<R>, list: readonly JsonValue[], at: Place): R[] {
  const out = new Array<R>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = readRecord(cls, list[i], at.at(i, cls.recordName));
  return out;
}

function rootAt(name: string): Place {
  return new Place(name, name);
}

function decodeStored(name: string, text: string): JsonValue {
  if (typeof text !== 'string') throw new FormatError(`${name}: stored value is not a text`, name);
  try {
    return decodeJson(text);
  } catch {
    throw new FormatError(`${name}: stored text is not JSON`, name);
  }
}

function define<Tb extends FieldTable>(name: string, style: RecordStyle, table: Tb): RecordClass<Tb> {
  const slots = slotsOf(table);
  const readsNumbers = slots.some((slot) => slot.field.kind.numbers);
  const decodeOptions = { readsNumbers };

  class BackendRecord {
    static readonly recordName = name;
    static readonly style = style;
    static readonly table = table;
    static readonly readsNumbers = readsNumbers;

    /** A function of its own, so that a request can be given it to decode its answer. */
    static readonly decodeAnswer = (text: string): JsonValue => decodeJson(text, decodeOptions);

    constructor(init?: { [key: string]: unknown }) {
      if (init === DECODING) return;
      const self = this as unknown as { [key: string]: unknown };
      for (const { key, field } of slots) {
        const v = init && Object.hasOwn(init, key) ? init[key] : undefined;
        self[key] = v === undefined || v === null ? (field.presence === 'defaulted' ? field.fallback : null) : v;
      }
    }

    static fromJson(this: RecordReader<unknown>, json: JsonValue): unknown {
      newAnswer();
      return readRecord(this, json, rootAt(this.recordName));
    }

    static listFromJson(this: RecordReader<unknown>, json: JsonValue): unknown[] {
      const at = rootAt(this.recordName);
      if (!Array.isArray(json)) return fail(at, `expected a list of ${this.recordName}, got ${jsonTypeOf(json)}`);
      newAnswer();
      return readList(this, json, at);
    }

    static fromJsonText(this: RecordReader<unknown> & { fromJson(json: JsonValue): unknown }, text: string): unknown {
      return this.fromJson(decodeStored(this.recordName, text));
    }

    static listFromJsonText(this: RecordReader<unknown> & { listFromJson(json: JsonValue): unknown[] }, text: string): unknown[] {
      return this.listFromJson(decodeStored(this.recordName, text));
    }

    static listToJsonText(records: readonly RecordMethods[]): string {
      return encodeJson(records.map((r) => r.toJson()));
    }

    toJson(): JsonObject {
      const self = this as unknown as { [key: string]: unknown };
      const out: JsonObject = {};
      for (const { key, field } of slots) {
        const v = self[key];
        if (v === null || v === undefined) {
          if (style === 'lenient' && field.kind.nested) continue;
          out[key] = null;
        } else {
          out[key] = field.kind.write(v);
        }
      }
      return out;
    }

    toJsonText(): string {
      return encodeJson(this.toJson());
    }
  }
  return BackendRecord as unknown as RecordClass<Tb>;
}

/**
 * A lenient record: every key optional (a missing or null key leaves the
 * field absent), except a list of texts, which must be present. Absent
 * nested records and lists of records are left out when written.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- kinds of any value type
export function lenientRecord<const K extends Record<string, Kind<any, Presence>>>(name: string, kinds: K): RecordClass<LenientTable<K>> {
  const table = Object.fromEntries(
    Object.entries(kinds).map(([key, k]) => [key, { kind: k, presence: k.lenient, fallback: k.fallback }]),
  ) as unknown as LenientTable<K>;
  return define(name, 'lenient', table);
}

/**
 * A strict record: each key `required`, `optional` or `withDefault`. Every
 * key is written, absent values and nested records as null.
 */
export function strictRecord<const Tb extends FieldTable>(name: string, table: Tb): RecordClass<Tb> {
  return define(name, 'strict', table);
}
