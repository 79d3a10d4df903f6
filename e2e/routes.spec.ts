import { test, expect, testApi, devHost, type Page, type Player } from './fixtures';
import { screenName } from './look';
import type { AppOpener } from './fixtures';
import { agreedOnThisDevice, agreedOnThisTv, userIdOf } from './signIn';
import { patternOf } from './routeMarks';

/** A demo account of the local back end (its seed data, not a product secret). */
const DEMO = { id: 'asha.rao@example.com', password: 'Kavora#Play1', device: 'mobile' };

/** A credential the back end issued: the signed-in shells load the player's data with it as soon as they start. */
async function issuedCredential(page: Page): Promise<string> {
  const answer = await page.request.post('/v1/accounts/login', { data: DEMO });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { session_token: string }).session_token;
}

/**
 * The empty text passes the guards but no back end accepts it: the shell's,
 * bars' and feed's calls are answered with small records, so that no 401
 * signs the device out.
 */
async function acceptEmptyCredential(page: Page): Promise<void> {
  const always = (method: string, path: string, body: unknown) => ({ method, path, body, times: 0 });
  const scripts = [
    // A complete profile: the start-up gate lets on to the feed only a finished sign-in.
    always('GET', '/v1/accounts/profile', { user_id: '', username: 'empty', age: 30 }),
    always('GET', '/v1/accounts/wishlist', []),
    always('GET', '/v1/social/friends/all', []),
    always('GET', '/v1/social/friends/pending_received_requests', []),
    always('GET', '/v1/social/friends/pending_sent_requests', []),
    always('POST', '/v1/accounts/online', { unread_senders: [] }),
    always('POST', '/services/v2/get_any_active_session_status', { code: 200, msg: 'success', status: 'success', data: {} }),
    // The feed's own: no rows, a library of one game (so no picker comes over the page), no service notice.
    always('GET', '/v1/games/feed/personalized', []),
    always('POST', '/v1/games/feed/custom', [{ kvo_id: 'kvo-1001', title: 'Hollow Keep', release_date: '2021-03-14', is_free: 'false', status: 'live', genre_mappings: [] }]),
    always('GET', '/v1/notification/serious', {}),
  ];
  await page.request.post('/__control/script', { data: scripts });
}

type Credential = 'none' | 'token' | 'empty';

/** What each tree calls its places: the signed-in start, the sign-in route and a few more. */
function treeOf(app: AppOpener) {
  return app.isTv
    ? {
        home: '/feed_screen',
        signIn: '/auth/auth_screen',
        otherSignIn: '/auth/follow_step',
        signedInPaths: ['/detail_screen/kvo-1001/card', '/settings_screen'],
        framedPath: '/profile_settings_screen',
        pushable: '/profile_settings_screen',
        // A stand-in screen with the developer panel, to start a stack from (it pushes another of itself).
        devRoot: '/profile_settings_screen',
      }
    : {
        // The start-up gate at "/forceupdate" passes a signed-in start on to the feed (with its verdict).
        home: '/feeds/:recommendUpgrade',
        signIn: '/auth/login',
        otherSignIn: '/auth/signup',
        signedInPaths: ['/feeds/', '/game/kvo-1001/card'],
        // The test build's stand-in with the developer panel, framed like every signed-in page.
        framedPath: '/stand_in_screen',
        pushable: '/stand_in_screen',
        devRoot: '/stand_in_screen',
      };
}

/** The placeholder page the user sees (covered pages stay mounted, hidden). */
const shown = (page: Page) => page.locator('[data-testid="route"]:visible');


/** Opens the app with the stored credential wanted: stored through the app's own preference store, then reloaded. */
async function openWith(page: Page, app: AppOpener, credential: Credential): Promise<string | null> {
  await app.open();
  await testApi(page).ready();
  if (credential === 'none') return null;
  const token = credential === 'token' ? await issuedCredential(page) : '';
  if (credential === 'empty') await acceptEmptyCredential(page);
  await testApi(page).storeSessionToken(token);
  // The account agreed to "Before you start" here before: the gate lets it straight on.
  if (!app.isTv) await agreedOnThisDevice(page, userIdOf(token));
  else await agreedOnThisTv(page, userIdOf(token));
  await page.reload();
  await testApi(page).ready();
  return token;
}

async function go({ page, app, look }: Player, path: string, button: 'Go' | 'Push' | 'Replace' = 'Go'): Promise<void> {
  const top = shown(page);
  await expect(top).toBeVisible();
  if (button === 'Go' && (await top.getByTestId('dev-path').count()) === 0) {
    // A real screen has no developer panel.
    await testApi(page).navigate(path);
  } else {
    await app.type(top.getByTestId('dev-path'), path);
    await app.press(top.getByRole('button', { name: button, exact: true }));
  }
  // Where the route took the start (a guard may send it elsewhere), once it shows.
  await expect(shown(page)).toBeVisible();
  const landed = (await shown(page).getAttribute('data-path')) ?? path;
  // The TV home shows its progress indicator, with nothing focused, until the feed's first answer is in; with
  // every worker's back end busy that can take seconds. A player looks at the home once it is in.
  if (app.isTv && landed === '/feed_screen') await expect(shown(page)).toHaveAttribute('data-feed-loading', 'false', { timeout: 15_000 });
  await look(`route-${screenName(landed)}`);
}

const closeAppCount = (page: Page) => devHost(page).count('closeApp');

const tickers = (page: Page) => testApi(page).tickers();

for (const credential of ['none', 'token', 'empty'] as const) {
  test(`guards and redirects with credential "${credential}"`, async ({ page, app, look }) => {
    const tree = treeOf(app);
    await openWith(page, app, credential);
    if (credential === 'none') {
      await expect(shown(page)).toHaveAttribute('data-path', tree.signIn);
      for (const path of tree.signedInPaths) {
        await go({ page, app, look }, tree.otherSignIn);
        await expect(shown(page)).toHaveAttribute('data-path', tree.otherSignIn);
        await go({ page, app, look }, path);
        await expect(shown(page)).toHaveAttribute('data-path', tree.signIn);
      }
    } else {
      // The empty text is a credential too.
      await expect(shown(page)).toHaveAttribute('data-path', tree.home);
      for (const path of [tree.signIn, tree.otherSignIn]) {
        await go({ page, app, look }, tree.framedPath);
        await expect(shown(page)).toHaveAttribute('data-path', tree.framedPath);
        await go({ page, app, look }, path);
        await expect(shown(page)).toHaveAttribute('data-path', tree.home);
      }
    }
  });
}

/** `args` as a placeholder lists them; `marks` as a built screen carries them on its root. */
type ParamCase = [path: string, screen: string, landed: string, args: Record<string, string>, marks?: Record<string, string>];

/** Paths and what they reach, per tree. */
const paramCases: Record<'tv' | 'phone', ParamCase[]> = {
  tv: [
    // The TV's game screen is a real screen (and the tree's only route with parameters): the path missing
    // its trailing parameter is completed; what the parameters read is checked with the route tables.
    ['/detail_screen/kvo-1001', 'TVGameDetailScreen', '/detail_screen/:id/:triggerName', {}],
  ],
  phone: [
    // The feed is a real screen: its path parameter reaching it shows in its own mark.
    ['/feeds/', 'FeedScreen', '/feeds/:recommendUpgrade', {}],
    ['/feeds', 'FeedScreen', '/feeds/:recommendUpgrade', {}],
    ['/feeds/true', 'FeedScreen', '/feeds/:recommendUpgrade', {}],
    // The search's lists are real screens: the text reaches them decoded, "&" and "#" included.
    ['/search/games', 'GamesList', '/search/games', {}, { 'data-q': '' }],
    ['/search/games?q=hollow%20keep', 'GamesList', '/search/games', {}, { 'data-q': 'hollow keep' }],
    ['/search/games?q=a%26b%20%231%2B', 'GamesList', '/search/games', {}, { 'data-q': 'a&b #1+' }],
    ['/search/users?q=mei', 'UsersList', '/search/users', {}, { 'data-q': 'mei' }],
    // The game page is a real screen: its id reaching the requests is checked with the page.
    ['/game/a%2Fb/card', 'GameDetailScreen', '/game/:id/:triggerName', {}],
  ],
};

for (const tree of ['phone', 'tv'] as const) {
  for (const [path, screen, landed, args, marks = {}] of paramCases[tree]) {
    test(`${tree} tree: "${path}" reaches ${screen} at "${landed}" with its parameters decoded, "" when empty or absent`, async ({ page, app, look }) => {
      test.skip(app.isTv !== (tree === 'tv'), `a path of the ${tree} tree`);
      await openWith(page, app, 'token');
      await go({ page, app, look }, path);
      await expect(shown(page)).toHaveAttribute('data-screen', screen);
      await expect(shown(page)).toHaveAttribute('data-path', landed);
      for (const [name, text] of Object.entries(args)) await expect(shown(page).locator(`[data-arg="${name}"]`)).toHaveText(text);
      for (const [name, value] of Object.entries(marks)) await expect(shown(page)).toHaveAttribute(name, value);
    });
  }
}

test('framed routes carry the frame inside their page; the others do not', async ({ page, app, backend, look }) => {
  await openWith(page, app, 'token');
  // Unanswered, the start-up gate stays where it is instead of passing the player on.
  await backend.script({ method: 'POST', path: '/v1/notification/app_update_check', never: true, times: 0 });
  const framed = async () => (await page.locator('[data-framed="true"] [data-testid="route"]:visible').count()) === 1;
  const tree = treeOf(app);
  const table: Array<[string, boolean]> = app.isTv
    ? [
        ['/feed_screen', true],
        ['/search_screen', true],
      ]
    : [
        ['/forceupdate', false],
        ['/profile', true],
        ['/dob', false],
        ['/feeds/', true],
      ];
  for (const [path, expected] of table) {
    await go({ page, app, look }, path);
    await expect(shown(page)).toHaveAttribute('data-path', patternOf(path));
    expect(await framed()).toBe(expected);
  }
  // Every stack entry builds its own frame: a pushed framed page does not share the one below.
  await go({ page, app, look }, tree.framedPath);
  await go({ page, app, look }, tree.pushable, 'Push');
  await expect(page.locator('[data-framed="true"]')).toHaveCount(2);
});

test('a covered page keeps its timers; a popped page stops them and settles its push with the result', async ({ page, app, look }) => {
  const tree = treeOf(app);
  await page.clock.install();
  await openWith(page, app, 'token');
  await expect(shown(page)).toHaveAttribute('data-path', tree.home);
  await go({ page, app, look }, tree.devRoot);
  await expect(shown(page)).toHaveAttribute('data-path', tree.devRoot);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);

  const rootKey = (await shown(page).getAttribute('data-page-key'))!;
  // The root's ticker runs once its screen's code has come.
  await expect(shown(page).getByTestId('ticks')).toBeAttached();
  const rootStart = (await tickers(page))[rootKey];
  await go({ page, app, look }, tree.pushable, 'Push');
  await expect(shown(page)).toHaveAttribute('data-path', tree.pushable);
  const pushedKey = (await shown(page).getAttribute('data-page-key'))!;
  expect(pushedKey).not.toBe(rootKey);
  await expect(page.getByTestId('push-result').first()).toHaveText('pending');

  await page.clock.runFor(3000);
  expect(await tickers(page)).toEqual({ [rootKey]: rootStart + 3, [pushedKey]: 3 });
  await expect(shown(page).getByTestId('ticks')).toHaveText('3');

  await app.type(shown(page).getByTestId('dev-pop-result'), 'picked');
  await app.press(shown(page).getByRole('button', { name: 'Pop', exact: true }));
  await expect(shown(page)).toHaveAttribute('data-path', tree.devRoot);
  await expect(shown(page).getByTestId('push-result')).toHaveText('"picked"');
  await expect(shown(page).getByTestId('ticks')).toHaveText(String(rootStart + 3));

  await page.clock.runFor(3000);
  expect(await tickers(page)).toEqual({ [rootKey]: rootStart + 6 });
  await expect(shown(page).getByTestId('ticks')).toHaveText(String(rootStart + 6));
});

test('system back pops a pushed page, and on the single root page sends exactly one closeApp', async ({ page, app, look }) => {
  const tree = treeOf(app);
  await openWith(page, app, 'token');
  await expect(shown(page)).toHaveAttribute('data-path', tree.home);
  await go({ page, app, look }, tree.devRoot);
  await go({ page, app, look }, tree.pushable, 'Push');
  await expect(shown(page)).toHaveAttribute('data-path', tree.pushable);
  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', tree.devRoot);
  // Back by any means settles the push, with no result.
  await expect(shown(page).getByTestId('push-result')).toHaveText('undefined');
  expect(await closeAppCount(page)).toBe(0);

  await app.key('Escape');
  await expect(page.getByTestId('dev-host-closed')).toBeVisible();
  expect(await closeAppCount(page)).toBe(1);
});

test('back on the phone login screen closes the application once', async ({ page, app }) => {
  test.skip(app.isTv, 'the TV sign-in screens leave back to the controller layer');
  await openWith(page, app, 'none');
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dev-host-closed')).toBeVisible();
  expect(await closeAppCount(page)).toBe(1);
});

test('a 401 from the main API logs out and lands on the sign-in route of the device kind', async ({ page, app, backend, look }) => {
  const tree = treeOf(app);
  const token = await openWith(page, app, 'token');
  await go({ page, app, look }, tree.framedPath);
  await expect(shown(page)).toHaveAttribute('data-path', tree.framedPath);
  await backend.script({ method: 'GET', path: '/v1/accounts/profile', status: 401, body: { message: 'Session expired' } });
  await app.press(shown(page).getByRole('button', { name: 'Call main API' }));
  await expect(shown(page)).toHaveAttribute('data-path', tree.signIn);
  const [call] = await backend.requests({ path: '/v1/accounts/profile' });
  // The log masks the credential; it named the session the demo account's sign-in opened.
  expect(token).not.toBeNull();
  expect(call.headers['session_token']).toBe('***');
  expect(call.caller).toBe('u1001');

  // The stored credential went with it: a new start stays signed out.
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', tree.signIn);
});

test('"/chat_screen" opens with a FriendModel and refuses anything else', async ({ page, app, look }) => {
  await openWith(page, app, 'token');
  const top = shown(page);
  if (app.isTv) {
    await app.press(top.getByRole('button', { name: 'Open chat', exact: true }));
    await expect(top.getByTestId('nav-error')).toContainText('No route of TVAdminModule');
    return;
  }
  const tree = treeOf(app);
  await go({ page, app, look }, tree.devRoot);
  await app.press(shown(page).getByRole('button', { name: 'Open chat without a friend' }));
  await expect(shown(page).getByTestId('nav-error')).toHaveText('"/chat_screen" needs the FriendModel of the friend whose chat opens');
  await expect(shown(page)).toHaveAttribute('data-path', tree.devRoot);

  await app.press(shown(page).getByRole('button', { name: 'Open chat', exact: true }));
  await expect(shown(page)).toHaveAttribute('data-screen', 'ChatScreen');
  await expect(shown(page).getByRole('heading', { name: 'sample_friend' })).toBeVisible();
});

test('codes and tokens in route paths stay in memory and off the screen', async ({ page, app, look }) => {
  test.skip(app.isTv, 'the recovery routes are on the phone and tablet tree');
  await openWith(page, app, 'none');
  const before = page.url();
  await go({ page, app, look }, '/auth/security_code_screen/%2B919800000001');
  await expect(shown(page)).toHaveAttribute('data-screen', 'SecurityCodeScreen');
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/security_code_screen/:phoneNumber');
  expect(page.url()).toBe(before);
  expect(await page.content()).not.toMatch(/919800000001/);
  // The reset page's token comes only with the code screen's route arguments: opened by its path, it hands over to the login.
  await go({ page, app, look }, '/auth/reset_password_screen');
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/login');
  expect(page.url()).toBe(before);
});
