/*
 * Checks how outside values end up in a request path. The first group hands pathArg one value and
 * compares the encoded segment or the error it throws. The second goes through the path tag, which
 * chooses segment or query encoding by whether a "?" of the fixed text came earlier, and which
 * turns a refusal into a RequestPath that throws when read.
 */
import { describe, expect, it } from 'vitest';
import { path, pathArg, RequestPath } from './path';
import { RequestError } from './RequestError';

describe('pathArg', () => {
  // The "%" of the input is escaped before the pchar triplets are undone, so "%24" becomes "%2524"
  // and cannot turn into "$".
  it.each([
    ['plain', 'abc123', 'abc123'],
    ['climbing', '../x', '..%2Fx'],
    ['slash', 'a/b', 'a%2Fb'],
    ['question mark', 'a?b', 'a%3Fb'],
    ['hash', 'a#b', 'a%23b'],
    ['encoded dots stay text', '%2e%2e', '%252e%252e'],
    ['e-mail keeps its at sign', 'a@b.c', 'a@b.c'],
    ['every pchar delimiter literal', "@+:!$&'()*,;=.-_~", "@+:!$&'()*,;=.-_~"],
    ['session key', 'user:7:session:abc', 'user:7:session:abc'],
    ['space', 'a b', 'a%20b'],
    ['characters outside pchar', '"<>\\^`{|}[]', '%22%3C%3E%5C%5E%60%7B%7C%7D%5B%5D'],
    ['escaped-looking input', '%24%40', '%2524%2540'],
    ['non-ASCII as UTF-8', 'Grüße', 'Gr%C3%BC%C3%9Fe'],
    ['astral character', 'a😀', 'a%F0%9F%98%80'],
    ['three dots are a name', '...', '...'],
    ['dot inside', 'a.', 'a.'],
    ['number', 42, '42'],
  ])('%s', (_, input, expected) => {
    expect(pathArg(input)).toBe(expected);
  });

  // The lone surrogate makes encodeURIComponent throw a URIError, which has to surface as a
  // RequestError like the dot segments.
  it.each([['.'], ['..'], ['\uD800x']])('refuses %j before anything is built', (input) => {
    expect(() => pathArg(input)).toThrow(expect.objectContaining({ name: 'RequestError', kind: 'unknown' }));
  });
});

describe('path tag', () => {
  it('encodes arguments and never the fixed text', () => {
    const id = '../../accounts/sessions';
    expect(path`/games/${id}/videos`.text).toBe('/games/..%2F..%2Faccounts%2Fsessions/videos');
    expect(path`/fixed text/${'x'}`.text).toBe('/fixed text/x');
  });

  it('encodes arguments after a fixed "?" as whole query values', () => {
    expect(path`/accounts/subscription/payment-history/${'card'}?page=${2}&limit=5`.text).toBe(
      '/accounts/subscription/payment-history/card?page=2&limit=5',
    );
    // A path segment would keep "&", "=" and "+" literal, so this fails if the tag stays with
    // pathArg after the "?".
    expect(path`/list?q=${'a&b=c+d#e'}`.text).toBe('/list?q=a%26b%3Dc%2Bd%23e');
  });

  it('defers a refused argument to the request instead of throwing where the path is written', () => {
    const refused = path`/games/${'..'}/videos`;
    expect(refused).toBeInstanceOf(RequestPath);
    expect(refused.refusal).toMatch(/"\."/);
    expect(() => refused.text).toThrow(RequestError);
    expect(() => String(refused)).toThrow(RequestError);
  });
});
