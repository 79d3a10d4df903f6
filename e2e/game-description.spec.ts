// A game's description on its page, on every device: the catalogue writes
// it as markup, and the page shows it as text a player can read, each
// paragraph and list item on its own line, "&" and the other entities as the
// characters they stand for, and no markup at all.
import type { Locator } from '@playwright/test';
import { test, expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';
import { openGame } from './gamePage';
import { shown, startedOnHome } from './signIn';

const PLAYER = 'u1001';
/** "Moss & Marrow": its title and maker carry "&", its paragraphs a list and a no-break space. */
const GAME = 'kvo-1006';
const tvScreen = (page: Page) => page.locator('[data-screen="TVGameDetailScreen"]:visible');

/** Signed in on the home, then on the game's page with its record shown; the page. */
async function onGamePage(page: Page, app: AppOpener, backend: Backend): Promise<Locator> {
  await startedOnHome(page, app, backend, PLAYER);
  if (!app.isTv) {
    await openGame(page, GAME);
    return shown(page);
  }
  await testApi(page).navigate(`/detail_screen/${GAME}/card`);
  await expect(tvScreen(page)).toHaveAttribute('data-loading', 'false');
  await expect(tvScreen(page).getByTestId('action-area')).toBeVisible();
  return tvScreen(page);
}

test('the description reads as text: its paragraphs and list items on lines of their own, "&" kept', async ({ page, app, backend, look }) => {
  const screen = await onGamePage(page, app, backend);
  await app.press(screen.getByRole('button', { name: 'Read More' }));
  await expect(screen.getByRole('button', { name: 'Read Less' })).toBeVisible();
  const text = await screen.locator('.read-more-body').innerText();
  expect(text.split('\n')).toEqual([
    'Moss & Marrow asks how far you will go when the map runs out.',
    'Team up with friends or go it alone; the game adapts to both. Controls are tuned for touch, gamepad and TV remote alike.',
    'Over 40 hours of content',
    'Full controller support',
    'Up to four players online',
    'Made with care by Vantage Point Studio & friends.\u00a0Streams in up to 1080p.',
  ]);
  // Drawn as lines: each item starts at the paragraph's left edge, one under the other.
  const starts = await screen.locator('.read-more-body').evaluate((body) => {
    const range = document.createRange();
    range.selectNodeContents(body);
    const lines = new Map<number, number>();
    for (const r of range.getClientRects()) if (r.width > 0) lines.set(Math.round(r.top), Math.min(lines.get(Math.round(r.top)) ?? Infinity, Math.round(r.left)));
    return [...lines.values()];
  });
  expect(starts.length).toBeGreaterThanOrEqual(6);
  expect(new Set(starts).size).toBe(1);
  await look('game-description');
});
