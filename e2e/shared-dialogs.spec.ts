// Browser tests of "Before you start", the error report, the question and
// exit dialogs and the sign-in notices, opened from the gallery page the way
// their screens open them.
import { test, expect, appGlobals, type Page, type Player } from './fixtures';
import { pressKey } from './playerInput';

const REPORT_PATH = '/v1/logging/report';
/**
 * Expected JSON of a report sent from the gallery. Tests spread it and replace `message` with the
 * text they typed; `toEqual` then also fails on a key too many or too few.
 */
const REPORT_BODY = { error_code: '801', message: '', response: { code: 801, msg: 'Session could not start', latency: 28.5 } };

/**
 * Returns only once both the gallery and its question section are in the DOM, so a test can press
 * a button straight away. `toBeAttached` asks for presence alone, so the section need not be
 * visible yet.
 */
async function openGallery(page: Page, isTv: boolean): Promise<void> {
  await page.goto('/gallery.html' + (isTv ? '?device=tv' : ''));
  await expect(page.getByTestId('controls-gallery')).toBeVisible();
  await expect(page.getByTestId('steps-questions-section')).toBeAttached();
}

/**
 * Locators are looked up again at each use, so this one serves both for an open dialog and for
 * `toHaveCount(0)` after it closes. Two dialogs at once would make the single-element checks on it
 * fail.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const snack = (page: Page) => page.locator('[data-snack-bar]');
/**
 * Reads the focus once, without waiting. Callers wrap it in `expect.poll` where the focus may
 * arrive after the dialog shows.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);
/**
 * Sees only an explicit `role` attribute: a plain `<button>` gives null, not "button".
 */
const focusedRole = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('role') ?? null);
/**
 * The app's own idea of whether a dialog is open, apart from what the DOM shows. Tests check it
 * after the dialog has left the page, so that the two cannot drift apart unnoticed.
 */
const dialogOpen = (page: Page) => appGlobals(page).dialogOpen();
const mainFocusText = (page: Page) => appGlobals(page).mainFocusText();

const press = (page: Page, key: string) => pressKey(page, key);

/** Opens a dialog from its gallery button and looks at it. */
async function open({ page, app, look }: Player, testId: string): Promise<void> {
  await app.pressGalleryControl(page.getByTestId(testId));
  await expect(dialog(page)).toBeVisible();
  // The look is named after the button without its prefix: `open-steps` becomes `steps`. It comes
  // after the visibility check, so the dialog is on screen by then.
  await look(testId.replace(/^open-/, ''), { devPage: true });
}

/**
 * `boundingBox` gives null for an element that is not rendered; throwing here names that cause
 * instead of failing later on a missing height.
 */
async function heightOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error('not laid out');
  return box.height;
}

test.describe('"Before you start"', () => {
  test('"Agree & Continue" stays disabled until the box is ticked, and reports the agreement', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-steps');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Before you start');
    const H = page.viewportSize()!.height;
    // Phone and tablet start on a first step whose "Next" leads to the checkbox. The TV skips this
    // block and must have the checkbox focused without any step change.
    if (!app.isTv) {
      await expect.poll(() => focusedText(page)).toBe('Next');
      expect(await mainFocusText(page)).toBe('Next');
      // One size for both steps: the taller step's room from the start.
      if (app.device === 'phone') expect(await heightOf(page, 'steps-content')).toBeCloseTo(0.765 * H, 0);
      await press(page, 'Enter');
      await expect.poll(() => focusedRole(page)).toBe('checkbox');
      // Measured again after the step change, so a content area that shrinks or grows with its
      // step fails. Precision 0 allows a difference below half a pixel: in a window 800 px high
      // the height must lie within 0.5 of 612.
      if (app.device === 'phone') expect(await heightOf(page, 'steps-content')).toBeCloseTo(0.765 * H, 0);
    }
    await expect.poll(() => focusedRole(page)).toBe('checkbox');
    const agree = dialog(page).getByRole('button', { name: 'Agree & Continue' });
    await expect(agree).toBeDisabled();
    // The arrows cannot reach the disabled button either.
    await press(page, app.isTv ? 'ArrowRight' : 'ArrowDown');
    expect(await focusedRole(page)).toBe('checkbox');

    // Enter acts on the focused checkbox, which the arrow press above must have left in place.
    await press(page, 'Enter');
    await expect(dialog(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(agree).toBeEnabled();
    // Enter ticked the box, this press unticks it and the next one ticks it again. The button has
    // to follow in both directions, and the box must end ticked for the agreement to go through.
    await app.press(dialog(page).getByRole('checkbox'));
    await expect(agree).toBeDisabled();
    await app.press(dialog(page).getByRole('checkbox'));
    await app.press(agree);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('question-counters')).toContainText('agreed 1');
    expect(await dialogOpen(page)).toBe(false);
  });

  test('B closes the pop-up shown without the open steps, and nothing is agreed', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-steps-plain');
    await expect.poll(() => focusedText(page).then((t) => t !== null)).toBe(true);
    // Backspace is the key that plays the controller's B here. The counter must stay at 0
    // afterwards, so closing this way cannot pass for an agreement.
    await press(page, 'Backspace');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('question-counters')).toContainText('agreed 0');
  });
});

test.describe('the error report', () => {
  const field = (page: Page) => dialog(page).locator('textarea');
  const counter = (page: Page) => dialog(page).getByTestId('report-counter');
  const confirm = (page: Page) => dialog(page).getByRole('button', { name: 'Confirm' });

  test('counts and limits the comment', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-report');
    await expect.poll(() => focusedText(page)).toBe('Cancel');
    await expect(counter(page)).toHaveText('0/500');
    // An empty comment cannot be sent: Confirm starts disabled although 0 is within the limit.
    await expect(confirm(page)).toBeDisabled();
    // The emoji takes two UTF-16 units, so the text is 498 + 2 = 500 long by JavaScript's
    // `length`. That already counts as too long here: the counter empties and the warning takes
    // over.
    await field(page).fill('a'.repeat(498) + '🎮');
    await expect(counter(page)).toHaveText('');
    await expect(dialog(page)).toContainText('Character limit exceeded');
    await expect(confirm(page)).toBeDisabled();
    // One Backspace removes the whole emoji, both units, so the count falls from 500 to 498 and
    // never stops at 499 with half a character left.
    await field(page).press('Backspace');
    await expect(counter(page)).toHaveText('498/500');
    await expect(dialog(page)).not.toContainText('Character limit exceeded');
    await expect(confirm(page)).toBeEnabled();
    await app.press(dialog(page).getByRole('button', { name: 'Cancel' }));
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialogOpen(page)).toBe(false);
  });

  test('online, Confirm sends exactly one report and thanks the player', async ({ page, app, backend, look }) => {
    // The answer is scripted before the gallery opens, so it is in place whenever Confirm sends
    // the report.
    await backend.script({ method: 'POST', path: REPORT_PATH, status: 200, body: { success: true } });
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-report');
    // The spaces at both ends are deliberate: the body checked below must carry them untrimmed.
    await field(page).fill('  The game froze  ');
    await app.press(confirm(page));
    await expect(dialog(page)).toHaveCount(0);
    await expect(snack(page)).toHaveText(/Thank you for your report; our team will investigate the issue promptly/);
    // Read only after the thank-you notice shows, when the request has reached the back end.
    // Exactly one entry rules out a double send from a single Confirm.
    const sent = await backend.requests({ path: REPORT_PATH, method: 'POST' });
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].bodyText!)).toEqual({ ...REPORT_BODY, message: '  The game froze  ' });
    expect(await dialogOpen(page)).toBe(false);
  });

  test('a back-end error closes the report and shows the general error dialog', async ({ page, app, backend, look }) => {
    await backend.script({ method: 'POST', path: REPORT_PATH, status: 500, body: { message: 'Reports are paused' } });
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-report');
    await field(page).fill('froze');
    await app.press(confirm(page));
    // The title of the general error dialog is the `message` from the back end's 500 answer, not a
    // fixed text.
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Reports are paused');
    // The error must replace the report, not stack on top of it. The app's flag stays true because
    // a dialog is still open.
    await expect(dialog(page)).toHaveCount(1);
    expect(await dialogOpen(page)).toBe(true);
    await expect(snack(page)).toHaveCount(0);
  });

  test('offline, Confirm sends nothing; Refresh once online sends one identical body', async ({ page, app, backend, look }) => {
    await backend.script({ method: 'POST', path: REPORT_PATH, status: 200, body: { success: true } });
    await openGallery(page, app.isTv);
    // The probe changes only after the gallery has loaded, so the page opens normally and the
    // connection counts as lost from here on.
    await backend.control('PUT', '/__control/probe', { state: 'socketError' });
    await open({ page, app, look }, 'open-report');
    await field(page).fill('froze offline');
    await app.press(confirm(page));
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('NO INTERNET CONNECTION');
    // The POST is scripted to succeed all along, so an empty list means the app held the report
    // back, not that the back end refused it.
    expect(await backend.requests({ path: REPORT_PATH, method: 'POST' })).toHaveLength(0);

    // The probe has to report online before Refresh is pressed, as that press is what sends the
    // held report.
    await backend.control('PUT', '/__control/probe', { state: 'online' });
    await app.press(dialog(page).getByRole('button', { name: 'Refresh' }));
    await expect(snack(page)).toHaveText(/Thank you for your report/);
    await expect(dialog(page)).toHaveCount(0);
    // Counts across both attempts: one request in total shows that the offline try was not sent
    // late as well. The body must still hold the text typed before the connection was lost.
    const sent = await backend.requests({ path: REPORT_PATH, method: 'POST' });
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].bodyText!)).toEqual({ ...REPORT_BODY, message: 'froze offline' });
  });
});

test.describe('questions and exit dialogs', () => {
  // Each row holds the gallery button's test id, the title, the button labels in order and a part
  // of the message. The loop below turns each row into a test of its own.
  const cases: Array<[string, string, string[], string]> = [
    ['open-ask', 'Are you sure?', ['Yes', 'No'], 'Do you want to delete all your session'],
    ['open-ask-ok', 'Success', ['Ok'], 'Successfully turned on search privacy.'],
    ['open-confirmation', 'Are you sure?', ['Yes', 'No'], 'Do you want to delete all your session'],
    ['open-confirmation-ok', 'Success', ['Ok'], 'Successfully deleted sessions'],
  ];
  for (const [id, title, buttons, message] of cases) {
    test(`${id} shows its texts, focuses "${buttons[0]}" and runs the opener's callback`, async ({ page, app, look }) => {
      await openGallery(page, app.isTv);
      await open({ page, app, look }, id);
      await expect(dialog(page).getByTestId('dialog-title')).toHaveText(title);
      await expect(dialog(page)).toContainText(message);
      // Given an array, `toHaveText` checks number, order and text together, so an additional
      // button fails too.
      await expect(dialog(page).getByRole('button')).toHaveText(buttons);
      await expect.poll(() => focusedText(page)).toBe(buttons[0]);
      // With two buttons the focus moves down to "No" first, so Enter must count as `no 1`. With
      // "Ok" alone Enter acts at once and counts as `yes 1`: the single button reports through the
      // yes callback.
      if (buttons.length === 2) {
        await press(page, 'ArrowDown');
        await expect.poll(() => focusedText(page)).toBe('No');
      }
      await press(page, 'Enter');
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByTestId('question-counters')).toContainText(buttons.length === 2 ? 'no 1' : 'yes 1');
      expect(await dialogOpen(page)).toBe(false);
    });
  }

  test('the logout ExitDialog shows the logout picture; "Yes" turns to "Submitting out..." and ignores taps', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-exit');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Do you want to logout?');
    await expect(dialog(page).locator('img[data-asset="assets/svg/svg_logout2.svg"]')).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe('Yes');
    await press(page, 'Enter');
    const busy = dialog(page).locator('button[aria-busy]');
    await expect(busy).toHaveText('Submitting out...');
    // Enter has already run the callback once. If the busy button still took taps, the counter
    // would go on to `yes 2`.
    await app.tapAt(busy);
    await expect(page.getByTestId('question-counters')).toContainText('yes 1');
    // "No" has to keep working while "Yes" is busy; here it is what closes the dialog.
    await app.press(dialog(page).getByRole('button', { name: 'No' }));
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the unfriend ExitDialog focuses its close control, shows the gender picture for a broken avatar, and closes by it', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-exit-friend');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Unfriend Mira Tan ?');
    // The focused element is identified by its test id, since this dialog starts on its close
    // control and not on a labelled answer.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null)).toBe('dialog-close');
    await expect(dialog(page).getByTestId('exit-avatar').locator('img[data-asset="assets/svg/svg_female.svg"]')).toBeVisible();
    await press(page, 'Enter');
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialogOpen(page)).toBe(false);
    // Closing by the control is neither answer, so both counters must still be 0.
    await expect(page.getByTestId('question-counters')).toContainText('yes 0 · no 0');
  });

  test('ExitConfirmDialog always asks "Do you want to logout?" and turns to "Logging out..."', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-exit-confirm');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Do you want to logout?');
    await expect.poll(() => focusedText(page)).toBe('Yes');
    await press(page, 'Enter');
    // The busy label differs from the one of ExitDialog, "Submitting out...", so the two texts are
    // checked separately.
    await expect(dialog(page).locator('button[aria-busy]')).toHaveText('Logging out...');
  });
});

test.describe('sign-in notices', () => {
  test('"Try Again" takes the initial focus and closes the login-error dialog through the close steps', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    await open({ page, app, look }, 'open-login-empty');
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Oops...');
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Email and Password cannot be empty');
    await expect(dialog(page).locator('img[data-asset="assets/svg/svg_error.svg"]')).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe('Try Again');
    // The app keeps its own record of the focused control besides the browser's focus; both must
    // name the button.
    expect(await mainFocusText(page)).toBe('Try Again');
    expect(await dialogOpen(page)).toBe(true);
    await press(page, 'Enter');
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialogOpen(page)).toBe(false);
    // Once the dialog is gone, the app's focus record must have let go of its removed button.
    expect(await mainFocusText(page)).not.toBe('Try Again');
  });

  test('the region notice fills the screen with the picture of its device kind and has no control', async ({ page, app, look }) => {
    await openGallery(page, app.isTv);
    // Pressed directly rather than through `open`, which waits for an element with the dialog
    // role; the notice is found by its own test id.
    await app.pressGalleryControl(page.getByTestId('open-region'));
    const notice = page.getByTestId('region-notice');
    await expect(notice).toBeVisible();
    await look('region', { devPage: true });
    await expect(notice.getByTestId('dialog-title')).toHaveText('Oops!');
    await expect(notice).toContainText('Stay tuned for updates!');
    // Only a phone gets the first picture; a tablet shares the TV's.
    const expected = app.device === 'phone' ? 'assets/png/icon_region.png' : 'assets/png/icon_tv_region.png';
    await expect(notice).toHaveAttribute('data-background', expected);
    const vp = page.viewportSize()!;
    const box = (await notice.boundingBox())!;
    expect(box.width).toBeCloseTo(vp.width, 0);
    expect(box.height).toBeCloseTo(vp.height, 0);
    // Counts elements inside the notice that could take focus or input, including those with any
    // `tabindex` value.
    expect(await notice.locator('button, input, textarea, [tabindex]').count()).toBe(0);
    expect(await dialogOpen(page)).toBe(false);
  });
});
