/*
 * Runs the phone and TV route trees through a real `StackNavigator` and checks where a location
 * lands, what it builds there and what each module binds. `start` opens the preference store,
 * builds a root module over it and navigates; `built` then loads the code of the top page's
 * element and reports screen, props and frame. The store has to be open before the navigator runs,
 * because the guards decide from the credential that the account stores read out of it. Importing
 * `openPrefs` also registers the hook in its module that loads the lazy code before the first
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType, ReactElement } from 'react';
import { AppModule } from './phone/AppModule';
import { openPrefs, type StoredToken } from './routesTestKit';
import { AdminModule } from './phone/AdminModule';
import { AuthModule } from './phone/AuthModule';
import { MainFrame } from '../app/widgets/frame/getMainFrameFor';
import { ChatHomeScreen } from '../app/pages/chat-home-screen/ChatHomeScreen';
import { ChatScreen } from '../app/pages/chat-screen/ChatScreen';
import { CreatePartyScreen, MemberList } from '../app/pages/chat-home-screen/components/PartyScreens';
import { DOBScreen } from '../app/pages/dob-screen/DOBScreen';
import { EmailSentSuccess } from '../app/pages/email-sent-success/EmailSentSuccess';
import { FeedScreen } from '../app/pages/feed-screen/FeedScreen';
import { ForceUpdateFeedScreen } from '../app/pages/force-update-feed-screen/ForceUpdateFeedScreen';
import { ForceUpdateScreen } from '../app/pages/force-update-screen/ForceUpdateScreen';
import { ForgotPasswordScreen } from '../app/pages/forgot-password-screen/ForgotPasswordScreen';
import { FriendRequestScreen } from '../app/pages/chat-home-screen/FriendRequestScreen';
import { GameDetailScreen } from '../app/pages/game-detail-screen/GameDetailScreen';
import { Games } from '../app/pages/games/Games';
import { LoginScreen } from '../app/pages/login-screen/LoginScreen';
import { ProfileSettingsScreen } from '../app/pages/settings/SettingsScreens';
import { ChangePasswordSuccesScreen, ResetPasswordScreen } from '../app/pages/password-reset/ResetPasswordScreens';
import { GamesList } from '../app/pages/games-list/GamesList';
import { Search } from '../app/pages/search/Search';
import { UsersList } from '../app/pages/users-list/UsersList';
import { SecurityCodeScreen } from '../app/pages/password-reset/SecurityCodeScreen';
import { Settings } from '../app/pages/settings/SettingsScreens';
import { SignupScreen } from '../app/pages/signup-screen/SignupScreen';
import { SpeedTestScreen } from '../app/pages/speedtest-screen/SpeedTestScreen';
import { sampleFriend } from './placeholders/sampleFriend';
import { phonePaths } from '../app/paths';
import { TVAppModule } from './tv/TVAppModule';
import { TVMainFrame } from '../tv-app/getMainFrameForTV';
import { TVAdminModule } from './tv/TVAdminModule';
import { TVAuthModule } from './tv/TVAuthModule';
import { TVAllGamesScreen } from '../tv-app/tv-screens/tv-all-games-screen/TVAllGamesScreen';
import { TVAuthScreen } from '../tv-app/tv-screens/tv-auth-screen/TVAuthScreen';
import { TVFeedScreen } from '../tv-app/tv-screens/tv-feed-screen/TVFeedScreen';
import { TVFollowStep } from '../tv-app/tv-screens/tv-auth-screen/TVFollowStep';
import { TVGameDetailScreen } from '../tv-app/tv-screens/tv-game-detail-screen/TVGameDetailScreen';
import { TVProfileSettingsScreen } from './placeholders/tv/TVProfileSettingsScreen';
import { TVSearchScreen } from '../tv-app/tv-screens/tv-search-screen/TVSearchScreen';
import { TVSettingsScreen } from '../tv-app/tv-screens/tv-settings-screen/TVSettingsScreen';
import { TVSpeedTestScreen } from '../tv-app/tv-screens/tv-speed-test-screen/TVSpeedTestScreen';
import { NavigationError, StackNavigator, loadedElement, tokenName, type Bind, type ModuleDef } from '../platform/navigation';
import { AuthService } from '../services/AuthService';
import { FriendService } from '../services/FriendService';
import { GameService } from '../services/GameService';
import { GamepadService } from '../services/GamepadService';
import { RestService } from '../services/RestService';
import { RestService2 } from '../services/RestService2';
import { RestService3 } from '../services/RestService3';

/**
 * Picks the root module and the stored `isTV` flag together, so a test cannot combine one tree
 * with the other's flag.
 */
type Tree = 'phone' | 'tv';

/** Base64 of "u1:tok". */
const TOKEN = 'dTE6dG9r';
/** Base64 of "u2:tok2". */
const OTHER_TOKEN = 'dTI6dG9rMg==';

/**
 * The default builds a new `GamepadService` for each call. A test that compares identities has to
 * pass its own instance.
 */
function rootOf(tree: Tree, gamepad = new GamepadService()): AppModule | TVAppModule {
  return tree === 'tv' ? new TVAppModule(gamepad) : new AppModule(gamepad);
}

/**
 * Returns once the binds of the module landed on are loaded, so callers can ask the injector for
 * services at once. The location passed in is a request, not a result: `start('phone', null,
 * '/feeds/')` ends on `/auth/login`.
 */
async function start(tree: Tree, token: StoredToken, location: string, gamepad = new GamepadService()) {
  // The flag is written for both trees, true for TV and false for phone, so neither runs with
  // `isTV` absent. This comes before the root is built, since its account store reads the
  // credential at start.
  await openPrefs(token, tree === 'tv');
  const root = rootOf(tree, gamepad);
  const navigator = new StackNavigator(root.routeTree);
  navigator.navigate(location);
  // The modules' binds come with their own chunk.
  await navigator.injector.ready();
  // The root is returned beside the navigator so that a test can compare the module's own fields
  // with what the injector hands out.
  return { navigator, root };
}

/** What the top page was built with, its code loaded: its screen, that screen's props and whether the frame wraps it. */
async function built(navigator: StackNavigator) {
  // Needs a page on the stack; with none, the property access throws and the test fails here.
  const element = navigator.topPage!.element;
  const frame = await loadedElement(element);
  // A page counts as framed when its outermost loaded element is one of the two frame components,
  // compared by identity. The casts bring their differing prop types to one comparable type.
  const framed = frame !== null && (frame.type === (MainFrame as ComponentType<never>) || frame.type === (TVMainFrame as ComponentType<never>));
  // A framed page carries its screen as the frame's child, which may be lazy itself and therefore
  // needs a load of its own. An unframed page is the screen, so the same element is loaded again.
  // If nothing loads, type and props come back undefined and the comparison fails.
  const screen = await loadedElement(framed ? (frame.props.children as ReactElement) : element);
  return { framed, screen: screen?.type, props: screen?.props };
}

describe('guards and redirects', () => {
  // Columns: tree, stored credential, requested location, location landed on, module landed in.
  // Being signed in depends on a credential being present, not on its text: with `''` stored,
  // `/auth/signup` goes to `/forceupdate` just as it would with a real one, while null goes to the
  // sign-in module.
  it.each<[Tree, StoredToken, string, string, string]>([
    // The start of each tree.
    ['phone', null, '/forceupdate', '/auth/login', 'AuthModule'],
    ['phone', TOKEN, '/forceupdate', '/forceupdate', 'AdminModule'],
    ['phone', '', '/forceupdate', '/forceupdate', 'AdminModule'],
    ['tv', null, '/feed_screen', '/auth/auth_screen', 'TVAuthModule'],
    ['tv', TOKEN, '/feed_screen', '/feed_screen', 'TVAdminModule'],
    ['tv', '', '/feed_screen', '/feed_screen', 'TVAdminModule'],
    // Signed-in paths while signed out.
    ['phone', null, '/feeds/', '/auth/login', 'AuthModule'],
    ['phone', null, '/game/kvo-1/card', '/auth/login', 'AuthModule'],
    ['phone', null, '/profile', '/auth/login', 'AuthModule'],
    ['tv', null, '/detail_screen/kvo-1/card', '/auth/auth_screen', 'TVAuthModule'],
    ['tv', null, '/settings_screen', '/auth/auth_screen', 'TVAuthModule'],
    // Sign-in paths while signed in, the empty credential included.
    ['phone', TOKEN, '/auth/login', '/forceupdate', 'AdminModule'],
    ['phone', '', '/auth/signup', '/forceupdate', 'AdminModule'],
    ['tv', TOKEN, '/auth/follow_step', '/feed_screen', 'TVAdminModule'],
    ['tv', '', '/auth/auth_screen', '/feed_screen', 'TVAdminModule'],
    // Paths that fit the credential go straight in.
    ['phone', null, '/auth/signup', '/auth/signup', 'AuthModule'],
    ['phone', TOKEN, '/feeds/true', '/feeds/true', 'AdminModule'],
    ['tv', null, '/auth/follow_step', '/auth/follow_step', 'TVAuthModule'],
    ['tv', TOKEN, '/search_screen', '/search_screen', 'TVAdminModule'],
  ])('%s tree, credential %j: %s lands on %s in %s', async (tree, token, from, landed, module) => {
    const { navigator } = await start(tree, token, from);
    expect(navigator.currentLocation).toBe(landed);
    // Comparing the whole stack shows that a redirect leaves no entry behind for the module that
    // turned the visitor away.
    expect(navigator.stack.map((e) => e.module.name)).toEqual([module]);
  });

  it.each<[Tree, string, string]>([
    ['phone', '/feeds/', '/auth/login'],
    ['tv', '/feed_screen', '/auth/auth_screen'],
  ])('%s tree: signing out and in crosses the modules, each guard reading the account store of the module being left', async (tree, home, signIn) => {
    const { navigator } = await start(tree, TOKEN, home);
    const signedIn = navigator.topModule!.module;
    // Fetched while the signed-in module is still active; after the navigation below, that
    // module's binds are gone.
    const adminAuth = navigator.injector.forModule(signedIn).get(AuthService);
    // The root's store still holds the credential it read at start; the signed-in module's own store decides.
    expect(navigator.injector.forModule(navigator.tree.root).get(AuthService).sessionToken).toBe(TOKEN);
    // Not awaited, and the navigation follows in the same turn. The guard therefore sees the
    // signed-out state only because `logout` clears it before its first wait; moving that clearing
    // behind an await would break this test.
    void adminAuth.logout();
    navigator.navigate(home);
    expect(navigator.currentLocation).toBe(signIn);
    // Crossing to the sign-in module deactivates the one being left, which is why the later
    // sign-in gets new service instances.
    expect(navigator.injector.isActive(signedIn)).toBe(false);

    // This store was created after the logout, so its null token shows that the stored credential
    // went too, not just the field of the old instance.
    const signInAuth = navigator.injector.get(AuthService);
    expect(signInAuth).not.toBe(adminAuth);
    expect(signInAuth.sessionToken).toBeNull();
    // Awaited, so the new credential is in place before the guard is asked again. It differs from
    // the first one, which lets the last check tell a fresh read from a leftover value.
    await signInAuth.login(OTHER_TOKEN);
    navigator.navigate(home);
    expect(navigator.currentLocation).toBe(home);
    // A new signed-in module: a new account store that read the stored credential afresh.
    const again = navigator.injector.get(AuthService);
    expect(again).not.toBe(adminAuth);
    expect(again.sessionToken).toBe(OTHER_TOKEN);
  });
});

describe('phone and tablet routes', () => {
  // Columns: path, screen, props, framed, and the resulting location where it differs from the
  // path. `/feeds` becomes `/feeds/` with an empty parameter. Path parameters are decoded after
  // the split into segments, so `a%2Fb` stays one id, `a/b`. An empty segment gives an empty id,
  // and a missing `q` gives `''` even if the query holds other keys.
  it.each<[string, ComponentType<never>, Record<string, unknown>, boolean, string?]>([
    ['/feeds/', FeedScreen, { recommendUpgrade: '' }, true],
    ['/feeds', FeedScreen, { recommendUpgrade: '' }, true, '/feeds/'],
    ['/feeds/false', FeedScreen, { recommendUpgrade: 'false' }, true],
    ['/games', Games, {}, true],
    ['/game/kvo-1001/card', GameDetailScreen, { id: 'kvo-1001', triggerName: 'card' }, true],
    ['/game/a%2Fb/banner', GameDetailScreen, { id: 'a/b', triggerName: 'banner' }, true],
    ['/game//gamestatus', GameDetailScreen, { id: '', triggerName: 'gamestatus' }, true],
    ['/search', Search, {}, true],
    ['/search/games', GamesList, { q: '' }, true],
    ['/search/games?q=hollow%20keep', GamesList, { q: 'hollow keep' }, true],
    ['/search/users?q=mei', UsersList, { q: 'mei' }, true],
    ['/search/users?page=2', UsersList, { q: '' }, true],
    ['/setting', Settings, {}, true],
    ['/speedtest_screen', SpeedTestScreen, {}, true],
    ['/chat_home_screen', ChatHomeScreen, {}, true],
    ['/friend_request_screen', FriendRequestScreen, {}, true],
    ['/member_list_screen', MemberList, {}, true],
    ['/create_new_party', CreatePartyScreen, {}, true],
    ['/profile', ProfileSettingsScreen, {}, true],
    ['/forceupdate', ForceUpdateFeedScreen, {}, false],
    ['/dob', DOBScreen, {}, false],
  ])('signed in, %s builds its screen', async (path, screen, props, framed, location = path) => {
    const { navigator } = await start('phone', TOKEN, path);
    expect(navigator.currentLocation).toBe(location);
    // `framed` is compared along with the screen, so putting a frame around `/dob` or taking one
    // from `/games` fails here.
    expect(await built(navigator)).toEqual({ framed, screen, props });
  });

  // The plus sign of the phone number has to survive the parsing of the path; it must not turn
  // into a space. `toEqual` treats an undefined property like an absent one, so `{ args: undefined
  // }` documents the prop without demanding its key.
  it.each<[string, ComponentType<never>, Record<string, unknown>]>([
    ['/auth/login', LoginScreen, {}],
    ['/auth/forgotPass', ForgotPasswordScreen, {}],
    ['/auth/sentSuccess', EmailSentSuccess, {}],
    ['/auth/signup', SignupScreen, {}],
    ['/auth/from_login_forceupdate', ForceUpdateScreen, {}],
    ['/auth/security_code_screen/+4915112345678', SecurityCodeScreen, { phoneNumber: '+4915112345678' }],
    // Its token comes with the route's arguments, never in the path (a path without them sends the page to the login).
    ['/auth/reset_password_screen', ResetPasswordScreen, { args: undefined }],
    ['/auth/change_password_succes_screen', ChangePasswordSuccesScreen, {}],
  ])('signed out, %s builds its screen without the frame', async (path, screen, props) => {
    const { navigator } = await start('phone', null, path);
    expect(navigator.currentLocation).toBe(path);
    expect(await built(navigator)).toEqual({ framed: false, screen, props });
  });

  // Columns: credential, starting location, path that must fail. The rows miss by segment count or
  // by name: `/game` lacks two segments and `/game/kvo-1/card/extra` has one too many. The last
  // row keeps a reset token from being accepted as a path segment.
  it.each<[StoredToken, string, string]>([
    [TOKEN, '/forceupdate', '/game'],
    [TOKEN, '/forceupdate', '/game/kvo-1/card/extra'],
    [TOKEN, '/forceupdate', '/feeds/true/more'],
    [TOKEN, '/forceupdate', '/nowhere'],
    [null, '/auth/login', '/auth/nowhere'],
    [null, '/auth/login', '/auth/security_code_screen/1/2'],
    [null, '/auth/login', '/auth/reset_password_screen/r3s3t-t0k3n'],
  ])('credential %j, on %s: %s matches no route, so the navigation fails and the stack stays', async (token, from, path) => {
    const { navigator } = await start('phone', token, from);
    // Kept by reference: the `toBe` below fails even if an equal copy of the stack were put in its
    // place.
    const before = navigator.stack;
    // The error is thrown synchronously by `push`, not delivered through a rejected promise, hence
    // the wrapping function.
    expect(() => navigator.push(path)).toThrow(NavigationError);
    expect(navigator.stack).toBe(before);
    expect(navigator.currentLocation).toBe(from);
  });

  // Completion covers a single missing segment: `/game/kvo-1` becomes `/game/kvo-1/` with
  // `triggerName` `''`, whereas `/game` lacks two and matches nothing.
  it('a path one segment short is completed with an empty last parameter', async () => {
    const { navigator } = await start('phone', TOKEN, '/game/kvo-1');
    expect(navigator.currentLocation).toBe('/game/kvo-1/');
    expect((await built(navigator)).props).toEqual({ id: 'kvo-1', triggerName: '' });
  });

  it('"/chat_screen" builds the chat with the very FriendModel handed over', async () => {
    const { navigator } = await start('phone', TOKEN, '/chat_home_screen');
    const friend = sampleFriend();
    // `phonePaths.chat` yields the argument list for `push`, path and route arguments together, so
    // the key under which the friend travels is settled in one place.
    void navigator.push(...phonePaths.chat(friend));
    expect(await built(navigator)).toEqual({ framed: true, screen: ChatScreen, props: { friend } });
    // The deep comparison above would accept a copy. This one requires the same object, so changes
    // made to the friend elsewhere show in the chat too.
    expect((await built(navigator)).props?.friend).toBe(friend);
  });

  // Each row passes something that is not a `FriendModel` under `friend`. The lookalike with
  // matching fields is refused as well, so the shape of an object is not enough.
  it.each([
    ['no argument', undefined],
    ['the friend itself, not under `friend`', sampleFriend()],
    ['a plain object shaped like a friend', { friend: { id: 'fr-2001', username: 'vikram_s', user_id: 'u1002' } }],
    ['another record', { friend: new GamepadService() }],
  ])('"/chat_screen" with %s is refused before anything is pushed', async (_label, args) => {
    const { navigator } = await start('phone', TOKEN, '/chat_home_screen');
    const pages = navigator.topModule!.pages;
    // An error object given to `toThrow` is compared by message, so the wording is part of the
    // check.
    expect(() => navigator.push('/chat_screen', args)).toThrow(new NavigationError('"/chat_screen" needs the FriendModel of the friend whose chat opens'));
    expect(() => navigator.navigate('/chat_screen', args)).toThrow(NavigationError);
    // The same array as before means the argument check ran ahead of any change to the page list,
    // for `push` and `navigate` alike.
    expect(navigator.topModule!.pages).toBe(pages);
    expect(navigator.currentLocation).toBe('/chat_home_screen');
  });

  it('every route builds a new screen each time it is entered', async () => {
    const { navigator } = await start('phone', TOKEN, '/games');
    // Entering the location already shown still has to give a new element, so a route must build
    // its element on entry and not hand out a stored one.
    const first = navigator.topPage!.element;
    navigator.navigate('/games');
    expect(navigator.topPage!.element).not.toBe(first);
    expect((await built(navigator)).screen).toBe(Games);
  });
});

describe('TV routes', () => {
  // Every path here is expected inside the frame, so the table has no column for it, unlike the
  // phone table where `/forceupdate` and `/dob` stand without one.
  it.each<[string, ComponentType<never>, Record<string, unknown>]>([
    ['/feed_screen', TVFeedScreen, {}],
    ['/detail_screen/kvo-1001/banner', TVGameDetailScreen, { id: 'kvo-1001', triggerName: 'banner' }],
    ['/detail_screen//card', TVGameDetailScreen, { id: '', triggerName: 'card' }],
    ['/all_games_screen', TVAllGamesScreen, {}],
    ['/speed_test_screen', TVSpeedTestScreen, {}],
    ['/search_screen', TVSearchScreen, {}],
    ['/profile_settings_screen', TVProfileSettingsScreen, {}],
    ['/settings_screen', TVSettingsScreen, {}],
  ])('signed in, %s builds its screen in the TV frame', async (path, screen, props) => {
    const { navigator } = await start('tv', TOKEN, path);
    expect(navigator.currentLocation).toBe(path);
    expect(await built(navigator)).toEqual({ framed: true, screen, props });
  });

  it.each<[string, ComponentType<never>]>([
    ['/auth/auth_screen', TVAuthScreen],
    ['/auth/follow_step', TVFollowStep],
  ])('signed out, %s builds its screen without the frame', async (path, screen) => {
    const { navigator } = await start('tv', null, path);
    expect(await built(navigator)).toEqual({ framed: false, screen, props: {} });
  });

  it.each<[StoredToken, string, string]>([
    [TOKEN, '/feed_screen', '/feeds/'],
    [TOKEN, '/feed_screen', '/chat_screen'],
    [null, '/auth/auth_screen', '/auth/login'],
  ])('credential %j, on %s: the phone path %s is no TV route', async (token, from, path) => {
    const { navigator } = await start('tv', token, from);
    // A friend goes along with each path, yet the push throws and the location stays. Both trees
    // use `/auth/` paths, but the phone's `/auth/login` does not exist on TV.
    expect(() => navigator.push(path, sampleFriend())).toThrow(NavigationError);
    expect(navigator.currentLocation).toBe(from);
  });
});

describe('module binds', () => {
  // Joins the binds declared directly with those that arrive through `loadBinds`, in that order; a
  // module lacking either contributes an empty list for it. Tokens are turned into names so that a
  // mismatch reads clearly.
  const names = async (module: ModuleDef) => [...(module.binds ?? []), ...((await module.loadBinds?.()) ?? ([] as Bind<unknown>[]))].map((b) => tokenName(b.token));
  // Shared by the phone and TV rows, so a service added to one signed-in module and not to the
  // other fails.
  const signedIn = ['AuthService', 'RestService', 'GameService', 'RestService2', 'RestService3', 'FriendService'];
  const signIn = ['AuthService', 'RestService'];

  // The root modules take a gamepad service and are constructed here, while the tests are being
  // collected; the other four are used as they are.
  it.each<[string, ModuleDef, string[]]>([
    ['AppModule', new AppModule(new GamepadService()), ['GamepadService', 'AuthService']],
    ['TVAppModule', new TVAppModule(new GamepadService()), ['GamepadService', 'AuthService']],
    ['AdminModule', AdminModule, signedIn],
    ['TVAdminModule', TVAdminModule, signedIn],
    ['AuthModule', AuthModule, signIn],
    ['TVAuthModule', TVAuthModule, signIn],
  ])('%s binds, in order, %j', async (name, module, binds) => {
    expect(module.name).toBe(name);
    expect(await names(module)).toEqual(binds);
  });

  it.each<[Tree, string]>([
    ['phone', '/feeds/'],
    ['tv', '/feed_screen'],
  ])('%s tree: every signed-in client is built on the module\'s own account store, and each bind is one instance', async (tree, home) => {
    const { navigator } = await start(tree, TOKEN, home);
    const injector = navigator.injector.forModule(navigator.topModule!.module);
    const auth = injector.get(AuthService);
    // The module binds `AuthService` although the root does too, and its own bind wins. A client
    // built on the root's store would keep using the credential read at start after a logout.
    expect(auth).not.toBe(navigator.injector.forModule(navigator.tree.root).get(AuthService));
    expect(injector.get(RestService).authService).toBe(auth);
    expect(injector.get(RestService2).authService).toBe(auth);
    for (const token of [AuthService, RestService, GameService, RestService2, RestService3, FriendService] as const) {
      // Two lookups must give one object; a bind that built anew on each `get` would split the
      // state held in these services.
      expect(injector.get<unknown>(token)).toBe(injector.get<unknown>(token));
    }
  });

  it.each<Tree>(['phone', 'tv'])('%s tree: the root binds the one GamepadService start-up made, seen from every module', async (tree) => {
    const gamepad = new GamepadService();
    // With no credential both locations redirect to sign-in, whose modules bind no
    // `GamepadService` of their own, so the last lookup has to reach the root's bind.
    const { navigator, root } = await start(tree, null, tree === 'tv' ? '/feed_screen' : '/forceupdate', gamepad);
    expect(root.gamepadService).toBe(gamepad);
    expect(navigator.injector.get(GamepadService)).toBe(gamepad);
    expect(navigator.injector.forModule(navigator.topModule!.module).get(GamepadService)).toBe(gamepad);
  });

  it('the sign-in module binds only the account store and the main-API client', async () => {
    const { navigator } = await start('phone', null, '/auth/login');
    const injector = navigator.injector.forModule(AuthModule);
    expect(injector.get(RestService).authService).toBe(injector.get(AuthService));
    // The root does not bind these either, so nothing signed-in can be looked up from the sign-in
    // pages.
    expect(injector.has(RestService2)).toBe(false);
    expect(injector.has(FriendService)).toBe(false);
  });
});
