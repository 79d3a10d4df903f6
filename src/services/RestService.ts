// The main API's client: one HTTP client under "/v1" for every call but one,
// one under "/v2" for the password change, each with its own AuthInterceptor
// bound to the module's account store. The helpers below decode answers the
// way every operation of the three clients does: a body of the wrong shape is
// a `FormatError`, never a `RequestError`.
import { DeviceHistoryModel } from '../models/DeviceHistoryModel';
import { FeedbackModel } from '../models/FeedbackModel';
import { FormatError } from '../models/FormatError';
import { FriendModel } from '../models/FriendModel';
import { GameFeedModel, GameModel, SearchGamesModel, ShortGameModel, StoreModel, VideoModel } from '../models/GameModel';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { LocationModel } from '../models/LocationModel';
import { MessageModel } from '../models/MessageModel';
import { PaymentHistoryModel } from '../models/PaymentHistoryModel';
import { jsonTypeOf } from '../models/record';
import { RemainingTime } from '../models/RemainingTime';
import { SpeedTestModel } from '../models/SpeedTestModel';
import { SubscriptionModel } from '../models/SubscriptionModel';
import { AppUpdateModel, GetCodeModel, ShortUserModel, SignupModel, UserModel } from '../models/UserModel';
import { buildSettings } from '../platform/buildSettings';
import { getLocalFileStore } from '../platform/files';
import { HttpClient, path, type QueryValue, type Transport } from '../platform/http';
import { AuthInterceptor } from '../interceptors/AuthInterceptor';
import { readCredential, type AuthService } from './AuthService';
import { deviceLayout } from './DeviceLayout';

/** What tests and other hosts may change about a client; the defaults are the build's. */
export interface RestClientOptions {
  /** The host's base address without its base path; default the build setting. */
  baseUrl?: string;
  /** Default: the browser's XHR transport. */
  transport?: Transport;
}

export const MAIN_API_CONNECT_TIMEOUT_MS = 30000;
export const MAIN_API_RECEIVE_TIMEOUT_MS = 30000;

/** The partner this build belongs to; the login screen compares a profile's `partner_id` with it. */
export const PARTNER_ID = '5b8e2c1a-7f4d-4e93-a6b2-0c9d1e3f5a78';

/** A picture the player picked: its path, and its bytes when the picker holds them. */
export interface PickedFile {
  readonly path: string;
  readonly bytes?: Blob;
}

/** The optional filters of `getGames`; null counts as not given. */
export interface GameFilters {
  developer?: string | null;
  genres?: string | null;
  isFree?: boolean | null;
  page?: number | null;
  publisher?: string | null;
  releaseDate?: string | null;
  stores?: string | null;
}

export class RestService {
  /** Base path "/v1": every operation but `updatePassword`. */
  readonly client: HttpClient;
  /** Base path "/v2": only `updatePassword`. */
  readonly clientV2: HttpClient;

  constructor(
    readonly authService: AuthService,
    options: RestClientOptions = {},
  ) {
    const host = options.baseUrl ?? buildSettings.mainApiUrl;
    const common = {
      connectTimeoutMs: MAIN_API_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: MAIN_API_RECEIVE_TIMEOUT_MS,
      transport: options.transport,
      decodeJson,
      encodeJson,
    };
    this.client = new HttpClient({ ...common, baseUrl: `${host}/v1`, interceptors: [new AuthInterceptor(authService)] });
    this.clientV2 = new HttpClient({ ...common, baseUrl: `${host}/v2`, interceptors: [new AuthInterceptor(authService)] });
  }

  // ------------------------------------------------------------ profile, sign-in and presence

  async getProfile(): Promise<UserModel> {
    const { data } = await this.client.get('/accounts/profile');
    return UserModel.fromJson(jsonOf(data));
  }

  /** An absent text goes out as JSON null: an undefined member would vanish from the body. */
  async updateDOB(dob: string | null | undefined, username: string | null | undefined): Promise<UserModel> {
    const { data } = await this.client.put('/accounts/profile', { json: { username: username ?? null, dob: dob ?? null } });
    return UserModel.fromJson(jsonOf(data));
  }

  async updateProfile(
    bio: string | null | undefined,
    firstName: string | null | undefined,
    lastName: string | null | undefined,
    username: string | null | undefined,
  ): Promise<UserModel> {
    const json = { first_name: firstName ?? null, last_name: lastName ?? null, bio: bio ?? null, username: username ?? null };
    const { data } = await this.client.put('/accounts/profile', { json });
    return UserModel.fromJson(jsonOf(data));
  }

  /**
   * Uploads a picked picture as the one file part `profile_image`, named
   * after the last segment of its path. The bytes come with the file when the
   * picker holds them, else from the local-file store at its path.
   */
  async updateProfileImage(file: PickedFile): Promise<UserModel> {
    const bytes = file.bytes ?? (await getLocalFileStore().read(file.path));
    if (!bytes) throw new Error('The picked picture is no longer available.');
    const form = [{ name: 'profile_image', file: bytes, filename: uploadFileName(file.path) }];
    const { data } = await this.client.put('/accounts/profile', { form });
    return UserModel.fromJson(jsonOf(data));
  }

  /** The encoded credential that the account store keeps. Phones, tablets and TVs all sign in as "mobile". */
  async login(id: string, password: string): Promise<string> {
    const { data } = await this.client.post('/accounts/login', { json: { id, password, device: 'mobile' } });
    return textMember(data, 'session_token', 'login');
  }

  async signup(
    email: string,
    firstName: string,
    gender: string,
    lastName: string,
    password: string,
    phone: string,
    referrerId: string,
  ): Promise<SignupModel> {
    const json = {
      email,
      first_name: firstName,
      last_name: lastName,
      phone,
      gender,
      password,
      device: 'mobile',
      referred_by_id: referrerId,
      partnerId: PARTNER_ID,
    };
    const { data } = await this.client.post('/accounts/signup', { json });
    return SignupModel.fromJson(jsonOf(data));
  }

  /** The code a TV shows and the token its poll sends. */
  async getCode(): Promise<GetCodeModel> {
    const { data } = await this.client.post('/accounts/qr/generate');
    return GetCodeModel.fromJson(jsonOf(data));
  }

  /** "" while the code has not been confirmed, else the encoded credential. */
  async getSession(code: string, token: string): Promise<string> {
    const { data } = await this.client.post('/accounts/qr/get_session', { json: { code, token } });
    const credential = textMember(data, 'sessionToken', 'getSession');
    // A credential the session API could not split is no usable answer, as at sign-in.
    if (credential !== '') readCredential(credential);
    return credential;
  }

  /** The user ids of the senders of unread messages. */
  async makeOnline(): Promise<string[]> {
    const { data } = await this.client.post('/accounts/online');
    return textListMember(data, 'unread_senders', 'makeOnline');
  }

  // ------------------------------------------------------------ password

  /** The one call on "/v2". Note the body order: the old password first. */
  async updatePassword(newPassword: string, oldPassword: string): Promise<string> {
    const { data } = await this.clientV2.put('/accounts/password', { json: { old_password: oldPassword, password: newPassword } });
    return textMember(data, 'data', 'updatePassword');
  }

  /** The address goes into the path as typed; "@" and "+" are legal there and stay literal. */
  /**
   * The answer's `data` text, or null when it has none: a successful answer
   * means the mail was sent, whatever it says (its caller reads nothing of it).
   */
  async forgotPassword(email: string): Promise<string | null> {
    const { data } = await this.client.post(path`/accounts/request_reset_password/${email}`);
    const text = objectBody(data, 'forgotPassword').data;
    return typeof text === 'string' ? text : null;
  }

  /** "success" when the code was sent. */
  async resetPasswordWithPhone(phone: string): Promise<string> {
    const { data } = await this.client.post('/accounts/request_reset_password_with_phone', { json: { phone } });
    return textMember(data, 'status', 'resetPasswordWithPhone');
  }

  /** The password-reset token. */
  async verifyResetPasswordOtp(phone: string, code: string): Promise<string> {
    const { data } = await this.client.post('/accounts/get_password_reset_token', { json: { phone, code } });
    return textMember(data, 'token', 'verifyResetPasswordOtp');
  }

  async resetPassword(newPassword: string, token: string): Promise<string> {
    const { data } = await this.client.post('/accounts/reset_password', { json: { token, password: newPassword } });
    return textMember(data, 'data', 'resetPassword');
  }

  // ------------------------------------------------------------ change of e-mail address and phone number
  // Each hands back the whole body: callers look for `success` equal to true,
  // and anything else simply means "not done".

  async updateEmailRequest(email: string): Promise<JsonValue> {
    return jsonOf((await this.client.post('/accounts/update_email_request', { json: { email } })).data);
  }

  async verifyEmailRequestCode(code: string): Promise<JsonValue> {
    return jsonOf((await this.client.post('/accounts/verify_update_email_request_secret', { json: { code } })).data);
  }

  async verifyNewEmailRequestCode(code: string): Promise<JsonValue> {
    return jsonOf((await this.client.post('/accounts/verify_update_email_secret', { json: { code } })).data);
  }

  async resendCodeToOldEmail(): Promise<JsonValue> {
    return jsonOf((await this.client.get('/accounts/resend_update_email_request_secret')).data);
  }

  async resendCodeToNewEmail(): Promise<JsonValue> {
    return jsonOf((await this.client.get('/accounts/resend_update_email_secret')).data);
  }

  async updateNewPhoneNumber(phone: string): Promise<JsonValue> {
    return jsonOf((await this.client.post('/accounts/update_phone_request', { json: { phone } })).data);
  }

  async verifyOldPhoneOTP(code: string): Promise<JsonValue> {
    return jsonOf((await this.client.post('/accounts/verify_update_phone_request', { json: { code } })).data);
  }

  async verifyNewPhoneOTP(code: string): Promise<JsonValue> {
    return jsonOf((await this.client.post('/accounts/verify_update_phone', { json: { code } })).data);
  }

  async resendCodeToOldPhone(): Promise<JsonValue> {
    return jsonOf((await this.client.get('/accounts/resend_update_phone_request_otp')).data);
  }

  async resendCodeToNewPhone(): Promise<JsonValue> {
    return jsonOf((await this.client.get('/accounts/resend_update_phone_otp')).data);
  }

  // ------------------------------------------------------------ devices, privacy and location

  async getDeviceHistory(): Promise<DeviceHistoryModel[]> {
    const { data } = await this.client.get('/accounts/sessions');
    return DeviceHistoryModel.listFromJson(jsonOf(data));
  }

  /** The key holds a session's token: it is encoded into one segment and never printed. */
  async logoutFromDevice(key: string): Promise<boolean> {
    const { data } = await this.client.delete(path`/accounts/sessions/${key}`);
    return truthMember(data, 'success', 'logoutFromDevice');
  }

  async setSearchPrivacy(searchPrivacy: boolean): Promise<boolean> {
    const { data } = await this.client.put('/accounts/set_search_privacy', { json: { search_privacy: searchPrivacy } });
    return truthMember(data, 'success', 'setSearchPrivacy');
  }

  async getLocation(): Promise<LocationModel> {
    const { data } = await this.client.get('/location');
    return LocationModel.fromJson(jsonOf(data));
  }

  // ------------------------------------------------------------ catalogue

  /** TVs ask for the wider text background. */
  async getHomeFeed(): Promise<GameFeedModel[]> {
    const query: Array<[string, QueryValue]> = [
      ['textBackground', deviceLayout.isTV ? '640x360' : '640x388'],
      ['textLogo', '400x320'],
      ['poster', '528x704'],
    ];
    const { data } = await this.client.get('/games/feed/personalized', { query, decodeAnswer: GameFeedModel.decodeAnswer });
    return GameFeedModel.listFromJson(jsonOf(data));
  }

  /** Only the filters given go into the body, in a fixed order; newest first, 24 a page. */
  async getGames(filters: GameFilters = {}): Promise<ShortGameModel[]> {
    const json: JsonObject = {};
    if (filters.releaseDate != null) json.release_date = filters.releaseDate;
    if (filters.isFree != null) json.is_free = filters.isFree;
    if (filters.stores != null) json.stores = filters.stores;
    if (filters.developer != null) json.developer = filters.developer;
    if (filters.genres != null) json.genres = filters.genres;
    if (filters.publisher != null) json.publisher = filters.publisher;
    json.order_by = 'release_date:desc';
    const query: Array<[string, QueryValue]> = [['limit', 24]];
    if (filters.page != null) query.push(['page', filters.page]);
    const { data } = await this.client.post('/games/feed/custom', { json, query });
    return ShortGameModel.listFromJson(jsonOf(data));
  }

  async getWishlistGames(ids: readonly string[]): Promise<ShortGameModel[]> {
    const { data } = await this.client.post('/games/feed/custom', { json: { content_ids: ids.join(',') } });
    return ShortGameModel.listFromJson(jsonOf(data));
  }

  async searchGames(limit: number, page: number, query: string, options: { status?: string | null } = {}): Promise<SearchGamesModel> {
    const params: Array<[string, QueryValue]> = [
      ['query', query],
      ['page', page],
      ['limit', limit],
    ];
    if (options.status != null) params.push(['status', options.status]);
    const { data } = await this.client.get('/games/search', { query: params });
    return SearchGamesModel.fromJson(jsonOf(data));
  }

  async getStore(): Promise<StoreModel[]> {
    const { data } = await this.client.get('/games/stores');
    return StoreModel.listFromJson(jsonOf(data));
  }

  async getTopPublishers(): Promise<string[]> {
    const { data } = await this.client.get('/games/top_publishers', { query: [['limit', 3]] });
    return textForms(data, 'getTopPublishers');
  }

  async getTopGenres(): Promise<string[]> {
    const { data } = await this.client.get('/games/top_genres', { query: [['limit', 3]] });
    return textForms(data, 'getTopGenres');
  }

  async getTopDevelopers(): Promise<string[]> {
    const { data } = await this.client.get('/games/top_developers', { query: [['limit', 3]] });
    return textForms(data, 'getTopDevelopers');
  }

  async getGameDetails(id: string): Promise<GameModel> {
    const { data } = await this.client.get(path`/games/${id}/info`);
    return GameModel.fromJson(jsonOf(data));
  }

  async setPreferredStore(gameId: string, store: string): Promise<boolean> {
    const { data } = await this.client.post('/games/set_preferred_store', { json: { game_id: gameId, store } });
    return truthMember(data, 'success', 'setPreferredStore');
  }

  async getVideos(gameId: string): Promise<VideoModel[]> {
    const { data } = await this.client.get(path`/streams/${gameId}`);
    return VideoModel.listFromJson(jsonOf(data));
  }

  async getSpeedTest(): Promise<SpeedTestModel> {
    const { data } = await this.client.get('/games/speed-test-server');
    return SpeedTestModel.fromJson(jsonOf(data));
  }

  // ------------------------------------------------------------ wishlist

  /** The game ids of the library, in order; every one must be text. */
  async getWishlist(): Promise<string[]> {
    const { data } = await this.client.get('/accounts/wishlist');
    return textList(data, 'getWishlist');
  }

  async addToWishlist(gameId: string): Promise<void> {
    await this.client.post(path`/accounts/add_to_wishlist/${gameId}`, { responseType: 'text' });
  }

  async removeFromWishlist(gameId: string): Promise<void> {
    await this.client.post(path`/accounts/remove_from_wishlist/${gameId}`, { responseType: 'text' });
  }

  // ------------------------------------------------------------ social

  async getAllFriends(): Promise<FriendModel[]> {
    const { data } = await this.client.get('/social/friends/all');
    return FriendModel.listFromJson(jsonOf(data));
  }

  async getPendingReceivedRequests(): Promise<FriendModel[]> {
    const { data } = await this.client.get('/social/friends/pending_received_requests');
    return FriendModel.listFromJson(jsonOf(data));
  }

  async getPendingSentRequests(): Promise<FriendModel[]> {
    const { data } = await this.client.get('/social/friends/pending_sent_requests');
    return FriendModel.listFromJson(jsonOf(data));
  }

  /** One page of ten messages, after the `skip` already loaded. */
  async getAllMessages(friendId: string, skip: number): Promise<MessageModel[]> {
    const query: Array<[string, QueryValue]> = [
      ['skip', skip],
      ['limit', 10],
    ];
    const { data } = await this.client.get(path`/social/friends/${friendId}/messages`, { query });
    return MessageModel.listFromJson(jsonOf(data));
  }

  /** The id of the new friend request. */
  async addFriend(userId: string): Promise<string> {
    const { data } = await this.client.post(path`/social/friends/${userId}/send_request`);
    return textMember(data, 'id', 'addFriend');
  }

  async acceptFriend(requestId: string): Promise<void> {
    await this.client.put(path`/social/friends/${requestId}/accept_request`, { responseType: 'text' });
  }

  /** Removes a friend, declines a received request or cancels a sent one. */
  async deleteFriend(id: string): Promise<void> {
    await this.client.delete(path`/social/friends/${id}`, { responseType: 'text' });
  }

  /** The trailing "/" belongs to the path. */
  async searchUsers(limit: number, page: number, query: string): Promise<ShortUserModel[]> {
    const params: Array<[string, QueryValue]> = [
      ['query', query],
      ['page', page],
      ['limit', limit],
    ];
    const { data } = await this.client.get('/accounts/search/', { query: params });
    return ShortUserModel.listFromJson(jsonOf(data));
  }

  // ------------------------------------------------------------ subscriptions and play time

  async getCurrentSubscription(): Promise<SubscriptionModel[]> {
    const { data } = await this.client.get('/accounts/subscription/current');
    return SubscriptionModel.listFromJson(jsonOf(data));
  }

  /** Five a page; the paging is part of the path text. */
  async getSubscriptionHistory(page: number): Promise<SubscriptionModel[]> {
    const { data } = await this.client.get(path`/accounts/subscription/all?page=${page}&limit=5`);
    return SubscriptionModel.listFromJson(jsonOf(data));
  }

  /** Five a page, except for the filter "all", which is never paged. */
  async getPaymentHistory(filter: string, page: number): Promise<PaymentHistoryModel[]> {
    const address =
      filter === 'all'
        ? path`/accounts/subscription/payment-history/${filter}`
        : path`/accounts/subscription/payment-history/${filter}?page=${page}&limit=5`;
    const { data } = await this.client.get(address);
    return PaymentHistoryModel.listFromJson(jsonOf(data));
  }

  async getRemainingTime(): Promise<RemainingTime> {
    const { data } = await this.client.get('/accounts/subscription/remaining_stream_time');
    return RemainingTime.fromJson(jsonOf(data));
  }

  // ------------------------------------------------------------ service

  /** The service notice to show, or null when there is none. */
  async getSeriousNotification(): Promise<string | null> {
    const { data } = await this.client.get('/notification/serious');
    const value = objectBody(data, 'getSeriousNotification').text;
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      throw new FormatError(`getSeriousNotification: member text is ${jsonTypeOf(value)}, not text`, 'getSeriousNotification', 'text');
    }
    return value;
  }

  /** Always reported as the phone app, TVs included. */
  async appUpdateCheck(): Promise<AppUpdateModel> {
    const { data } = await this.client.post('/notification/app_update_check', {
      json: { device: 'mobile', appVersion: buildSettings.appVersion },
    });
    return AppUpdateModel.fromJson(jsonOf(data));
  }

  async feedBack(
    answer1: string,
    answer2: string,
    comment: string,
    gameId: string,
    question1: string,
    question2: string,
    rating: number,
    sessionId: string,
    userId: string,
  ): Promise<FeedbackModel> {
    const json = {
      game_id: gameId,
      user_id: userId,
      session_id: sessionId,
      rating,
      suggestion: '',
      comment,
      qna: [
        { question: question1, answer: answer1 },
        { question: question2, answer: answer2 },
      ],
    };
    const { data } = await this.client.post('/logging/feedback', { json });
    return FeedbackModel.fromJson(jsonOf(data));
  }

  /** `response` is the failing answer's body, sent on as it came (decimals keep their form). */
  async postAReport(errorCode: string, message: string, response: JsonValue): Promise<void> {
    const json = { error_code: errorCode, message, response };
    await this.client.post('/logging/report', { json, responseType: 'text' });
  }
}

/**
 * Adds operations written in a file of their own as methods of `RestService`
 * (declare them on the class with an interface merge in that file:
 * `declare module './RestService' { interface RestService { … } }`).
 * Operations may as well be written as methods of the class itself.
 */
export function addOperations(operations: Record<string, (this: RestService, ...args: never[]) => Promise<unknown>>): void {
  for (const [name, operation] of Object.entries(operations)) {
    if (name in RestService.prototype) throw new Error(`RestService already has an operation named ${name}`);
    Object.defineProperty(RestService.prototype, name, { value: operation, writable: true, configurable: true, enumerable: false });
  }
}

// ---------------------------------------------------------------- answer decoding

/** The answer body as a JSON object. */
export function objectBody(data: unknown, operation: string): JsonObject {
  if (!isJsonObject(data)) throw new FormatError(`${operation}: expected a JSON object, got ${jsonTypeOf(data)}`, operation);
  return data;
}

/** The answer body as a JSON list. */
export function listBody(data: unknown, operation: string): JsonValue[] {
  if (!Array.isArray(data)) throw new FormatError(`${operation}: expected a JSON list, got ${jsonTypeOf(data)}`, operation);
  return data;
}

/** Member `name` of the body's JSON object, which must be text. */
export function textMember(data: unknown, name: string, operation: string): string {
  const value = objectBody(data, operation)[name];
  if (typeof value !== 'string') throw new FormatError(`${operation}: member ${name} is ${jsonTypeOf(value)}, not text`, operation, name);
  return value;
}

/** Member `name` of the body's JSON object, which must be a truth value. */
export function truthMember(data: unknown, name: string, operation: string): boolean {
  const value = objectBody(data, operation)[name];
  if (typeof value !== 'boolean') {
    throw new FormatError(`${operation}: member ${name} is ${jsonTypeOf(value)}, not a truth value`, operation, name);
  }
  return value;
}

/** The decoded body as the record readers take it (text bodies included: they refuse it). */
export function jsonOf(data: unknown): JsonValue {
  return data as JsonValue;
}

/** A list member of the body's JSON object whose every element is text. */
export function textListMember(data: unknown, name: string, operation: string): string[] {
  const value = objectBody(data, operation)[name];
  if (!Array.isArray(value)) throw new FormatError(`${operation}: member ${name} is ${jsonTypeOf(value)}, not a list`, operation, name);
  return textList(value, operation, name);
}

/** A JSON list of texts (the body itself, or a member's value named by `key`). */
export function textList(data: unknown, operation: string, key?: string): string[] {
  return listBody(data, operation).map((element, i) => {
    if (typeof element !== 'string') {
      throw new FormatError(`${operation}: element ${i} is ${jsonTypeOf(element)}, not text`, operation, key);
    }
    return element;
  });
}

/** Each element of a JSON list as text: texts as they are, anything else as its JSON text (a decimal 1.0 reads "1.0"). */
export function textForms(data: unknown, operation: string): string[] {
  return listBody(data, operation).map((element) => (typeof element === 'string' ? element : encodeJson(element)));
}

/** The file name of an upload: what follows the path's last "/", or the whole path when it has none. */
export function uploadFileName(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}
