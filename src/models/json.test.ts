/*
 * Checks that the codec keeps integers, decimals and oversized integers apart in both directions
 * and refuses bad text. Decoding takes different routes depending on whether the text seems to
 * hold numbers, so the cases cover texts with real numbers, with digits inside strings only, and
 * with both.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonObject, JsonDecimal, JsonSyntaxError, decimalText, type JsonValue } from './json';

describe('lossless JSON', () => {
  // The last row is 2^53 - 1, the largest integer that stays a `number`.
  it.each([
    ['1', 1],
    ['-7', -7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('reads %s as an integer', (text, value) => {
    expect(decodeJson(text)).toBe(value);
  });

  // The way a number is written decides, not its value: 1e3 equals 1000 and is still a decimal.
  // `toBe` tells -0 from 0, so the sign of -0.0 must survive.
  it.each([
    ['1.0', 1],
    ['28.5', 28.5],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['-0.0', -0],
    ['2e0', 2],
  ])('reads %s as a decimal', (text, value) => {
    const v = decodeJson(text);
    expect(v).toBeInstanceOf(JsonDecimal);
    expect((v as JsonDecimal).value).toBe(value);
  });

  // Texts without numbers take the engine's parser alone; whatever looks like a number inside a string must not hide a real one.
  const kindsOf = (v: JsonValue): unknown =>
    v instanceof JsonDecimal ? `decimal ${v.value}` : Array.isArray(v) ? v.map(kindsOf) : isJsonObject(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, kindsOf(x)])) : v;
  // In "x,1]" the part ",1]" looks like a number, and only taking the strings out shows that it is
  // none. The row with escaped quotes fails if a string is taken to end at \".
  it.each<[string, unknown]>([
    ['{"a": 28.0 }', { a: 'decimal 28' }],
    ['{"a":\n-2E3}', { a: 'decimal -2000' }],
    ['[1.0]', ['decimal 1']],
    ['{"s":"x,1]"}', { s: 'x,1]' }],
    ['{"s":"x,1]","n":2.0}', { s: 'x,1]', n: 'decimal 2' }],
    ['{"s":"say \\"hi\\", 1.5]","n":[3]}', { s: 'say "hi", 1.5]', n: [3] }],
    ['["a:1,", 3]', ['a:1,', 3]],
    ['{"b":"LGF5]+Yk^6#M@-5c,1J5@[or[Q6.","t":true,"z":null}', { b: 'LGF5]+Yk^6#M@-5c,1J5@[or[Q6.', t: true, z: null }],
  ])('reads the numbers of %j, and only those', (text, kinds) => {
    expect(kindsOf(decodeJson(text))).toEqual(kinds);
  });

  it('keeps integers beyond 2^53 exact', () => {
    // A double would round the last digits, hence the `bigint`.
    expect(decodeJson('12345678901234567890')).toBe(12345678901234567890n);
    expect(encodeJson(decodeJson('{"id":12345678901234567890}'))).toBe('{"id":12345678901234567890}');
  });

  it('writes decimals with their fraction part and integers without', () => {
    expect(encodeJson({ lat: new JsonDecimal(28), n: 3, x: new JsonDecimal(0.25), s: 'a' })).toBe('{"lat":28.0,"n":3,"x":0.25,"s":"a"}');
  });

  it('round-trips nested values, key order included', () => {
    const text = '{"z":[1,2.5,{"a":null,"b":true}],"a":"t","m":-1.5e-7}';
    expect(encodeJson(decodeJson(text))).toBe('{"z":[1,2.5,{"a":null,"b":true}],"a":"t","m":-1.5e-7}');
  });

  it('leaves out keys whose value is undefined', () => {
    expect(encodeJson({ a: undefined, b: null })).toBe('{"b":null}');
  });

  // 1e400 is well formed but overflows to Infinity, so `parseNumber` throws.
  it.each(['', '{', 'nope', '{"a":1,}', "{'a':1}", '{"a":1e400}', '-1e999'])('refuses %j as not JSON', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });

  it('for a reader of no numbers, reads with the engine parser alone: numbers plain, bad text still refused', () => {
    // With the option off no reviver runs, so 1.0 becomes a plain 1.
    expect(decodeJson('{"s":"a","n":[1.0, 2]}', { readsNumbers: false })).toEqual({ s: 'a', n: [1, 2] });
    expect(() => decodeJson('{"s":', { readsNumbers: false })).toThrow(JsonSyntaxError);
  });

  // 1e21 is whole but keeps its exponent form, as the `toFixed` branch stops below that size.
  it.each([
    [28, '28.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('decimal text of %s is %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});
