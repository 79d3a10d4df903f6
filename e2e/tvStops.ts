// Every route of the TV tree as a player with a remote reaches it from the
// TV home, what has the focus when it has come, the dialogs it opens, the
// views it switches between and where back leads: one table, which the
// remote walk and the accessibility audit both go through.
import { expect, type Locator, type Page } from '@playwright/test';
import { reach, remoteKey } from './playerInput';

export const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
export const sidebar = (page: Page) => page.locator('[data-testid="tv-sidebar"]:visible');
export const entry = (page: Page, name: string) => sidebar(page).getByRole('button', { name, exact: true });
export const dialog = (page: Page) => page.getByRole('dialog');
export const forYou = (page: Page) => shown(page).getByTestId('tv-chips').getByRole('button', { name: 'For You', exact: true });
const button = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });
const title = (page: Page, name: string) => shown(page).getByRole('navigation', { name: 'Settings' }).getByRole('button', { name, exact: true });
/** A game the demo data keeps playable, first in the home's "New Releases". */
const playableTile = (page: Page) => shown(page).getByRole('region', { name: 'New Releases' }).getByRole('button', { name: 'Bramblewood', exact: true });
/** The side bar's user entry, first: it shows the name stored when its side bar started. */
export const userEntry = (page: Page) => sidebar(page).getByRole('button').first();

/** Into the side bar by left, then along it to the entry and select. */
export async function bySidebar(page: Page, to: string | ((page: Page) => Locator)): Promise<void> {
  for (let i = 0; i < 6 && (await sidebar(page).getAttribute('data-expanded')) !== 'true'; i++) await remoteKey(page, 'ArrowLeft');
  await expect(sidebar(page)).toHaveAttribute('data-expanded', 'true');
  await reach(page, typeof to === 'string' ? entry(page, to) : to(page));
  await remoteKey(page, 'Enter');
}

/** The arrows to `target`, then select. */
export async function select(page: Page, target: Locator): Promise<void> {
  await reach(page, target);
  await remoteKey(page, 'Enter');
}

/** One arrow, pressed until `target` has the focus, then select. */
export async function straight(page: Page, key: string, target: Locator): Promise<void> {
  for (let i = 0; i < 10 && !(await target.evaluate((el) => el === document.activeElement)); i++) await remoteKey(page, key);
  await expect(target).toBeFocused();
  await remoteKey(page, 'Enter');
}

/** A dialog a screen opens from one of its controls. */
export interface TvDialog {
  name: string;
  /** The control that opens it. */
  opener: (page: Page) => Locator;
  /** The dialog once open. */
  dialog: (page: Page) => Locator;
  /** What has the focus when it has opened. */
  focus: (page: Page) => Locator;
  /** Whether system back and B close it; otherwise they do nothing while it is open. */
  backCloses: boolean;
  /** How the player closes it without acting (where back does not). */
  close?: (page: Page) => Promise<void>;
}

/** Another view of the same screen, reached by selecting one of its controls (a tab, a chip). */
export interface TvView {
  name: string;
  go: (page: Page) => Promise<void>;
  /** The view's dialogs. */
  dialogs?: TvDialog[];
}

export interface TvStop {
  name: string;
  /** The account the walk signs in with (the demo data's Asha when left out). */
  userId?: string;
  /** From the TV home, the focus on "For You". */
  reach: (page: Page) => Promise<void>;
  /** From where back led, when that is not a home: the way to the screen again. */
  again?: (page: Page) => Promise<void>;
  /** Its route mark. */
  path: string;
  /** The control that has the focus once the screen has come; none where it has no control yet. */
  focus: ((page: Page) => Locator) | null;
  /** Left out where another row walks the same screen: only the road there and back is this row's. */
  walk?: false;
  /** Waits until the screen is drawn in full (its lists in), before it is walked. */
  ready?: (page: Page) => Promise<void>;
  views?: TvView[];
  dialogs?: TvDialog[];
  /** Where back leads: the route mark, the control focused there, and whether it is a page pushed anew. */
  back: { path: string; focus: (page: Page) => Locator; newPage: boolean };
}

/** The game page's first action control (Play Now, Resume, or the control of a game that cannot be played). */
const action = (page: Page) => shown(page).getByTestId('action-area').getByRole('button').first();
const firstGame = (page: Page) => shown(page).locator('button[data-game]').first();
/** The screen's games have come. */
const gamesShown = (page: Page) => expect(firstGame(page)).toBeVisible();
const relatedTile = (page: Page) => shown(page).getByRole('region', { name: 'From Genre' }).locator('button[data-game]').first();

/** Back from a screen the side bar or a home tile opened: a new home over the one it came from. */
const homeAgain = { path: '/feed_screen', focus: forYou, newPage: true };
const question = (page: Page) => dialog(page).filter({ has: page.getByTestId('dialog-title') });

/** A question a control of the screen asks, "Yes" focused; back closes it. */
const yesOrNo = (name: string, opener: string): TvDialog => ({
  name,
  opener: (page) => button(page, opener),
  dialog: question,
  focus: (page) => question(page).getByRole('button', { name: 'Yes', exact: true }),
  backCloses: true,
});

export const TV_STOPS: TvStop[] = [
  {
    name: 'search',
    reach: (page) => bySidebar(page, 'Search'),
    path: '/search_screen',
    focus: (page) => shown(page).getByRole('button', { name: 'Space', exact: true }),
    ready: gamesShown,
    back: homeAgain,
  },
  {
    name: 'all-games',
    reach: (page) => bySidebar(page, 'All Games'),
    path: '/all_games_screen',
    focus: (page) => shown(page).getByRole('button', { name: 'All Games', exact: true }),
    ready: gamesShown,
    back: homeAgain,
  },
  {
    name: 'speed-test',
    reach: (page) => bySidebar(page, 'Speed Test'),
    path: '/speed_test_screen',
    // While the run measures, the screen has no control: the focus stays on its layer.
    focus: null,
    back: homeAgain,
  },
  {
    name: 'settings',
    reach: (page) => bySidebar(page, userEntry),
    path: '/settings_screen',
    focus: (page) => title(page, 'Profile'),
    views: [
      {
        name: 'login-security',
        go: (page) => select(page, title(page, 'Login & Security')),
        dialogs: [yesOrNo('delete-session-data', 'Session Data'), yesOrNo('log-out', 'Log out')],
      },
      { name: 'gameplay-history', go: (page) => select(page, title(page, 'Gameplay History')) },
      { name: 'device-history', go: (page) => select(page, title(page, 'Device History')) },
      { name: 'general', go: (page) => select(page, title(page, 'General')) },
    ],
    back: homeAgain,
  },
  {
    name: 'game-page',
    reach: (page) => select(page, playableTile(page)),
    path: '/detail_screen/:id/:triggerName',
    focus: (page) => button(page, 'Play Now'),
    dialogs: [
      {
        name: 'stream-settings',
        opener: (page) => button(page, 'Play Now'),
        dialog: (page) => page.getByTestId('game-settings-dialog'),
        focus: (page) => page.getByTestId('game-settings-dialog').getByRole('button', { name: 'Launch Game' }),
        backCloses: false,
        // The close mark is in the title line, straight up from every line below it.
        close: (page) => straight(page, 'ArrowUp', page.getByTestId('game-settings-dialog').getByRole('button', { name: 'Close' })),
      },
    ],
    back: homeAgain,
  },
  {
    name: 'game-page-of-a-related-game',
    walk: false,
    reach: async (page) => {
      await select(page, playableTile(page));
      await expect(action(page)).toBeFocused();
      await select(page, relatedTile(page));
    },
    again: (page) => select(page, relatedTile(page)),
    path: '/detail_screen/:id/:triggerName',
    focus: action,
    // Back shows the game page the related row is on, as it was, the focus on the tile the game was opened from.
    back: { path: '/detail_screen/:id/:triggerName', focus: relatedTile, newPage: false },
  },
  {
    name: 'game-page-of-a-search-result',
    walk: false,
    reach: async (page) => {
      await bySidebar(page, 'Search');
      await select(page, firstGame(page));
    },
    again: (page) => select(page, firstGame(page)),
    path: '/detail_screen/:id/:triggerName',
    focus: action,
    back: { path: '/search_screen', focus: (page) => shown(page).getByRole('button', { name: 'Space', exact: true }), newPage: true },
  },
  {
    name: 'game-page-of-all-games',
    walk: false,
    reach: async (page) => {
      await bySidebar(page, 'All Games');
      await select(page, firstGame(page));
    },
    again: (page) => select(page, firstGame(page)),
    path: '/detail_screen/:id/:triggerName',
    focus: action,
    // Back shows all games again as they were, the focus on the tile the game was opened from.
    back: { path: '/all_games_screen', focus: firstGame, newPage: false },
  },
];
