/*
 * Runs the real `main` against a fake host, a fake analytics SDK, a window of chosen size and
 * preferences in memory, then checks which tree came up. The host's answer to `isTV` and the
 * window size are the inputs; the mounted route, the stored preferences, the analytics key and the
 * orientation lock on the document are the results. The fakes are installed globally before each
 * test and removed after it, so a test must set its host answer and window before it calls `main`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { main, unmountForTests } from './startup';
import { FakeHostChannel } from '../platform/host/FakeHostChannel';
import { setHostChannelForTests } from '../platform/host';
import { FakeAnalyticsSdk } from '../platform/analytics/FakeAnalyticsSdk';
import { setAnalyticsForTests } from '../platform/analytics';
import { ScreenStore, setScreenStoreForTests } from '../platform/screen/ScreenStore';
import { MemoryPrefsBackend } from '../platform/prefs';
import { SharedPrefService } from '../services/SharedPrefService';
import { buildSettings } from '../platform/buildSettings';
import { resetGlobalsForTests } from '../globals';

let host: FakeHostChannel;
let analytics: FakeAnalyticsSdk;
let root: HTMLElement;

/**
 * Replaces the global screen store with one of this size, in place of the test browser's own
 * measurements.
 */
function windowOf(width: number, height: number, dpr = 1): void {
  const s = new ScreenStore(null);
  s.width = width;
  s.height = height;
  s.devicePixelRatio = dpr;
  setScreenStoreForTests(s);
}

// The orientation lock sits on the document element, which outlives `root`; left in place, a phone
// test's "portrait" would fail a later test that expects none.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeHostChannel();
  analytics = new FakeAnalyticsSdk();
  setHostChannelForTests(host);
  setAnalyticsForTests(analytics);
  root = document.createElement('div');
  document.body.append(root);
  delete document.documentElement.dataset.orientationLock;
});

// The tree is unmounted first, while its root and the fakes still exist. Real timers are restored
// here as well, in case a test fails before it does so itself.
afterEach(() => {
  unmountForTests();
  root.remove();
  setHostChannelForTests(null);
  setAnalyticsForTests(null);
  setScreenStoreForTests(null);
  SharedPrefService.resetForTests();
  resetGlobalsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Undefined until a route has mounted, so `waitFor` can simply retry the comparison.
 */
const mountedPath = () => root.querySelector('[data-testid="route"]')?.getAttribute('data-path');
/**
 * The second check of `op` is for the type checker, since `find` does not narrow the union.
 */
const initKey = () => {
  const init = analytics.calls.find((c) => c.op === 'init');
  return init?.op === 'init' ? init.config.appKey : undefined;
};

describe('start-up', () => {
  it('on a TV stores isTV, leaves an earlier isTablet alone and mounts the TV tree with the TV key', async () => {
    host.answer('isTV', true);
    windowOf(960, 540, 2);
    // `isTablet` starts as true so that both a removal and an overwrite with false would show.
    const prefs = new MemoryPrefsBackend([['isTablet', { t: 'b', v: true }]]);
    await main({ prefsBackend: prefs, rootElement: root });
    await waitFor(() => expect(mountedPath()).toBe('/feed_screen'));
    expect(prefs.entries.get('isTV')).toEqual({ t: 'b', v: true });
    expect(prefs.entries.get('isTablet')).toEqual({ t: 'b', v: true });
    await waitFor(() => expect(initKey()).toBe(buildSettings.countlyKeyTv));
    expect(document.documentElement.dataset.orientationLock).toBeUndefined();
    expect(host.countOf('isTV')).toBe(1);
  });

  // Each row gives the width, the height, the expected `isTablet` and the expected orientation
  // lock, which a tablet does not get.
  it.each([
    ['tablet', 1280, 800, true, undefined],
    ['phone', 412, 915, false, 'portrait'],
  ])('on a %s stores isTablet %s, never isTV, and mounts the phone and tablet tree', async (_kind, w, h, tablet, lock) => {
    host.answer('isTV', false);
    windowOf(w, h);
    const prefs = new MemoryPrefsBackend();
    await main({ prefsBackend: prefs, rootElement: root });
    await waitFor(() => expect(mountedPath()).toBe('/forceupdate'));
    expect(prefs.entries.get('isTablet')).toEqual({ t: 'b', v: tablet });
    expect(prefs.entries.has('isTV')).toBe(false);
    await waitFor(() => expect(initKey()).toBe(buildSettings.countlyKeyMobile));
    expect(document.documentElement.dataset.orientationLock).toBe(lock);
  });

  it('a host that never answers isTV is taken for no TV after 3 s', async () => {
    vi.useFakeTimers();
    host.answer('isTV', () => new Promise(() => {}));
    windowOf(412, 915);
    const prefs = new MemoryPrefsBackend();
    // Not awaited yet: `main` is held up by the unanswered call until the fake clock moves, so
    // awaiting here would hang.
    const started = main({ prefsBackend: prefs, rootElement: root });
    await vi.advanceTimersByTimeAsync(3000);
    await started;
    // `waitFor` polls on timers, so the real clock has to be back before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(mountedPath()).toBe('/forceupdate'));
    expect(prefs.entries.get('isTablet')).toEqual({ t: 'b', v: false });
  });

  it('the root view sends one init-finished notification after registering its handler', async () => {
    host.answer('isTV', false);
    windowOf(412, 915);
    await main({ prefsBackend: new MemoryPrefsBackend(), rootElement: root });
    await waitFor(() => expect(host.countOf('initFinished')).toBe(1));
    expect(host.registeredHandlers.length).toBe(1);
    // The whole list is compared, so a repeated or additional host call fails the test as well as
    // a wrong order.
    const order = host.invocations.map((c) => c.method);
    expect(order).toEqual(['isTV', 'initFinished']);
  });
});
