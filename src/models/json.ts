// Lossless JSON for back-end answers, host messages and stored records.
// A number written without fraction part and exponent reads as an integer;
// any other number reads as a decimal (`JsonDecimal`). Records refuse the
// other kind, so the two must never be merged into one JS number type.

/** A JSON number that was written with a fraction part or an exponent. */
export class JsonDecimal {
  constructor(readonly value: number) {}
  toString(): string {
    return decimalText(this.value);
  }
}

export type JsonValue = null | boolean | string | number | bigint | JsonDecimal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Thrown for text that is not JSON. */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

const INTEGER_TEXT = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonDecimal {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    // Integers beyond 2^53 are kept exact rather than silently rounded.
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  const value = Number(text);
  // 1e400 is valid JSON text but no double holds it, and no JSON text could carry Infinity back.
  if (!Number.isFinite(value)) throw new JsonSyntaxError(`number out of range: ${text.slice(0, 24)}`);
  return new JsonDecimal(value);
}

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

/** The engine's raw JSON text for the writer, where it has one. */
const rawJSON = (JSON as unknown as { rawJSON?: (text: string) => unknown }).rawJSON;

/**
 * Whether this engine's JSON gives revivers the source text of each number
 * and takes raw number text back (Chromium since 114 does; Node 20 does
 * not). With it the native parser and writer keep integers and decimals
 * apart many times faster than a parser in script.
 */
const nativeSourceText: boolean = (() => {
  try {
    let seen: string | undefined;
    const reviver: SourceReviver = (_k, v, ctx) => {
      if (typeof v === 'number') seen = ctx?.source;
      return v;
    };
    JSON.parse('[1.0]', reviver as never);
    return seen === '1.0' && typeof rawJSON === 'function';
  } catch {
    return false;
  }
})();

type ScriptCodec = typeof import('lossless-json');

// The script parser and writer: loaded only by an engine without the
// native source text, so a current one never downloads them.
let script: ScriptCodec | null = nativeSourceText ? null : await import('lossless-json');

/** Loads the script codec where the engine would not need it (the codec comparison of the browser tests). */
export async function loadScriptCodec(): Promise<void> {
  script ??= await import('lossless-json');
}

function scriptCodec(): ScriptCodec {
  if (!script) throw new Error('The script JSON codec is not loaded');
  return script;
}

const reviveNumber: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? parseNumber(context.source) : value;

// A number where one can stand (after ":", "," or "[") and end (before ",",
// "}" or "]"), or a text that is a number. Text inside strings can look the
// same, so a match only says there may be one.
const NUMBER_TOKEN = /[:,[]\s*-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?\s*[,}\]]/;
const BARE_NUMBER = /^\s*-?\d/;
const STRING_TOKEN = /"(?:[^"\\]|\\.)*"/g;

/**
 * Whether the text holds a number outside its strings. Answers such as a
 * feed of games hold none; for them the engine's parser alone is lossless,
 * and several times faster than with a reviver called on every value.
 */
function holdsNumbers(text: string): boolean {
  if (!NUMBER_TOKEN.test(text) && !BARE_NUMBER.test(text)) return false;
  // With the strings taken out, a digit can only belong to a number.
  return /\d/.test(text.replace(STRING_TOKEN, '""'));
}

export interface DecodeOptions {
  /** The engine's source text of numbers, or the script parser: the engine's own choice unless given. */
  native?: boolean;
  /**
   * False when whoever reads the value reads no number (a record whose
   * fields are all texts, flags and lists of them): the engine's parser
   * alone then serves, without first looking through the whole text for a
   * number. A number it meets still reads as a number, which such a reader
   * refuses as it would any value of the wrong kind.
   */
  readsNumbers?: boolean;
}

/** Decodes JSON text; integers become `number` (or `bigint` when too large), decimals `JsonDecimal`. */
export function decodeJson(text: string, options: DecodeOptions = {}): JsonValue {
  try {
    if (options.readsNumbers === false || !holdsNumbers(text)) return JSON.parse(text) as JsonValue;
    if (options.native ?? nativeSourceText) return JSON.parse(text, reviveNumber as never) as JsonValue;
    return scriptCodec().parse(text, null, parseNumber) as JsonValue;
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw e;
    throw new JsonSyntaxError(e instanceof Error ? e.message : String(e));
  }
}

/** The usual text of a decimal: integral values keep one fraction digit (28 → "28.0"). */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

/**
 * Encodes a value as JSON text. `JsonDecimal` is written with its fraction
 * part; plain numbers are written as integers when integral. Keys whose value
 * is `undefined` are left out, as JSON.stringify does.
 */
export function encodeJson(value: unknown, space?: number): string {
  const out = nativeSourceText
    ? JSON.stringify(value, writeNumber, space)
    : scriptCodec().stringify(value as never, null, space, [
        {
          test: (v: unknown) => v instanceof JsonDecimal,
          stringify: (v: unknown) => decimalText((v as JsonDecimal).value),
        },
      ]);
  if (out === undefined) throw new TypeError('value cannot be written as JSON');
  return out;
}

/** The native writer's replacer: decimals with their fraction part, large integers exactly. */
function writeNumber(_key: string, value: unknown): unknown {
  if (value instanceof JsonDecimal) return rawJSON!(decimalText(value.value));
  if (typeof value === 'bigint') return rawJSON!(value.toString());
  return value;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDecimal);
}

