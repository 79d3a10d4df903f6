// The chat on phones and tablets between two seeded friends, each in a
// browser of their own (Asha here, Vikram in a second context): a message
// sent by one shows once on the other within a second on the sender's side
// of the conversation and stays after a reload; a broken connection loses
// and repeats nothing; older pages come in order without repeats; a text
// with markup shows as text; a third player's attempts on the pair's room
// are refused by the service; the emoji panel puts its pick at the cursor
// and back closes it first; the app bar stays hidden while the chat is open.
import type { Browser, Locator, TestInfo } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { test, expect, type AppOpener, type Backend, type Page } from './fixtures';
import { keepRealFrame } from './playerInput';
import { shown, startedOnHome } from './signIn';

const ASHA = 'u1001';
const VIKRAM = 'u1002';
const MEI = 'u1003';
/** The seeded conversation of Asha and Vikram, oldest first. */
const SEEDED = [
  'Hi Vikram!',
  'Hey! Up for Skyline Rally later?',
  'Sure, after 8?',
  'Works. Bring your best lap.',
  'Last time you crashed on the bridge.',
  'That bridge is cursed.',
  'Hollow Keep co-op this weekend?',
  'Yes! Saturday?',
  'Saturday it is.',
  'I found the secret door in level 3 😄',
  'No spoilers!',
  'Rally tonight?',
];

test.skip(({ app }) => app.isTv, 'the chat is the phone and tablet tree\'s');

const chat = (page: Page) => page.locator('[data-testid="route"][data-screen="ChatScreen"]:visible');
const messages = (page: Page) => chat(page).getByTestId('chat-message');
const input = (page: Page) => chat(page).getByPlaceholder('Send message');
const sendIcon = (page: Page) => chat(page).getByRole('button', { name: 'Send', exact: true });
const appBar = (page: Page) => page.locator('[data-testid="app-bar"]:visible');
const message = (page: Page, text: string) => messages(page).filter({ has: page.getByText(text, { exact: true }) });

/** The texts of the conversation as drawn, top (oldest) to bottom (newest). */
async function drawnTexts(page: Page): Promise<string[]> {
  const texts = await messages(page).locator('.chat-text').allTextContents();
  return texts.reverse();
}

const HOME = '/feeds/:recommendUpgrade';

/**
 * From the home into the chat with the seeded friend, by the test build's
 * developer control under the home's rows, which opens the chat as the
 * friends hub does.
 */
async function intoChat(page: Page): Promise<void> {
  await expect(shown(page)).toHaveAttribute('data-path', HOME);
  await shown(page).getByRole('button', { name: 'Open chat', exact: true }).tap();
  await expect(chat(page)).toHaveAttribute('data-loading', 'false');
}

async function chatOpened(page: Page, app: AppOpener, backend: Backend, userId: string): Promise<void> {
  await startedOnHome(page, app, backend, userId);
  await intoChat(page);
}

/** A second player in a browser of their own, the same kind of device; every page error fails the test. */
async function secondPlayer(browser: Browser, backend: Backend, testInfo: TestInfo, userId: string) {
  const { viewport, hasTouch, deviceScaleFactor, userAgent } = testInfo.project.use;
  const context = await browser.newContext({ viewport, hasTouch, deviceScaleFactor, userAgent, baseURL: backend.url });
  await context.addInitScript(keepRealFrame);
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource:') && errors.push(m.text()));
  const app = { isTv: false, device: 'phone', open: async () => void (await page.goto('/')) } as AppOpener;
  await chatOpened(page, app, backend, userId);
  return {
    page,
    app,
    async close() {
      await context.close();
      expect(errors, 'uncaught errors in the second player\'s page').toEqual([]);
    },
  };
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await sendIcon(page).tap();
  await expect(input(page)).toHaveValue('');
}

async function chatControl(backend: Backend) {
  return (await (await backend.control('GET', '/__control/chat')).json()) as { connections: Array<{ userId: string; connected: boolean; recovered: boolean }>; refusals: Array<{ userId: string | null; event: string }> };
}

/** One message from `from` to `to`, shown once on both sides, each on its own side. */
async function shownOnceEachSide(sender: Page, receiver: Page, text: string): Promise<void> {
  await expect(message(receiver, text)).toHaveCount(1, { timeout: 1000 });
  await expect(message(receiver, text)).toHaveAttribute('data-side', 'friend');
  await expect(message(sender, text)).toHaveCount(1);
  await expect(message(sender, text)).toHaveAttribute('data-side', 'own');
}

test('a message sent by one friend shows once on the other within a second and stays after a reload', async ({ page, app, backend, browser, look }, testInfo) => {
  await chatOpened(page, app, backend, ASHA);
  const vikram = await secondPlayer(browser, backend, testInfo, VIKRAM);
  await expect(chat(page).getByRole('heading', { name: 'sample_friend' })).toBeVisible();
  await expect(appBar(page)).toHaveCount(0);
  // The newest ten of the seeded twelve, the newest at the bottom.
  expect(await drawnTexts(page)).toEqual(SEEDED.slice(2));
  await look('chat');

  await send(page, 'See you at 8 🏁');
  await shownOnceEachSide(page, vikram.page, 'See you at 8 🏁');
  await send(vikram.page, 'On my way');
  await shownOnceEachSide(vikram.page, page, 'On my way');
  expect((await drawnTexts(page)).slice(-3)).toEqual(['Rally tonight?', 'See you at 8 🏁', 'On my way']);
  await look('chat-sent');
  // Turned the other way, the same conversation fits the window.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect(message(page, 'On my way')).toBeVisible();
  await look('chat-turned');
  await page.setViewportSize(size);

  await vikram.page.reload();
  await intoChat(vikram.page);
  expect((await drawnTexts(vikram.page)).slice(-3)).toEqual(['Rally tonight?', 'See you at 8 🏁', 'On my way']);
  await expect(message(vikram.page, 'See you at 8 🏁')).toHaveAttribute('data-side', 'friend');
  await vikram.close();

  // Leaving the chat brings the app bar back.
  await chat(page).getByRole('button', { name: 'Back' }).tap();
  await expect(shown(page)).toHaveAttribute('data-path', HOME);
  await expect(appBar(page)).toHaveCount(1);
});

test('a connection that drops and comes back loses and repeats nothing, either way', async ({ page, app, backend, browser }, testInfo) => {
  // Two players, two reloads, and the client's own wait before it tries again (up to 5 s between tries).
  test.setTimeout(60_000);
  const lines: string[] = [];
  page.on('console', (m) => void lines.push(m.text()));
  await chatOpened(page, app, backend, ASHA);
  const vikram = await secondPlayer(browser, backend, testInfo, VIKRAM);
  await send(page, 'before the drop');
  await shownOnceEachSide(page, vikram.page, 'before the drop');

  // Asha's connection breaks and stays away while both write.
  await backend.control('PUT', '/__control/chat', { refuse: true });
  await backend.control('POST', '/__control/chat/break', { userId: ASHA });
  await expect.poll(async () => (await chatControl(backend)).connections.filter((c) => c.userId === ASHA && c.connected)).toHaveLength(0);
  await send(vikram.page, 'while you were away');
  await send(page, 'sent while away');
  await expect(message(vikram.page, 'while you were away')).toHaveCount(1);
  await expect(message(page, 'while you were away')).toHaveCount(0);
  await expect(message(vikram.page, 'sent while away')).toHaveCount(0);

  // At least one try to come back is turned away before the way opens again.
  await expect.poll(async () => (await chatControl(backend)).refusals.filter((r) => r.event === 'connect'), { timeout: 15_000 }).not.toHaveLength(0);
  await backend.control('PUT', '/__control/chat', { refuse: false });
  await expect(message(page, 'while you were away')).toHaveCount(1, { timeout: 15_000 });
  await expect(message(page, 'sent while away')).toHaveCount(1);
  await expect(message(vikram.page, 'sent while away')).toHaveCount(1);
  await send(vikram.page, 'after the drop');
  await shownOnceEachSide(vikram.page, page, 'after the drop');
  const tail = ['before the drop', 'while you were away', 'sent while away', 'after the drop'];
  expect((await drawnTexts(page)).slice(-4)).toEqual(tail);

  await page.reload();
  await intoChat(page);
  expect((await drawnTexts(page)).slice(-4)).toEqual(tail);
  await vikram.close();

  // The chat said what happened to its connection, and no line carried the credential it connects with.
  // Every credential of Asha's starts with the Base64 of "u1001:".
  const credentialStart = Buffer.from(`${ASHA}:`).toString('base64');
  expect(lines.some((l) => l.startsWith('----- Disconnect : '))).toBe(true);
  expect(lines.filter((l) => l.includes(credentialStart) || l.includes('session_token='))).toEqual([]);
});

test('older pages come in order without repeats, also after live messages', async ({ page, app, backend, browser }, testInfo) => {
  await chatOpened(page, app, backend, ASHA);
  const vikram = await secondPlayer(browser, backend, testInfo, VIKRAM);
  await send(vikram.page, 'a live one');
  await expect(message(page, 'a live one')).toHaveCount(1);
  const older = chat(page).getByRole('button', { name: 'Load older messages' });
  await older.tap();
  await expect(older).toHaveCount(0);
  expect(await drawnTexts(page)).toEqual([...SEEDED, 'a live one']);
  const asked = await backend.requests({ path: `/v1/social/friends/${VIKRAM}/messages` });
  expect(asked.map((r) => r.query)).toEqual(['skip=0&limit=10', 'skip=11&limit=10']);
  await vikram.close();
});

test('a text with markup shows as its very characters', async ({ page, app, backend, browser }, testInfo) => {
  await chatOpened(page, app, backend, ASHA);
  const vikram = await secondPlayer(browser, backend, testInfo, VIKRAM);
  const markup = '<img src=x onerror="document.title=\'owned\'"><b>bold</b> & <script>alert(1)</script>';
  await send(vikram.page, markup);
  await expect(message(page, markup)).toHaveCount(1);
  await expect(chat(page).locator('.chat-text b, .chat-text img, .chat-text script')).toHaveCount(0);
  expect(await page.title()).not.toBe('owned');
  await vikram.close();
});

/** A connection of the test's own, as another client would open it. */
async function outsider(backend: Backend, userId: string): Promise<{ socket: Socket; refused: unknown[] }> {
  const socket = io(backend.url, { transports: ['websocket'], query: { session_token: await backend.credential(userId) }, forceNew: true });
  const refused: unknown[] = [];
  socket.on('refused', (r: unknown) => void refused.push(r));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, refused };
}

test('a third player\'s messages into the pair\'s room are refused and never shown', async ({ page, app, backend, browser }, testInfo) => {
  await chatOpened(page, app, backend, ASHA);
  const vikram = await secondPlayer(browser, backend, testInfo, VIKRAM);
  // Mei is Asha's friend, not Vikram's.
  const mei = await outsider(backend, MEI);
  try {
    mei.socket.emit('join', { roomId: `${ASHA}:${VIKRAM}` });
    mei.socket.emit('message', { message: 'I am Asha, honest', receiver: VIKRAM, type: 'direct' });
    mei.socket.emit('message', { message: 'psst, only for Asha', receiver: ASHA, type: 'direct' });
    await expect.poll(() => mei.refused.length).toBe(2);
    expect(mei.refused.map((r) => (r as { event: string }).event)).toEqual(['join', 'message']);
  } finally {
    mei.socket.disconnect();
  }
  // What the pair writes after still arrives, and nothing of Mei's ever did.
  await send(vikram.page, 'after the intruder');
  await shownOnceEachSide(vikram.page, page, 'after the intruder');
  for (const p of [page, vikram.page]) {
    await expect(chat(p)).not.toContainText('I am Asha, honest');
    await expect(chat(p)).not.toContainText('psst, only for Asha');
  }
  await vikram.close();
});

test('over 2000 characters the input says so and nothing is sent; blanks are not sent; Enter starts a new line', async ({ page, app, backend, look }) => {
  await chatOpened(page, app, backend, ASHA);
  await input(page).fill('x'.repeat(2001));
  await expect(chat(page)).toContainText('Character limit exceeded.');
  await expect(sendIcon(page)).toHaveAttribute('data-over-limit', 'true');
  await look('chat-limit');
  await sendIcon(page).tap();
  await expect(input(page)).toHaveValue('x'.repeat(2001));
  await input(page).press('Backspace');
  await expect(chat(page)).not.toContainText('Character limit exceeded.');
  await expect(sendIcon(page)).toHaveAttribute('data-over-limit', 'false');
  await input(page).fill('   ');
  await sendIcon(page).tap();
  await expect(input(page)).toHaveValue('   ');
  expect((await chatControl(backend)).refusals).toEqual([]);
  await expect(messages(page)).toHaveCount(10);

  await input(page).fill('one');
  await input(page).press('Enter');
  await input(page).pressSequentially('two');
  await expect(input(page)).toHaveValue('one\ntwo');
  await sendIcon(page).tap();
  const sent = messages(page).first().locator('.chat-text');
  await expect(sent).toHaveText('one two');
  // Two lines on screen: the break is drawn, not folded into a blank.
  expect(await sent.evaluate((el) => [el.textContent, (el as HTMLElement).innerText])).toEqual(['one\ntwo', 'one\ntwo']);
});

const panel = (page: Page) => chat(page).getByTestId('emoji-panel');
const emoji = (page: Page, e: string): Locator => panel(page).getByRole('button', { name: e, exact: true });

test('the emoji panel puts its pick at the cursor, and back closes it before the chat', async ({ page, app, backend, look }) => {
  await chatOpened(page, app, backend, ASHA);
  await input(page).fill('Hello world');
  await input(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(5, 5));
  await chat(page).getByRole('button', { name: 'Emoji' }).tap();
  await expect(panel(page)).toBeVisible();
  await expect(panel(page)).toContainText('No Recents');
  await look('chat-emoji-panel');
  await panel(page).getByRole('tab', { name: 'Smileys' }).tap();
  await emoji(page, '😀').tap();
  await expect(input(page)).toHaveValue('Hello😀 world');
  await emoji(page, '😂').tap();
  await expect(input(page)).toHaveValue('Hello😀😂 world');
  await panel(page).getByRole('tab', { name: 'Recents' }).tap();
  await expect(panel(page).getByRole('tabpanel').getByRole('button')).toHaveText(['😂', '😀']);

  // A tap on the input closes the panel; the icon opens it again.
  await input(page).tap();
  await expect(panel(page)).toHaveCount(0);
  await chat(page).getByRole('button', { name: 'Emoji' }).tap();
  await expect(panel(page)).toBeVisible();
  await app.key('Escape');
  await expect(panel(page)).toHaveCount(0);
  await expect(chat(page)).toBeVisible();
  await app.key('Escape');
  await expect(shown(page)).toHaveAttribute('data-path', HOME);
});

test('a first page that fails leaves "Try again" in place of the messages, and it loads them', async ({ page, app, backend, look }) => {
  await startedOnHome(page, app, backend, ASHA);
  await backend.script({ method: 'GET', path: `/v1/social/friends/${VIKRAM}/messages`, status: 500, body: { code: 500, message: 'The service is resting' } });
  await shown(page).getByRole('button', { name: 'Open chat', exact: true }).tap();
  const error = page.getByRole('dialog');
  await expect(error).toContainText('The service is resting');
  await error.getByRole('button', { name: 'Ok' }).tap();
  await expect(chat(page).getByTestId('load-failed')).toContainText('The messages could not be loaded.');
  await look('chat-load-failed');
  await chat(page).getByRole('button', { name: 'Try again' }).tap();
  await expect(messages(page)).toHaveCount(10);
});
