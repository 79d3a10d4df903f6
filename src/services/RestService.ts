// The main API's client: one HTTP client under "/v1" for every call but one,
// one under "/v2" for the password change, each with its own AuthInterceptor
// bound to the module's account store. The helpers below decode answers the
// way every operation of the three clients does: a body of the wrong shape is
// a `FormatError`, never a `RequestError`.
import { FormatError } from '../models/FormatError';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { jsonTypeOf } from '../models/record';
import { buildSettings } from '../platform/buildSettings';
import { HttpClient, type Transport } from '../platform/http';
import { AuthInterceptor } from '../interceptors/AuthInterceptor';
import type { AuthService } from './AuthService';

/** What tests and other hosts may change about a client; the defaults are the build's. */
export interface RestClientOptions {
  /** The host's base address without its base path; default the build setting. */
  baseUrl?: string;
  /** Default: the browser's XHR transport. */
  transport?: Transport;
}

export const MAIN_API_CONNECT_TIMEOUT_MS = 30000;
export const MAIN_API_RECEIVE_TIMEOUT_MS = 30000;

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
