// Every screen and the dialogs it opens, as assistive technology reads them,
// in each window: axe finds no serious or critical fault. A phone or tablet
// reaches its screens by taps from the home; a TV by the remote, through the
// route table its walk goes through (`tvStops.ts`).
import type { Locator } from '@playwright/test';
import { test, expect, testApi, type Page } from './fixtures';
import { startedOnHome } from './signIn';
import { TV_STOPS, select } from './tvStops';
import { axeFaults } from './axeAudit';

const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
/**
 * Matches any dialog, so a count of 0 after closing also rules out a second one left open.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const nav = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** A phone or tablet screen: the taps from the home that reach it, and what it opens. */
interface TouchStop {
  name: string;
  /**
   * Starts from the home of a signed-in account; each test gets there afresh, so no stop depends
   * on another.
   */
  go: (page: Page) => Promise<void>;
  /**
   * Compared with the route's pattern, so a game's page is "/game/:id/:triggerName" with its
   * parameters not filled in.
   */
  path: string;
  /** Other views of the screen (its tabs), each reached by a tap. */
  views?: Array<{ name: string; tap: (page: Page) => Locator }>;
  /** Its dialogs: the control that opens one, the dialog, and the tap that closes it. */
  dialogs?: Array<{ name: string; opener: (page: Page) => Locator; dialog: (page: Page) => Locator; close: (page: Page) => Locator }>;
}

/**
 * Returns a function of the page, so a view can be listed in the table below before any page
 * exists. The test uses the same locator twice: to tap the tab, and to see that it is selected.
 */
const tab = (name: string) => (page: Page) => shown(page).getByRole('tablist', { name: 'Settings' }).getByRole('tab', { name, exact: true });

const TOUCH_STOPS: TouchStop[] = [
  { name: 'home', go: async () => undefined, path: '/feeds/:recommendUpgrade' },
  { name: 'games', go: (page) => nav(page, 'nav-games').tap(), path: '/games' },
  {
    name: 'game-page',
    // A game can stand in several rows of the home; `first` settles on one card, as Playwright
    // refuses to tap a locator that matches more than one.
    go: (page) => shown(page).getByRole('button', { name: 'Bramblewood', exact: true }).first().tap(),
    path: '/game/:id/:triggerName',
    dialogs: [
      {
        name: 'stream-settings',
        // Looked up within the action area, so a button of the same name elsewhere on the page is
        // not taken for it.
        opener: (page) => shown(page).getByTestId('action-area').getByRole('button', { name: 'Play Now', exact: true }),
        dialog: (page) => page.getByTestId('game-settings-dialog'),
        close: (page) => page.getByTestId('game-settings-dialog').getByRole('button', { name: 'Close' }),
      },
    ],
  },
  { name: 'search', go: (page) => nav(page, 'app-bar-search').tap(), path: '/search' },
  {
    name: 'profile-settings',
    go: (page) => nav(page, 'app-bar-avatar').tap(),
    path: '/profile',
    views: [
      { name: 'login-security', tap: tab('Login & Security') },
      { name: 'gameplay-history', tap: tab('GamePlay History') },
      { name: 'device-history', tap: tab('Device History') },
      { name: 'general', tap: tab('General') },
    ],
  },
  { name: 'speed-test', go: (page) => nav(page, 'nav-speed').tap(), path: '/speedtest_screen' },
  { name: 'friends', go: (page) => nav(page, 'nav-chat').tap(), path: '/chat_home_screen' },
  {
    name: 'friend-requests',
    // The requests are two taps from the home. `shown` is looked up anew for the second, so it
    // finds the banner on the friends screen that the first tap opened.
    go: async (page) => {
      await nav(page, 'nav-chat').tap();
      await shown(page).getByTestId('request-banner').tap();
    },
    path: '/friend_request_screen',
  },
  { name: 'chat', go: (page) => shown(page).getByRole('button', { name: 'Open chat', exact: true }).tap(), path: '/chat_screen' },
];

test.describe('phone and tablet', () => {
  test.skip(({ app }) => app.isTv, 'the TV reaches its screens by the remote');

  // A test for each stop, so a fault on one screen does not hide those on the others.
  for (const stop of TOUCH_STOPS) {
    test(`${stop.name}, its views and its dialogs: no serious fault`, async ({ page, app, backend }) => {
      await startedOnHome(page, app, backend, 'u1001');
      await stop.go(page);
      await expect(shown(page)).toHaveAttribute('data-path', stop.path, { timeout: 15_000 });
      // No set of extra rules is passed here, unlike in `accessible.spec.ts`, which also names
      // rules to hold at any level. The second argument of `expect` puts the stop's name in the
      // failure message.
      expect(await axeFaults(page), stop.name).toEqual([]);
      for (const view of stop.views ?? []) {
        await view.tap(page).tap();
        // The audit waits until the tab is selected, or it could read the view before it.
        await expect(view.tap(page)).toHaveAttribute('aria-selected', 'true');
        expect(await axeFaults(page), `${stop.name}, ${view.name}`).toEqual([]);
      }
      // Opened on whichever view the loop above left showing. No stop in the table has both views
      // and dialogs, so for now that is the screen as it first opened.
      for (const d of stop.dialogs ?? []) {
        await d.opener(page).tap();
        await expect(d.dialog(page)).toBeVisible();
        expect(await axeFaults(page), `${stop.name}, ${d.name}`).toEqual([]);
        await d.close(page).tap();
        // The dialog has to be gone before the next opener is tapped, as an open one may cover it.
        await expect(dialog(page)).toHaveCount(0);
      }
    });
  }

  // Reached from the signed-out start, so it cannot be a stop in the table, whose stops all begin
  // on a signed-in home.
  test('the forgotten password: no serious fault', async ({ page, app }) => {
    await app.open();
    await shown(page).getByRole('button', { name: 'Forgot Password?' }).tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/forgotPass');
    expect(await axeFaults(page)).toEqual([]);
  });
});

test.describe('TV', () => {
  test.skip(({ app }) => !app.isTv, 'the TV tree');

  // Only an explicit `false` leaves a stop out; one that does not set `walk` is included.
  for (const stop of TV_STOPS.filter((s) => s.walk !== false)) {
    test(`${stop.name}, its views and its dialogs: no serious fault`, async ({ page, app, backend }) => {
      const userId = stop.userId ?? 'u1001';
      await startedOnHome(page, app, backend, userId);
      await stop.reach(page);
      await expect(shown(page)).toHaveAttribute('data-path', stop.path);
      // Where a stop names its first focus, the test waits for it, since the remote's next key
      // acts from the focused element.
      if (stop.focus) await expect(stop.focus(page)).toBeFocused({ timeout: 10_000 });
      await stop.ready?.(page);
      expect(await axeFaults(page), stop.name).toEqual([]);
      for (const d of stop.dialogs ?? []) {
        await select(page, d.opener(page));
        await expect(d.dialog(page)).toBeVisible();
        expect(await axeFaults(page), `${stop.name}, ${d.name}`).toEqual([]);
        // A dialog with a way of its own to close uses that; the others close by the back key.
        if (d.close) await d.close(page);
        else await app.key('Escape');
        await expect(dialog(page)).toHaveCount(0);
      }
      // The dialogs of the screen itself come before its views, while it is still as it first
      // opened. The views then follow one another without a return to the start, so their order in
      // the table matters.
      for (const view of stop.views ?? []) {
        await view.go(page);
        expect(await axeFaults(page), `${stop.name}, ${view.name}`).toEqual([]);
        // These belong to the view and are opened while it is showing, before the next view
        // replaces it.
        for (const d of view.dialogs ?? []) {
          await select(page, d.opener(page));
          await expect(d.dialog(page)).toBeVisible();
          expect(await axeFaults(page), `${stop.name}, ${view.name}, ${d.name}`).toEqual([]);
          if (d.close) await d.close(page);
          else await app.key('Escape');
          await expect(dialog(page)).toHaveCount(0);
        }
      }
    });
  }

  test('the home: no serious fault', async ({ page, app, backend }) => {
    await startedOnHome(page, app, backend, 'u1001');
    expect(await axeFaults(page)).toEqual([]);
  });

  // Three dialogs in a row, each reached by answering the one before. The agreement is not stored
  // beforehand, unlike in the tests that use `agreedOnThisDevice`, so the first start with a
  // session shows it.
  test('a new account\'s first run: the agreement, the controller pop-up and the picker, no serious fault', async ({ page, app, backend }) => {
    await app.open();
    await testApi(page).storeSessionToken(await backend.credential('u1004'));
    // Opened a second time so that a new start finds the session stored just above; the first
    // start was signed out.
    await app.open();
    // The dialogs share one role, so each is told apart by its text; a bare `dialog(page)` could
    // match the one that is closing.
    const steps = dialog(page).filter({ hasText: 'Before you start' });
    await expect(steps).toBeVisible({ timeout: 15_000 });
    expect(await axeFaults(page), 'the agreement').toEqual([]);
    // The box is ticked before the button is chosen, as the agreement has to be given before going
    // on.
    await select(page, steps.getByRole('checkbox'));
    await select(page, steps.getByRole('button', { name: 'Agree & Continue' }));
    const controller = dialog(page).filter({ hasText: 'Controller Navigation' });
    // The focus is awaited here because the Enter below goes to whatever element holds it.
    await expect(controller.getByRole('button', { name: 'Continue' })).toBeFocused();
    expect(await axeFaults(page), 'the controller pop-up').toEqual([]);
    await app.key('Enter');
    const picker = page.getByRole('dialog', { name: 'Select The Games' });
    await expect(picker).toBeVisible({ timeout: 10_000 });
    expect(await axeFaults(page), 'the game picker').toEqual([]);
  });
});
