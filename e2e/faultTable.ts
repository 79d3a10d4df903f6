// The fault table: every call a landed screen makes, one row each, and the
// faults a back end or a network can hand it, one column each. For each
// call and each device tree that makes it, the browser test
// (`fault-table.spec.ts`) takes the player to the moment of the call, makes
// it, meets the first fault, tries again into the next one, and so on; the
// last try gets the back end's own answer, which must show what was asked
// for. Every fault ends on the dialog the screen owes or on a screen that
// can try again, with no progress indicator, busy control, layer or raised
// flag left behind and no error left to the page.
//
// A new screen adds one row per call it makes: its name, the address the
// fault is scripted on (with `bodyHas` when other calls share it), the
// trees, how a player reaches the moment of the call (`reach`), what they
// do to make it (`act`) and to try again (`again`), how the screen shows a
// failure (`shows`: one of the presenters below) and what a good answer
// shows (`done`). A column that cannot apply names its reason in
// `notApplicable`; a case that waits on a mend made elsewhere is named in
// `fixme`, with why.
//
// The calls of the landed screens, by screen, and where each is faulted:
// - start-up gate (phone): the update check (row); its profile read when
//   none is stored yet (not a row: the gate.spec and signedInStart tests
//   sign out with the error; every table road stores a profile first).
// - forced-update page (phone): its own update check (row).
// - login screen: the update check, the sign-in, the profile after it
//   (rows). Date of birth: the profile read and the save (rows). Password
//   recovery: the mail and the code by phone; on the code screen the
//   code's check and a new code; the new password (rows). Sign-up: the location
//   and the request (rows). E-mail sent, TV welcome screen: none.
// - TV sign-in: the code, the session poll, the profile after a confirmed
//   code (rows).
// - signed-in shell (both trees): the profile reads, the library ids, the
//   three friends lists, the session status (rows; the status row is also
//   the bars' polls and the game page's pull to refresh); the phone bar's
//   presence (row).
// - homes: the feed, the library games, the service notice (rows); the
//   TV home's chip row (row); its first-run chain's reads are the library
//   ids and games (rows).
// - all-games tab (phone) and TV all-games screen: the four ranked lists,
//   the first page, "Load more" and a filter's first page (rows).
// - game page (both trees): the record, the videos, the related rows,
//   library add and remove and the two reads after a removal (rows).
// - game picker: the search (row, phone: a TV searches by the same state),
//   a tile's add (row; its remove is the same request path of that state),
//   the library games, the service notice asked after its "Done" (rows).
// - settings (both trees): the gameplay history's first page and a "Load
//   more" page, the General tab's profile read (rows; the TV Profile tab's
//   read is the same call of the same state); the subscription tab's plans,
//   play time, payments, the history's first page, a "Load more" page and a
//   payment filter's first page (rows). The phone's Profile tab: its
//   profile read, "Update Profile" and the picture upload beside it (rows;
//   the read after "Profile Updated!" is the tab's read again). Login and
//   security (both trees): its profile read, the privacy switch's update
//   (phone), deleting the session data and logging this device out (rows);
//   each contact change's new address or number, its code to the current
//   contacts and its code to the new contact, each code's resend (which
//   tells nobody of a failure), and the password change (rows).
//   Device history: the list and another device logged out (rows; logging out of all devices sends the same
//   request one session after another, and this device's own row is the
//   logout's request; device-history.spec drives both).
// - launch (both trees): the play-time check, the start, a queue retry, the
//   client-token poll, the tips, the preferred store, the status after the
//   token, a termination and the end of another session (rows); the survey
//   (row); the issue report a refused termination's dialog offers (row;
//   the client-token poll's and another session's end offer the same one).
// - search (phone): its games (the first load and every text typed) and its
//   people (rows); a page of each full list (rows); a user row's send, the
//   received requests read after it, accept, cancel and decline (rows; the
//   full people list's rows are the same state). Unfriending is not a row:
//   a friend's row shows a mark with no control, so a player never reaches
//   it (the unit tests drive it). An accept that finds the request gone
//   sends one, the send's row. TV search: its games (row).
// - friends hub (phone): the friends read and the received requests read
//   of each poll, an unfriend (rows). Friend requests page: its first load,
//   an accept, a decline, the read after an answer (rows). The hub beneath
//   the page reads the same requests every 3 s: the page's reads are made
//   just after one of the hub's.
// - speed test (both trees): the location and the configuration read after
//   it (rows), made by the bottom navigation's or the side bar's entry, which
//   opens a fresh screen and is the only way to try again. The measurement
//   itself talks to the speed-test servers, not to the main API, and is no
//   row: speed-test.spec drives it on every device with the servers' own
//   faults (an echo server that closes early, one that refuses, offline at
//   the start, the screen left mid-run); the engine's unit tests drive the
//   rest (an echo server that never answers, failed and cut downloads and
//   uploads, a slow download ended at its limit).
// - chat (phone): the newest messages as it opens and an older page (rows);
//   the chat service's connection, its drops and its refusals are the chat
//   spec's.
import { expect, devHost, testApi, type Page } from './fixtures';
import type { Locator } from '@playwright/test';
import { badAnswers, type BadAnswer } from './badAnswers';
import {
  actionButton,
  chip,
  dialog,
  dialogTitle,
  filledForm,
  GAME,
  gamePage,
  gamePageShown,
  homeShown,
  key,
  onGamePage,
  openGamePage,
  phoneFeed,
  picker,
  pickerShown,
  screenOf,
  signedInHome,
  signedOutForm,
  signedOutScreen,
  tvHome,
  welcomeLogIn,
  WITH_LIBRARY,
  followRequests,
  type Player,
} from './faultRoads';
import { ACCOUNTS, agree, agreedOnThisTv, fillAndLogIn, logInButton, loginForm, shown, stepsPopUp } from './signIn';

// ------------------------------------------------------------------ the columns

/** The faults, in the order a row meets them. */
export const KINDS = ['doubleTap', 'unreadable', 'error500', 'empty500', 'offline', 'noAddress', 'noAnswer', 'sessionEnded'] as const;
export type Kind = (typeof KINDS)[number];

/** One fault as a row meets it: its column, its name in the test's steps, and the scripted answer. */
export interface Fault {
  kind: Kind;
  name: string;
  answer?: Record<string, unknown>;
}

/** The message of every error body the table scripts. */
export const FAULT_MESSAGE = 'The service is resting';
export const ENDED_MESSAGE = 'Your session has ended';

export type Api = 'main' | 'session';

/** A 500 with the error body of the call's own API: the main API's `message`, the session API's `msg`. */
function errorBody(api: Api, code: number, message: string): Record<string, unknown> {
  return api === 'main' ? { code, message } : { code, msg: message, data: {} };
}

// ------------------------------------------------------------------ the rows

export type Tree = 'phone' | 'tv';

/**
 * What a player does to make the call: press a control, or something a
 * control does not say (a start, a reload). `setUp` is what the player
 * does first that sends other requests (the steps before the call's own
 * control): it runs before the fault is armed, so that only the call meets it.
 */
export type Move = ({ control(p: Player): Locator } | { run(p: Player): Promise<void>; why: string }) & { setUp?: (p: Player) => Promise<void> };

/** How the player goes on after a failure: the screen's own way again, the no-internet dialog's "Refresh", or the road from the start. */
export type Way = 'again' | 'refresh' | 'reach';

/**
 * Asserts what the player is shown for `fault`, dismisses it, and says how
 * the player goes on. `via` is how the call was made this time: the first
 * press, the screen's own way again, "Refresh", or the road from the start.
 */
export type Presenter = (p: Player, fault: Fault, row: FaultRow, via: Way | 'first') => Promise<Way>;

/** The unreadable 200s of a call: its members in the wrong kinds, and the list form (null leaves a row out). */
export interface Unreadable {
  wrongKinds: Record<string, unknown> | null;
  list?: unknown[] | null;
  more?: BadAnswer[];
}

export interface FaultRow {
  /** The call, as the test names it. */
  call: string;
  /** The screen that makes it. */
  screen: string;
  trees: readonly Tree[];
  method: string;
  path: string;
  /** Narrows the fault to this call where other calls share its address. */
  bodyHas?: string;
  /** The path as the back end's request log keeps it, where the log masks a secret the path holds. */
  logged?: string;
  /** The connectivity check before the call: none, one that stops quietly without an address, or one that takes that as offline too. */
  probe: false | 'quiet' | 'offline';
  /** Its unreadable 200s, or why a 200 is never unreadable for it. */
  unreadable: Unreadable | string;
  /** The columns that do not apply to this call, each with why. */
  notApplicable?: Partial<Record<Kind, string>>;
  /** Columns (or single faults, by name) whose case waits on a mend made elsewhere: run apart as fixme, with why. */
  fixme?: Partial<Record<Kind, string>> & Record<string, string>;
  /** What stands between one fault and the next where the screen goes on by itself (the queue); nothing, when absent. */
  between?: (p: Player) => Promise<void>;
  /** Up to the moment before the call, from a fresh start. */
  reach(p: Player): Promise<void>;
  act: Move;
  /** Trying again; `act` when absent. */
  again?: Move;
  /** "Refresh" reloads the screen but does not make the call again: the player then tries again. */
  refreshThenAgain?: boolean;
  shows: Presenter;
  /** What a good answer shows, made `via` the way the last fault left. */
  done(p: Player, via: Way | 'first'): Promise<void>;
  /** The one dialog of the screen's own that stands through the faults (the picker it is in). */
  stands?: (p: Player) => Locator;
  /**
   * How many of the call's requests each fault answers, where one screen
   * asks more than once (default 1; 0 for every one in the step). A call
   * never answered is only ever one.
   */
  faultTimes?: number;
}

export const apiOf = (row: FaultRow): Api => (/^\/(services|client)\//.test(row.path) ? 'session' : 'main');

/** The faults a row meets, in order, and those waiting on another mend. */
export function faultsOf(row: FaultRow): Fault[] {
  const api = apiOf(row);
  const out: Fault[] = [];
  const skip = (kind: Kind) => row.notApplicable?.[kind] !== undefined;
  for (const kind of KINDS) {
    if (skip(kind) || kind === 'doubleTap') continue;
    if (kind === 'unreadable') {
      if (typeof row.unreadable === 'string') continue;
      const u = row.unreadable;
      const all = [...(u.wrongKinds ? badAnswers(u.wrongKinds, u.list ?? (u.list === null ? null : [])) : badAnswers({}, u.list ?? (u.list === null ? null : [])).filter((b) => b.name !== 'an object of the wrong kinds')), ...(u.more ?? [])];
      for (const bad of all) {
        if ('probe' in bad || bad.answer.never === true) continue;
        out.push({ kind, name: bad.name, answer: bad.answer });
      }
    } else if (kind === 'error500') out.push({ kind, name: 'a 500 with an error body', answer: { status: 500, body: errorBody(api, 500, FAULT_MESSAGE) } });
    else if (kind === 'empty500') out.push({ kind, name: 'a 500 without a body', answer: { status: 500 } });
    else if (kind === 'offline') out.push({ kind, name: row.probe ? 'offline' : 'the network cut' });
    else if (kind === 'noAddress') {
      if (row.probe === 'offline') out.push({ kind, name: 'a lookup without an address' });
    } else if (kind === 'noAnswer') out.push({ kind, name: 'no answer at all', answer: { never: true } });
    else if (kind === 'sessionEnded') out.push({ kind, name: 'the session ended (a 401)', answer: { status: 401, body: errorBody(api, 401, ENDED_MESSAGE) } });
  }
  return out;
}

// ------------------------------------------------------------------ presenters

/** The no-internet dialog, on top (of the picker, say), left for the runner's "Refresh". */
export async function noInternet(p: Player): Promise<Way> {
  await expect(dialog(p.page).last().getByTestId('dialog-title')).toHaveText('NO INTERNET CONNECTION');
  await expect(dialog(p.page).getByRole('button', { name: 'Refresh' })).toBeVisible();
  return 'refresh';
}

/** The general error dialog: the error body's code and message, else "Oops..." and the usual words; closed with "Ok". */
export async function errorDialog(p: Player, fault: Fault): Promise<void> {
  // The top one: a dialog of the screen's own (the picker) may stand under it.
  const d = dialog(p.page).last();
  if (fault.kind === 'error500') {
    await expect(d.getByTestId('dialog-title')).toHaveText('Error Code: 500');
    await expect(d).toContainText(FAULT_MESSAGE);
  } else {
    await expect(d.getByTestId('dialog-title')).toHaveText('Oops...');
    await expect(d).toContainText('Server is not responding');
  }
  const shown = await dialog(p.page).count();
  await p.app.press(d.getByRole('button', { name: 'Ok' }));
  await expect(dialog(p.page)).toHaveCount(shown - 1);
}

/** "Enhancement Break", whose "Close" asks the host to close the application: the player opens it again. */
export async function enhancementBreak(p: Player): Promise<Way> {
  await expect(dialogTitle(p.page)).toHaveText('Enhancement Break');
  const closes = await devHost(p.page).count('closeApp');
  await p.app.press(dialog(p.page).getByRole('button', { name: 'Close' }));
  await expect(dialog(p.page)).toHaveCount(0);
  await expect.poll(() => devHost(p.page).count('closeApp')).toBe(closes + 1);
  return 'reach';
}

/** What every presenter shares: offline behind a connectivity check, and the end of the session on the main API. */
async function shared(p: Player, fault: Fault, row: FaultRow): Promise<Way | null> {
  if ((fault.kind === 'offline' && row.probe !== false) || fault.kind === 'noAddress') return noInternet(p);
  if (fault.kind === 'sessionEnded' && apiOf(row) === 'main') {
    await signedOutScreen(p);
    return 'reach';
  }
  return null;
}

/** The general error dialog for every failure; the screen then tries again its own way. */
export function generalError(after?: (p: Player) => Promise<void>): Presenter {
  return async (p, fault, row) => {
    const way = await shared(p, fault, row);
    if (way) return way;
    await errorDialog(p, fault);
    await after?.(p);
    return 'again';
  };
}

/** A call the screen depends on: a time-out or an answer without a body is "Enhancement Break", anything else the general error dialog. */
export function enhancement(after?: (p: Player) => Promise<void>): Presenter {
  return async (p, fault, row) => {
    const way = await shared(p, fault, row);
    if (way) return way;
    if (fault.kind === 'noAnswer' || fault.kind === 'empty500') return enhancementBreak(p);
    await errorDialog(p, fault);
    await after?.(p);
    return 'again';
  };
}

/** A call nobody is told of: the screen carries on without its answer, and the player tries again `way`. */
export function unshown(carriesOn: (p: Player, fault: Fault) => Promise<void>, way: Way = 'again'): Presenter {
  return async (p, fault, row) => {
    const shown = await shared(p, fault, row);
    if (shown) return shown;
    await carriesOn(p, fault);
    return way;
  };
}

/**
 * A launch call of the session API: the dispatcher's dialog, 600 ms after
 * the failure, with the error body's `msg` (and its code where the call
 * shows it), else "Alert!"; closed with its "Okay". A 401 here is an
 * ordinary failure of that API.
 */
export function dispatcher(options: { errorCode: boolean; after?: (p: Player) => Promise<void>; way?: Way }): Presenter {
  return async (p, fault, row) => {
    const way = await shared(p, fault, row);
    if (way) return way;
    // The top one: a queue that goes on waiting stays under it.
    const d = dialog(p.page).last();
    const title = d.getByTestId('dialog-title');
    if (fault.kind === 'error500' || fault.kind === 'sessionEnded') {
      const [message, code] = fault.kind === 'error500' ? [FAULT_MESSAGE, 500] : [ENDED_MESSAGE, 401];
      await expect(title).toHaveText(options.errorCode ? `${message} Error Code: ${code}` : message);
    } else {
      await expect(title).toHaveText('Alert!');
      await expect(d.getByTestId('dialog-subtitle')).toHaveText('Server is not responding!');
    }
    const shown = await dialog(p.page).count();
    await p.app.press(d.getByRole('button', { name: 'Okay' }));
    await expect(dialog(p.page)).toHaveCount(shown - 1);
    await options.after?.(p);
    return options.way ?? 'again';
  };
}

// ------------------------------------------------------------------ moves and looks of the rows

const tap = (control: (p: Player) => Locator, setUp?: (p: Player) => Promise<void>): Move => ({ control, setUp });
const run = (why: string, go: (p: Player) => Promise<void>, setUp?: (p: Player) => Promise<void>): Move => ({ run: go, why, setUp });

/** The history of the table's account with Vikram, the friend the test build's "Open chat" opens a chat with. */
const CHAT_HISTORY = '/v1/social/friends/u1002/messages';
const chatScreen = (page: Page) => page.locator('[data-testid="route"][data-screen="ChatScreen"]:visible');
const chatMessages = (p: Player) => chatScreen(p.page).getByTestId('chat-message');
const olderMessages = (p: Player) => chatScreen(p.page).getByRole('button', { name: 'Load older messages' });

/** The chat opened from the home by the test build's developer control, which opens it as the friends hub does. */
async function chatOpenedFromHome(p: Player): Promise<void> {
  await shown(p.page).getByRole('button', { name: 'Open chat', exact: true }).tap();
  await expect(chatScreen(p.page)).toBeVisible();
}

/** The login form usable: no dialog, "Log in" free. */
async function formUsable(p: Player): Promise<void> {
  await expect(loginForm(p.page)).toBeVisible();
  await expect(logInButton(p.page)).toBeEnabled();
  await expect(dialog(p.page)).toHaveCount(0);
}

/** "Before you start" agreed, on to the feed. */
async function agreedToFeed(p: Player): Promise<void> {
  await agree(p.page);
  await homeShown(p);
}

/** "Login Error" with `message`, gone by itself after 3 s. */
async function loginErrorShown(p: Player, message: string): Promise<void> {
  // The refusal comes back over the network first: on a loaded machine that alone can take seconds.
  await expect(dialogTitle(p.page)).toHaveText('Login Error', { timeout: 15_000 });
  await expect(dialog(p.page)).toContainText(message);
  await p.page.clock.runFor(3100);
  await expect(dialog(p.page)).toHaveCount(0);
}

const noor = ACCOUNTS.noor;
const dobScreen = (page: Page) => shown(page);
const startGaming = (p: Player) => dobScreen(p.page).getByRole('button', { name: 'Start Gaming' });

/** Signed in through the form as the account without a user name, on the date-of-birth screen with both fields given. */
async function dobFilled(p: Player): Promise<void> {
  await signedOutForm(p);
  await fillAndLogIn(p.page, noor.email);
  await expect(shown(p.page)).toHaveAttribute('data-path', '/dob');
  await dobScreen(p.page).getByPlaceholder('Username').fill('noor_a');
  await dobScreen(p.page).getByPlaceholder('DD/MM/YYYY').click();
  await p.page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
  await expect(startGaming(p)).toBeEnabled();
}

/** The date-of-birth form as the player left it, free for another try. */
async function dobUsable(p: Player): Promise<void> {
  await expect(shown(p.page)).toHaveAttribute('data-path', '/dob');
  const name = dobScreen(p.page).getByPlaceholder('Username');
  await expect(name).toHaveValue('noor_a');
  // Still the player's to edit.
  await name.fill('noor_ali');
  await expect(name).toHaveValue('noor_ali');
  await name.fill('noor_a');
  await expect(startGaming(p)).toBeEnabled();
}

const forgotSubmit = (p: Player) => shown(p.page).getByRole('button', { name: 'Submit' });

/** The forgot-password page, one of its fields filled. */
async function forgotFilled(p: Player, field: 'email' | 'phone'): Promise<void> {
  await signedOutForm(p);
  await shown(p.page).getByRole('button', { name: 'Forgot Password?' }).tap();
  await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/forgotPass');
  if (field === 'email') await shown(p.page).getByPlaceholder('player@kavora.example', { exact: true }).fill(ACCOUNTS.asha.email);
  else await shown(p.page).getByPlaceholder('Phone Number', { exact: true }).fill('9800000001');
  await expect(forgotSubmit(p)).toBeEnabled();
}

const codeField = (p: Player) => shown(p.page).getByRole('textbox', { name: 'Security code' });
const codeNext = (p: Player) => shown(p.page).getByRole('button', { name: 'Next', exact: true });
const resetResendLink = (p: Player) => shown(p.page).getByRole('button', { name: /^Resend/ });
const resetSubmit = (p: Player) => shown(p.page).getByRole('button', { name: 'Submit', exact: true });

/** The security-code screen, from the forgot-password page's phone road. */
async function codeScreen(p: Player): Promise<void> {
  await forgotFilled(p, 'phone');
  await p.app.press(forgotSubmit(p));
  await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/security_code_screen/:phoneNumber');
  // The route's mark shows while the screen's code is still on its way; its wait starts with the screen itself.
  await expect(resetResendLink(p)).toBeVisible();
}

/** The code the back end sent, in place of whatever the field held. */
async function resetCodeTyped(p: Player): Promise<void> {
  const live = (await (await p.backend.control('GET', '/__control/codes')).json()) as Array<{ purpose: string; code: string }>;
  const code = live.find((c) => c.purpose === 'reset-phone')?.code ?? '';
  expect(code, 'a live reset code').toHaveLength(6);
  // Emptied first: only a change to six characters clears a failure's line.
  await codeField(p).fill('');
  await codeField(p).fill(code);
  await expect(codeNext(p)).toBeEnabled();
}

/** The code screen tells a failure on its own line, never in a dialog; its busy state has ended. */
const codeLineShown: Presenter = async (p, fault, row) => {
  const way = await shared(p, fault, row);
  if (way) return way;
  await expect(shown(p.page).getByTestId('code-error')).toHaveText(fault.kind === 'error500' ? FAULT_MESSAGE : 'Server is not responding');
  await expect(dialog(p.page)).toHaveCount(0);
  return 'again';
};

const createAccount = (p: Player) => shown(p.page).getByRole('button', { name: 'Create Account' });

/** The sign-up page from the login form's link. */
async function signUpOpened(p: Player): Promise<void> {
  await signedOutForm(p);
  await shown(p.page).getByRole('button', { name: 'Create a New' }).tap();
  await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/signup');
}

/** The sign-up form filled with a new player's details. */
async function signUpFilled(p: Player): Promise<void> {
  await signUpOpened(p);
  await expect(shown(p.page).getByRole('heading', { name: 'Create an account' })).toBeVisible();
  for (const [hint, text] of [['Name', 'Ravi Kumar'], ['Email Address', 'ravi.kumar@mail.example'], ['Phone', '9123456789'], ['Password', 'Fresh#Play9']]) {
    await shown(p.page).getByPlaceholder(hint, { exact: true }).fill(text);
  }
  await shown(p.page).getByRole('radio', { name: 'Male', exact: true }).tap();
  await expect(createAccount(p)).toBeEnabled();
}

/** A failed feed: "The games could not be loaded." with "Try again" in place of the rows. */
async function feedFailed(p: Player): Promise<void> {
  const home = p.app.isTv ? tvHome(p.page) : phoneFeed(p.page);
  await expect(home.getByTestId('load-failed')).toContainText('The games could not be loaded.');
}

const homeOf = (p: Player) => (p.app.isTv ? tvHome(p.page) : phoneFeed(p.page));
const feedTryAgain = (p: Player) => homeOf(p).getByTestId('load-failed').getByRole('button', { name: 'Try again' });

/** The home's library row with its games. */
async function libraryRowShown(p: Player): Promise<void> {
  await expect(homeOf(p).getByTestId('library-row').locator('button[data-game]').first()).toBeVisible();
}

/** The home is the player's: its rows are there to open, and no picker came for a library it could not read. */
async function homeUsable(p: Player): Promise<void> {
  await homeShown(p);
  // Past every check of the library the home makes at start.
  await p.page.clock.runFor(10_000);
  await expect(dialog(p.page)).toHaveCount(0);
  const card = p.app.isTv ? tvHome(p.page).locator('button[data-game]').first() : phoneFeed(p.page).locator('.game-list-tile button[data-game]').first();
  await expect(card).toBeVisible();
}

const reopen = run('the player opens the application again', async (p) => {
  await p.page.reload();
});

// ------------------------------------------------------------------ the all-games tab and the TV all-games screen

const gamesTab = (p: Player) => screenOf(p.page, p.app.isTv ? 'TVAllGamesScreen' : 'Games');
const gameCards = (p: Player) => gamesTab(p).getByTestId(p.app.isTv ? 'tv-games-grid' : 'games-grid').locator('[data-game]');
const gamesHeading = (p: Player) => gamesTab(p).getByTestId(p.app.isTv ? 'tv-games-heading' : 'games-heading');
const tabButton = (p: Player, name: string) => gamesTab(p).getByRole('button', { name, exact: true });
/** The bottom navigation's entry, or the TV side bar's. */
const gamesEntry = (p: Player) =>
  p.app.isTv ? p.page.locator('[data-testid="tv-sidebar"]:visible').getByRole('button', { name: 'All Games', exact: true }) : p.page.locator('[data-testid="nav-games"]:visible');
const intoTab = tap(gamesEntry);
/** After a failed "Load more" page, a TV's button reads "Try again"; a phone's stays "Load more". */
const moreAgain = (p: Player) => tabButton(p, p.app.isTv ? 'Try again' : 'Load more');

async function tabShown(p: Player): Promise<void> {
  await signedInHome(p);
  await p.app.press(gamesEntry(p));
  await expect(gameCards(p)).toHaveCount(24, { timeout: 15_000 });
}

async function firstPageShown(p: Player): Promise<void> {
  await expect(gameCards(p)).toHaveCount(24, { timeout: 15_000 });
  await expect(tabButton(p, 'Try again')).toHaveCount(0);
  await expect(gamesHeading(p)).toHaveText('All Games');
}

const GAMES_IN_WRONG_KINDS = [{ kvo_id: 1001, title: ['Skyline Rally'] }];

const rankedList = (name: string, path: string, list: unknown[] | null): FaultRow => ({
  call: `the all-games tab's list of ${name}`,
  screen: 'Games / TVAllGamesScreen',
  trees: ['phone', 'tv'],
  method: 'GET',
  path,
  // The tab's first load checks the connection before its lists.
  probe: 'quiet',
  unreadable: { wrongKinds: { names: 3 }, list },
  notApplicable: { doubleTap: 'the lists load as the tab opens; "Try again" after a failure is the control, and the first page takes its double tap' },
  reach: signedInHome,
  act: intoTab,
  again: tap((p) => tabButton(p, 'Try again')),
  shows: enhancement(async (p) => await expect(tabButton(p, 'Try again')).toBeVisible()),
  done: firstPageShown,
});


// ------------------------------------------------------------------ the game page, its library and the picker

const libraryButton = (p: Player, name: 'Add to Library' | 'Remove from Library') => gamePage(p).getByRole('button', { name, exact: true });
const relatedRow = (p: Player, title: string) => gamePage(p).getByRole('region', { name: title });

/** Signed in, on the page of `id` with its record and rows in. */
async function onPageOf(p: Player, id: string): Promise<void> {
  await signedInHome(p);
  await openGamePage(p, id);
  await gamePageShown(p);
  await expect(relatedRow(p, 'From Genre')).toBeVisible();
}

/** On the page of a game in the library, as the seed has it (a removal that stood before a fault is undone). */
async function onPageInLibrary(p: Player): Promise<void> {
  await p.backend.reset();
  await onPageOf(p, GAME);
}

/** The game added back to the library, ready to be removed again. */
async function addedBack(p: Player): Promise<void> {
  await p.app.press(libraryButton(p, 'Add to Library'));
  await snack(p, 'Added to Library');
  await expect(libraryButton(p, 'Remove from Library')).toBeEnabled();
  await followRequests(p.page).quiet();
}

/** The snack bar's notice. */
async function snack(p: Player, text: string): Promise<void> {
  await expect(p.page.getByText(text, { exact: true })).toBeVisible();
}

/** The game page as it was, its library button free. */
async function pageUsable(p: Player, button: 'Add to Library' | 'Remove from Library'): Promise<void> {
  await gamePageShown(p);
  await expect(libraryButton(p, button)).toBeEnabled();
}

/** The removal told, and the game out of the library. */
async function removedShown(p: Player): Promise<void> {
  await snack(p, 'Removed from Library');
  await expect(libraryButton(p, 'Add to Library')).toBeVisible();
}

/** The reads after a removal: the removal stands whatever they meet, and the player adds the game back to remove it again. */
const AFTER_A_REMOVAL = {
  screen: 'GameDetailScreen / TVGameDetailScreen',
  trees: ['phone', 'tv'],
  probe: false,
  notApplicable: { doubleTap: 'read after the removal has answered: the removal takes the double tap' },
  reach: onPageInLibrary,
  act: tap((p) => libraryButton(p, 'Remove from Library')),
  again: tap((p) => libraryButton(p, 'Remove from Library'), addedBack),
  shows: generalError((p) => pageUsable(p, 'Add to Library')),
  done: removedShown,
} satisfies Partial<FaultRow>;

/** A game the account with an empty library does not hold: the picker's first tile (the seed's newest live game). */
const PICKER_GAME = 'kvo-1051';
const pickerTile = (p: Player, id = PICKER_GAME) => picker(p.page).locator(`.picker-tile[data-game="${id}"]`);
const pickerTileButton = (p: Player, id = PICKER_GAME) => pickerTile(p, id).getByRole('button');
const doneEnabled = (p: Player) => picker(p.page).locator('[data-done-enabled]');

/** The pages on which a dialog over the picker has closed, taking the one dialog flag down under the picker. */
const flagTakenDown = new WeakSet<Page>();

/** A remote moves down from the picker's search to its tiles first. */
async function downToTiles(p: Player): Promise<void> {
  if (!p.app.isTv) return;
  if (await picker(p.page).locator('.picker-search').evaluate((line) => line.contains(document.activeElement))) await key(p.page, 'ArrowDown');
}

/** The picker as it was: its tile not picked and free for another tap. */
async function tileUnpicked(p: Player): Promise<void> {
  await expect(pickerTile(p)).toHaveAttribute('data-picked', 'false');
  await expect(pickerTile(p)).toHaveAttribute('data-busy', 'false');
}

// ------------------------------------------------------------------ the launch

async function playTime(p: Player, total = 600, remaining = 600): Promise<void> {
  const answer = await p.backend.control('PUT', '/__control/play_time', { user_id: WITH_LIBRARY, total_tokens: total, used_tokens: total - remaining, remaining_tokens: remaining });
  expect(answer.ok).toBe(true);
}

async function session(p: Player, control: Record<string, unknown>): Promise<void> {
  const answer = await p.backend.control('PUT', '/__control/session', control);
  expect(answer.ok).toBe(true);
}

/** Enough play time, a token after one poll, on the game's page with the settings step off; no session of the player's left running. */
async function readyToPlay(p: Player): Promise<void> {
  await p.backend.reset();
  launchesBefore.delete(p.page);
  await playTime(p);
  await session(p, { tokenAfterPolls: 1 });
  await onGamePage(p);
}

const playNow = (p: Player) => actionButton(p, 'Play Now');

/** The attempt ended: the page's Play free again. */
async function playFree(p: Player): Promise<void> {
  await expect(playNow(p)).toBeVisible();
  await expect(playNow(p)).toBeEnabled();
}

/** The host's launches on each page before the attempt under way. */
const launchesBefore = new WeakMap<Page, number>();

/** From here, the next launch counts. */
async function launchesFromHere(p: Player): Promise<void> {
  launchesBefore.set(p.page, await devHost(p.page).count('startGame'));
}

/** The host was handed the token, once, and the loading page has gone. */
const reportDialog = (p: Player) => dialog(p.page).filter({ has: p.page.getByTestId('dialog-title').getByText('Report an issue', { exact: true }) });

/** A termination the session API refuses with a way to report it, the report opened from its dialog and written. */
async function reportWritten(p: Player): Promise<void> {
  await session(p, { terminateFailure: { status: 503, code: 500, msg: 'We could not end your session', data: { title: 'session still running', img: 'game_terminate', cta: ['try_again', 'report_issue'] } } });
  await p.app.press(actionButton(p, 'Terminate'));
  await p.app.press(yes(p));
  await p.page.clock.runFor(700);
  await p.app.press(dialog(p.page).getByRole('button', { name: 'Report issue', exact: true }));
  await p.app.type(reportDialog(p).locator('textarea'), 'The game froze');
}

/** The configurable error dialog in place of the report: the error body's message as its title, else none; closed by back. */
const reportFailed: Presenter = async (p, fault, row) => {
  const way = await shared(p, fault, row);
  if (way) return way;
  await expect(reportDialog(p)).toHaveCount(0);
  await expect(dialog(p.page)).toHaveCount(1);
  if (fault.kind === 'error500') await expect(dialog(p.page)).toContainText(FAULT_MESSAGE);
  await p.app.key('Escape');
  await expect(dialog(p.page)).toHaveCount(0);
  await expect(actionButton(p, 'Terminate')).toBeEnabled();
  return 'again';
};

async function handedOff(p: Player): Promise<void> {
  await expect.poll(() => devHost(p.page).count('startGame'), { timeout: 15_000 }).toBe((launchesBefore.get(p.page) ?? 0) + 1);
  await expect(p.page.getByTestId('game-play-loading')).toHaveCount(0);
  // The dialog flag and the focus come back 3 s after the loading page on a phone.
  if (!p.app.isTv) await p.page.clock.runFor(3100);
}

/** Handed off, and 5 s on still only once. */
async function handedOffOnce(p: Player): Promise<void> {
  await handedOff(p);
  await expect(dialog(p.page)).toHaveCount(0);
  await p.page.clock.runFor(5000);
  expect(await devHost(p.page).count('startGame')).toBe((launchesBefore.get(p.page) ?? 0) + 1);
}

/** Until `shown` holds, the page's clock running on a second at a time: the bars ask for the status every few seconds. */
async function untilStatusShows(p: Player, shown: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if (await shown.isVisible()) return true;
      await p.page.clock.runFor(1000);
      return shown.isVisible();
    }, { message: 'the page follows the session status', timeout: 15_000 })
    .toBe(true);
}

/** The session a launch opened ends by itself (its time ran out); the page follows the bars' status and offers Play again. */
async function sessionOver(p: Player): Promise<void> {
  await session(p, { ended: { user_id: WITH_LIBRARY } });
  await untilStatusShows(p, playNow(p));
  if (!p.app.isTv) await p.page.clock.runFor(3100);
  await launchesFromHere(p);
}

/** A session of the player's runs on this game: the page offers Terminate. */
async function onRunningGame(p: Player): Promise<void> {
  await p.backend.reset();
  await session(p, { running: { user_id: WITH_LIBRARY, game_id: GAME } });
  await signedInHome(p);
  await openGamePage(p);
  await gamePageShown(p);
  await expect(actionButton(p, 'Terminate')).toBeVisible();
}

/** "Are you sure?" before the termination, up to its "Yes". */
async function terminateAsked(p: Player): Promise<void> {
  await onRunningGame(p);
  await p.app.press(actionButton(p, 'Terminate'));
  await expect(dialogTitle(p.page)).toHaveText('Are you sure?');
}

const yes = (p: Player) => dialog(p.page).getByRole('button', { name: 'Yes', exact: true });

/** The survey after a termination, on its second step with "Submit". */
async function surveyOpen(p: Player): Promise<void> {
  await terminateAsked(p);
  await surveyOn(p);
}

/** From the running session on the page: Terminate, "Yes", then the survey's second step. */
async function surveyAsked(p: Player): Promise<void> {
  await p.app.press(actionButton(p, 'Terminate'));
  await expect(dialogTitle(p.page)).toHaveText('Are you sure?');
  await surveyOn(p);
}

/** The answers the back end had when each page's survey opened. */
const surveysSent = new WeakMap<Page, number>();

async function surveyOn(p: Player): Promise<void> {
  await p.app.press(yes(p));
  await expect(p.page.getByTestId('feedback-step-1')).toBeVisible();
  await p.app.press(p.page.getByTestId('feedback-step-1').getByRole('button', { name: 'Next' }));
  await expect(submitSurvey(p)).toBeVisible();
  surveysSent.set(p.page, (await p.backend.requests({ path: '/v1/logging/feedback' })).length);
}

const submitSurvey = (p: Player) => p.page.getByTestId('feedback-step-2').getByRole('button', { name: 'Submit' });

/** The survey skipped: nothing of the termination is left over the page. */
async function surveySkipped(p: Player): Promise<void> {
  const step1 = p.page.getByTestId('feedback-step-1');
  await expect(step1).toBeVisible();
  await p.app.press(step1.getByRole('button', { name: 'Skip Survey' }));
  await expect(dialog(p.page)).toHaveCount(0);
}

/** Another of the player's sessions runs: the start asks "Are you sure?", up to its "Yes". */
async function otherSessionAsked(p: Player): Promise<void> {
  await p.backend.reset();
  launchesBefore.delete(p.page);
  await playTime(p);
  await session(p, { running: { user_id: WITH_LIBRARY, game_id: 'kvo-1001' }, tokenAfterPolls: 1 });
  await onGamePage(p);
  await p.app.press(playNow(p));
  await expect(dialog(p.page).getByTestId('dialog-message')).toHaveText('You are already playing a game. Do you want to terminate it?');
}

/** The queue dialog with its live position. */
const queueDialog = (p: Player) => dialog(p.page).filter({ hasText: 'Scouting for the Next Open Rig' });

// ------------------------------------------------------------------ the TV's sign-in by code

const qr = (p: Player) => shown(p.page).getByTestId('sign-in-qr');

/** The code shown beside its QR code. */
async function codeShown(p: Player): Promise<string> {
  await expect(qr(p).locator('svg')).toBeVisible();
  const code = new URL((await qr(p).getAttribute('data-qr-value'))!).searchParams.get('code')!;
  await expect(shown(p.page).getByText(code, { exact: true })).toBeVisible();
  return code;
}

/** The welcome screen, then "Log in": the code on screen, polled every 2 s. */
async function codeOnScreen(p: Player): Promise<void> {
  await p.app.open();
  // Signed out (a sign-in before a fault is undone), and the account agreed on this TV before: its home opens
  // without the first-run steps.
  await testApi(p.page).removeSessionToken();
  await agreedOnThisTv(p.page, WITH_LIBRARY);
  await p.app.open();
  await expect(welcomeLogIn(p.page)).toBeFocused();
  await p.app.press(welcomeLogIn(p.page));
  await codeShown(p);
}

/** The code confirmed on the TV-link page by the player with a library. */
async function confirmCode(p: Player): Promise<void> {
  const code = await codeShown(p);
  const answer = await p.backend.control('POST', '/__control/tv_codes/confirm', { code, user_id: WITH_LIBRARY });
  expect(answer.ok).toBe(true);
}

// ------------------------------------------------------------------ the homes' notice and rows

const notice = (page: Page) => dialog(page).filter({ hasText: 'Scheduled Maintenance Alert!' });

/** A service notice is due; the home, whose library check asked for it at start, shows it and it is closed. */
async function noticeSeen(p: Player): Promise<void> {
  await p.backend.reset();
  await p.backend.control('PUT', '/__control/service', { notice: 'Servers rest on Sunday.' });
  await signedInHome(p);
  await p.page.clock.runFor(p.app.isTv ? 5500 : 1600);
  await expect(notice(p.page)).toBeVisible();
  await p.app.press(notice(p.page).getByRole('button', { name: 'Okay' }));
  await expect(dialog(p.page)).toHaveCount(0);
}

/** The service notice with the back end's text, closed with its "Okay". */
async function noticeShownAndClosed(p: Player): Promise<void> {
  await expect(notice(p.page)).toContainText('Servers rest on Sunday.');
  await p.app.press(notice(p.page).getByRole('button', { name: 'Okay' }));
  await expect(dialog(p.page)).toHaveCount(0);
}

/** The application opened again; its home's library check asks for the notice. */
const noticeAsked = run(
  "the home's library check, after the application is opened again",
  (p) => p.page.clock.runFor(p.app.isTv ? 5500 : 1600),
  async (p) => {
    await p.page.reload();
    await homeShown(p);
  },
);

const filterRow = (p: Player) => tvHome(p.page).getByTestId('filter-row');

/** A queue retry answered with anything but the queue ends the wait, and the failure is told: the player starts again. */
const queueFailed = dispatcher({
  errorCode: false,
  after: async (p) => {
    await expect(queueDialog(p)).toHaveCount(0);
    await playFree(p);
  },
});

// ------------------------------------------------------------------ the speed test

const speedScreen = (p: Player) => screenOf(p.page, p.app.isTv ? 'TVSpeedTestScreen' : 'SpeedTestScreen');
/** The bottom navigation's "Speed", or the TV side bar's "Speed Test": each opens a fresh speed test, from anywhere. */
const speedEntry = (p: Player) =>
  p.app.isTv ? p.page.locator('[data-testid="tv-sidebar"]:visible').getByRole('button', { name: 'Speed Test', exact: true }) : p.page.locator('[data-testid="nav-speed"]:visible');
/** The seed's location, as the address lines show it. */
const SEED_IP = '203.0.113.24';

/** Quick speed-test servers (a run is over in a few seconds), and signed in on the home. */
async function speedTestAhead(p: Player): Promise<void> {
  const answer = await p.backend.control('PUT', '/__control/speed-test', { download: { rate: 100_000_000 }, upload: { rate: 100_000_000 }, echo: { delays: [5], closeAfter: 5 } });
  expect(answer.status).toBe(204);
  await signedInHome(p);
}

/** The run stopped before measuring: the results, the gauge and the address at what they showed, no echo sent. */
async function speedTestStopped(p: Player, address: string): Promise<void> {
  const screen = speedScreen(p);
  await expect(screen).toHaveAttribute('data-completed', 'false');
  await expect(screen.getByTestId('speed-phase')).toHaveText('Ping');
  await expect(screen.getByTestId('speed-gauge-value')).toHaveText('0');
  for (const kind of ['download', 'upload']) await expect(screen.getByTestId(`speed-${kind}`).locator('.speed-result-value')).toHaveText('00.00');
  await expect(screen.getByTestId('speed-address').locator('.speed-ip')).toHaveText(address);
  await expect(screen.getByRole('button', { name: 'Retest', exact: true })).toHaveCount(0);
  const served = (await (await p.backend.control('GET', '/__control/speed-test')).json()) as { served: { echoFrames: number } };
  expect(served.served.echoFrames).toBe(0);
}

/** A run measured to its end against the location asked for: "Retest" offered, the address lines the seed's. */
async function speedTestCompleted(p: Player): Promise<void> {
  const screen = speedScreen(p);
  await expect(screen).toHaveAttribute('data-completed', 'true', { timeout: 45_000 });
  await expect(screen.getByRole('button', { name: 'Retest', exact: true })).toBeVisible();
  await expect(screen.getByTestId('speed-address')).toContainText(SEED_IP);
  await expect(screen.getByTestId('speed-address')).toContainText('Example Broadband');
}

// ------------------------------------------------------------------ the table

// ------------------------------------------------------------------ the settings screens

const settingsScreen = (p: Player) => screenOf(p.page, p.app.isTv ? 'TVSettingsScreen' : 'ProfileSettingsScreen');
/** A tab's title: a label of the phone's tab bar, a title of the TV's column. */
const settingsTitle = (p: Player, phone: string, tv: string) =>
  p.app.isTv ? settingsScreen(p).getByRole('navigation', { name: 'Settings' }).getByRole('button', { name: tv, exact: true }) : settingsScreen(p).getByRole('tab', { name: phone, exact: true });
const historyTitle = (p: Player) => settingsTitle(p, 'GamePlay History', 'Gameplay History');
const generalTitle = (p: Player) => settingsTitle(p, 'General', 'General');
const settingsPanel = (p: Player) => settingsScreen(p).locator('[role="tabpanel"], [data-testid="tv-settings-tab"]');
const settingsButton = (p: Player, name: string) => settingsPanel(p).getByRole('button', { name, exact: true });
const historyRows = (p: Player) => settingsPanel(p).getByTestId('history-row');

/**
 * Signed in as `userId` (with the `given` credential, else a new one), on the settings: a phone's profile settings from
 * the app bar's picture, a TV's from the side bar's user entry.
 */
async function settingsOpen(p: Player, given?: string, userId = WITH_LIBRARY): Promise<void> {
  await signedInHome(p, userId, given);
  if (p.app.isTv) {
    const sidebar = p.page.locator('[data-testid="tv-sidebar"]:visible');
    for (let i = 0; i < 4 && (await sidebar.getAttribute('data-expanded')) !== 'true'; i++) await key(p.page, 'ArrowLeft');
    await key(p.page, 'ArrowUp');
    await key(p.page, 'ArrowUp');
    await key(p.page, 'Enter');
    // The Profile tab reads the profile as the screen opens.
    await expect(settingsPanel(p).getByTestId('profile-tab')).toBeVisible({ timeout: 15_000 });
  } else {
    await p.page.locator('[data-testid="app-bar-avatar"]:visible').tap();
    await expect(settingsScreen(p)).toHaveAttribute('data-tab', 'Profile');
  }
  await followRequests(p.page).quiet();
}

/** Twenty-five past sessions, and the history's first page shown. */
async function historyShown(p: Player): Promise<void> {
  await p.backend.control('PUT', '/__control/session', { history: { user_id: WITH_LIBRARY, sessions: 25 } });
  await settingsOpen(p);
  await p.app.press(historyTitle(p));
  await expect(historyRows(p)).toHaveCount(p.app.isTv ? 10 : 20, { timeout: 15_000 });
}

/**
 * The general error dialog, closed with "Ok", then `after`. The session
 * API's 401 ends no session: its dialog names that code and the message.
 */
function settingsFailed(after: (p: Player) => Promise<void>): Presenter {
  return async (p, fault, row) => {
    const way = await shared(p, fault, row);
    if (way) return way;
    if (fault.kind === 'sessionEnded') {
      const d = dialog(p.page).last();
      await expect(d.getByTestId('dialog-title')).toHaveText('Error Code: 401');
      await expect(d).toContainText(ENDED_MESSAGE);
      await p.app.press(d.getByRole('button', { name: 'Ok' }));
      await expect(dialog(p.page)).toHaveCount(0);
    } else await errorDialog(p, fault);
    await after(p);
    return 'again';
  };
}

/** On a TV, right into the rows and down them to "Load more": the remote's way to it. */
async function toLoadMore(p: Player): Promise<void> {
  if (!p.app.isTv) return;
  const more = settingsButton(p, 'Load more');
  const focused = () => more.evaluate((el) => el === document.activeElement);
  if (!(await historyRows(p).first().evaluate((row) => row.contains(document.activeElement))) && !(await focused())) await key(p.page, 'ArrowRight');
  for (let i = 0; i < 12 && !(await focused()); i++) await key(p.page, 'ArrowDown');
  await expect(more).toBeFocused();
}

const refreshOffered = async (p: Player) => await expect(settingsButton(p, 'Refresh')).toBeVisible();

/** The partner's account with a running plan and a history: its settings show the Subscription tab. */
const PLAN_AND_HISTORY = 'u1008';
const subscriptionTitle = (p: Player) => settingsTitle(p, 'Subscription', 'Subscription');
const subscriptionTab = (p: Player) => settingsPanel(p).getByTestId('subscription-tab');
const subscriptionRows = (p: Player) => subscriptionTab(p).getByTestId('sub-history-row');
const historyHeading = (p: Player) => subscriptionTab(p).getByRole('button', { name: 'Subscription History' });

/** On the settings of the account with a running plan, before its Subscription tab is opened. */
const subscriptionSettings = (p: Player) => settingsOpen(p, undefined, PLAN_AND_HISTORY);

/** The Subscription tab loaded, its history's heading shown and tapped open on its first five rows. */
async function subscriptionHistoryOpen(p: Player): Promise<void> {
  await subscriptionSettings(p);
  await p.app.press(subscriptionTitle(p));
  await historyHeading(p).tap();
  await expect(subscriptionRows(p)).toHaveCount(5, { timeout: 15_000 });
  await followRequests(p.page).quiet();
}

/** The plans and the play time shown, whatever became of the history. */
const plansShown = async (p: Player) => await expect(subscriptionTab(p).getByTestId('subscription-card').first()).toBeVisible({ timeout: 15_000 });

/**
 * The general error dialog over the plans, which stay; without the answer
 * the history has no heading, and the player comes back to the tab to load
 * it again. A TV tells nobody of a failed payments read.
 */
const historyNotShown: Presenter = async (p, fault, row, via) => {
  const plansStay = async (q: Player) => {
    await plansShown(q);
    await expect(historyHeading(q)).toHaveCount(0);
  };
  const tellsNobody = p.app.isTv && row.path.endsWith('/payment-history/all');
  const way = await (tellsNobody ? unshown(plansStay) : generalError(plansStay))(p, fault, row, via);
  return way === 'again' ? 'reach' : way;
};

/** What the history's answers lead to: its heading; a TV shows no history, and goes on to its first page. */
async function historyLoaded(p: Player, next: string | null): Promise<void> {
  if (!p.app.isTv) return await expect(historyHeading(p)).toBeVisible({ timeout: 15_000 });
  await plansShown(p);
  if (next) await expect.poll(async () => (await p.backend.requests({ path: next, method: 'GET' })).length).toBeGreaterThan(0);
}

const subscriptionList = { wrongKinds: { results: 'none' }, list: [{ id: ['sub-1'], subscriptionPackage: 'none' }] };

// ------------------------------------------------------------------ the login and security tabs

const securityTitle = (p: Player) => settingsTitle(p, 'Login & Security', 'Login & Security');
const securityTab = (p: Player) => settingsPanel(p).getByTestId('security-tab');
const privacySwitch = (p: Player) => securityTab(p).getByRole('switch', { name: 'Privacy' });
const questionButton = (p: Player, name: string) => dialog(p.page).last().getByRole('button', { name, exact: true });
/** The token of the session the logout row ends: its key, and so the call's path, is known before the call. */
const LOGOUT_TOKEN = 'fault-table-logout';
const LOGOUT_PATH = `/v1/accounts/sessions/user:${WITH_LIBRARY}:session:${LOGOUT_TOKEN}`;

/** On the settings, the Login & Security tab open with the account's details. */
async function securityOpen(p: Player, given?: string): Promise<void> {
  await settingsOpen(p, given);
  await p.app.press(securityTitle(p));
  await expect(securityTab(p)).toBeVisible({ timeout: 15_000 });
  await followRequests(p.page).quiet();
}

/** The same, signed in with the session whose key the logout row names (still live after a scripted 401). */
async function securityOpenForLogout(p: Player): Promise<void> {
  const issued = await p.backend.control('POST', '/__control/sessions', { user_id: WITH_LIBRARY, token: LOGOUT_TOKEN });
  expect([200, 409]).toContain(issued.status);
  await securityOpen(p, Buffer.from(`${WITH_LIBRARY}:${LOGOUT_TOKEN}`).toString('base64'));
}

/** The tab as the player left it: the details shown, nothing over them. */
async function securityUsable(p: Player): Promise<void> {
  await expect(securityTab(p)).toBeVisible();
  await expect(dialog(p.page)).toHaveCount(0);
}

/** A row's question opened: "Session Data" (a phone row's delete control, a TV card), or "Log out". */
const openQuestion = (name: 'Session Data' | 'Log out') => async (p: Player) => {
  const control = name === 'Session Data' && !p.app.isTv ? 'Delete Session Data' : name;
  await p.app.press(securityTab(p).getByRole('button', { name: control, exact: true }));
  await expect(questionButton(p, 'Yes')).toBeVisible();
};

/** The account's e-mail address shown: a phone's read-only field, a TV's line. */
async function emailShown(p: Player): Promise<void> {
  const email = securityTab(p).getByLabel('Email', { exact: true });
  if (p.app.isTv) await expect(email).toHaveText(ACCOUNTS.asha.email, { timeout: 15_000 });
  else await expect(email).toHaveValue(ACCOUNTS.asha.email, { timeout: 15_000 });
}

// ------------------------------------------------------------------ the change flows of the login and security tab

/** The change dialog titled `title`, on top. */
const changeDialog = (p: Player, title: string) => dialog(p.page).filter({ has: p.page.getByTestId('dialog-title').getByText(title, { exact: true }) });
const changeButton = (p: Player, title: string, name: string) => changeDialog(p, title).getByRole('button', { name, exact: true });
const NEW_PASSWORD = 'Kavora#Table2';

/** Each change's first dialog: its pencil, title, field and what is typed into it. */
const CHANGES = {
  email: {
    pencil: 'Edit Email',
    title: 'Change Email Addresss',
    field: 'New Email Address',
    typed: 'asha.table@example.com',
    code: 'email-old',
    newTitle: 'Verify new email address.',
    newCode: 'email-new',
    done: 'You have successfully\nchanged your email.',
    row: 'Email',
  },
  phone: {
    pencil: 'Edit Phone Number',
    title: 'Change Phone Number',
    field: 'New Phone Number',
    typed: '9800000077',
    code: 'phone-old',
    newTitle: 'Verify your new phone number.',
    newCode: 'phone-new',
    done: 'You have successfully\nchanged your phone number.',
    row: 'Phone Number',
  },
} as const;
type ChangeKind = keyof typeof CHANGES;
type CodeStep = 'old' | 'new';
const codeTitle = (kind: ChangeKind, step: CodeStep) => (step === 'old' ? 'Enter Security Code' : CHANGES[kind].newTitle);
const codePurpose = (kind: ChangeKind, step: CodeStep) => (step === 'old' ? CHANGES[kind].code : CHANGES[kind].newCode);

/** The live codes the back end has sent, newest first. */
async function liveCodes(p: Player): Promise<Array<{ purpose: string; code: string; resends: number }>> {
  return (await p.backend.control('GET', '/__control/codes')).json();
}

/** The newest code the back end sent for a change's step, typed into its dialog from an empty field. */
async function codeTyped(p: Player, kind: ChangeKind, step: CodeStep): Promise<void> {
  const live = await liveCodes(p);
  const field = changeDialog(p, codeTitle(kind, step)).getByRole('textbox', { name: 'Security code' });
  await field.fill('');
  await p.app.type(field, live.find((l) => l.purpose === codePurpose(kind, step))?.code ?? '');
}

/** A change's first dialog open with the new contact typed, unless it is still open from the try before. */
const contactTyped = (kind: ChangeKind) => async (p: Player) => {
  const c = CHANGES[kind];
  if (await changeDialog(p, c.title).isVisible()) return;
  await p.app.press(securityTab(p).getByRole('button', { name: c.pencil, exact: true }));
  await p.app.type(changeDialog(p, c.title).getByPlaceholder(c.field, { exact: true }), c.typed);
};

/** A change's code dialog of `step` open, through the steps before it when it is not open still. */
async function codeDialogOpen(p: Player, kind: ChangeKind, step: CodeStep): Promise<void> {
  const d = changeDialog(p, codeTitle(kind, step));
  if (await d.isVisible()) return;
  if (step === 'old') {
    await contactTyped(kind)(p);
    await p.app.press(changeButton(p, CHANGES[kind].title, 'Confirm'));
  } else {
    await oldCodeTyped(kind)(p);
    await p.app.press(changeButton(p, codeTitle(kind, 'old'), 'Continue'));
  }
  await expect(d).toBeVisible();
}

/** A change's code dialog open (through its first step, when it is not open still) with the code the back end sent to the current contacts. */
const oldCodeTyped = (kind: ChangeKind) => async (p: Player) => {
  await codeDialogOpen(p, kind, 'old');
  await codeTyped(p, kind, 'old');
};

/** The same for the code sent to the new address or number, through both steps before it. */
const newCodeTyped = (kind: ChangeKind) => async (p: Player) => {
  await codeDialogOpen(p, kind, 'new');
  await codeTyped(p, kind, 'new');
};

/**
 * The code sent to the new address or number: a failure as at the steps
 * before it; a good answer makes the change, whose notice stays two seconds
 * before the tab's reload shows the new contact (a number after its dialling
 * code).
 */
const newCodeRow = (o: { call: string; path: string; kind: ChangeKind }): FaultRow => {
  const c = CHANGES[o.kind];
  return {
    call: o.call,
    screen: 'LoginAndSecurityTab (AlertVerifySecurityDialog)',
    trees: ['phone'],
    method: 'POST',
    path: o.path,
    probe: 'quiet',
    unreadable: { wrongKinds: { success: 'yes' } },
    reach: (p) => securityOpen(p),
    act: tap((p) => changeButton(p, c.newTitle, 'Continue'), newCodeTyped(o.kind)),
    shows: changeFailed(c.newTitle),
    stands: (p) => changeDialog(p, c.newTitle),
    done: async (p) => {
      await expect(dialog(p.page).getByText(c.done)).toBeVisible();
      await p.page.clock.runFor(2100);
      await expect(securityTab(p).getByLabel(c.row, { exact: true })).toHaveValue(new RegExp(`${c.typed}$`), { timeout: 15_000 });
      await securityUsable(p);
    },
  };
};

const resendLink = (p: Player, title: string) => changeDialog(p, title).getByRole('button', { name: /^Resend/ });

/** A code dialog of `step` open, its 59-second wait over: "Resend Code" may be tapped. */
const resendOffered = (kind: ChangeKind, step: CodeStep) => async (p: Player) => {
  await codeDialogOpen(p, kind, step);
  await p.page.clock.runFor(59_000);
  await expect(resendLink(p, codeTitle(kind, step))).toHaveText('Resend Code');
};

/** The code dialog as it was after a resend, whatever its answer: the wait running again, no line, the field open for the code. */
const resendWaits = (title: string) => async (p: Player) => {
  await expect(resendLink(p, title)).toHaveText(/^Resend in 00:/);
  await expect(changeDialog(p, title).getByTestId('code-error')).toHaveCount(0);
  await expect(changeDialog(p, title).getByRole('textbox', { name: 'Security code' })).toBeEnabled();
};

/**
 * A resend of a change's code: a failure tells nobody, and the dialog waits
 * its 59 seconds again. It counts against the dialog's five resends and its
 * six-minute life, which a fault after each would outrun: the player begins
 * the change again from the tab. A good answer sends the step's code anew.
 */
const resendRow = (o: { call: string; path: string; kind: ChangeKind; step: CodeStep }): FaultRow => {
  const title = codeTitle(o.kind, o.step);
  return {
    call: o.call,
    screen: 'LoginAndSecurityTab (AlertVerifySecurityDialog)',
    trees: ['phone'],
    method: 'GET',
    path: o.path,
    probe: 'quiet',
    unreadable: { wrongKinds: { success: 'yes' } },
    reach: (p) => securityOpen(p),
    // The second tap of a double tap lands on the wait that the first began.
    act: tap((p) => resendLink(p, title), resendOffered(o.kind, o.step)),
    shows: unshown(resendWaits(title), 'reach'),
    stands: (p) => changeDialog(p, title),
    done: async (p) => {
      await resendWaits(title)(p);
      await expect.poll(async () => (await liveCodes(p)).find((l) => l.purpose === codePurpose(o.kind, o.step))?.resends).toBe(1);
    },
  };
};

/** The password dialog open with its three passwords typed. */
async function passwordsTyped(p: Player): Promise<void> {
  await p.app.press(securityTab(p).getByRole('button', { name: 'Edit Update Password', exact: true }));
  const d = changeDialog(p, 'Change Password');
  await p.app.type(d.getByPlaceholder('Enter your Old Password', { exact: true }), 'Kavora#Play1');
  await p.app.type(d.getByPlaceholder('Enter your New Password', { exact: true }), NEW_PASSWORD);
  await p.app.type(d.getByPlaceholder('Re-enter your New Password', { exact: true }), NEW_PASSWORD);
}

/**
 * A change step's failure: the no-internet dialog over the open dialog, the
 * sign-in after a 401, else the general error dialog once the tab has closed
 * the change dialog; an answer that says nothing of success leaves the
 * dialog open, ready for another try.
 */
function changeFailed(title: string): Presenter {
  const general = generalError(securityUsable);
  return async (p, fault, row, via) => {
    if (fault.name === 'an object of the wrong kinds') {
      const first = Object.values(CHANGES).some((c) => c.title === title);
      await expect(changeButton(p, title, first ? 'Confirm' : 'Continue')).toBeEnabled();
      return 'again';
    }
    return general(p, fault, row, via);
  };
}

// ------------------------------------------------------------------ the device history tabs

const devicesTitle = (p: Player) => settingsTitle(p, 'Device History', 'Device History');
const devicesTab = (p: Player) => settingsPanel(p).getByTestId('device-tab');
const deviceRows = (p: Player) => devicesTab(p).getByTestId('device-row');
/** The seeded phone's row, and its key. A road from the start signs in afresh: the device list grows by one each time. */
const otherDeviceRow = (p: Player) => deviceRows(p).filter({ hasText: 'Pixel 8' });
const OTHER_DEVICE_PATH = `/v1/accounts/sessions/user:${WITH_LIBRARY}:session:seed-other-device`;

/** On the settings, the Device History tab open with its list. */
async function devicesShown(p: Player): Promise<void> {
  await settingsOpen(p);
  await p.app.press(devicesTitle(p));
  await expect(otherDeviceRow(p)).toBeVisible({ timeout: 15_000 });
  await followRequests(p.page).quiet();
}

const otherDeviceLogout = (p: Player) => otherDeviceRow(p).getByRole('button', { name: 'Logout', exact: true });

/** "Logout Error" with the back end's message for two seconds; the list as it was. */
const logoutError: Presenter = async (p, fault, row) => {
  const way = await shared(p, fault, row);
  if (way) return way;
  const notice = dialog(p.page).last();
  await expect(notice).toContainText('Logout Error');
  if (fault.kind === 'error500') await expect(notice).toContainText(FAULT_MESSAGE);
  await p.page.clock.runFor(2000);
  await expect(dialog(p.page)).toHaveCount(0);
  await expect(otherDeviceRow(p)).toBeVisible();
  return 'again';
};

// ------------------------------------------------------------------ the profile tab (phone)

const PROFILE_PATH = '/v1/accounts/profile';
const profileTab = (p: Player) => settingsPanel(p).getByTestId('profile-tab');
const profileTitle = (p: Player) => settingsTitle(p, 'Profile', 'Profile');
const profileField = (p: Player, name: string) => profileTab(p).getByRole('textbox', { name: new RegExp(`^${name}`) });
const updateProfile = (p: Player) => profileTab(p).getByRole('button', { name: 'Update Profile', exact: true });
const profileUpdated = (page: Page) => dialog(page).filter({ hasText: 'Profile Updated!' });
const appBarPicture = (page: Page) => page.locator('[data-testid="app-bar-avatar"]:visible [data-testid="avatar-picture"]');
/** The bio every save of the table sends; the seed's is "Racing games after work." */
const NEW_BIO = 'Rally nights, racing mornings.';
// A 2×2 PNG, enough for the back end to keep and hand back as a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/** The tab as the player meets it: loaded, its fields filled with what the back end holds. */
async function profileLoaded(p: Player, bio = 'Racing games after work.'): Promise<void> {
  await expect(profileTab(p)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(profileField(p, 'Username')).toHaveValue('asha_r');
  await expect(profileField(p, 'Bio')).toHaveValue(bio);
}

/** The General tab in view, its own read of the profile answered: the Profile tab comes back into view from there. */
async function onGeneralTab(p: Player): Promise<void> {
  await p.app.press(generalTitle(p));
  await expect(settingsPanel(p).getByTestId('general-version')).toBeVisible({ timeout: 15_000 });
}

/** On the profile tab with the bio edited. */
async function bioEdited(p: Player): Promise<void> {
  await settingsOpen(p);
  await profileLoaded(p);
  await profileField(p, 'Bio').fill(NEW_BIO);
}

/** The edited form as the player left it, "Update Profile" free for another try. */
async function editKept(p: Player): Promise<void> {
  await expect(profileTab(p)).toHaveAttribute('data-loading', 'false');
  await expect(profileField(p, 'Bio')).toHaveValue(NEW_BIO);
  await expect(updateProfile(p)).toBeEnabled();
}

/** The texts' saves the back end had when each page's last "Update Profile" was pressed. */
const textSavesBefore = new WeakMap<Page, number>();
const textSaves = async (p: Player) => (await p.backend.requests({ path: PROFILE_PATH, method: 'PUT' })).filter((r) => r.bodyText?.includes('"bio"')).length;
const textSavesFromHere = async (p: Player) => void textSavesBefore.set(p.page, await textSaves(p));

/** The texts went with the press, "Profile Updated!" came and went, and the tab has read the profile again. */
async function textsSavedAndRead(p: Player): Promise<void> {
  const before = textSavesBefore.get(p.page) ?? 0;
  const stage = async () => {
    const sent = await p.backend.requests({ path: PROFILE_PATH });
    const saves = sent.filter((r) => r.method === 'PUT' && r.bodyText?.includes('"bio"'));
    if (saves.length <= before) return 'the texts not sent';
    return sent.some((r) => r.method === 'GET' && r.seq > saves.at(-1)!.seq) ? 'read again' : 'not read again';
  };
  await expect.poll(stage, { message: 'the texts saved and the profile read again', timeout: 15_000 }).toBe('read again');
  await followRequests(p.page).quiet();
  await expect(profileUpdated(p.page)).toHaveCount(0);
  await expect(profileTab(p)).toHaveAttribute('data-loading', 'false');
}

/** The app bar's picture when each page picked its picture. */
const pictureBefore = new WeakMap<Page, string | null>();

/** On the profile tab with a picture picked from the gallery, shown in place of the stored one. */
async function picturePicked(p: Player): Promise<void> {
  await settingsOpen(p);
  await profileLoaded(p);
  pictureBefore.set(p.page, await appBarPicture(p.page).getAttribute('data-path'));
  await p.app.press(profileTab(p).getByRole('button', { name: 'Edit profile picture' }));
  const sheet = p.page.getByRole('dialog', { name: 'Profile photo' });
  const chooser = p.page.waitForEvent('filechooser');
  await p.app.press(sheet.getByRole('button', { name: 'Gallery' }));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(sheet).toHaveCount(0);
  await expect(profileTab(p).getByTestId('profile-picked-picture')).toBeVisible();
}

/** The pages whose texts go again by the no-internet dialog's "Refresh", without the picture. */
const savedByRefresh = new WeakSet<Page>();

/**
 * A failed upload: the texts beside it are saved and the tab reads the
 * profile again, while the general error dialog tells of the picture; the
 * picture stays picked for the next save. Offline, the texts' save offers
 * the no-internet dialog and the upload gives up quietly.
 */
const uploadFailed: Presenter = async (p, fault, row) => {
  const way = await shared(p, fault, row);
  if (way === 'refresh') savedByRefresh.add(p.page);
  if (way) return way;
  if (fault.kind === 'noAnswer') {
    // The browser sends a second write to an address only once the first has an answer (its cache holds the
    // address for the first), so the texts wait behind the silent upload and are given up with it: one
    // "Server is not responding" for both, the form and the picked picture kept for the next try.
    await errorDialog(p, fault);
    await expect(profileTab(p).getByTestId('profile-picked-picture')).toBeVisible();
    await expect(updateProfile(p)).toBeEnabled();
    return 'again';
  }
  await textsSavedAndRead(p);
  await errorDialog(p, fault);
  await expect(profileTab(p).getByTestId('profile-picked-picture')).toBeVisible();
  return 'again';
};

/** "Update Profile" once more; after "Refresh" has sent the texts alone, once they are saved and read. */
const updateAgain = run('"Update Profile" pressed again', async (p) => {
  if (savedByRefresh.delete(p.page)) await textsSavedAndRead(p);
  await textSavesFromHere(p);
  await p.app.press(updateProfile(p));
});

// ------------------------------------------------------------------ the search

const searchScreen = (page: Page) => page.locator('[data-screen="Search"]:visible');
const tvSearch = (page: Page) => page.locator('[data-screen="TVSearchScreen"]:visible');
const tvSearchKey = (p: Player, name: string) => tvSearch(p.page).getByTestId('on-screen-keyboard').getByRole('button', { name, exact: true });
const searchField = (p: Player) => searchScreen(p.page).getByRole('searchbox', { name: 'Search for games or friends' });
const searchGames = (p: Player) => searchScreen(p.page).getByTestId('search-games').locator('[data-game]');
const personRow = (p: Player, userId: string) => p.page.locator(`[data-user="${userId}"]:visible`);
const resultList = (p: Player, screen: 'GamesList' | 'UsersList') => p.page.locator(`[data-screen="${screen}"]:visible`);
const listTryAgain = (p: Player, screen: 'GamesList' | 'UsersList') => resultList(p, screen).getByRole('button', { name: 'Try again', exact: true });
/** A blank typed: the back end trims it, so the search finds what it found before. */
const blankTyped = run('a blank typed into the search', (p) => searchField(p).pressSequentially(' '));

/** Signed in, on the search through the app bar's button, its first games in. */
async function onSearch(p: Player): Promise<void> {
  await signedInHome(p);
  await p.page.locator('[data-testid="app-bar-search"]:visible').tap();
  await expect(searchGames(p)).toHaveCount(3, { timeout: 15_000 });
}

/** On the search with `text` typed and its games and people in. */
function searchedFor(text: string): (p: Player) => Promise<void> {
  return async (p) => {
    await onSearch(p);
    await searchField(p).pressSequentially(text);
    await expect(searchScreen(p.page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await expect(searchScreen(p.page).getByTestId('search-people')).toBeVisible();
  };
}

/** The search as it was: no spinner, the field there to type in. */
async function searchUsable(p: Player): Promise<void> {
  await expect(searchScreen(p.page)).toHaveAttribute('data-loading', 'false');
  await expect(searchField(p)).toBeVisible();
}

/** A friend action's row as the store holds it. */
function rowIs(userId: string, relation: string): (p: Player) => Promise<void> {
  return async (p) => {
    await expect(personRow(p, userId).locator(`[data-relation="${relation}"]`)).toBeVisible();
    await expect(personRow(p, userId)).toHaveAttribute('data-busy', 'false');
  };
}

/**
 * One call of a user row's friend action in the search's people section: the
 * row's button, the request faulted, and the row before and after. `read`
 * marks a read of a later step, with its unreadable answers: the action's
 * connectivity check belongs to the row of its first step, and here the
 * network cuts under the read itself.
 */
const friendAction = (o: {
  call: string;
  method: string;
  path: string;
  text: string;
  userId: string;
  button: string;
  before: string;
  after: string;
  read?: Unreadable;
}): FaultRow => ({
  call: o.call,
  screen: 'UserRow',
  trees: ['phone'],
  method: o.method,
  path: o.path,
  probe: o.read ? false : 'quiet',
  unreadable: o.read ?? (o.method === 'POST' ? { wrongKinds: { id: ['r-1'] }, list: [] } : 'its answer is not read: any 200 is the action done'),
  reach: async (p) => {
    // The account's friends as the seed has them, whatever a try before a fault changed.
    await p.backend.reset();
    await searchedFor(o.text)(p);
  },
  act: tap((p) => personRow(p, o.userId).getByRole('button', { name: o.button })),
  shows: generalError(rowIs(o.userId, o.before)),
  done: rowIs(o.userId, o.after),
});

// ------------------------------------------------------------------ the friends hub and the requests page

const hubScreen = (page: Page) => screenOf(page, 'ChatHomeScreen');
const requestsScreen = (page: Page) => screenOf(page, 'FriendRequestScreen');
const hubTile = (p: Player, userId: string) => hubScreen(p.page).locator(`[data-testid="friend-tile"][data-user="${userId}"]`);
const requestTile = (p: Player, userId: string) => requestsScreen(p.page).locator(`[data-testid="request-tile"][data-user="${userId}"]`);
const PENDING_RECEIVED = '/v1/social/friends/pending_received_requests';

/** Asha's hub as the seed has it (whatever a try before a fault changed), from the bottom bar's Chat. */
async function onHub(p: Player): Promise<void> {
  await p.backend.reset();
  await signedInHome(p);
  await p.page.locator('[data-testid="nav-chat"]:visible').tap();
  await hubShown(p);
}

async function hubShown(p: Player): Promise<void> {
  await expect(hubScreen(p.page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(hubTile(p, 'u1002')).toBeVisible();
}

/** The hub's next poll has answered: a step taken now has three seconds before the hub reads again. */
async function afterAHubPoll(p: Player): Promise<void> {
  await p.page.waitForResponse((r) => new URL(r.url()).pathname === PENDING_RECEIVED, { timeout: 10_000 });
}

async function onRequestsPage(p: Player): Promise<void> {
  await onHub(p);
  await p.page.locator('[data-testid="request-banner"]:visible').tap();
  await requestsShown(p);
}

async function requestsShown(p: Player): Promise<void> {
  await expect(requestsScreen(p.page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await expect(requestTile(p, 'u1004')).toBeVisible();
}

const openUnfriendQuestion = async (p: Player) => {
  await hubTile(p, 'u-3003').getByRole('button', { name: 'More for leofx' }).tap();
  await hubScreen(p.page).getByRole('menuitem', { name: 'Unfriend' }).tap();
  await expect(dialog(p.page).getByTestId('dialog-title')).toHaveText('Unfriend leofx ?');
};

/** A requests page whose first load failed keeps its spinner: the player leaves it by back for the hub, whose banner opens it again. */
const requestsLoadFailed: Presenter = async (p, fault, row) => {
  const way = await shared(p, fault, row);
  if (way) return way;
  await errorDialog(p, fault);
  await p.app.key('Escape');
  await hubShown(p);
  return 'again';
};

export const FAULT_TABLE: readonly FaultRow[] = [
  // ---------------------------------------------------------------- the sign-in road (phones and tablets)
  {
    call: "the start-up gate's update check",
    screen: 'ForceUpdateFeedScreen',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/notification/app_update_check',
    probe: 'offline',
    unreadable: { wrongKinds: { forceUpgrade: 'yes', recommendUpgrade: 1 } },
    notApplicable: { doubleTap: 'the check runs as the application starts: there is no control to press' },
    reach: signedInHome,
    act: reopen,
    // A failed check never stops the player at the gate: on to the feed, without a verdict.
    shows: unshown(async (p) => {
      await homeShown(p);
      await expect(shown(p.page)).toHaveAttribute('data-recommend-upgrade', '');
      await expect(p.page.getByTestId('app-bar')).toBeVisible();
    }),
    done: async (p) => {
      await homeShown(p);
      await expect(shown(p.page)).toHaveAttribute('data-recommend-upgrade', 'false');
    },
  },
  {
    call: "the login screen's update check",
    screen: 'LoginScreen',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/notification/app_update_check',
    probe: 'offline',
    unreadable: { wrongKinds: { forceUpgrade: 'yes', recommendUpgrade: 1 } },
    notApplicable: {
      doubleTap: 'the check runs as the screen opens: there is no control to press',
      sessionEnded: 'sent signed out: a 401 ends no session',
    },
    reach: async () => {},
    act: run('the player opens the application', (p) => p.app.open()),
    // No failure keeps the player from the form.
    shows: unshown(formUsable),
    done: formUsable,
  },
  {
    call: 'the sign-in request',
    screen: 'LoginScreen',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/login',
    probe: 'quiet',
    unreadable: { wrongKinds: { session_token: 42 }, more: [{ name: 'a credential that is not Base64', answer: { body: { session_token: 'not base64!' } } }] },
    notApplicable: { sessionEnded: 'sent signed out: a 401 ends no session' },
    reach: filledForm,
    act: tap((p) => logInButton(p.page)),
    // A refused sign-in says so in "Login Error" for 3 s; an answer without a usable credential is the general error.
    shows: async (p, fault, row) => {
      const way = await shared(p, fault, row);
      if (way) return way;
      if (fault.kind === 'unreadable') await errorDialog(p, fault);
      else await loginErrorShown(p, fault.kind === 'error500' ? FAULT_MESSAGE : 'Server is not responding');
      await formUsable(p);
      await signedOutScreen(p);
      return 'again';
    },
    done: agreedToFeed,
  },
  {
    call: 'the profile read after sign-in',
    screen: 'LoginScreen',
    trees: ['phone'],
    method: 'GET',
    path: '/v1/accounts/profile',
    probe: false,
    unreadable: { wrongKinds: { user_id: 1001, username: ['asha_r'] } },
    reach: filledForm,
    act: tap((p) => logInButton(p.page)),
    // Without a profile the player is not let in: signed out again, told so, on the form.
    shows: generalError(async (p) => {
      await formUsable(p);
      await signedOutScreen(p);
    }),
    done: agreedToFeed,
  },
  {
    call: "the date-of-birth screen's profile read",
    screen: 'DOBScreen',
    trees: ['phone'],
    method: 'GET',
    path: '/v1/accounts/profile',
    probe: false,
    unreadable: { wrongKinds: { user_id: 1006, age: 'twelve' } },
    notApplicable: { doubleTap: 'the read follows "Refresh" of the no-internet dialog, which closes at the first press' },
    reach: dobFilled,
    // Offline when saving; "Refresh" reloads the profile, and that read meets the fault.
    act: run('"Refresh" of the no-internet dialog met when saving offline', async (p) => {
      await p.backend.control('PUT', '/__control/probe', { state: 'socketError' });
      await p.app.press(startGaming(p));
      await noInternet(p);
      await p.backend.control('PUT', '/__control/probe', { state: 'online' });
      await p.app.press(dialog(p.page).getByRole('button', { name: 'Refresh' }));
    }),
    shows: generalError(dobUsable),
    done: async (p) => {
      await expect(dialog(p.page)).toHaveCount(0);
      await dobUsable(p);
      expect(await p.backend.requests({ path: '/v1/accounts/profile', method: 'PUT' })).toHaveLength(0);
    },
  },
  {
    call: 'the date of birth saved',
    screen: 'DOBScreen',
    trees: ['phone'],
    method: 'PUT',
    path: '/v1/accounts/profile',
    probe: 'quiet',
    refreshThenAgain: true,
    unreadable: { wrongKinds: { user_id: 1006, age: 'twelve' } },
    reach: dobFilled,
    act: tap(startGaming),
    // The account's library is empty: on the feed, the picker asks for its first games.
    stands: (p) => picker(p.page),
    shows: generalError(dobUsable),
    done: async (p) => {
      await expect(stepsPopUp(p.page)).toBeVisible();
      await agreedToFeed(p);
    },
  },
  {
    call: "the forced-update page's update check",
    screen: 'ForceUpdateScreen',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/notification/app_update_check',
    probe: 'offline',
    unreadable: { wrongKinds: { forceUpgrade: 'yes', recommendUpgrade: 1 } },
    notApplicable: {
      doubleTap: 'the page checks as it opens; "Try again" after a failure is its control, pressed once',
      sessionEnded: 'sent signed out: a 401 ends no session',
    },
    reach: async (p) => {
      await p.backend.reset();
      await p.backend.control('PUT', '/__control/service', { update: { forceUpgrade: true, recommendUpgrade: false, uptoDate: false } });
    },
    // The login screen's own check says the update is forced and sends the player to the page, which checks again.
    act: run(
      'the application opened, whose login check sends the player on to the page',
      (p) => p.app.open(),
      (p) => p.backend.script({ method: 'POST', path: '/v1/notification/app_update_check', body: { forceUpgrade: true, recommendUpgrade: false, uptoDate: false } }),
    ),
    again: tap((p) => shown(p.page).getByTestId('load-failed').getByRole('button', { name: 'Try again' })),
    shows: generalError(async (p) => {
      await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/from_login_forceupdate');
      await expect(shown(p.page).getByTestId('load-failed')).toContainText('The update check could not be completed.');
    }),
    done: async (p) => await expect(shown(p.page).getByRole('button', { name: 'UPDATE NOW' })).toBeVisible(),
  },
  {
    call: 'the recovery mail asked for',
    screen: 'ForgotPasswordScreen',
    trees: ['phone'],
    method: 'POST',
    path: `/v1/accounts/request_reset_password/${ACCOUNTS.asha.email}`,
    probe: 'quiet',
    // Any object is the mail sent: its members are not read.
    unreadable: { wrongKinds: null },
    notApplicable: { sessionEnded: 'sent signed out: a 401 ends no session' },
    reach: (p) => forgotFilled(p, 'email'),
    act: tap(forgotSubmit),
    shows: generalError(async (p) => await expect(forgotSubmit(p)).toBeEnabled()),
    done: async (p) => await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/sentSuccess'),
  },
  {
    call: 'the security code asked for by phone',
    screen: 'ForgotPasswordScreen',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/request_reset_password_with_phone',
    probe: 'offline',
    unreadable: { wrongKinds: { status: 200 } },
    notApplicable: { sessionEnded: 'sent signed out: a 401 ends no session' },
    reach: (p) => forgotFilled(p, 'phone'),
    act: tap(forgotSubmit),
    shows: generalError(async (p) => await expect(forgotSubmit(p)).toBeEnabled()),
    done: async (p) => await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/security_code_screen/:phoneNumber'),
  },
  {
    call: "the security code's check",
    screen: 'SecurityCodeScreen',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/get_password_reset_token',
    probe: 'offline',
    unreadable: { wrongKinds: { token: 424242 } },
    notApplicable: { sessionEnded: 'sent signed out: a 401 ends no session' },
    reach: async (p) => {
      await codeScreen(p);
      await resetCodeTyped(p);
    },
    act: tap(codeNext),
    // A failure greys "Next" until six characters are typed again.
    again: run('the code typed afresh, then "Next"', async (p) => {
      await resetCodeTyped(p);
      await p.app.press(codeNext(p));
    }),
    shows: codeLineShown,
    done: async (p) => await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/reset_password_screen'),
  },
  {
    call: 'a new security code asked for',
    screen: 'SecurityCodeScreen',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/request_reset_password_with_phone',
    probe: 'offline',
    unreadable: { wrongKinds: { status: 200 } },
    notApplicable: { sessionEnded: 'sent signed out: a 401 ends no session' },
    reach: codeScreen,
    // The link takes a tap once the 59 s wait is over; each tap starts it again.
    act: tap(resetResendLink, (p) => p.page.clock.runFor(59_000)),
    // A failure's line stands in place of the link until six characters are typed again.
    again: tap(resetResendLink, async (p) => {
      await resetCodeTyped(p);
      await p.page.clock.runFor(59_000);
    }),
    shows: codeLineShown,
    done: async (p) => {
      await expect(resetResendLink(p)).toHaveText('Resend in 00:59');
      await expect(shown(p.page).getByTestId('code-resend-row')).toBeVisible();
    },
  },
  {
    call: 'the new password set',
    screen: 'ResetPasswordScreen',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/reset_password',
    probe: 'offline',
    unreadable: { wrongKinds: { data: 200 } },
    notApplicable: { sessionEnded: 'sent signed out: a 401 ends no session' },
    reach: async (p) => {
      await codeScreen(p);
      await resetCodeTyped(p);
      await p.app.press(codeNext(p));
      await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/reset_password_screen');
      for (const label of ['New Password', 'Confirm New Password']) await shown(p.page).getByLabel(label, { exact: true }).fill('Phone#Pass7');
    },
    act: tap(resetSubmit),
    shows: generalError(async (p) => {
      await expect(resetSubmit(p)).toBeEnabled();
      await expect(shown(p.page).getByLabel('Confirm New Password', { exact: true })).toHaveValue('Phone#Pass7');
    }),
    done: async (p) => await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/change_password_succes_screen'),
  },
  {
    call: "the sign-up page's location",
    screen: 'SignupScreen',
    trees: ['phone'],
    method: 'GET',
    path: '/v1/location',
    probe: 'offline',
    unreadable: { wrongKinds: { country: ['India'] } },
    notApplicable: {
      doubleTap: 'the location is asked for as the page opens: there is no control to press',
      sessionEnded: 'sent signed out: a 401 ends no session',
    },
    reach: signedOutForm,
    act: tap((p) => shown(p.page).getByRole('button', { name: 'Create a New' })),
    again: tap((p) => shown(p.page).getByTestId('load-failed').getByRole('button', { name: 'Try again' })),
    shows: generalError(async (p) => await expect(shown(p.page).getByTestId('load-failed')).toBeVisible()),
    done: async (p) => await expect(shown(p.page).getByRole('heading', { name: 'Create an account' })).toBeVisible(),
  },
  {
    call: 'the sign-up request',
    screen: 'SignupScreen',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/signup',
    probe: 'quiet',
    unreadable: { wrongKinds: { is_signup_successfull: 'yes' } },
    notApplicable: { sessionEnded: 'sent signed out: a 401 ends no session' },
    reach: signUpFilled,
    act: tap(createAccount),
    shows: generalError(async (p) => await expect(createAccount(p)).toBeEnabled()),
    done: async (p) => {
      await expect(dialog(p.page)).toContainText('SignUp Success');
      await p.page.clock.runFor(2100);
      await expect(loginForm(p.page)).toBeVisible();
    },
  },

  // ---------------------------------------------------------------- the homes
  {
    call: "the home's feed",
    screen: 'FeedScreen / TVFeedScreen',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/games/feed/personalized',
    probe: 'offline',
    unreadable: { wrongKinds: { rows: 'none' }, list: [{ title: ['Top'], results: 'none' }] },
    reach: signedInHome,
    act: reopen,
    again: tap(feedTryAgain),
    shows: enhancement(feedFailed),
    done: homeShown,
  },
  {
    call: "the library ids at start",
    screen: 'the signed-in shell and the homes',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/accounts/wishlist',
    probe: false,
    // Every read of the start: the shell's, the home's own and the TV's first-run chain's.
    faultTimes: 3,
    unreadable: { wrongKinds: { ids: 'kvo-1001' }, list: [1001, 1002] },
    notApplicable: {
      doubleTap: 'read as the home opens: there is no control to press',
      offline: 'the home itself waits for the connection before anything loads',
    },
    reach: signedInHome,
    act: reopen,
    // Whatever the ids' read gets, the home never takes it for an empty library.
    shows: unshown(homeUsable),
    done: async (p) => {
      await homeShown(p);
      await libraryRowShown(p);
    },
  },

  // ---------------------------------------------------------------- the all-games tab (phones and tablets) and the TV all-games screen
  rankedList('top developers', '/v1/games/top_developers', null),
  rankedList('top genres', '/v1/games/top_genres', null),
  rankedList('top publishers', '/v1/games/top_publishers', null),
  rankedList('stores', '/v1/games/stores', [{ id: 7, name: ['Epic Games'] }]),
  {
    call: "the all-games tab's first page",
    screen: 'Games / TVAllGamesScreen',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/games/feed/custom',
    bodyHas: '"order_by"',
    probe: 'quiet',
    unreadable: { wrongKinds: { results: 'none' }, list: GAMES_IN_WRONG_KINDS },
    reach: signedInHome,
    act: intoTab,
    again: tap((p) => tabButton(p, 'Try again')),
    shows: enhancement(async (p) => await expect(tabButton(p, 'Try again')).toBeVisible()),
    done: firstPageShown,
  },
  {
    call: 'a "Load more" page',
    screen: 'Games / TVAllGamesScreen',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/games/feed/custom',
    bodyHas: '"order_by"',
    probe: 'quiet',
    unreadable: { wrongKinds: { results: 'none' }, list: GAMES_IN_WRONG_KINDS },
    reach: tabShown,
    act: tap((p) => tabButton(p, 'Load more')),
    again: tap(moreAgain),
    shows: enhancement(async (p) => {
      await expect(gameCards(p)).toHaveCount(24);
      await expect(moreAgain(p)).toBeVisible();
    }),
    done: async (p) => await expect(gameCards(p)).toHaveCount(48, { timeout: 15_000 }),
  },
  {
    call: "a filter's first page",
    screen: 'Games / TVAllGamesScreen',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/games/feed/custom',
    bodyHas: '"is_free"',
    probe: 'quiet',
    unreadable: { wrongKinds: { results: 'none' }, list: GAMES_IN_WRONG_KINDS },
    notApplicable: { doubleTap: 'a filter asks again at every press, and only the newest answer is shown' },
    reach: tabShown,
    act: tap((p) => gamesTab(p).getByTestId(p.app.isTv ? 'tv-games-filters' : 'filter-chips').getByRole('button', { name: 'Free games', exact: true })),
    again: tap((p) => tabButton(p, 'Try again')),
    shows: enhancement(async (p) => await expect(gamesHeading(p)).toHaveText('No Games Available')),
    done: async (p) => {
      await expect(gamesHeading(p)).toHaveText('Free games', { timeout: 15_000 });
      await expect(gameCards(p).first()).toBeVisible();
    },
  },

  // ---------------------------------------------------------------- a game's page
  {
    call: "the game page's record",
    screen: 'GameDetailScreen / TVGameDetailScreen',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: `/v1/games/${GAME}/info`,
    probe: 'quiet',
    unreadable: { wrongKinds: { kvo_id: 1003, title: ['Ember Tide'], genre_mappings: 'Action' } },
    reach: signedInHome,
    act: run('a card opens the page', (p) => openGamePage(p)),
    again: tap((p) => gamePage(p).getByTestId('load-failed').getByRole('button', { name: 'Try again' })),
    shows: enhancement(async (p) => await expect(gamePage(p).getByTestId('load-failed')).toContainText('This game could not be loaded.')),
    done: gamePageShown,
  },

  {
    call: "the game page's related rows",
    screen: 'GameDetailScreen / TVGameDetailScreen',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/games/feed/custom',
    bodyHas: '"order_by"',
    // One request per genre and per developer, all at once.
    faultTimes: 0,
    probe: false,
    unreadable: { wrongKinds: { results: 'none' }, list: GAMES_IN_WRONG_KINDS },
    notApplicable: { doubleTap: 'asked for as the page opens: there is no control to press' },
    reach: signedInHome,
    act: run('a card opens the page', (p) => openGamePage(p)),
    // Nobody is told: the game shows without the rows that failed, and opening it again asks again.
    shows: unshown(async (p, fault) => {
      await gamePageShown(p);
      // A call never answered is one of the rows' requests; any other fault meets them all.
      if (fault.kind !== 'noAnswer') await expect(relatedRow(p, 'From Genre')).toHaveCount(0);
    }),
    done: async (p) => {
      await gamePageShown(p);
      await expect(relatedRow(p, 'From Genre')).toBeVisible();
      await expect(relatedRow(p, 'From Developer')).toBeVisible();
    },
  },
  {
    call: "the game page's videos",
    screen: 'GameDetailScreen / TVGameDetailScreen',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: `/v1/streams/${GAME}`,
    probe: false,
    unreadable: { wrongKinds: { videos: 'none' } },
    notApplicable: { doubleTap: 'asked for as the page opens: there is no control to press' },
    reach: signedInHome,
    act: run('a card opens the page', (p) => openGamePage(p)),
    // Asked for and never shown: the page is the same either way.
    shows: unshown(gamePageShown),
    done: gamePageShown,
  },
  {
    call: 'a game added to the library',
    screen: 'GameDetailScreen / TVGameDetailScreen',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/accounts/add_to_wishlist/kvo-1005',
    probe: 'quiet',
    unreadable: 'its answer is not read: any 200 is the game added',
    reach: (p) => onPageOf(p, 'kvo-1005'),
    act: tap((p) => libraryButton(p, 'Add to Library')),
    shows: generalError((p) => pageUsable(p, 'Add to Library')),
    done: async (p) => {
      await snack(p, 'Added to Library');
      await expect(libraryButton(p, 'Remove from Library')).toBeVisible();
    },
  },
  {
    call: 'a game removed from the library',
    screen: 'GameDetailScreen / TVGameDetailScreen',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: `/v1/accounts/remove_from_wishlist/${GAME}`,
    probe: 'quiet',
    unreadable: 'its answer is not read: any 200 is the game removed',
    reach: onPageInLibrary,
    act: tap((p) => libraryButton(p, 'Remove from Library')),
    shows: generalError((p) => pageUsable(p, 'Remove from Library')),
    done: removedShown,
  },
  {
    ...AFTER_A_REMOVAL,
    call: 'the library read again after a removal',
    method: 'GET',
    path: '/v1/accounts/wishlist',
    unreadable: { wrongKinds: { ids: 'kvo-1001' }, list: [1001, 1002] },
  },
  {
    ...AFTER_A_REMOVAL,
    call: "the library's games read again after a removal",
    method: 'POST',
    path: '/v1/games/feed/custom',
    bodyHas: '"content_ids"',
    // The home below follows the library too, and asks for the same games.
    faultTimes: 0,
    unreadable: { wrongKinds: { results: 'none' }, list: GAMES_IN_WRONG_KINDS },
  },

  // ---------------------------------------------------------------- the game picker
  {
    call: "the picker's search",
    screen: 'GameAlertDialog',
    trees: ['phone'],
    method: 'GET',
    path: '/v1/games/search',
    probe: 'quiet',
    unreadable: { wrongKinds: { results: 'none' }, list: [] },
    notApplicable: { doubleTap: 'every change of the text searches, and only the newest answer is shown' },
    reach: pickerShown,
    stands: (p) => picker(p.page),
    act: run('a letter typed into the search', (p) => picker(p.page).getByPlaceholder('Search Games').pressSequentially('C')),
    again: run('another letter typed', (p) => picker(p.page).getByPlaceholder('Search Games').pressSequentially('i')),
    // The general error dialog opens only while no dialog holds the one dialog flag: over the picker it is dropped,
    // until a dialog over the picker (the no-internet one) has closed and taken the flag down with it. Either
    // way the picker stays as it was, and the next letter searches again.
    shows: async (p, fault, row, via) => {
      if (fault.kind === 'offline') flagTakenDown.add(p.page);
      if (!flagTakenDown.has(p.page) || fault.kind === 'offline' || fault.kind === 'sessionEnded') {
        return unshown(async () => {
          await expect(picker(p.page)).toBeVisible();
          await expect(dialog(p.page)).toHaveCount(1);
        })(p, fault, row, via);
      }
      return generalError(async () => await expect(picker(p.page)).toBeVisible())(p, fault, row, via);
    },
    done: async (p) => {
      await expect(picker(p.page).locator('.picker-tile').first()).toBeVisible();
      await p.app.press(pickerTileButton(p, await picker(p.page).locator('.picker-tile').first().getAttribute('data-game') ?? PICKER_GAME));
      await expect(doneEnabled(p)).toHaveAttribute('data-done-enabled', 'true');
      await p.app.press(picker(p.page).getByRole('button', { name: 'Done' }));
      await expect(picker(p.page)).toHaveCount(0);
    },
  },
  {
    call: 'a game picked in the picker',
    screen: 'GameAlertDialog',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: `/v1/accounts/add_to_wishlist/${PICKER_GAME}`,
    probe: 'quiet',
    unreadable: 'its answer is not read: any 200 is the game added',
    reach: pickerShown,
    act: tap((p) => pickerTileButton(p), downToTiles),
    stands: (p) => picker(p.page),
    // Only a refusal with code 403 is told; any other failure leaves the tile as it was, free for another tap.
    // A TV's picker shows no no-internet dialog over itself: offline, the tile stays as it was too.
    shows: async (p, fault, row, via) => {
      if (!p.app.isTv || fault.kind !== 'offline') return unshown(tileUnpicked)(p, fault, row, via);
      await tileUnpicked(p);
      return 'again';
    },
    done: async (p) => {
      await expect(pickerTile(p)).toHaveAttribute('data-picked', 'true');
      await expect(doneEnabled(p)).toHaveAttribute('data-done-enabled', 'true');
    },
  },
  {
    call: "the service notice asked after the picker's \"Done\"",
    screen: 'GameAlertDialog',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/notification/serious',
    probe: 'quiet',
    unreadable: { wrongKinds: { text: 5 } },
    notApplicable: { doubleTap: '"Done" closes the picker at once: a second tap lands on the home under it' },
    reach: async (p) => {
      await pickerShown(p);
      await p.backend.control('PUT', '/__control/service', { notice: 'Servers rest on Sunday.' });
    },
    act: tap(
      (p) => picker(p.page).getByRole('button', { name: 'Done' }),
      async (p) => {
        await p.app.press(pickerTileButton(p));
        await expect(doneEnabled(p)).toHaveAttribute('data-done-enabled', 'true');
      },
    ),
    // The picker has gone: the player starts again from an empty library. A phone's home, whose library has
    // changed, may ask for the notice itself at its next check (when the picker's ask is no longer under way
    // by then), and show it.
    shows: async (p, fault, row, via) => {
      const way = await generalError(async (q) => {
        await homeShown(q);
        // The home's own ask, if it makes one in these 10 s, is waited for to its end, and its notice closed.
        let asked = 0;
        let open = 0;
        const isNotice = (r: { url(): string }) => new URL(r.url()).pathname === '/v1/notification/serious';
        const started = (r: { url(): string }) => void (isNotice(r) && (asked++, open++));
        const ended = (r: { url(): string }) => void (isNotice(r) && open--);
        q.page.on('request', started);
        q.page.on('requestfinished', ended);
        q.page.on('requestfailed', ended);
        try {
          await q.page.clock.runFor(10_000);
          await expect.poll(() => open, { message: "the home's own ask for the notice answered" }).toBe(0);
        } finally {
          q.page.off('request', started);
          q.page.off('requestfinished', ended);
          q.page.off('requestfailed', ended);
        }
        if (asked > 0) await expect(notice(q.page)).toBeVisible().catch(() => undefined);
        if (await notice(q.page).isVisible()) await q.app.press(notice(q.page).getByRole('button', { name: 'Okay' }));
        await expect(dialog(q.page)).toHaveCount(0);
      })(p, fault, row, via);
      return way === 'again' ? 'reach' : way;
    },
    done: noticeShownAndClosed,
  },
  {
    call: "the picker's library games",
    screen: 'GameAlertDialog',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/games/feed/custom',
    bodyHas: '"content_ids"',
    // The home below follows the library too, and asks for the same games.
    faultTimes: 0,
    probe: false,
    unreadable: { wrongKinds: { results: 'none' }, list: GAMES_IN_WRONG_KINDS },
    notApplicable: { doubleTap: "read after the tile's own request has answered: the tile takes the double tap" },
    reach: pickerShown,
    act: tap((p) => pickerTileButton(p), downToTiles),
    // Each try picks another game: the library changes again, and its games are read again.
    again: run('another tile picked', (p) => p.app.press(picker(p.page).locator('.picker-tile[data-picked="false"]').first().getByRole('button'))),
    stands: (p) => picker(p.page),
    // "Done" stays as it was until the games are read.
    shows: unshown(async (p, fault) => {
      await expect(picker(p.page).locator('.picker-tile[data-busy="true"]')).toHaveCount(0);
      // A call never answered is one of the reads of those games (the home below asks too); any other fault meets them all.
      if (fault.kind !== 'noAnswer') await expect(doneEnabled(p)).toHaveAttribute('data-done-enabled', 'false');
    }),
    done: async (p) => await expect(doneEnabled(p)).toHaveAttribute('data-done-enabled', 'true'),
  },

  // ---------------------------------------------------------------- the launch
  {
    call: "the launch's play-time check",
    screen: 'LaunchFlow',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/accounts/subscription/remaining_stream_time',
    probe: 'quiet',
    unreadable: { wrongKinds: { total_tokens: 'lots', remaining_tokens: ['9'] } },
    reach: readyToPlay,
    act: tap(playNow),
    shows: generalError(playFree),
    done: handedOff,
  },
  {
    call: "the launch's start",
    screen: 'LaunchFlow',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/services/v2/start_game',
    probe: 'quiet',
    unreadable: { wrongKinds: { code: 200, data: 'none' } },
    reach: readyToPlay,
    act: tap(playNow),
    shows: dispatcher({ errorCode: false, after: playFree }),
    done: handedOff,
  },
  {
    call: "the queue's retry of the start",
    screen: 'LaunchFlow',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/services/v2/start_game',
    probe: 'quiet',
    unreadable: { wrongKinds: { code: 200, data: 'none' } },
    notApplicable: { doubleTap: 'the queue retries by itself every 3 s: there is no control to press' },
    reach: async (p) => {
      await p.backend.reset();
      launchesBefore.delete(p.page);
      await playTime(p);
      await session(p, { queue: 1, tokenAfterPolls: 1 });
      await onGamePage(p);
      await p.app.press(playNow(p));
      await expect(queueDialog(p)).toBeVisible();
    },
    act: run("the queue's next retry, 3 s on", (p) => p.page.clock.runFor(3000)),
    // After a wait that ended, Play again, into another queue; a wait that goes on retries by itself.
    again: run(
      "the queue's next retry, 3 s on",
      (p) => p.page.clock.runFor(3000),
      async (p) => {
        if (await queueDialog(p).isVisible()) return;
        await launchesFromHere(p);
        await session(p, { queue: 1 });
        await p.app.press(playNow(p));
        await expect(queueDialog(p)).toBeVisible();
      },
    ),
    stands: queueDialog,
    // Offline, a retry sends nothing and shows nothing over the queue, which goes on waiting and retrying.
    // A retry answered with anything but the queue ends the wait, and the failure is told: the player starts again.
    shows: async (p, fault, row, via) => {
      if (fault.kind !== 'offline') return queueFailed(p, fault, row, via);
      await expect(queueDialog(p)).toBeVisible();
      await expect(dialog(p.page)).toHaveCount(1);
      return 'again';
    },
    done: handedOff,
  },
  {
    call: "the launch's client-token poll",
    screen: 'LaunchFlow',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/services/v2/get_session',
    probe: false,
    unreadable: { wrongKinds: { code: 200, data: 'none' } },
    notApplicable: { doubleTap: 'polled once the start has answered: Play takes the double tap' },
    reach: readyToPlay,
    act: tap(playNow),
    // The session the start opened is still running: Play asks to end it first.
    again: tap(yes, async (p) => {
      await p.app.press(playNow(p));
      await expect(dialog(p.page).getByTestId('dialog-message')).toHaveText('You are already playing a game. Do you want to terminate it?');
    }),
    shows: dispatcher({ errorCode: true, after: playFree }),
    done: handedOff,
  },
  {
    call: "the loading page's tips",
    screen: 'LaunchFlow',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/client/v2/get_config',
    probe: false,
    unreadable: { wrongKinds: { data: 'none' } },
    notApplicable: { doubleTap: 'asked for once the start has answered: Play takes the double tap' },
    reach: readyToPlay,
    act: tap(playNow),
    // The loading page opens with the tips there were; the launch goes on. Once that session is over, Play asks again.
    again: tap(playNow, sessionOver),
    shows: unshown(handedOff),
    done: handedOff,
  },
  {
    call: "the store a start names, kept as the player's choice",
    screen: 'LaunchFlow',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/games/set_preferred_store',
    probe: false,
    unreadable: 'its answer is not looked at: the launch goes on whatever it says',
    notApplicable: { doubleTap: 'sent once the start has answered: Play takes the double tap' },
    reach: readyToPlay,
    act: tap(playNow),
    // Only logged: the launch goes on. Once that session is over, Play asks again.
    again: tap(playNow, sessionOver),
    shows: unshown(handedOff),
    done: handedOff,
  },
  {
    call: 'the session status',
    screen: 'the signed-in shell, the bars and the launch',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/services/v2/get_any_active_session_status',
    // The shell's read, the bars' polls and the launch's read after the token.
    faultTimes: 0,
    probe: false,
    unreadable: { wrongKinds: { status: ['running'], data: 42 } },
    notApplicable: { doubleTap: 'read by the shell, the bars and the launch, never by a control of its own' },
    reach: readyToPlay,
    act: tap(playNow),
    // Once the token is in, the launch is ready: a status it cannot read is logged, and the host plays, once.
    shows: unshown(handedOffOnce, 'reach'),
    done: handedOffOnce,
  },
  {
    call: 'a termination',
    screen: 'LaunchFlow',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/services/v2/terminate_stream',
    probe: 'quiet',
    unreadable: { wrongKinds: { code: 200, data: 'none' } },
    reach: terminateAsked,
    act: tap(yes),
    again: tap(yes, async (p) => {
      await p.app.press(actionButton(p, 'Terminate'));
      await expect(yes(p)).toBeVisible();
    }),
    shows: dispatcher({ errorCode: true, after: async (p) => await expect(actionButton(p, 'Terminate')).toBeEnabled() }),
    done: async (p) => {
      await snack(p, 'Session Terminated');
      await surveySkipped(p);
      await playFree(p);
    },
  },
  {
    call: 'the end of another session before a start',
    screen: 'LaunchFlow',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/services/v2/terminate_stream',
    probe: 'quiet',
    unreadable: { wrongKinds: { code: 200, data: 'none' } },
    reach: otherSessionAsked,
    act: tap(yes),
    again: tap(yes, async (p) => {
      await p.app.press(playNow(p));
      await expect(yes(p)).toBeVisible();
    }),
    shows: dispatcher({ errorCode: true, after: playFree }),
    done: handedOff,
  },
  {
    call: 'the issue report a refused termination offers',
    screen: 'AlertErrorReportDialog',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/logging/report',
    probe: 'offline',
    unreadable: 'its answer is not read: any 200 is the report sent',
    reach: onRunningGame,
    act: tap((p) => reportDialog(p).getByRole('button', { name: 'Confirm', exact: true }), reportWritten),
    shows: reportFailed,
    // The report closes and the player is thanked.
    done: async (p) => {
      await expect(p.page.getByRole('status').getByText(/Thank you for your report/)).toBeVisible();
      await expect(dialog(p.page)).toHaveCount(0);
    },
  },
  {
    call: "the survey's answers",
    screen: 'FeedbackSurvey',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/logging/feedback',
    probe: 'quiet',
    unreadable: { wrongKinds: { _id: 7, session_id: ['sess'], feedback_data: 'none' } },
    reach: surveyOpen,
    act: tap(submitSurvey),
    // The next survey comes with the next termination: another session of the player's runs, and is ended.
    again: tap(submitSurvey, async (p) => {
      await session(p, { running: { user_id: WITH_LIBRARY, game_id: GAME } });
      // A TV's page offers its single Play after a termination until a start: the player opens the game afresh.
      if (p.app.isTv) {
        await openGamePage(p);
        await gamePageShown(p);
      }
      await untilStatusShows(p, actionButton(p, 'Terminate'));
      await surveyAsked(p);
    }),
    // "Feedback failed!" for 2 s, and the survey is over: the next one comes with the next termination.
    // After "Refresh" the answers are sent again without showing more: the survey gave way to the no-internet dialog.
    shows: async (p, fault, row, via) => {
      const way = await shared(p, fault, row);
      if (way) return way;
      if (via !== 'refresh') {
        await expect(dialog(p.page).getByText('Feedback failed!')).toBeVisible();
        await expect(submitSurvey(p)).toHaveCount(0);
        await p.page.clock.runFor(2100);
        // Sent once since this survey opened.
        expect(await p.backend.requests({ path: '/v1/logging/feedback' })).toHaveLength((surveysSent.get(p.page) ?? 0) + 1);
      }
      await expect(dialog(p.page)).toHaveCount(0);
      return 'again';
    },
    done: async (p, via) => {
      if (via !== 'refresh') {
        await expect(dialog(p.page).getByText('Feedback submitted!')).toBeVisible();
        await p.page.clock.runFor(2100);
      }
      await expect(dialog(p.page)).toHaveCount(0);
      await expect.poll(async () => (await p.backend.requests({ path: '/v1/logging/feedback' })).length).toBeGreaterThan(0);
    },
  },

  // ---------------------------------------------------------------- the TV's sign-in by code
  {
    call: "the TV's sign-in code",
    screen: 'TVFollowStep',
    trees: ['tv'],
    method: 'POST',
    path: '/v1/accounts/qr/generate',
    probe: 'quiet',
    unreadable: { wrongKinds: { code: 42, token: ['t'] }, more: [{ name: 'a code of 3,000 characters', answer: { body: { code: 'A'.repeat(3000), token: 'tok-1' } } }] },
    notApplicable: { sessionEnded: 'sent signed out: a 401 ends no session' },
    reach: async (p) => {
      await p.app.open();
      await expect(welcomeLogIn(p.page)).toBeFocused();
    },
    act: tap((p) => welcomeLogIn(p.page)),
    again: tap((p) => shown(p.page).getByTestId('load-failed').getByRole('button', { name: 'Try again' })),
    shows: generalError(async (p) => {
      await expect(shown(p.page)).toHaveAttribute('data-path', '/auth/follow_step');
      await expect(shown(p.page).getByTestId('load-failed')).toContainText('The sign-in code could not be loaded.');
    }),
    done: async (p) => void (await codeShown(p)),
  },
  {
    call: "the TV's poll for its code's session",
    screen: 'TVFollowStep',
    trees: ['tv'],
    method: 'POST',
    path: '/v1/accounts/qr/get_session',
    probe: 'quiet',
    unreadable: { wrongKinds: { sessionToken: 42 }, more: [{ name: 'a credential that is not Base64', answer: { body: { sessionToken: 'not base64!' } } }] },
    notApplicable: {
      doubleTap: 'a poll every 2 s: there is no control to press',
      sessionEnded: 'sent signed out: a 401 ends no session',
    },
    reach: codeOnScreen,
    act: run("the poll's next tick", (p) => p.page.clock.runFor(2000)),
    // A failed poll asks for a new code, which the next tick polls.
    shows: unshown(async (p) => void (await codeShown(p))),
    done: async (p) => {
      await confirmCode(p);
      await p.page.clock.runFor(4500);
      await homeShown(p);
    },
  },
  {
    call: "the TV's profile read after its code is confirmed",
    screen: 'TVFollowStep',
    trees: ['tv'],
    method: 'GET',
    path: '/v1/accounts/profile',
    probe: false,
    unreadable: { wrongKinds: { user_id: 1001, username: ['asha_r'] } },
    notApplicable: { doubleTap: 'read once a poll has signed in: there is no control to press' },
    reach: codeOnScreen,
    act: run('the code confirmed on the TV-link page, then the next tick', async (p) => {
      await confirmCode(p);
      await p.page.clock.runFor(2000);
    }),
    // Only logged: the home opens, and the shell reads the profile again.
    shows: unshown(async (p) => {
      await p.page.clock.runFor(2500);
      await homeShown(p);
    }, 'reach'),
    done: async (p) => {
      await p.page.clock.runFor(2500);
      await homeShown(p);
    },
  },

  // ---------------------------------------------------------------- the homes' own reads
  {
    call: "the home's library games",
    screen: 'FeedScreen / TVFeedScreen',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/v1/games/feed/custom',
    bodyHas: '"content_ids"',
    // The home's row and, on a TV, its first-run chain.
    faultTimes: 0,
    probe: false,
    unreadable: { wrongKinds: { results: 'none' }, list: GAMES_IN_WRONG_KINDS },
    notApplicable: { doubleTap: 'read as the home opens: there is no control to press' },
    reach: signedInHome,
    act: reopen,
    // Nobody is told: the home shows without a new library row, and brings no picker for a library it could not read.
    shows: unshown(homeUsable),
    done: async (p) => {
      await homeShown(p);
      await libraryRowShown(p);
    },
  },
  {
    call: 'the service notice',
    screen: 'FeedScreen / TVFeedScreen',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/notification/serious',
    probe: 'quiet',
    unreadable: { wrongKinds: { text: 5 } },
    notApplicable: { doubleTap: "asked for by the home's library check: there is no control to press" },
    reach: noticeSeen,
    act: noticeAsked,
    // A TV asks only once its plain check finds the network: offline, it asks at the next check.
    shows: async (p, fault, row, via) => {
      if (!p.app.isTv || fault.kind !== 'offline') return generalError(homeUsable)(p, fault, row, via);
      await homeUsable(p);
      return 'again';
    },
    done: noticeShownAndClosed,
  },
  {
    call: "the TV home's chip row",
    screen: 'TVFeedScreen',
    trees: ['tv'],
    method: 'POST',
    path: '/v1/games/feed/custom',
    bodyHas: '"is_free"',
    probe: 'quiet',
    unreadable: { wrongKinds: { results: 'none' }, list: GAMES_IN_WRONG_KINDS },
    notApplicable: { doubleTap: 'a chip asks again at every press, and only the newest answer is shown' },
    reach: signedInHome,
    act: tap((p) => chip(p.page, 'Free to Play')),
    // Nobody is told: the chip's row stays empty, and the chip asks again.
    shows: unshown(async (p) => {
      await expect(chip(p.page, 'Free to Play')).toBeVisible();
      await expect(filterRow(p).locator('button[data-game]')).toHaveCount(0);
    }),
    done: async (p) => await expect(filterRow(p).locator('button[data-game]').first()).toBeVisible(),
  },
  {
    call: "the signed-in start's profile reads",
    screen: 'the signed-in shell and the homes',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/accounts/profile',
    // The shell's two and the home's own.
    faultTimes: 0,
    probe: false,
    unreadable: { wrongKinds: { user_id: 1001, username: ['asha_r'] } },
    notApplicable: { doubleTap: 'read as the shell starts: there is no control to press' },
    reach: signedInHome,
    act: reopen,
    // The shell's picture read presents its failure; the home goes on.
    shows: enhancement(homeUsable),
    done: homeUsable,
  },
  ...(['all', 'pending_received_requests', 'pending_sent_requests'] as const).map(
    (list): FaultRow => ({
      call: `the friends list "${list}" at start`,
      screen: 'the signed-in shell',
      trees: ['phone', 'tv'],
      method: 'GET',
      path: `/v1/social/friends/${list}`,
      probe: false,
      unreadable: { wrongKinds: { friends: 'none' } },
      notApplicable: { doubleTap: 'read as the shell starts: there is no control to press' },
      reach: signedInHome,
      act: reopen,
      // Nobody is told: the lists stay as they were, and the home is the player's.
      shows: unshown(homeUsable),
      done: homeUsable,
    }),
  ),
  {
    call: "the bottom bar's presence",
    screen: 'BottomNav',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/online',
    // Every framed page's bar says so every 2 s.
    faultTimes: 0,
    probe: false,
    unreadable: { wrongKinds: { unread_senders: [{}] } },
    notApplicable: { doubleTap: 'a poll every 2 s: there is no control to press' },
    reach: signedInHome,
    act: reopen,
    shows: unshown(homeUsable),
    done: homeUsable,
  },
  // ---------------------------------------------------------------- the speed test (both trees)
  {
    call: "the speed test's location",
    screen: 'SpeedTestScreen / TVSpeedTestScreen',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/location',
    // A screen that would be left waiting takes a lookup without an address as offline too.
    probe: 'offline',
    unreadable: { wrongKinds: { ip: ['203.0.113.24'], isp: 5 } },
    reach: speedTestAhead,
    act: tap(speedEntry),
    shows: generalError(async (p) => {
      if (p.app.isTv) return speedTestStopped(p, '');
      // A phone's page stays on its spinner until the player leaves it: the bottom navigation's Home.
      await expect(speedScreen(p).getByTestId('speed-loading')).toBeVisible();
      await p.page.locator('[data-testid="nav-home"]:visible').tap();
      await homeShown(p);
    }),
    done: speedTestCompleted,
  },
  {
    call: "the speed test's configuration",
    screen: 'SpeedTestScreen / TVSpeedTestScreen',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/games/speed-test-server',
    // Read once the location has come, whose check went before.
    probe: false,
    unreadable: { wrongKinds: { recommended_latency: 'low', ping: 42 } },
    notApplicable: { doubleTap: 'read once the location has answered: the entry\'s double tap is the location\'s' },
    reach: speedTestAhead,
    act: tap(speedEntry),
    // The location stays shown and nothing is measured; the entry opens the speed test afresh.
    shows: generalError((p) => speedTestStopped(p, SEED_IP)),
    done: speedTestCompleted,
  },
  // ---------------------------------------------------------------- the settings screens (both trees)
  {
    call: "the gameplay history's first page",
    screen: 'GamePlayHistoryTab / TVGamePlayHistoryTab',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/services/v2/game_session_history',
    probe: 'offline',
    unreadable: { wrongKinds: { data: { count: 'all', result: 'none' } } },
    reach: settingsOpen,
    act: tap(historyTitle),
    again: tap((p) => settingsButton(p, 'Refresh')),
    shows: settingsFailed(refreshOffered),
    done: async (p) => await expect(historyRows(p).first()).toBeVisible({ timeout: 15_000 }),
  },
  {
    call: 'a gameplay history "Load more" page',
    screen: 'GamePlayHistoryTab / TVGamePlayHistoryTab',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/services/v2/game_session_history',
    probe: 'offline',
    unreadable: { wrongKinds: { data: { count: 'all', result: 'none' } } },
    reach: historyShown,
    act: tap((p) => settingsButton(p, 'Load more'), toLoadMore),
    // The rows shown stay, and "Load more" asks for the same page again.
    shows: settingsFailed(async (p) => {
      await expect(historyRows(p)).toHaveCount(p.app.isTv ? 10 : 20);
      await expect(settingsButton(p, 'Load more')).toBeVisible();
    }),
    done: async (p) => await expect(historyRows(p)).toHaveCount(p.app.isTv ? 20 : 25, { timeout: 15_000 }),
  },
  {
    call: "the General tab's profile read",
    screen: 'GeneralTab / TVGeneralTab',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/accounts/profile',
    probe: 'offline',
    unreadable: { wrongKinds: { user_id: 1001, username: ['asha_r'] } },
    reach: settingsOpen,
    act: tap(generalTitle),
    again: tap((p) => settingsButton(p, 'Refresh')),
    shows: settingsFailed(refreshOffered),
    done: async (p) => await expect(settingsPanel(p).getByTestId('general-version')).toContainText('Version: 2.4.1', { timeout: 15_000 }),
  },
  ...(
    [
      ['the subscription tab\'s current plans', '/v1/accounts/subscription/current', subscriptionList],
      ['the subscription tab\'s play time', '/v1/accounts/subscription/remaining_stream_time', { wrongKinds: { total_tokens: 'all', remaining_tokens: [] } }],
    ] satisfies Array<[string, string, Unreadable]>
  ).map(
    ([call, path, unreadable]): FaultRow => ({
      call,
      screen: 'SubscriptionTab / TVSubscriptionTab',
      trees: ['phone', 'tv'],
      method: 'GET',
      path,
      probe: 'offline',
      unreadable,
      reach: subscriptionSettings,
      act: tap(subscriptionTitle),
      again: tap((p) => settingsButton(p, 'Refresh')),
      // The first load's failure ends the indicator and offers "Refresh".
      shows: settingsFailed(refreshOffered),
      done: plansShown,
    }),
  ),
  ...(
    [
      ['the subscription tab\'s payments, which decide whether it has a history', '/v1/accounts/subscription/payment-history/all', undefined, '/v1/accounts/subscription/all'],
      ['the subscription history\'s first page', '/v1/accounts/subscription/all', 'page=0&limit=5', null],
    ] as const
  ).map(
    ([call, path, bodyHas, next]): FaultRow => ({
      call,
      screen: 'SubscriptionTab / TVSubscriptionTab',
      trees: ['phone', 'tv'],
      method: 'GET',
      path,
      ...(bodyHas ? { bodyHas } : {}),
      probe: 'quiet',
      unreadable: subscriptionList,
      reach: subscriptionSettings,
      act: tap(subscriptionTitle),
      shows: historyNotShown,
      done: (p) => historyLoaded(p, next),
    }),
  ),
  {
    call: 'a subscription history "Load more" page',
    screen: 'SubscriptionTab',
    trees: ['phone'],
    method: 'GET',
    path: '/v1/accounts/subscription/all',
    bodyHas: 'page=1&limit=5',
    probe: 'quiet',
    unreadable: subscriptionList,
    reach: subscriptionHistoryOpen,
    act: tap((p) => settingsButton(p, 'Load more')),
    // The rows shown stay, and "Load more" asks for the same page again.
    shows: generalError(async (p) => {
      await expect(subscriptionRows(p)).toHaveCount(5);
      await expect(settingsButton(p, 'Load more')).toBeVisible();
    }),
    done: async (p) => await expect(subscriptionRows(p)).toHaveCount(10, { timeout: 15_000 }),
  },
  {
    call: "a payment filter's first page",
    screen: 'SubscriptionTab',
    trees: ['phone'],
    method: 'GET',
    path: '/v1/accounts/subscription/payment-history/processing',
    probe: 'quiet',
    unreadable: subscriptionList,
    reach: subscriptionHistoryOpen,
    act: tap(
      (p) => subscriptionTab(p).getByRole('menuitemradio', { name: 'Processing' }),
      (p) => subscriptionTab(p).getByRole('button', { name: 'Filter' }).tap(),
    ),
    // The filter stays chosen over an empty list; choosing it again asks for its first page again.
    shows: generalError(async (p) => {
      await expect(subscriptionTab(p).getByTestId('subscription-history')).toHaveAttribute('data-filter', 'Processing');
      await expect(subscriptionRows(p)).toHaveCount(0);
    }),
    done: async (p) => {
      await expect(subscriptionRows(p)).toHaveCount(5, { timeout: 15_000 });
      await expect(subscriptionTab(p).getByTestId('sub-history-table')).toHaveAttribute('data-mode', 'payments');
    },
  },
  // ---------------------------------------------------------------- the login and security tabs
  {
    call: "the Login & Security tab's profile read",
    screen: 'LoginAndSecurityTab / TVLoginSecurityTab',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/accounts/profile',
    probe: 'offline',
    unreadable: { wrongKinds: { user_id: 1001, email: ['asha'] } },
    reach: settingsOpen,
    act: tap(securityTitle),
    again: tap((p) => settingsButton(p, 'Refresh')),
    shows: settingsFailed(refreshOffered),
    done: emailShown,
  },
  {
    call: "the privacy switch's update",
    screen: 'LoginAndSecurityTab',
    trees: ['phone'],
    method: 'PUT',
    path: '/v1/accounts/set_search_privacy',
    probe: 'quiet',
    unreadable: { wrongKinds: { success: 'yes' } },
    notApplicable: { doubleTap: 'each tap moves the switch: the newest value goes out once the one on its way is answered' },
    reach: (p) => securityOpen(p),
    act: tap(privacySwitch),
    // The switch kept "on": off again (which the back end holds already, so nothing goes), then on, which goes.
    again: run('the switch moved off and on again', async (p) => {
      await p.app.press(privacySwitch(p));
      await expect(privacySwitch(p)).toHaveAttribute('aria-checked', 'false');
      await p.app.press(privacySwitch(p));
    }),
    shows: generalError(async (p) => {
      await expect(privacySwitch(p)).toHaveAttribute('aria-checked', 'true');
      await securityUsable(p);
    }),
    done: async (p) => {
      await expect(dialog(p.page).getByTestId('dialog-message')).toHaveText('Successfully turned on search privacy.');
      await p.app.press(questionButton(p, 'Ok'));
      await securityUsable(p);
    },
  },
  {
    call: 'deleting the session data',
    screen: 'LoginAndSecurityTab / TVLoginSecurityTab',
    trees: ['phone', 'tv'],
    method: 'POST',
    path: '/services/v2/delete_user_data',
    probe: 'quiet',
    unreadable: { wrongKinds: { status: 1 } },
    notApplicable: { doubleTap: '"Yes" closes its question at once: a second tap lands on the page under it' },
    reach: (p) => securityOpen(p),
    act: tap((p) => questionButton(p, 'Yes'), openQuestion('Session Data')),
    shows: settingsFailed(securityUsable),
    // A phone's snack bar, a TV's "Success" with its "Ok".
    done: async (p) => {
      if (p.app.isTv) {
        await expect(dialog(p.page).getByTestId('dialog-message')).toHaveText('Successfully deleted sessions');
        await p.app.press(questionButton(p, 'Ok'));
      } else await expect(p.page.getByRole('status').getByText('Successfully deleted sessions')).toBeVisible();
      await securityUsable(p);
    },
  },
  {
    call: 'logging this device out',
    screen: 'LoginAndSecurityTab / TVLoginSecurityTab',
    trees: ['phone', 'tv'],
    method: 'DELETE',
    path: LOGOUT_PATH,
    logged: '/v1/accounts/sessions/***',
    probe: 'quiet',
    unreadable: { wrongKinds: { success: 'yes' } },
    reach: securityOpenForLogout,
    // "Yes" is tapped again while the request runs: the question stays, and the logout goes once.
    act: tap((p) => questionButton(p, 'Yes'), openQuestion('Log out')),
    shows: generalError(securityUsable),
    // A TV shows "Logout Success" for two seconds first.
    done: async (p) => {
      if (p.app.isTv) {
        await expect(dialog(p.page).last()).toContainText('Logout Success');
        await p.page.clock.runFor(2100);
      }
      await signedOutScreen(p);
    },
  },
  {
    call: "the e-mail change's new address",
    screen: 'LoginAndSecurityTab (AlertChangeDialog)',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/update_email_request',
    probe: 'quiet',
    unreadable: { wrongKinds: { success: 'yes' } },
    reach: (p) => securityOpen(p),
    act: tap((p) => changeButton(p, 'Change Email Addresss', 'Confirm'), contactTyped('email')),
    shows: changeFailed('Change Email Addresss'),
    stands: (p) => changeDialog(p, 'Change Email Addresss'),
    // On to the code sent to the current contacts; its close mark ends the road.
    done: async (p) => {
      await expect(changeDialog(p, 'Enter Security Code')).toBeVisible();
      await p.app.press(changeButton(p, 'Enter Security Code', 'Close'));
      await securityUsable(p);
    },
  },
  {
    call: "the e-mail change's code to the current contacts",
    screen: 'LoginAndSecurityTab (AlertVerifySecurityDialog)',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/verify_update_email_request_secret',
    probe: 'quiet',
    unreadable: { wrongKinds: { success: 'yes' } },
    reach: (p) => securityOpen(p),
    act: tap((p) => changeButton(p, 'Enter Security Code', 'Continue'), oldCodeTyped('email')),
    shows: changeFailed('Enter Security Code'),
    stands: (p) => changeDialog(p, 'Enter Security Code'),
    // On to the code sent to the new address; its close mark ends the road.
    done: async (p) => {
      await expect(changeDialog(p, 'Verify new email address.')).toBeVisible();
      await p.app.press(changeButton(p, 'Verify new email address.', 'Close'));
      await securityUsable(p);
    },
  },
  resendRow({ call: "the e-mail change's code sent again to the current contacts", path: '/v1/accounts/resend_update_email_request_secret', kind: 'email', step: 'old' }),
  newCodeRow({ call: "the e-mail change's code to the new address", path: '/v1/accounts/verify_update_email_secret', kind: 'email' }),
  resendRow({ call: "the e-mail change's code sent again to the new address", path: '/v1/accounts/resend_update_email_secret', kind: 'email', step: 'new' }),
  {
    call: "the phone change's new number",
    screen: 'LoginAndSecurityTab (AlertChangePhoneDialog)',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/update_phone_request',
    probe: 'quiet',
    unreadable: { wrongKinds: { success: 'yes' } },
    reach: (p) => securityOpen(p),
    act: tap((p) => changeButton(p, 'Change Phone Number', 'Confirm'), contactTyped('phone')),
    shows: changeFailed('Change Phone Number'),
    stands: (p) => changeDialog(p, 'Change Phone Number'),
    done: async (p) => {
      await expect(changeDialog(p, 'Enter Security Code')).toBeVisible();
      await p.app.press(changeButton(p, 'Enter Security Code', 'Close'));
      await securityUsable(p);
    },
  },
  {
    call: "the phone change's code to the current contacts",
    screen: 'LoginAndSecurityTab (AlertVerifySecurityDialog)',
    trees: ['phone'],
    method: 'POST',
    path: '/v1/accounts/verify_update_phone_request',
    probe: 'quiet',
    unreadable: { wrongKinds: { success: 'yes' } },
    reach: (p) => securityOpen(p),
    act: tap((p) => changeButton(p, 'Enter Security Code', 'Continue'), oldCodeTyped('phone')),
    shows: changeFailed('Enter Security Code'),
    stands: (p) => changeDialog(p, 'Enter Security Code'),
    done: async (p) => {
      await expect(changeDialog(p, 'Verify your new phone number.')).toBeVisible();
      await p.app.press(changeButton(p, 'Verify your new phone number.', 'Close'));
      await securityUsable(p);
    },
  },
  resendRow({ call: "the phone change's code sent again to the current contacts", path: '/v1/accounts/resend_update_phone_request_otp', kind: 'phone', step: 'old' }),
  newCodeRow({ call: "the phone change's code to the new number", path: '/v1/accounts/verify_update_phone', kind: 'phone' }),
  resendRow({ call: "the phone change's code sent again to the new number", path: '/v1/accounts/resend_update_phone_otp', kind: 'phone', step: 'new' }),
  {
    call: 'the password change',
    screen: 'LoginAndSecurityTab (AlertChangePasswordDialog)',
    trees: ['phone'],
    method: 'PUT',
    path: '/v2/accounts/password',
    probe: 'quiet',
    unreadable: { wrongKinds: { data: 1 } },
    reach: (p) => securityOpen(p),
    act: tap((p) => changeButton(p, 'Change Password', 'Confirm'), passwordsTyped),
    shows: generalError(securityUsable),
    done: async (p) => {
      await expect(dialog(p.page).getByText('You have successfully\nchanged your password')).toBeVisible();
      await p.page.clock.runFor(2100);
      await securityUsable(p);
    },
  },
  // ---------------------------------------------------------------- the device history tabs
  {
    call: "the device history's list",
    screen: 'DeviceHistoryTab / TVDeviceTab',
    trees: ['phone', 'tv'],
    method: 'GET',
    path: '/v1/accounts/sessions',
    probe: 'offline',
    unreadable: { wrongKinds: { key: 'user:u1001:session:x' }, list: [{ key: 5, device_info: 'phone' }] },
    reach: settingsOpen,
    act: tap(devicesTitle),
    again: tap((p) => settingsButton(p, 'Refresh')),
    shows: settingsFailed(refreshOffered),
    done: async (p) => await expect(otherDeviceRow(p)).toBeVisible({ timeout: 15_000 }),
  },
  {
    call: 'another device logged out',
    screen: 'DeviceHistoryTab / TVDeviceTab',
    trees: ['phone', 'tv'],
    method: 'DELETE',
    path: OTHER_DEVICE_PATH,
    logged: '/v1/accounts/sessions/***',
    probe: 'quiet',
    unreadable: { wrongKinds: { success: 'yes' } },
    reach: devicesShown,
    // A second tap while the request runs lands on the tab's progress indicator.
    act: tap(otherDeviceLogout),
    shows: logoutError,
    // "Logout Success" for a second, then the list again without that device.
    done: async (p) => {
      await expect(dialog(p.page).last()).toContainText('Logout Success');
      await p.page.clock.runFor(1000);
      await expect(deviceRows(p).first()).toBeVisible({ timeout: 15_000 });
      await expect(otherDeviceRow(p)).toHaveCount(0);
    },
  },
  // ---------------------------------------------------------------- the profile tab (phone; a TV shows the profile read-only)
  {
    call: "the profile tab's profile read",
    screen: 'ProfileTab',
    trees: ['phone'],
    method: 'GET',
    path: PROFILE_PATH,
    // Without a usable address the tab stays on its form and sends nothing.
    probe: 'quiet',
    unreadable: { wrongKinds: { user_id: 1001, username: ['asha_r'] } },
    reach: settingsOpen,
    // The tab reads as it comes into view: the player goes to the General tab and back.
    act: tap(profileTitle, onGeneralTab),
    shows: settingsFailed(async (p) => {
      await expect(profileTab(p)).toHaveAttribute('data-loading', 'false');
      await expect(updateProfile(p)).toBeEnabled();
    }),
    done: (p) => profileLoaded(p),
  },
  {
    call: 'the profile tab\'s "Update Profile"',
    screen: 'ProfileTab',
    trees: ['phone'],
    method: 'PUT',
    path: PROFILE_PATH,
    // The texts' JSON; a picked picture goes up beside it as a form of its own.
    bodyHas: '"bio"',
    probe: 'quiet',
    unreadable: { wrongKinds: { user_id: 1001, username: ['asha_r'] } },
    reach: bioEdited,
    act: tap(updateProfile, textSavesFromHere),
    // "Refresh" sends the same texts again.
    shows: settingsFailed(editKept),
    // The bio the tab reads back after "Profile Updated!" is the one the back end kept.
    done: async (p) => {
      await textsSavedAndRead(p);
      await profileLoaded(p, NEW_BIO);
    },
  },
  {
    call: "the profile tab's picture upload",
    screen: 'ProfileTab',
    trees: ['phone'],
    method: 'PUT',
    path: PROFILE_PATH,
    bodyHas: 'name="profile_image"',
    // The upload's own check gives up quietly; the texts' save beside it checks too, and offers the dialog.
    probe: 'quiet',
    unreadable: { wrongKinds: { user_id: 1001, profile_image: ['/media/me.png'] } },
    reach: picturePicked,
    act: tap(updateProfile, textSavesFromHere),
    again: updateAgain,
    // "Refresh" sends the texts alone: the player presses "Update Profile" again for the picture.
    refreshThenAgain: true,
    shows: uploadFailed,
    // The picture the back end kept is cached, and the app bar shows it.
    done: async (p) => {
      await textsSavedAndRead(p);
      await expect(appBarPicture(p.page)).toHaveAttribute('data-path', /^\/local\//, { timeout: 15_000 });
      expect(await appBarPicture(p.page).getAttribute('data-path')).not.toBe(pictureBefore.get(p.page));
    },
  },
  // ---------------------------------------------------------------- the search
  {
    call: "the search's games",
    screen: 'Search',
    trees: ['phone'],
    method: 'GET',
    path: '/v1/games/search',
    // Three games of page 0: the first load for the empty text, and every search as the player types.
    bodyHas: '&page=0&limit=3',
    probe: 'quiet',
    unreadable: { wrongKinds: { results: 'none' }, list: [] },
    notApplicable: { doubleTap: 'the first load comes with the screen, and every change of the text searches: only the newest answer is shown' },
    reach: signedInHome,
    act: run('the app bar\'s search opened', (p) => p.page.locator('[data-testid="app-bar-search"]:visible').tap()),
    again: blankTyped,
    shows: generalError(searchUsable),
    done: async (p) => {
      await expect(searchGames(p).first()).toBeVisible();
      await searchUsable(p);
    },
  },
  {
    call: "the search's people",
    screen: 'Search',
    trees: ['phone'],
    method: 'GET',
    path: '/v1/accounts/search/',
    bodyHas: '&page=0&limit=3',
    probe: 'quiet',
    unreadable: { wrongKinds: { people: 'none' }, list: null },
    notApplicable: { doubleTap: 'every change of the text searches: only the newest answer is shown' },
    reach: onSearch,
    act: run('a text typed into the search', (p) => searchField(p).pressSequentially('a')),
    again: blankTyped,
    shows: generalError(searchUsable),
    done: async (p) => {
      await expect(searchScreen(p.page).getByTestId('search-people').locator('[data-user]').first()).toBeVisible();
      await searchUsable(p);
    },
  },
  ...(
    [
      ['games', 'GamesList', '/v1/games/search', '&limit=5', 'See more games', { wrongKinds: { results: 'none' }, list: [] }, '[data-game]'],
      ['people', 'UsersList', '/v1/accounts/search/', '&limit=10', 'See more users', { wrongKinds: { people: 'none' }, list: null }, '[data-user]'],
    ] satisfies Array<[string, 'GamesList' | 'UsersList', string, string, string, Unreadable, string]>
  ).map(
    ([kind, screen, path, bodyHas, link, unreadable, item]): FaultRow => ({
      call: `a page of the search's full ${kind} list`,
      screen,
      trees: ['phone'],
      method: 'GET',
      path,
      bodyHas,
      probe: 'quiet',
      unreadable,
      // A text whose games and people each fit one page: the list ends with its first.
      reach: searchedFor('ma'),
      // The link checks the connection before it opens the list, which checks it again before its page.
      act: tap((p) => searchScreen(p.page).getByRole('button', { name: link })),
      again: tap((p) => listTryAgain(p, screen)),
      shows: generalError(async (p) => await expect(listTryAgain(p, screen)).toBeVisible()),
      done: async (p) => {
        await expect(resultList(p, screen).getByTestId('result-list').locator(item).first()).toBeVisible({ timeout: 15_000 });
        await expect(listTryAgain(p, screen)).toHaveCount(0);
      },
    }),
  ),
  // ---------------------------------------------------------------- the chat (phone)
  {
    call: "the chat's newest messages",
    screen: 'ChatScreen',
    trees: ['phone'],
    method: 'GET',
    path: CHAT_HISTORY,
    bodyHas: 'skip=0&',
    probe: 'offline',
    // Any list of messages reads (a message lacking a field shows without it); an object in its place does not.
    unreadable: { wrongKinds: { messages: 'none' }, list: null },
    reach: signedInHome,
    act: run('the chat opened from the home', chatOpenedFromHome),
    again: tap((p) => chatScreen(p.page).getByTestId('load-failed').getByRole('button', { name: 'Try again' })),
    shows: generalError(async (p) => await expect(chatScreen(p.page).getByTestId('load-failed')).toContainText('The messages could not be loaded.')),
    done: async (p) => {
      await expect(chatMessages(p)).toHaveCount(10, { timeout: 15_000 });
      await expect(olderMessages(p)).toBeVisible();
    },
  },
  {
    call: "the chat's older messages",
    screen: 'ChatScreen',
    trees: ['phone'],
    method: 'GET',
    path: CHAT_HISTORY,
    bodyHas: 'skip=10&',
    probe: false,
    unreadable: { wrongKinds: { messages: 'none' }, list: null },
    reach: async (p) => {
      await signedInHome(p);
      await chatOpenedFromHome(p);
      await expect(chatMessages(p)).toHaveCount(10, { timeout: 15_000 });
    },
    act: tap(olderMessages),
    // Nobody is told: the messages shown stay, and "Load older messages" asks again.
    shows: unshown(async (p) => {
      await expect(chatMessages(p)).toHaveCount(10);
      await expect(olderMessages(p)).toBeVisible();
    }),
    done: async (p) => {
      await expect(chatMessages(p)).toHaveCount(12, { timeout: 15_000 });
      await expect(olderMessages(p)).toHaveCount(0);
    },
  },
  // Asha (the table's account) is asked by Tomas (fr-2003) and asks Lena (fr-2005); Aarav (u-3001) is neither.
  friendAction({ call: 'a friend request sent from a user row', method: 'POST', path: '/v1/social/friends/u-3001/send_request', text: 'aarav', userId: 'u-3001', button: 'Send friend request', before: 'stranger', after: 'pending' }),
  friendAction({ call: 'a friend request accepted from a user row', method: 'PUT', path: '/v1/social/friends/fr-2003/accept_request', text: 'tomas', userId: 'u1004', button: 'Accept friend request', before: 'received', after: 'friend' }),
  friendAction({ call: 'a sent friend request cancelled from a user row', method: 'DELETE', path: '/v1/social/friends/fr-2005', text: 'lena', userId: 'u1005', button: 'Cancel friend request', before: 'pending', after: 'stranger' }),
  friendAction({ call: 'a received friend request declined from a user row', method: 'DELETE', path: '/v1/social/friends/fr-2003', text: 'tomas', userId: 'u1004', button: 'Decline friend request', before: 'received', after: 'stranger' }),
  // After a request has gone, the received requests are read again before the row holds it as sent. When that read
  // fails the request stands on the back end while the row still offers to send one; sending again answers the
  // same request, so every try reaches the read.
  friendAction({
    call: 'the received requests read after a friend request is sent from a user row',
    method: 'GET',
    path: '/v1/social/friends/pending_received_requests',
    read: { wrongKinds: { friends: 'none' }, list: [{ id: ['fr-1'] }] },
    text: 'aarav',
    userId: 'u-3001',
    button: 'Send friend request',
    before: 'stranger',
    after: 'pending',
  }),
  {
    call: "the TV search's games",
    screen: 'TVSearchScreen',
    trees: ['tv'],
    method: 'GET',
    path: '/v1/games/search',
    bodyHas: '&limit=100',
    probe: 'quiet',
    unreadable: { wrongKinds: { results: 'none' }, list: [] },
    notApplicable: { doubleTap: 'every key searches: only the newest query\'s answer is shown' },
    reach: async (p) => {
      await signedInHome(p);
      await testApi(p.page).navigate('/search_screen');
      await expect(tvSearch(p.page)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
      await expect(tvSearchKey(p, 'Space')).toBeFocused();
    },
    // Space, which holds the focus: the back end trims the blanks, so every search finds the same games.
    act: run('Space pressed on the keyboard', (p) => key(p.page, 'Enter')),
    shows: generalError(async (p) => {
      await expect(tvSearch(p.page)).toHaveAttribute('data-loading', 'false');
      await expect(tvSearchKey(p, 'Space')).toBeFocused();
    }),
    done: async (p) => {
      await expect(tvSearch(p.page).getByTestId('tv-search-grid').locator('[data-game]').first()).toBeVisible();
      await expect(tvSearch(p.page)).toHaveAttribute('data-loading', 'false');
    },
  },
  // ---------------------------------------------------------------- the friends hub and the requests page
  {
    call: "the hub's friends read",
    screen: 'ChatHomeScreen',
    trees: ['phone'],
    method: 'GET',
    path: '/v1/social/friends/all',
    probe: 'quiet',
    unreadable: { wrongKinds: { friends: 'none' }, list: [{ id: ['fr-1'] }] },
    notApplicable: { doubleTap: 'the hub reads by itself, at once and every 3 s' },
    reach: onHub,
    // The first read came with the hub; the next one is due within 3 s, and a failed one leaves the grids as they were.
    act: run("the hub's next poll", async () => {}),
    shows: generalError(hubShown),
    done: hubShown,
  },
  {
    call: 'the received requests read with each poll of the hub',
    screen: 'ChatHomeScreen',
    trees: ['phone'],
    method: 'GET',
    path: PENDING_RECEIVED,
    // Sent once the poll's friends have answered, behind that read's check.
    probe: false,
    unreadable: { wrongKinds: { friends: 'none' }, list: [{ id: ['fr-1'] }] },
    notApplicable: { doubleTap: 'the hub reads by itself, at once and every 3 s' },
    reach: onHub,
    act: run("the hub's next poll", async () => {}),
    // No one is told: the banner keeps the requests the last good read brought.
    shows: unshown(async (p) => await expect(hubScreen(p.page).getByTestId('request-banner')).toHaveText('2 new friend requests')),
    done: async (p) => await expect(hubScreen(p.page).getByTestId('request-banner')).toHaveText('2 new friend requests'),
  },
  {
    call: 'an unfriend from the hub',
    screen: 'ChatHomeScreen',
    trees: ['phone'],
    method: 'DELETE',
    path: '/v1/social/friends/fr-2007',
    probe: 'offline',
    unreadable: 'its answer is not read: any 200 is the friend removed',
    reach: onHub,
    // The question first, then its "Yes"; offline, "Refresh" removes without asking again.
    act: tap((p) => dialog(p.page).getByRole('button', { name: 'Yes', exact: true }), openUnfriendQuestion),
    shows: generalError(async (p) => await expect(hubTile(p, 'u-3003')).toBeVisible()),
    done: async (p) => {
      await expect(hubTile(p, 'u-3003')).toHaveCount(0);
      await expect(hubTile(p, 'u1002')).toBeVisible();
    },
  },
  {
    call: "the requests page's first load",
    screen: 'FriendRequestScreen',
    trees: ['phone'],
    method: 'GET',
    path: PENDING_RECEIVED,
    probe: 'offline',
    unreadable: { wrongKinds: { friends: 'none' }, list: [{ id: ['fr-1'] }] },
    reach: onHub,
    // The hub beneath reads the same requests every 3 s: the banner is tapped just after one of its reads.
    act: tap((p) => hubScreen(p.page).getByTestId('request-banner'), afterAHubPoll),
    shows: requestsLoadFailed,
    done: requestsShown,
  },
  ...(
    [
      ['accepted', 'PUT', '/v1/social/friends/fr-2003/accept_request', 'Accept tomas_n', 'u1004'],
      ['declined', 'DELETE', '/v1/social/friends/fr-2008', 'Decline mia_rossi', 'u-3004'],
    ] as const
  ).map(
    ([answered, method, path, button, userId]): FaultRow => ({
      call: `a friend request ${answered} on the requests page`,
      screen: 'FriendRequestScreen',
      trees: ['phone'],
      method,
      path,
      probe: 'offline',
      unreadable: 'its answer is not read: any 200 is the request answered',
      reach: onRequestsPage,
      act: tap((p) => requestsScreen(p.page).getByRole('button', { name: button })),
      // After a failure the request stays on the page, to be answered again.
      shows: generalError(async (p) => await expect(requestTile(p, userId)).toBeVisible()),
      done: async (p) => {
        await expect(requestTile(p, userId)).toHaveCount(0);
        await expect(requestsScreen(p.page).getByTestId('request-tile')).toHaveCount(1);
      },
    }),
  ),
  {
    call: "the requests page's read after an answer",
    screen: 'FriendRequestScreen',
    trees: ['phone'],
    method: 'GET',
    path: PENDING_RECEIVED,
    // Sent once the answer has gone, behind that answer's check.
    probe: false,
    unreadable: { wrongKinds: { friends: 'none' }, list: [{ id: ['fr-1'] }] },
    notApplicable: { doubleTap: "the answer's own row taps twice: its read follows the one answer sent" },
    reach: onRequestsPage,
    // Declined just after one of the hub's reads, so that the page's read is the one the fault meets.
    act: run('a request declined just after a read of the hub', async (p) => await requestsScreen(p.page).getByRole('button', { name: 'Decline mia_rossi' }).tap(), afterAHubPoll),
    // The decline stands on the back end, and the page shows the requests the hub beneath last read: the player
    // starts again from the seed.
    shows: async (p, fault, row, via) => {
      const way = await generalError(async (q) => await expect(requestTile(q, 'u1004')).toBeVisible())(p, fault, row, via);
      return way === 'again' ? 'reach' : way;
    },
    done: async (p) => {
      await expect(requestTile(p, 'u-3004')).toHaveCount(0);
      await expect(requestTile(p, 'u1004')).toBeVisible();
    },
  },
];

