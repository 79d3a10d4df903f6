// Start-up: open the preference store, create the one controller store, ask
// the host for the device kind, record it, start analytics with the key of
// that kind and mount the route tree of the kind under the top-level error
// handler.
import { createRoot, type Root } from 'react-dom/client';
import type { ReactElement, ReactNode } from 'react';
import { SharedPrefService } from '../services/SharedPrefService';
import type { PrefsBackend } from '../platform/prefs';
import { GamepadService } from '../services/GamepadService';
import { afterFirstPaint, afterStartSettles } from '../platform/firstPaint';
import { hostChannelReady, prepareHostChannel } from '../platform/host';
import { installGlobalErrorHandler } from '../platform/errorHandler';
import { isAndroidTv, isTablet } from '../platform/deviceKind';
import { lockPortrait } from '../platform/screen/orientation';
import { fetchFaces } from '../platform/typeface';
import { ErrorBoundary } from '../common-widgets/ErrorBoundary';
import './startupFailure.css';

/** The typeface's weights each tree's sign-in screens set their text in. */
const PHONE_FACES = [400, 500, 600] as const;
const TV_FACES = [400, 600, 700] as const;

// The analytics layer is no part of what the player waits for: it loads once
// start-up has settled, and what is reported before then waits for it, in order.
const analytics = () => afterStartSettles().then(() => import('./analytics'));

function recordError(error: unknown, fatal: boolean): void {
  // A report that cannot be made must not become an error to report.
  analytics().then(
    ({ getAnalytics }) => getAnalytics().recordError(error, fatal),
    () => undefined,
  );
}

function startAnalytics(kind: 'tv' | 'mobile'): void {
  void analytics().then(({ setupCountlyFor }) => setupCountlyFor(kind));
}

/** A tree's code, once it has loaded and the device kind is stored: the code loads while the kind is written. */
async function loadedWhileStoring<T>(tree: Promise<T>, stored: Promise<void>): Promise<T> {
  const [loaded] = await Promise.all([tree, stored]);
  return loaded;
}

let reactRoot: Root | null = null;

function mount(view: ReactNode, el: HTMLElement | null = document.getElementById('root')): void {
  if (!el) throw new Error('The page has no #root element');
  reactRoot ??= createRoot(el, {
    onUncaughtError: (error) => recordError(error, true),
    onCaughtError: (error) => recordError(error, false),
    onRecoverableError: (error) => recordError(error, false),
  });
  // Strict mode stays off: its doubled effects would double the host
  // notifications and every request a view sends.
  reactRoot.render(<ErrorBoundary>{view}</ErrorBoundary>);
}

/** What a tree's root module gives start-up to mount. */
export type TreeRoot = (gamepadService: GamepadService) => ReactElement;

export interface StartupOptions {
  /**
   * A tree whose code came with the page's own (a tree's start entry): used
   * when the host names a device of its kind; any other kind's tree loads
   * as it would without it.
   */
  tree?: { tv: boolean; root: TreeRoot };
  /** Where the preference store keeps its data; the browser's storage unless a test gives its own. */
  prefsBackend?: PrefsBackend;
  /** The element the interface mounts into. */
  rootElement?: HTMLElement | null;
}

export async function main(options: StartupOptions = {}): Promise<void> {
  installGlobalErrorHandler(recordError);
  const mountHere = (view: ReactNode) => mount(view, options.rootElement ?? document.getElementById('root'));

  // The device kind (so the request for the tree's code) does not wait for the preference store: the host's
  // answer needs nothing of it. The store opens while start-up waits anyway: on a device while the host's
  // channel loads and the host answers; in a plain browser, where the channel and its answer are there at
  // once, while the tree's code is handed over.
  const hostReady = prepareHostChannel();
  const openPrefs = () => {
    const opening = SharedPrefService.init(options.prefsBackend);
    // Awaited below; a store that cannot open still ends start-up there.
    opening.catch(() => undefined);
    return opening;
  };
  let prefsOpen = hostChannelReady() ? null : openPrefs();
  await hostReady;
  // Only the browser-test build has these; elsewhere the condition is false at
  // build time and the module is left out of the bundle.
  if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./testHooks').then((hooks) => hooks.installTestHooks());

  const tv = await isAndroidTv();
  // Each tree is its own chunk: only the one of this device kind is loaded, unless the page ran the tree's
  // own start and it is there already. Its fetch starts first, so what start-up does next (the tablet test,
  // a phone's portrait lock, the controller store) runs while the code arrives.
  const given = options.tree?.tv === tv ? options.tree.root : null;
  const tree: Promise<TreeRoot> = given
    ? Promise.resolve(given)
    : tv
      ? import('./tv/tvRoot').then((m) => m.tvRoot)
      : import('./phone/phoneRoot').then((m) => m.phoneRoot);
  prefsOpen ??= openPrefs();
  const tablet = !tv && isTablet();
  startAnalytics(tv ? 'tv' : 'mobile');
  // The sign-in screens' faces are asked for once the first frame is drawn: asking costs the page's one
  // thread a style pass that the first screen would wait for, and that screen's own text fetches its face
  // anyway. They wait one more turn, so that the requests for the first screen's road go out before that pass.
  // The sign-in form comes long after, so its faces are still there before it.
  void afterFirstPaint().then(() => setTimeout(() => fetchFaces(tv ? TV_FACES : PHONE_FACES), 0));
  // A phone is held in portrait, asked for once the first frame is drawn: the first call into the
  // orientation interface costs the page's one thread a few milliseconds that the first screen would wait for.
  if (!tv && !tablet) void afterFirstPaint().then(lockPortrait);
  await prefsOpen;
  const gamepadService = new GamepadService();
  const root = await loadedWhileStoring(tree, tv ? SharedPrefService.storeIsTV() : SharedPrefService.storeIsTablet(tablet));
  mountHere(root(gamepadService));
}

export function showStartupFailure(error: unknown): void {
  const el = document.getElementById('root');
  const message = error instanceof Error ? error.message : String(error);
  if (el) {
    el.textContent = '';
    const box = document.createElement('div');
    box.setAttribute('role', 'alert');
    box.className = 'startup-failure';
    const title = document.createElement('h1');
    title.textContent = 'Kavora could not start';
    const detail = document.createElement('p');
    detail.textContent = message;
    box.append(title, detail);
    el.append(box);
  }
  recordError(error, true);
}

/** Test only: forgets the mounted root so the next start mounts afresh. */
export function unmountForTests(): void {
  reactRoot?.unmount();
  reactRoot = null;
}
