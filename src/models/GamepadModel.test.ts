/*
 * Pins the strict reading of a controller record: which keys and number kinds are accepted, what
 * is written back, and what a refusal says. Each test starts from one valid JSON text, decoded
 * afresh and then changed in a single place. Refusals are caught by a helper that returns the
 * error for its record, key and message to be checked.
 */
import { describe, expect, it } from 'vitest';
import { GamepadModel } from './GamepadModel';
import { FormatError } from './FormatError';
import { decodeJson, encodeJson, type JsonObject } from './json';

/**
 * Keys stand in the order the model writes them and without blanks, because the writing test
 * compares the whole encoded text with this one.
 */
const PAD_TEXT = '{"device_id":5,"vendor_id":1118,"product_id":765,"controller_number":1,"controller_name":"Pad"}';

/**
 * Decodes anew on each call, so a test may delete keys without affecting the next.
 */
function pad(): JsonObject {
  return decodeJson(PAD_TEXT) as JsonObject;
}

/**
 * The final throw stands outside the try, otherwise the catch would swallow it. It fails the test
 * when the record is accepted.
 */
function failure(obj: JsonObject): FormatError {
  try {
    GamepadModel.fromJson(obj);
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    return e as FormatError;
  }
  throw new Error('expected a FormatError');
}

describe('GamepadModel', () => {
  it('reads the five keys, the name from controller_name', () => {
    const model = GamepadModel.fromJson(pad());
    expect(model).toMatchObject({ device_id: 5, vendor_id: 1118, product_id: 765, controller_number: 1, name: 'Pad' });
  });

  it('writes the same five keys in the same order', () => {
    const json = GamepadModel.fromJson(pad()).toJson();
    expect(Object.keys(json)).toEqual(['device_id', 'vendor_id', 'product_id', 'controller_number', 'controller_name']);
    expect(encodeJson(json)).toBe(PAD_TEXT);
  });

  it.each(['device_id', 'vendor_id', 'product_id', 'controller_number', 'controller_name'])('requires %s', (key) => {
    const obj = pad();
    delete obj[key];
    expect(failure(obj)).toMatchObject({ record: 'GamepadModel', key });
    expect(failure({ ...pad(), [key]: null })).toMatchObject({ record: 'GamepadModel', key });
  });

  // These cases are spliced in as raw text because number literals would lose the difference: 5.0
  // becomes 5, and 9007199254740993 rounds to 9007199254740992. An exponent is refused even though
  // 1e3 is a whole number.
  it.each([
    ['device_id as text', '"device_id":"5"', 'device_id'],
    ['device_id as a decimal', '"device_id":5.0', 'device_id'],
    ['vendor_id with an exponent', '"vendor_id":1e3', 'vendor_id'],
    ['product_id as a truth value', '"product_id":true', 'product_id'],
    ['controller_number as an object', '"controller_number":{}', 'controller_number'],
    ['device_id beyond 2^53', '"device_id":9007199254740993', 'device_id'],
    ['controller_name as a number', '"controller_name":7', 'controller_name'],
  ])('refuses %s', (_label, member, key) => {
    // Replaces the member up to the next comma or closing brace, which works because no value in
    // the text contains either.
    const text = PAD_TEXT.replace(new RegExp(`"${key}":[^,}]+`), member);
    const error = failure(decodeJson(text) as JsonObject);
    expect(error).toMatchObject({ record: 'GamepadModel', key });
    // The message names the key and the kind, never the value.
    expect(error.message).toContain(key);
  });

  it('names no value in its messages', () => {
    const error = failure({ ...pad(), controller_name: 12345678 });
    expect(error.message).not.toContain('12345678');
  });
});
