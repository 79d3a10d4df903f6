/*
 * Checks how screens and module binds that arrive through an asynchronous import behave while
 * loading, once loaded and after a failure, and when the navigator fetches code in advance.
 * Imports are replaced by promises the tests settle by hand, so each intermediate state can be
 * observed before the next begins. The bind tests run a whole navigator, since entering a module
 * is what starts loading its binds. The preload tests swap in fake timers to tell work done at
 * once from work put off until the page is drawn or the app is idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { bind, InjectionToken, useInject } from './index';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import { RouterRoot } from './RouterRoot';
import { StackNavigator } from './StackNavigator';
import type { ModuleDef, RouteTree } from './RouteTree';

/** A module import the test settles by hand. */
function deferredModule<M>() {
  // Assigned when `load` is called, so `resolve` and `reject` may be used only after that. Each
  // further call replaces it, which makes them act on the latest load.
  let settle!: { resolve: (m: M) => void; reject: (e: unknown) => void };
  const load = vi.fn(() => new Promise<M>((resolve, reject) => (settle = { resolve, reject })));
  return { load, resolve: (m: M) => settle.resolve(m), reject: (e: unknown) => settle.reject(e) };
}

function Greeting({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

/**
 * React hands render errors only to class components, so this small boundary cannot be a function.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

// Runs after failed tests too, so fake timers or a silenced console do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows its loading state until its code is there, then the screen; once loaded, a new element shows the screen at once', async () => {
    const module = deferredModule<{ Greeting: typeof Greeting }>();
    const lazy = lazyScreen(module.load, (m) => m.Greeting);
    const first = render(lazy.element({ who: 'Asha' }, <p>loading</p>));
    expect(screen.getByText('loading')).toBeTruthy();
    // Asked for once the loading state has been drawn.
    await vi.waitFor(() => expect(module.load).toHaveBeenCalled());
    // `act` lets React apply the update caused by the resolved import before the assertions go on.
    await act(async () => module.resolve({ Greeting }));
    expect(await screen.findByText('hello Asha')).toBeTruthy();
    first.unmount();
    render(lazy.element({ who: 'Mei' }, <p>loading</p>));
    // Read synchronously, with no waiting: code that is already loaded must appear in the very
    // first render, without a flash of the loading state.
    expect(screen.getByText('hello Mei')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails goes to the error boundary, and the next entry loads again', async () => {
    // React reports the error the boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = deferredModule<{ Greeting: typeof Greeting }>();
    const lazy = lazyScreen(module.load, (m) => m.Greeting);
    render(<Boundary>{lazy.element({ who: 'Asha' }, <p>loading</p>)}</Boundary>);
    await vi.waitFor(() => expect(module.load).toHaveBeenCalled());
    await act(async () => module.reject(new Error('offline')));
    expect(await screen.findByText('failed: offline')).toBeTruthy();
    // Has to come before the `resolve` below, which would otherwise settle the promise that
    // already failed.
    const again = lazy.preload();
    module.resolve({ Greeting });
    await expect(again).resolves.toBe(Greeting);
    // One call failed and one succeeded, so the rejected import was not kept as the answer for
    // later entries.
    expect(module.load).toHaveBeenCalledTimes(2);
  });
});

describe('binds loaded with a module', () => {
  const GREETING = new InjectionToken<string>('greeting');

  function Greeter() {
    return <p>{useInject(GREETING)}</p>;
  }

  // The fragment turns whatever `screenFor` returns, null included, into the element that `build`
  // must give.
  function treeWith(loadBinds: ModuleDef['loadBinds'], screenFor: () => ReactNode): RouteTree {
    const child: ModuleDef = { name: 'Child', loadBinds, routes: [{ path: '/', build: () => <>{screenFor()}</> }] };
    return { root: { name: 'Root', modules: [{ path: '/', module: child }] } };
  }

  it('a lazy screen of the module waits for them, then injects them', async () => {
    const binds = deferredModule<readonly ReturnType<typeof bind<string>>[]>();
    const lazy = lazyScreen(async () => ({ Greeter }), (m) => m.Greeter);
    // The screen's own code is loaded up front, so the loading state seen below can only be
    // waiting for the module's binds.
    await lazy.preload();
    const navigator = new StackNavigator(treeWith(binds.load, () => lazy.element({}, <p>loading</p>)));
    // Committing the navigation registers the child module with the injector, which leaves it not
    // ready until the binds arrive.
    navigator.navigate('/');
    render(<RouterRoot navigator={navigator} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(navigator.injector.isReady).toBe(false);
    await act(async () => binds.resolve([bind(GREETING, () => 'namaste')]));
    expect(await screen.findByText('namaste')).toBeTruthy();
    expect(navigator.injector.isReady).toBe(true);
  });

  it('that fail to load fail `ready`; entering the module again loads them again', async () => {
    const binds = deferredModule<readonly ReturnType<typeof bind<string>>[]>();
    const navigator = new StackNavigator(treeWith(binds.load, () => null));
    navigator.navigate('/');
    // Taken before the rejection, so this promise covers the load that is about to fail.
    const ready = navigator.injector.ready();
    binds.reject(new Error('offline'));
    await expect(ready).rejects.toThrow('offline');
    navigator.dispose();

    // A second navigator built on the same loader. `resolve` now acts on its new load, and the
    // count of two at the end shows that the earlier failure was not reused.
    const second = new StackNavigator(treeWith(binds.load, () => null));
    second.navigate('/');
    binds.resolve([bind(GREETING, () => 'hola')]);
    await second.injector.ready();
    expect(second.injector.get(GREETING)).toBe('hola');
    expect(binds.load).toHaveBeenCalledTimes(2);
  });
});

describe('likely next screens', () => {
  it('are loaded once the page that names them is shown and the app is idle, not before', async () => {
    // Installed before the first navigation, so whatever the navigator schedules lands on the fake
    // clock.
    vi.useFakeTimers();
    const next = { preload: vi.fn(async () => undefined) };
    const tree: RouteTree = {
      root: {
        name: 'Root',
        modules: [
          {
            path: '/',
            module: {
              name: 'Child',
              routes: [
                { path: '/a', build: () => <p>a</p> },
                { path: '/b', build: () => <p>b</p>, next: [next] },
              ],
            },
          },
        ],
      },
    };
    const navigator = new StackNavigator(tree);
    navigator.navigate('/a');
    await vi.runAllTimersAsync();
    // Page "/a" names no next screens, so even with all timers run nothing is fetched for "/b".
    expect(next.preload).not.toHaveBeenCalled();
    void navigator.push('/b');
    // Checked straight after the push: the page is already on the stack, but the preload is only
    // scheduled, so it cannot compete with showing the page.
    expect(next.preload).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(next.preload).toHaveBeenCalledTimes(1);
  });

  // Separates the two lists of a route by time. After one millisecond `ahead` has been asked for
  // while `next` is still waiting; running the remaining timers brings in `next` and does not ask
  // for `ahead` again.
  it('what a route goes on to by itself is asked for once it is shown and drawn, without waiting for the app to be idle', async () => {
    vi.useFakeTimers();
    const ahead = { preload: vi.fn(async () => undefined) };
    const next = { preload: vi.fn(async () => undefined) };
    const tree: RouteTree = {
      root: {
        name: 'Root',
        modules: [{ path: '/', module: { name: 'Child', routes: [{ path: '/gate', build: () => <p>gate</p>, ahead: [ahead], next: [next] }] } }],
      },
    };
    new StackNavigator(tree).navigate('/gate');
    expect(ahead.preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ahead.preload).toHaveBeenCalledTimes(1);
    expect(next.preload).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(next.preload).toHaveBeenCalledTimes(1);
    expect(ahead.preload).toHaveBeenCalledTimes(1);
  });

  // Vitest reports an unhandled rejection as an error, so this passes cleanly only if the failure
  // is swallowed inside `preloadWhenIdle`. The single call also shows that a failed preload is not
  // retried there.
  it('a preload that fails is left to the real entry', async () => {
    vi.useFakeTimers();
    const failing = { preload: vi.fn(() => Promise.reject(new Error('offline'))) };
    preloadWhenIdle([failing]);
    await vi.runAllTimersAsync();
    expect(failing.preload).toHaveBeenCalledTimes(1);
  });
});
