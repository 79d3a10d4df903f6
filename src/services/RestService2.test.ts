/*
 * Exercises the session API client against a scripted transport, so the exact requests it sends
 * and the way it reads answers can be checked without a network. A test queues answers, calls the
 * client, then inspects the recorded requests or the decoded result. The cases run from the launch
 * payload through form fields and headers to failures, time limits and malformed answers. Two
 * kinds of failure are kept apart: a failed request yields an error with a kind and a displayable
 * payload, while unusable data yields a FormatError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../models/FormatError';
import { GameSetting } from '../models/GameSetting';
import { globalNavigatorKey } from '../globals';
import { FakeHostChannel, setHostChannelForTests } from '../platform/host';
import { formEntries, type Script } from '../platform/http/ScriptedTransport';
import { USER_AGENT_MOBILE, USER_AGENT_TV } from '../interceptors/AuthInterceptor';
import { CREDENTIAL, failureOf, settledAfter, setUp, TOKEN, USER_ID, type Setup } from '../interceptors/clientTestKit';
import { launchPayload, RestService2 } from './RestService2';

/**
 * The options go whole to setUp, whereas isTv is a separate stub that drives only the device kind
 * sent with client-token calls. The two are independent: with tv true and this stub answering
 * false, the signed-out user agent is still the TV one.
 */
async function sessionApi(options: Setup & { tvHost?: boolean } = {}) {
  const kit = await setUp(options);
  const isTv = vi.fn(async () => options.tvHost ?? false);
  const rest = new RestService2(kit.auth, { baseUrl: 'https://client.test', transport: kit.transport, isTv });
  return { ...kit, rest, isTv };
}

function setting(overrides: Partial<GameSetting> = {}): GameSetting {
  // Assigning onto an instance keeps the GameSetting prototype, and spreading the overrides last
  // lets a test replace a default even with null. The default bit rate has a fraction, so cutting
  // it is visible in the payload.
  return Object.assign(new GameSetting(), {
    resolution: '1920x1080',
    is_vsync_enabled: false,
    fps: 60,
    bitrate: 10000.9,
    show_stats: true,
    fullscreen: true,
    onscreen_controls: false,
    audio_type: 'stereo',
    stream_codec: 'forceh265',
    video_decoder_selection: 'auto',
    ...overrides,
  });
}

/**
 * Kept as ordered pairs, not an object, so comparisons also catch a changed order or a repeated
 * field name.
 */
const credential = [
  ['user_id', USER_ID],
  ['session_token', TOKEN],
];

// The navigator key is module-level state that outlives a single test, so it is cleared to keep
// one test's navigator out of the next.
afterEach(() => {
  globalNavigatorKey.navigator = null;
});

describe('launch payload', () => {
  it('is compact JSON in key order, the frame rate as text and the bit rate cut to a whole number', () => {
    // Compared as raw text because parsing would hide key order, spacing and whether the frame
    // rate was quoted.
    expect(launchPayload(setting(), 'epicgames')).toBe(
      '{"resolution":"1920x1080","is_vsync_enabled":false,"fps":"60","bitrate":10000,"show_stats":true,"fullscreen":true,' +
        '"onscreen_controls":false,"audio_type":"stereo","stream_codec":"forceh265","video_decoder_selection":"auto","store":"epicgames"}',
    );
  });

  // Negative values tell truncation from flooring: -2.7 becomes -2, where flooring would give -3.
  // For -0.4, truncation yields negative zero, which JSON writes as plain 0, so the strict
  // comparison with 0 holds after parsing.
  it.each([
    [-2.7, -2],
    [-0.4, 0],
    [20000, 20000],
  ])('cuts the bit rate %d toward zero to %d', (bitrate, expected) => {
    expect(JSON.parse(launchPayload(setting({ bitrate }), 's')).bitrate).toBe(expected);
  });

  it('refuses settings without a bit rate, and startGame sends nothing then', async () => {
    const { rest, transport } = await sessionApi();
    await expect(rest.startGame('g', setting({ bitrate: null }), 'steam')).rejects.toBeInstanceOf(FormatError);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('session API requests', () => {
  it('signed in, a call without fields goes out as a form of exactly user_id and session_token, no header added', async () => {
    const { rest, transport } = await sessionApi();
    transport.enqueue({ json: { data: {} } });
    await rest.getGameStatus();
    const sent = transport.lastRequest!;
    expect([sent.method, sent.url]).toEqual(['POST', 'https://client.test/services/v2/get_any_active_session_status']);
    // Exact equality on body and headers means that even one extra field or header fails the test.
    expect(formEntries(sent.body)).toEqual(credential);
    expect(sent.headers).toEqual({});
  });

  it.each([
    [false, USER_AGENT_MOBILE],
    [true, USER_AGENT_TV],
  ])('signed out (TV %s): no body and the signed-out user agent', async (tv, agent) => {
    const { rest, transport } = await sessionApi({ tv, token: null });
    transport.enqueue({ json: { data: {} } });
    await rest.getGameStatus();
    expect(transport.lastRequest!.body).toBeNull();
    expect(transport.lastRequest!.headers).toEqual({ 'User-Agent': agent });
  });

  // The caller's pair and the stored pair share field names, so the body must be built by
  // appending. A map keyed by name would collapse six entries to four and lose one of the
  // identities.
  it('the history call carries the pair twice, the caller\'s first', async () => {
    const { rest, transport } = await sessionApi();
    transport.enqueue({ json: { code: 200, data: { count: 0, result: [] } } });
    await rest.getGamePlayHistory('caller-id', 'caller-token', 2, 10);
    expect(formEntries(transport.lastRequest!.body)).toEqual([
      ['user_id', 'caller-id'],
      ['session_token', 'caller-token'],
      ['page_number', '2'],
      ['entries_per_page', '10'],
      ...credential,
    ]);
  });

  it('asks the host for the device kind on every client-token call', async () => {
    const { rest, transport, isTv } = await sessionApi();
    transport.enqueue({ json: { data: {} } }, { json: { data: {} } });
    // Opposite answers for the same session id expose any caching: a remembered first answer would
    // send android_tv twice and call the stub once.
    isTv.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await rest.getClientToken('s-1');
    await rest.getClientToken('s-1');
    expect(isTv).toHaveBeenCalledTimes(2);
    expect(transport.requests.map((r) => formEntries(r.body).slice(0, 2))).toEqual([
      [['session_id', 's-1'], ['device_type', 'android_tv']],
      [['session_id', 's-1'], ['device_type', 'android_mobile']],
    ]);
  });

  it('by default the question goes to the host channel', async () => {
    const kit = await setUp();
    const host = new FakeHostChannel().answer('isTV', true);
    // The fake channel has to be installed before the call, since this client is built without an
    // isTv option and falls back to the host.
    setHostChannelForTests(host);
    kit.transport.enqueue({ json: { data: {} } });
    await new RestService2(kit.auth, { baseUrl: 'https://client.test', transport: kit.transport }).getClientToken('s-2');
    expect(host.countOf('isTV')).toBe(1);
    expect(formEntries(kit.transport.lastRequest!.body)[1]).toEqual(['device_type', 'android_tv']);
  });

  // No answer is queued because the failure happens while the request is being prepared. It still
  // surfaces as an ordinary request error with the fallback message, so callers need no separate
  // handling.
  it('an undecodable stored credential fails the request before anything is sent', async () => {
    const { rest, transport } = await sessionApi({ token: 'not base64 !' });
    const error = await failureOf(rest.getGameStatus());
    expect(error.kind).toBe('unknown');
    expect(error.payload).toEqual({ message: 'Server is not responding' });
    expect(transport.requests).toHaveLength(0);
  });

  it('decodes each answer into its record', async () => {
    const { rest, transport } = await sessionApi();
    // Answers are handed out in queue order, so the calls below must keep the same sequence.
    transport.enqueue(
      { json: { code: 200, data: { game_id: 'g', game_name: 'G', is_running: true, is_user_connected: false, session_id: 's' } } },
      { json: { code: 200, msg: 'ok', data: { api_action: 'call_session', session: { id: 's', launched_at: 1709294400 } } } },
      { json: { code: 200, data: { client_token: '', msg: 'Preparing', progress: 40 } } },
      { json: { code: 200, data: { cta: [], status: 'terminated' } } },
      { json: { status: 'success' } },
    );
    expect((await rest.getGameStatus()).session_id).toBe('s');
    // The wire value call_session is mapped to callSession during decoding, so code using the
    // record must test for the latter.
    expect((await rest.startGame('g', setting(), 'steam')).data.api_action).toBe('callSession');
    expect((await rest.getClientToken('s')).data!.progress).toBe(40);
    expect((await rest.terminateSession('s')).data!.status).toBe('terminated');
    expect(await rest.deleteSessionData()).toBe('success');
    // Index 3 is the terminate call, the fourth request made.
    expect(formEntries(transport.requests[3].body)).toEqual([['session_id', 's'], ...credential]);
  });
});

describe('session API failures', () => {
  const json = { 'content-type': 'application/json' };

  // Only a non-empty msg reaches the user; a message field, an empty msg, HTML or no body at all
  // gives the fallback text. The queue answer's semicolon-separated text passes through unsplit,
  // leaving its parts to the caller.
  it.each<[string, Script, string, string]>([
    ['400 with a msg', { status: 400, headers: json, body: '{"code":610,"msg":"Time is up"}' }, 'badResponse', 'Time is up'],
    ['400 with only message', { status: 400, headers: json, body: '{"message":"Nope"}' }, 'badResponse', 'Server is not responding'],
    ['400 with msg ""', { status: 400, headers: json, body: '{"msg":""}' }, 'badResponse', 'Server is not responding'],
    ['queue answer', { status: 503, headers: json, body: '{"code":801,"msg":"3;In line;Soon"}' }, 'badResponse', '3;In line;Soon'],
    ['502 with HTML', { status: 502, headers: { 'content-type': 'text/html' }, body: '<html></html>' }, 'badResponse', 'Server is not responding'],
    ['500 with an empty body', { status: 500, headers: json, body: '' }, 'badResponse', 'Server is not responding'],
    ['no network', { networkError: true }, 'unknown', 'Server is not responding'],
  ])('%s', async (_, script, kind, message) => {
    const { rest, transport } = await sessionApi();
    transport.enqueue(script);
    const error = await failureOf(rest.startGame('g', setting(), 'steam'));
    expect(error.kind).toBe(kind);
    expect(error.payload).toEqual({ message });
  });

  it('401 neither logs out nor navigates', async () => {
    const { rest, transport, navigator, auth } = await sessionApi();
    transport.enqueue({ status: 401, json: { msg: 'Expired' } });
    const error = await failureOf(rest.getGameStatus());
    expect(error.payload).toEqual({ message: 'Expired' });
    expect(auth.sessionToken).toBe(CREDENTIAL);
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  // Connecting may take 6 s and each later wait 30 s. The answer at 10 s succeeds because the
  // connection was made after 20 ms, which ends the first limit. Headers at 0.5 s restart the
  // receive wait, so the missing body times out at 500 + 30000 = 30500 ms.
  it.each<[string, Script, boolean, number, string | null]>([
    ['no connection, signed in', { noConnection: true }, true, 6000, 'connectionTimeout'],
    ['no connection, signed out (no body)', { noConnection: true }, false, 6000, 'connectionTimeout'],
    ['connected, never answered', { never: true }, true, 30000, 'receiveTimeout'],
    ['answered after 10 s', { json: { data: {} }, connectAfterMs: 20, headersAfterMs: 10000 }, true, 10000, null],
    ['signed out, headers at 0.5 s, then the body never', { status: 200, headersAfterMs: 500, bodyAfterMs: Infinity }, false, 30500, 'receiveTimeout'],
  ])('%s', async (_, script, signedIn, at, kind) => {
    // Timers must be faked before the call starts, or its limits would run on the real clock.
    vi.useFakeTimers();
    const { rest, transport } = await sessionApi({ token: signedIn ? CREDENTIAL : null });
    transport.enqueue(script);
    const call = rest.getGameStatus();
    // Attaching failureOf now, before time advances, means the rejection already has a handler
    // when the limit fires.
    const outcome = kind === null ? call : failureOf(call);
    // Still pending one millisecond before the limit and settled one later pins the limit exactly,
    // not merely as an upper bound.
    expect(await settledAfter(at - 1, outcome)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    if (kind === null) {
      await expect(outcome).resolves.toBeDefined();
    } else {
      const error = (await outcome) as Awaited<ReturnType<typeof failureOf>>;
      expect(error.kind).toBe(kind);
      // A timeout carries no answer, even in the case where status and headers had already
      // arrived.
      expect(error.answer).toBeUndefined();
      expect(error.payload).toEqual({ message: 'Server is not responding' });
    }
  });

  // A successful status does not excuse a wrong shape. What is required differs by call: the
  // status call accepts an answer without code, as the earlier tests show, but not one without
  // data.
  it.each<[string, (rest: RestService2) => Promise<unknown>, Script]>([
    ['status without data', (rest) => rest.getGameStatus(), { json: { code: 200 } }],
    ['status answered with text', (rest) => rest.getGameStatus(), { status: 200, body: 'ok' }],
    ['start without code', (rest) => rest.startGame('g', setting(), 's'), { json: { data: {}, msg: 'x' } }],
    ['start answered with a list', (rest) => rest.startGame('g', setting(), 's'), { json: [] }],
    ['delete without status', (rest) => rest.deleteSessionData(), { json: { code: 200 } }],
    ['client token answered with text', (rest) => rest.getClientToken('s'), { status: 200, body: 'nope' }],
  ])('a 2xx %s is a FormatError', async (_, call, script) => {
    const { rest, transport } = await sessionApi();
    transport.enqueue(script);
    await expect(call(rest)).rejects.toBeInstanceOf(FormatError);
  });
});
