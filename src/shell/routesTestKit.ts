// Unit-test helpers for the route trees: a preference store in memory with or
// without a stored credential. Imported by tests only.
import { vi } from 'vitest';
import { GameStatusModel } from '../models/GameStatusModel';
import { UserModel } from '../models/UserModel';
import { MemoryPrefsBackend, type PrefEntry } from '../platform/prefs';
import { FakeConnectivityProbe, setConnectivityProbeForTests } from '../platform/probe';
import { RestService } from '../services/RestService';
import { RestService2 } from '../services/RestService2';
import { SharedPrefService } from '../services/SharedPrefService';

/**
 * The signed-in shells and the bars call the back end as soon as they mount;
 * with no server behind the test DOM those calls would fail. Tests of the
 * trees answer them with empty records instead.
 */
export function quietBackEnd(): void {
  // The sign-in screen probes before it asks anything: no usable address ends its chain quietly.
  setConnectivityProbeForTests(new FakeConnectivityProbe('noAddress'));
  vi.spyOn(RestService.prototype, 'getProfile').mockImplementation(async () => UserModel.fromJson({}));
  vi.spyOn(RestService.prototype, 'getWishlist').mockImplementation(async () => []);
  vi.spyOn(RestService.prototype, 'getAllFriends').mockImplementation(async () => []);
  vi.spyOn(RestService.prototype, 'getPendingReceivedRequests').mockImplementation(async () => []);
  vi.spyOn(RestService.prototype, 'getPendingSentRequests').mockImplementation(async () => []);
  vi.spyOn(RestService.prototype, 'makeOnline').mockImplementation(async () => []);
  vi.spyOn(RestService2.prototype, 'getGameStatus').mockImplementation(async () => GameStatusModel.fromJson({}));
}

/** The stored credential a test starts with: absent, or a text (the empty text included). */
export type StoredToken = string | null;

/** Opens the preference store over memory holding `token` (none for null) and, when given, the stored `isTV`. */
export async function openPrefs(token: StoredToken, isTV?: boolean): Promise<MemoryPrefsBackend> {
  quietBackEnd();
  const entries: Array<[string, PrefEntry]> = [];
  if (token !== null) entries.push(['sessionToken', { t: 's', v: token }]);
  if (isTV !== undefined) entries.push(['isTV', { t: 'b', v: isTV }]);
  const backend = new MemoryPrefsBackend(entries);
  await SharedPrefService.init(backend);
  return backend;
}
