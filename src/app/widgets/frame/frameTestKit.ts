// Shared set-up of the shell and bar tests: the module's stores, clients
// whose calls are recorded in one list and answered by the test, and an
// injector over them. Imported by tests only.
import { vi } from 'vitest';
import { GameStatusModel } from '../../../models/GameStatusModel';
import { UserModel } from '../../../models/UserModel';
import type { JsonObject } from '../../../models/json';
import type { Token } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { FriendService } from '../../../services/FriendService';
import { GameService } from '../../../services/GameService';
import { RestService } from '../../../services/RestService';
import { RestService2 } from '../../../services/RestService2';
import { settle } from '../../../testSupport';

type Answer = { ok: true; value: unknown } | { ok: false; error: unknown };

/** A client method whose calls go into the shared log and wait for `answer`. */
export class Calls {
  readonly log: string[] = [];
  private readonly waiting = new Map<string, Array<(a: Answer) => void>>();
  /** Answers given ahead of the calls, by operation. */
  private readonly canned = new Map<string, Answer>();

  method(name: string) {
    return vi.fn(
      () =>
        new Promise((resolve, reject) => {
          this.log.push(name);
          const settle = (a: Answer) => (a.ok ? resolve(a.value) : reject(a.error));
          const canned = this.canned.get(name);
          if (canned) return settle(canned);
          const list = this.waiting.get(name) ?? [];
          list.push(settle);
          this.waiting.set(name, list);
        }),
    );
  }

  /** Every later call of `name` gets this answer at once. */
  always(name: string, value: unknown): void {
    this.canned.set(name, { ok: true, value });
  }

  alwaysFail(name: string, error: unknown): void {
    this.canned.set(name, { ok: false, error });
  }

  /** Answers the oldest waiting call of `name`. */
  resolve(name: string, value: unknown): void {
    this.waiting.get(name)?.shift()?.({ ok: true, value });
  }

  reject(name: string, error: unknown): void {
    this.waiting.get(name)?.shift()?.({ ok: false, error });
  }

  count(name: string): number {
    return this.log.filter((n) => n === name).length;
  }
}

export function frameKit() {
  const calls = new Calls();
  const auth = new AuthService();
  const games = new GameService();
  const friends = new FriendService();
  const rest = {
    getProfile: calls.method('getProfile'),
    getWishlist: calls.method('getWishlist'),
    getAllFriends: calls.method('getAllFriends'),
    getPendingReceivedRequests: calls.method('getPendingReceivedRequests'),
    getPendingSentRequests: calls.method('getPendingSentRequests'),
    makeOnline: calls.method('makeOnline'),
  };
  const rest2 = { getGameStatus: calls.method('getGameStatus') };
  const binds = new Map<unknown, unknown>([
    [AuthService, auth],
    [GameService, games],
    [FriendService, friends],
    [RestService, rest],
    [RestService2, rest2],
  ]);
  const injector = {
    get<T>(token: Token<T>): T {
      if (!binds.has(token)) throw new Error('not bound in this kit');
      return binds.get(token) as T;
    },
  };
  const navigator = { navigate: vi.fn(), push: vi.fn(async () => undefined) };
  return { calls, auth, games, friends, rest, rest2, injector, navigator };
}

export const running = (extra: JsonObject = {}) => GameStatusModel.fromJson({ game_id: 'kvo-1001', is_running: true, is_user_connected: false, ...extra });
export const noSession = () => GameStatusModel.fromJson({});
export const user = (json: JsonObject) => UserModel.fromJson(json);

/** Lets every settled promise run its reactions. */
export const flush = settle;
