// The sign-in screens as assistive technology reads them: axe finds no
// serious or critical fault, and the QR codes, the password info icon and the
// TV welcome have the accessible form a screen reader announces. The screens
// look as they did: each is kept as a screenshot of its own.
import { test, expect, type Page } from './fixtures';
import { shown } from './signIn';
import { axeFaults } from './axeAudit';

/** The rules these screens once broke: the QR codes' text, the info icon's role, the TV welcome's heading. */
const MENDED_RULES = new Set(['svg-img-alt', 'aria-prohibited-attr', 'page-has-heading-one']);

/** Every serious or critical fault, and any fault of the mended rules. */
const faults = (page: Page) => axeFaults(page, MENDED_RULES);

test.describe('phone and tablet', () => {
  test.skip(({ app }) => app.isTv, 'the TV signs in by code');

  test('the login and sign-up forms: no serious fault, and the password info icon is an image named "Info"', async ({ page, app, look }) => {
    await app.open();
    await expect(shown(page).getByRole('heading', { name: 'Log in to your account' })).toBeVisible();
    expect(await faults(page)).toEqual([]);

    await shown(page).getByRole('button', { name: 'Create a New' }).tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/signup');
    const info = shown(page).getByRole('img', { name: 'Info' });
    await expect(info).toHaveCount(1);
    expect(await faults(page)).toEqual([]);
    await look('signup-accessible');
  });
});

test.describe('TV', () => {
  test.skip(({ app }) => !app.isTv, 'the TV tree');

  test('the welcome and the sign-in code: no serious fault, a heading to start from, and each QR code named by its address', async ({ page, app, look }) => {
    await app.open();
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/auth_screen');
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveCount(1);
    const register = shown(page).getByRole('img', { name: /QR code.*dashboard\/register/ });
    await expect(register).toBeVisible();
    expect(await faults(page)).toEqual([]);
    await look('tv-welcome-accessible');

    await app.key('Enter');
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/follow_step');
    const code = shown(page).getByRole('img', { name: /QR code.*dashboard\/tv\?code=/ });
    await expect(code).toBeVisible();
    expect(await faults(page)).toEqual([]);
    await look('tv-follow-step-accessible');
  });
});
