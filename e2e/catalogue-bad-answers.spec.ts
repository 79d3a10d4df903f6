// Bad answers on the catalogue's screens: whatever the back end (or a
// captive portal in front of it) sends for a game page's record, the
// all-games tab's filter lists, its first page, a "Load more" page or a
// filter's first page, the player is told and is never left on a progress
// indicator: the screen offers another try, which then shows what it asked
// for. No answer at all ends with the time-out's "Enhancement Break".
import type { Request } from '@playwright/test';
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { badAnswers, unanswered, type BadAnswer } from './badAnswers';
import { picturesSettled } from './look';
import { agreedOnThisDevice, agreedOnThisTv, dialog, shown, userIdOf } from './signIn';

const FEED = '/v1/games/feed/custom';
const GAME = 'kvo-1003';
/** The back ends' and the connectivity probe's paths: none but the bad answer's may be on its way when the clock jumps past a time-out. */
const API = /^\/(v1|v2|services|client)\/|^\/__probe$/;

const tab = (page: Page) => page.locator('[data-screen="Games"]:visible');
const cards = (page: Page) => tab(page).getByTestId('games-grid').locator('[data-game]');
const tabButton = (page: Page, name: string) => tab(page).getByRole('button', { name, exact: true });
const detail = (page: Page) => page.locator('[data-screen="GameDetailScreen"]:visible, [data-screen="TVGameDetailScreen"]:visible');
const title = (page: Page) => dialog(page).getByTestId('dialog-title');

/** Runs the page clock on in small steps until `done` (the TV home's clock stands still). */
async function clockUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await page.clock.runFor(250);
      return done();
    }, { timeout: 15_000 })
    .toBe(true);
}

/** Signed in with an issued credential, on the home with its rows and pictures in. */
async function onHome(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  const credential = await backend.credential('u1001');
  await app.open();
  if (!app.isTv) await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  if (app.isTv) await agreedOnThisTv(page, userIdOf(credential));
  else await agreedOnThisDevice(page, userIdOf(credential));
  await page.reload();
  await testApi(page).ready();
  if (app.isTv) {
    await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
    await expect(shown(page)).toHaveAttribute('data-feed-loading', 'false', { timeout: 15_000 });
    // The home's own timers stand still from here: the screen under test is the one that runs.
    await page.clock.pauseAt(new Date(Date.now() + 2000));
  } else {
    await expect(shown(page)).toHaveAttribute('data-path', /^\/feeds\//);
    await expect(shown(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await picturesSettled(page);
  }
}

async function intoTab(page: Page): Promise<void> {
  await page.locator('[data-testid="nav-games"]:visible').tap();
}

async function tabShown(page: Page): Promise<void> {
  await intoTab(page);
  await expect(cards(page)).toHaveCount(24, { timeout: 15_000 });
}

/** One call that gets the bad answer, how the player gets there, and how the screen then tries again. */
interface Road {
  name: string;
  device: 'phone' | 'tv';
  method: string;
  path: string;
  answers: BadAnswer[];
  /** Up to the moment before the call. */
  before(page: Page, app: AppOpener, backend: Backend): Promise<void>;
  /** Makes the call. */
  act(page: Page, app: AppOpener): Promise<void>;
  /** After the dialog: the screen's way to try again, and what it shows then. */
  again(page: Page, app: AppOpener): Promise<void>;
}

const LIST_CALLS: Array<[string, string, unknown[] | null]> = [
  ['top developers', '/v1/games/top_developers', null],
  ['top genres', '/v1/games/top_genres', null],
  ['top publishers', '/v1/games/top_publishers', null],
  ['stores', '/v1/games/stores', [{ id: 7, name: ['Epic Games'] }]],
];

const GAMES_IN_WRONG_KINDS = [{ kvo_id: 1001, title: ['Skyline Rally'] }];

const tryAgainShowsFirstPage = async (page: Page, app: AppOpener) => {
  await app.press(tabButton(page, 'Try again'));
  await expect(cards(page)).toHaveCount(24, { timeout: 15_000 });
  await expect(tabButton(page, 'Try again')).toHaveCount(0);
  await expect(tab(page).getByTestId('games-heading')).toHaveText('All Games');
};

const roads: Road[] = [
  ...(['phone', 'tv'] as const).map(
    (device): Road => ({
      name: `the game page's record (${device})`,
      device,
      method: 'GET',
      path: `/v1/games/${GAME}/info`,
      answers: badAnswers({ kvo_id: 1003, title: ['Ember Tide'], genre_mappings: 'Action' }),
      before: onHome,
      act: async (page, app) => {
        if (!app.isTv) return testApi(page).navigate(`/game/${GAME}/card`);
        // Over the home, as its tiles push the screen.
        await app.type(shown(page).getByTestId('dev-path'), `/detail_screen/${GAME}/card`);
        await app.press(shown(page).getByRole('button', { name: 'Push', exact: true }));
      },
      again: async (page, app) => {
        if (app.isTv) {
          // The TV's screen keeps its indicator after a failed record; back leaves it once the dialog's close has run.
          await expect(detail(page).getByRole('progressbar')).toBeVisible();
          await page.clock.runFor(1000);
          await app.key('Escape');
          await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
          return;
        }
        await expect(detail(page).getByRole('progressbar')).toHaveCount(0);
        await app.press(detail(page).getByRole('button', { name: 'Try again', exact: true }));
        await expect(detail(page)).toHaveAttribute('data-loading', 'false');
        await expect(detail(page).getByTestId('action-area')).toBeVisible();
      },
    }),
  ),
  ...LIST_CALLS.map(
    ([name, path, list]): Road => ({
      name: `the all-games tab's list of ${name}`,
      device: 'phone',
      method: 'GET',
      path,
      answers: badAnswers({ names: 3 }, list),
      before: onHome,
      act: intoTab,
      again: tryAgainShowsFirstPage,
    }),
  ),
  {
    name: "the all-games tab's first page",
    device: 'phone',
    method: 'POST',
    path: FEED,
    answers: badAnswers({ results: 'none' }, GAMES_IN_WRONG_KINDS),
    before: onHome,
    act: intoTab,
    again: tryAgainShowsFirstPage,
  },
  {
    name: 'a "Load more" page',
    device: 'phone',
    method: 'POST',
    path: FEED,
    answers: badAnswers({ results: 'none' }, GAMES_IN_WRONG_KINDS),
    before: async (page, app, backend) => {
      await onHome(page, app, backend);
      await tabShown(page);
    },
    act: (page, app) => app.press(tabButton(page, 'Load more')),
    again: async (page, app) => {
      await expect(cards(page)).toHaveCount(24);
      await app.press(tabButton(page, 'Load more'));
      await expect(cards(page)).toHaveCount(48, { timeout: 15_000 });
    },
  },
  {
    name: "a filter's first page",
    device: 'phone',
    method: 'POST',
    path: FEED,
    answers: badAnswers({ results: 'none' }, GAMES_IN_WRONG_KINDS),
    before: async (page, app, backend) => {
      await onHome(page, app, backend);
      await tabShown(page);
    },
    act: (page, app) => app.press(tab(page).getByTestId('filter-chips').getByRole('button', { name: 'Free games', exact: true })),
    again: async (page, app) => {
      await expect(tab(page).getByTestId('games-heading')).toHaveText('No Games Available');
      await app.press(tabButton(page, 'Try again'));
      await expect(tab(page).getByTestId('games-heading')).toHaveText('Free games', { timeout: 15_000 });
      await expect(cards(page).first()).toBeVisible();
    },
  },
];

test.describe('bad answers on the catalogue', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const road of roads) {
    for (const bad of road.answers) {
      test(`${road.name}: ${bad.name}`, async ({ page, app, backend }) => {
        test.skip((road.device === 'tv') !== app.isTv || app.device === 'tablet', `a ${road.device} screen; the tablet shares the phone's states`);
        await page.clock.install();
        const onTheirWay = new Set<Request>();
        page.on('request', (request) => {
          if (API.test(new URL(request.url()).pathname)) onTheirWay.add(request);
        });
        page.on('requestfinished', (request) => onTheirWay.delete(request));
        page.on('requestfailed', (request) => onTheirWay.delete(request));
        await road.before(page, app, backend);
        // Nothing of the screens before may take the bad answer in the call's place.
        await expect.poll(() => onTheirWay.size).toBe(0);
        if (!('answer' in bad)) throw new Error('a bad answer of the back end');
        await backend.script({ method: road.method, path: road.path, ...bad.answer });
        const matches = (request: Request) => request.method() === road.method && new URL(request.url()).pathname === road.path;
        const arrived = unanswered(bad) ? page.waitForRequest(matches) : page.waitForEvent('requestfinished', matches);
        await road.act(page, app);
        await arrived;
        if (unanswered(bad)) {
          await expect.poll(() => [...onTheirWay].filter((request) => !matches(request)).length).toBe(0);
          await page.clock.runFor(31_000);
          await clockUntil(page, async () => (await dialog(page).count()) > 0);
          // The time-out's notice, whose only way on is closing the application.
          await expect(title(page)).toHaveText('Enhancement Break');
          return;
        }
        await clockUntil(page, async () => (await dialog(page).count()) > 0);
        await expect(title(page)).toHaveText('Oops...');
        await expect(dialog(page)).toContainText('Server is not responding');
        await app.press(dialog(page).getByRole('button', { name: 'Ok' }));
        await expect(dialog(page)).toHaveCount(0);
        await road.again(page, app);
        await expect(dialog(page)).toHaveCount(0);
        await expect(tab(page).getByRole('progressbar')).toHaveCount(0);
      });
    }
  }
});

test.describe('bad answers for the library ids at start', () => {
  test.describe.configure({ timeout: 60_000 });
  test.skip(({ app }) => app.device === 'tablet', "the tablet's home is the phone's");

  // An account with a library: whatever the ids' read gets, the home never takes it for an empty library.
  for (const bad of badAnswers({ ids: 'kvo-1001' }, [1001, 1002])) {
    test(`the home's read of the ids: ${bad.name}`, async ({ page, app, backend }) => {
      await page.clock.install();
      if (!('answer' in bad)) throw new Error('a bad answer of the back end');
      const credential = await backend.credential('u1001');
      await app.open();
      if (!app.isTv) await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
      await testApi(page).storeSessionToken(credential);
      if (app.isTv) await agreedOnThisTv(page, userIdOf(credential));
      else await agreedOnThisDevice(page, userIdOf(credential));
      // Every read of the start: the shell's, the home's own and the TV's first-run chain's.
      await backend.script({ method: 'GET', path: '/v1/accounts/wishlist', times: 3, ...bad.answer });
      await page.reload();
      await expect(shown(page)).toHaveAttribute('data-path', app.isTv ? '/feed_screen' : '/feeds/:recommendUpgrade');
      await expect(shown(page)).toHaveAttribute(app.isTv ? 'data-feed-loading' : 'data-loading', 'false', { timeout: 15_000 });
      // Past every check of the library the home makes at start.
      for (let i = 0; i < 10; i++) await page.clock.runFor(1000);
      expect((await backend.requests({ path: '/v1/accounts/wishlist' })).length).toBeGreaterThan(0);
      await expect(dialog(page)).toHaveCount(0);
      // The home is the player's: its rows are there to open.
      const card = app.isTv ? shown(page).locator('button[data-game]').first() : shown(page).locator('.game-list-tile button[data-game]').first();
      await expect(card).toBeVisible();
    });
  }
});
