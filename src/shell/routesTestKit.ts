// Unit-test helpers for the route trees: a preference store in memory with or
// without a stored credential. Imported by tests only.
import { beforeAll, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { GameStatusModel } from '../models/GameStatusModel';
import { UserModel } from '../models/UserModel';
import { MemoryPrefsBackend, type PrefEntry } from '../platform/prefs';
import { setConnectivityProbeForTests } from '../platform/probe';
import { RestService } from '../services/RestService';
import { RestService2 } from '../services/RestService2';
import { SharedPrefService } from '../services/SharedPrefService';
import type { Preloadable } from '../platform/navigation';
import * as phoneParts from './phone/screens';
import { snackBarView } from '../common-widgets/alert-dialogs/SnackBarHost';
import { dialogHostView, loadRootAccountBinds } from './rootBinds';
import * as tvParts from './tv/screens';

/**
 * The signed-in shells and the bars call the back end as soon as they mount;
 * with no server behind the test DOM those calls would fail. Tests of the
 * trees answer them with empty records instead.
 */
export function quietBackEnd(): void {
  // The gate and the sign-in screen probe before they ask anything: a lookup that never ends keeps them quiet.
  setConnectivityProbeForTests({ lookup: () => new Promise(() => {}) });
  vi.spyOn(RestService.prototype, 'getProfile').mockImplementation(async () => UserModel.fromJson({}));
  vi.spyOn(RestService.prototype, 'getWishlist').mockImplementation(async () => []);
  vi.spyOn(RestService.prototype, 'getWishlistGames').mockImplementation(async () => []);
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

const isPreloadable = (value: unknown): value is Preloadable => typeof (value as Preloadable | null)?.preload === 'function';

/**
 * Loads the code of both trees' lazy screens, shells, frames and binds, and
 * of the dialog host's view: a test then sees a screen as soon as its
 * module's binds are in, as a player does once the code has come.
 */
export async function loadTreeCode(): Promise<void> {
  const parts: unknown[] = [...Object.values(phoneParts), ...Object.values(tvParts), dialogHostView, snackBarView];
  await Promise.all([...parts.filter(isPreloadable).map((part) => part.preload()), loadRootAccountBinds()]);
}

// Every file of tree tests loads that code once, before its first test: the
// first import of each module is its compilation, which no test's own time
// limit should pay.
beforeAll(loadTreeCode, 60_000);

/**
 * Waits until the page shown has its code: the lazy shell, frame and screen
 * of a module just entered load after the first frame, as in the app.
 */
export async function pageLoaded(container: HTMLElement): Promise<void> {
  await waitFor(() => {
    const page = container.querySelector('[data-route-page]:not([hidden])');
    // A code chunk on its way marks its place with an empty `data-loading`; a screen's own "true" or "false" is its data's.
    if (!page || page.querySelector('[data-loading=""]')) throw new Error('The page shown is still loading');
  });
}
