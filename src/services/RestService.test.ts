// The main API's operations over a scripted transport: the places where a
// request is easy to get subtly wrong (absent texts, paging in the path,
// arguments in the path, body key order, the one "/v2" call) and the answer
// shapes that must decode, or fail as format errors.
import { afterEach, describe, expect, it } from 'vitest';
import { FormatError } from '../models/FormatError';
import { decodeJson, encodeJson } from '../models/json';
import { readFixture } from '../models/fixtures/readFixture';
import { MemoryFileStore, setLocalFileStoreForTests } from '../platform/files';
import { RequestError } from '../platform/http';
import { formEntries, type Script } from '../platform/http/ScriptedTransport';
import { globalNavigatorKey } from '../globals';
import { setUp, type Setup } from '../interceptors/clientTestKit';
import { PARTNER_ID, RestService } from './RestService';

/**
 * The host alone; the service appends "/v1" or "/v2" itself.
 */
const BASE = 'https://main.test';

/**
 * Builds a service whose two clients share one scripted transport, so a request is recorded there
 * whichever base path it used. Tests that expect a rejection use `rest` and `transport` directly,
 * because `exchange` would reject before it could return what was sent.
 */
async function mainApi(options: Setup = {}) {
  const kit = await setUp(options);
  const rest = new RestService(kit.auth, { baseUrl: BASE, transport: kit.transport });
  /** Scripts one answer, runs the call and hands back what was sent with the result. */
  const exchange = async <T>(answer: Script, call: (r: RestService) => Promise<T>) => {
    // The answer has to be queued first, because the call on the next line runs to its end before
    // anything else happens here.
    kit.transport.enqueue(answer);
    const result = await call(rest);
    const sent = kit.transport.lastRequest!;
    return { result, sent, url: sent.url.slice(BASE.length), body: sent.body };
  };
  return { ...kit, rest, exchange };
}

const ok = { json: { success: true } };
const user = { json: { user_id: 'u1', username: 'asha_r' } };

// The key is a module-level object that outlives a single test, so a navigator left in it would
// still be there for the next one.
afterEach(() => {
  globalNavigatorKey.navigator = null;
});

describe('request bodies', () => {
  it.each([
    ['updateDOB with no user name', (r: RestService) => r.updateDOB('1995-04-12', undefined), '{"username":null,"dob":"1995-04-12"}'],
    ['updateDOB with neither', (r: RestService) => r.updateDOB(null, null), '{"username":null,"dob":null}'],
    [
      'updateProfile with only a bio',
      (r: RestService) => r.updateProfile('bio', undefined, null, undefined),
      '{"first_name":null,"last_name":null,"bio":"bio","username":null}',
    ],
  ])('%s sends the absent texts as JSON null, keys in order', async (_case, call, body) => {
    // The body is compared as raw text, not as a parsed object, so a changed key order or a
    // missing null member fails the test.
    const { exchange } = await mainApi();
    expect((await exchange(user, call)).body).toBe(body);
  });

  it('updatePassword(new, old) sends the old password first, on "/v2"', async () => {
    const { exchange } = await mainApi();
    // Both arguments are strings, so swapping them would still compile. The distinct values show
    // that the second argument lands in `old_password` and the first in `password`.
    const { url, body, sent, result } = await exchange({ json: { data: 'success' } }, (r) => r.updatePassword('new-pw', 'old-pw'));
    expect([sent.method, url]).toEqual(['PUT', '/v2/accounts/password']);
    expect(body).toBe('{"old_password":"old-pw","password":"new-pw"}');
    expect(result).toBe('success');
  });

  it('resetPassword(new, token) sends the token first', async () => {
    const { exchange } = await mainApi();
    const { body } = await exchange({ json: { data: 'success' } }, (r) => r.resetPassword('new-pw', 'reset-t'));
    expect(body).toBe('{"token":"reset-t","password":"new-pw"}');
  });

  it.each([false, true])('on a TV (%s) login and the update check still say "mobile"', async (tv) => {
    // The TV flag changes the picture sizes of the home feed, but both calls here write "mobile"
    // as a literal.
    const { exchange } = await mainApi({ tv });
    expect((await exchange({ json: { session_token: 'c' } }, (r) => r.login('id', 'pw'))).body).toBe(
      '{"id":"id","password":"pw","device":"mobile"}',
    );
    expect((await exchange({ json: {} }, (r) => r.appUpdateCheck())).body).toBe('{"device":"mobile","appVersion":"2.4.1"}');
  });

  it('signup writes the members in the body order with the fixed device and partner, whatever was typed', async () => {
    const { exchange } = await mainApi();
    // The arguments run in a different order from the body: gender comes third here but fifth
    // there. The empty referrer is sent as "" and is neither dropped nor turned into null.
    const { body } = await exchange({ json: {} }, (r) => r.signup('e@x.io', 'First', 'male', 'Last', 'pw', '+4915100000', ''));
    expect(body).toBe(
      `{"email":"e@x.io","first_name":"First","last_name":"Last","phone":"+4915100000","gender":"male","password":"pw",` +
        `"device":"mobile","referred_by_id":"","partnerId":"${PARTNER_ID}"}`,
    );
    // The expected body above is built from the same constant, so it would match any value. This
    // line pins the constant's form: five groups of lowercase hex digits.
    expect(PARTNER_ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('feedBack always sends an empty suggestion and the two questions in order', async () => {
    const { exchange } = await mainApi();
    // Both answers come before both questions in the argument list, while the body pairs them:
    // "q1" with "a1" and "q2" with "a2".
    const { body } = await exchange({ json: {} }, (r) => r.feedBack('a1', 'a2', 'c', 'g', 'q1', 'q2', 5, 's', 'u'));
    expect(body).toBe(
      '{"game_id":"g","user_id":"u","session_id":"s","rating":5,"suggestion":"","comment":"c",' +
        '"qna":[{"question":"q1","answer":"a1"},{"question":"q2","answer":"a2"}]}',
    );
  });

  it('postAReport passes the failing answer on unchanged, decimals and text alike', async () => {
    const { exchange } = await mainApi();
    // Decoded with the project's own reader, because a plain JavaScript number cannot tell 28.0
    // from 28 and the report would lose the decimal form.
    const decimal = decodeJson('{"code":408,"ping":28.0}');
    expect((await exchange({ body: '' }, (r) => r.postAReport('E1', 'm', decimal))).body).toBe(
      '{"error_code":"E1","message":"m","response":{"code":408,"ping":28.0}}',
    );
    // An answer that was no JSON at all is sent as a JSON string, so the report itself remains
    // valid JSON.
    expect((await exchange({ body: '' }, (r) => r.postAReport('E2', 'm', '<html>'))).body).toBe(
      '{"error_code":"E2","message":"m","response":"<html>"}',
    );
  });
});

describe('catalogue requests', () => {
  it.each([
    [false, 'textBackground=640x388'],
    [true, 'textBackground=640x360'],
  ])('getHomeFeed on a TV (%s) asks for %s, the other sizes fixed', async (tv, background) => {
    const { exchange } = await mainApi({ tv });
    const { url } = await exchange({ json: [] }, (r) => r.getHomeFeed());
    expect(url).toBe(`/v1/games/feed/personalized?${background}&textLogo=400x320&poster=528x704`);
  });

  // The page goes into the query and the other filters into the body, with `order_by` written
  // last. Filters are tested against null, not for truthiness, so `isFree: false` is still sent,
  // while a null genre or page is left out. The row with every filter shows that the body order
  // comes from the method and not from the caller's object.
  it.each([
    ['no filter', {}, '?limit=24', '{"order_by":"release_date:desc"}'],
    ['only a page', { page: 3 }, '?limit=24&page=3', '{"order_by":"release_date:desc"}'],
    ['the free filter', { isFree: true }, '?limit=24', '{"is_free":true,"order_by":"release_date:desc"}'],
    [
      'every filter, given in another order',
      { stores: 's', publisher: 'p', genres: 'g', developer: 'd', isFree: false, releaseDate: '2022', page: 1 },
      '?limit=24&page=1',
      '{"release_date":"2022","is_free":false,"stores":"s","developer":"d","genres":"g","publisher":"p","order_by":"release_date:desc"}',
    ],
    ['null filters', { genres: null, page: null }, '?limit=24', '{"order_by":"release_date:desc"}'],
  ])('getGames with %s', async (_case, filters, query, body) => {
    const { exchange } = await mainApi();
    const sent = await exchange({ json: [] }, (r) => r.getGames(filters));
    expect([sent.sent.method, sent.url, sent.body]).toEqual(['POST', `/v1/games/feed/custom${query}`, body]);
  });

  it('getWishlistGames joins the ids with "," and sends "" for none, with no query', async () => {
    const { exchange } = await mainApi();
    // Shares its path with `getGames` but sends neither limit nor sort order. `toMatchObject` is
    // used because the exchange also returns the result and the whole request.
    expect(await exchange({ json: [] }, (r) => r.getWishlistGames(['a', 'b']))).toMatchObject({ url: '/v1/games/feed/custom', body: '{"content_ids":"a,b"}' });
    expect((await exchange({ json: [] }, (r) => r.getWishlistGames([]))).body).toBe('{"content_ids":""}');
  });

  it('searchGames sends status only when given, after query, page and limit', async () => {
    const { exchange } = await mainApi();
    const search = { body: encodeJson(readFixture('games').SearchGamesModel), headers: { 'content-type': 'application/json' } };
    // The limit is the first argument but the last of the three parameters: (3, 1, 'a b') gives
    // page=1 and limit=3, with the space encoded as %20.
    expect((await exchange(search, (r) => r.searchGames(3, 1, 'a b'))).url).toBe('/v1/games/search?query=a%20b&page=1&limit=3');
    expect((await exchange(search, (r) => r.searchGames(10, 2, 'x', { status: 'live' }))).url).toBe(
      '/v1/games/search?query=x&page=2&limit=10&status=live',
    );
  });

  it('a top list of numbers completes with their text forms', async () => {
    const { exchange } = await mainApi();
    // Written as raw text because a JavaScript literal 2.0 is already the number 2. Texts pass
    // through as they are, and every other element becomes its JSON text, so null turns into
    // "null" instead of failing the list.
    const answer = { body: '[1, 2.0, "Indie", true, null]', headers: { 'content-type': 'application/json' } };
    expect((await exchange(answer, (r) => r.getTopGenres())).result).toEqual(['1', '2.0', 'Indie', 'true', 'null']);
  });
});

describe('paths', () => {
  it('the subscription history writes its paging into the path', async () => {
    const { exchange } = await mainApi();
    // The "?" and "&" belong to the template's fixed text and stay literal; only the inserted page
    // number is an argument.
    expect((await exchange({ json: [] }, (r) => r.getSubscriptionHistory(2))).url).toBe('/v1/accounts/subscription/all?page=2&limit=5');
  });

  // Page 7 is passed in each row, but the "all" address leaves it out.
  it.each([
    ['all', '/v1/accounts/subscription/payment-history/all'],
    ['processing', '/v1/accounts/subscription/payment-history/processing?page=7&limit=5'],
    ['failed', '/v1/accounts/subscription/payment-history/failed?page=7&limit=5'],
  ])('getPaymentHistory(%s, 7) asks for %s', async (filter, path) => {
    const { exchange } = await mainApi();
    expect((await exchange({ json: [] }, (r) => r.getPaymentHistory(filter, 7))).url).toBe(path);
  });

  it('searchUsers keeps the trailing "/"', async () => {
    const { exchange } = await mainApi();
    expect((await exchange({ json: [] }, (r) => r.searchUsers(10, 1, 'mei'))).url).toBe('/v1/accounts/search/?query=mei&page=1&limit=10');
  });

  it('forgotPassword puts the address into the path as typed, "@" and "+" included', async () => {
    const { exchange } = await mainApi();
    // General component encoding would turn "@" into %40 and "+" into %2B; here both have to stay
    // literal.
    const { url } = await exchange({ json: { data: 'sent' } }, (r) => r.forgotPassword('first.last+kavora@example.com'));
    expect(url).toBe('/v1/accounts/request_reset_password/first.last+kavora@example.com');
  });

  // Unlike operations that read a required text member, this one answers null for a missing or
  // non-text `data`. The mail counts as sent once the request succeeds, so such an answer must not
  // look like a failure.
  it.each([
    ['with its text', { data: 'sent' }, 'sent'],
    ['without data', {}, null],
    ['with data that is no text', { data: 1, status: 'ok' }, null],
  ])('a successful forgotPassword answer %s is a success', async (_name, json, data) => {
    const { exchange } = await mainApi();
    expect((await exchange({ json }, (r) => r.forgotPassword('asha.rao@example.com'))).result).toBe(data);
  });

  // Characters that would end or split a segment are encoded: "/" as %2F, "?" as %3F, "#" as %23.
  // The percent sign is encoded too, so "%2e%2e" becomes "%252e%252e" and cannot be read back as
  // "..". A colon stays literal, and "é" becomes its two UTF-8 bytes.
  it.each([
    ['../accounts/sessions', '..%2Faccounts%2Fsessions'],
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['%2e%2e', '%252e%252e'],
    ['kvo 1001', 'kvo%201001'],
    ['user:u1:session:t', 'user:u1:session:t'],
    ['é', '%C3%A9'],
  ])('a path argument %j stays one segment: %s', async (argument, segment) => {
    const { exchange } = await mainApi();
    expect((await exchange({ json: [] }, (r) => r.getAllMessages(argument, 0))).url).toBe(`/v1/social/friends/${segment}/messages?skip=0&limit=10`);
    // The same argument is tried at the end of a path as well as in the middle.
    expect((await exchange({ body: '' }, (r) => r.deleteFriend(argument))).url).toBe(`/v1/social/friends/${segment}`);
  });

  // Dots are not changed by percent-encoding, and URL parsing resolves "." and ".." as steps in
  // the path, so neither can be sent as an ordinary segment.
  it.each(['.', '..'])('a path argument %j is refused before anything is sent', async (argument) => {
    const { rest, transport } = await mainApi();
    // Turns the rejection into a value that can be inspected. Had the call succeeded, the value
    // would be a boolean and the type check below would fail.
    const failure = await rest.logoutFromDevice(argument).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).payload?.message).toBe('Server is not responding');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('the picture upload', () => {
  // The name starts one past the last "/". Without a slash the index is -1, so the slice starts at
  // 0 and keeps the whole name; with a trailing slash nothing is left and the name is empty.
  it.each([
    ['/local/pictures/Profile_1.jpg', 'Profile_1.jpg'],
    ['Profile_2.jpg', 'Profile_2.jpg'],
    ['/local/trailing/', ''],
  ])('names the file part after what follows the last "/" of %s', async (path, filename) => {
    const { exchange } = await mainApi();
    // The bytes come with the file, so the local-file store is not consulted and none has to be
    // installed.
    const { sent, body, result } = await exchange(user, (r) => r.updateProfileImage({ path, bytes: new Blob(['jpg']) }));
    expect([sent.method, sent.url]).toEqual(['PUT', `${BASE}/v1/accounts/profile`]);
    expect(formEntries(body)).toEqual([['profile_image', `file:${filename}`]]);
    expect(result.username).toBe('asha_r');
  });

  it('reads the bytes from the local-file store when the picker gave only a path', async () => {
    const files = new MemoryFileStore();
    // The upload asks for the store when it runs, so the replacement has to be in place before
    // that call.
    setLocalFileStoreForTests(files);
    const path = await files.write('Profile_3.jpg', new Blob(['JPEG'], { type: 'image/jpeg' }));
    const { exchange } = await mainApi();
    const { body } = await exchange(user, (r) => r.updateProfileImage({ path }));
    const part = (body as FormData).get('profile_image') as File;
    expect([part.name, await part.text()]).toEqual(['Profile_3.jpg', 'JPEG']);
  });

  it('sends nothing when the picture is gone', async () => {
    // A new, empty store also takes the place of the one the preceding test installed. The missing
    // bytes make the method throw before it builds the form, so no answer needs to be queued.
    setLocalFileStoreForTests(new MemoryFileStore());
    const { rest, transport } = await mainApi();
    await expect(rest.updateProfileImage({ path: '/local/gone.jpg' })).rejects.toThrow('no longer available');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // Answers that look empty but are valid. An empty `sessionToken` means that the code is not
  // confirmed yet, so it skips the credential check; a filled one is checked but returned still
  // encoded. A notice counts as absent whether its text is missing or null. A body without
  // `success` is handed on whole, since judging it is the caller's part.
  it.each<[string, Script, (r: RestService) => Promise<unknown>, unknown]>([
    ['getSession answered with ""', { json: { sessionToken: '' } }, (r: RestService) => r.getSession('c', 't'), ''],
    ['getSession answered with a credential', { json: { sessionToken: 'dTEwMDE6dG9r' } }, (r: RestService) => r.getSession('c', 't'), 'dTEwMDE6dG9r'],
    ['makeOnline with no unread senders', { json: { unread_senders: [] } }, (r: RestService) => r.makeOnline(), []],
    ['getDeviceHistory with no devices', { json: [] }, (r: RestService) => r.getDeviceHistory(), []],
    ['getSeriousNotification without text', { json: { other: 1 } }, (r: RestService) => r.getSeriousNotification(), null],
    ['getSeriousNotification with text null', { json: { text: null } }, (r: RestService) => r.getSeriousNotification(), null],
    ['getSeriousNotification with a notice', { json: { text: 'Down at 2' } }, (r: RestService) => r.getSeriousNotification(), 'Down at 2'],
    ['a whole body of text', { body: 'done' }, (r: RestService) => r.resendCodeToNewPhone(), 'done'],
    ['a whole body without success', { json: { message: 'x' } }, (r: RestService) => r.verifyOldPhoneOTP('1'), { message: 'x' }],
  ])('%s', async (_case, answer, call, expected) => {
    const { exchange } = await mainApi();
    expect((await exchange(answer, call)).result).toEqual(expected);
  });

  // Each answer arrives successfully but has the wrong shape: a member missing or of the wrong
  // type, a body of the wrong kind, or one bad element in a list. A single number spoils the whole
  // wishlist, whereas the top lists accept numbers. An absent `sessionToken` fails although an
  // empty one is valid.
  it.each<[string, Script, (r: RestService) => Promise<unknown>]>([
    ['getSession without sessionToken', { json: {} }, (r: RestService) => r.getSession('c', 't')],
    ['getSession with a credential that is not Base64', { json: { sessionToken: 'not base64!' } }, (r: RestService) => r.getSession('c', 't')],
    ['getSession with a credential that is not Base64 of UTF-8 text', { json: { sessionToken: '//79' } }, (r: RestService) => r.getSession('c', 't')],
    ['login with a numeric session_token', { json: { session_token: 5 } }, (r: RestService) => r.login('i', 'p')],
    ['getWishlist holding a number', { json: ['kvo-1', 2] }, (r: RestService) => r.getWishlist()],
    ['getWishlist answered by an object', { json: { ids: [] } }, (r: RestService) => r.getWishlist()],
    ['getProfile answered by a list', { json: [] }, (r: RestService) => r.getProfile()],
    ['getProfile answered by text', { body: 'ok' }, (r: RestService) => r.getProfile()],
    ['getStore with an element that is no object', { json: ['steam'] }, (r: RestService) => r.getStore()],
    ['setSearchPrivacy without success', { json: {} }, (r: RestService) => r.setSearchPrivacy(true)],
    ['addFriend with a numeric id', { json: { id: 7 } }, (r: RestService) => r.addFriend('u')],
    ['getTopGenres answered by an object', { json: {} }, (r: RestService) => r.getTopGenres()],
  ])('%s fails with a format error', async (_case, answer, call) => {
    const { rest, transport } = await mainApi();
    transport.enqueue(answer);
    const failure = await call(rest).catch((e: unknown) => e);
    // Callers can tell a malformed answer from a failed request by this class.
    expect(failure).toBeInstanceOf(FormatError);
  });

  it('a failed request reaches the caller as the normalised RequestError', async () => {
    const { rest, transport } = await mainApi();
    transport.enqueue({ status: 400, json: { message: 'Incorrect email or password' } });
    const failure = await rest.login('i', 'p').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    // The server's message is kept, and `type`, which the answer did not contain, is there as
    // well.
    expect((failure as RequestError).payload).toEqual({ message: 'Incorrect email or password', type: 'object' });
  });

  it('an operation whose answer is not looked at completes whatever the body', async () => {
    const { exchange } = await mainApi();
    // Declared as JSON but not parseable. The operation asks for a text response, so the broken
    // body does not turn a completed change into a failure.
    const broken = { body: '{oops', headers: { 'content-type': 'application/json' } };
    expect((await exchange(broken, (r) => r.addToWishlist('g'))).result).toBeUndefined();
    expect((await exchange(ok, (r) => r.acceptFriend('f'))).sent.method).toBe('PUT');
  });
});
