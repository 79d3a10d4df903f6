// The party screens on phones and tablets, reached by their routes (no
// screen leads to them), by touch: a picture from the gallery and a second
// one replacing it, a dismissed sheet that picks nothing, Private or Public,
// the rules shown as the fields are edited, the preview of a private party,
// the member grids from the friends the hub read, and nothing sent to the
// back end by any of it.
import { test, expect, testApi, type Page } from './fixtures';
import { homeSettled } from './faultRoads';
import { ACCOUNTS, shown, startedOnHome } from './signIn';

// A 2×2 PNG, enough for the page to draw.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');
/**
 * What the frame's bars ask on their own timers, and the home's service
 * notice, which its library check may still ask for as the home goes;
 * anything else would be the party screens'.
 */
const OTHERS = new Set(['/v1/accounts/online', '/services/v2/get_any_active_session_status', '/v1/notification/serious']);

test.skip(({ app }) => app.isTv, 'the party screens are the phone and tablet tree’s');

const party = (page: Page) => page.locator('[data-screen="CreatePartyScreen"]:visible');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Profile photo' });

async function pickFromGallery(page: Page, name: string): Promise<void> {
  await party(page).getByRole('button', { name: 'Party picture' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(sheet(page)).toBeHidden();
}

test('the party form: a picture picked and replaced, the privacy choice, the rules, and the private preview, with nothing sent', async ({ page, app, backend, look }) => {
  await page.clock.install();
  await startedOnHome(page, app, backend, ACCOUNTS.asha.userId);
  // Past the home's own reads after its start: what is sent from here on is the party screens'.
  await homeSettled({ page, app, backend });
  const sent = (await backend.requests()).length;
  await testApi(page).navigate('/create_new_party');
  await expect(party(page)).toBeVisible();
  await expect(party(page).locator('[data-asset="assets/svg/svg_profile.svg"]')).toBeVisible();
  await look('create-party');

  // Dismissed: no picker opens and the default stays.
  await party(page).getByRole('button', { name: 'Party picture' }).tap();
  await expect(sheet(page)).toBeVisible();
  await page.getByTestId('photo-sheet-layer').tap({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toBeHidden();
  await expect(party(page).getByTestId('party-picked-picture')).toHaveCount(0);

  await pickFromGallery(page, 'first.png');
  const first = await party(page).getByTestId('party-picked-picture').getAttribute('src');
  await pickFromGallery(page, 'second.png');
  await expect(party(page).getByTestId('party-picked-picture')).not.toHaveAttribute('src', first!);

  await expect(party(page).getByRole('radio', { name: 'Private' })).toHaveAttribute('aria-checked', 'true');
  await party(page).getByRole('radio', { name: 'Public' }).tap();
  await party(page).getByRole('radio', { name: 'Public' }).tap();
  await expect(party(page).getByRole('radio', { name: 'Public' })).toHaveAttribute('aria-checked', 'true');
  await expect(party(page).getByRole('radio', { name: 'Private' })).toHaveAttribute('aria-checked', 'false');

  const explanation = app.device === 'tablet'
    ? 'Private : Only Admin can add members\nPublic : Anyone can add a member through a shareable invite link.'
    : 'Private : Only Admin can add members\nPublic : Anyone can add a member through\na shareable invite link.';
  expect(await party(page).getByTestId('party-explanation').evaluate((el) => el.textContent)).toBe(explanation);

  await party(page).getByRole('textbox', { name: /^Party Description/ }).fill('short');
  await expect(party(page).getByTestId('party-rule')).toHaveText('Party description should be at least  8 characters long');
  await party(page).getByRole('textbox', { name: /^Party Description/ }).fill('a longer one');
  await expect(party(page).getByTestId('party-rule')).toHaveCount(0);
  await party(page).getByRole('textbox', { name: /^Party Name/ }).fill('x');
  await party(page).getByRole('textbox', { name: /^Party Name/ }).fill('');
  await expect(party(page).getByTestId('party-rule')).toHaveText('You need to add a name to create a party');
  // There is no party to make: the button does nothing.
  await expect(party(page).getByRole('button', { name: 'Create New Party' })).toBeDisabled();
  await look('create-party-filled');

  await party(page).getByRole('button', { name: 'Add Members' }).tap();
  const preview = page.locator('[data-screen="PrivateViewScreen"]:visible');
  await expect(preview).toContainText('username');
  await expect(preview).toContainText('Anyone with an invite link can join');
  await expect(preview.getByRole('button', { name: 'share Link' })).toBeVisible();
  await expect(preview.getByRole('button', { name: 'Edit' })).toBeVisible();
  await look('private-party-preview');
  await app.key('Escape');
  await expect(party(page)).toBeVisible();

  const own = (await backend.requests()).slice(sent).filter((r) => /^\/(v1|v2|services|client)\//.test(r.path) && !OTHERS.has(r.path));
  expect(own.map((r) => `${r.method} ${r.path}`)).toEqual([]);
});

test('the member list shows the friends the hub read, and each grid\'s mark flips the whole grid', async ({ page, app, backend, look }) => {
  await startedOnHome(page, app, backend, ACCOUNTS.asha.userId);
  await page.locator('[data-testid="nav-chat"]:visible').tap();
  await expect(page.locator('[data-screen="ChatHomeScreen"]:visible')).toHaveAttribute('data-loading', 'false');
  await testApi(page).navigate('/member_list_screen');
  const list = page.locator('[data-screen="MemberList"]:visible');
  await expect(list.getByTestId('status-line')).toHaveText('3 Friends2 Online1 Offline');
  await expect(list.getByTestId('online-grid').getByTestId('friend-name')).toHaveText(['vikram_s', 'leofx']);
  await expect(list.getByTestId('offline-grid').getByTestId('friend-name')).toHaveText(['mei_lin']);
  await expect(list.locator('.offline-heading')).toHaveText('1  Offline Friends');
  await look('member-list');

  await list.getByRole('button', { name: 'Remove leofx' }).tap();
  await expect(list.getByTestId('online-grid').locator('[data-mark="add"]')).toHaveCount(2);
  await expect(list.getByTestId('offline-grid').locator('[data-mark="remove"]')).toHaveCount(1);
  await expect(shown(page)).toHaveAttribute('data-path', '/member_list_screen');
});
