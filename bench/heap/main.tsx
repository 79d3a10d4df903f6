// The heap page: the app as start-up mounts it, signed in with a credential
// the bench asks the back end for, and a round that pushes a framed page
// (its app bar, bottom navigation and their status timers) and pops it
// again. Whatever a page leaves behind when it goes shows as heap that
// grows from round to round.
import { main } from '../../src/shell/startup';
import { MemoryPrefsBackend } from '../../src/platform/prefs';
import { globalNavigatorKey } from '../../src/globals';

/** The framed page each round opens and leaves. */
const ROUND_PATH = '/search';

function until(test: () => boolean, what: string, ms = 20_000): Promise<void> {
  const limit = performance.now() + ms;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (test()) resolve();
      else if (performance.now() > limit) reject(new Error(`${what} did not happen within ${ms / 1000} s`));
      else setTimeout(check, 20);
    };
    check();
  });
}

const shownPage = () => document.querySelector('[data-route-page]:not([hidden])');
const framedAt = (path: string) => document.querySelector(`[data-route-page="${path}"] [data-framed="true"]`) !== null;

async function start(credential: string): Promise<void> {
  // The account agreed to "Before you start" on this device before: the start-up gate lets it straight on.
  const userId = atob(credential).split(':')[0];
  await main({
    prefsBackend: new MemoryPrefsBackend([
      ['sessionToken', { t: 's', v: credential }],
      ['user_id', { t: 'sl', v: [userId] }],
    ]),
  });
  await until(() => globalNavigatorKey.navigator !== null && shownPage()?.querySelector('[data-framed="true"]') != null, 'the signed-in home page');
}

async function round(): Promise<void> {
  const navigator = globalNavigatorKey.navigator;
  if (!navigator) throw new Error('no navigator');
  void navigator.push(ROUND_PATH);
  await until(() => framedAt(ROUND_PATH) && shownPage()?.getAttribute('data-route-page') === ROUND_PATH, 'the framed page');
  // Long enough for the bars to start their timers and first requests.
  await new Promise((r) => setTimeout(r, 50));
  navigator.pop();
  await until(() => !framedAt(ROUND_PATH), 'leaving the framed page');
}

Object.defineProperty(window, '__heapBench', { value: { start, round } });
