// The stream settings before a launch, on a phone and a tablet: choices of
// the basic and the advanced dialog reach the launch payload, the advanced
// dialog shows what will be sent when it opens again, a stepped bit rate is
// sent while an untouched one is left alone, and the dialogs' events carry
// their segments.
import { test, expect, type AppOpener, type Backend, type Page } from './fixtures';
import { detail, openGame } from './gamePage';
import { ACCOUNTS, signInToFeed } from './signIn';

/**
 * The play time is set for this id while the sign-in uses ACCOUNTS.asha, so both have to name the
 * same account for the 600 tokens to count.
 */
const PLAYER = 'u1001';
const GAME = 'kvo-1003';

test.skip(({ app }) => app.isTv, 'the TV-facing dialogs are opened from the TV game page');

const settingsDialog = (page: Page) => page.getByTestId('game-settings-dialog');
const advancedDialog = (page: Page) => page.getByTestId('advanced-settings-dialog');
const actionButton = (page: Page, name: string) => detail(page).getByTestId('action-area').getByRole('button', { name, exact: true });

/**
 * The play time is set before the app opens, so the first load already sees it. Checking the
 * answer stops a failed set-up here instead of at a missing "Play Now" later.
 */
async function onGamePage(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  const answer = await backend.control('PUT', '/__control/play_time', { user_id: PLAYER, total_tokens: 600, used_tokens: 0, remaining_tokens: 600 });
  expect(answer.ok).toBe(true);
  await app.open();
  await signInToFeed(page, ACCOUNTS.asha.email);
  await openGame(page, GAME);
}

/**
 * Waits for exactly one start request, so a launch sent twice fails here too. A missing form or
 * field falls back to an empty object, which the caller's comparison then reports as a plain
 * difference.
 */
async function launchPayload(backend: Backend): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await backend.requests({ path: '/services/v2/start_game' })).length).toBe(1);
  const form = (await backend.requests({ path: '/services/v2/start_game' }))[0].form ?? [];
  return JSON.parse(form.find((f) => f.name === 'launch_payload')?.value ?? '{}') as Record<string, unknown>;
}

/**
 * The button is found by its label before and after the choice, while its text changes to the
 * option, as from "1280x720" to "1920x1080". Waiting for that text makes sure the choice has
 * landed before the next press.
 */
async function pick(page: Page, app: AppOpener, choice: string, option: string): Promise<void> {
  await app.press(settingsDialog(page).getByRole('button', { name: choice }));
  await app.press(settingsDialog(page).getByRole('option', { name: option, exact: true }));
  await expect(settingsDialog(page).getByRole('button', { name: choice })).toHaveText(option);
}

test('choices of both dialogs and a stepped bit rate reach the launch; the advanced dialog shows them again', async ({ page, app, backend, look }) => {
  await onGamePage(page, app, backend);
  await app.press(actionButton(page, 'Play Now'));
  const basic = settingsDialog(page);
  await expect(basic.getByTestId('dialog-title')).toHaveText('Select your game settings');
  await expect(basic.getByText('To play this game, you must own it on ')).toBeVisible();
  await expect(basic.getByTestId('bitrate-value')).toHaveText('5 mbps');
  await look('settings-basic');

  // The picks differ from the untouched launch in the next test (1280x720 at 60), so seeing them
  // in the payload proves they travelled.
  await pick(page, app, 'Resolution', '1920x1080');
  await pick(page, app, 'Frame rate', '30 FPS');
  await app.press(basic.getByRole('switch', { name: 'Vsync' }));
  await expect(basic.getByRole('switch', { name: 'Vsync' })).toHaveAttribute('aria-checked', 'false');
  // Each press adds 5 mbps, so two take the value from 5 to 15. The payload below carries 30000
  // for it, against 10000 when the rate is left at 5.
  await app.press(basic.getByRole('button', { name: 'Raise bit rate' }));
  await app.press(basic.getByRole('button', { name: 'Raise bit rate' }));
  await expect(basic.getByTestId('bitrate-value')).toHaveText('15 mbps');

  await app.press(basic.getByRole('button', { name: 'Advanced game options' }));
  const advanced = advancedDialog(page);
  await expect(advanced.getByTestId('dialog-title')).toHaveText('Advanced Game Options');
  await expect(advanced).toHaveAttribute('data-variant', app.device === 'phone' ? 'stacked' : 'tablet');
  await expect(advanced.getByRole('radio', { name: 'HEVC' })).toHaveAttribute('aria-checked', 'true');
  await look('settings-advanced');
  await app.press(advanced.getByRole('radio', { name: 'H.264' }));
  await app.press(advanced.getByRole('radio', { name: '5.1 Channel' }));
  await app.press(advanced.getByRole('radio', { name: 'Software' }));
  await app.press(advanced.getByRole('switch', { name: 'Show Stats' }));
  // Closing comes back to the basic choices, which kept what was picked there.
  await app.press(advanced.getByRole('button', { name: 'Close' }));
  await expect(basic.getByRole('button', { name: 'Resolution' })).toHaveText('1920x1080');
  await expect(basic.getByTestId('bitrate-value')).toHaveText('15 mbps');

  // Nothing is changed in this second opening. It proves the chips come back from the kept
  // choices, and it yields the second, unchanged event checked at the end.
  await app.press(basic.getByRole('button', { name: 'Advanced game options' }));
  for (const chip of ['H.264', '5.1 Channel', 'Software']) await expect(advanced.getByRole('radio', { name: chip })).toHaveAttribute('aria-checked', 'true');
  await expect(advanced.getByRole('radio', { name: 'HEVC' })).toHaveAttribute('aria-checked', 'false');
  await app.press(advanced.getByRole('button', { name: 'Launch Game' }));
  await expect(advanced).toHaveCount(0);

  // The whole payload is compared, so an extra field fails as well. The chips arrive under other
  // names: "H.264" as neverh265, "5.1 Channel" as 5_1. The frame rate is a string.
  expect(await launchPayload(backend)).toEqual({
    resolution: '1920x1080',
    is_vsync_enabled: false,
    fps: '30',
    bitrate: 30000,
    show_stats: true,
    fullscreen: true,
    onscreen_controls: true,
    audio_type: '5_1',
    stream_codec: 'neverh265',
    video_decoder_selection: 'software',
    store: expect.any(String),
  });
  // One event is expected for each opening of the advanced dialog, in order. The switch fields
  // don't mirror what is sent: Show Stats reads "Yes" for the opening that pressed it and "No" for
  // the next, although the launch sends true.
  await expect
    .poll(async () => (await backend.events('gamePlayAdvanceSettingView')).map((e) => e.segmentation))
    .toEqual([
      expect.objectContaining({ settingsChanged: 'Yes', showStatsEnabled: 'Yes', fullscreenEnabled: 'No', onscreenControlsEnabled: 'No', audioType: '5_1', streamCodec: 'neverh265', videoDecoderSelection: 'software' }),
      expect.objectContaining({ settingsChanged: 'No', showStatsEnabled: 'No', audioType: '5_1', streamCodec: 'neverh265', videoDecoderSelection: 'software', gameId: GAME }),
    ]);
});

test('"Launch Game" at once leaves the bit rate alone and reports an unchanged opening', async ({ page, app, backend }) => {
  await onGamePage(page, app, backend);
  await app.press(actionButton(page, 'Play Now'));
  await app.press(settingsDialog(page).getByRole('button', { name: 'Launch Game' }));
  await expect(settingsDialog(page)).toHaveCount(0);
  // These are the values of a launch without any choice. The event below reports the same settings
  // in its own units: the frame rate as a number and the bit rate as the 5 shown in the dialog,
  // not 10000.
  expect(await launchPayload(backend)).toMatchObject({ resolution: '1280x720', fps: '60', bitrate: 10000, stream_codec: 'forceh265' });
  await expect
    .poll(async () => (await backend.events('gamePlaySettingsPageView')).map((e) => e.segmentation))
    .toEqual([
      expect.objectContaining({ gameId: GAME, advanceSettingsViewed: 'No', settingsChanged: 'No', resolution: '1280x720', vsyncEnabled: true, fps: 60, bitRate: 5 }),
    ]);
});

test('the close button sends nothing and keeps the choices for the next opening', async ({ page, app, backend }) => {
  await onGamePage(page, app, backend);
  await app.press(actionButton(page, 'Play Now'));
  await pick(page, app, 'Resolution', '2560x1440');
  await app.press(settingsDialog(page).getByRole('button', { name: 'Close' }));
  await expect(settingsDialog(page)).toHaveCount(0);
  // The button has to be usable again before the second press, or the reopening would test
  // nothing.
  await expect(actionButton(page, 'Play Now')).toBeEnabled();
  await app.press(actionButton(page, 'Play Now'));
  await expect(settingsDialog(page).getByRole('button', { name: 'Resolution' })).toHaveText('2560x1440');
  // Both absences are read once, after the reopened dialog has been seen, so neither the close nor
  // the second opening may have sent anything by then.
  expect(await backend.requests({ path: '/services/v2/start_game' })).toHaveLength(0);
  expect(await backend.events('gamePlaySettingsPageView')).toHaveLength(0);
});
