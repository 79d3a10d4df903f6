/*
 * Runs start-up end to end against fakes of the host channel, the analytics layer and the
 * preference storage, and checks which route tree is mounted, what gets stored and in which order
 * the host is asked. Each test gets new fakes and a new root element, sets the host's isTV answer
 * and the window size, calls main, and then waits for the route marker to appear under the root.
 * The host, the analytics fake and the root are shared variables refilled before each test, and
 * the cleanup afterwards unmounts because start-up keeps its React root between calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { main, unmountForTests } from './startup';
import { FakeHostChannel } from '../platform/host/FakeHostChannel';
import { setHostChannelForTests } from '../platform/host';
import { FakeAnalyticsSdk } from '../platform/analytics/FakeAnalyticsSdk';
import { setAnalyticsForTests } from '../platform/analytics';
import { ScreenStore, setScreenStoreForTests } from '../platform/screen/ScreenStore';
import { MemoryPrefsBackend, StorageUnavailableError } from '../platform/prefs';
import { MEMORY_ONLY_NOTICE } from './KavoraApp';
import { SharedPrefService } from '../services/SharedPrefService';
import { buildSettings } from '../platform/buildSettings';
import { quietBackEnd } from './routesTestKit';

/** Base64 of "u1:tok": a stored credential. */
const SIGNED_IN = 'dTE6dG9r';

let host: FakeHostChannel;
let analytics: FakeAnalyticsSdk;
let root: HTMLElement;

/**
 * Puts a new screen store in place of the current one. Call it before main, which makes the tablet
 * test while it starts.
 */
function windowOf(width: number, height: number, dpr = 1): void {
  const s = new ScreenStore(null);
  s.width = width;
  s.height = height;
  s.devicePixelRatio = dpr;
  setScreenStoreForTests(s);
}

// Start-up loads the tree of the device kind on its own; loaded here first,
// each test sees start-up itself rather than the first load of a tree.
// Loading is compiling the trees, which takes as long as the machine needs.
beforeAll(async () => {
  await Promise.all([import('./phone/phoneRoot'), import('./tv/tvRoot')]);
}, 120_000);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  quietBackEnd();
  host = new FakeHostChannel();
  analytics = new FakeAnalyticsSdk();
  setHostChannelForTests(host);
  setAnalyticsForTests(analytics);
  root = document.createElement('div');
  document.body.append(root);
  // The lock is recorded on the document element, which outlives the root. A 'portrait' left by a
  // phone test would fail the TV and tablet cases, which expect none.
  delete document.documentElement.dataset.orientationLock;
});

afterEach(() => {
  // Start-up creates its React root only when it holds none, so without this the next test would
  // render into the element removed here.
  unmountForTests();
  root.remove();
});

/**
 * Gives undefined until a route is on the page, so it also serves to check that nothing is mounted
 * yet.
 */
const mountedPath = () => root.querySelector('[data-testid="route"]')?.getAttribute('data-path');
/**
 * The key of the first init call, or undefined before there is one. Analytics loads only after
 * start-up has settled, so callers poll this with waitFor. The second test of op is there for the
 * type: it narrows the call so that config can be read.
 */
const initKey = () => {
  const init = analytics.calls.find((c) => c.op === 'init');
  return init?.op === 'init' ? init.config.appKey : undefined;
};

describe('start-up', () => {
  // Start-up loads each tree with its own import; the first load of a tree's
  // modules here is their compilation, which no test's time limit should pay.
  beforeAll(async () => {
    await Promise.all([import('./tv/tvRoot'), import('./phone/phoneRoot')]);
  }, 60_000);

  it('on a TV stores isTV, leaves an earlier isTablet alone and mounts the TV tree with the TV key', async () => {
    host.answer('isTV', true);
    windowOf(960, 540, 2);
    // The earlier isTablet is true on purpose: on a TV main computes tablet as false, so a stray
    // write of it would change this entry and show up below.
    const prefs = new MemoryPrefsBackend([
      ['isTablet', { t: 'b', v: true }],
      ['sessionToken', { t: 's', v: SIGNED_IN }],
    ]);
    await main({ prefsBackend: prefs, rootElement: root });
    await waitFor(() => expect(mountedPath()).toBe('/feed_screen'));
    expect(prefs.entries.get('isTV')).toEqual({ t: 'b', v: true });
    expect(prefs.entries.get('isTablet')).toEqual({ t: 'b', v: true });
    await waitFor(() => expect(initKey()).toBe(buildSettings.countlyKeyTv));
    expect(document.documentElement.dataset.orientationLock).toBeUndefined();
    expect(host.countOf('isTV')).toBe(1);
  });

  it('on a TV without a stored credential mounts the TV tree at its sign-in route', async () => {
    host.answer('isTV', true);
    windowOf(960, 540, 2);
    await main({ prefsBackend: new MemoryPrefsBackend(), rootElement: root });
    await waitFor(() => expect(mountedPath()).toBe('/auth/auth_screen'));
  });

  // Columns: kind (for the title only), width, height, expected isTablet, expected orientation
  // lock, stored credential, expected route. The last two rows differ only in the credential, so
  // it alone moves the landing from /forceupdate to /auth/login.
  it.each([
    ['tablet', 1280, 800, true, undefined, SIGNED_IN, '/forceupdate'],
    ['phone', 412, 915, false, 'portrait', SIGNED_IN, '/forceupdate'],
    ['phone', 412, 915, false, 'portrait', null, '/auth/login'],
  ])('on a %s (%i×%i) stores isTablet %s and never isTV, locks %s, and with credential %s mounts the phone and tablet tree at %s', async (_kind, w, h, tablet, lock, token, landed) => {
    host.answer('isTV', false);
    windowOf(w, h);
    // A null token leaves the entry out altogether instead of storing an empty one.
    const prefs = new MemoryPrefsBackend(token === null ? [] : [['sessionToken', { t: 's', v: token }]]);
    await main({ prefsBackend: prefs, rootElement: root });
    await waitFor(() => expect(mountedPath()).toBe(landed));
    expect(prefs.entries.get('isTablet')).toEqual({ t: 'b', v: tablet });
    expect(prefs.entries.has('isTV')).toBe(false);
    await waitFor(() => expect(initKey()).toBe(buildSettings.countlyKeyMobile));
    // The lock is asked for only after the first frame, so it is read last, once the route and the
    // analytics key have been seen.
    expect(document.documentElement.dataset.orientationLock).toBe(lock);
  });

  it.each([
    ['names its kind: that tree is mounted, with no import of its own', false, true],
    ['names the other kind: the tree of the kind named loads and is mounted instead', true, false],
  ])('a tree that came with the page, when the host %s', async (_case, hostSaysTv, givenMounted) => {
    host.answer('isTV', hostSaysTv);
    windowOf(hostSaysTv ? 960 : 412, hostSaysTv ? 540 : 915, hostSaysTv ? 2 : 1);
    const given = () => <div data-testid="given-tree" />;
    // The given tree is marked tv: false, so main uses it only when the host answers false. With
    // true the two differ and the TV tree is imported.
    await main({ prefsBackend: new MemoryPrefsBackend(), rootElement: root, tree: { tv: false, root: given } });
    if (givenMounted) await waitFor(() => expect(root.querySelector('[data-testid="given-tree"]')).not.toBeNull());
    else {
      await waitFor(() => expect(mountedPath()).toBe('/auth/auth_screen'));
      expect(root.querySelector('[data-testid="given-tree"]')).toBeNull();
    }
    expect(host.countOf('isTV')).toBe(1);
  });

  it('a host that never answers isTV is taken for no TV after 3 s', async () => {
    // The fake clock must be in place before main starts, so that the 3 s wait is set on it.
    vi.useFakeTimers();
    host.answer('isTV', () => new Promise(() => {}));
    windowOf(412, 915);
    const prefs = new MemoryPrefsBackend();
    const started = main({ prefsBackend: prefs, rootElement: root });
    await vi.advanceTimersByTimeAsync(3000);
    await started;
    // The real clock returns before waitFor, which polls by timer and would stand still on the
    // fake one.
    vi.useRealTimers();
    await waitFor(() => expect(mountedPath()).toBe('/auth/login'));
    expect(prefs.entries.get('isTablet')).toEqual({ t: 'b', v: false });
  });

  it('asks the host for the device kind while the preference store is still opening, and mounts only once it is open', async () => {
    host.answer('isTV', false);
    windowOf(412, 915);
    const prefs = new MemoryPrefsBackend();
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const loadAll = prefs.loadAll.bind(prefs);
    // Holds the store's opening until open() is called, then runs the original loadAll, bound
    // beforehand so that it keeps its object.
    prefs.loadAll = () => opened.then(loadAll);
    const started = main({ prefsBackend: prefs, rootElement: root });
    await waitFor(() => expect(host.invocations.map((c) => c.method)).toContain('isTV'));
    // One turn of the event loop, so that a mount that did not wait for the store has a chance to
    // show before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mountedPath()).toBeUndefined();
    open();
    await started;
    await waitFor(() => expect(mountedPath()).toBe('/auth/login'));
  });

  it('with a host channel that is there at once, asks for the device kind before the store starts opening', async () => {
    host.answer('isTV', false);
    windowOf(412, 915);
    const prefs = new MemoryPrefsBackend();
    const order: string[] = [];
    const loadAll = prefs.loadAll.bind(prefs);
    prefs.loadAll = () => {
      // The count is taken at the moment of opening, so the text records the order. The single
      // expected entry also shows that the store is loaded once.
      order.push(`store opens (host asked ${host.countOf('isTV')} times)`);
      return loadAll();
    };
    await main({ prefsBackend: prefs, rootElement: root });
    expect(order).toEqual(['store opens (host asked 1 times)']);
    await waitFor(() => expect(mountedPath()).toBe('/auth/login'));
  });

  it('storage that refuses at start-up: the app runs on memory and says so once', async () => {
    host.answer('isTV', false);
    windowOf(412, 915);
    // Only writing fails: loadAll is inherited, so the seeded credential can still be read.
    class FullStorage extends MemoryPrefsBackend {
      async checkWritable(): Promise<void> {
        throw new StorageUnavailableError('full');
      }
      override async put(): Promise<void> {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    }
    const prefs = new FullStorage([['sessionToken', { t: 's', v: SIGNED_IN }]]);
    await main({ prefsBackend: prefs, rootElement: root });
    // Still signed in from what could be read, and the device kind is kept for the session.
    await waitFor(() => expect(mountedPath()).toBe('/forceupdate'));
    expect(SharedPrefService.isMemoryOnly).toBe(true);
    expect(SharedPrefService.getIsTablet()).toBe(false);
    await waitFor(() => expect(root.querySelectorAll('[role="status"]')).toHaveLength(1));
    expect(root.querySelector('[role="status"]')!.textContent).toContain(MEMORY_ONLY_NOTICE);
  });

  it('usable storage shows no notice', async () => {
    host.answer('isTV', false);
    windowOf(412, 915);
    await main({ prefsBackend: new MemoryPrefsBackend(), rootElement: root });
    await waitFor(() => expect(mountedPath()).toBe('/auth/login'));
    // Checked only after the route is up, since before that no notice could be there anyway.
    expect(root.querySelector('[role="status"]')).toBeNull();
  });

  it('the root view sends one init-finished notification after registering its handler', async () => {
    host.answer('isTV', false);
    windowOf(412, 915);
    await main({ prefsBackend: new MemoryPrefsBackend(), rootElement: root });
    await waitFor(() => expect(host.countOf('initFinished')).toBe(1));
    expect(host.registeredHandlers.length).toBe(1);
    const order = host.invocations.map((c) => c.method);
    // The whole list is compared, so any further host call during start-up, or a repeated one,
    // fails here.
    expect(order).toEqual(['isTV', 'initFinished']);
  });
});
