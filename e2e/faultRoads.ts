// The roads of the fault table: how a player gets to the screens whose
// calls the table faults, on a phone or a TV, and the few looks every row
// shares. Each road starts the application afresh, so a row can take it
// again after a fault that signed the player out or closed the application.
import { expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { pressKey, reach } from './playerInput';
import { ACCOUNTS, PASSWORD, agreedOnThisDevice, agreedOnThisTv, loginForm, shown, storedPrefs } from './signIn';

/** One player on one device, with the back end behind it. */
export interface Player {
  page: Page;
  app: AppOpener;
  backend: Backend;
}

export const dialog = (page: Page) => page.getByRole('dialog');
export const dialogTitle = (page: Page) => dialog(page).getByTestId('dialog-title');

/** The screen the player sees, by its mark. */
export const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
export const phoneFeed = (page: Page) => screenOf(page, 'FeedScreen');
export const tvHome = (page: Page) => screenOf(page, 'TVFeedScreen');
export const gamePage = (p: Player) => screenOf(p.page, p.app.isTv ? 'TVGameDetailScreen' : 'GameDetailScreen');
export const actionButton = (p: Player, name: string) => gamePage(p).getByTestId('action-area').getByRole('button', { name, exact: true });
export const picker = (page: Page) => page.getByRole('dialog', { name: 'Select The Games' });
export const chip = (page: Page, name: string) => tvHome(page).getByTestId('tv-chips').getByRole('button', { name, exact: true });
export const welcomeLogIn = (page: Page) => shown(page).getByRole('button', { name: 'Log in', exact: true });

/** The seeded game every game-page row opens. */
export const GAME = 'kvo-1003';
/** Complete profile, a library of games. */
export const WITH_LIBRARY: string = ACCOUNTS.asha.userId;
/** Complete profile, an empty library: its home brings the game picker. */
export const EMPTY_LIBRARY = 'u1004';

/** A key as the test's device presses it: on a TV the remote's, with the focus checked after it. */
export const key = (page: Page, name: string): Promise<void> => pressKey(page, name);

interface Flight {
  /** Settles once nothing of the app's own is on its way (the probe and the APIs; pictures left out). */
  quiet(): Promise<void>;
  /** What is on its way, as "METHOD /path". */
  onTheirWay(): string[];
}

const flights = new WeakMap<Page, Flight>();

/** The requests of a page, followed from the first call on. */
export function followRequests(page: Page): Flight {
  const known = flights.get(page);
  if (known) return known;
  const open = new Map<object, string>();
  const own = (url: string) => /^\/(__probe|v1\/|v2\/|services\/v2\/|client\/v2\/)/.test(new URL(url).pathname);
  page.on('request', (r) => void (own(r.url()) && open.set(r, `${r.method()} ${new URL(r.url()).pathname}`)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  const flight: Flight = {
    quiet: async () => {
      await expect.poll(() => [...open.values()], { message: 'requests still on their way', timeout: 15_000, intervals: [50, 100, 250] }).toEqual([]);
      // The answers' own handlers run before the next step.
      await page.evaluate(() => undefined);
    },
    onTheirWay: () => [...open.values()],
  };
  flights.set(page, flight);
  return flight;
}

/** The login form of a fresh, signed-out start, its update check answered. */
export async function signedOutForm(p: Player): Promise<void> {
  await p.app.open();
  await expect(shown(p.page)).toHaveAttribute('data-form-shown', 'true');
}

/** Signed out on the login form, or, on a TV, its welcome screen; nothing of the account left on the device. */
export async function signedOutScreen(p: Player): Promise<void> {
  if (p.app.isTv) {
    await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/auth_screen');
    await expect(welcomeLogIn(p.page)).toBeVisible();
    return;
  }
  await expect(loginForm(p.page)).toBeVisible();
  await expect.poll(async () => Object.keys(await storedPrefs(p.page)).filter((k) => k === 'sessionToken' || k === 'userDetail')).toEqual([]);
}

/**
 * Signed in as `userId` with a credential the back end issued (or the
 * `given` one), started again as a player who signed in earlier and agreed
 * on this device, up to the home with its rows in.
 */
export async function signedInHome(p: Player, userId = WITH_LIBRARY, given?: string): Promise<void> {
  const { page, app, backend } = p;
  const credential = given ?? (await backend.credential(userId));
  // A page on the application already (a road taken again) only needs the new credential before its start.
  if (!page.url().startsWith(backend.url)) await app.open();
  await testApi(page).storeSessionToken(credential);
  await (app.isTv ? agreedOnThisTv : agreedOnThisDevice)(page, userId);
  await page.reload();
  await testApi(page).ready();
  await homeShown(p);
  await homeSettled(p);
}

/**
 * Past the home's own checks after its start (the library check that asks
 * for the service notice, a TV's first-run chain), with their requests
 * answered: a fault armed after this is met by the row's call, not by them.
 */
export async function homeSettled(p: Player): Promise<void> {
  await p.page.clock.runFor(p.app.isTv ? 7500 : 1600);
  await followRequests(p.page).quiet();
}

/** The home with its rows, settled. */
export async function homeShown(p: Player): Promise<void> {
  const { page, app } = p;
  if (app.isTv) {
    await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
    await expect(tvHome(page)).toHaveAttribute('data-feed-loading', 'false', { timeout: 15_000 });
    await expect(tvHome(page).getByTestId('tv-chips')).toBeVisible();
    return;
  }
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  await expect(phoneFeed(page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(phoneFeed(page).getByTestId('carousel')).toBeVisible();
}

/** Opens a game's page as a card does, the home below it. */
export async function openGamePage(p: Player, id = GAME): Promise<void> {
  await testApi(p.page).navigate(p.app.isTv ? `/detail_screen/${id}/card` : `/game/${id}/card`);
}

/** The game's page with its record in. */
export async function gamePageShown(p: Player): Promise<void> {
  await expect(gamePage(p)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(gamePage(p).getByTestId('action-area')).toBeVisible();
}

/** Signed in, on the game's page, with the stream settings step off so that Play goes straight on. */
export async function onGamePage(p: Player, userId = WITH_LIBRARY, id = GAME): Promise<void> {
  await signedInHome(p, userId);
  await openGamePage(p, id);
  await gamePageShown(p);
  const step = gamePage(p).getByRole('checkbox', { name: 'Show gameplay settings before launch' });
  if (p.app.isTv) {
    // Down from Play, where a remote finds it, and back up.
    await reach(p.page, actionButton(p, 'Play Now'));
    await key(p.page, 'ArrowDown');
    await expect(step).toBeFocused();
    await key(p.page, 'Enter');
    await key(p.page, 'ArrowUp');
  } else await p.app.press(step);
  await expect(step).toHaveAttribute('aria-checked', 'false');
}

/** Signed in as the account with an empty library: its home brings the picker. */
export async function pickerShown(p: Player): Promise<void> {
  // The account's library as the seed has it: empty, whatever a try before a fault added.
  await p.backend.reset();
  await signedInHome(p, EMPTY_LIBRARY);
  await expect(picker(p.page)).toBeVisible();
  await expect(picker(p.page).locator('.picker-tile').first()).toBeVisible();
}

/** The sign-in form of a fresh start, filled with a complete account, up to its "Log in". */
export async function filledForm(p: Player, email: string = ACCOUNTS.asha.email): Promise<void> {
  await signedOutForm(p);
  await p.page.getByPlaceholder('player@kavora.example').fill(email);
  await p.page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
}
