// Bad answers on the sign-in road: whatever the back end (or a captive
// portal in front of it) sends to the start-up gate, the login screen, the
// sign-in request or a profile read, the player ends on a screen they can
// use, told what went wrong where there is something to tell, and never on
// a progress indicator, even after 35 s of page clock.
import type { Request } from '@playwright/test';
import { test, expect, type Page, type Backend, type AppOpener } from './fixtures';
import {
  ACCOUNTS,
  dialog,
  fillAndLogIn,
  logInButton,
  loginForm,
  LOGIN,
  PROFILE,
  shown,
  signInToFeed,
  spinner,
  storedPrefs,
  UPDATE_CHECK,
} from './signIn';
import { badAnswers, unanswered, type BadAnswer } from './badAnswers';

/** The paths of the back ends and the connectivity probe. */
const API = /^\/(v1|v2|services|client)\/|^\/__probe$/;

const NO_ADDRESS: BadAnswer = { name: 'a probe answer without an address', probe: 'noAddress' };

/** Where the bad answer goes, how to get there, and what the player ends on. */
interface Road {
  name: string;
  method: string;
  path: string;
  answers: BadAnswer[];
  /** Up to the moment before the request that gets the bad answer. */
  before(page: Page, app: AppOpener, backend: Backend): Promise<void>;
  /** Sends that request. */
  act(page: Page, app: AppOpener, backend: Backend): Promise<void>;
  /**
   * Whether the page clock jumps past the request's own time-out (by default
   * it does). A road that ends on a screen with timers of its own (the feed's
   * polls) jumps only when the bad answer can only end by a time-out: a jump
   * would end the screen's own requests by theirs too.
   */
  jumps?(bad: BadAnswer): boolean;
  /** After 31 s of page clock: a request's own time-out (30 s) has just fired. */
  midway?(page: Page, bad: BadAnswer): Promise<void>;
  /** What the player sees after 35 s of page clock, and that it can be used. */
  ends(page: Page, backend: Backend, bad: BadAnswer): Promise<void>;
}

async function closeGeneralError(page: Page): Promise<void> {
  const error = dialog(page);
  await expect(error.getByTestId('dialog-title')).toHaveText('Oops...');
  await expect(error).toContainText('Server is not responding');
  await error.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function refreshOnline(page: Page, backend: Backend): Promise<void> {
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('NO INTERNET CONNECTION');
  await backend.control('PUT', '/__control/probe', { state: 'online' });
  await dialog(page).getByRole('button', { name: 'Refresh' }).click();
}

async function formIsUsable(page: Page): Promise<void> {
  await expect(loginForm(page)).toBeVisible();
  await expect(logInButton(page)).toBeEnabled();
  await expect(dialog(page)).toHaveCount(0);
}

async function signedOut(page: Page): Promise<void> {
  await expect.poll(async () => Object.keys(await storedPrefs(page)).filter((key) => key === 'sessionToken' || key === 'userDetail')).toEqual([]);
}

const roads: Road[] = [
  {
    name: 'the start-up gate of a signed-in start',
    method: 'POST',
    path: UPDATE_CHECK,
    answers: [...badAnswers({ forceUpgrade: 'yes', recommendUpgrade: 1 }), NO_ADDRESS],
    before: async (page, app) => {
      await app.open();
      await signInToFeed(page, ACCOUNTS.asha.email);
    },
    act: async (page) => void (await page.reload()),
    jumps: (bad) => !('answer' in bad) || unanswered(bad),
    // A failed check never stops the player at the gate; without an address the screen asks to refresh.
    ends: async (page, backend, bad) => {
      if ('probe' in bad) await refreshOnline(page, backend);
      await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
      await expect(page.getByTestId('app-bar')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    },
  },
  {
    name: "the login screen's update check",
    method: 'POST',
    path: UPDATE_CHECK,
    answers: [...badAnswers({ forceUpgrade: 'yes', recommendUpgrade: 1 }), NO_ADDRESS],
    before: async () => {},
    act: async (_page, app) => app.open(),
    ends: async (page, backend, bad) => {
      if ('probe' in bad) await refreshOnline(page, backend);
      await formIsUsable(page);
    },
  },
  {
    name: 'the sign-in request',
    method: 'POST',
    path: LOGIN,
    answers: [...badAnswers({ session_token: 42 }), { name: 'a credential that is not Base64', answer: { body: { session_token: 'not base64!' } } }],
    before: async (page, app) => {
      await app.open();
      await expect(loginForm(page)).toBeVisible();
    },
    act: (page) => fillAndLogIn(page, ACCOUNTS.asha.email),
    // No answer at all is the request's own time-out: a sign-in failure, which closes itself after 3 s.
    midway: async (page, bad) => {
      if (!unanswered(bad)) return;
      await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Login Error');
      await expect(dialog(page)).toContainText('Server is not responding');
    },
    ends: async (page, _backend, bad) => {
      if (!unanswered(bad)) await closeGeneralError(page);
      await formIsUsable(page);
      await signedOut(page);
    },
  },
  {
    name: 'the profile read after sign-in',
    method: 'GET',
    path: PROFILE,
    answers: badAnswers({ user_id: 1001, username: ['asha_r'] }),
    before: async (page, app) => {
      await app.open();
      await expect(loginForm(page)).toBeVisible();
    },
    act: (page) => fillAndLogIn(page, ACCOUNTS.asha.email),
    // Without a profile the player is not let in: signed out again, told so, on the form.
    ends: async (page) => {
      await closeGeneralError(page);
      await formIsUsable(page);
      await signedOut(page);
    },
  },
  {
    // Offline when saving; "Refresh" reloads the profile, and that read gets the bad answer.
    name: "the date-of-birth screen's profile read",
    method: 'GET',
    path: PROFILE,
    answers: badAnswers({ user_id: 1006, age: 'twelve' }),
    before: async (page, app, backend) => {
      await app.open();
      await fillAndLogIn(page, ACCOUNTS.noor.email);
      await expect(shown(page)).toHaveAttribute('data-path', '/dob');
      await shown(page).getByPlaceholder('Username').fill('noor_a');
      await shown(page).getByPlaceholder('DD/MM/YYYY').click();
      await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
      await backend.control('PUT', '/__control/probe', { state: 'socketError' });
      await shown(page).getByRole('button', { name: 'Start Gaming' }).click();
      await expect(dialog(page).getByTestId('dialog-title')).toHaveText('NO INTERNET CONNECTION');
    },
    act: async (page, _app, backend) => {
      await backend.control('PUT', '/__control/probe', { state: 'online' });
      await dialog(page).getByRole('button', { name: 'Refresh' }).click();
    },
    ends: async (page) => {
      await closeGeneralError(page);
      await expect(shown(page)).toHaveAttribute('data-path', '/dob');
      const name = shown(page).getByPlaceholder('Username');
      await name.fill('noor_ali');
      await expect(name).toHaveValue('noor_ali');
      await expect(shown(page).getByRole('button', { name: 'Start Gaming' })).toBeEnabled();
    },
  },
];

test.describe('bad answers on the sign-in road', () => {
  // One window is enough: the screens' state is the same for both layouts, and every row signs in afresh.
  test.skip(({ app }) => app.device !== 'phone', 'phone and tablet share these states; the TV signs in by code');

  for (const road of roads) {
    for (const bad of road.answers) {
      test(`${road.name}: ${bad.name}`, async ({ page, app, backend }) => {
        await page.clock.install();
        // The back-end requests on their way; none but the bad answer's may be when the clock jumps, or
        // the jump would end them by their own time-out and show what a slow network shows.
        const onTheirWay = new Set<Request>();
        page.on('request', (request) => {
          if (API.test(new URL(request.url()).pathname)) onTheirWay.add(request);
        });
        page.on('requestfinished', (request) => onTheirWay.delete(request));
        page.on('requestfailed', (request) => onTheirWay.delete(request));
        await road.before(page, app, backend);
        if ('probe' in bad) await backend.control('PUT', '/__control/probe', { state: bad.probe });
        else await backend.script({ method: road.method, path: road.path, ...bad.answer });
        // The clock runs on only once the bad answer is in the page: a jump while it is still on its way
        // would end the request by its own time-out instead.
        const target = 'probe' in bad ? { method: 'GET', path: '/__probe' } : road;
        const matches = (request: Request) => request.method() === target.method && new URL(request.url()).pathname === target.path;
        const arrived = unanswered(bad) ? page.waitForRequest(matches) : page.waitForEvent('requestfinished', matches);
        await road.act(page, app, backend);
        await arrived;
        await expect.poll(() => [...onTheirWay].filter((request) => !matches(request)).length).toBe(0);
        if (road.jumps?.(bad) ?? true) {
          await page.clock.runFor(31_000);
          await road.midway?.(page, bad);
          await page.clock.runFor(4_000);
        }
        await road.ends(page, backend, bad);
        await expect(spinner(page)).toHaveCount(0);
      });
    }
  }
});
