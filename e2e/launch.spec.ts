// The launch from a game page against the local back end, on a phone and a
// tablet, with the page clock: the plain road to the host's startGame, the
// queue with its live position, retries and Cancel, the answers the
// dispatcher shows, a token that never comes, a session on another device
// taken over, the play-time rules and the controllers' snack bar.
import { test, expect, devHost, type AppOpener, type Backend, type Page } from './fixtures';
import { detail, openGame } from './gamePage';
import { ACCOUNTS, signInToFeed } from './signIn';
import { picturesSettled } from './look';
import { badAnswers, unanswered } from './badAnswers';
import { launchShown, watchLaunchShown } from './launchWatch';

const PLAYER = 'u1001';
const GAME = 'kvo-1003';

test.skip(({ app }) => app.isTv, 'the TV has its own game page');

const dialog = (page: Page) => page.getByRole('dialog');
const actionButton = (page: Page, name: string) => detail(page).getByTestId('action-area').getByRole('button', { name, exact: true });
const dialogTitle = (page: Page) => dialog(page).getByTestId('dialog-title');

async function playTime(backend: Backend, total: number, remaining: number): Promise<void> {
  const answer = await backend.control('PUT', '/__control/play_time', { user_id: PLAYER, total_tokens: total, used_tokens: total - remaining, remaining_tokens: remaining });
  expect(answer.ok).toBe(true);
}

async function session(backend: Backend, control: Record<string, unknown>): Promise<void> {
  const answer = await backend.control('PUT', '/__control/session', control);
  expect(answer.ok).toBe(true);
}

const count = async (backend: Backend, path: string) => (await backend.requests({ path })).length;

/**
 * Until the page has run the tasks already queued (the answer just taken
 * among them) and what they started: two message round trips, which the
 * test's clock does not hold back as it holds timers.
 */
async function tasksRun(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let left = 2;
        channel.port1.onmessage = () => (--left === 0 ? resolve() : channel.port2.postMessage(null));
        channel.port2.postMessage(null);
      }),
  );
}

/** Signed in, the clock installed, on the game's page with the settings step off. */
async function onGamePage(page: Page, app: AppOpener): Promise<void> {
  await app.open();
  await signInToFeed(page, ACCOUNTS.asha.email);
  // The feed's pictures first: the game's record would otherwise wait behind them for a connection.
  await picturesSettled(page);
  await openGame(page, GAME);
  const settingsStep = detail(page).getByRole('checkbox', { name: 'Show gameplay settings before launch' });
  await app.press(settingsStep);
  await expect(settingsStep).toHaveAttribute('aria-checked', 'false');
  // The launch's timers from here on run on the page clock.
  await page.clock.install();
}

test('a plain launch shows the loading page and hands the token to the host once', async ({ page, app, backend, look }) => {
  await playTime(backend, 600, 600);
  await session(backend, { tokenAfterPolls: 3 });
  await onGamePage(page, app);
  await app.press(actionButton(page, 'Play Now'));
  const loading = page.getByTestId('game-play-loading');
  await expect(loading).toBeVisible();
  await expect(loading.getByTestId('loading-progress')).not.toHaveText('0%');
  await look('launch-loading');
  await expect.poll(() => devHost(page).count('startGame')).toBe(1);
  await expect(loading).toHaveCount(0);
  const form = (await backend.requests({ path: '/services/v2/start_game' }))[0].form ?? [];
  const payload = JSON.parse(form.find((f) => f.name === 'launch_payload')?.value ?? '{}') as Record<string, unknown>;
  expect(Object.keys(payload)).toEqual([
    'resolution', 'is_vsync_enabled', 'fps', 'bitrate', 'show_stats', 'fullscreen', 'onscreen_controls', 'audio_type', 'stream_codec', 'video_decoder_selection', 'store',
  ]);
  expect(await count(backend, '/services/v2/get_session')).toBe(4);
  await expect
    .poll(async () => (await backend.events('gamePlayStart')).map((e) => e.segmentation.result))
    .toEqual(['success']);
  await page.clock.runFor(5000);
  expect(await devHost(page).count('startGame')).toBe(1);
});

// Once the token is in, the launch is ready: a status answer that cannot be used is logged, and the host plays.
const STATUS = '/services/v2/get_any_active_session_status';
for (const bad of badAnswers({ status: ['running'], data: 42 })) {
  test(`a bad status answer right after the token still hands it to the host once: ${bad.name}`, async ({ page, app, backend }) => {
    await playTime(backend, 600, 600);
    await session(backend, { tokenAfterPolls: 1 });
    await onGamePage(page, app);
    await backend.script({ method: 'POST', path: STATUS, ...bad.answer });
    // The bottom bar asks for the status every 2 s as well: the launch's own read is the one once the token has come.
    // (Waited for on the bar's, the clock below would age the launch's token request instead and end it.)
    let tokenGiven = false;
    await page.route(
      (url) => url.pathname === '/services/v2/get_session',
      async (route) => {
        const response = await route.fetch();
        if (/"client_token":"[^"]/.test(await response.text())) tokenGiven = true;
        await route.fulfill({ response });
      },
    );
    const matches = (r: { url(): string }) => new URL(r.url()).pathname === STATUS && tokenGiven;
    const arrived = unanswered(bad) ? page.waitForRequest(matches) : page.waitForEvent('requestfinished', matches);
    await app.press(actionButton(page, 'Play Now'));
    await arrived;
    // No answer at all ends by the request's own time-out.
    if (unanswered(bad)) await page.clock.runFor(31_000);
    await expect.poll(() => devHost(page).count('startGame')).toBe(1);
    await expect(page.getByTestId('game-play-loading')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor(5000);
    expect(await devHost(page).count('startGame')).toBe(1);
  });
}

test('"Launch Game" shows the launch under way at once, while its connection check is still on its way', async ({ page, app, backend }) => {
  await playTime(backend, 600, 600);
  await session(backend, { queue: 2 });
  await app.open();
  await signInToFeed(page, ACCOUNTS.asha.email);
  await picturesSettled(page);
  await openGame(page, GAME);
  await app.press(actionButton(page, 'Play Now'));
  const launch = page.getByTestId('game-settings-dialog').getByRole('button', { name: 'Launch Game' });
  await expect(launch).toBeVisible();
  const answerChecks = await watchLaunchShown(page);
  await app.press(launch);
  // Drawn in the task that took the tap, before anything it waits for: what that task costs is the machine's
  // load, which a bound in milliseconds would only measure (kept as a note for the run).
  const shown = await launchShown(page);
  test.info().annotations.push({ type: 'launch shown after', description: `${shown.ms?.toFixed(1)} ms of the page's clock` });
  expect(shown.sameTask).toBe(true);
  await expect(actionButton(page, 'Initializing...')).toBeVisible();
  answerChecks();
  await expect(dialog(page).filter({ hasText: 'Scouting for the Next Open Rig' })).toBeVisible();
});

test('the queue shows the live position, retries on time and Cancel stops it', async ({ page, app, backend, look }) => {
  await playTime(backend, 600, 600);
  await session(backend, { queue: 5, queueLines: ['Rigs are busy right now', 'We will start you as soon as one is free'] });
  await onGamePage(page, app);
  await app.press(actionButton(page, 'Play Now'));
  const queue = dialog(page).filter({ hasText: 'Scouting for the Next Open Rig' });
  await expect(queue.getByTestId('queue-text')).toHaveText('5');
  await expect(queue.getByTestId('queue-line-1')).toHaveText('Rigs are busy right now');
  await look('launch-queue');
  expect(await count(backend, '/services/v2/start_game')).toBe(1);
  await page.clock.runFor(3000);
  await expect(queue.getByTestId('queue-text')).toHaveText('4');
  expect(await count(backend, '/services/v2/start_game')).toBe(2);
  await app.press(queue.getByRole('button', { name: 'Cancel' }));
  await expect(dialog(page)).toHaveCount(0);
  await page.clock.runFor(10000);
  expect(await count(backend, '/services/v2/start_game')).toBe(2);
  await expect(actionButton(page, 'Play Now')).toBeEnabled();
});

for (const [name, failure, title] of [
  ['601', 'waitOver', 'Wait over'],
  ['610', 'timeLimit', 'You have used up your play time for today'],
  ['a cta answer', { status: 403, code: 500, msg: 'Pick a pack to keep playing', data: { title: 'choose a pack', img: 'choose_pack', cta: ['buy_now', 'not_now'] } }, 'Choose a pack'],
] as const) {
  test(`${name} shows its dialog with "Okay" only`, async ({ page, app, backend, look }) => {
    await playTime(backend, 600, 600);
    await session(backend, { startFailure: failure });
    await onGamePage(page, app);
    await app.press(actionButton(page, 'Play Now'));
    await expect(dialogTitle(page)).toHaveText(title);
    await expect(dialog(page).getByRole('button')).toHaveText(['Okay']);
    await look(`launch-failure-${String(name).replace(/\W+/g, '-')}`);
    await app.press(dialog(page).getByRole('button', { name: 'Okay' }));
    await expect(dialog(page)).toHaveCount(0);
  });
}

test('a token that never comes stops the poll at its budget and shows "Alert!"', async ({ page, app, backend, look }) => {
  await playTime(backend, 600, 600);
  await session(backend, { tokenAfterPolls: 100000 });
  await onGamePage(page, app);
  // From here the clock moves only when the test moves it: each answer takes no time on it.
  await page.clock.pauseAt(Date.now() + 60_000);
  // The clock may move on only once the page has taken the last answer and set its next round: moved
  // before that, the round is set a second later than the test steps, and the answer's time is counted.
  let answered = 0;
  page.on('requestfinished', (r) => void (new URL(r.url()).pathname === '/services/v2/get_session' && answered++));
  await app.press(actionButton(page, 'Play Now'));
  await expect.poll(() => count(backend, '/services/v2/get_session')).toBe(1);
  for (let n = 2; n <= 121; n++) {
    await expect.poll(() => answered).toBe(n - 1);
    await tasksRun(page);
    await page.clock.runFor(1000);
    await expect.poll(() => count(backend, '/services/v2/get_session')).toBe(n);
  }
  await page.clock.runFor(1700);
  await expect(dialogTitle(page)).toHaveText('Alert!');
  await expect(dialog(page).getByTestId('dialog-subtitle')).toHaveText('Server is not responding!');
  expect(await count(backend, '/services/v2/get_session')).toBe(121);
  await look('launch-budget-used');
  expect(await devHost(page).count('startGame')).toBe(0);
});

test('"Hold Up!" then "Yes" takes over the session running on another device', async ({ page, app, backend, look }) => {
  await playTime(backend, 600, 600);
  await session(backend, { running: { user_id: PLAYER, game_id: GAME, connected: true }, tokenAfterPolls: 1 });
  await onGamePage(page, app);
  await expect(actionButton(page, 'Terminate')).toBeVisible();
  await app.press(actionButton(page, 'Resume'));
  await expect(dialogTitle(page)).toHaveText('Hold Up!');
  await look('launch-hold-up');
  await app.press(dialog(page).getByRole('button', { name: 'Yes' }));
  await expect(dialogTitle(page)).toHaveText('Are you sure?');
  await app.press(dialog(page).getByRole('button', { name: 'Yes' }));
  await expect.poll(() => devHost(page).count('startGame')).toBe(1);
  expect(await count(backend, '/services/v2/terminate_stream')).toBe(1);
  expect(await count(backend, '/services/v2/start_game')).toBe(2);
});

for (const [total, remaining, message, button] of [
  [100, 9, 'You have less than 10 minutes of play time left. Renew your plan to keep playing.', 'Renew'],
  [0, 0, 'You have no active plan. Choose a plan to start playing.', 'Buy Now'],
] as const) {
  test(`play time ${total}/${remaining} asks "Wait!" with "${button}"`, async ({ page, app, backend, look }) => {
    await playTime(backend, total, remaining);
    await onGamePage(page, app);
    await app.press(actionButton(page, 'Play Now'));
    await expect(dialogTitle(page)).toHaveText('Wait!');
    await expect(dialog(page).getByTestId('dialog-subtitle')).toHaveText(message);
    await look(`launch-wait-${button.replace(' ', '-').toLowerCase()}`);
    await app.press(dialog(page).getByRole('button', { name: button }));
    await expect(dialog(page)).toHaveCount(0);
    expect(await count(backend, '/services/v2/start_game')).toBe(0);
  });
}

test('time without a plan does nothing after the tap', async ({ page, app, backend }) => {
  await playTime(backend, 0, 5);
  await onGamePage(page, app);
  await app.press(actionButton(page, 'Play Now'));
  await expect.poll(() => count(backend, '/v1/accounts/subscription/remaining_stream_time')).toBe(1);
  await page.clock.runFor(1000);
  await expect(dialog(page)).toHaveCount(0);
  expect(await count(backend, '/services/v2/start_game')).toBe(0);
});

test('two controllers give the plural snack bar at each attempt', async ({ page, app, backend }) => {
  await playTime(backend, 600, 600);
  await session(backend, { startFailure: 'timeLimit' });
  await onGamePage(page, app);
  for (const device_id of [7, 8]) {
    await devHost(page).emit('on_controller_connected_event', JSON.stringify({ device_id, vendor_id: 1118, product_id: 765, controller_number: device_id - 6, controller_name: 'Pad' }));
  }
  await app.press(actionButton(page, 'Play Now'));
  await expect(page.getByText('2 gamepads connected', { exact: true })).toBeVisible();
});
