// The keyboard and controller walk of every phone and tablet route and the
// dialogs they open: one table of screens (how a player reaches each from
// the one before, the control the first arrow lands on, its dialogs, where
// back leads) walked by one walker, once with the keyboard alone (Escape as
// system back) and once with a controller connected (the frame drawn, B as
// back). A page walks a chain of screens signed in once.
import type { Locator } from '@playwright/test';
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { agreedOnThisDevice, shown, startedOnHome } from './signIn';
import { connectController, expectFocusOn, inTextField, pressB, walkLayer, type Mode } from './walker';

test.skip(({ app }) => app.isTv, 'the phone and tablet walk: the TV has its own');
// Each test walks a chain of screens, every arrow from every control: far longer than one step of a test.
test.describe.configure({ timeout: 180_000 });

type Find = (page: Page) => Locator;

interface DialogStep {
  name: string;
  /** The controls pressed, in turn, to open it (each reached with the arrows, then Enter); the first is the screen's. */
  openers: Find[];
  /** What shows while it is open. */
  shows: Find;
  /** Controller B closes it (a dialog that raises the dialog flag refuses B while it shows). */
  bCloses?: boolean;
  /** The control that closes it (pressed with the keys); system back by default. */
  closer?: Find;
  /** Where the focus is given back once it has closed: the first opener by default. */
  returnsTo?: Find;
}

interface Screen {
  name: string;
  /** The route mark of the page it shows. */
  path: string;
  /** How the player gets there from the screen before it in the chain. */
  reach: (page: Page) => Promise<void>;
  /** Ready for the walk: what shows once the screen has drawn its content. */
  ready?: Find;
  dialogs?: DialogStep[];
  /** Where system back (Escape) and the controller's B lead, by route mark (null: the app closes); none: the chain goes on from here. */
  back?: { system: string | null; b: string | null };
}

const top = (page: Page) => shown(page);
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Presses Enter on `target`, as a player with a keyboard or a controller: the
 * focus put there as a tap would (the walk of the screen has shown that the
 * arrows reach it), then the key.
 */
async function enter(page: Page, target: Locator): Promise<void> {
  // Where a finger finds it: in sight first (a half-shown tab is not scrolled to by the focus alone).
  await target.evaluate((el) => {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    (el as HTMLElement).focus({ preventScroll: true });
  });
  await page.keyboard.press('Enter');
}

async function walkDialog(page: Page, mode: Mode, screen: Screen, d: DialogStep): Promise<void> {
  const what = `${screen.name}: ${d.name}`;
  const pageKey = await top(page).getAttribute('data-page-key');
  for (const opener of d.openers) await enter(page, opener(page));
  await expect(d.shows(page), `${what} opens`).toBeVisible();
  await walkLayer(page, mode, what, { shot: `${mode}-${screen.name}-${d.name}` });
  // Nothing behind it took a key: the page under it is the same, covered and out of the focus's way.
  await expect(top(page)).toHaveAttribute('data-page-key', pageKey!);
  if (mode === 'controller') {
    if (await inTextField(page)) await pressB(page);
    await pressB(page);
    if (d.bCloses) await expect(d.shows(page), `${what}: B closes it`).toHaveCount(0);
    else await expect(d.shows(page), `${what}: B leaves it open`).toBeVisible();
  }
  if (await d.shows(page).isVisible()) {
    if (d.closer) await enter(page, d.closer(page));
    else await page.keyboard.press('Escape');
  }
  await expect(d.shows(page), `${what} closes`).toHaveCount(0);
  await expectFocusOn((d.returnsTo ?? d.openers[0])(page), `${what}: the focus given back`);
}

async function walkScreen(page: Page, mode: Mode, screen: Screen): Promise<void> {
  await screen.reach(page);
  await expect(top(page), `${screen.name}: reached`).toHaveAttribute('data-path', screen.path, { timeout: 15_000 });
  if (screen.ready) await expect(screen.ready(page)).toBeVisible({ timeout: 15_000 });
  await walkLayer(page, mode, screen.name, { shot: `${mode}-${screen.name}` });
  for (const d of screen.dialogs ?? []) await walkDialog(page, mode, screen, d);
  if (screen.back) await walkBack(page, mode, screen, screen.back);
}

async function walkBack(page: Page, mode: Mode, screen: Screen, back: NonNullable<Screen['back']>): Promise<void> {
  const to = mode === 'keyboard' ? back.system : back.b;
  if (mode === 'keyboard') await page.keyboard.press('Escape');
  else {
    // B in a text field only puts the keyboard away and moves on; the next B is the back.
    if (await inTextField(page)) {
      await pressB(page);
      expect(await inTextField(page), `${screen.name}: B moves on from a text field`).toBe(false);
    }
    await pressB(page);
  }
  if (to === null) await expect(page.getByTestId('dev-host-closed'), `${screen.name}: back closes the app`).toBeVisible();
  else await expect(top(page), `${screen.name}: back`).toHaveAttribute('data-path', to, { timeout: 15_000 });
}

const FEED = '/feeds/:recommendUpgrade';
const LOGIN = '/auth/login';
const HUB = '/chat_home_screen';
const PROFILE = '/profile';
const HOME_AGAIN = { system: FEED, b: FEED };

const bar = (page: Page, testId: string) => page.locator(`[data-route-page]:visible [data-testid="${testId}"]`);
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const titled = (page: Page, title: string) => dialog(page).filter({ has: page.getByTestId('dialog-title').getByText(title, { exact: true }) });
const tab = (name: string): Find => (page) => top(page).getByRole('tab', { name, exact: true });
/** The first game card of the home, where a player taps it. */
const firstCard = (page: Page) => top(page).locator('button[data-game]').first();

/** A tab of a screen's tab bar, chosen with the keys; the chain stays on the screen. */
const tabOf = (path: string, name: string, dialogs: DialogStep[] = []): Screen => ({
  name: `${path.replace(/\W/g, '')}-${name.replace(/\W+/g, '-').toLowerCase()}`,
  path,
  reach: (page) => enter(page, tab(name)(page)),
  ready: (page) => top(page).locator(`[role="tabpanel"][data-tab="${name}"]`),
  dialogs,
});

interface Chain {
  name: string;
  /** How the chain starts: signed in as this account on its home, or on the login form. */
  account?: string;
  /** A start of its own, in place of the account's home. */
  start?: (page: Page, app: AppOpener, backend: Backend) => Promise<void>;
  screens: Screen[];
  /** Back from where the chain ends, when it ends on a screen with no back of its own above. */
  end?: NonNullable<Screen['back']>;
}

const login: Screen = {
  name: 'login',
  path: LOGIN,
  reach: async () => {},
  ready: (page) => button(page, 'Log in'),
  dialogs: [{ name: 'oops', openers: [(page) => button(page, 'Log in')], shows: (page) => titled(page, 'Oops...') }],
};

const home: Screen = { name: 'home', path: FEED, reach: async () => {}, ready: firstCard };

const playNow = (page: Page) => top(page).getByTestId('action-area').getByRole('button', { name: 'Play Now', exact: true });

/** Signed in as the account without a user name, which completes its profile first. */
async function onProfileCompletion(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  const credential = await backend.credential('u1006');
  await app.open();
  await testApi(page).storeSessionToken(credential);
  await page.evaluate(() => localStorage.setItem('kavora.landDOBScreen', JSON.stringify({ p: 'kavora.', t: 'b', v: true })));
  await agreedOnThisDevice(page, 'u1006');
  await app.open();
}

/** Signed in on a device the store calls a TV, where the phone build draws the side bar with its settings entry. */
async function onSideBarHome(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  const credential = await backend.credential('u1001');
  await app.open();
  await testApi(page).storeSessionToken(credential);
  await agreedOnThisDevice(page, 'u1001');
  await testApi(page).storeIsTV();
  await app.open();
  await expect(top(page)).toHaveAttribute('data-path', FEED, { timeout: 15_000 });
}

const chains: Chain[] = [
  {
    name: 'the sign-in screens',
    screens: [
      login,
      { name: 'forgot-password', path: '/auth/forgotPass', reach: (page) => button(page, 'Forgot Password?').tap(), ready: (page) => button(page, 'Submit'), back: { system: LOGIN, b: LOGIN } },
      { name: 'sign-up', path: '/auth/signup', reach: (page) => button(page, 'Create a New').tap(), back: { system: LOGIN, b: LOGIN } },
      {
        // The recovery road replaces its form with the notice, which has nothing to focus: back leads to the login form.
        // Last: 4 s after it opened it makes the login form the only page, whatever lies above by then.
        name: 'email-sent',
        path: '/auth/sentSuccess',
        reach: async (page) => {
          await button(page, 'Forgot Password?').tap();
          await top(page).getByRole('textbox').first().tap();
          await page.keyboard.type('asha.rao@example.com');
          await enter(page, button(page, 'Submit'));
        },
        back: { system: LOGIN, b: LOGIN },
      },
    ],
    // The login form is the root of its stack: back leaves the app.
    end: { system: null, b: null },
  },
  {
    name: 'the home, the games tab and a game page',
    account: 'u1001',
    screens: [
      home,
      { name: 'games', path: '/games', reach: (page) => bar(page, 'nav-games').tap(), ready: firstCard, back: HOME_AGAIN },
      {
        name: 'game-page',
        path: '/game/:id/:triggerName',
        reach: (page) => firstCard(page).tap(),
        ready: playNow,
        dialogs: [
          {
            // Every way out of the stream settings is one of their buttons: back and B leave them open.
            name: 'stream-settings',
            openers: [playNow],
            shows: (page) => page.getByTestId('game-settings-dialog'),
            closer: (page) => page.getByTestId('game-settings-dialog').getByRole('button', { name: 'Close' }),
          },
        ],
        back: HOME_AGAIN,
      },
    ],
  },
  {
    name: 'the search and its lists',
    account: 'u1001',
    screens: [
      { name: 'search', path: '/search', reach: (page) => bar(page, 'app-bar-search').tap() },
      {
        name: 'search-results',
        path: '/search',
        reach: async (page) => {
          await top(page).getByRole('searchbox').focus();
          await page.keyboard.type('a');
        },
        ready: (page) => button(page, 'See more games'),
      },
      { name: 'search-games', path: '/search/games', reach: (page) => enter(page, button(page, 'See more games')), back: { system: '/search', b: '/search' } },
      { name: 'search-users', path: '/search/users', reach: (page) => enter(page, button(page, 'See more users')), back: { system: '/search', b: '/search' } },
    ],
    end: HOME_AGAIN,
  },
  {
    name: 'the speed test and the friends',
    account: 'u1001',
    screens: [
      { name: 'speed-test', path: '/speedtest_screen', reach: (page) => bar(page, 'nav-speed').tap(), back: HOME_AGAIN },
      {
        name: 'friends',
        path: HUB,
        reach: (page) => bar(page, 'nav-chat').tap(),
        ready: (page) => top(page).getByTestId('request-banner'),
        dialogs: [
          {
            name: 'unfriend',
            openers: [(page) => button(page, 'More for leofx'), (page) => top(page).getByRole('menuitem', { name: 'Unfriend' })],
            shows: (page) => titled(page, 'Unfriend leofx ?'),
            closer: (page) => dialog(page).getByRole('button', { name: 'No', exact: true }),
          },
        ],
      },
      { name: 'friend-requests', path: '/friend_request_screen', reach: (page) => enter(page, top(page).getByTestId('request-banner')), back: { system: HUB, b: HUB } },
      { name: 'chat', path: '/chat_screen', reach: (page) => enter(page, button(page, 'Chat with vikram_s')), back: { system: HUB, b: HUB } },
    ],
    end: HOME_AGAIN,
  },
  {
    name: 'the profile settings',
    account: 'u1001',
    screens: [
      {
        name: 'profile',
        path: PROFILE,
        reach: (page) => bar(page, 'app-bar-avatar').tap(),
        ready: (page) => top(page).getByRole('tabpanel'),
        // A sheet, not a dialog of the dialog flag: B closes it as back does.
        dialogs: [{ name: 'photo-sheet', openers: [(page) => button(page, 'Edit profile picture')], shows: (page) => page.getByRole('dialog', { name: 'Profile photo' }), bCloses: true }],
      },
      tabOf(PROFILE, 'Login & Security', [
        {
          name: 'logout-question',
          openers: [(page) => button(page, 'Log out')],
          shows: (page) => titled(page, 'Do you want to logout?'),
          closer: (page) => dialog(page).getByRole('button', { name: 'No', exact: true }),
        },
      ]),
      tabOf(PROFILE, 'GamePlay History'),
      tabOf(PROFILE, 'Device History'),
      tabOf(PROFILE, 'General'),
    ],
    end: HOME_AGAIN,
  },
];

chains.push(
  {
    name: 'the profile completion',
    start: onProfileCompletion,
    screens: [
      {
        name: 'date-of-birth',
        path: '/dob',
        reach: async () => {},
        ready: (page) => button(page, 'Start Gaming'),
        dialogs: [
          {
            name: 'date-picker',
            openers: [(page) => top(page).getByRole('textbox', { name: 'Date of Birth' })],
            shows: (page) => page.getByTestId('date-picker'),
            closer: (page) => page.getByTestId('date-picker').getByRole('button', { name: 'CANCEL', exact: true }),
            // A picker, not a dialog of the dialog flag: B closes it as back does.
            bCloses: true,
          },
        ],
      },
    ],
    // The start of the signed-in side: nothing lies below it.
    end: { system: null, b: null },
  },
  {
    name: 'the settings from the side bar',
    start: onSideBarHome,
    screens: [
      { name: 'setting', path: '/setting', reach: (page) => bar(page, 'side-settings').tap(), ready: (page) => top(page).getByRole('tabpanel') },
      tabOf('/setting', 'Device History'),
      tabOf('/setting', 'GamePlay History'),
    ],
    end: HOME_AGAIN,
  },
);

for (const mode of ['keyboard', 'controller'] as const) {
  for (const chain of chains) {
    test(`${mode}: ${chain.name}`, async ({ page, app, backend }) => {
      // A plan with time left, so a game page's Play opens the stream settings.
      expect((await backend.control('PUT', '/__control/play_time', { user_id: 'u1001', total_tokens: 600, used_tokens: 0, remaining_tokens: 600 })).ok).toBe(true);
      if (chain.start) await chain.start(page, app, backend);
      else if (chain.account) await startedOnHome(page, app, backend, chain.account);
      else await app.open();
      if (mode === 'controller') await connectController(page);
      for (const screen of chain.screens) await walkScreen(page, mode, screen);
      if (chain.end) await walkBack(page, mode, chain.screens.at(-1)!, chain.end);
    });
  }
}
