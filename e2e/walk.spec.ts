// The keyboard and controller walk of every phone and tablet route and the
// dialogs they open: one table of screens (how a player reaches each from
// the one before, the control the first arrow lands on, its dialogs, where
// back leads) walked by one walker, once with the keyboard alone (Escape as
// system back) and once with a controller connected (the frame drawn, B as
// back). A page walks a chain of screens signed in once.
import { test, expect, type Page } from './fixtures';
import { shown, startedOnHome } from './signIn';
import { connectController, expectFocusOn, inTextField, pressB, walkLayer, type Mode } from './walker';

test.skip(({ app }) => app.isTv, 'the phone and tablet walk: the TV has its own');
// Each test walks a chain of screens, every arrow from every control: far longer than one step of a test.
test.describe.configure({ timeout: 180_000 });

interface DialogStep {
  name: string;
  /** The control that opens it, on the screen. */
  opener: (page: Page) => ReturnType<Page['locator']>;
  /** What shows once it is open. */
  open: (page: Page) => ReturnType<Page['locator']>;
  /** Controller B closes it (most dialogs refuse B while they show). */
  bCloses?: boolean;
  /** System back closes it. */
  backCloses?: boolean;
  /** Closes it with the keys, when back does not. */
  close?: (page: Page) => Promise<void>;
}

interface Screen {
  name: string;
  /** The route mark of the page it shows. */
  path: string;
  /** How the player gets there from the screen before it in the chain, with the keys alone. */
  reach: (page: Page) => Promise<void>;
  /** Ready for the walk: what shows once the screen has drawn its content. */
  ready?: (page: Page) => ReturnType<Page['locator']>;
  dialogs?: DialogStep[];
  /** Where system back (Escape) and the controller's B lead, by route mark; null: the app closes. */
  back: { system: string | null; b: string | null };
}

const top = (page: Page) => shown(page);
const dialog = (page: Page) => page.getByRole('dialog');

/** Moves the focus to `target` with the arrows and presses Enter: a player with a keyboard or a controller. */
async function enter(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const { reach } = await import('./playerInput');
  await reach(page, target);
  await page.keyboard.press('Enter');
}

async function walkScreen(page: Page, mode: Mode, screen: Screen): Promise<void> {
  await screen.reach(page);
  await expect(top(page), `${screen.name}: reached`).toHaveAttribute('data-path', screen.path, { timeout: 15_000 });
  if (screen.ready) await expect(screen.ready(page)).toBeVisible({ timeout: 15_000 });
  await walkLayer(page, mode, screen.name, { shot: `${mode}-${screen.name}` });
  for (const d of screen.dialogs ?? []) {
    const opener = d.opener(page);
    await enter(page, opener);
    await expect(d.open(page), `${screen.name}: ${d.name} opens`).toBeVisible();
    const pageKey = await top(page).getAttribute('data-page-key');
    await walkLayer(page, mode, `${screen.name}: ${d.name}`, { shot: `${mode}-${screen.name}-${d.name}` });
    // Nothing behind it reacted to the keys.
    expect(await page.locator('[data-testid="route"][data-visible="true"]').getAttribute('data-page-key')).toBe(pageKey);
    if (mode === 'controller') {
      if (await inTextField(page)) await pressB(page);
      await pressB(page);
      if (d.bCloses) await expect(d.open(page)).toHaveCount(0);
      else await expect(d.open(page), `${screen.name}: B leaves ${d.name} open`).toBeVisible();
    }
    if (await d.open(page).isVisible()) {
      if (d.backCloses !== false) await page.keyboard.press('Escape');
      else await d.close!(page);
    }
    await expect(d.open(page)).toHaveCount(0);
    await expectFocusOn(opener, `${screen.name}: the focus back on the opener of ${d.name}`);
  }
}

async function walkBack(page: Page, mode: Mode, screen: Screen): Promise<void> {
  const to = mode === 'keyboard' ? screen.back.system : screen.back.b;
  if (mode === 'keyboard') await page.keyboard.press('Escape');
  else {
    // B in a text field only puts the keyboard away and moves on; the next B is the back.
    if (await inTextField(page)) {
      await pressB(page);
      expect(await inTextField(page), `${screen.name}: B moves on from a text field`).toBe(false);
    }
    await pressB(page);
  }
  if (to === null) await expect(page.getByTestId('dev-host-closed')).toBeVisible();
  else await expect(top(page), `${screen.name}: back`).toHaveAttribute('data-path', to);
}

const FEED = '/feeds/:recommendUpgrade';
const LOGIN = '/auth/login';
const HUB = '/chat_home_screen';

const bar = (page: Page, testId: string) => page.locator(`[data-route-page]:visible [data-testid="${testId}"]`);
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const question = (page: Page, title: string) => dialog(page).filter({ has: page.getByTestId('dialog-title').getByText(title, { exact: true }) });

/** The first game card of the home, where a player taps it. */
const firstCard = (page: Page) => top(page).locator('button[data-game]').first();

/** The signed-out screens, from the login form. */
const signedOut: Screen[] = [
  {
    name: 'login',
    path: LOGIN,
    reach: async () => {},
    ready: (page) => button(page, 'Log in'),
    dialogs: [{ name: 'oops', opener: (page) => button(page, 'Log in'), open: (page) => question(page, 'Oops...') }],
    back: { system: null, b: null },
  },
  {
    name: 'forgot-password',
    path: '/auth/forgotPass',
    reach: (page) => button(page, 'Forgot Password?').tap(),
    ready: (page) => button(page, 'Submit'),
    back: { system: LOGIN, b: LOGIN },
  },
  {
    name: 'sign-up',
    path: '/auth/signup',
    reach: (page) => button(page, 'Create a New').tap(),
    back: { system: LOGIN, b: LOGIN },
  },
];

/** The signed-in screens, each reached from the home, to which back leads again. */
const signedIn: Screen[] = [
  {
    name: 'games',
    path: '/games',
    reach: (page) => bar(page, 'nav-games').tap(),
    back: { system: FEED, b: FEED },
  },
  {
    name: 'game-page',
    path: '/game/:id/:triggerName',
    reach: (page) => firstCard(page).tap(),
    ready: (page) => top(page).getByTestId('action-area'),
    back: { system: FEED, b: FEED },
  },
  {
    name: 'search',
    path: '/search',
    reach: (page) => bar(page, 'app-bar-search').tap(),
    back: { system: FEED, b: FEED },
  },
  {
    name: 'speed-test',
    path: '/speedtest_screen',
    reach: (page) => bar(page, 'nav-speed').tap(),
    back: { system: FEED, b: FEED },
  },
  {
    name: 'friends',
    path: HUB,
    reach: (page) => bar(page, 'nav-chat').tap(),
    ready: (page) => top(page).getByTestId('request-banner'),
    back: { system: FEED, b: FEED },
  },
  {
    name: 'profile',
    path: '/profile',
    reach: (page) => bar(page, 'app-bar-avatar').tap(),
    ready: (page) => top(page).getByRole('tabpanel'),
    back: { system: FEED, b: FEED },
  },
];

for (const mode of ['keyboard', 'controller'] as const) {
  test(`signed out, ${mode}: the sign-in screens`, async ({ page, app }) => {
    await app.open();
    if (mode === 'controller') await connectController(page);
    const [login, ...others] = signedOut;
    await walkScreen(page, mode, login);
    for (const screen of others) {
      await walkScreen(page, mode, screen);
      await walkBack(page, mode, screen);
    }
    await walkBack(page, mode, login);
  });

  // Two screens a test, so the workers share the walk.
  for (let at = 0; at < signedIn.length; at += 2) {
    const chain = signedIn.slice(at, at + 2);
    test(`signed in, ${mode}: ${chain.map((s) => s.name).join(', ')}`, async ({ page, app, backend }) => {
      await startedOnHome(page, app, backend, 'u1001');
      if (mode === 'controller') await connectController(page);
      for (const screen of chain) {
        await walkScreen(page, mode, screen);
        await walkBack(page, mode, screen);
        await expect(firstCard(page)).toBeVisible();
      }
    });
  }
}
