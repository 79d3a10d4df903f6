/*
 * Opens the application and checks that its root and title appear.
 */
import { test, expect } from './fixtures';

test('the client loads from the local back end', async ({ page, app }) => {
  await app.open();
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page).toHaveTitle('Kavora');
});
