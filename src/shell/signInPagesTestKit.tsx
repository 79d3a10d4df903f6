// Shared set-up of the sign-in pages' tests: the whole phone and tablet app
// on fake timers, with its host, probe, analytics and URL launcher faked and
// the login screen's update check answered, opened on one sign-in route.
// The shared test set-up undoes all of it after each test.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { globalNavigatorKey } from '../globals';
import { AppUpdateModel } from '../models/UserModel';
import { setAnalyticsForTests } from '../platform/analytics';
import { FakeAnalyticsSdk } from '../platform/analytics/FakeAnalyticsSdk';
import { FakeHostChannel, setHostChannelForTests } from '../platform/host';
import { RequestError } from '../platform/http';
import type { StackNavigator } from '../platform/navigation';
import { setNetworkInterfacesForTests } from '../platform/networkInterfaces';
import { FakeConnectivityProbe, setConnectivityProbeForTests, type FakeProbeOutcome } from '../platform/probe';
import type { ScreenStore } from '../platform/screen/ScreenStore';
import { setUrlLauncherForTests } from '../platform/urlLauncher';
import { GamepadService } from '../services/GamepadService';
import { RestService } from '../services/RestService';
import { SharedPrefService } from '../services/SharedPrefService';
import { setScreen } from '../common-widgets/focus/focusTestKit';
import { AppModule } from './phone/AppModule';
import { AppWidget } from './phone/AppWidget';
import { openPrefs } from './routesTestKit';

export interface SignInPages {
  navigator: StackNavigator;
  probe: FakeConnectivityProbe;
  analytics: FakeAnalyticsSdk;
  host: FakeHostChannel;
  screenStore: ScreenStore;
}

export interface OpenOptions {
  portrait?: boolean;
  /** The probe's answer once the login screen is up, for the page's own requests. */
  probeOutcome?: FakeProbeOutcome;
  /** The screen reports a hinge: a foldable. */
  hinge?: boolean;
  /** The stored dialling code, which nothing in the app writes. */
  countryCode?: string;
  /** Runs on the freshly opened preference store, before the app mounts. */
  stored?: () => Promise<void>;
  /** Set up the page's own answers (spies on `RestService.prototype`) before it opens. */
  answers?: () => void;
}

/** Lets promises settle and `ms` of fake time pass. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The app on the login screen, then `path` pushed above it. */
export async function openSignInPage(path: string, { portrait = true, probeOutcome, hinge, countryCode, stored, answers }: OpenOptions = {}): Promise<SignInPages> {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const prefs = await openPrefs(null);
  if (countryCode !== undefined) {
    await prefs.put('countryCode', { t: 's', v: countryCode });
    await SharedPrefService.init(prefs);
  }
  await stored?.();
  const probe = new FakeConnectivityProbe('online');
  setConnectivityProbeForTests(probe);
  setNetworkInterfacesForTests(async () => []);
  const analytics = new FakeAnalyticsSdk();
  setAnalyticsForTests(analytics);
  setUrlLauncherForTests({ canLaunch: () => true, launch: vi.fn(async () => undefined) });
  const screenStore = setScreen(portrait ? 412 : 1280, portrait ? 915 : 800);
  vi.spyOn(RestService.prototype, 'appUpdateCheck').mockResolvedValue(AppUpdateModel.fromJson({ forceUpgrade: false, recommendUpgrade: false }));
  answers?.();
  const host = new FakeHostChannel();
  setHostChannelForTests(host);
  const service = new GamepadService();
  render(<AppWidget module={new AppModule(service)} gamepadService={service} host={host} />);
  await flush();
  // The tree's root comes in a chunk of its own: on a busy machine it may still be loading after the first flush.
  await vi.waitFor(() => {
    if (!globalNavigatorKey.navigator) throw new Error('the tree is still loading');
  });
  const navigator = globalNavigatorKey.navigator as StackNavigator;
  if (probeOutcome) probe.outcome = probeOutcome;
  if (hinge) screenStore.setHostFeatures([{ kind: 'hinge' }]);
  void navigator.push(path);
  const pattern = navigator.topPage?.pattern;
  await flush();
  // The screen's code (and its module's binds) load in chunks of their own:
  // the page is there once the route's stand-in for it has gone.
  await vi.waitFor(() => {
    const page = screen.queryAllByTestId('route').find((el) => el.dataset.path === pattern);
    if (!page || page.classList.contains('screen-loading')) throw new Error(`the code of ${path} is still loading`);
  });
  return { navigator, probe, analytics, host, screenStore };
}

/** The page the player sees (the pages below stay mounted, hidden). */
export function shownRoute(): HTMLElement {
  const shown = screen.getAllByTestId('route').find((el) => !el.closest('[hidden]'));
  if (!shown) throw new Error('no page is shown');
  return shown;
}

export const shownPath = (): string | undefined => shownRoute().dataset.path;
export const dialogTitles = (): Array<string | null> => screen.queryAllByTestId('dialog-title').map((el) => el.textContent);

export function type(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

export async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flush();
}

export async function systemBack(host: FakeHostChannel): Promise<void> {
  await act(async () => host.emitSystemEvent({ kind: 'back' }));
  await flush();
}

/** A refusal as the main API's interceptor leaves it. */
export function refusal(status: number, message: string, code = status): RequestError {
  const error = new RequestError('badResponse', `status ${status}`, { status, data: { code, message } });
  error.payload = { message, type: 'text' };
  return error;
}
