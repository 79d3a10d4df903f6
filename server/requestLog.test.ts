// The request log as the control API hands it out: nothing a player types or
// is issued as a secret, the client's own user agent, and bounds that hold
// however large or many the bodies sent.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { BODY_LIMIT, createBackend, type Backend } from './app';
import type { RecordedRequest } from './context';
import { DEEPER_LEFT_OUT, NESTING_LIMIT } from './jsonNesting';
import { LOG_LIMITS } from './requestLog';
import { DEMO_PASSWORD } from './seed/accounts';

let backend: Backend;

beforeAll(async () => {
  backend = await createBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  backend.state.reset();
});

/**
 * Reads the log as an outside caller would, oldest entry first. The Host header must be given with
 * the port, or the control API refuses the call.
 */
async function logged(): Promise<RecordedRequest[]> {
  const answer = await backend.inject({ method: 'GET', url: '/__control/requests', headers: { host: new URL(backend.url).host } });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * The form in which the client sends its credential: base64 of the user id and token joined by a
 * colon. The cases look for the encoded and the bare token alike.
 */
const CREDENTIAL = Buffer.from('u1001:tok-log-secret-7f3a').toString('base64');

describe('what the log keeps of a request', () => {
  // Each row holds a request, the part of the entry it must produce, and the texts that may appear
  // nowhere in it. In the second row the same name, `code`, is masked as the text "123456" but
  // kept as the number 801, because `maskJson` leaves numbers alone.
  it.each<[string, InjectOptions, Partial<RecordedRequest>, string[]]>([
    [
      'a sign-in: the password masked, the rest as sent',
      { method: 'POST', url: '/v1/accounts/login', payload: { id: 'asha.rao@example.com', password: DEMO_PASSWORD, device: 'mobile' } },
      { bodyText: '{"id":"asha.rao@example.com","password":"***","device":"mobile"}' },
      [DEMO_PASSWORD],
    ],
    [
      'nested tokens and text codes masked, an echoed status code kept',
      { method: 'POST', url: '/v1/logging/report', payload: { code: '123456', response: { code: 801, session_token: 'tok-nested-9' } } },
      { bodyText: '{"code":"***","response":{"code":801,"session_token":"***"}}' },
      ['123456', 'tok-nested-9'],
    ],
    [
      'the credential header',
      { method: 'GET', url: '/v1/accounts/profile', headers: { session_token: CREDENTIAL } },
      { headers: expect.objectContaining({ session_token: '***' }) },
      [CREDENTIAL, 'tok-log-secret-7f3a'],
    ],
    [
      'a code and a token in the query, a session key in the path',
      { method: 'DELETE', url: '/v1/accounts/sessions/user:u1001:session:tok-in-path?code=654321&page=2' },
      { path: '/v1/accounts/sessions/***', query: 'code=***&page=2' },
      ['tok-in-path', '654321'],
    ],
    [
      'the password of a URL-encoded form',
      {
        method: 'POST',
        url: '/link',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'code=K7Q2XM&id=asha.rao%40example.com&password=Form-pass-1',
      },
      { form: [{ name: 'code', value: '***' }, { name: 'id', value: 'asha.rao@example.com' }, { name: 'password', value: '***' }] },
      ['K7Q2XM', 'Form-pass-1'],
    ],
  ])('%s', async (_case, request, expected, secrets) => {
    await backend.inject(request);
    const [entry] = await logged();
    expect(entry).toMatchObject(expected);
    // Searches the whole entry, so a secret that slipped into the path, query or a header is found
    // as well as one in the body.
    const text = JSON.stringify(entry);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('keeps a body without secrets exactly as it was sent', async () => {
    // The odd spacing, the line break and `28.0` would not all survive decoding and encoding
    // again. `maskJsonText` returns the original text when nothing was masked or pruned.
    const text = '{ "device" : "mobile",\n "appVersion": "2.4.1", "latency": 28.0 }';
    await backend.inject({ method: 'POST', url: '/v1/notification/app_update_check', headers: { 'content-type': 'application/json' }, payload: text });
    expect((await logged())[0].bodyText).toBe(text);
  });

  it("masks the session API's form credential and names the live session it belongs to", async () => {
    const signedIn = await backend.inject({
      method: 'POST',
      url: '/v1/accounts/login',
      payload: { id: 'asha.rao@example.com', password: DEMO_PASSWORD, device: 'mobile' },
    });
    // The sign-in hands out base64 of user and token, while this form carries the bare token, the
    // part after the colon.
    const token = Buffer.from(signedIn.json().session_token, 'base64').toString().split(':')[1];
    const form = new FormData();
    form.append('user_id', 'u1001');
    form.append('session_token', token);
    // Used only to encode the form: the content type names the boundary that separates the parts,
    // so the header and the bytes must come from the same object.
    const encoded = new Request('http://x/', { method: 'POST', body: form });
    await backend.inject({
      method: 'POST',
      url: '/services/v2/get_any_active_session_status',
      headers: { 'content-type': encoded.headers.get('content-type')! },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    // Found by path, since the sign-in above is the first entry.
    const entry = (await logged()).find((r) => r.path.startsWith('/services/'))!;
    expect(entry.form).toEqual([{ name: 'user_id', value: 'u1001' }, { name: 'session_token', value: '***' }]);
    expect(entry.caller).toBe('u1001');
    expect(JSON.stringify(await logged())).not.toContain(token);
  });

  it("records the client's own user agent, which a browser lets through, as the request's", async () => {
    const agent = 'KavoraAndroid SmartTV/V1.1.1';
    const signIn = await backend.inject({
      method: 'POST',
      url: '/v1/accounts/login',
      headers: { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36', 'x-kavora-user-agent': agent },
      payload: { id: 'asha.rao@example.com', password: DEMO_PASSWORD, device: 'mobile' },
    });
    const [entry] = await logged();
    // `logEntry` overwrites the browser's text with the client's, so the entry shows what the
    // client calls itself.
    expect(entry.headers['user-agent']).toBe(agent);
    // The device list names the device by it too.
    const devices = await backend.inject({ method: 'GET', url: '/v1/accounts/sessions', headers: { session_token: signIn.json().session_token } });
    expect(devices.json()[0].device_info.device).toBe('Android TV');
  });
});

describe('bounds of the log', () => {
  it(`keeps the newest ${LOG_LIMITS.entries} entries`, async () => {
    // The paths run from 0 to `entries` + 4, five more than fit, so 0 to 4 are dropped and 5
    // becomes the oldest. Paths without a route are logged too.
    for (let i = 0; i < LOG_LIMITS.entries + 5; i++) await backend.inject({ method: 'GET', url: `/v1/nothing/${i}` });
    const list = await logged();
    expect(list).toHaveLength(LOG_LIMITS.entries);
    expect(list[0].path).toBe('/v1/nothing/5');
    expect(list.at(-1)!.path).toBe(`/v1/nothing/${LOG_LIMITS.entries + 4}`);
  });

  it('cuts a long body and says so', async () => {
    // Three times the limit of 16,384 is 49,152 letters. `maskJson` first cuts the value to
    // 16,384; with the 11 characters of JSON around it that is 16,395, so the encoded text is cut
    // once more and ends as exactly the first 16,384 characters of the payload.
    const payload = JSON.stringify({ text: 'x'.repeat(LOG_LIMITS.textChars * 3) });
    await backend.inject({ method: 'POST', url: '/v1/logging/report', headers: { 'content-type': 'application/json' }, payload });
    const [entry] = await logged();
    expect(entry.bodyText).toBe(payload.slice(0, LOG_LIMITS.textChars));
    expect(entry.truncated).toBe(true);
  });
});

describe('bodies nested deep or holding many values', () => {
  // Builds the text by repetition, as `deep(2, '1')` gives `[[1]]`; an encoder working by
  // recursion could run out of stack at such depths.
  const deep = (levels: number, inner: string) => '['.repeat(levels) + inner + ']'.repeat(levels);
  const send = (url: string, payload: string) => backend.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });
  const marker = JSON.stringify(DEEPER_LEFT_OUT);

  // The last row has a secret on each side of the limit: the password near the top must be masked,
  // while the token at the bottom must go with the part left out.
  it.each([
    ['an array 5,000 deep', deep(5000, '')],
    ['objects 5,000 deep ending in a number', '{"a":'.repeat(5000) + '1' + '}'.repeat(5000)],
    ['a sign-in whose last member is 200,000 deep', `{"id":"asha.rao@example.com","password":"${DEMO_PASSWORD}","x":${deep(200_000, '"tok-deep"')}}`],
  ])('%s is refused with a 400 and logged with its deep part marked, its secrets masked', async (_case, payload) => {
    const answer = await send('/v1/accounts/login', payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/nests deeper/);
    const [entry] = await logged();
    expect(entry.path).toBe('/v1/accounts/login');
    // Shows that the deep part is removed before the text is cut. In the last row, plain cutting
    // would have kept thousands of opening brackets and no marker.
    expect(entry.bodyText).toContain(marker);
    expect(entry.bodyText).not.toContain(DEMO_PASSWORD);
    expect(entry.bodyText).not.toContain('tok-deep');
  });

  it(`keeps a body nested ${NESTING_LIMIT} deep whole, and the route takes it`, async () => {
    // The outer object and the innermost one count as a level each, so `NESTING_LIMIT` - 2 arrays
    // between them reach the limit exactly.
    const payload = `{"message":"m","error_code":"e","response":${deep(NESTING_LIMIT - 2, '{"session_token":"tok-at-the-bottom"}')}}`;
    const answer = await send('/v1/logging/report', payload);
    expect(answer.statusCode).toBe(401); // read, then refused for want of a credential
    const [entry] = await logged();
    // The payload is already written without spaces, so re-encoding it changes nothing but the
    // masked token.
    expect(entry.bodyText).toBe(payload.replace('tok-at-the-bottom', '***'));
  });

  it('a secret in a text that is not JSON, behind deep brackets, is masked', async () => {
    // Text after the closing brackets makes this invalid JSON, so `maskJsonText` falls back to
    // `kept`, which masks the plain text with no member names decoded.
    await send('/v1/nothing', `${deep(10_000, '')} "password": "${DEMO_PASSWORD}"`);
    const [entry] = await logged();
    expect(entry.bodyText).not.toContain(DEMO_PASSWORD);
  });

  it('a list of forty thousand secrets is masked as far as it is kept, then marked', async () => {
    // Each element uses two units of the budget, one for the object and one for its masked member.
    // After the outer object and the list, 16,382 units are left, enough for 8,191 elements before
    // the marker. At 16 characters each they still overrun the text limit, so only about the first
    // thousand show in the log.
    const payload = JSON.stringify({ list: Array.from({ length: 40_000 }, (_, i) => ({ token: `tok-${i}` })) });
    await send('/v1/nothing', payload);
    const [entry] = await logged();
    expect(entry.bodyText!.length).toBeLessThanOrEqual(LOG_LIMITS.textChars);
    expect(entry.truncated).toBe(true);
    expect(entry.bodyText).not.toMatch(/tok-\d/);
    expect(entry.bodyText!.startsWith('{"list":[{"token":"***"},{"token":"***"}')).toBe(true);
  });
});

describe('memory under large bodies', () => {
  // The flag affects only contexts created after it is set, so `gc` is fetched from a new one; the
  // test's own global object does not gain it.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // Collects first, so the figure counts what is still held and not garbage waiting to be freed.
  const heap = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };
  const MiB = 1024 * 1024;

  it('30 JSON bodies of 30 MB are refused, and bodies just under the limit keep only their start', async () => {
    const huge = `{"text":"${'x'.repeat(30 * MiB)}"}`;
    // The JSON around the letters takes 11 bytes, which leaves this body 89 bytes under the limit:
    // it is accepted and logged, where `huge` is turned away.
    const large = `{"text":"${'y'.repeat(BODY_LIMIT - 100)}"}`;
    const send = (payload: string, url: string) => backend.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });
    // One of each first, so the texts are laid out and the server holds what it keeps for good.
    await send(huge, '/v1/logging/report');
    await send(large, '/v1/unknown/large');
    const before = heap();
    for (let i = 0; i < 30; i++) expect((await send(huge, '/v1/logging/report')).statusCode).toBe(413);
    // A kept start that still pointed into its body would hold a megabyte each.
    for (let i = 0; i < 10; i++) await send(large, '/v1/unknown/large');
    // Ten kept starts of 16,384 characters need about 320 KB even at two bytes a character, far
    // below this bound, while ten whole bodies would exceed it.
    expect(heap() - before).toBeLessThan(4 * MiB);
    // One from the warm-up and ten from the loop. The log is read only after the heap was
    // measured, as its parsed copy would count too.
    expect((await logged()).filter((r) => r.path === '/v1/unknown/large')).toHaveLength(11);

    // Sent without a length, a body is refused once it passes the limit.
    const streamed = await fetch(`${backend.url}/v1/logging/report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: new Blob([huge]).stream(),
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
  }, 30_000);

  // The same upload meets two different limits: the first route refuses the content type, the
  // second takes forms but not a file this big.
  it.each([
    ['to a route that takes no form', 'PUT', '/v1/logging/report', 415],
    ['as a profile picture, beyond the size a picture may have', 'PUT', '/v1/accounts/profile', 413],
  ])('a 30 MB upload %s is refused', async (_case, method, url, status) => {
    const form = new FormData();
    form.append('profile_image', new Blob([new Uint8Array(30 * MiB)], { type: 'image/jpeg' }), 'big.jpg');
    // Signed in first, so that the refusal is about the upload; without a credential the report
    // route answers 401.
    const signIn = await backend.inject({
      method: 'POST',
      url: '/v1/accounts/login',
      payload: { id: 'asha.rao@example.com', password: DEMO_PASSWORD, device: 'mobile' },
    });
    // Sent over a real connection with no content type given, because fetch writes the multipart
    // one with its boundary itself.
    const answer = await fetch(backend.url + url, { method, headers: { session_token: signIn.json().session_token }, body: form });
    expect(answer.status).toBe(status);
  });
});
