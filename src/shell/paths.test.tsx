// The trees' path modules against the route tables they build for: each
// destination's path, and that path reaching its screen through the real tree
// with its parameters read back exactly as the caller passed them.
import { describe, expect, it } from 'vitest';
import type { ComponentType, ReactElement } from 'react';
import { StackNavigator, loadedElement } from '../platform/navigation';
import type { Route } from '../platform/contracts';
import { GamepadService } from '../services/GamepadService';
import { phonePaths } from '../app/paths';
import { tvPaths } from '../tv-app/tvPaths';
import { openPrefs } from './routesTestKit';
import { sampleFriend } from './placeholders/sampleFriend';
import { AppModule } from './phone/AppModule';
import { TVAppModule } from './tv/TVAppModule';
import { MainFrame } from '../app/widgets/frame/getMainFrameFor';
import { TVMainFrame } from '../tv-app/getMainFrameForTV';
import { GameDetailScreen } from '../app/pages/game-detail-screen/GameDetailScreen';
import { ResetPasswordScreen } from '../app/pages/password-reset/ResetPasswordScreens';
import { TVGameDetailScreen } from '../tv-app/tv-screens/tv-game-detail-screen/TVGameDetailScreen';

/** Base64 of "u1:tok". */
const TOKEN = 'dTE6dG9r';

/**
 * Ids that would change the path if they were put in raw: a slash adds a segment, "#" and "?" end
 * the path, ".." reads as a step up and a lone "%" is no valid escape. "%23" catches a double
 * decode: its percent sign is written as "%25", giving "%2523", and one decode must return the
 * text "%23" and not "#".
 */
const ODD_IDS = ['odd/id%23 #x', 'a/b', '..', '%', '?q=1', 'ünï', ''];

/**
 * Runs the real route tree without rendering it: enters a first page, pushes the destination over
 * it and returns the page on top with the component type of its screen. The credential is stored
 * before the navigator exists, because the guards decide by it which module may be entered. A
 * destination is either a plain path or a tuple whose first item is the path, which is spread into
 * push.
 */
async function open(tree: 'phone' | 'tv', signedIn: boolean, to: string | Route) {
  await openPrefs(signedIn ? TOKEN : null, tree === 'tv');
  const root = tree === 'tv' ? new TVAppModule(new GamepadService()) : new AppModule(new GamepadService());
  const navigator = new StackNavigator(root.routeTree);
  navigator.navigate(tree === 'tv' ? tvPaths.home() : phonePaths.signIn());
  // Not awaited: the promise of a push settles when its page leaves the stack, which does not
  // happen here, so waiting for it would hang the test.
  void (typeof to === 'string' ? navigator.push(to) : navigator.push(...to));
  // Modules load their binds asynchronously, so the top page is read only after the injector is
  // ready.
  await navigator.injector.ready();
  const page = navigator.topPage!;
  const element = await loadedElement(page.element);
  // A framed route has the tree's frame as its outer element and the screen as that frame's child;
  // an unframed one, such as "/dob", is the screen itself. Telling them apart here lets the
  // callers compare screens without caring about frames.
  const framed = element !== null && (element.type === (MainFrame as ComponentType<never>) || element.type === (TVMainFrame as ComponentType<never>));
  const screen = await loadedElement(framed ? (element.props.children as ReactElement) : page.element);
  return { page, screen: screen?.type };
}

describe('phone and tablet paths', () => {
  // Each row holds a name, what the path builder returned and the literal path expected. The game
  // page's row takes item 0 of its tuple, so there the path is pushed without its arguments.
  it.each<[string, string | Route, string]>([
    ['home', phonePaths.home(), '/feeds/'],
    ['feed', phonePaths.feed('true'), '/feeds/true'],
    ['signIn', phonePaths.signIn(), '/auth/login'],
    ['games', phonePaths.games(), '/games'],
    ['search', phonePaths.search(), '/search'],
    ['searchGames', phonePaths.searchGames('fifa'), '/search/games?q=fifa'],
    ['searchUsers', phonePaths.searchUsers(''), '/search/users?q='],
    ['setting', phonePaths.setting(), '/setting'],
    ['speedTest', phonePaths.speedTest(), '/speedtest_screen'],
    ['chatHome', phonePaths.chatHome(), '/chat_home_screen'],
    ['chat', phonePaths.chat(sampleFriend()), '/chat_screen'],
    ['friendRequests', phonePaths.friendRequests(), '/friend_request_screen'],
    ['createParty', phonePaths.createParty(), '/create_new_party'],
    ['memberList', phonePaths.memberList(), '/member_list_screen'],
    ['profile', phonePaths.profile(), '/profile'],
    ['dob', phonePaths.dob(), '/dob'],
    ['forcedUpdate', phonePaths.forcedUpdate(), '/auth/from_login_forceupdate'],
    ['forgotPassword', phonePaths.forgotPassword(), '/auth/forgotPass'],
    ['emailSent', phonePaths.emailSent(), '/auth/sentSuccess'],
    ['securityCode', phonePaths.securityCode('+4915112345678'), '/auth/security_code_screen/%2B4915112345678'],
    ['resetPassword', phonePaths.resetPassword('r3s3t-t0k3n'), '/auth/reset_password_screen'],
    ['passwordChanged', phonePaths.passwordChanged(), '/auth/change_password_succes_screen'],
    ['signUp', phonePaths.signUp(), '/auth/signup'],
    ['signInWithEmail', phonePaths.signInWithEmail('riya@mail.example'), '/auth/login'],
    ['gamePage', phonePaths.gamePage('odd/id%23 #x', 'banner', { landingSource: 1 })[0], '/game/odd%2Fid%2523%20%23x/banner'],
  ])('%s is %s and a route of the tree takes it', async (_, to, path) => {
    expect(typeof to === 'string' ? to : to[0]).toBe(path);
    // The prefix picks the credential: "/auth/" pages are opened signed out and the others signed
    // in, so that neither guard turns the push away.
    const { page } = await open('phone', !path.startsWith('/auth/'), to);
    // The location must equal the whole path, query included, which also shows that no guard
    // redirected it.
    expect(page.location).toBe(path);
  });

  it('the login page a sign-up hands on to carries the new address', async () => {
    const { page } = await open('phone', false, phonePaths.signInWithEmail('riya+1@mail.example'));
    // The address travels in the route's arguments and not in the path, so its plus sign needs no
    // escaping and the path stays "/auth/login".
    expect(page.input.args).toEqual({ email: 'riya+1@mail.example' });
  });

  it('the security code screen reads back the phone number as given', async () => {
    // The plus sign, blank, slash and hash would each be at risk in a path segment; the parameter
    // must come back with all four.
    const { page } = await open('phone', false, phonePaths.securityCode('+49 151/12#3'));
    expect(page.input.params).toEqual({ phoneNumber: '+49 151/12#3' });
  });

  it('the reset page carries its token with the route, in memory, and no path or route mark holds it', async () => {
    const { page, screen } = await open('phone', false, phonePaths.resetPassword('r3s3t/t0k3n'));
    expect(screen).toBe(ResetPasswordScreen);
    expect(page.input.args).toEqual({ passwordToken: 'r3s3t/t0k3n' });
    // The check looks for the part after the slash, so it would also find a token whose slash had
    // been written as "%2F".
    expect(`${page.location} ${page.pattern}`).not.toContain('t0k3n');
  });

  // Unescaped, "&status=live" would become a second parameter, "#1" would be cut off as a fragment
  // and "+" would read as a blank.
  it.each(['a&status=live', 'rock #1', '100% + more', ' two  blanks ', 'ünï/?', ''])('the result lists of the search text %j read back exactly that text', async (q) => {
    for (const to of [phonePaths.searchGames(q), phonePaths.searchUsers(q)]) {
      const { page } = await open('phone', true, to);
      expect(page.input.query.get('q')).toBe(q);
      // An absent key reads as empty text. For "a&status=live" this proves that the text did not
      // leak into a status parameter, which would read "live".
      expect(page.input.query.get('status')).toBe('');
    }
  });

  it.each(ODD_IDS)('the game page of %j reads back exactly that id, and its landing source from the route', async (id) => {
    const { page, screen } = await open('phone', true, phonePaths.gamePage(id, 'card', { landingSource: 3 }));
    expect(screen).toBe(GameDetailScreen);
    // The pattern shows that the id stayed one segment: a raw "a/b" would give "/game/a/b/card",
    // one segment too many for this route.
    expect(page.pattern).toBe('/game/:id/:triggerName');
    expect(page.input.params).toEqual({ id, triggerName: 'card' });
    expect(page.input.args).toEqual({ landingSource: 3 });
  });
});

describe('TV paths', () => {
  it.each<[string, string | Route, string]>([
    ['home', tvPaths.home(), '/feed_screen'],
    ['signIn', tvPaths.signIn(), '/auth/auth_screen'],
    ['allGames', tvPaths.allGames(), '/all_games_screen'],
    ['speedTest', tvPaths.speedTest(), '/speed_test_screen'],
    ['search', tvPaths.search(), '/search_screen'],
    ['settings', tvPaths.settings(), '/settings_screen'],
    ['followStep', tvPaths.followStep(), '/auth/follow_step'],
    ['gamePage', tvPaths.gamePage('odd/id%23 #x', 'gamestatus', { landingSource: 0 })[0], '/detail_screen/odd%2Fid%2523%20%23x/gamestatus'],
  ])('%s is %s and a route of the tree takes it', async (_, to, path) => {
    // As in the phone table, a tuple's path is its first item; the arguments behind it are not
    // compared here.
    expect(typeof to === 'string' ? to : to[0]).toBe(path);
    const { page } = await open('tv', !path.startsWith('/auth/'), to);
    expect(page.location).toBe(path);
  });

  // The TV tree has a detail route and screen of its own, so the same ids run again. The trigger
  // name follows the id in the path, so an id that split would shift it and fail the comparison of
  // the parameters.
  it.each(ODD_IDS)('the game page of %j reads back exactly that id, and its landing source from the route', async (id) => {
    const { page, screen } = await open('tv', true, tvPaths.gamePage(id, 'card', { landingSource: 3 }));
    expect(screen).toBe(TVGameDetailScreen);
    expect(page.input.params).toEqual({ id, triggerName: 'card' });
    expect(page.input.args).toEqual({ landingSource: 3 });
  });
});
