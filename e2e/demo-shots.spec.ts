// The README's pictures of the demo, one per kind of device, taken from the
// running app with the demo data: the home of the complete demo account
// (Asha), its library first. Only when asked for, since it writes into the
// repository's docs/:
//   DEMO_SHOTS=1 npx playwright test e2e/demo-shots.spec.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';
import { startedOnHome } from './signIn';

const docs = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs');

test.skip(!process.env.DEMO_SHOTS, 'writes the README pictures only when asked for (DEMO_SHOTS=1)');

test('the demo account\'s home, as the README shows it', async ({ page, app, backend }) => {
  await startedOnHome(page, app, backend, 'u1001');
  if (!app.isTv) await expect(page.locator('[data-testid="avatar-picture"]:visible img')).toBeVisible();
  // Every picture of the rows in sight has come.
  await expect.poll(() => page.evaluate(() => [...document.images].filter((i) => i.checkVisibility()).every((i) => i.complete))).toBe(true);
  await page.screenshot({ path: path.join(docs, `demo-${app.device}.png`), scale: 'css', animations: 'disabled' });
});
