// The speed test against the local speed-test servers, on phones, tablets and
// TV: the shown figures against the servers' set rates, each verdict, an echo
// server that refuses, the no-internet dialog, Retest, and leaving mid-run
// ending every request.
// The run measures real time, so these tests keep the real clock.
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { agreedOnThisDevice, agreedOnThisTv, userIdOf } from './signIn';

const ASHA = 'u1001';
const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
const screen = (page: Page) => page.locator('[data-screen="SpeedTestScreen"]:visible, [data-screen="TVSpeedTestScreen"]:visible');
const valueOf = async (page: Page, kind: string) => Number(await screen(page).getByTestId(`speed-${kind}`).locator('.speed-result-value').innerText());

interface Served {
  echoFrames: number;
  downloads: number;
  uploads: number;
  openSockets: number;
}

async function served(backend: Backend): Promise<Served> {
  return ((await (await backend.control('GET', '/__control/speed-test')).json()) as { served: Served }).served;
}

async function setServers(backend: Backend, settings: object): Promise<void> {
  expect((await backend.control('PUT', '/__control/speed-test', settings)).status).toBe(204);
}

/** Signed in on the home, then to the speed test as a player goes: the bottom navigation, or the side bar. */
async function openSpeedTest(page: Page, app: AppOpener, backend: Backend): Promise<void> {
  await app.open();
  const credential = await backend.credential(ASHA);
  if (!app.isTv) await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  if (app.isTv) await agreedOnThisTv(page, ASHA);
  else await agreedOnThisDevice(page, userIdOf(credential));
  await page.reload();
  if (app.isTv) {
    await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen', { timeout: 15_000 });
    await expect(shown(page)).toHaveAttribute('data-feed-loading', 'false', { timeout: 15_000 });
    const sidebar = page.locator('[data-testid="tv-sidebar"]:visible');
    for (let i = 0; i < 4 && (await sidebar.getAttribute('data-expanded')) !== 'true'; i++) await app.key('ArrowLeft');
    await expect(sidebar.getByRole('button', { name: 'Home', exact: true })).toBeFocused();
    await app.key('ArrowDown', 2);
    await expect(sidebar.getByRole('button', { name: 'Speed Test', exact: true })).toBeFocused();
    await app.key('Enter');
    await expect(shown(page)).toHaveAttribute('data-path', '/speed_test_screen');
  } else {
    await expect(shown(page)).toHaveAttribute('data-path', '/feeds/:recommendUpgrade', { timeout: 15_000 });
    await page.locator('[data-testid="nav-speed"]:visible').tap();
    await expect(shown(page)).toHaveAttribute('data-path', '/speedtest_screen');
  }
}

const completed = (page: Page, timeout = 45_000) => expect(screen(page)).toHaveAttribute('data-completed', 'true', { timeout });

test.describe('the speed test', () => {
  test('shows the set rates within a tenth and the echo delay within 10 ms', async ({ page, app, backend, look }) => {
    test.setTimeout(90_000);
    // 20 MB/s down, 10 MB/s up: 160 and 80 decimal megabits per second.
    await setServers(backend, { download: { rate: 20_000_000 }, upload: { rate: 10_000_000 }, echo: { delays: [30] } });
    await openSpeedTest(page, app, backend);
    await expect(screen(page)).toHaveAttribute('data-phase', 'Download', { timeout: 20_000 });
    // On TV nothing on the page takes the focus mid-run: the frame holds it on the screen's layer.
    await look('speed-test-download');
    await completed(page, 60_000);
    const [latency, download, upload] = [await valueOf(page, 'latency'), await valueOf(page, 'download'), await valueOf(page, 'upload')];
    expect(latency).toBeGreaterThanOrEqual(30);
    expect(latency).toBeLessThanOrEqual(40);
    expect(download).toBeGreaterThanOrEqual(144);
    expect(download).toBeLessThanOrEqual(176);
    expect(upload).toBeGreaterThanOrEqual(72);
    expect(upload).toBeLessThanOrEqual(88);
    await look('speed-test-completed');
  });

  for (const [verdict, text, config] of [
    ['optimal', 'Your network is optimal for streaming', {}],
    ['stutter', 'You may experience stutter of high latency', { recommended_latency: 1 }],
    ['not optimal', 'Network conditions are not optimal for streaming', { recommended_download: 100_000_000 }],
  ] as const) {
    test(`ends "${verdict}"`, async ({ page, app, backend, look }) => {
      test.setTimeout(60_000);
      await setServers(backend, { download: { rate: 100_000_000 }, upload: { rate: 100_000_000 }, echo: { delays: [8], closeAfter: 10 }, config });
      await openSpeedTest(page, app, backend);
      await completed(page);
      await expect(screen(page).getByText(text, { exact: true })).toBeVisible();
      if (verdict !== 'optimal') await expect(screen(page).getByTestId('speed-recommendation')).toBeVisible();
      else await expect(screen(page).getByTestId('speed-recommendation')).toHaveCount(0);
      await look(`speed-test-${verdict.replace(' ', '-')}`);
    });
  }

  test('goes on past an echo server that refuses, with a latency of "0", to measured speeds', async ({ page, app, backend, uncaught }) => {
    test.setTimeout(60_000);
    // The browser's own line for the refused handshake, which the page cannot keep from the console.
    uncaught.allowConsole(/WebSocket connection to '.*\/speedtest\/ping' failed: .*Unexpected response code: 403/);
    await setServers(backend, { download: { rate: 100_000_000 }, upload: { rate: 100_000_000 }, echo: { mode: 'refuse' } });
    await openSpeedTest(page, app, backend);
    await completed(page);
    await expect(screen(page).getByTestId('speed-latency').locator('.speed-result-value')).toHaveText('0');
    expect(await valueOf(page, 'download')).toBeGreaterThan(0);
    expect(await valueOf(page, 'upload')).toBeGreaterThan(0);
    expect((await served(backend)).echoFrames).toBe(0);
  });

  test('offline at the start shows the no-internet dialog over the initial figures', async ({ page, app, backend, look }) => {
    await backend.control('PUT', '/__control/probe', { state: 'socketError' });
    await openSpeedTest(page, app, backend).catch(() => {});
    await expect(page.getByRole('dialog')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Refresh' })).toBeVisible();
    await look('speed-test-offline');
    expect((await served(backend)).echoFrames).toBe(0);
  });

  test('Retest starts a new run from the initial values', async ({ page, app, backend }) => {
    test.setTimeout(60_000);
    await setServers(backend, { download: { rate: 100_000_000 }, upload: { rate: 100_000_000 }, echo: { delays: [5], closeAfter: 5 } });
    await openSpeedTest(page, app, backend);
    await completed(page);
    const retest = screen(page).getByRole('button', { name: 'Retest', exact: true });
    if (app.isTv) {
      // Shown with the focus, no key pressed.
      await expect(retest).toBeFocused();
      await app.key('Enter');
    } else await retest.tap();
    await expect(screen(page)).toHaveAttribute('data-completed', 'false');
    await expect(screen(page).getByTestId('speed-download').locator('.speed-result-value')).toHaveText('00.00');
    await completed(page);
  });

  test('leaving mid-run closes the echo and sends no further request', async ({ page, app, backend }) => {
    test.setTimeout(60_000);
    await setServers(backend, { download: { rate: 2_000_000 }, echo: { delays: [5], closeAfter: 5 } });
    await openSpeedTest(page, app, backend);
    await expect(screen(page)).toHaveAttribute('data-phase', 'Download', { timeout: 20_000 });
    await expect.poll(async () => (await served(backend)).downloads).toBeGreaterThan(0);
    // What the page sends once the screen has gone. The back end's own count is not the measure: a request sent
    // just before the screen went may reach it a moment later on a busy machine.
    let gone = false;
    const sentAfter: string[] = [];
    page.on('request', (r) => {
      if (gone && new URL(r.url()).pathname.startsWith('/speedtest/')) sentAfter.push(new URL(r.url()).pathname);
    });
    if (app.isTv) await app.key('Escape');
    else await page.locator('[data-testid="nav-home"]:visible').tap();
    await expect(screen(page)).toHaveCount(0);
    gone = true;
    await expect.poll(async () => (await served(backend)).openSockets).toBe(0);
    const atClose = await served(backend);
    // The home has loaded again meanwhile; the speed test has asked for nothing more.
    await expect(shown(page)).toHaveAttribute('data-path', app.isTv ? '/feed_screen' : '/feeds/:recommendUpgrade');
    const later = await served(backend);
    expect(sentAfter).toEqual([]);
    expect(later.echoFrames).toBe(atClose.echoFrames);
    expect(later.uploads).toBe(0);
  });
});
