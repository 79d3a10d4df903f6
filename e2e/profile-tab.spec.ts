// The profile tab on phones and tablets against the seeded accounts, by
// touch: an edit saved, "Profile Updated!" for its second and the saved texts
// shown after the reload and on the next visit; a full name over its limit
// refused before anything is sent; a picture from the gallery uploaded with
// the save and shown in the app bar; a dismissed photo sheet that opens no
// picker.
import { test, expect, type AppOpener, type Backend, type Page } from './fixtures';
import { dialog, shown, startedOnHome } from './signIn';

/**
 * Both kinds of save go to this path with PUT: the texts alone as a JSON body, a save with a new
 * picture as a form.
 */
const PROFILE = '/v1/accounts/profile';
// A 2×2 PNG, enough for the back end to keep and hand back as a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

const tab = (page: Page) => page.locator('[data-testid="profile-tab"]:visible');
/**
 * The name is matched from its start only, so a label may go on after it. It goes into the pattern
 * unescaped, so a name with characters special to a regular expression would need escaping.
 */
const field = (page: Page, name: string) => tab(page).getByRole('textbox', { name: new RegExp(`^${name}`) });
const update = (page: Page) => tab(page).getByRole('button', { name: 'Update Profile' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Profile photo' });

test.skip(({ app }) => app.isTv, 'the phone and tablet tab: the TV shows the profile read-only');

/**
 * Each test starts here. The waits for the loading mark and the seeded user name come before any
 * edit, so that no test types into a form still being filled.
 */
async function openProfileTab(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  await startedOnHome(page, app, backend, 'u1001');
  await page.locator('[data-testid="app-bar-avatar"]:visible').tap();
  await expect(shown(page)).toHaveAttribute('data-path', '/profile');
  await expect(tab(page)).toHaveAttribute('data-loading', 'false');
  await expect(field(page, 'Username')).toHaveValue('asha_r');
}

/**
 * The order matters: a check for a hidden dialog passes at once when none has opened yet, so the
 * message has to be seen first.
 */
async function saved(page: Page): Promise<void> {
  await expect(dialog(page)).toContainText('Profile Updated!');
  await expect(dialog(page)).toContainText('Your profile has been updated successfully.');
  await expect(dialog(page)).toBeHidden();
  await expect(tab(page)).toHaveAttribute('data-loading', 'false');
}

test('an edit is saved, and the saved texts show after the reload and on the next visit', async ({ page, app, backend, look }) => {
  await openProfileTab(page, app, backend);
  await expect(field(page, 'Full Name')).toHaveValue('Asha Rao');
  await expect(field(page, 'Bio')).toHaveValue('Racing games after work.');
  await look('profile-tab');

  await field(page, 'Full Name').fill('Asha Devi Rao');
  await field(page, 'Bio').fill('Rally nights, racing mornings.');
  await update(page).tap();
  // Taken before `saved`, which returns only once the message has gone.
  await look('profile-tab-saved');
  await saved(page);
  // The last PUT recorded is the one just made. A missing body is read as an empty object, so it
  // fails the comparison below and not the parsing.
  const [put] = (await backend.requests({ path: PROFILE, method: 'PUT' })).slice(-1);
  // The one full name field is sent as two, split at the first space: "Asha Devi Rao" gives "Asha"
  // and "Devi Rao". The user name goes along though it was not edited.
  expect(JSON.parse(put.bodyText ?? '{}')).toEqual({ first_name: 'Asha', last_name: 'Devi Rao', bio: 'Rally nights, racing mornings.', username: 'asha_r' });
  await expect(field(page, 'Full Name')).toHaveValue('Asha Devi Rao');

  // The next visit reads what the back end kept.
  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  await page.locator('[data-testid="app-bar-avatar"]:visible').tap();
  await expect(field(page, 'Bio')).toHaveValue('Rally nights, racing mornings.');
  await expect(field(page, 'Full Name')).toHaveValue('Asha Devi Rao');
});

test('a full name over twenty characters, or an empty user name, is refused before anything is sent', async ({ page, app, backend, look }) => {
  await openProfileTab(page, app, backend);
  // One character past the limit of twenty; the message is expected before any tap on the save
  // button.
  await field(page, 'Full Name').fill('x'.repeat(21));
  await expect(tab(page)).toContainText('Enter fullname under 20 characters');
  await update(page).tap();
  await field(page, 'Username').fill('');
  await update(page).tap();
  await expect(tab(page)).toContainText('Enter your username');
  await look('profile-tab-errors');
  // Read once, after both taps, so a request sent by either of them would count.
  expect(await backend.requests({ path: PROFILE, method: 'PUT' })).toHaveLength(0);
});

test('a picture from the gallery goes up with the save and shows in the app bar', async ({ page, app, backend, look }) => {
  await openProfileTab(page, app, backend);
  const before = await page.locator('[data-testid="avatar-picture"]').first().getAttribute('data-path');
  await tab(page).getByRole('button', { name: 'Edit profile picture' }).tap();
  await expect(sheet(page)).toBeVisible();
  await look('profile-photo-sheet');
  // The wait starts before the tap and is awaited after it: the tap itself raises the event, so
  // awaiting here would hang and starting later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(sheet(page)).toBeHidden();
  await expect(tab(page).getByTestId('profile-picked-picture')).toBeVisible();

  await update(page).tap();
  await saved(page);
  // Only a request with form parts has `form`, so saves sent as JSON are passed over. With no
  // match `upload` is undefined and the next check fails.
  const upload = (await backend.requests({ path: PROFILE, method: 'PUT' })).find((r) => r.form?.some((f) => f.name === 'profile_image'));
  expect(upload?.form?.find((f) => f.name === 'profile_image')).toMatchObject({ filename: 'me.png', size: PNG.length });

  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade');
  const avatar = page.locator('[data-testid="avatar-picture"]:visible');
  await expect(avatar).toHaveAttribute('data-path', /^\/local\//);
  // This attribute is read once, without retrying, so the waiting check above has to come first.
  expect(await avatar.getAttribute('data-path')).not.toBe(before);
  await look('profile-picture-in-app-bar');
});

test('a photo sheet dismissed by a tap above it opens no picker and sends nothing', async ({ page, app, backend }) => {
  await openProfileTab(page, app, backend);
  let choosers = 0;
  // Listening starts before the sheet opens, so a picker opened at any point from here on is
  // counted.
  page.on('filechooser', () => void choosers++);
  await tab(page).getByRole('button', { name: 'Edit profile picture' }).tap();
  await expect(sheet(page)).toBeVisible();
  // A point near the layer's top left corner, because a tap without a position goes to the centre,
  // where the sheet could lie.
  await page.getByTestId('photo-sheet-layer').tap({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toBeHidden();
  expect(choosers).toBe(0);
  // The save itself is expected to go through; what must be absent is a request with form parts,
  // the kind that carries a picture.
  await update(page).tap();
  await saved(page);
  expect((await backend.requests({ path: PROFILE, method: 'PUT' })).filter((r) => r.form)).toHaveLength(0);
});
