/*
 * Drives a real `StackNavigator` over a demo route tree and checks what its stack, current
 * location, injector and push promises look like after each call. Most cases get a navigator
 * already opened on a page, act on it, then read the result back through `topPage`, `topModule` or
 * the list of disposed modules. The guard cases depend on the stored token, which the guards look
 * up through the navigator's injector at the moment of each navigation. The final group builds
 * deliberately malformed trees and expects the constructor to refuse them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DemoAuth, DemoClient, DemoFriend, demoTree, FakeTokenStore } from './fixtures/demoTree';
import { NavigationError, StackNavigator } from './StackNavigator';
import type { RouteTree } from './RouteTree';
import { settle } from '../../testSupport';

/**
 * Omitting `token` leaves the store empty, so the default path ends on the sign-in route through
 * its guard. The first navigation happens here, which means every test begins with one shell
 * holding one page.
 */
function start(token?: string, path = '/forceupdate') {
  const store = new FakeTokenStore(token);
  // Shared with the tree, so tests can read which modules were dropped and in what order.
  const disposed: string[] = [];
  const navigator = new StackNavigator(demoTree(store, { disposed }));
  navigator.navigate(path);
  return { navigator, store, disposed };
}

const moduleNames = (n: StackNavigator) => n.stack.map((e) => e.module.name);

describe('guards', () => {
  it('starts on the sign-in route without a stored token', () => {
    const { navigator } = start(undefined);
    expect(navigator.currentLocation).toBe('/auth/login');
    expect(moduleNames(navigator)).toEqual(['AuthModule']);
  });

  // A guard that tested the token for truthiness would fail the second row: the empty text is a
  // stored token, and only `undefined` means signed out.
  it.each([['tok'], ['']])('starts on "/forceupdate" with the stored token %j (the empty text counts as signed in)', (token) => {
    const { navigator } = start(token);
    expect(navigator.currentLocation).toBe('/forceupdate');
    expect(moduleNames(navigator)).toEqual(['AdminModule']);
  });

  it.each(['/feeds/', '/feeds', '/game/7/card', '/search/games?q=x', '/forceupdate'])(
    'sends %s to "/auth/login" without a token',
    (path) => {
      // Opens on the sign-in page directly, so the redirect under test is the one caused by the
      // `navigate` below and not the one in `start`.
      const { navigator } = start(undefined, '/auth/login');
      navigator.navigate(path);
      expect(navigator.currentLocation).toBe('/auth/login');
    },
  );

  it.each(['/auth/login', '/auth/follow_step', '/auth/reset_password_screen/abc'])('sends %s to "/forceupdate" when signed in', (path) => {
    const { navigator } = start('tok');
    navigator.navigate(path);
    expect(navigator.currentLocation).toBe('/forceupdate');
    expect(moduleNames(navigator)).toEqual(['AdminModule']);
  });

  // Guards run inside `resolve`, before the stack changes. The injector still holds the module
  // being left at that point, so the guard sees the token set on that module's store.
  it("asks the module that is being left, so signing in through the sign-in module's own store lets the navigation in", () => {
    const { navigator, store, disposed } = start(undefined);
    const signInStore = navigator.injector.get(DemoAuth);
    expect(signInStore.owner).toBe('AuthModule');
    signInStore.signIn('tok');
    navigator.navigate('/feeds/');
    expect(navigator.currentLocation).toBe('/feeds/');
    // The sign-in module is dropped; the signed-in module's new store reads the stored token.
    expect(disposed).toEqual(['AuthModule']);
    const adminStore = navigator.injector.get(DemoAuth);
    expect(adminStore.owner).toBe('AdminModule');
    expect(adminStore.sessionToken).toBe('tok');
    // A dependency resolved after the switch has to be wired to the new module's store; a client
    // still holding the old one would keep using a disposed store.
    expect(navigator.injector.get(DemoClient).auth).toBe(adminStore);

    // Signing out must come first: with the token still stored, the guard would send "/auth/login"
    // back to "/forceupdate" and no module would change.
    adminStore.signOut();
    expect(store.sessionToken).toBeUndefined();
    navigator.navigate('/auth/login');
    expect(navigator.currentLocation).toBe('/auth/login');
    expect(disposed).toEqual(['AuthModule', 'AdminModule']);
    // Entering a module again after it was dropped gives a fresh store, not the instance from the
    // first visit.
    expect(navigator.injector.get(DemoAuth)).not.toBe(signInStore);
  });

  // "/a" falls to module A, whose guard sends it to "/b/x"; the longer prefix "/b" takes that and
  // sends it back to "/a". The fifth redirect exceeds the limit of four and throws, before any
  // page is built or committed.
  it('throws after a few hops when the guards send a navigation round in a circle, and changes nothing', () => {
    const refuse = (redirectTo: string) => ({ canActivate: () => false, redirectTo });
    const tree: RouteTree = {
      root: {
        name: 'Root',
        modules: [
          { path: '/', module: { name: 'A', routes: [{ path: '/a', build: () => <p /> }] }, guard: refuse('/b/x') },
          { path: '/b', module: { name: 'B', routes: [{ path: '/x', build: () => <p /> }] }, guard: refuse('/a') },
          { path: '/free', module: { name: 'Free', routes: [{ path: '/', build: () => <p /> }] } },
        ],
      },
    };
    const navigator = new StackNavigator(tree);
    navigator.navigate('/free');
    expect(() => navigator.navigate('/a')).toThrow(NavigationError);
    // The list of hops is local to one `resolve` call, so a second attempt starts counting afresh
    // and fails with the same chain.
    expect(() => navigator.navigate('/a')).toThrow(/Guards keep redirecting: \/b\/x → \/a → \/b\/x/);
    // The location ends in a slash because "/free" leaves an empty rest after the module prefix,
    // which is matched as "/".
    expect(navigator.currentLocation).toBe('/free/');
  });

  // The friend was meant for the chat route. Once a guard has redirected, `routePage` passes
  // undefined, so the sign-in route never receives an argument of the wrong kind.
  it('lands the redirect without the arguments of the refused navigation', () => {
    const { navigator } = start(undefined);
    const friend = new DemoFriend('Ann');
    navigator.navigate('/chat_screen', friend);
    expect(navigator.topPage?.input.args).toBeUndefined();
  });
});

describe('routes', () => {
  // The location is rebuilt from the match, so "/feeds" gains its trailing slash and reads its
  // missing parameter as the empty text. An empty segment is a valid value, as in "/game//card".
  // Encoded text stays encoded in the location and is decoded once for the parameters: "a%2Fb"
  // gives the id "a/b" without splitting the segment.
  it.each([
    ['/feeds/', '/feeds/', { recommendUpgrade: '' }, ''],
    ['/feeds', '/feeds/', { recommendUpgrade: '' }, ''],
    ['/game//card', '/game//card', { id: '', triggerName: 'card' }, ''],
    ['/game/a%2Fb/banner', '/game/a%2Fb/banner', { id: 'a/b', triggerName: 'banner' }, ''],
    ['/search/games', '/search/games', {}, ''],
    ['/search/games?q=zel%20da', '/search/games?q=zel%20da', {}, 'zel da'],
  ])('%s opens %s with %j and q %j', (path, location, params, q) => {
    const { navigator } = start('tok');
    navigator.navigate(path);
    expect(navigator.currentLocation).toBe(location);
    expect(navigator.topPage?.input.params).toEqual(params);
    expect(navigator.topPage?.input.query.get('q')).toBe(q);
  });

  it('hands the argument over by identity', () => {
    const { navigator } = start('tok');
    const friend = new DemoFriend('Ann');
    // The promise stays pending until the page leaves, so it is discarded with `void` instead of
    // awaited.
    void navigator.push('/chat_screen', friend);
    expect(navigator.topPage?.input.args).toBe(friend);
  });

  it('names a page by its route', () => {
    const { navigator } = start('tok');
    void navigator.push('/chat_screen', new DemoFriend('Ann'));
    expect(navigator.topPage?.pattern).toBe('/chat_screen');
  });

  it('names each page by the pattern of its route, the module prefix included', () => {
    const { navigator } = start(undefined, '/auth/reset_password_screen/s3cr3t');
    // The pattern keeps the parameter's name where the location carries its value, so the token
    // shows up in `params` but not here.
    expect(navigator.topPage?.pattern).toBe('/auth/reset_password_screen/:passwordToken');
    expect(navigator.topPage?.input.params).toEqual({ passwordToken: 's3cr3t' });
  });

  // `push` is not an async function and builds the element before it commits. The error therefore
  // surfaces at the call itself, not as a rejected promise, and the stack has not been touched by
  // then.
  it('changes nothing when a route refuses to build', () => {
    const { navigator } = start('tok');
    expect(() => navigator.push('/chat_screen', { name: 'not a friend' })).toThrow(TypeError);
    expect(navigator.currentLocation).toBe('/forceupdate');
    expect(navigator.topModule?.pages).toHaveLength(1);
  });

  it('builds a new screen every time a route is entered', () => {
    const { navigator } = start('tok');
    const first = navigator.topPage!.element;
    // Navigating to the location already shown keeps the shell but still calls the route's `build`
    // again.
    navigator.navigate('/forceupdate');
    expect(navigator.topPage!.element).not.toBe(first);
  });

  it('puts framed routes, and only those, into the frame', () => {
    const { navigator } = start('tok');
    expect(navigator.topPage!.element.props).not.toHaveProperty('data-frame');
    navigator.navigate('/feeds/');
    expect(navigator.topPage!.element.props).toHaveProperty('data-frame');
  });

  // Without a token the sign-in module lets the path in, so the failure comes from matching its
  // child routes. The hint keeps the prefix "/auth" and the first child segment, then replaces
  // "s3cret/more" with an ellipsis; the query was split off earlier.
  it('names an unknown path without the segments that may carry a token or a code', () => {
    const { navigator } = start(undefined);
    let error: unknown;
    // Caught by hand so that one error can be checked both for what it names and for what it must
    // leave out.
    try {
      navigator.navigate('/auth/reset_password_screen/s3cret/more?code=123456');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NavigationError);
    expect(String(error)).toContain('/auth/reset_password_screen/…');
    expect(String(error)).not.toMatch(/s3cret|123456/);
  });

  it('refuses a relative path', () => {
    const { navigator } = start('tok');
    expect(() => navigator.navigate('feeds/')).toThrow(NavigationError);
  });
});

describe('page stack', () => {
  it('settles a push with the result given to pop', async () => {
    const { navigator } = start('tok');
    const result = navigator.push<string>('/feeds/');
    expect(navigator.canPop()).toBe(true);
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(navigator.currentLocation).toBe('/forceupdate');
    // One page in one shell is the floor: there is neither a page nor a shell left to take off.
    expect(navigator.canPop()).toBe(false);
  });

  // Every way of leaving has to settle the promise, or a caller awaiting `push` would hang. In the
  // covered case the page is not on top when it goes, which works because `navigate` collects the
  // pages of all shells. The last case signs out first, since the guard would otherwise keep the
  // navigation inside the same module.
  it.each([
    ['replaced', (n: StackNavigator) => n.replace('/search/games')],
    ['navigated away', (n: StackNavigator) => n.navigate('/feeds/')],
    ['popped without a result', (n: StackNavigator) => n.pop()],
    ['covered and then navigated away', (n: StackNavigator) => (void n.push('/feeds/x'), n.navigate('/forceupdate'))],
    ['left with its module', (n: StackNavigator) => (n.injector.get(DemoAuth).signOut(), n.navigate('/auth/login'))],
  ] as const)('settles a push with undefined when the page is %s', async (_, leave) => {
    const { navigator } = start('tok');
    const result = navigator.push('/game/1/card');
    const settled = vi.fn();
    void result.then(settled);
    // Waits before the negative check, so that a promise resolved too early has time to run its
    // callback.
    await settle();
    expect(settled).not.toHaveBeenCalled();
    leave(navigator);
    await expect(result).resolves.toBeUndefined();
  });

  // With one page `pop` turns to `removeModule`, which refuses to take the last shell.
  it('does nothing on pop with a single page', () => {
    const { navigator } = start('tok');
    const page = navigator.topPage;
    navigator.pop('x');
    expect(navigator.topPage).toBe(page);
  });

  it('replaces only the top page', () => {
    const { navigator } = start('tok');
    void navigator.push('/feeds/');
    navigator.replace('/search/games?q=a');
    expect(navigator.topModule!.pages.map((p) => p.location)).toEqual(['/forceupdate', '/search/games?q=a']);
  });

  it('keeps the shell and its binds when navigating inside its module', () => {
    const { navigator, disposed } = start('tok');
    const shell = navigator.topModule;
    const auth = navigator.injector.get(DemoAuth);
    void navigator.push('/feeds/');
    // The shell is found again by its module route, so its page stack is cut to the new page while
    // the module stays registered.
    navigator.navigate('/feeds/');
    expect(navigator.topModule).toBe(shell);
    expect(navigator.topModule!.pages).toHaveLength(1);
    expect(navigator.injector.get(DemoAuth)).toBe(auth);
    expect(disposed).toEqual([]);
  });

  it('flips isTop as pages are pushed and popped', () => {
    const { navigator } = start('tok');
    const bottom = navigator.topPage!;
    void navigator.push('/feeds/');
    const top = navigator.topPage!;
    expect([bottom.isTop, top.isTop]).toEqual([false, true]);
    navigator.pop();
    expect([bottom.isTop, top.isTop]).toEqual([true, false]);
  });

  // A page pushed as a render function has no path, hence the null location, but it still gets an
  // empty query object, so reading a missing parameter gives the empty text as on a routed page.
  it('pushes and pops anonymous pages', async () => {
    const { navigator } = start('tok');
    const result = navigator.push(() => <p>notice</p>);
    expect(navigator.currentLocation).toBeNull();
    expect(navigator.topPage!.input.query.get('q')).toBe('');
    navigator.pop(1);
    await expect(result).resolves.toBe(1);
  });

  // The new shell holds a single page, so `pop` removes the whole shell and hands the result to
  // that shell's top page.
  it('pushes a route of another module as a new shell above, and drops that module when it is popped', async () => {
    const { navigator, disposed } = start('tok');
    const admin = navigator.topPage!;
    const result = navigator.push('/help/about');
    expect(moduleNames(navigator)).toEqual(['AdminModule', 'HelpModule']);
    expect(admin.isTop).toBe(false);
    expect(navigator.injector.get(DemoAuth).owner).toBe('HelpModule');
    expect(navigator.canPop()).toBe(true);
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(disposed).toEqual(['HelpModule']);
    expect(admin.isTop).toBe(true);
  });

  // The old shell is filtered out and the new one added in the same commit, so the stack is never
  // seen empty.
  it('replacing the last page of a shell with a page of another module drops that shell', () => {
    const { navigator, disposed } = start('tok');
    navigator.injector.get(DemoAuth);
    navigator.replace('/help/about');
    expect(moduleNames(navigator)).toEqual(['HelpModule']);
    expect(disposed).toEqual(['AdminModule']);
  });

  it('lets the page layer pop its page without asking its back handlers, but never the last page', async () => {
    const { navigator } = start('tok');
    const bottom = navigator.topPage!;
    expect(bottom.layer.kind === 'page' && bottom.layer.canPop()).toBe(false);
    const result = navigator.push('/feeds/');
    const top = navigator.topPage!;
    const refuse = vi.fn(() => false);
    top.backHandlers.add(refuse);
    // Narrows the layer's type for the calls below and fails the test outright if the kind is
    // another one.
    if (top.layer.kind !== 'page') throw new Error('page layer expected');
    expect(top.layer.canPop()).toBe(true);
    top.layer.pop();
    await expect(result).resolves.toBeUndefined();
    expect(refuse).not.toHaveBeenCalled();
    expect(navigator.topPage).toBe(bottom);
    // The same call on the only page left must change nothing, because an outlet keeps its last
    // page.
    if (bottom.layer.kind === 'page') bottom.layer.pop();
    expect(navigator.topPage).toBe(bottom);
  });

  it('settles every page and drops every module on dispose', async () => {
    const { navigator, disposed } = start('tok');
    navigator.injector.get(DemoAuth);
    const result = navigator.push('/feeds/');
    navigator.dispose();
    await expect(result).resolves.toBeUndefined();
    // Emptying the stack drops the entered module first; the root module is unregistered after
    // that, so child stores go before the root's.
    expect(disposed).toEqual(['AdminModule', 'AppModule']);
    expect(() => navigator.navigate('/feeds/')).toThrow(NavigationError);
  });
});

describe('route tree check (development and tests)', () => {
  // The tree check reads paths, flags and nested modules but does not call `build`, so this
  // stand-alone function never has to return an element.
  const page = () => null as never;
  const leaf = (name: string, routes: { path: string; framed?: boolean }[], extra: object = {}) => ({ name, routes: routes.map((r) => ({ ...r, build: page })), ...extra });
  // Each row hands over a function, so its tree is built inside the test that needs it. The casts
  // let shapes through that break the rules the constructor checks.
  it.each<[string, () => RouteTree, RegExp]>([
    ['a root without module routes', () => ({ root: { name: 'Root' } }) as RouteTree, /has no module routes/],
    ['a module route with two segments', () => ({ root: { name: 'Root', modules: [{ path: '/a/b', module: leaf('A', []) }] } }) as RouteTree, /must be "\/" or "\/<name>"/],
    ['a route without its leading slash', () => ({ root: { name: 'Root', modules: [{ path: '/', module: leaf('A', [{ path: 'x' }]) }] } }) as RouteTree, /must start with "\/"/],
    ['a framed route in a tree without a frame', () => ({ root: { name: 'Root', modules: [{ path: '/', module: leaf('A', [{ path: '/x', framed: true }]) }] } }) as RouteTree, /is framed, but the tree has no frame/],
    ['a child module with module routes of its own', () => ({ root: { name: 'Root', modules: [{ path: '/', module: leaf('A', [], { modules: [{ path: '/b', module: leaf('B', []) }] }) }] } }) as RouteTree, /belong to the root module only/],
  ])('refuses %s', (_case, tree, message) => {
    // All these refusals throw the same error class, so the message is what proves that the
    // intended check fired.
    expect(() => new StackNavigator(tree())).toThrow(message);
  });
});
