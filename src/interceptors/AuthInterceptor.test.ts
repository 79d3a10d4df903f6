/*
 * Tests how the main API's client signs its requests and what it makes of failed answers. Some
 * tests call the interceptor's request step directly on a bare request; the others send through a
 * RestService whose transport replays queued answers and records what was sent. Failures are
 * judged by the error's kind, answer and payload, and by whether the account store and the
 * navigator were touched. The session rule under test is that a 401 ends the session only if the
 * request carried the credential stored at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../models/FormatError';
import { UserModel } from '../models/UserModel';
import { globalNavigatorKey } from '../globals';
import type { OutgoingRequest } from '../platform/http';
import { formEntries, type Script } from '../platform/http/ScriptedTransport';
import { addOperations, jsonOf, RestService } from '../services/RestService';
import { SharedPrefService } from '../services/SharedPrefService';
import { AuthInterceptor, USER_AGENT_MOBILE, USER_AGENT_TV } from './AuthInterceptor';
import { AuthService } from '../services/AuthService';
import { TextUtils } from '../common/utils/TextUtils';
import { CREDENTIAL, failureOf, settledAfter, setUp, type Setup } from './clientTestKit';

/**
 * The credential of a second account, for the case where the signed-in account changes while a
 * request is still under way.
 */
const OTHER_CREDENTIAL = TextUtils.stringToBase64().encode('u-7:tok-other');

/**
 * addOperations attaches the method at run time, which the compiler cannot see; this merges its
 * signature into the class type so that rest.profileForTest() type-checks.
 */
declare module '../services/RestService' {
  interface RestService {
    profileForTest(): Promise<UserModel>;
  }
}

// An operation added the way the main API's operation files add theirs.
addOperations({
  async profileForTest(this: RestService) {
    const { data } = await this.client.get('/accounts/profile');
    return UserModel.fromJson(jsonOf(data));
  },
});

/**
 * The client shares the kit's account store and transport, so a test can log in or out through
 * auth and see the effect on the very requests that transport records.
 */
async function mainApi(options: Setup = {}) {
  const kit = await setUp(options);
  const rest = new RestService(kit.auth, { baseUrl: 'https://main.test', transport: kit.transport });
  return { ...kit, rest };
}

/**
 * Returns a new object on each call because onRequest writes into the request's headers; a shared
 * one would carry headers from one case to the next.
 */
function outgoing(): OutgoingRequest {
  return { method: 'GET', path: '/accounts/profile', query: [], headers: {}, body: null, responseType: 'json' };
}

// The navigator key is module state that outlives a test, so it is emptied to keep one test's
// navigator out of the next.
afterEach(() => {
  globalNavigatorKey.navigator = null;
});

describe('AuthInterceptor request step', () => {
  it.each([
    ['a phone', false, USER_AGENT_MOBILE],
    ['a TV', true, USER_AGENT_TV],
  ])('signed out on %s sets only the signed-out user agent, also under the name a browser lets through', async (_, tv, agent) => {
    const { auth } = await setUp({ tv, token: null });
    const request = outgoing();
    new AuthInterceptor(auth).onRequest(request);
    expect(request.headers).toEqual({ 'User-Agent': agent, 'X-Kavora-User-Agent': agent });
    expect(request.body).toBeNull();
  });

  it('signed in sends the stored credential unchanged and validateStatus "true", and no user agent of ours', async () => {
    // The TV setting makes the check stricter: with a token present onRequest never reaches the
    // user agent step, and the exact header match would fail if either agent header appeared.
    const { auth } = await setUp({ tv: true });
    const request = outgoing();
    new AuthInterceptor(auth).onRequest(request);
    expect(request.headers).toEqual({ session_token: CREDENTIAL, validateStatus: 'true' });
  });

  it('goes under "/v1" and "/v2" of the main API host', async () => {
    const { rest, transport } = await mainApi();
    transport.enqueue({ json: {} }, { json: {} });
    await rest.client.get('/accounts/profile');
    await rest.clientV2.put('/accounts/password', { json: { old_password: 'a', password: 'b' } });
    expect(transport.requests.map((r) => r.url)).toEqual(['https://main.test/v1/accounts/profile', 'https://main.test/v2/accounts/password']);
    expect(transport.requests.map((r) => r.headers.session_token)).toEqual([CREDENTIAL, CREDENTIAL]);
  });

  it('after a logout, the next request of the same client goes out signed out', async () => {
    const { rest, transport, auth } = await mainApi();
    transport.enqueue({ json: {} }, { json: {} });
    await rest.client.get('/accounts/profile');
    // Nothing tells the client about the logout. onRequest reads sessionToken anew for each
    // request, so the second one finds null and takes the signed-out branch.
    await auth.logout();
    await rest.client.get('/accounts/profile');
    expect(transport.requests.map((r) => r.headers)).toEqual([
      { session_token: CREDENTIAL, validateStatus: 'true' },
      { 'User-Agent': USER_AGENT_MOBILE, 'X-Kavora-User-Agent': USER_AGENT_MOBILE },
    ]);
  });
});

describe('main API failures', () => {
  const html = { 'content-type': 'text/html' };
  const json = { 'content-type': 'application/json' };

  // The columns are the case name, the scripted answer, the error's kind, the decoded body, the
  // payload's message and the payload's type. An empty message counts as none, so the first row
  // falls back to the default text, while the second keeps "Try later" because the code 408 in the
  // body plays no part. The last two rows have no answer at all, hence an undefined body and a
  // null type, even though the undecodable one came with status 200.
  it.each<[string, Script, string, unknown, string, string | null]>([
    ['500, JSON message ""', { status: 500, headers: json, body: '{"message":""}' }, 'badResponse', { message: '' }, 'Server is not responding', 'object'],
    ['500, code 408 with a message', { status: 500, headers: json, body: '{"code":408,"message":"Try later"}' }, 'badResponse', { code: 408, message: 'Try later' }, 'Try later', 'object'],
    ['400, message not text', { status: 400, headers: json, body: '{"message":7}' }, 'badResponse', { message: 7 }, 'Server is not responding', 'object'],
    ['502, an HTML page', { status: 502, headers: html, body: '<html>Bad gateway</html>' }, 'badResponse', '<html>Bad gateway</html>', 'Server is not responding', 'text'],
    ['500, empty body', { status: 500, headers: json, body: '' }, 'badResponse', '', 'Server is not responding', 'text'],
    ['422, a JSON list', { status: 422, headers: json, body: '["x"]' }, 'badResponse', ['x'], 'Server is not responding', 'list'],
    ['503, a JSON number', { status: 503, headers: json, body: '1.5' }, 'badResponse', expect.anything(), 'Server is not responding', 'number'],
    ['409, a JSON truth value', { status: 409, headers: json, body: 'true' }, 'badResponse', true, 'Server is not responding', 'bool'],
    ['no network', { networkError: true }, 'unknown', undefined, 'Server is not responding', null],
    ['an undecodable answer', { status: 200, headers: json, body: '{"a":' }, 'unknown', undefined, 'Server is not responding', null],
  ])('%s', async (_, script, kind, body, message, type) => {
    const { rest, transport, navigator, auth } = await mainApi();
    transport.enqueue(script);
    const error = await failureOf(rest.client.get('/accounts/profile'));
    expect(error.kind).toBe(kind);
    expect(error.answer?.data).toEqual(body);
    expect(error.payload).toEqual({ message, type });
    // None of these rows is a 401, so the session and the current route must stay as they were.
    expect(navigator.navigate).not.toHaveBeenCalled();
    expect(auth.sessionToken).toBe(CREDENTIAL);
  });

  // The number is the fake-clock time of the failure in milliseconds. In the last row the headers
  // come at 100 and the wait for the body then runs its own 30000, which gives 30100.
  it.each<[string, Script, number, string]>([
    ['no connection', { noConnection: true }, 30000, 'connectionTimeout'],
    ['connected, no answer', { never: true }, 30000, 'connectionTimeout'],
    ['headers, then no body', { status: 200, headersAfterMs: 100, bodyAfterMs: Infinity }, 30100, 'receiveTimeout'],
  ])('%s fails with no answer', async (_, script, at, kind) => {
    vi.useFakeTimers();
    const { rest, transport } = await mainApi();
    transport.enqueue(script);
    const failure = failureOf(rest.client.get('/accounts/profile'));
    // Still pending one millisecond before the limit, then failed after one more, which pins the
    // limit exactly.
    expect(await settledAfter(at - 1, failure)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error.kind).toBe(kind);
    expect(error.answer).toBeUndefined();
    expect(error.payload).toEqual({ message: 'Server is not responding', type: null });
  });

  it("401 logs out without waiting and opens the running tree's sign-in route; the caller still gets the error", async () => {
    // The stored token's removal never finishes: the navigation must not wait for it.
    const { rest, transport, navigator, auth } = await mainApi({ slowWrites: true });
    transport.enqueue({ status: 401, json: { message: 'Session expired' } });
    // That this settles at all shows the caller's error does not wait for the logout either, since
    // the stored token's removal never completes.
    const error = await failureOf(rest.client.get('/accounts/profile'));
    expect(error.payload).toEqual({ message: 'Session expired', type: 'object' });
    expect(auth.sessionToken).toBeNull();
    expect(navigator.navigate.mock.calls).toEqual([['signIn()']]);
  });

  it('401 on a request sent signed out (the sign-in itself) neither logs out nor navigates', async () => {
    const { rest, transport, navigator } = await mainApi({ token: null });
    // Spying on the prototype catches a logout on any AuthService instance, including the one the
    // kit made. The request carried no session_token header, so endsSession answers false.
    const logout = vi.spyOn(AuthService.prototype, 'logout');
    transport.enqueue({ status: 401, json: { message: 'Incorrect email or password' } });
    const error = await failureOf(rest.client.post('/accounts/login', { json: {} }));
    expect(error.payload).toEqual({ message: 'Incorrect email or password', type: 'object' });
    expect(logout).not.toHaveBeenCalled();
    expect(navigator.navigate).not.toHaveBeenCalled();
    logout.mockRestore();
  });

  it('two 401s of one expiry log out and navigate once', async () => {
    const { rest, transport, navigator } = await mainApi();
    transport.enqueue({ status: 401, body: '' }, { status: 401, body: '' });
    // Both requests go out with the same credential. The first 401 clears the session token, so
    // the second finds that what it sent no longer matches the current value and does nothing
    // beyond setting its payload.
    await Promise.all([failureOf(rest.client.get('/accounts/profile')), failureOf(rest.client.get('/accounts/wishlist'))]);
    expect(navigator.navigate.mock.calls).toEqual([['signIn()']]);
  });

  it("a late 401 of an earlier account's request leaves the account signed in now alone", async () => {
    vi.useFakeTimers();
    const { rest, transport, navigator, auth } = await mainApi();
    transport.enqueue({ status: 401, body: '', headersAfterMs: 1000 });
    const late = failureOf(rest.client.get('/accounts/profile'));
    // Ten milliseconds let the request leave with the first credential. The account is then
    // switched, and the next 1000 carry the clock to 1010, past the 401 due at 1000.
    await vi.advanceTimersByTimeAsync(10);
    await auth.logout();
    await auth.login(OTHER_CREDENTIAL);
    await vi.advanceTimersByTimeAsync(1000);
    await late;
    expect(auth.sessionToken).toBe(OTHER_CREDENTIAL);
    expect(SharedPrefService.getSessionToken()).toBe(OTHER_CREDENTIAL);
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it('401 before the route trees exist still logs out', async () => {
    const { rest, transport, auth } = await mainApi();
    // The logout comes before the navigation and does not depend on it; with no navigator the
    // optional call is simply skipped.
    globalNavigatorKey.navigator = null;
    transport.enqueue({ status: 401, body: '' });
    await failureOf(rest.client.get('/accounts/profile'));
    expect(auth.sessionToken).toBeNull();
    expect(SharedPrefService.getSessionToken()).toBeNull();
  });

  it('a 2xx answer of the wrong shape is a FormatError, not a RequestError', async () => {
    const { rest, transport } = await mainApi();
    // One queued answer for each of the two calls below: valid JSON that is a list, and plain
    // text. Both succeed as HTTP, so the error arises when the operation reads the data, not in
    // the interceptor's failure step.
    transport.enqueue({ json: ['not', 'an', 'object'] }, { status: 200, headers: { 'content-type': 'text/plain' }, body: 'hello' });
    await expect(rest.profileForTest()).rejects.toBeInstanceOf(FormatError);
    await expect(rest.profileForTest()).rejects.toBeInstanceOf(FormatError);
  });

  it('a JSON body goes out as JSON and a form as multipart', async () => {
    const { rest, transport } = await mainApi();
    transport.enqueue({ json: {} }, { json: {} });
    await rest.client.post('/accounts/login', { json: { id: 'a@b.c', password: 'x', device: 'mobile' } });
    await rest.client.put('/accounts/profile', { form: [{ name: 'profile_image', file: new Blob(['x']), filename: 'p.jpg' }] });
    expect(transport.requests[0].body).toBe('{"id":"a@b.c","password":"x","device":"mobile"}');
    expect(formEntries(transport.requests[1].body)).toEqual([['profile_image', 'file:p.jpg']]);
  });
});

describe('addOperations', () => {
  it('refuses a name the client already has', () => {
    // The name was taken when this module loaded, by the addOperations call near the top, so
    // adding it again must throw instead of replacing the method.
    expect(() => addOperations({ profileForTest: async () => undefined })).toThrow(/already has/);
  });
});
