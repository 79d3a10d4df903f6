// The session API's client: streaming sessions and their history. Every
// request is a POST with a multipart form; AuthInterceptor2 appends the
// credential. The connect limit is 6 s, the receive limit 30 s: the frame
// polls the status through here every few seconds.
import { ClientTokenModel2 } from '../models/ClientTokenModel2';
import { FormatError } from '../models/FormatError';
import { GamePlayHistoryModel } from '../models/GamePlayHistoryModel';
import type { GameSetting } from '../models/GameSetting';
import { GameStatusResponse, type GameStatusModel } from '../models/GameStatusModel';
import { GameTerminateModel } from '../models/GameTerminateModel';
import { decodeJson, encodeJson } from '../models/json';
import { StartGameResponse } from '../models/StartGameResponse';
import { buildSettings } from '../platform/buildSettings';
import { isAndroidTv } from '../platform/deviceKind';
import { HttpClient } from '../platform/http';
import { AuthInterceptor2 } from '../interceptors/AuthInterceptor2';
import type { AuthService } from './AuthService';
import { jsonOf, textMember, type RestClientOptions } from './RestService';

export const CLIENT_API_CONNECT_TIMEOUT_MS = 6000;
export const CLIENT_API_RECEIVE_TIMEOUT_MS = 30000;

export interface RestService2Options extends RestClientOptions {
  /** Asks the host whether the device is a TV; default the host channel's `isTV`. */
  isTv?: () => Promise<boolean>;
}

/**
 * The launch payload: compact JSON text of the stream settings and the
 * store, in this key order. The frame rate goes as text, the bit rate as a
 * whole number cut toward zero; other settings not yet chosen go as null.
 */
export function launchPayload(setting: GameSetting, store: string): string {
  if (typeof setting.bitrate !== 'number' || !Number.isFinite(setting.bitrate)) {
    throw new FormatError('startGame: the stream settings hold no bit rate', 'GameSetting', 'bitrate');
  }
  return encodeJson({
    resolution: setting.resolution,
    is_vsync_enabled: setting.is_vsync_enabled,
    fps: setting.fps === null ? null : String(setting.fps),
    // `|| 0` turns -0 into 0.
    bitrate: Math.trunc(setting.bitrate) || 0,
    show_stats: setting.show_stats,
    fullscreen: setting.fullscreen,
    onscreen_controls: setting.onscreen_controls,
    audio_type: setting.audio_type,
    stream_codec: setting.stream_codec,
    video_decoder_selection: setting.video_decoder_selection,
    store,
  });
}

export class RestService2 {
  readonly client: HttpClient;
  private readonly isTv: () => Promise<boolean>;

  constructor(
    readonly authService: AuthService,
    options: RestService2Options = {},
  ) {
    this.client = new HttpClient({
      baseUrl: `${options.baseUrl ?? buildSettings.clientApiUrl}/services/v2`,
      connectTimeoutMs: CLIENT_API_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: CLIENT_API_RECEIVE_TIMEOUT_MS,
      transport: options.transport,
      decodeJson,
      encodeJson,
      interceptors: [new AuthInterceptor2(authService)],
    });
    this.isTv = options.isTv ?? (() => isAndroidTv());
  }

  /** The account's active session; an empty record when there is none. */
  async getGameStatus(): Promise<GameStatusModel> {
    const { data } = await this.client.post('/get_any_active_session_status');
    return GameStatusResponse.fromJson(jsonOf(data)).data;
  }

  async startGame(gameId: string, gameSetting: GameSetting, store: string): Promise<StartGameResponse> {
    const form = [
      { name: 'game_id', value: gameId },
      { name: 'launch_payload', value: launchPayload(gameSetting, store) },
    ];
    const { data } = await this.client.post('/start_game', { form });
    return StartGameResponse.fromJson(jsonOf(data));
  }

  /** One poll of the session's client token; the host is asked for the device kind on every call. */
  async getClientToken(sessionId: string): Promise<ClientTokenModel2> {
    const deviceType = (await this.isTv()) ? 'android_tv' : 'android_mobile';
    const form = [
      { name: 'session_id', value: sessionId },
      { name: 'device_type', value: deviceType },
    ];
    const { data } = await this.client.post('/get_session', { form });
    return ClientTokenModel2.fromJson(jsonOf(data));
  }

  async terminateSession(sessionId: string): Promise<GameTerminateModel> {
    const { data } = await this.client.post('/terminate_stream', { form: [{ name: 'session_id', value: sessionId }] });
    return GameTerminateModel.fromJson(jsonOf(data));
  }

  /** The caller's pair goes first; the interceptor appends the store's pair after it. */
  async getGamePlayHistory(userId: string, sessionToken: string, pageNumber: number, entriesPerPage: number): Promise<GamePlayHistoryModel> {
    const form = [
      { name: 'user_id', value: userId },
      { name: 'session_token', value: sessionToken },
      { name: 'page_number', value: String(pageNumber) },
      { name: 'entries_per_page', value: String(entriesPerPage) },
    ];
    const { data } = await this.client.post('/game_session_history', { form });
    return GamePlayHistoryModel.fromJson(jsonOf(data));
  }

  /** The `status` text of the answer. */
  async deleteSessionData(): Promise<string> {
    const { data } = await this.client.post('/delete_user_data');
    return textMember(data, 'status', 'deleteSessionData');
  }
}
