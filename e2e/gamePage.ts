// Opening a game page straight away, as the frame's session entry does, and
// waiting until its record has come and its action area shows.
import { expect, testApi, type Page } from './fixtures';

export const detail = (page: Page) => page.locator('[data-screen="GameDetailScreen"]:visible');

export async function openGame(page: Page, id: string): Promise<void> {
  await testApi(page).navigate(`/game/${id}/card`);
  await expect(detail(page)).toHaveAttribute('data-loading', 'false');
  await expect(detail(page).getByTestId('action-area')).toBeVisible();
}
