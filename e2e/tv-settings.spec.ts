// The TV-facing stream settings dialogs and the survey on a TV, by the
// remote's keys alone, opened from the gallery the way the TV game page
// opens them: every choice reaches the payload a launch sends, the advanced
// dialog shows what will be sent when it opens again, and the survey posts
// its exact body or says it failed.
import { test, expect, type Page } from './fixtures';
import { pressKey } from './playerInput';

/**
 * Shared by the scripted answers and by the filter over recorded requests, so both sides of the
 * survey tests name the same endpoint.
 */
const FEEDBACK = '/v1/logging/feedback';


/**
 * The gallery element the tests read results from: its text is the settings payload as JSON, and
 * its data attributes hold the outcome, the launch count and the survey's state.
 */
const readout = (page: Page) => page.getByTestId('settings-readout');
const basic = (page: Page) => page.getByTestId('game-settings-dialog');
const advanced = (page: Page) => page.getByTestId('advanced-settings-dialog');

/**
 * One arrow of the remote, pressed until `target` has the focus, then select: the straight way up to the title
 * row's close button and down from the stepper, where the nearest-centre walk of `app.press` turns sideways.
 */
async function arrowTo(page: Page, key: 'ArrowUp' | 'ArrowDown', target: ReturnType<Page['getByRole']>): Promise<void> {
  // Focus is checked before each press, so a target that already has it gets no arrow at all.
  // Eight presses are the limit, which turns an unreachable control into a failed assertion
  // instead of an endless loop.
  for (let i = 0; i < 8 && !(await target.evaluate((el) => el === document.activeElement)); i++) await pressKey(page, key);
  // Must come before Enter, which acts on whatever holds the focus: without it a walk that fell
  // short would select the wrong control.
  await expect(target).toBeFocused();
  await pressKey(page, 'Enter');
}

async function openGallery(page: Page, isTv = true): Promise<void> {
  await page.goto(isTv ? '/gallery.html?device=tv' : '/gallery.html');
  await expect(page.getByTestId('stream-settings-section')).toBeAttached();
}

test('away from a TV, the TV-facing advanced options are the stacked form, and closing them ends the settings', async ({ page, app }) => {
  test.skip(app.isTv, 'a TV has its own advanced form');
  await openGallery(page, false);
  await app.pressGalleryControl(page.getByTestId('open-settings-tv'));
  await app.press(basic(page).getByRole('button', { name: 'Advanced game options' }));
  await expect(advanced(page)).toHaveAttribute('data-variant', 'tvFacingStacked');
  await expect(advanced(page).getByRole('switch')).toHaveCount(3);
  // In this stacked form Close leaves no dialog behind and the outcome is "closed". On a TV the
  // same button leads back to the basic dialog.
  await app.press(advanced(page).getByRole('button', { name: 'Close' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(readout(page)).toHaveAttribute('data-outcome', 'closed');
});

test.describe('on a TV', () => {
  test.skip(({ app }) => !app.isTv, 'the remote-only dialogs of the TV');

test('every dialog is worked by the remote, and its choices reach the launch', async ({ page, app, look }) => {
  await openGallery(page);
  await app.pressGalleryControl(page.getByTestId('open-settings-tv'));
  await expect(basic(page)).toHaveAttribute('data-facing', 'tv');
  // The starting focus matters, since the remote's moves are all relative to it.
  await expect(basic(page).getByRole('button', { name: 'Launch Game' })).toBeFocused();
  await look('tv-settings-basic', { devPage: true });

  await app.press(basic(page).getByRole('button', { name: 'Resolution' }));
  await expect(basic(page).getByRole('option', { name: '1280x720' })).toBeFocused();
  await app.press(basic(page).getByRole('option', { name: '1920x1080' }));
  await expect(basic(page).getByRole('button', { name: 'Resolution' })).toHaveText('1920x1080');
  await app.press(basic(page).getByRole('button', { name: 'Frame rate' }));
  await app.press(basic(page).getByRole('option', { name: '120 FPS' }));
  // One press turns Vsync off, as the payload's `is_vsync_enabled: false` shows, so this step
  // relies on the switch starting on.
  await app.press(basic(page).getByRole('switch', { name: 'Vsync' }));
  // One step up shows 10 mbps, and the payload below then carries 20000: 2000 for each mbps shown.
  await app.press(basic(page).getByRole('button', { name: 'Raise bit rate' }));
  await expect(basic(page).getByTestId('bitrate-value')).toHaveText('10 mbps');

  // `arrowTo` ends with Enter, so this both reaches the button and opens the advanced dialog.
  await arrowTo(page, 'ArrowDown', basic(page).getByRole('button', { name: 'Advanced game options' }));
  await expect(advanced(page)).toHaveAttribute('data-variant', 'tv');
  // Two switches here, against three in the stacked form away from a TV.
  await expect(advanced(page).getByRole('switch')).toHaveCount(2);
  await look('tv-settings-advanced', { devPage: true });
  await app.press(advanced(page).getByRole('radio', { name: 'H.264' }));
  await app.press(advanced(page).getByRole('radio', { name: 'Hardware' }));
  await app.press(advanced(page).getByRole('switch', { name: 'Show Stats' }));
  await app.press(advanced(page).getByRole('button', { name: 'Close' }));
  // Closing the advanced options returns to the basic dialog with its earlier choices intact, so
  // the bit rate is read again.
  await expect(basic(page).getByTestId('bitrate-value')).toHaveText('10 mbps');

  // Opening the dialog a second time proves the codec and decoder choices were stored outside it
  // and are not reset on opening.
  await app.press(basic(page).getByRole('button', { name: 'Advanced game options' }));
  await expect(advanced(page).getByRole('radio', { name: 'H.264' })).toHaveAttribute('aria-checked', 'true');
  await expect(advanced(page).getByRole('radio', { name: 'Hardware' })).toHaveAttribute('aria-checked', 'true');
  // Launching from the advanced dialog has to close both dialogs and count as one launch.
  await app.press(advanced(page).getByRole('button', { name: 'Launch Game' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(readout(page)).toHaveAttribute('data-outcome', 'launch');
  await expect(readout(page)).toHaveAttribute('data-launches', '1');
  // The whole payload is compared, so an extra or missing key fails too. Labels and sent values
  // differ: "H.264" goes out as `neverh265`, and "120 FPS" as the string `120`.
  expect(JSON.parse((await readout(page).textContent()) ?? '{}')).toEqual({
    resolution: '1920x1080',
    is_vsync_enabled: false,
    fps: '120',
    bitrate: 20000,
    show_stats: true,
    fullscreen: true,
    onscreen_controls: false,
    audio_type: 'stereo',
    stream_codec: 'neverh265',
    video_decoder_selection: 'hardware',
    store: 'gog',
  });
});

/** The name of the control that has the focus. */
const focusedName = (page: Page) => page.evaluate(() => (document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent || '').trim());

/**
 * The controls one arrow visits, pressed until the focus has stood still for
 * two presses in a row (a release after the focus moved makes no second
 * move), in order, the one it starts on first.
 */
async function walk(page: Page, key: string): Promise<string[]> {
  const seen = [await focusedName(page)];
  // From "Launch Game" leftwards, seven moves and two still presses make nine. The cap of 24 ends
  // a walk whose focus circles for ever, and the repeated names then fail the comparison.
  for (let still = 0, i = 0; still < 2 && i < 24; i++) {
    await pressKey(page, key);
    const now = await focusedName(page);
    // Only the last name is compared, so a control visited again later is listed again. Two
    // neighbours with the same name would count as standing still.
    if (now === seen[seen.length - 1]) still++;
    else {
      // Starting the count again means a single press without a move, in the middle of the walk,
      // doesn't end it.
      still = 0;
      seen.push(now);
    }
  }
  return seen;
}

test('the basic dialog keeps the focus inside its edges, and the arrows visit every control both ways', async ({ page, app }) => {
  await openGallery(page);
  await app.pressGalleryControl(page.getByTestId('open-settings-tv'));
  const launch = basic(page).getByRole('button', { name: 'Launch Game' });
  await expect(launch).toBeFocused();
  // Up goes line by line, never past the line of Vsync and the frame rate, and stops at the top: a player
  // who keeps pressing it never comes round to "Launch Game".
  expect(await walk(page, 'ArrowUp')).toEqual(['Launch Game', 'Advanced game options', 'Lower bit rate', 'Frame rate', 'Resolution', 'Close']);
  // Each walk starts where the one before stopped, here on "Close", so the order of these calls
  // matters. Down enters the stepper line at "Raise bit rate", while Up entered it at "Lower bit
  // rate".
  expect(await walk(page, 'ArrowDown')).toEqual(['Close', 'Resolution', 'Frame rate', 'Raise bit rate', 'Advanced game options', 'Launch Game']);
  // Along the lines, each line's end goes on to the next: every control in order, and back.
  const order = ['Launch Game', 'Advanced game options', 'Raise bit rate', 'Lower bit rate', 'Frame rate', 'Vsync', 'Resolution', 'Close'];
  expect(await walk(page, 'ArrowLeft')).toEqual(order);
  // `reverse` works in place, so it is given a copy and `order` stays as written.
  expect(await walk(page, 'ArrowRight')).toEqual([...order].reverse());
  await expect(launch).toBeFocused();
  // Four walks over every control must move the focus only and never select anything.
  await expect(readout(page)).toHaveAttribute('data-launches', '0');
});

test('the close button of the basic dialog launches nothing and keeps the bit rate', async ({ page, app }) => {
  await openGallery(page);
  await app.pressGalleryControl(page.getByTestId('open-settings-tv'));
  await app.press(basic(page).getByRole('button', { name: 'Lower bit rate' }));
  await expect(basic(page).getByTestId('bitrate-value')).toHaveText('5 mbps');
  await arrowTo(page, 'ArrowUp', basic(page).getByRole('button', { name: 'Close' }));
  await expect(readout(page)).toHaveAttribute('data-outcome', 'closed');
  await expect(readout(page)).toHaveAttribute('data-launches', '0');
  // Closing still reports the changed setting: 5 mbps shown is 10000 in the payload. Only the bit
  // rate is compared here.
  expect(JSON.parse((await readout(page).textContent()) ?? '{}')).toMatchObject({ bitrate: 10000 });
});

test('the survey by remote posts its exact body and thanks the player', async ({ page, app, backend, look }) => {
  // Scripted before the survey opens, so the answer is in place when Submit posts.
  await backend.script({ method: 'POST', path: FEEDBACK, status: 200, body: { _id: 'fb-1' } });
  await openGallery(page);
  await app.pressGalleryControl(page.getByTestId('open-survey'));
  const step1 = page.getByTestId('feedback-step-1');
  await expect(step1.getByRole('radio', { name: '5' })).toBeFocused();
  await look('tv-feedback-rating', { devPage: true });
  // The rating decides the questions: after a 2 the first one offers networks, while going on
  // without choosing a rating offers a "Yes" there, as the failure test below relies on.
  await app.press(step1.getByRole('radio', { name: '2' }));
  await app.press(step1.getByRole('button', { name: 'Next' }));
  const step2 = page.getByTestId('feedback-step-2');
  await expect(step2.getByTestId('answers-1').getByRole('radio')).toHaveText(['5G', 'Wifi 2.4ghz', 'Others']);
  await look('tv-feedback-questions', { devPage: true });
  await app.press(step2.getByTestId('answers-1').getByRole('radio', { name: 'Wifi 2.4ghz' }));
  await app.press(step2.getByTestId('answers-2').getByRole('radio', { name: 'No' }));
  await app.press(step2.getByRole('button', { name: 'Submit' }));
  await expect(page.getByRole('dialog').getByText('Feedback submitted!')).toBeVisible();
  const sent = await backend.requests({ path: FEEDBACK, method: 'POST' });
  expect(sent).toHaveLength(1);
  // Compared as text rather than as parsed JSON, so the order of the keys counts, the rating must
  // be a number, and the untouched text fields must be sent as empty strings.
  expect(sent[0].bodyText).toBe(
    JSON.stringify({
      game_id: 'kvo-1003',
      user_id: 'u1001',
      session_id: 'sess-gallery-1',
      rating: 2,
      suggestion: '',
      comment: '',
      qna: [
        { question: 'Which network you were using?', answer: 'Wifi 2.4ghz' },
        { question: 'Was the stream/picture quality pixelated and lagging?', answer: 'No' },
      ],
    }),
  );
});

test('the survey\'s questions lead down to "Suggestions" and on, and back up', async ({ page, app }) => {
  await openGallery(page);
  await app.pressGalleryControl(page.getByTestId('open-survey'));
  await app.press(page.getByTestId('feedback-step-1').getByRole('button', { name: 'Next' }));
  const step2 = page.getByTestId('feedback-step-2');
  const second = step2.getByTestId('answers-2').getByRole('radio').first();
  // Selecting an answer also leaves the focus on it, which is the starting point for the arrows
  // below.
  await app.press(second);
  const suggestions = step2.getByRole('textbox');
  await pressKey(page, 'ArrowDown');
  await expect(suggestions).toBeFocused();
  await pressKey(page, 'ArrowDown');
  await expect(step2.getByRole('button', { name: 'Submit' })).toBeFocused();
  await pressKey(page, 'ArrowUp');
  await expect(suggestions).toBeFocused();
  await pressKey(page, 'ArrowUp');
  // Any radio of the second question will do: the way back up need not end on the one it left.
  await expect(step2.getByTestId('answers-2').locator(':focus')).toHaveRole('radio');
});

test('"Feedback failed!" on a 500 closes after 2 s', async ({ page, app, backend }) => {
  await backend.script({ method: 'POST', path: FEEDBACK, status: 500, body: { message: 'Feedback is paused' } });
  await openGallery(page);
  // Installed before the survey opens, so the timer that closes the dialog runs on the test's
  // clock.
  await page.clock.install();
  await app.pressGalleryControl(page.getByTestId('open-survey'));
  await app.press(page.getByTestId('feedback-step-1').getByRole('button', { name: 'Next' }));
  const submit = page.getByTestId('feedback-step-2').getByRole('button', { name: 'Submit' });
  // Waits for the second step to settle while time still runs; after the pause below, page timers
  // fire only when the test advances them.
  await expect(page.getByTestId('feedback-step-2').getByTestId('answers-1').getByRole('radio', { name: 'Yes' })).toBeFocused();
  await page.clock.pauseAt(Date.now() + 60_000);
  await app.press(submit);
  // The recorded requests are polled from the test's side, so this wait works although the page's
  // clock stands still.
  await expect.poll(async () => (await backend.requests({ path: FEEDBACK })).length).toBe(1);
  // Counting from here, the clock is moved by 1, then to 1901, then to 2101 ms: the message shows
  // at once, is still up just before two seconds, and is gone just after.
  await page.clock.runFor(1);
  await expect(page.getByRole('dialog').getByText('Feedback failed!')).toBeVisible();
  await page.clock.runFor(1900);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The survey reports its end in an attribute of its own, apart from the settings' outcome, and
  // counts as closed even after a failed post.
  await expect(readout(page)).toHaveAttribute('data-survey', 'closed');
});
});
