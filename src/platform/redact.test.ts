/*
 * Pins down what the two masking functions hide and what they must leave readable. The redact
 * cases pass single texts and compare the whole result, so a mask that takes too much fails just
 * like one that takes too little. The redactValue cases pass nested data and expect a masked copy
 * of the same shape, with the input untouched. In both, the secret is replaced by three asterisks
 * while the name beside it stays.
 */
import { describe, expect, it } from 'vitest';
import { redact, redactValue } from './redact';

// Base64 of "42:9f8e7d6c5b4a", the form of a stored session credential.
const CREDENTIAL = btoa('42:9f8e7d6c5b4a');

describe('redact', () => {
  // Each row gives a label, an input and the exact expected text. Quotes around a value survive,
  // while a numeric code becomes bare asterisks, so the result is meant for reading and need not
  // parse as JSON. The URL-safe row is built from '7:>>>?' because its Base64, Nzo+Pj4/, contains
  // both characters that the URL-safe alphabet replaces.
  it.each([
    ['JSON session_token', '{"session_token":"abc123","game_id":"7"}', '{"session_token":"***","game_id":"7"}'],
    ['JSON sessionToken with spaces', '{ "sessionToken" : "abc" }', '{ "sessionToken" : "***" }'],
    ['JSON client_token', '{"data":{"client_token":"zz-9"}}', '{"data":{"client_token":"***"}}'],
    ['JSON token with escaped quote', '{"token":"a\\"b","x":1}', '{"token":"***","x":1}'],
    ['JSON password and old_password', '{"password":"p4ss","old_password":"old"}', '{"password":"***","old_password":"***"}'],
    ['JSON secret', '{"data":{"secret":"s3"}}', '{"data":{"secret":"***"}}'],
    ['numeric code', '{"code":123456,"msg":"ok"}', '{"code":***,"msg":"ok"}'],
    ['otp form field', 'otp=1234&phone=5', 'otp=***&phone=5'],
    ['query code', '/auth/tv?code=AB12CD&x=1', '/auth/tv?code=***&x=1'],
    ['query token of a whole address', 'referer: http://127.0.0.1:8080/reset-password?x=1&token=1c6919a0', 'referer: http://127.0.0.1:8080/reset-password?x=1&token=***'],
    ['header line', 'session_token: abc.def', 'session_token: ***'],
    ['object literal', "{ password: 'hunter2' }", "{ password: '***' }"],
    ['bearer', 'Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer ***'],
    ['session key text', 'key user:42:session:9f8e7d6c in list', 'key user:42:session:*** in list'],
    ['encoded session key', 'user%3A42%3Asession%3A9f8e7d6c', 'user%3A42%3Asession%3A***'],
    ['session path', 'DELETE /v1/accounts/sessions/opaque-key?x=1', 'DELETE /v1/accounts/sessions/***?x=1'],
    ['form field object', '{"name":"session_token","value":"abc"}', '{"name":"session_token","value":"***"}'],
    ['form field pair', '[["user_id","42"],["session_token","abc"]]', '[["user_id","42"],["session_token","***"]]'],
    ['multipart part', 'Content-Disposition: form-data; name="session_token"\r\n\r\nabc\r\n--b', 'Content-Disposition: form-data; name="session_token"\r\n\r\n***\r\n--b'],
    ['bare Base64 credential', `stored ${CREDENTIAL} ok`, 'stored *** ok'],
    ['URL-safe Base64 credential', btoa('7:>>>?').replace(/\+/g, '-').replace(/\//g, '_'), '***'],
  ])('masks %s', (_, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // These come close to the masked forms. countryCode and total_tokens merely contain a secret
  // name, the sessions path has no key after it, and forgot-password is followed by a slash
  // instead of a value.
  it.each([
    ['plain words', 'Server is not responding'],
    ['look-alike names', '{"countryCode":"+44","total_tokens":5,"lastActionCode":3}'],
    ['session list path', 'GET /v1/accounts/sessions'],
    ['ordinary Base64 words', 'Authentication failed for aGVsbG8gd29ybGQ='],
    ['e-mail path', '/v1/accounts/forgot-password/a@b.c'],
  ])('leaves %s alone', (_, input) => {
    expect(redact(input)).toBe(input);
  });

  it('masks inside a long text, and a long word costs no more than its length', () => {
    // A name pattern tried from every letter of a 100 000-letter word took minutes.
    const word = 'x'.repeat(100_000);
    // The secret sits between the two long words, so the text has to be searched past the first
    // one, and both must come back unchanged.
    expect(redact(`${word} password=hunter2 ${word}`)).toBe(`${word} password=*** ${word}`);
  });
});

describe('redactValue', () => {
  it('masks secret members and form fields and redacts texts, deeply, without changing the input', () => {
    const input = {
      headers: { session_token: CREDENTIAL, validateStatus: 'true' },
      form: [
        { name: 'user_id', value: '42' },
        { name: 'session_token', value: 'abc' },
      ],
      pairs: [['password', 'p']],
      note: 'deleting user:42:session:abc',
      count: 3,
      nothing: null,
    };
    // A deep copy taken before the call, since comparing the input with itself afterwards would
    // not reveal a change.
    const snapshot = structuredClone(input);
    // In form and pairs the secret's name is data beside the value, not its key: session_token
    // masks its neighbour, while user_id keeps 42. The number and the null must keep their types.
    expect(redactValue(input)).toEqual({
      headers: { session_token: '***', validateStatus: 'true' },
      form: [
        { name: 'user_id', value: '42' },
        { name: 'session_token', value: '***' },
      ],
      pairs: [['password', '***']],
      note: 'deleting user:42:session:***',
      count: 3,
      nothing: null,
    });
    expect(input).toEqual(snapshot);
  });

  it('keeps an error readable with its message masked, and survives cycles', () => {
    const error = Object.assign(new Error('bad token=abc'), { payload: { message: 'x' } });
    const cyclic: Record<string, unknown> = { token: 't' };
    cyclic.self = cyclic;
    // An error's message is not enumerable and its name is inherited, so a plain copy of its
    // members would lose both. The expected object carries them explicitly, next to the added
    // payload.
    expect(redactValue(error)).toEqual({ name: 'Error', message: 'bad token=***', payload: { message: 'x' } });
    const out = redactValue(cyclic) as Record<string, unknown>;
    expect(out.token).toBe('***');
    // The cycle must lead back to the masked copy. A link to the input instead would leave the
    // unmasked token within reach.
    expect(out.self).toBe(out);
  });
});
