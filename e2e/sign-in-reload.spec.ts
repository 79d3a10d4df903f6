// A reload at any step of sign-in, before or after each answer, starts the
// application again from what the device kept. Whatever that is, the player
// never reaches the feed without a complete profile, nor uses it without
// having agreed to the "Before you start" steps on this device (the feed asks
// first); from where they land, they can finish signing in.
import type { Request } from '@playwright/test';
import { test, expect, type Page, type Backend } from './fixtures';
import { ACCOUNTS, agree, dialog, fillAndLogIn, LOGIN, loginForm, PROFILE, shown, stepsPopUp, storedPrefs } from './signIn';

/** Where a start may end before the sign-in is complete. */
type Landing = 'form' | 'dob' | 'agreement';

/** A request of the sign-in held open, so the reload comes before its answer. */
interface Held {
  method: string;
  path: string;
}

interface Step {
  name: string;
  /** Sign-in up to the moment of the reload. */
  reach(page: Page, backend: Backend): Promise<void>;
  /** What the start after the reload may show. */
  landsOn: Landing[];
}

/**
 * Holds the next request to `held` open. Settles once the back end has the
 * script, with a promise of that request going out: only then may the test
 * act, or the request could beat its script to the back end.
 */
async function holdNext(page: Page, backend: Backend, held: Held): Promise<{ sent: Promise<Request> }> {
  await backend.script({ method: held.method, path: held.path, never: true });
  return { sent: page.waitForRequest((request: Request) => request.method() === held.method && new URL(request.url()).pathname === held.path) };
}

/** Signs in as `email` with the next request to `held` held open: the reload comes before its answer. */
function signInHolding(email: string, held: Held): Step['reach'] {
  return async (page, backend) => {
    const holding = await holdNext(page, backend, held);
    await fillAndLogIn(page, email);
    await holding.sent;
  };
}

async function toDob(page: Page): Promise<void> {
  await fillAndLogIn(page, ACCOUNTS.noor.email);
  await expect(shown(page)).toHaveAttribute('data-path', '/dob');
  await shown(page).getByPlaceholder('Username').fill('noor_a');
  await shown(page).getByPlaceholder('DD/MM/YYYY').click();
  await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
  await expect(shown(page).getByRole('button', { name: 'Start Gaming' })).toBeEnabled();
}

async function saveDob(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Start Gaming' }).click();
}

const complete = ACCOUNTS.asha;
const incomplete = ACCOUNTS.noor;

const steps: Array<Step & { account: typeof complete | typeof incomplete }> = [
  {
    name: 'before the sign-in answer',
    account: complete,
    reach: signInHolding(complete.email, { method: 'POST', path: LOGIN }),
    landsOn: ['form'],
  },
  {
    name: 'after the sign-in answer, before the profile answer',
    account: complete,
    reach: signInHolding(complete.email, { method: 'GET', path: PROFILE }),
    landsOn: ['form', 'agreement'],
  },
  {
    name: 'after the profile answer, with "Before you start" showing',
    account: complete,
    reach: async (page) => {
      await fillAndLogIn(page, complete.email);
      await expect(stepsPopUp(page)).toBeVisible();
    },
    landsOn: ['agreement'],
  },
  {
    name: 'an incomplete profile, before the profile answer',
    account: incomplete,
    reach: signInHolding(incomplete.email, { method: 'GET', path: PROFILE }),
    landsOn: ['form', 'dob'],
  },
  {
    name: 'on the date-of-birth screen',
    account: incomplete,
    reach: async (page) => {
      await fillAndLogIn(page, incomplete.email);
      await expect(shown(page)).toHaveAttribute('data-path', '/dob');
    },
    landsOn: ['dob'],
  },
  {
    name: 'before the answer to the saved date of birth',
    account: incomplete,
    reach: async (page, backend) => {
      await toDob(page);
      const held = await holdNext(page, backend, { method: 'PUT', path: PROFILE });
      await saveDob(page);
      await held.sent;
    },
    landsOn: ['dob'],
  },
  {
    name: 'after the answer to the saved date of birth, before the profile is read again',
    account: incomplete,
    reach: async (page, backend) => {
      await toDob(page);
      const saved = page.waitForEvent('requestfinished', (request: Request) => request.method() === 'PUT' && new URL(request.url()).pathname === PROFILE);
      const held = await holdNext(page, backend, { method: 'GET', path: PROFILE });
      await saveDob(page);
      await saved;
      await held.sent;
    },
    landsOn: ['dob', 'agreement'],
  },
  {
    name: 'after the date of birth, with "Before you start" showing',
    account: incomplete,
    reach: async (page) => {
      await toDob(page);
      await saveDob(page);
      await expect(stepsPopUp(page)).toBeVisible();
    },
    landsOn: ['agreement'],
  },
];

/** Waits for the start to settle where a player can act, and tells where that is. */
async function landing(page: Page): Promise<Landing | 'feed'> {
  const form = loginForm(page);
  const dob = shown(page).getByText('Almost there!');
  const steps = stepsPopUp(page);
  const feed = page.getByTestId('app-bar');
  // The sign-in form may be showing under "Before you start": the first of them is enough to go on.
  await expect(form.or(dob).or(steps).or(feed).first()).toBeVisible();
  if (await feed.isVisible()) {
    // The feed asks an account that has not agreed here for the agreement, once the feed is in (the chain opens
    // it on the turn after the VPN test, long before the feed's two requests have come back).
    const home = page.locator('[data-screen="FeedScreen"]:visible');
    await expect(home).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    // A dialog on its way makes the page inert as it opens, before its own view has loaded.
    if (!(await home.evaluate((el) => el.closest('[inert]') !== null))) return 'feed';
    await expect(steps).toBeVisible();
    return 'agreement';
  }
  if (await steps.isVisible()) return 'agreement';
  if (await dob.isVisible()) return 'dob';
  return 'form';
}

/** From wherever the start landed, the rest of the sign-in, ending on the feed. */
async function finish(page: Page, from: Landing, email: string): Promise<void> {
  if (from === 'form') {
    await fillAndLogIn(page, email);
    from = (await landing(page)) as Landing;
  }
  if (from === 'dob') {
    await toDobForm(page);
    await saveDob(page);
  }
  await agree(page);
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
}

/** The date-of-birth form as the start left it: fill what is empty. */
async function toDobForm(page: Page): Promise<void> {
  const name = shown(page).getByPlaceholder('Username');
  if ((await name.inputValue()) === '') await name.fill('noor_a');
  await shown(page).getByPlaceholder('DD/MM/YYYY').click();
  await page.getByTestId('date-picker').getByRole('button', { name: 'OK' }).click();
}

test.describe('a reload during sign-in', () => {
  test.skip(({ app }) => app.device !== 'phone', 'phone and tablet share the sign-in states; the TV signs in by code');

  for (const step of steps) {
    test(step.name, async ({ page, app, backend }) => {
      await app.open();
      await step.reach(page, backend);
      await page.reload();
      const landed = await landing(page);
      expect(step.landsOn).toContain(landed);
      await expect(dialog(page).filter({ hasText: 'Server is not responding' })).toHaveCount(0);

      await finish(page, landed as Landing, step.account.email);
      const kept = await storedPrefs(page);
      expect(kept.user_id).toEqual([step.account.userId]);
      expect(kept.landDOBScreen ?? false).toBe(false);
      // Once agreed, the next start goes straight on to the feed.
      await page.reload();
      expect(await landing(page)).toBe('feed');
    });
  }
});
