// Two players on one device: the first is signed out by the back end (a
// 401), the second signs in. The second sees nothing of the first, and the
// device keeps nothing of the first beyond the fact that they agreed to the
// "Before you start" steps here, also when the 401 comes while the first
// player's picture is still downloading.
import type { Request } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { ACCOUNTS, keptFiles, loginForm, shown, signInToFeed, storedPrefs } from './signIn';

const PICTURE = `/images/people/${ACCOUNTS.asha.userId}.png`;
const WISHLIST = '/v1/accounts/wishlist';

const isPicture = (request: Request) => new URL(request.url()).pathname === PICTURE;

/** The analytics SDK's own device id, as it keeps it in storage. */
async function analyticsDeviceId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('cly_id')) return localStorage.getItem(key);
    }
    return null;
  });
}

/** Storage holds nothing of the first account but its agreement. */
async function expectNothingOfTheFirst(page: Page): Promise<void> {
  const kept = await storedPrefs(page);
  const { user_id: agreed, ...rest } = kept;
  expect(agreed).toContain(ACCOUNTS.asha.userId);
  const text = JSON.stringify(rest);
  for (const mark of [ACCOUNTS.asha.userId, ...ACCOUNTS.asha.marks]) expect(text).not.toContain(mark);
  expect(await keptFiles(page)).toEqual([]);
}

/**
 * The next start, with the back end's answers scripted for it: the running
 * page is left first, so none of its late requests (a library read, a
 * picture) can take an answer meant for the start after it.
 */
async function restartWith(page: Page, scripted: () => Promise<void>): Promise<void> {
  const url = page.url();
  await page.goto('about:blank');
  await scripted();
  await page.goto(url);
}

test.describe('a second account after the first was signed out', () => {
  test.skip(({ app }) => app.device !== 'phone', 'phone and tablet share the sign-in road and the frame; the TV signs in by code');

  test('after a 401 the first account is gone from screen and storage', async ({ page, app, backend }) => {
    await app.open();
    const pictureKept = page.waitForEvent('requestfinished', isPicture);
    await signInToFeed(page, ACCOUNTS.asha.email);
    await pictureKept;
    await expect(page.getByTestId('avatar-picture')).toBeVisible();
    await expect.poll(() => keptFiles(page)).toHaveLength(1);

    // The back end no longer knows the session: the next start's first signed-in request ends it.
    await restartWith(page, () => backend.script({ method: 'GET', path: WISHLIST, status: 401, body: { message: 'Session expired' } }));
    await expect(loginForm(page)).toBeVisible();
    await expect.poll(() => analyticsDeviceId(page)).not.toBe(ACCOUNTS.asha.userId);
    await expectNothingOfTheFirst(page);

    await signInToFeed(page, ACCOUNTS.mei.email);
    await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
    await expect(page.getByTestId('avatar-picture')).toHaveCount(0);
    await expectNothingOfTheFirst(page);
  });

  test('a 401 while the picture is downloading: the late picture is dropped', async ({ page, app, backend }) => {
    await app.open();
    await signInToFeed(page, ACCOUNTS.asha.email);
    await expect(page.getByTestId('avatar-picture')).toBeVisible();

    // The next start: the picture is slow to come, and the session ends before it does.
    let pictureAsked: Promise<unknown> = Promise.resolve();
    let pictureDone: Promise<unknown> = Promise.resolve();
    await restartWith(page, async () => {
      await backend.script([
        { method: 'GET', path: PICTURE, delayMs: 1500, bodyText: 'late picture', contentType: 'image/png' },
        { method: 'GET', path: WISHLIST, status: 401, body: { message: 'Session expired' }, delayMs: 300 },
      ]);
      pictureAsked = page.waitForRequest(isPicture);
      pictureDone = Promise.race([page.waitForEvent('requestfinished', isPicture), page.waitForEvent('requestfailed', isPicture)]);
    });
    await pictureAsked;
    await expect(loginForm(page)).toBeVisible();
    await pictureDone;
    await expectNothingOfTheFirst(page);

    await signInToFeed(page, ACCOUNTS.mei.email);
    await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
    await expect(page.getByTestId('avatar-picture')).toHaveCount(0);
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
    await expect(shown(page)).toHaveAttribute('data-recommend-upgrade', '');
    await expectNothingOfTheFirst(page);
  });
});
