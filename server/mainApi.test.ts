// Every operation of the main API's client against the running local back
// end, through a Node transport: what goes out (verb, exact path with its
// encoding, query in order, body text) and what the answer decodes to. The
// back end keeps state, so a row that needs some (a code waiting, a reset
// token, a request to delete) puts it in first, without a request. Then
// answers of the wrong shape, scripted through the control API, which must
// fail as format errors and never as request errors.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from './app';
import type { RecordedRequest } from './context';
import { NodeHttpTransport } from './NodeHttpTransport';
import { DEMO_LIBRARY, DEMO_PASSWORD } from './seed/accounts';
import { mainApiState, type MainApiState } from './state/MainApiState';
import { catalogue, storeName } from './seed/catalogue';
import { TextUtils } from '../src/common/utils/TextUtils';
import { DeviceHistoryModel } from '../src/models/DeviceHistoryModel';
import { FeedbackModel } from '../src/models/FeedbackModel';
import { FormatError } from '../src/models/FormatError';
import { FriendModel } from '../src/models/FriendModel';
import { GameFeedModel, GameModel, SearchGamesModel, ShortGameModel, StoreModel, VideoModel } from '../src/models/GameModel';
import { decodeJson, isJsonObject } from '../src/models/json';
import { LocationModel } from '../src/models/LocationModel';
import { MessageModel } from '../src/models/MessageModel';
import { PaymentHistoryModel } from '../src/models/PaymentHistoryModel';
import { RemainingTime } from '../src/models/RemainingTime';
import { SpeedTestModel } from '../src/models/SpeedTestModel';
import { SubscriptionModel } from '../src/models/SubscriptionModel';
import { AppUpdateModel, GetCodeModel, ShortUserModel, SignupModel, UserModel } from '../src/models/UserModel';
import { MemoryFileStore, setLocalFileStoreForTests } from '../src/platform/files';
import { RequestError } from '../src/platform/http';
import { MemoryPrefsBackend } from '../src/platform/prefs';
import { MASK } from '../src/platform/redact';
import { AuthService } from '../src/services/AuthService';
import { PARTNER_ID, RestService } from '../src/services/RestService';
import { SharedPrefService } from '../src/services/SharedPrefService';

// The complete demo account, signed in on this test's own device.
const USER_ID = 'u1001';
/**
 * beforeEach opens a session under this token, and CREDENTIAL carries the same one. The two must
 * agree, or the back end would not find the session the client names.
 */
const TOKEN = 'tok-main-api-test';
/**
 * What the replaced code generator in beforeEach hands out, so a row can send a valid code without
 * first reading it from the back end's state.
 */
const SEED_CODE = '123456';
const RESET_TOKEN = 'seed-password-reset-token';
/**
 * The user id and token joined by a colon and encoded as base64, the form the login row decodes
 * too. It is stored once for the whole run and stays usable after each reset because beforeEach
 * opens a session with the same token again.
 */
const CREDENTIAL = TextUtils.stringToBase64().encode(`${USER_ID}:${TOKEN}`);
/**
 * The upload row expects this name twice: as the filename of the form part sent, and inside the
 * profile_image of the decoded answer.
 */
const PICTURE = 'Profile_2024-06-01T08-00-00-000.jpg';
// A seeded game sold on at least one store, with that store's name.
const STORE_GAME = catalogue.games.find((g) => g.stores.length > 0)!;
/**
 * Taken from the first store of the chosen game, so setPreferredStore names a store that really
 * sells it and the row does not depend on which game the seed lists first.
 */
const STORE_NAME = storeName(STORE_GAME.stores[0]);

let backend: Backend;
let rest: RestService;
let picturePath: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the run does not clash with a back end already
  // listening. The address actually taken is read from backend.url below.
  backend = await createBackend({ port: 0 });
  // The preferences need their in-memory backend before the credential is stored in the next step.
  await SharedPrefService.init(new MemoryPrefsBackend());
  await SharedPrefService.storeSessionToken(CREDENTIAL);
  const files = new MemoryFileStore();
  // The text JPEG-BYTES is ten bytes long (4 + 1 + 5), which is the size 10 that the
  // updateProfileImage row expects in the recorded form. Changing the text means changing that
  // row.
  picturePath = await files.write(PICTURE, new Blob(['JPEG-BYTES'], { type: 'image/jpeg' }));
  setLocalFileStoreForTests(files);
  // One client serves all the tests. It holds no per-test setup of its own here; what varies
  // between tests is the back end's state, renewed in beforeEach.
  rest = new RestService(new AuthService(), { baseUrl: backend.url, transport: new NodeHttpTransport() });
});

afterAll(async () => {
  setLocalFileStoreForTests(null);
  await backend.close();
});

beforeEach(() => {
  // The reset comes first because the session and the code generator below are put into the fresh
  // state. It also empties the request log, on which the table's check for exactly one recorded
  // request relies.
  backend.state.reset();
  const world = mainApiState(backend.state);
  // Opened directly in the state, not by a login call, so it leaves no entry in the request log.
  // The device history row expects this session to be the first in its list.
  world.sessions.open(USER_ID, { token: TOKEN, device: { device: 'Node', app: 'test' }, location: null });
  // Replaces the generator for this test, so that a code issued from here on is SEED_CODE.
  // emailChangeAt and phoneChangeAt rely on it when they verify the old address or number.
  world.codes.generate = () => SEED_CODE;
});

// ------------------------------------------------------------------ the table

interface Sent {
  method: string;
  /**
   * Compared with the encoding still in place: the friend id "fr 2003" has to show up as
   * fr%202003, and a slash inside an argument as %2F.
   */
  path: string;
  /** The query text as sent, "" for none. */
  query?: string;
  /** The JSON body text exactly as the log keeps it (passwords, tokens and codes masked); absent for a request without a body. */
  body?: string;
  /**
   * The parts of a multipart request, each with its name, filename and size. Such a row gives no
   * body, which means that the recorded body text must be absent.
   */
  form?: RecordedRequest['form'];
}

/**
 * A check reports failure by throwing from expect; whatever it returns is ignored. It takes
 * unknown, so each check proves the type before it reads a member.
 */
type Check = (result: unknown) => void;

/**
 * Passes when the answer was decoded into the given class and not left as plain JSON. The
 * constructor type with never[] accepts a class whatever arguments its constructor takes.
 */
const record = (cls: abstract new (...args: never[]) => unknown): Check => (r) => expect(r).toBeInstanceOf(cls);
/**
 * An empty list fails unless the row allows it, since the loop over the items would then prove
 * nothing about how they are decoded. The getGames row asks for page 2 and getVideos for one
 * game's videos, and both allow none.
 */
const list = (cls: abstract new (...args: never[]) => unknown, options: { mayBeEmpty?: boolean } = {}): Check => (r) => {
  expect(Array.isArray(r)).toBe(true);
  const items = r as unknown[];
  if (!options.mayBeEmpty) expect(items.length).toBeGreaterThan(0);
  for (const item of items) expect(item).toBeInstanceOf(cls);
};
/**
 * Looks at the type of each item only, so an empty list passes here, unlike in list above.
 */
const texts: Check = (r) => {
  expect(Array.isArray(r)).toBe(true);
  for (const item of r as unknown[]) expect(typeof item).toBe('string');
};
/**
 * Compares by content, not by identity, so it serves for lists such as ['u1002'] as well as for
 * true, null and text.
 */
const is = (expected: unknown): Check => (r) => expect(r).toEqual(expected);
/**
 * For operations that resolve without a value. An answer body that leaks through to the caller
 * makes the row fail.
 */
const nothing: Check = (r) => expect(r).toBeUndefined();
/**
 * For the operations on changing an address or number, which hand back the answer as a plain JSON
 * object. Only its success member is compared; other members may be there without failing the row.
 */
const wholeBody = (success: boolean): Check => (r) => {
  expect(isJsonObject(r)).toBe(true);
  expect((r as { success?: unknown }).success).toBe(success);
};

/**
 * Bodies are compared as text, so the members in a row must be written in the order in which the
 * client sends them. The same members in another order would fail.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * Changes the back end's state directly. A request made here would be recorded too and break the
 * check that a row sends exactly one.
 */
type Prepare = (world: MainApiState) => void;
/**
 * The name has to be a member of RestService, so a misspelt or removed operation is caught by the
 * type checker. The prepare step comes last because most operations need none.
 */
type Row = [name: keyof RestService & string, call: (rest: RestService) => Promise<unknown>, sent: Sent, check: Check, prepare?: Prepare];

/**
 * Looked up at the time of use, not kept in a variable, so that it comes from the state as it is
 * after the reset.
 */
const asha = (w: MainApiState) => w.accounts.get(USER_ID)!;
/**
 * Brings a change of address to the step a row needs. With 'old' it is only started and waits for
 * the code of the present address. With 'new' that code is verified as well, so the new address is
 * next. The second part works only while the generator gives SEED_CODE.
 */
const emailChangeAt = (step: 'old' | 'new'): Prepare => (w) => {
  w.changes.start(asha(w), 'email', 'asha@example.org');
  if (step === 'new') w.changes.verify(asha(w), 'email', 'old', SEED_CODE);
};
/**
 * The same two steps for the phone number. The row that sends the new number itself does not use
 * this, as it is the request that starts the change.
 */
const phoneChangeAt = (step: 'old' | 'new'): Prepare => (w) => {
  w.changes.start(asha(w), 'phone', '+919800000009');
  if (step === 'new') w.changes.verify(asha(w), 'phone', 'old', SEED_CODE);
};

/**
 * Each row runs against a freshly reset state, so rows may be added or moved without regard to
 * their neighbours. What a row needs beyond the seed and the open session has to come from its own
 * prepare step.
 */
const rows: Row[] = [
  // profile, sign-in and presence
  ['getProfile', (r) => r.getProfile(), { method: 'GET', path: '/v1/accounts/profile' }, record(UserModel)],
  [
    'updateDOB',
    (r) => r.updateDOB('1995-04-12', null),
    { method: 'PUT', path: '/v1/accounts/profile', body: '{"username":null,"dob":"1995-04-12"}' },
    record(UserModel),
  ],
  [
    'updateProfile',
    (r) => r.updateProfile('Racing after work.', 'Asha', undefined, 'asha_r'),
    { method: 'PUT', path: '/v1/accounts/profile', body: '{"first_name":"Asha","last_name":null,"bio":"Racing after work.","username":"asha_r"}' },
    (u) => {
      // The call gives the bio first, then the first name, the last name and the username. The
      // last name is undefined and goes out as null, while the updateDOB row sends no last_name
      // member at all. The bio is read back to show that the answer carries the change.
      expect(u).toBeInstanceOf(UserModel);
      expect((u as UserModel).bio).toBe('Racing after work.');
    },
  ],
  [
    'updateProfileImage',
    (r) => r.updateProfileImage({ path: picturePath }),
    { method: 'PUT', path: '/v1/accounts/profile', form: [{ name: 'profile_image', filename: PICTURE, size: 10 }] },
    (u) => {
      // The class alone would also fit an answer with the old picture. Finding the uploaded
      // filename in profile_image shows that the new one was taken.
      expect(u).toBeInstanceOf(UserModel);
      expect((u as UserModel).profile_image).toContain(PICTURE);
    },
  ],
  [
    'login',
    (r) => r.login('asha.rao@example.com', DEMO_PASSWORD),
    { method: 'POST', path: '/v1/accounts/login', body: json({ id: 'asha.rao@example.com', password: MASK, device: 'mobile' }) },
    (c) => expect(TextUtils.decodeBase64(c as string)).toMatch(/^u1001:[0-9a-f]+$/),
  ],
  [
    'signup',
    (r) => r.signup('new@example.com', 'Nia', 'female', 'Okafor', 'pw-1', '+2348000000000', ''),
    {
      method: 'POST',
      path: '/v1/accounts/signup',
      body: json({
        email: 'new@example.com',
        first_name: 'Nia',
        last_name: 'Okafor',
        phone: '+2348000000000',
        gender: 'female',
        password: MASK,
        device: 'mobile',
        referred_by_id: '',
        partnerId: PARTNER_ID,
      }),
    },
    record(SignupModel),
  ],
  ['getCode', (r) => r.getCode(), { method: 'POST', path: '/v1/accounts/qr/generate' }, record(GetCodeModel)],
  [
    'getSession',
    (r) => r.getSession('K7Q2XM', 'seed-qr-attempt-token'),
    { method: 'POST', path: '/v1/accounts/qr/get_session', body: json({ code: MASK, token: MASK }) },
    is(''),
    (w) => void w.tvLink.issue({ code: 'K7Q2XM', token: 'seed-qr-attempt-token' }),
  ],
  ['makeOnline', (r) => r.makeOnline(), { method: 'POST', path: '/v1/accounts/online' }, is(['u1002'])],

  // password
  [
    'updatePassword',
    (r) => r.updatePassword('New-pass-2', DEMO_PASSWORD),
    { method: 'PUT', path: '/v2/accounts/password', body: json({ old_password: MASK, password: MASK }) },
    is('success'),
  ],
  [
    'forgotPassword',
    (r) => r.forgotPassword('asha.rao+games@example.com'),
    { method: 'POST', path: '/v1/accounts/request_reset_password/asha.rao+games@example.com' },
    is('success'),
  ],
  [
    'resetPasswordWithPhone',
    (r) => r.resetPasswordWithPhone('+919800000001'),
    { method: 'POST', path: '/v1/accounts/request_reset_password_with_phone', body: '{"phone":"+919800000001"}' },
    is('success'),
  ],
  [
    'verifyResetPasswordOtp',
    (r) => r.verifyResetPasswordOtp('+919800000001', SEED_CODE),
    { method: 'POST', path: '/v1/accounts/get_password_reset_token', body: json({ phone: '+919800000001', code: MASK }) },
    (t) => expect(t).toMatch(/^[0-9a-f]{32}$/),
    (w) => void w.recovery.requestByPhone('+919800000001'),
  ],
  [
    'resetPassword',
    (r) => r.resetPassword('New-pass-2!', RESET_TOKEN),
    { method: 'POST', path: '/v1/accounts/reset_password', body: json({ token: MASK, password: MASK }) },
    is('success'),
    (w) => void w.recovery.issueToken(USER_ID, RESET_TOKEN),
  ],

  // change of e-mail address and phone number
  [
    'updateEmailRequest',
    (r) => r.updateEmailRequest('asha@example.org'),
    { method: 'POST', path: '/v1/accounts/update_email_request', body: '{"email":"asha@example.org"}' },
    wholeBody(true),
  ],
  [
    'verifyEmailRequestCode',
    (r) => r.verifyEmailRequestCode(SEED_CODE),
    { method: 'POST', path: '/v1/accounts/verify_update_email_request_secret', body: json({ code: MASK }) },
    wholeBody(true),
    emailChangeAt('old'),
  ],
  [
    'verifyNewEmailRequestCode',
    (r) => r.verifyNewEmailRequestCode(SEED_CODE),
    { method: 'POST', path: '/v1/accounts/verify_update_email_secret', body: json({ code: MASK }) },
    wholeBody(true),
    emailChangeAt('new'),
  ],
  [
    'resendCodeToOldEmail',
    (r) => r.resendCodeToOldEmail(),
    { method: 'GET', path: '/v1/accounts/resend_update_email_request_secret' },
    wholeBody(true),
    emailChangeAt('old'),
  ],
  [
    'resendCodeToNewEmail',
    (r) => r.resendCodeToNewEmail(),
    { method: 'GET', path: '/v1/accounts/resend_update_email_secret' },
    wholeBody(true),
    emailChangeAt('new'),
  ],
  [
    'updateNewPhoneNumber',
    (r) => r.updateNewPhoneNumber('+919800000009'),
    { method: 'POST', path: '/v1/accounts/update_phone_request', body: '{"phone":"+919800000009"}' },
    wholeBody(true),
  ],
  [
    'verifyOldPhoneOTP',
    (r) => r.verifyOldPhoneOTP(SEED_CODE),
    { method: 'POST', path: '/v1/accounts/verify_update_phone_request', body: json({ code: MASK }) },
    wholeBody(true),
    phoneChangeAt('old'),
  ],
  // A wrong code is refused with its message: see the security tests.
  [
    'verifyNewPhoneOTP',
    (r) => r.verifyNewPhoneOTP(SEED_CODE),
    { method: 'POST', path: '/v1/accounts/verify_update_phone', body: json({ code: MASK }) },
    wholeBody(true),
    phoneChangeAt('new'),
  ],
  [
    'resendCodeToOldPhone',
    (r) => r.resendCodeToOldPhone(),
    { method: 'GET', path: '/v1/accounts/resend_update_phone_request_otp' },
    wholeBody(true),
    phoneChangeAt('old'),
  ],
  [
    'resendCodeToNewPhone',
    (r) => r.resendCodeToNewPhone(),
    { method: 'GET', path: '/v1/accounts/resend_update_phone_otp' },
    wholeBody(true),
    phoneChangeAt('new'),
  ],

  // devices, privacy and location
  [
    'getDeviceHistory',
    (r) => r.getDeviceHistory(),
    { method: 'GET', path: '/v1/accounts/sessions', query: '' },
    (d) => {
      // Running list first also proves that there is at least one entry, so reading index 0 below
      // cannot fail on an empty list. The expected key works out as
      // user:u1001:session:tok-main-api-test.
      list(DeviceHistoryModel)(d);
      expect((d as DeviceHistoryModel[])[0].key).toBe(`user:${USER_ID}:session:${TOKEN}`);
    },
  ],
  [
    'logoutFromDevice',
    (r) => r.logoutFromDevice('user:u1001:session:seed-other-device'),
    { method: 'DELETE', path: `/v1/accounts/sessions/${MASK}` },
    is(true),
  ],
  [
    'setSearchPrivacy',
    (r) => r.setSearchPrivacy(true),
    { method: 'PUT', path: '/v1/accounts/set_search_privacy', body: '{"search_privacy":true}' },
    is(true),
  ],
  ['getLocation', (r) => r.getLocation(), { method: 'GET', path: '/v1/location' }, record(LocationModel)],

  // catalogue
  [
    'getHomeFeed',
    (r) => r.getHomeFeed(),
    { method: 'GET', path: '/v1/games/feed/personalized', query: 'textBackground=640x388&textLogo=400x320&poster=528x704' },
    list(GameFeedModel),
  ],
  [
    'getGames',
    (r) => r.getGames({ publisher: 'Any', isFree: true, page: 2 }),
    { method: 'POST', path: '/v1/games/feed/custom', query: 'limit=24&page=2', body: '{"is_free":true,"publisher":"Any","order_by":"release_date:desc"}' },
    list(ShortGameModel, { mayBeEmpty: true }),
  ],
  [
    'getWishlistGames',
    (r) => r.getWishlistGames(['kvo-1001', 'kvo-1003']),
    { method: 'POST', path: '/v1/games/feed/custom', query: '', body: '{"content_ids":"kvo-1001,kvo-1003"}' },
    list(ShortGameModel),
  ],
  [
    'searchGames',
    (r) => r.searchGames(5, 0, 'hollow & keep', { status: 'live' }),
    { method: 'GET', path: '/v1/games/search', query: 'query=hollow%20%26%20keep&page=0&limit=5&status=live' },
    record(SearchGamesModel),
  ],
  ['getStore', (r) => r.getStore(), { method: 'GET', path: '/v1/games/stores' }, list(StoreModel)],
  ['getTopPublishers', (r) => r.getTopPublishers(), { method: 'GET', path: '/v1/games/top_publishers', query: 'limit=3' }, texts],
  ['getTopGenres', (r) => r.getTopGenres(), { method: 'GET', path: '/v1/games/top_genres', query: 'limit=3' }, texts],
  ['getTopDevelopers', (r) => r.getTopDevelopers(), { method: 'GET', path: '/v1/games/top_developers', query: 'limit=3' }, texts],
  ['getGameDetails', (r) => r.getGameDetails('kvo-1001'), { method: 'GET', path: '/v1/games/kvo-1001/info' }, record(GameModel)],
  [
    'setPreferredStore',
    (r) => r.setPreferredStore(STORE_GAME.kvoId, STORE_NAME),
    { method: 'POST', path: '/v1/games/set_preferred_store', body: json({ game_id: STORE_GAME.kvoId, store: STORE_NAME }) },
    is(true),
  ],
  ['getVideos', (r) => r.getVideos('kvo-1001'), { method: 'GET', path: '/v1/streams/kvo-1001' }, list(VideoModel, { mayBeEmpty: true })],
  ['getSpeedTest', (r) => r.getSpeedTest(), { method: 'GET', path: '/v1/games/speed-test-server' }, record(SpeedTestModel)],

  // wishlist
  ['getWishlist', (r) => r.getWishlist(), { method: 'GET', path: '/v1/accounts/wishlist' }, is(DEMO_LIBRARY)],
  ['addToWishlist', (r) => r.addToWishlist('kvo-1002'), { method: 'POST', path: '/v1/accounts/add_to_wishlist/kvo-1002' }, nothing],
  // An argument can never leave its segment.
  [
    'removeFromWishlist',
    (r) => r.removeFromWishlist('../sessions/x?y#z'),
    { method: 'POST', path: '/v1/accounts/remove_from_wishlist/..%2Fsessions%2Fx%3Fy%23z', query: '' },
    nothing,
  ],

  // social
  ['getAllFriends', (r) => r.getAllFriends(), { method: 'GET', path: '/v1/social/friends/all' }, list(FriendModel)],
  [
    'getPendingReceivedRequests',
    (r) => r.getPendingReceivedRequests(),
    { method: 'GET', path: '/v1/social/friends/pending_received_requests' },
    list(FriendModel),
  ],
  ['getPendingSentRequests', (r) => r.getPendingSentRequests(), { method: 'GET', path: '/v1/social/friends/pending_sent_requests' }, list(FriendModel)],
  [
    'getAllMessages',
    (r) => r.getAllMessages('u1002', 0),
    { method: 'GET', path: '/v1/social/friends/u1002/messages', query: 'skip=0&limit=10' },
    list(MessageModel),
  ],
  [
    'addFriend',
    (r) => r.addFriend('u1005'),
    { method: 'POST', path: '/v1/social/friends/u1005/send_request' },
    (id) => expect(id).toMatch(/^fr-/),
  ],
  ['acceptFriend', (r) => r.acceptFriend('fr-2003'), { method: 'PUT', path: '/v1/social/friends/fr-2003/accept_request' }, nothing],
  [
    'deleteFriend',
    (r) => r.deleteFriend('fr 2003'),
    { method: 'DELETE', path: '/v1/social/friends/fr%202003' },
    nothing,
    (w) => void w.social.add({ id: 'fr 2003', from: 'u-3001', to: USER_ID, status: 'pending', createdAt: w.clock.now() }),
  ],
  [
    'searchUsers',
    (r) => r.searchUsers(10, 0, 'mei'),
    { method: 'GET', path: '/v1/accounts/search/', query: 'query=mei&page=0&limit=10' },
    list(ShortUserModel),
  ],

  // subscriptions and play time
  ['getCurrentSubscription', (r) => r.getCurrentSubscription(), { method: 'GET', path: '/v1/accounts/subscription/current' }, list(SubscriptionModel)],
  [
    'getSubscriptionHistory',
    (r) => r.getSubscriptionHistory(0),
    { method: 'GET', path: '/v1/accounts/subscription/all', query: 'page=0&limit=5' },
    list(SubscriptionModel),
  ],
  [
    'getPaymentHistory',
    (r) => r.getPaymentHistory('failed', 0),
    { method: 'GET', path: '/v1/accounts/subscription/payment-history/failed', query: 'page=0&limit=5' },
    list(PaymentHistoryModel),
  ],
  [
    'getRemainingTime',
    (r) => r.getRemainingTime(),
    { method: 'GET', path: '/v1/accounts/subscription/remaining_stream_time' },
    record(RemainingTime),
  ],

  // service
  ['getSeriousNotification', (r) => r.getSeriousNotification(), { method: 'GET', path: '/v1/notification/serious' }, is(null)],
  [
    'appUpdateCheck',
    (r) => r.appUpdateCheck(),
    { method: 'POST', path: '/v1/notification/app_update_check', body: '{"device":"mobile","appVersion":"2.4.1"}' },
    record(AppUpdateModel),
  ],
  [
    'feedBack',
    (r) => r.feedBack('Good', 'No', 'Smooth.', 'kvo-1001', 'Stream quality?', 'Input lag?', 4, 'sess-5001', 'u1001'),
    {
      method: 'POST',
      path: '/v1/logging/feedback',
      body:
        '{"game_id":"kvo-1001","user_id":"u1001","session_id":"sess-5001","rating":4,"suggestion":"","comment":"Smooth.",' +
        '"qna":[{"question":"Stream quality?","answer":"Good"},{"question":"Input lag?","answer":"No"}]}',
    },
    (f) => {
      // feedback_data may be absent in the model. In that case the optional access below gives
      // undefined, which fails against 4 with a readable message instead of a thrown TypeError.
      expect(f).toBeInstanceOf(FeedbackModel);
      expect((f as FeedbackModel).feedback_data?.rating).toBe(4);
    },
  ],
  [
    'postAReport',
    (r) => r.postAReport('E-1001', 'The game froze', decodeJson('{"code":408,"latency":28.0,"items":[1,2.5,null]}')),
    {
      method: 'POST',
      path: '/v1/logging/report',
      body: '{"error_code":"E-1001","message":"The game froze","response":{"code":408,"latency":28.0,"items":[1,2.5,null]}}',
    },
    nothing,
  ],
];

describe('every main-API operation against the local back end', () => {
  it('the table holds each operation of the client once', () => {
    // Reads the methods from the prototype at run time, so a new method on RestService fails this
    // test until it gets a row. Methods marked private would be listed as well, since that mark
    // does not exist at run time.
    const operations = Object.getOwnPropertyNames(RestService.prototype).filter((n) => n !== 'constructor');
    // Both sides are sorted because the table is grouped by topic and not in the order of the
    // class. A name used twice makes the lists differ in length, so duplicates fail as well as
    // gaps.
    expect(rows.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  it.each(rows)('%s', async (_name, call, sent, check, prepare) => {
    // Runs after the reset of beforeEach, which would otherwise wipe what it puts in, and before
    // the call that depends on it.
    prepare?.(mainApiState(backend.state));
    const result = await call(rest);
    const recorded = backend.state.requests;
    // Exactly one request per operation: a hidden retry or an extra lookup by the client would
    // show up here as a second entry.
    expect(recorded).toHaveLength(1);
    const [request] = recorded;
    // Verb and path are compared as one object, so a failure shows both together.
    expect({ method: request.method, path: request.path }).toEqual({ method: sent.method, path: sent.path });
    // A row without a query leaves it unchecked, while an empty text demands that none was sent.
    // The removeFromWishlist row uses this to show that the "?" in its argument did not start a
    // query.
    if (sent.query !== undefined) expect(request.query).toBe(sent.query);
    // Compared for each row, unlike the query: where the row gives no body, the recorded text must
    // be undefined, so a GET that starts to send a body fails.
    expect(request.bodyText).toBe(sent.body);
    if (sent.form) expect(request.form).toEqual(sent.form);
    // Signed in: the stored credential goes out unchanged on "/v1" and "/v2" alike (it names the live
    // session); the log keeps it masked.
    expect(request.caller).toBe(USER_ID);
    expect(request.headers['session_token']).toBe('***');
    // Header values are text, hence 'true' in quotes and not the boolean.
    expect(request.headers['validatestatus']).toBe('true');
    // Comes last, so that a wrong request is reported as such before any fault in the decoded
    // result that may follow from it.
    check(result);
  });
});

// ------------------------------------------------------------------ wrong shapes

async function script(body: unknown): Promise<void> {
  // Uses plain fetch and not the client under test, so setting up a script does not depend on the
  // code it is meant to examine.
  const response = await fetch(`${backend.url}/__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test at once when the script is refused. Otherwise the call under test would get the
  // ordinary answer and fail for a misleading reason.
  expect(response.status).toBe(204);
}

describe('a successful answer of the wrong shape is a format error', () => {
  // The tuple type is spelt out so that each row's call gets a typed RestService. The bodies are
  // well-formed JSON sent with status 200, which leaves the shape as the only reason to fail.
  it.each<[string, string, string, unknown, (r: RestService) => Promise<unknown>]>([
    ['a record answered by a list', 'GET', '/v1/accounts/profile', [], (r) => r.getProfile()],
    ['a list answered by an object', 'GET', '/v1/social/friends/all', { friends: [] }, (r) => r.getAllFriends()],
    ['a wishlist holding a number', 'GET', '/v1/accounts/wishlist', ['kvo-1001', 7], (r) => r.getWishlist()],
    ['a code poll without sessionToken', 'POST', '/v1/accounts/qr/get_session', {}, (r) => r.getSession('K7Q2XM', 't')],
    ['a truth member given as text', 'DELETE', '/v1/accounts/sessions/k', { success: 'true' }, (r) => r.logoutFromDevice('k')],
    ['an unread-senders list holding an object', 'POST', '/v1/accounts/online', { unread_senders: [{}] }, (r) => r.makeOnline()],
    ['a notice that is a number', 'GET', '/v1/notification/serious', { text: 5 }, (r) => r.getSeriousNotification()],
  ])('%s', async (_case, method, path, body, call) => {
    await script({ method, path, status: 200, body });
    // Turns the rejection into a value, so that two checks can be made on it. Should the call
    // succeed, its result lands here instead and fails the FormatError check.
    const failure = await call(rest).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatError);
    // Not implied by the line above: it would fail if FormatError were ever derived from
    // RequestError, and callers could then no longer tell a bad answer from a failed request.
    expect(failure).not.toBeInstanceOf(RequestError);
  });

  it('a text answer where a record is due fails the same way', async () => {
    // Pushed straight into the state with a raw bodyText, as the answer is a page of HTML and not
    // a JSON value. It stands for a 200 that does not come in the expected format.
    backend.state.scripts.push({ method: 'GET', path: '/v1/location', status: 200, bodyText: '<html>portal</html>', contentType: 'text/html' });
    await expect(rest.getLocation()).rejects.toBeInstanceOf(FormatError);
  });

  it('a script narrowed by its body text answers only that call of an address others share', async () => {
    // bodyHas is looked for in the text of the request. getWishlistGames sends a content_ids
    // member and getGames does not, though both post to this address.
    await script({ method: 'POST', path: '/v1/games/feed/custom', status: 500, body: { message: 'no rows' }, bodyHas: '"content_ids"' });
    expect(await rest.getGames({ genres: 'Action' })).not.toHaveLength(0);
    // The first call that matches uses the script up. A success here would give a list whose
    // answer member is undefined, so it could not pass for 500.
    expect(await rest.getWishlistGames(['kvo-1001']).catch((e: unknown) => (e as RequestError).answer?.status)).toBe(500);
    // The same call once more gets the real answer, one game for one id, which shows that the
    // script answered a single time.
    expect(await rest.getWishlistGames(['kvo-1001'])).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['a picture upload', 'name="profile_image"', 'upload'],
    ['the texts saved beside it', '"bio"', 'texts'],
  ])('a script narrowed to %s answers that call alone of the address the profile save and upload share', async (_case, bodyHas, failing) => {
    // The marker decides which of the two requests is hit: the upload is recognised by the name of
    // its form part, the save by the bio member in its JSON.
    await script({ method: 'PUT', path: '/v1/accounts/profile', status: 500, body: { message: 'resting' }, bodyHas });
    // Reduces a call to one number, so that a whole sequence can be compared at once. Any success
    // counts as 200. An error without an answer gives undefined and so matches neither 200 nor
    // 500.
    const statusOf = (call: Promise<unknown>) => call.then(() => 200, (e: unknown) => (e as RequestError).answer?.status);
    // Functions, not promises, because each use below has to send a new request. The awaits in the
    // arrays run from left to right. For the upload case the save passes (200), the first upload
    // takes the script (500) and the second gets through again (200).
    const texts = () => statusOf(rest.updateProfile('Racing after work.', 'Asha', 'Rao', 'asha_r'));
    const upload = () => statusOf(rest.updateProfileImage({ path: picturePath }));
    // The other call goes through first, leaving the script to its own.
    if (failing === 'upload') expect([await texts(), await upload(), await upload()]).toEqual([200, 500, 200]);
    else expect([await upload(), await texts(), await texts()]).toEqual([200, 500, 200]);
  });

  it('an operation whose answer is not looked at completes whatever the body', async () => {
    // The body claims to be JSON but cannot be parsed, so the call could not resolve if the client
    // tried to decode it.
    await script({ method: 'POST', path: '/v1/logging/report', status: 200, bodyText: '{not json', contentType: 'application/json' });
    await expect(rest.postAReport('E-1', 'm', null)).resolves.toBeUndefined();
  });
});

// ------------------------------------------------------------------ switches of the service endpoints

describe('the service endpoints follow their control switches', () => {
  // Sets the switches through the control API, as a test outside this process would have to. The
  // 204 is checked so that a rejected setting does not surface later as a wrong answer.
  async function service(body: unknown): Promise<void> {
    const response = await fetch(`${backend.url}/__control/service`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(204);
  }

  it('shows a notice, a forced update and a failing location until reset', async () => {
    // All three switches are set in one request. A null location makes that endpoint answer with a
    // 500, as the check further down shows.
    await service({ notice: 'Maintenance at 02:00', update: { forceUpgrade: true, uptoDate: false }, location: null });
    expect(await rest.getSeriousNotification()).toBe('Maintenance at 02:00');
    expect(await rest.appUpdateCheck()).toMatchObject({ forceUpgrade: true, uptoDate: false });
    const failure = await rest.getLocation().catch((e: unknown) => e);
    // A refused request, in contrast to the format errors above: the back end did answer, and its
    // status can be read from the error.
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).answer?.status).toBe(500);

    // Resets in the middle of the test to show that the switches belong to the state and go with
    // it. The setup of beforeEach is not repeated, so the calls that follow meet the state just as
    // reset leaves it.
    backend.state.reset();
    // Null is the value without a notice, the same one the getSeriousNotification row expects from
    // an untouched state.
    expect(await rest.getSeriousNotification()).toBeNull();
    expect(await rest.getLocation()).toBeInstanceOf(LocationModel);
  });
});
