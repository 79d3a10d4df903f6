// Hooks for the browser tests, on `window.__kavoraTest`. Start-up loads this
// module only in the browser-test build (VITE_TEST_HOOKS=1), so nothing here
// exists in a normal build. A test stores a credential through the preference
// store itself (encrypted at rest like any other) and reloads, rather than
// signing in through a screen that does not exist yet.
import { globalNavigatorKey, globals } from '../globals';
import { SharedPrefService } from '../services/SharedPrefService';
import { tickerCounts } from './placeholders/tickers';

export interface KavoraTestApi {
  /** Stores `token` as the session credential; settles once it is persisted. */
  storeSessionToken(token: string): Promise<void>;
  /** Removes the stored credential; settles once it is gone from storage. */
  removeSessionToken(): Promise<void>;
  /** Stores the TV flag under this device kind's own prefix; settles once it is persisted. */
  storeIsTV(): Promise<void>;
  /** Ticks of each placeholder page whose ticker is running, by page key. */
  tickers(): Record<string, number>;
  /** Navigates the root navigator (replacing its stack), for screens that have no developer panel. */
  navigate(path: string): void;
  /** The application-wide flags a dialog, a start or a termination raises, which must come down with it. */
  flags(): { dialogOpen: boolean; startInProgress: boolean; terminating: boolean };
}

export const testApi: KavoraTestApi = {
  storeSessionToken: (token) => SharedPrefService.storeSessionToken(token),
  removeSessionToken: () => SharedPrefService.removeSessionToken(),
  storeIsTV: () => SharedPrefService.storeIsTV(),
  tickers: () => tickerCounts(),
  navigate: (path) => globalNavigatorKey.navigator?.navigate(path),
  flags: () => ({ dialogOpen: globals.dialogOpen, startInProgress: globals.startInProgress, terminating: globals.terminating }),
};

export function installTestHooks(target: object = globalThis): void {
  Object.defineProperty(target, '__kavoraTest', { value: testApi, configurable: true, enumerable: false, writable: false });
}
