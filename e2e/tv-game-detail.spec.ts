// The TV game screen and its launch, with the remote's keys only and the
// page clock, against the local back end: the panels and rows of a game
// opened from the home, the warning bubble, "Read More", the library with
// its notices and the picker, the plain launch to the host, the queue, the
// play-time rules, and a session on another device resumed after "Hold Up!".
import { test, expect, testApi, devHost, type AppOpener, type Backend, type Page } from './fixtures';
import { ACCOUNTS, agreedOnThisTv } from './signIn';
import { pressKey, reach } from './playerInput';
import { changedShare, largestChange } from './pixels';
import { picturesSettled } from './look';
import { expectRatingBubblesRoundAndInside } from './feedbackLook';
import { launchShown, watchLaunchShown } from './launchWatch';

// The condition reads the `app` fixture, so it is decided for each test and holds for all of this
// file: in a run whose app is not the TV one, these tests are reported as skipped instead of
// failing on missing elements.
test.skip(({ app }) => !app.isTv, 'the TV tree has its own game screen');

/**
 * A route under the top one stays mounted but hidden, so without `:visible` this would match
 * several elements and an attribute check on it would fail as ambiguous. It is looked up afresh at
 * each use and so follows every push and pop.
 */
const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
/**
 * Opening a related game puts a second game screen over the first. The visible one is meant here,
 * so a locator built on this one moves to the new screen after a push and back after a pop.
 */
const screen = (page: Page) => page.locator('[data-screen="TVGameDetailScreen"]:visible');
const dialog = (page: Page) => page.getByRole('dialog');
const dialogTitle = (page: Page) => dialog(page).getByTestId('dialog-title');
/**
 * The search stays inside the action area because dialogs use the same words: the question after
 * "Terminate" has a "Resume" button of its own, which must not be taken for the screen's.
 */
const actionButton = (page: Page, name: string) => screen(page).getByTestId('action-area').getByRole('button', { name, exact: true });
/**
 * A single reading of the requests recorded so far. To wait for a number, poll it. To show that
 * nothing more was sent, first run the clock past the moment when it would have been, then read it
 * once.
 */
const count = async (backend: Backend, path: string) => (await backend.requests({ path })).length;

const key = (page: Page, name: string) => pressKey(page, name);

/** The focus is on a control of what the player sees: the top dialog when one is open, else the shown screen. */
async function focusIsOnScreen(page: Page): Promise<void> {
  // The page answers with a word or a reason instead of true or false, so a failed check says
  // where the focus was. Polling allows for a focus that moves a moment after a screen or dialog
  // changes.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'nothing';
        // A dialog inside an inert part of the page cannot take the focus, so it is left out. Of
        // the others the last in document order counts as the top one, and while there is one the
        // route below is not looked at.
        const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((d) => !d.closest('[inert]'));
        const top = dialogs[dialogs.length - 1];
        if (top) return top.contains(el) ? 'ok' : 'behind the dialog';
        const route = [...document.querySelectorAll('[data-testid="route"]')].find((r) => r.checkVisibility());
        // With no visible route at all, `route?.contains(el)` is undefined and this branch is
        // taken too, so a missing screen is reported as a focus off the screen.
        if (!route?.contains(el)) return `off the screen: ${el.tagName}.${el.className} ${el.textContent?.slice(0, 20)}`;
        const r = el.getBoundingClientRect();
        // Any overlap with the window is enough: a control from 10 pixels above the top edge to 30
        // below it passes. The width test catches a control that is in the page but collapsed to
        // nothing.
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth ? 'ok' : 'out of sight';
      }),
    )
    .toBe('ok');
}

/**
 * Moves the page clock on a little at each look until `done` holds: for
 * work that waits on both the page's timers and the back end's answers.
 */
async function clockUntil(page: Page, done: () => Promise<boolean>, stepMs = 500, timeout = 10_000): Promise<void> {
  // Two times are at work: `stepMs` is page time, moved by hand, while `timeout` is real time, in
  // which the back end's answers arrive. The page must have its clock installed before this is
  // called.
  await expect
    .poll(
      async () => {
        // Looked at before the clock moves, so a condition that holds already costs no page time.
        // That matters to tests which count milliseconds afterwards. The second look, after the
        // step, saves waiting for the next poll.
        if (await done()) return true;
        await page.clock.runFor(stepMs);
        return done();
      },
      { timeout },
    )
    .toBe(true);
}

/**
 * The caller gives what is left and the used part is worked out: 600 in total with 600 remaining
 * sends 0 used. The tests here set it before the app is opened, so the first play-time request
 * already gets these numbers.
 */
async function playTime(backend: Backend, userId: string, total: number, remaining: number): Promise<void> {
  const answer = await backend.control('PUT', '/__control/play_time', { user_id: userId, total_tokens: total, used_tokens: total - remaining, remaining_tokens: remaining });
  expect(answer.ok).toBe(true);
}

/**
 * Sets how the local back end treats sessions: one already running, a queue, or the number of
 * polls before a token comes. Called before `onHome`, so that the side bar and the game screen
 * find this state on their first request.
 */
async function session(backend: Backend, control: Record<string, unknown>): Promise<void> {
  const answer = await backend.control('PUT', '/__control/session', control);
  expect(answer.ok).toBe(true);
}

/** Down from Play to the settings checkbox, off, and back up. */
async function settingsOff(page: Page): Promise<void> {
  // The checkbox must be on when this starts, because Enter turns it over: from off it would go
  // on, and the check for "false" below would fail.
  const box = screen(page).getByRole('checkbox', { name: 'Show gameplay settings before launch' });
  await reach(page, actionButton(page, 'Play Now'));
  await key(page, 'ArrowDown');
  // Each press waits for the result of the one before. A key goes to whatever has the focus at
  // that moment, so an Enter sent too early would press Play and start a launch.
  await expect(box).toBeFocused();
  await key(page, 'Enter');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await key(page, 'ArrowUp');
  await expect(actionButton(page, 'Play Now')).toBeFocused();
}

/** Signed in on the TV home, the clock installed and stopped. */
async function onHome(page: Page, app: AppOpener, backend: Backend, userId: string): Promise<void> {
  // Installed before the app opens, so that timers set during start-up belong to this clock as
  // well and can be stopped later on.
  await page.clock.install();
  await app.open();
  // The credential is stored through the opened page, by which time the app has started signed
  // out. The reload below makes it start again and find the credential.
  await testApi(page).storeSessionToken(await backend.credential(userId));
  // The account has been through the first-run steps on this TV: the home opens on its first chip.
  await agreedOnThisTv(page, userId);
  await page.reload();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  // A loaded machine may take a while over the home's pictures and rows.
  await expect(shown(page)).toHaveAttribute('data-feed-loading', 'false', { timeout: 15_000 });
  await expect(shown(page).getByTestId('tv-chips').getByRole('button', { name: 'For You', exact: true })).toBeFocused();
  // Stopped only once the home is ready, since loading needs running timers. The page clock can be
  // paused at a later time but not an earlier one, and two seconds ahead of the test's own clock
  // leaves room for a difference between the two. From here on the tests move time with `runFor`.
  await page.clock.pauseAt(new Date(Date.now() + 2000));
}

/**
 * Opens a game's screen over the home the way its tile does (the home's
 * own rows are another screen's work: its navigation panel pushes the same
 * route), and waits for the record and the action area.
 */
async function openGame(page: Page, app: AppOpener, id: string): Promise<void> {
  // The path's last part is what the opened route shows as its `data-trigger`, and it goes into
  // the landing event too: "card" here, where the side bar's status entry gives "gamestatus".
  await app.type(shown(page).getByTestId('dev-path'), `/detail_screen/${id}/card`);
  await app.press(shown(page).getByRole('button', { name: 'Push', exact: true }));
  // Until the push has happened the visible game screen does not exist, so this waits for the
  // route and the record together. The action area is awaited as well, because the tests go on at
  // once with its buttons.
  await expect(screen(page)).toHaveAttribute('data-loading', 'false');
  await expect(screen(page).getByTestId('action-area')).toBeVisible();
}

test('a game opens with its panels, the preferred store, its related rows, and Back ends the landing', async ({ page, app, backend, look }) => {
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1005');
  const info = screen(page).getByTestId('detail-info');
  await expect(info.getByRole('heading')).toHaveText(/\S/);
  // A short month, a comma and a four-digit year, as in "Mar, 2021". The pattern has no end mark,
  // so more text may follow the year.
  await expect(info.getByTestId('release-text')).toHaveText(/^[A-Z][a-z]{2}, \d{4}/);
  await expect(info.getByTestId('free-on')).toBeVisible();
  await expect(info.getByText('Racing', { exact: true })).toBeVisible();
  await expect(info.getByTestId('developers')).toHaveText('Redwood Labs');
  // The store the player chose before is the one selected; the others are not.
  await expect(info.getByRole('button', { name: 'Epic Games' })).toHaveAttribute('aria-pressed', 'true');
  await expect(info.getByRole('button', { name: 'Steam' })).toHaveAttribute('aria-pressed', 'false');
  await expect(info.getByRole('checkbox', { name: 'Show gameplay settings before launch' })).toHaveAttribute('aria-checked', 'true');
  await expect(actionButton(page, 'Play Now')).toBeFocused();
  const genreRow = screen(page).getByRole('region', { name: 'From Genre' });
  await expect(genreRow.locator('[data-game]').first()).toBeVisible();
  // The genre row is made of games like this one, and the opened game itself must not be offered
  // in it.
  await expect(genreRow.locator('[data-game="kvo-1005"]')).toHaveCount(0);
  await expect(screen(page).getByRole('region', { name: 'From Developer' })).toBeVisible();
  await look('tv-game-detail');

  // Another store is chosen with the remote; only it is marked.
  await app.press(info.getByRole('button', { name: 'Steam' }));
  await expect(info.getByRole('button', { name: 'Steam' })).toHaveAttribute('aria-pressed', 'true');
  await expect(info.getByRole('button', { name: 'Epic Games' })).toHaveAttribute('aria-pressed', 'false');
  await reach(page, actionButton(page, 'Play Now'));
  await key(page, 'ArrowDown');
  await expect(info.getByRole('checkbox')).toBeFocused();
  await key(page, 'Enter');
  await expect(info.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

  // Down into the rows: a related game opens its own screen on top, and Back comes back here.
  const tile = genreRow.locator('[data-game]').first();
  // Read before the press. `tile` hangs on the visible screen and is looked up at each use, so
  // after the push it would mean the first card of the related game's own row.
  const related = (await tile.getAttribute('data-game'))!;
  await app.press(tile);
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', `${related}`);
  await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
  // The related game's controls come with its record, so the focus is checked after loading, when
  // it should have settled on one of them.
  await expect(screen(page)).toHaveAttribute('data-loading', 'false');
  await focusIsOnScreen(page);
  await key(page, 'Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', 'kvo-1005');
  await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
  await focusIsOnScreen(page);
  await key(page, 'Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  // The analytics SDK times one event of a key at a time: the screen on top ended the one this screen began.
  await clockUntil(page, async () => (await backend.events('gameLandingView')).length > 0);
  // The whole list is compared, so a second landing event would fail the test as surely as a
  // missing one. The fields of the one event are matched loosely, and extra ones are allowed.
  expect((await backend.events('gameLandingView')).map((e) => e.segmentation)).toEqual([
    expect.objectContaining({ gameID: related, source: 'detailsPage', trigger: 'card', channel: 'androidTv' }),
  ]);
});

test('the warning bubble shows on its icon and goes 5 s after the last press; "Read More" opens the text', async ({ page, app, backend, look }) => {
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1001');
  await expect(screen(page).getByTestId('detail-info').getByText('NOT OPTIMIZED', { exact: true })).toBeVisible();
  await expect(screen(page).getByTestId('not-optimized-note')).toHaveText('The Quality of the gameplay may vary depending on your device.');
  const icon = screen(page).getByRole('button', { name: 'Warning' });
  const bubble = screen(page).getByRole('tooltip');
  // Up to the title, then right across to the banner's mark.
  const title = screen(page).getByTestId('detail-info').getByRole('button').first();
  // The number of presses depends on the panels between Play and the title, so it looks before
  // each press and stops on arrival. Six is a limit against an endless loop, and the check below
  // reports a title that was not reached.
  for (let i = 0; i < 6 && !(await title.evaluate((el) => el === document.activeElement)); i++) await key(page, 'ArrowUp');
  await expect(title).toBeFocused();
  await key(page, 'ArrowRight');
  await expect(icon).toBeFocused();
  await key(page, 'Enter');
  await expect(bubble).toBeVisible();
  await look('tv-game-detail-warning');
  // The second press falls 3 s after the first and must start the 5 s again. At 6 s the bubble is
  // still there, though a count from the first press would have ended at 5 s. At 8.1 s, which is
  // 5.1 s after the second press, it is gone.
  await page.clock.runFor(3000);
  await key(page, 'Enter');
  await page.clock.runFor(3000);
  await expect(bubble).toBeVisible();
  await page.clock.runFor(2100);
  await expect(bubble).toHaveCount(0);

  // Back to the title, then down to the toggle that ends the description's first lines.
  const more = screen(page).getByRole('button', { name: 'Read More' });
  await key(page, 'ArrowLeft');
  await expect(title).toBeFocused();
  await key(page, 'ArrowDown');
  await expect(more).toBeFocused();
  await key(page, 'Enter');
  // Looked up by its new name, because `more` searches for "Read More" and no longer finds the
  // button once it has changed. The focus check then shows that the change did not drop the focus.
  await expect(screen(page).getByRole('button', { name: 'Read Less' })).toBeVisible();
  await focusIsOnScreen(page);
});

test('a game that cannot be played shows its status and a control that does nothing', async ({ page, app, backend }) => {
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1009');
  await expect(actionButton(page, 'Under Maintenance')).toBeFocused();
  await expect(screen(page).getByTestId('status-message')).toHaveText('We are working diligently to ensure a smoother gameplay.\nGame will be back soon!');
  await expect(screen(page).getByRole('checkbox')).toHaveCount(0);
  await key(page, 'Enter');
  // Two seconds of page time give a delayed reaction the chance to show itself. The play-time
  // request is the first step of a launch from Play, so a count of 0 means that none was begun.
  await page.clock.runFor(2000);
  expect(await count(backend, '/v1/accounts/subscription/remaining_stream_time')).toBe(0);
});

test('the library: added and removed, each with its notice; the library keeps other games, so no picker', async ({ page, app, backend, look }) => {
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1005');
  await app.press(screen(page).getByRole('button', { name: 'Add to Library' }));
  const remove = screen(page).getByRole('button', { name: 'Remove from Library' });
  // Adding swaps the button for its opposite, and the focus must be on the new one: the Enter
  // further down relies on it to remove the game again.
  await expect(remove).toBeFocused();
  // The clock stands still, so a notice that waits on even a very short timer would not be drawn.
  // Ten milliseconds are enough for it and too little to use up its time on the screen.
  await page.clock.runFor(10);
  await expect(page.getByText('Added to Library', { exact: true })).toBeVisible();
  expect(await count(backend, '/v1/accounts/add_to_wishlist/kvo-1005')).toBe(1);
  await look('tv-game-detail-added');
  await key(page, 'Enter');
  await expect(screen(page).getByRole('button', { name: 'Add to Library' })).toBeFocused();
  await clockUntil(page, async () => (await page.getByText('Removed from Library', { exact: true }).count()) > 0);
  expect(await count(backend, '/v1/accounts/remove_from_wishlist/kvo-1005')).toBe(1);
  // A picker opened by a timer after the removal would not be there yet. The extra second gives it
  // time to come, so that finding no dialog means something.
  await page.clock.runFor(1000);
  await expect(dialog(page)).toHaveCount(0);
});

test('removing the last library game opens the picker', async ({ page, app, backend, look }) => {
  await onHome(page, app, backend, ACCOUNTS.mei.userId);
  await openGame(page, app, 'kvo-1006');
  await app.press(screen(page).getByRole('button', { name: 'Remove from Library' }));
  // Found by its text and not just as a dialog, so that another dialog in the same place cannot
  // pass for the picker.
  const picker = dialog(page).filter({ hasText: 'Select The Games' });
  await clockUntil(page, async () => (await picker.count()) > 0);
  await expect(picker).toBeVisible();
  await page.clock.runFor(10);
  await expect(page.getByText('Removed from Library', { exact: true })).toBeVisible();
  await focusIsOnScreen(page);
  await look('tv-game-detail-picker');
});

test('the picker\'s tiles show the same focus frame as the home\'s', async ({ page, app, backend }) => {
  await onHome(page, app, backend, ACCOUNTS.mei.userId);
  await openGame(page, app, 'kvo-1006');
  await app.press(screen(page).getByRole('button', { name: 'Remove from Library' }));
  const picker = dialog(page).filter({ hasText: 'Select The Games' });
  await clockUntil(page, async () => (await picker.count()) > 0);
  const first = picker.getByTestId('picker-grid').getByRole('button').first();
  await reach(page, first);
  // A picture that arrives between the two looks at the tile would count as a change, so all of
  // them must be in place before anything is compared.
  await picturesSettled(page, picker);
  const box = (await first.boundingBox())!;
  // Right takes the focus off the first tile, so what changes inside its box is the focus frame.
  // More than 6 percent of the box has to differ: for a tile of 200 by 100 pixels, over 1,200 of
  // them.
  expect(await changedShare(page, box, () => key(page, 'ArrowRight'))).toBeGreaterThan(0.06);
});

test('a plain launch shows the loading page, hands the token to the host once and then offers Resume', async ({ page, app, backend, look }) => {
  await playTime(backend, ACCOUNTS.asha.userId, 600, 600);
  // The token is held back for a few polls, so the loading page stays up long enough to be seen
  // and pictured before the host is called.
  await session(backend, { tokenAfterPolls: 3 });
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1005');
  await key(page, 'Enter');
  // The checkbox is on: the stream settings come first, "Launch Game" under the focus.
  const settings = page.getByTestId('game-settings-dialog');
  await clockUntil(page, async () => (await settings.count()) > 0);
  await expect(settings).toHaveAttribute('data-facing', 'tv');
  await expect(settings.getByRole('button', { name: 'Launch Game' })).toBeFocused();
  // A resolution is picked by hand so that the launch payload further down can be checked against
  // a choice made in this dialog.
  await app.press(settings.getByRole('button', { name: 'Resolution' }));
  await app.press(settings.getByRole('option', { name: '1920x1080' }));
  // Straight down to "Launch Game", as the remote's down key goes.
  const launchGame = settings.getByRole('button', { name: 'Launch Game' });
  // The settings between "Resolution" and the button are not counted here: it looks before each
  // press and gives up after eight, and the next check then names the failure.
  for (let i = 0; i < 8 && !(await launchGame.evaluate((el) => el === document.activeElement)); i++) await key(page, 'ArrowDown');
  await expect(launchGame).toBeFocused();
  await key(page, 'Enter');
  const loading = page.getByTestId('game-play-loading');
  await expect(loading).toBeVisible();
  await look('tv-launch-loading');
  await clockUntil(page, async () => (await devHost(page).count('startGame')) > 0);
  await expect(loading).toHaveCount(0);
  const form = (await backend.requests({ path: '/services/v2/start_game' }))[0].form ?? [];
  // A missing field becomes an empty object, so the comparison below fails with a readable
  // difference instead of an error from the parser.
  const payload = JSON.parse(form.find((f) => f.name === 'launch_payload')?.value ?? '{}') as Record<string, unknown>;
  // The launch takes the store by its short key, "epicgames", while the preferred-store request
  // below takes the name shown to the player, "Epic Games". The two forms must not be mixed up.
  expect(payload).toMatchObject({ store: 'epicgames', onscreen_controls: false, resolution: '1920x1080' });
  const preferred = (await backend.requests({ path: '/v1/games/set_preferred_store' }))[0];
  expect(JSON.parse(preferred.bodyText ?? '{}')).toEqual({ game_id: 'kvo-1005', store: 'Epic Games' });
  // Despite its name, `token` holds the form fields of the first session request, in which the TV
  // tells the back end what kind of device is asking.
  const token = (await backend.requests({ path: '/services/v2/get_session' }))[0].form ?? [];
  expect(token.find((f) => f.name === 'device_type')?.value).toBe('android_tv');
  // Back on the screen, the session this launch started can be resumed or ended.
  await expect(actionButton(page, 'Resume')).toBeVisible();
  await expect(actionButton(page, 'Terminate')).toBeVisible();
  await focusIsOnScreen(page);
  await look('tv-game-detail-running');
  // Polling for a token could hand it over again if it did not end. Five more seconds of page time
  // would bring that out, and the count must still be 1.
  await page.clock.runFor(5000);
  expect(await devHost(page).count('startGame')).toBe(1);
  await clockUntil(page, async () => (await backend.events('gamePlayStart')).length > 0);
  const starts = await backend.events('gamePlayStart');
  expect(starts.map((e) => e.segmentation)).toEqual([
    expect.objectContaining({ result: 'success', gameId: 'kvo-1005', store: 'Epic Games', showSettingsEnabled: 'Yes' }),
  ]);
  expect(String(starts[0].segmentation.gameSessionId)).toMatch(/^sess-/);
});

test('"Launch Game" shows the launch under way at once, while its connection check is still on its way', async ({ page, app, backend }) => {
  await playTime(backend, ACCOUNTS.asha.userId, 600, 600);
  await session(backend, { queue: 2 });
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1003');
  await app.press(actionButton(page, 'Play Now'));
  const launch = page.getByTestId('game-settings-dialog').getByRole('button', { name: 'Launch Game' });
  await expect(launch).toBeFocused();
  // Set up before the key press, since it has to be watching when the press is handled. The
  // function it returns is called further down, after the button's first state has been checked.
  const answerChecks = await watchLaunchShown(page);
  await key(page, 'Enter');
  // Drawn in the task that took the select key, before anything it waits for (the page's clock stands still here).
  expect((await launchShown(page)).sameTask).toBe(true);
  await expect(actionButton(page, 'Initializing...')).toBeVisible();
  // Up to here the launch was seen with its checks unanswered. Now they are let through, and the
  // queue dialog shows that the launch really goes on from the state it displayed.
  answerChecks();
  await clockUntil(page, async () => (await dialog(page).filter({ hasText: 'Scouting for the Next Open Rig' }).count()) > 0);
});

test('the queue shows the live position, retries every 3 s, and Cancel stops it', async ({ page, app, backend, look }) => {
  await playTime(backend, ACCOUNTS.asha.userId, 600, 600);
  await session(backend, { queue: 5, queueLines: ['Rigs are busy right now', 'We will start you as soon as one is free'] });
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1003');
  // Without the settings step, Play goes from the play-time check straight to the start.
  await settingsOff(page);
  await app.press(actionButton(page, 'Play Now'));
  await expect.poll(() => count(backend, '/services/v2/start_game')).toBe(1);
  // The dialog needs a little page time to appear after the answer. 600 ms is well short of the 3
  // s retry, so the position is still the first answer's and the number of start requests stays at
  // 1.
  await page.clock.runFor(600);
  const queue = dialog(page).filter({ hasText: 'Scouting for the Next Open Rig' });
  await expect(queue.getByTestId('queue-text')).toHaveText('5');
  await focusIsOnScreen(page);
  await look('tv-launch-queue');
  expect(await count(backend, '/services/v2/start_game')).toBe(1);
  // One retry interval: the second start request goes out, and its answer moves the position from
  // 5 to 4. The dialog is updated in place, with "Cancel" keeping the focus.
  await page.clock.runFor(3000);
  await expect.poll(() => count(backend, '/services/v2/start_game')).toBe(2);
  await page.clock.runFor(600);
  await expect(queue.getByTestId('queue-text')).toHaveText('4');
  await expect(queue.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Back changes nothing while queued: the dialog stays, and so does the screen.
  await key(page, 'Escape');
  await expect(queue).toBeVisible();
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', 'kvo-1003');
  await expect(shown(page)).toHaveAttribute('data-trigger', 'card');
  await key(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  // Ten seconds would hold three retries of 3 s each. The count staying at 2 shows that "Cancel"
  // ended the timer and did not just close the dialog.
  await page.clock.runFor(10000);
  expect(await count(backend, '/services/v2/start_game')).toBe(2);
  // The single Play control stays, and it has the focus again.
  await expect(actionButton(page, 'Play Now')).toBeFocused();
  await expect(actionButton(page, 'Terminate')).toHaveCount(0);
  // The first queue answer ended the timed event; the SDK has no second one to end.
  await clockUntil(page, async () => (await backend.events('gamePlayStart')).length > 0);
  // The event says "wait" because the first answer was a place in the queue, "No" because the
  // checkbox was turned off above, and has an empty session id because no session had started.
  expect((await backend.events('gamePlayStart')).map((e) => [e.segmentation.result, e.segmentation.showSettingsEnabled, e.segmentation.gameSessionId])).toEqual([
    ['wait', 'No', ''],
  ]);
});

// Each row gives total and remaining play time, then the message expected. No numbers means the
// account keeps what it has. No message means that no dialog opens: 0 and 0 bring the no-plan
// text, 5 and 9 the ten-minute text, and 0 and 3 neither, with nothing started.
for (const [name, account, time, message] of [
  ['no plan', ACCOUNTS.asha.userId, [0, 0], 'You have no active plan. Choose a plan on your phone or at www.kavora.example.'],
  ['less than 10 minutes', ACCOUNTS.asha.userId, [5, 9], 'You have less than 10 minutes of play time left. Renew your plan on your phone or at www.kavora.example.'],
  ['the demo account with five minutes left', ACCOUNTS.mei.userId, null, 'You have less than 10 minutes of play time left. Renew your plan on your phone or at www.kavora.example.'],
  ['time without a plan', ACCOUNTS.asha.userId, [0, 3], null],
] as const) {
  test(`play time: ${name}`, async ({ page, app, backend, look }) => {
    if (time) await playTime(backend, account, time[0], time[1]);
    await onHome(page, app, backend, account);
    await openGame(page, app, 'kvo-1003');
    await key(page, 'Enter');
    await expect.poll(() => count(backend, '/v1/accounts/subscription/remaining_stream_time')).toBe(1);
    if (message === null) {
      // With no dialog expected there is nothing to wait for, so two seconds of page time pass
      // first, in which a late one would appear.
      await page.clock.runFor(2000);
      await expect(dialog(page)).toHaveCount(0);
      await expect(actionButton(page, 'Play Now')).toBeFocused();
    } else {
      await expect(dialogTitle(page)).toHaveText('Wait!');
      await expect(dialog(page).getByTestId('dialog-subtitle')).toHaveText(message);
      // A list is compared with all the dialog's buttons, so a second button beside "Okay" fails
      // here. The player can only take note of the message.
      await expect(dialog(page).getByRole('button')).toHaveText(['Okay']);
      await focusIsOnScreen(page);
      // The row's name becomes part of the picture's name, each run of other characters turned
      // into one hyphen: "less than 10 minutes" gives "less-than-10-minutes".
      await look(`tv-play-time-${name.replace(/\W+/g, '-')}`);
      await key(page, 'Enter');
      await expect(dialog(page)).toHaveCount(0);
      await expect(actionButton(page, 'Play Now')).toBeFocused();
    }
    // Holds for every row, with a dialog or without: the launch stops at the play-time check, and
    // no start request is sent.
    expect(await count(backend, '/services/v2/start_game')).toBe(0);
  });
}

test('a session on another device is resumed here after "Hold Up!"', async ({ page, app, backend, look }) => {
  await playTime(backend, ACCOUNTS.asha.userId, 600, 600);
  // The running session belongs to this account and to the game opened below, and is marked as
  // connected. So the screen offers "Resume" at once, and pressing it leads to the question about
  // the other device.
  await session(backend, { running: { user_id: ACCOUNTS.asha.userId, game_id: 'kvo-1003', connected: true }, tokenAfterPolls: 1 });
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1003');
  await expect(actionButton(page, 'Resume')).toBeFocused();
  await expect(actionButton(page, 'Terminate')).toBeVisible();
  await key(page, 'Enter');
  await expect(dialogTitle(page)).toHaveText('Hold Up!');
  await expect(dialog(page).getByText('Resuming your journey here? It will terminate your session from other device!')).toBeVisible();
  await focusIsOnScreen(page);
  await look('tv-hold-up');
  await reach(page, dialog(page).getByRole('button', { name: 'Yes', exact: true }));
  await key(page, 'Enter');
  const settings = page.getByTestId('game-settings-dialog');
  await clockUntil(page, async () => (await settings.count()) > 0);
  // The dialog's code may still be on its way when its frame is there: Enter goes to "Launch Game" once it has the focus.
  await expect(settings.getByRole('button', { name: 'Launch Game' })).toBeFocused();
  await key(page, 'Enter');
  // The back end still runs the other device's session: it is ended here first, after its own question.
  await clockUntil(page, async () => (await dialogTitle(page).count()) > 0);
  await expect(dialogTitle(page)).toHaveText('Are you sure?');
  await expect(dialog(page).getByText('You are already playing a game. Do you want to terminate it?')).toBeVisible();
  await focusIsOnScreen(page);
  await reach(page, dialog(page).getByRole('button', { name: 'Yes', exact: true }));
  await key(page, 'Enter');
  await clockUntil(page, async () => (await devHost(page).count('startGame')) > 0);
  expect(await count(backend, '/services/v2/terminate_stream')).toBe(1);
  // The first start request met the running session and led to the second question. The other one
  // followed the termination and got the token, which reached the host once.
  expect(await count(backend, '/services/v2/start_game')).toBe(2);
  expect(await devHost(page).count('startGame')).toBe(1);
  await focusIsOnScreen(page);
});

test('Terminate asks first, ends the session with its event and notice, leaves Play, and the survey follows', async ({ page, app, backend, look }) => {
  await session(backend, { running: { user_id: ACCOUNTS.asha.userId, game_id: 'kvo-1003' } });
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  // The side bar's status entry opens the running game's screen.
  const sidebar = page.locator('[data-testid="tv-sidebar"]:visible');
  // How many moves left it takes depends on where the focus stands in the home's row, so the state
  // of the side bar is read before each press, four at most.
  for (let i = 0; i < 4 && (await sidebar.getAttribute('data-expanded')) !== 'true'; i++) await key(page, 'ArrowLeft');
  await reach(page, sidebar.getByRole('button', { name: 'Status', exact: true }));
  await key(page, 'Enter');
  await expect(shown(page)).toHaveAttribute('data-path', '/detail_screen/:id/:triggerName');
  await expect(shown(page)).toHaveAttribute('data-game-id', 'kvo-1003');
  await expect(shown(page)).toHaveAttribute('data-trigger', 'gamestatus');
  await expect(screen(page)).toHaveAttribute('data-loading', 'false');
  await expect(actionButton(page, 'Resume')).toBeFocused();
  await key(page, 'ArrowDown');
  await expect(actionButton(page, 'Terminate')).toBeFocused();
  await key(page, 'Enter');
  await expect(dialogTitle(page)).toHaveText('Are you sure?');
  await expect(dialog(page).getByText('The Game session will terminate!')).toBeVisible();
  // The texts are compared in order, so this also fixes that "Yes" comes before "Resume" and that
  // there is no third button.
  await expect(dialog(page).getByRole('button')).toHaveText(['Yes', 'Resume']);
  await focusIsOnScreen(page);
  await look('tv-terminate');
  await reach(page, dialog(page).getByRole('button', { name: 'Yes', exact: true }));
  await key(page, 'Enter');
  await expect.poll(() => count(backend, '/services/v2/terminate_stream')).toBe(1);
  await expect(actionButton(page, 'Play Now')).toBeVisible();
  await expect(actionButton(page, 'Resume')).toHaveCount(0);
  await page.clock.runFor(10);
  await expect(page.getByText('Session Terminated', { exact: true })).toBeVisible();
  // The survey comes half a second later.
  const survey = page.getByTestId('feedback-step-1');
  // Together with the 10 ms above, 410 ms have passed since the session ended, short of the half
  // second. After that the clock moves in steps of 100 ms, so the survey is caught soon after it
  // is due.
  await page.clock.runFor(400);
  await expect(survey).toHaveCount(0);
  await clockUntil(page, async () => (await survey.count()) > 0, 100);
  await focusIsOnScreen(page);
  await expectRatingBubblesRoundAndInside(page);
  await look('tv-survey');
  // The event's name ends in a space, here and in the next line. Take it off and the test asks for
  // a different event.
  await clockUntil(page, async () => (await backend.events('gameTerminate ')).length > 0);
  expect((await backend.events('gameTerminate '))[0].segmentation).toMatchObject({ gameId: 'kvo-1003', store: 'GOG', channel: 'androidTv' });
});

for (const ending of ['skipped', 'submitted'] as const) {
  test(`after a termination and its survey ${ending}, "Play Now" has the focus and down stays on the screen`, async ({ page, app, backend }) => {
    // The feedback request gets a fixed good answer, so the "submitted" run reaches its closing
    // message whatever the back end would reply by itself.
    await backend.script({ method: 'POST', path: '/v1/logging/feedback', status: 200, body: { _id: 'fb-1' } });
    await session(backend, { running: { user_id: ACCOUNTS.asha.userId, game_id: 'kvo-1003' } });
    await onHome(page, app, backend, ACCOUNTS.asha.userId);
    await openGame(page, app, 'kvo-1003');
    await expect(actionButton(page, 'Resume')).toBeFocused();
    await app.press(actionButton(page, 'Terminate'));
    await app.press(dialog(page).getByRole('button', { name: 'Yes', exact: true }));
    const survey = page.getByTestId('feedback-step-1');
    await clockUntil(page, async () => (await survey.count()) > 0, 100);
    // Skipping closes the survey at once. Submitting goes through a second step and a closing
    // message that leaves on a timer, so that branch has to move the clock on before the check
    // that no dialog is left.
    if (ending === 'skipped') {
      await app.press(survey.getByRole('button', { name: 'Skip Survey' }));
    } else {
      await app.press(survey.getByRole('button', { name: 'Next' }));
      await app.press(page.getByTestId('feedback-step-2').getByRole('button', { name: 'Submit' }));
      await expect(dialog(page).getByText('Feedback submitted!')).toBeVisible();
      await page.clock.runFor(2100);
    }
    await expect(dialog(page)).toHaveCount(0);
    await expect(actionButton(page, 'Play Now')).toBeFocused();
    await key(page, 'ArrowDown');
    await expect(screen(page).getByTestId('detail-info').getByRole('checkbox')).toBeFocused();
    // Down must land on the control below Play. A focus lost when the survey closed could start
    // again somewhere else, and an opened side bar would be the sign of it.
    await expect(page.locator('[data-testid="tv-sidebar"]:visible')).toHaveAttribute('data-expanded', 'false');
  });
}

test('up from a related card comes to the action area, then the panels above; the side bar only by left', async ({ page, app, backend }) => {
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1005');
  const info = screen(page).getByTestId('detail-info');
  const checkbox = info.getByRole('checkbox');
  const genre = screen(page).getByRole('region', { name: 'From Genre' });
  const developer = screen(page).getByRole('region', { name: 'From Developer' });
  // Tried from the first and the second card, which stand at different places across the row: up
  // must lead to the checkbox from both, not to whatever lies straight above.
  for (const at of [0, 1]) {
    await reach(page, developer.locator('[data-game]').nth(at));
    await key(page, 'ArrowUp');
    // Any card of the genre row will do, since which one is nearest depends on how far the two
    // rows are scrolled. Only the row is fixed.
    await expect(genre.locator('[data-game]:focus')).toHaveCount(1);
    await key(page, 'ArrowUp');
    await expect(checkbox).toBeFocused();
  }
  // On up the panels in the order they are drawn, to the title, where up stays.
  await key(page, 'ArrowUp');
  await expect(actionButton(page, 'Play Now')).toBeFocused();
  await key(page, 'ArrowUp');
  await expect(info.locator('.detail-store-wrap button:focus')).toHaveCount(1);
  await key(page, 'ArrowUp');
  await expect(screen(page).getByRole('button', { name: 'Read More' })).toBeFocused();
  await key(page, 'ArrowUp');
  const title = info.getByRole('button').first();
  await expect(title).toBeFocused();
  // Pressed twice at the top, so that a focus which leaves the title only on a further press is
  // noticed too.
  await key(page, 'ArrowUp');
  await key(page, 'ArrowUp');
  await expect(title).toBeFocused();
  const sidebar = page.locator('[data-testid="tv-sidebar"]:visible');
  await expect(sidebar).toHaveAttribute('data-expanded', 'false');
  await key(page, 'ArrowLeft');
  await expect(sidebar).toHaveAttribute('data-expanded', 'true');
  await expect(sidebar.locator(':focus')).toHaveCount(1);
});

test('a related card shows the home\'s focus frame, a light band inside its edge with a glow its row does not clip', async ({ page, app, backend }) => {
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  await openGame(page, app, 'kvo-1005');
  const row = screen(page).getByRole('region', { name: 'From Genre' });
  // The second card is used because it has a neighbour to move on to. Right takes the focus away
  // for a comparison, and left brings it back.
  const card = row.locator('[data-game]').nth(1);
  await reach(page, card);
  await picturesSettled(page);
  const box = (await card.boundingBox())!;
  // Focused against unfocused, the focus moved on to the next card: inside the card's edge a band, and just
  // above it the glow, which the row's edge does not cut off.
  expect(await changedShare(page, box, () => key(page, 'ArrowRight'))).toBeGreaterThan(0.06);
  // The comparison above moved the focus to the next card. It has to be back on this one, or the
  // next comparison would start without a glow and find nothing to lose.
  await key(page, 'ArrowLeft');
  await expect(card).toBeFocused();
  // A thin strip clear of the card: for a card at x 100, y 300 and 200 wide it runs from x 120 to
  // 280 and from y 294 to 299. The rounded-off 20 pixels at each end keep out what a neighbouring
  // card draws.
  const above = { x: box.x + 20, y: box.y - 6, width: box.width - 40, height: 5 };
  expect(await largestChange(page, above, () => key(page, 'ArrowRight'))).toBeGreaterThan(30);
});

test('a game that cannot be loaded shows the error, then "Try again" under the focus; back then leaves without a landing', async ({ page, app, backend, look }) => {
  // Set before the app is opened, so the failure is in place when the game's record is asked for.
  await backend.script({ method: 'GET', path: '/v1/games/kvo-1003/info', status: 500, body: { code: 500, message: 'The catalogue is resting' } });
  await onHome(page, app, backend, ACCOUNTS.asha.userId);
  // The route is pushed here step by step because `openGame` waits for an action area, and this
  // load is made to fail.
  await app.type(shown(page).getByTestId('dev-path'), '/detail_screen/kvo-1003/card');
  await app.press(shown(page).getByRole('button', { name: 'Push', exact: true }));
  await clockUntil(page, async () => (await dialog(page).count()) > 0);
  await focusIsOnScreen(page);
  await look('tv-game-detail-failed');
  await reach(page, dialog(page).getByRole('button').first());
  await key(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen(page).getByRole('progressbar')).toHaveCount(0);
  await expect(screen(page).getByTestId('load-failed')).toContainText('This game could not be loaded.');
  // The focus comes to it on the turn after the dialog's close.
  await page.clock.runFor(100);
  await expect(screen(page).getByRole('button', { name: 'Try again' })).toBeFocused();
  await key(page, 'Escape');
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await page.clock.runFor(5000);
  // An empty list proves nothing while the queue is still unsent. Waiting for an event that the
  // SDK sends by itself shows that events have arrived, and only then is the absence of a landing
  // event checked.
  await expect.poll(async () => (await backend.events()).some((e) => e.key === '[CLY]_orientation')).toBe(true);
  expect(await backend.events('gameLandingView')).toHaveLength(0);
});
