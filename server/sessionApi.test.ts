// The session and configuration clients against the running local back end,
// through a Node transport: what each operation sends (method, path, form
// fields in order, headers) and that it decodes what the back end answers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type Backend } from './app';
import type { RecordedRequest } from './context';
import { NodeHttpTransport } from './NodeHttpTransport';
import { TIPS } from './endpoints/config';
import { SEEDED_HISTORY_LENGTH } from './endpoints/sessionSeed';
import { TextUtils } from '../src/common/utils/TextUtils';
import { GameSetting } from '../src/models/GameSetting';
import { HttpClient, RequestError } from '../src/platform/http';
import { MemoryPrefsBackend } from '../src/platform/prefs';
import { AuthInterceptor2 } from '../src/interceptors/AuthInterceptor2';
import { AuthService } from '../src/services/AuthService';
import { RestService2 } from '../src/services/RestService2';
import { RestService3 } from '../src/services/RestService3';
import { SharedPrefService } from '../src/services/SharedPrefService';
import { decodeJson, encodeJson } from '../src/models/json';
import { settle } from '../src/testSupport';
import { MASK } from '../src/platform/redact';
import { mainApiState } from './state/MainApiState';

const USER_ID = 'u-42';
const TOKEN = 'tok-5c0ffee-test-session';
/**
 * The stored credential is base64 of the id, a colon and the token. Both halves must name the
 * session that the per-test setup opens on the server, or the signed-in calls below are answered
 * with 401.
 */
const CREDENTIAL = TextUtils.stringToBase64().encode(`${USER_ID}:${TOKEN}`);

let backend: Backend;
/**
 * What the host reports as its device kind. The isTv callback given to the session client reads
 * this variable at call time, so a test can flip it between two calls. It is separate from the TV
 * flag that signIn stores in the preferences.
 */
let hostSaysTv = false;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is not known beforehand and has to be
  // taken from backend.url.
  backend = await createBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Builds the clients as a started app would have them, without calling a sign-in endpoint: the
 * credential goes straight into the preferences. Each call starts from a new in-memory preference
 * store, so nothing an earlier test stored carries over. The flags are written before the services
 * are constructed.
 */
async function signIn(options: { tv?: boolean; signedIn?: boolean } = {}) {
  await SharedPrefService.init(new MemoryPrefsBackend());
  if (options.tv) await SharedPrefService.storeIsTV();
  // Leaving the option out means signed in; a signed-out client needs an explicit false, which the
  // ?? operator lets through.
  if (options.signedIn ?? true) await SharedPrefService.storeSessionToken(CREDENTIAL);
  const auth = new AuthService();
  const transport = new NodeHttpTransport();
  // The session client gets the auth service and the configuration client does not. The
  // configuration tests rely on that difference when they check that no credential goes out.
  return {
    auth,
    session: new RestService2(auth, { baseUrl: backend.url, transport, isTv: async () => hostSaysTv }),
    config: new RestService3({ baseUrl: backend.url, transport }),
  };
}

/**
 * Steers or queries the back end. The status is asserted here, so a rejected instruction fails the
 * test at its setup and not later in some unrelated expectation. A test that wants a refusal from
 * the control API has to call fetch itself.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(backend.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return response;
}

/**
 * The back end's log of received requests, oldest first, narrowed by path. A leading part such as
 * /services/v2/ is enough to select all the operations below it, and the control calls stay out
 * because their paths start differently.
 */
async function requests(path: string): Promise<RecordedRequest[]> {
  return (await (await control('GET', `/__control/requests?path=${encodeURIComponent(path)}`)).json()) as RecordedRequest[];
}

/**
 * The length check turns a request that was never sent into a clear failure here, where indexing
 * an empty list would hand undefined to the caller.
 */
async function lastRequest(path: string): Promise<RecordedRequest> {
  const list = await requests(path);
  expect(list.length).toBeGreaterThan(0);
  return list[list.length - 1];
}

/**
 * Name and value pairs in sending order. Pairs are used because a form may repeat a name, as the
 * history call does with the credential; an object would merge the repeats and lose the order. A
 * request without a body gives an empty list.
 */
const fieldsOf = (r: RecordedRequest) => (r.form ?? []).map((f) => [f.name, f.value]);
// As the log keeps them: the token masked.
const credentialFields = [
  ['user_id', USER_ID],
  ['session_token', MASK],
];

/**
 * A new object on each call, so no test can change another's settings. Two values are picked to
 * show conversion in the launch payload: the bitrate 10000.9 goes out as 10000, and the number 60
 * for fps goes out as the string "60".
 */
function setting(): GameSetting {
  return Object.assign(new GameSetting(), {
    resolution: '1280x720',
    is_vsync_enabled: true,
    fps: 60,
    bitrate: 10000.9,
    show_stats: false,
    fullscreen: true,
    onscreen_controls: false,
    audio_type: 'stereo',
    stream_codec: 'forceh265',
    video_decoder_selection: 'auto',
  });
}

/**
 * Turns an expected rejection into a value that can be inspected. A promise that resolves is
 * mapped to null, which fails the instance check, so a call that unexpectedly succeeds cannot pass
 * unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return error as RequestError;
}

afterEach(() => {
  // Runs after failed tests too, so a test that stops halfway does not leave its fake clock to the
  // next one. It changes nothing for tests that never faked the timers.
  vi.useRealTimers();
});

beforeEach(async () => {
  hostSaysTv = false;
  // The reset has to come before the session is opened, so that the session belongs to the state
  // the test then runs on. For the same reason mainApiState is asked again each time and its
  // result is not kept across tests.
  await control('POST', '/__control/reset');
  // The credential the client holds names a live session, as a sign-in leaves it.
  mainApiState(backend.state).sessions.open(USER_ID, { token: TOKEN, device: { device: 'Node', app: 'test' }, location: null });
});

describe('session API requests, signed in', () => {
  it('sends every operation as a POST with its fields first and the credential appended', async () => {
    const { session } = await signIn();
    const started = await session.startGame('kvo-1001', setting(), 'steam');
    // The id is created by the server, so the later calls and the expected fields both take it
    // from this answer.
    const sessionId = started.data.session!.id;
    await session.getGameStatus();
    await session.getClientToken(sessionId);
    await session.getGamePlayHistory(USER_ID, TOKEN, 1, 5);
    await session.terminateSession(sessionId);
    await session.deleteSessionData();

    // The log was reset before the test, so this is the complete list of session-API calls, and
    // toEqual also catches an extra, missing or reordered one.
    const sent = (await requests('/services/v2/')).map((r) => [r.method, r.path, fieldsOf(r)]);
    // The history row carries the credential twice: first as the operation's own arguments, then
    // appended like on the other calls. The "store" key at the end of the launch payload comes
    // from the third argument of startGame, not from the settings object.
    expect(sent).toEqual([
      [
        'POST',
        '/services/v2/start_game',
        [
          ['game_id', 'kvo-1001'],
          [
            'launch_payload',
            '{"resolution":"1280x720","is_vsync_enabled":true,"fps":"60","bitrate":10000,"show_stats":false,"fullscreen":true,' +
              '"onscreen_controls":false,"audio_type":"stereo","stream_codec":"forceh265","video_decoder_selection":"auto","store":"steam"}',
          ],
          ...credentialFields,
        ],
      ],
      ['POST', '/services/v2/get_any_active_session_status', credentialFields],
      ['POST', '/services/v2/get_session', [['session_id', sessionId], ['device_type', 'android_mobile'], ...credentialFields]],
      [
        'POST',
        '/services/v2/game_session_history',
        [...credentialFields, ['page_number', '1'], ['entries_per_page', '5'], ...credentialFields],
      ],
      ['POST', '/services/v2/terminate_stream', [['session_id', sessionId], ...credentialFields]],
      ['POST', '/services/v2/delete_user_data', credentialFields],
    ]);
    const headers = (await requests('/services/v2/')).map((r) => r.headers);
    // Signed in, the token travels in the form and not in a header, and the client sets no user
    // agent of its own, unlike the signed-out calls tested further down.
    for (const h of headers) {
      expect(h.session_token).toBeUndefined();
      expect(h['user-agent']).toBeUndefined();
    }
  });

  it('asks the host for the device kind on each client-token poll', async () => {
    const { session } = await signIn();
    const id = (await session.startGame('kvo-1002', setting(), 'epic')).data.session!.id;
    // The same client is asked twice with the answer changed in between. A value remembered from
    // the first poll would give android_tv both times.
    hostSaysTv = true;
    await session.getClientToken(id);
    hostSaysTv = false;
    await session.getClientToken(id);
    const kinds = (await requests('/services/v2/get_session')).map((r) => r.form?.find((f) => f.name === 'device_type')?.value);
    expect(kinds).toEqual(['android_tv', 'android_mobile']);
  });
});

describe('the credential of a session-API call', () => {
  // Goes around the client, which would append the stored credential itself. FormData.append keeps
  // repeated names, which the third case below needs.
  const post = (fields: string[][]) => {
    const form = new FormData();
    for (const [n, v] of fields) form.append(n, v);
    return fetch(`${backend.url}/services/v2/get_any_active_session_status`, { method: 'POST', body: form });
  };

  // In the third case the server sees user_id twice and session_token twice; the last token is
  // 'x', so the call is refused although the first pair is valid. This matters because the client
  // appends its credential after the operation's own fields, making the appended pair the deciding
  // one.
  it.each([
    ['a token no sign-in issued', [['user_id', USER_ID], ['session_token', 'tok-never-issued']]],
    ["another account's id with this token", [['user_id', 'u1001'], ['session_token', TOKEN]]],
    ['a valid pair followed by a foreign one, which is the one that counts', [['user_id', USER_ID], ['session_token', TOKEN], ['user_id', USER_ID], ['session_token', 'x']]],
  ])('%s is refused with 401', async (_case, fields) => {
    const answer = await post(fields);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ code: 401, msg: 'Please sign in to play' });
    // The valid pair still works afterwards, which shows that the refusal was due to the fields
    // sent and that a refused attempt does not end the real session.
    expect((await post([['user_id', USER_ID], ['session_token', TOKEN]])).status).toBe(200);
  });

  it('is refused once its session has ended, as the main API refuses it', async () => {
    const { session } = await signIn();
    // This call must succeed first; otherwise the later 401 could come from a credential that
    // never worked.
    await session.getGameStatus();
    const world = mainApiState(backend.state);
    // Ends the session in the server's own state, so the client still holds and sends the old
    // credential.
    world.sessions.end(world.sessions.find(USER_ID, TOKEN)!);
    const error = await failureOf(session.getGameStatus());
    expect(error.answer?.status).toBe(401);
    // The server's text arrives under msg in the body, and the client's error hands it on under
    // message.
    expect(error.payload).toEqual({ message: 'Please sign in to play' });
  });
});

describe('session API requests, signed out', () => {
  // The TV column is the flag stored in the preferences. The host's answer stays false in both
  // rows, so the user agent is shown to follow the stored flag.
  it.each([
    [false, 'KavoraAndroidClient/V1.1.3'],
    [true, 'KavoraAndroid SmartTV/V1.1.1'],
  ])('on a TV %s: no body, the signed-out user agent, and the back end refusal as the message', async (tv, agent) => {
    const { session } = await signIn({ tv, signedIn: false });
    const error = await failureOf(session.getGameStatus());
    const sent = await lastRequest('/services/v2/get_any_active_session_status');
    // The form is undefined, not an empty list: no form was sent at all. That is why the raw
    // record is checked here and not fieldsOf, which would hide the difference.
    expect(sent.form).toBeUndefined();
    expect(sent.headers['content-type']).toBeUndefined();
    expect(sent.headers['user-agent']).toBe(agent);
    expect(error.answer?.status).toBe(401);
    expect(error.payload).toEqual({ message: 'Please sign in to play' });
  });
});

describe('a session from start to end', () => {
  it('gets its client token after the progress polls, shows as running, and is gone once terminated', async () => {
    const { session } = await signIn();
    expect((await session.getGameStatus()).toJson()).toMatchObject({ session_id: null, is_running: null });

    const started = await session.startGame('kvo-1003', setting(), 'steam');
    expect(started.code).toBe(200);
    expect(started.data.api_action).toBe('callSession');
    const id = started.data.session!.id;

    const polls = [];
    // The polls run one after another because each one moves the session a step further: 23, 45
    // and 68 with an empty token, then 100 with the token. Sending them in parallel would make the
    // order uncertain.
    for (let i = 0; i < 4; i++) polls.push((await session.getClientToken(id)).data!);
    expect(polls.slice(0, 3).map((p) => p.client_token)).toEqual(['', '', '']);
    expect(polls.slice(0, 3).map((p) => p.msg)).toEqual(['Finding a free machine', 'Preparing your game', 'Starting the stream']);
    expect(polls.map((p) => p.progress)).toEqual([23, 45, 68, 100]);
    expect(polls[3].client_token).toMatch(/^ct_[0-9a-f]{32}$/);

    const status = await session.getGameStatus();
    expect(status).toMatchObject({ session_id: id, game_id: 'kvo-1003', game_name: 'Orbit Drift', is_running: true });

    // A start while a session is running is not an error: it answers with callTerminate and the id
    // of the running session, even though another game was asked for. The client needs that id to
    // end the old session.
    const again = await session.startGame('kvo-1001', setting(), 'steam');
    expect(again.data.api_action).toBe('callTerminate');
    expect(again.data.session!.id).toBe(id);

    const ended = await session.terminateSession(id);
    // toMatchObject ignores keys that are not listed but compares arrays in full, so cta has to be
    // empty here.
    expect(ended.data).toMatchObject({ is_session_active: false, status: 'terminated', cta: [] });
    expect((await session.getGameStatus()).session_id).toBeNull();

    const gone = await failureOf(session.getClientToken(id));
    expect(gone.answer?.status).toBe(404);
    expect(gone.payload).toEqual({ message: 'This session has ended' });
    // The error's payload carries just the message; the picture, title and buttons have to be read
    // from the whole answer body.
    const body = gone.answer?.data as { code: number; data: { img: string; title: string; cta: string[] } };
    expect(body.code).toBe(404);
    expect(body.data).toEqual({ img: 'game_terminate', title: 'session ended', cta: ['try_again', 'report_issue'] });

    const history = await session.getGamePlayHistory(USER_ID, TOKEN, 1, 5);
    // The terminated session joins the seeded entries, hence one more, and it stands at index 0
    // because the newest comes first.
    expect(history.data!.count).toBe(SEEDED_HISTORY_LENGTH + 1);
    expect(history.data!.result![0].game).toBe('Orbit Drift');
  });

  it('pages the history with decimals that keep their kind, and deleting the data empties it', async () => {
    const { session } = await signIn();
    // Page numbers start at 1, so page 2 with 5 entries holds the sixth to the tenth. A full page
    // here requires a seeded history of at least ten, while count stays the total and not the page
    // length.
    const page2 = await session.getGamePlayHistory(USER_ID, TOKEN, 2, 5);
    expect(page2.data!.count).toBe(SEEDED_HISTORY_LENGTH);
    expect(page2.data!.result).toHaveLength(5);
    const entry = page2.data!.result![0];
    expect(entry.duration!.toJson()).toEqual(expect.objectContaining({ hrs: expect.anything() }));
    expect(entry.location_info!.lat).toBeCloseTo(12.9716);
    // The start time keeps a fraction after decoding, so it must not be treated as a whole number
    // of units.
    expect(Number.isInteger(entry.start_time)).toBe(false);
    // Read as raw text because parsing would remove what is being tested: JavaScript has one
    // number type, so 0.0 and 0 are equal once decoded.
    const raw = await fetch(`${backend.url}/services/v2/game_session_history`, {
      method: 'POST',
      body: (() => {
        const f = new FormData();
        for (const [n, v] of [['user_id', USER_ID], ['session_token', TOKEN], ['page_number', '1'], ['entries_per_page', '1']]) f.append(n, v);
        return f;
      })(),
    });
    // Integral decimals go out with their fraction part.
    expect(await raw.text()).toMatch(/"secs":0\.0/);

    // Afterwards the history answers with a count of 0 and an empty list, not with a failure.
    expect(await session.deleteSessionData()).toBe('success');
    expect((await session.getGamePlayHistory(USER_ID, TOKEN, 1, 5)).data).toMatchObject({ count: 0, result: [] });
  });
});

describe('a session running on another device', () => {
  it('shows as running and connected, and a start asks to end it first', async () => {
    const { session } = await signIn();
    await control('PUT', '/__control/session', { running: { user_id: USER_ID, game_id: 'kvo-1003', connected: true } });
    const status = await session.getGameStatus();
    expect(status).toMatchObject({ game_id: 'kvo-1003', is_running: true, is_user_connected: true });
    // The game asked for is the one already running, and the answer is still to end that session
    // first; the start does not join it.
    const started = await session.startGame('kvo-1003', setting(), 'steam');
    expect(started.data.api_action).toBe('callTerminate');
    expect(started.data.session!.id).toBe(status.session_id);
  });
});

describe('the history a test asks for', () => {
  it('holds that many past sessions, headed by a session streaming now, which has no end and no duration', async () => {
    const { session } = await signIn();
    // The numbers add up as 25 past sessions plus the running one, 26 in all. With 20 to a page,
    // the first page is full and the second holds the remaining 6.
    await control('PUT', '/__control/session', { history: { user_id: USER_ID, sessions: 25 } });
    await control('PUT', '/__control/session', { running: { user_id: USER_ID, game_id: 'kvo-1003' } });
    const first = await session.getGamePlayHistory(USER_ID, TOKEN, 1, 20);
    expect(first.data!.count).toBe(26);
    const running = first.data!.result![0];
    expect([running.game, running.end_time, running.duration, typeof running.start_time]).toEqual(['Orbit Drift', null, null, 'number']);
    expect((await session.getGamePlayHistory(USER_ID, TOKEN, 2, 20)).data!.result).toHaveLength(6);
  });
});

describe('a session ended through the control API', () => {
  it('streams no more: the status has no session and a start is a fresh one', async () => {
    const { session } = await signIn();
    await control('PUT', '/__control/session', { running: { user_id: USER_ID, game_id: 'kvo-1003' } });
    await control('PUT', '/__control/session', { ended: { user_id: USER_ID } });
    expect((await session.getGameStatus()).toJson()).toMatchObject({ session_id: null, is_running: null });
    // callSession is the proof that the server no longer counts the old session: were it still
    // running, the answer would be callTerminate.
    expect((await session.startGame('kvo-1003', setting(), 'steam')).data.api_action).toBe('callSession');
  });
});

describe('termination outcomes scripted through the control API', () => {
  it('a failure leaves the session running once; one without details still ends it', async () => {
    const { session } = await signIn();
    await control('PUT', '/__control/session', { running: { user_id: USER_ID, game_id: 'kvo-1003' } });
    const id = (await session.getGameStatus()).session_id!;
    // The HTTP status 503 and the code 500 in the body differ on purpose of the check: the
    // expectation below shows that each reaches the caller in its own place.
    const failure = { status: 503, code: 500, msg: 'Could not end the session', data: { title: 'try again', img: 'game_terminate', cta: ['try_again', 'report_issue'] } };
    await control('PUT', '/__control/session', { terminateFailure: failure });
    const refused = await failureOf(session.terminateSession(id));
    expect(refused.answer).toEqual({ status: 503, data: { code: 500, msg: 'Could not end the session', data: failure.data } });
    // The same id is still reported, so a refused termination has not ended anything. The scripted
    // failure is used up by that one attempt, which lets the next one go through.
    expect((await session.getGameStatus()).session_id).toBe(id);

    await control('PUT', '/__control/session', { terminateWithoutData: true });
    const ended = await session.terminateSession(id);
    // Without details the answer has no data part, so callers must cope with it missing even on
    // success. The status check that follows shows the session ended all the same.
    expect(ended.toJson()).toEqual({ code: 200, msg: 'Session terminated', status: 'success' });
    expect((await session.getGameStatus()).session_id).toBeNull();
    // Uses fetch directly because control would fail the test on the 400 expected here.
    const bad = await fetch(`${backend.url}/__control/session`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ terminateFailure: { code: 'x' } }) });
    expect(bad.status).toBe(400);
  });
});

describe('queue and start failures', () => {
  it('answers queued starts as failures with code 801 and the three-part message, then starts', async () => {
    const { session } = await signIn();
    // A queue of 2 makes two starts fail. The first part of the message counts down, 2 and then 1,
    // followed by the two lines, and the third start succeeds.
    await control('PUT', '/__control/session', { queue: 2, queueLines: ['In line', 'Hang on'] });
    const first = await failureOf(session.startGame('kvo-1001', setting(), 'steam'));
    const second = await failureOf(session.startGame('kvo-1001', setting(), 'steam'));
    expect([first.answer?.data, second.answer?.data]).toEqual([
      { code: 801, msg: '2;In line;Hang on' },
      { code: 801, msg: '1;In line;Hang on' },
    ]);
    // The client passes the three parts on as one string, so splitting at the semicolons is left
    // to whoever shows the message.
    expect(first.payload).toEqual({ message: '2;In line;Hang on' });
    expect((await session.startGame('kvo-1001', setting(), 'steam')).data.api_action).toBe('callSession');
  });

  // The third column is the number of starts that fail as queued before the outcome of interest.
  // For waitOver the queue is 1, so the loop uses up one start and the second gets code 601; the
  // other two cases fail at the first start.
  it.each([
    ['waitOver', { queue: 1, queueEnd: 'waitOver' }, 1, { code: 601, data: { img: 'controller_wait' } }],
    ['timeLimit', { startFailure: 'timeLimit' }, 0, { code: 610 }],
    ['a custom failure', { startFailure: { status: 402, code: 777, msg: 'Pay up', data: { img: 'choose_pack', title: 't', cta: ['a'] } } }, 0, { code: 777, msg: 'Pay up' }],
  ])('%s', async (_, steer, queued, expected) => {
    const { session } = await signIn();
    await control('PUT', '/__control/session', steer);
    for (let i = 0; i < queued; i++) await failureOf(session.startGame('kvo-1001', setting(), 'steam'));
    const error = await failureOf(session.startGame('kvo-1001', setting(), 'steam'));
    expect(error.answer?.data).toMatchObject(expected);
    // A failure is for the next start only.
    expect((await session.startGame('kvo-1001', setting(), 'steam')).code).toBe(200);
  });

  it('610 comes with a message and no data', async () => {
    const { session } = await signIn();
    await control('PUT', '/__control/session', { startFailure: 'timeLimit' });
    const error = await failureOf(session.startGame('kvo-1001', setting(), 'steam'));
    // Compares the exact list of keys, which the partial match in the table above cannot do: it
    // would accept a data part that was sent as well.
    expect(Object.keys(error.answer?.data as object)).toEqual(['code', 'msg']);
  });

  it('answers what /__control/script gives in place of the seeded behaviour', async () => {
    const { session } = await signIn();
    // The HTTP status is a success, yet the call rejects: a 200 is not enough when the body does
    // not decode into what the operation expects.
    await control('POST', '/__control/script', { method: 'POST', path: '/services/v2/delete_user_data', status: 200, body: { code: 200 } });
    await expect(session.deleteSessionData()).rejects.toMatchObject({ name: 'FormatError' });
  });
});

describe('configuration API', () => {
  // The const assertion keeps the client types as literals, so they can index TIPS without a cast.
  it.each([
    [false, 'android_mobile'],
    [true, 'android_tv'],
  ] as const)('on a TV %s asks for %s tips with only its own two fields, even signed in', async (tv, clientType) => {
    const { config } = await signIn({ tv });
    const answer = await config.getToolTip();
    expect(answer.data![0].tips).toEqual(TIPS[clientType]);
    const sent = await lastRequest('/client/v2/get_config');
    // The exact comparison is what proves the point for a signed-in user: an appended credential
    // would show up as extra fields.
    expect([sent.method, fieldsOf(sent)]).toEqual([
      'POST',
      [
        ['client_type', clientType],
        ['type', 'tips'],
      ],
    ]);
    expect(sent.headers.session_token).toBeUndefined();
    expect(sent.headers['user-agent']).toBeUndefined();
  });
});

describe('time-outs against the real server', () => {
  // The server runs in this process, so one fake clock drives its scripted
  // delay and the client's phase timers alike; the bytes still travel over
  // a real socket.
  const CONNECT_MS = 6000;
  const RECEIVE_MS = 30_000;
  const PATH = '/services/v2/get_any_active_session_status';

  // Puts the HTTP client together by hand so that both limits are known to the test. The auth
  // interceptor is included because these are signed-in requests. Base address plus the path
  // posted must equal PATH, since the scripted answer is registered for that path.
  function client(auth: AuthService) {
    return new HttpClient({
      baseUrl: `${backend.url}/services/v2`,
      connectTimeoutMs: CONNECT_MS,
      receiveTimeoutMs: RECEIVE_MS,
      transport: new NodeHttpTransport(),
      decodeJson,
      encodeJson,
      interceptors: [new AuthInterceptor2(auth)],
    });
  }

  /** Until the server has taken the scripted answer: its delay, if any, is then on the clock. */
  async function scriptTaken(): Promise<void> {
    // Has to finish before the clock is moved. Were the clock advanced while the request was still
    // on its way, the server's delay would start counting only afterwards and the fake time would
    // already be spent.
    while (backend.state.scripts.length > 0) await settle();
  }

  it('a signed-in request answered after the connect limit succeeds', async () => {
    const { auth } = await signIn();
    // The delay is 7000 ms: beyond the connect limit of 6000 and well below the receive limit of
    // 30000. Success therefore shows that the connect limit no longer applies once the request has
    // got through.
    await control('POST', '/__control/script', { method: 'POST', path: PATH, delayMs: CONNECT_MS + 1000, body: { data: {} } });
    // Switched on after the sign-in and control calls, which run on real time, and before the
    // request, so that its timers are fake. Just these two functions are replaced; socket traffic
    // and the other ways of yielding go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = client(auth).post('/get_any_active_session_status');
    await scriptTaken();
    await vi.advanceTimersByTimeAsync(CONNECT_MS + 1000);
    await expect(answer).resolves.toMatchObject({ status: 200, data: { data: {} } });
  });

  it('one never answered fails at the receive limit, not before', async () => {
    const { auth } = await signIn();
    await control('POST', '/__control/script', { method: 'POST', path: PATH, never: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let failed = false;
    // The handlers are attached at once, because the rejection happens while the clock is being
    // advanced and would otherwise count as unhandled. The flag tells whether the request has
    // failed without waiting for it.
    const answer = failureOf(client(auth).post('/get_any_active_session_status')).finally(() => (failed = true));
    await scriptTaken();
    // Stops at 29999 ms, one short of the limit; the single millisecond added later reaches 30000
    // and triggers the failure.
    await vi.advanceTimersByTimeAsync(RECEIVE_MS - 1);
    // Gives pending callbacks a chance to run, so that a failure that came too early would already
    // have set the flag when it is checked.
    await settle();
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await answer;
    expect(error.kind).toBe('receiveTimeout');
    expect(error.payload).toEqual({ message: 'Server is not responding' });
  });
});
