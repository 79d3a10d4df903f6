// Helpers for the tests of the main API's stateful endpoints: one back end
// per test file, reset before each test, plain HTTP calls with or without a
// credential, and direct access to the state (its clock above all).
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createBackend, type Backend } from './app';
import { decodeJson, type JsonObject, type JsonValue } from '../src/models/json';
import { DEMO_PASSWORD } from './seed/accounts';
import { mainApiState, type MainApiState } from './state/MainApiState';

export interface Answer {
  status: number;
  /** The decoded JSON body; null for an empty or non-JSON one. */
  body: JsonValue;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  /** The `session_token` header. */
  credential?: string;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it stands, with its own content type. */
  raw?: { body: string | FormData; type?: string };
}

export interface BackendKit {
  readonly url: string;
  readonly world: MainApiState;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** The body of an answer that must be 200. */
  ok(method: string, path: string, options?: CallOptions): Promise<JsonValue>;
  /** Signs in through the API and gives the credential. */
  signIn(id: string, password?: string): Promise<string>;
  /** A credential for any account, as the control API issues it. */
  credentialFor(userId: string): Promise<string>;
}

function jsonOrNull(text: string): JsonValue {
  try {
    return text === '' ? null : decodeJson(text);
  } catch {
    return null;
  }
}

export function backendForTests(): BackendKit {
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

  const call = async (method: string, path: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = {};
    if (options.credential !== undefined) headers['session_token'] = options.credential;
    let payload: string | FormData | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(options.json);
    } else if (options.raw) {
      if (options.raw.type) headers['content-type'] = options.raw.type;
      payload = options.raw.body;
    }
    const res = await fetch(backend.url + path, { method, headers, body: payload });
    const text = await res.text();
    return { status: res.status, body: jsonOrNull(text), text, headers: res.headers };
  };

  const kit: BackendKit = {
    get url() {
      return backend.url;
    },
    get world() {
      return mainApiState(backend.state);
    },
    call,
    async ok(method, path, options) {
      const answer = await call(method, path, options);
      expect(answer.status, `${method} ${path}: ${answer.text}`).toBe(200);
      return answer.body;
    },
    async signIn(id, password = DEMO_PASSWORD) {
      const body = (await kit.ok('POST', '/v1/accounts/login', { json: { id, password, device: 'mobile' } })) as JsonObject;
      return String(body.session_token);
    },
    async credentialFor(userId) {
      const body = (await kit.ok('POST', '/__control/sessions', { json: { user_id: userId } })) as JsonObject;
      return String(body.session_token);
    },
  };
  return kit;
}

/** The members of a JSON object answer. */
export function obj(value: JsonValue): JsonObject {
  expect(value).toBeTypeOf('object');
  return value as JsonObject;
}

/** A JSON list answer. */
export function list(value: JsonValue): JsonObject[] {
  expect(Array.isArray(value)).toBe(true);
  return value as JsonObject[];
}
