// Shared set-up of the client and interceptor tests: a preference store in
// memory, an account store, a scripted transport and a recording navigator.
import { expect, vi } from 'vitest';
import { TextUtils } from '../common/utils/TextUtils';
import { globalNavigatorKey } from '../globals';
import type { Navigator } from '../platform/contracts';
import { RequestError } from '../platform/http';
import { ScriptedTransport } from '../platform/http/ScriptedTransport';
import { MemoryPrefsBackend, type PrefEntry } from '../platform/prefs';
import { AuthService } from '../services/AuthService';
import { SharedPrefService } from '../services/SharedPrefService';
import { setSignInPath } from './AuthInterceptor';

export const USER_ID = 'u-42';
export const TOKEN = 'tok-5c0ffee';
export const CREDENTIAL = TextUtils.stringToBase64().encode(`${USER_ID}:${TOKEN}`);

export interface Setup {
  /** Store the device as a TV. */
  tv?: boolean;
  /** The stored credential; null for signed out. Default `CREDENTIAL`. */
  token?: string | null;
  /** A preference backend whose writes never finish (a slow disk). */
  slowWrites?: boolean;
}

/** A preference backend whose writes never settle. */
class StalledBackend extends MemoryPrefsBackend {
  override put(_key: string, _entry: PrefEntry): Promise<void> {
    return new Promise(() => undefined);
  }
  override remove(_key: string): Promise<void> {
    return new Promise(() => undefined);
  }
}

export async function setUp(options: Setup = {}) {
  const token = options.token === undefined ? CREDENTIAL : options.token;
  const entries: Array<[string, PrefEntry]> = [];
  if (options.tv) entries.push(['isTV', { t: 'b', v: true }]);
  if (token !== null) entries.push(['sessionToken', { t: 's', v: token }]);
  await SharedPrefService.init(options.slowWrites ? new StalledBackend(entries) : new MemoryPrefsBackend(entries));
  const auth = new AuthService();
  const transport = new ScriptedTransport();
  const navigator = {
    navigate: vi.fn(),
    push: vi.fn(async () => undefined),
    replace: vi.fn(),
    pop: vi.fn(),
    canPop: vi.fn(() => false),
  } satisfies Navigator;
  globalNavigatorKey.navigator = navigator;
  // Each tree names its own sign-in route.
  setSignInPath('signIn()');
  return { auth, transport, navigator };
}

/** The rejection of `promise`, observed at once so a timer-driven failure is never "unhandled". */
export function failureOf(promise: Promise<unknown>): Promise<RequestError> {
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(RequestError);
      return e as RequestError;
    },
  );
}

/** Advances fake time and tells whether the promise has settled by then. */
export async function settledAfter(ms: number, promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}
