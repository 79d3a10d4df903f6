/*
 * Checks how the records of a game session read JSON into typed fields, write it back and refuse
 * malformed answers. Most cases pass a small object to `fromJson` and compare fields or `toJson`
 * output; failing ones hand a closure to `refusal` and look at the key path of the error it
 * returns. Cases about number kinds often start from JSON text through `decodeJson`, because a JS
 * literal cannot tell 480 from 480.0. The shared `sessions` fixture supplies full answers, which
 * cases spread into new objects instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { ApiAction, SessionData, StartGameModel, StartGameResponse } from './StartGameResponse';
import { GameStatusModel, GameStatusResponse } from './GameStatusModel';
import { ClientTokenModel2 } from './ClientTokenModel2';
import { GameTerminateModel } from './GameTerminateModel';
import { RemainingTime } from './RemainingTime';
import { ConfigModel } from './ConfigModel';
import { SpeedTestModel } from './SpeedTestModel';
import { GameSetting } from './GameSetting';
import { DateTime } from './DateTime';
import { decodeJson, JsonDecimal, type JsonObject } from './json';
import { readFixture } from './fixtures/readFixture';
import { refusal } from './fixtures/refusal';

const sessions = readFixture('sessions');
/**
 * Cases below spread this full start answer and replace one key, so the replaced key is the one
 * cause of a refusal.
 */
const start = (sessions.StartGameResponse as JsonObject[])[0];

describe('start answers', () => {
  // Matching is exact, case included. A text outside the enumeration falls back to null, so it is
  // lost on writing: 'call_again' goes in and null comes out.
  it.each<[string, ApiAction | null, string | null]>([
    ['call_terminate', ApiAction.callTerminate, 'call_terminate'],
    ['call_session', ApiAction.callSession, 'call_session'],
    ['call_again', null, null],
    ['CALL_SESSION', null, null],
    ['', null, null],
  ])('reads api_action %j as %s and writes it as %j', (text, member, written) => {
    const model = StartGameModel.fromJson({ api_action: text });
    expect(model.api_action).toBe(member);
    expect(model.toJson().api_action).toBe(written);
  });

  // The null fallback covers unknown texts only. A value of another kind is refused, so it cannot
  // pass for an absent action.
  it('fails on an api_action that is not a text', () => {
    expect(refusal(() => StartGameModel.fromJson({ api_action: 1 })).key).toBe('api_action');
  });

  // `data` itself is required, but all three of its fields are optional, so an empty object is
  // enough for a queue answer.
  it('reads code 801 with an empty data object as action, game and session absent', () => {
    const answer = StartGameResponse.fromJson({ code: 801, data: {}, msg: '3;In queue;Please wait' });
    expect(answer.code).toBe(801);
    expect(answer.data.toJson()).toEqual({ api_action: null, game: null, session: null });
  });

  // The key is a path from the outermost record down to the faulty field. The last row stands for
  // 200.0 on the wire: an integer field refuses a decimal even when its value is whole.
  it.each<[string, JsonObject, string]>([
    ['without data', { code: 200, msg: 'ok' }, 'data'],
    ['with data null', { code: 200, data: null, msg: 'ok' }, 'data'],
    ['with data a list', { code: 200, data: [], msg: 'ok' }, 'data'],
    ['with a game lacking game_name', { ...start, data: { game: { game_id: 'g' } } }, 'data.game.game_name'],
    ['with a session lacking id', { ...start, data: { session: { launched_at: 1 } } }, 'data.session.id'],
    ['with launched_at as a text', { ...start, data: { session: { id: 's', launched_at: '1717200000' } } }, 'data.session.launched_at'],
    ['with code as a decimal', { ...start, code: new JsonDecimal(200) }, 'code'],
  ])('fails a start answer %s', (_, json, key) => {
    const e = refusal(() => StartGameResponse.fromJson(json));
    // The error names the record whose `fromJson` was called, even when the fault lies in the
    // nested game or session.
    expect(e.record).toBe('StartGameResponse');
    expect(e.key).toBe(key);
  });

  // 1717200000999 ms is 1717200000.999 s. Rounding would give 1717200001, a second that had not
  // begun yet.
  it('writes launched_at as whole seconds, the milliseconds dropped', () => {
    const session = new SessionData({ id: 's1', launched_at: DateTime.fromMillisecondsSinceEpoch(1717200000999) });
    expect(session.toJson()).toEqual({ id: 's1', launched_at: 1717200000 });
  });

  it('writes the start data for an error report with game and session as objects, or null', () => {
    // The expected values are those of the fixture's first start answer, so a change there has to
    // be made here too.
    expect(StartGameModel.fromJson((start.data as JsonObject)).toJson()).toEqual({
      api_action: 'call_session',
      game: { game_id: 'kvo-1001', game_name: 'Skyline Rally' },
      session: { id: 'sess-5001', launched_at: 1717200000 },
    });
    expect(StartGameModel.fromJson({ api_action: 'call_session' }).toJson()).toEqual({ api_action: 'call_session', game: null, session: null });
  });
});

describe('status answers', () => {
  it('reads an empty data object as every field absent, equal to the no-session value', () => {
    const status = GameStatusResponse.fromJson({ data: {} }).data;
    expect(status.toJson()).toEqual(GameStatusModel.fromJson({}).toJson());
    // The comparison above would also hold if both sides shared some non-null default; this line
    // rules that out.
    expect(Object.values(status.toJson()).every((v) => v === null)).toBe(true);
  });

  it('fails a status answer whose data is null', () => {
    expect(refusal(() => GameStatusResponse.fromJson({ data: null })).key).toBe('data');
  });
});

describe('client-token and termination answers', () => {
  it('reads an empty client_token with the progress message and value', () => {
    const answer = ClientTokenModel2.fromJson({ code: 200, data: { client_token: '', msg: 'Allocating', progress: 30 } });
    // An empty token is a value of its own and stays distinct from null, which stands for an
    // absent one.
    expect(answer.data?.client_token).toBe('');
    expect(answer.data?.msg).toBe('Allocating');
    expect(answer.data?.progress).toBe(30);
  });

  it('reads and writes data only when present', () => {
    const answer = ClientTokenModel2.fromJson({ code: 200, data: null, msg: 'x' });
    expect(answer.data).toBeNull();
    // `Object.keys` lists keys with null values too. So `status`, missing from the input, is still
    // written, while `data`, sent as null, is left out altogether.
    expect(Object.keys(answer.toJson())).toEqual(['code', 'msg', 'status']);
    expect(Object.keys(GameTerminateModel.fromJson({}).toJson())).toEqual(['code', 'msg', 'status']);
  });

  // The path still tells where the fault is, but the refused value stays out of the message, since
  // a token is a credential and messages may be logged.
  it('keeps a client token that is not a text out of the error message', () => {
    const e = refusal(() => ClientTokenModel2.fromJson({ data: { client_token: 424242424242 } }));
    expect(e.key).toBe('data.client_token');
    expect(e.message).not.toContain('424242424242');
  });

  it('reads a termination whose data holds only an empty cta as every other field absent', () => {
    const data = GameTerminateModel.fromJson({ data: { cta: [] } }).data;
    expect(data?.cta).toEqual([]);
    // Dropping the null entries leaves just the fields that were read, so a default creeping into
    // another field would show up here.
    expect(Object.entries(data!.toJson()).filter(([, v]) => v !== null)).toEqual([['cta', []]]);
  });

  // `data` may be missing as a whole, as the case with an empty termination shows, but once it is
  // present it must carry `cta`.
  it('fails a termination whose data lacks cta', () => {
    expect(refusal(() => GameTerminateModel.fromJson({ data: { title: 'Ended' } })).key).toBe('data.cta');
  });
});

describe('play time, configuration and speed test', () => {
  // The four texts decode to a number, two `JsonDecimal` values and a string, and the field takes
  // each of them.
  it.each(['{"remaining_tokens":480}', '{"remaining_tokens":479.5}', '{"remaining_tokens":480.0}', '{"remaining_tokens":"480"}'])(
    'keeps remaining_tokens of %s as received',
    (text) => {
      const json = decodeJson(text) as JsonObject;
      // Comparing with the decoded value checks the kind as well: a `JsonDecimal` of 480 turned
      // into plain 480 would fail.
      expect(RemainingTime.fromJson(json).toJson().remaining_tokens).toEqual(json.remaining_tokens);
    },
  );

  // Unlike `remaining_tokens`, this field takes integers only, and 600.0 counts as a decimal
  // because of its fraction part.
  it('fails total_tokens sent as a decimal', () => {
    expect(refusal(() => RemainingTime.fromJson(decodeJson('{"total_tokens":600.0}'))).key).toBe('total_tokens');
  });

  it('reads the configuration entries in order and fails the whole answer on an entry without tips', () => {
    const config = ConfigModel.fromJson(sessions.ConfigModel);
    expect(config.data?.at(-1)?.tips).toHaveLength(2);
    // The fixture holds one entry, so the faulty one lands at index 1, giving `data[1].tips`.
    // Another entry in the fixture would shift that path.
    const entries = [...((sessions.ConfigModel as JsonObject).data as JsonObject[]), { type: 'tips' }];
    expect(refusal(() => ConfigModel.fromJson({ code: 200, data: entries })).key).toBe('data[1].tips');
  });

  it('reads the speed-test configuration', () => {
    const model = SpeedTestModel.fromJson(sessions.SpeedTestModel);
    expect(model.recommended_download).toBe(15000);
    // The colon right after `ws` means that a `wss:` address would not match.
    expect(model.ping).toMatch(/^ws:/);
  });
});

describe('GameSetting', () => {
  it('is built with all ten settings absent, in payload order', () => {
    // Array comparison depends on order, so moving, renaming or adding a field in the class fails
    // here.
    expect(Object.entries(new GameSetting())).toEqual(
      ['resolution', 'is_vsync_enabled', 'fps', 'bitrate', 'show_stats', 'fullscreen', 'onscreen_controls', 'audio_type', 'stream_codec', 'video_decoder_selection'].map((k) => [k, null]),
    );
  });
});
