// The way into a game page that the game-page tests share: signed in with a
// credential the back end issued, on the feed once the start-up gate has
// passed, then the page of one game opened straight away.
import { expect, testApi, type AppOpener, type Backend, type Page } from './fixtures';

export const shown = (page: Page) => page.locator('[data-testid="route"]:visible');
export const detail = (page: Page) => page.locator('[data-screen="GameDetailScreen"]:visible');

/** Signed in with a credential the back end issued; the start-up gate has passed the player on to the feed. */
export async function signInWithCredential(page: Page, app: AppOpener, backend: Backend, query = '', player = 'u1001'): Promise<string> {
  const credential = await backend.credential(player);
  await app.open(query);
  // The signed-out first start's own update check is answered before the start that counts.
  await expect(shown(page)).toHaveAttribute('data-form-shown', 'true');
  await testApi(page).storeSessionToken(credential);
  await page.reload();
  await testApi(page).ready();
  await expect(shown(page)).toHaveAttribute('data-path', '/feeds/false');
  await expect(shown(page).getByTestId('placeholder-games').locator('[data-game]').first()).toBeVisible();
  await picturesSettled(page);
  return credential;
}

/**
 * Waits until every picture of the page the player sees has come or failed.
 * The browser opens only a few connections to one host: while the back end
 * draws a page's pictures for the first time, the next page's requests
 * would wait behind them.
 */
export async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() => shown(page).locator('[data-state="loading"], [data-state="ready"]').count(), { message: 'pictures still loading', timeout: 30_000 })
    .toBe(0);
}

export async function opened(page: Page): Promise<void> {
  await expect(detail(page)).toHaveAttribute('data-loading', 'false');
  await expect(detail(page).getByTestId('action-area')).toBeVisible();
}

/** Opens a game's page straight away, as the session entry of the frame does. */
export async function openGame(page: Page, id: string): Promise<void> {
  await testApi(page).navigate(`/game/${id}/card`);
  await opened(page);
}

