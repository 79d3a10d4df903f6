/*
 * Checks the Base64 and JSON helpers on good input and on each kind of refusal. The error class
 * matters as much as the refusal, since it tells malformed Base64, malformed JSON and JSON of the
 * wrong shape apart.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../models/FormatError';
import { JsonDecimal, JsonSyntaxError } from '../../models/json';
import { TextUtils } from './TextUtils';

describe('TextUtils', () => {
  it.each([
    ['42:s3cr3t', 'NDI6czNjcjN0'],
    ['', ''],
    ['ü✓😀', 'w7zinJPwn5iA'],
  ])('the codec writes %j as UTF-8 Base64 %j and reads it back', (text, base64) => {
    const codec = TextUtils.stringToBase64();
    expect(codec.encode(text)).toBe(base64);
    expect(codec.decode(base64)).toBe(text);
    expect(TextUtils.decodeBase64(base64)).toBe(text);
  });

  it('keeps one codec', () => {
    expect(TextUtils.stringToBase64()).toBe(TextUtils.stringToBase64());
  });

  // The first four fail the pattern check, which is stricter than `atob`: that would accept
  // missing padding and skip blanks. The last passes it and fails only in the fatal UTF-8 decoder.
  it.each([
    ['not Base64 at all', 'not base64!'],
    ['missing padding', 'YWJ'],
    ['padding in the middle', 'YQ==YQ=='],
    ['blanks', 'YW Jj'],
    ['bytes that are not UTF-8', '/w=='],
  ])('decodeBase64 refuses %s with a format error', (_name, text) => {
    expect(() => TextUtils.decodeBase64(text)).toThrow(FormatError);
  });

  // `JSON.parse` would read 1 and 1.0 as the same number; here only the one written with a
  // fraction becomes a `JsonDecimal`.
  it('perseJSON gives the object with integers and decimals kept apart', () => {
    const value = TextUtils.perseJSON('{"type":"gamepad","id":1,"x":1.0,"nested":{"a":[true,null]}}');
    expect(value.id).toBe(1);
    expect(value.x).toBeInstanceOf(JsonDecimal);
    expect(value.nested).toEqual({ a: [true, null] });
  });

  it.each(['[1,2]', '"text"', '3', 'null'])('perseJSON refuses JSON %s that is not an object with a type error', (text) => {
    expect(() => TextUtils.perseJSON(text)).toThrow(TypeError);
  });

  it.each(['{', '', "{'a':1}"])('perseJSON refuses non-JSON %j', (text) => {
    expect(() => TextUtils.perseJSON(text)).toThrow(JsonSyntaxError);
  });
});
