// The picture views and their cache, mounted on the control gallery: bytes
// in Cache Storage, the index in SQLite on OPFS, against the local back end.
import { test, expect, type Page } from './fixtures';

const DEFAULT_BLURHASH = 'L5H2EC=PM+yV0g-mq.wG9c010J}I';

// The cache behaves the same on every device kind; one project is enough.
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'device-independent');
});

function gallery(params: Record<string, string> = {}): string {
  const q = new URLSearchParams(params).toString();
  return '/gallery.html' + (q ? '?' + q : '');
}

const picture = (page: Page) => page.getByTestId('network-image').locator('img[data-role="picture"]');
const box = (page: Page) => page.getByTestId('network-image').locator('[data-state]').first();

async function pictureRequests(backend: { requests(f?: { path?: string }): Promise<unknown[]> }): Promise<number> {
  return (await backend.requests({ path: '/__test-images/' })).length;
}

async function expectDecodedPicture(page: Page, src: RegExp | string): Promise<void> {
  await expect(box(page)).toHaveAttribute('data-state', 'loaded');
  await expect(picture(page)).toHaveAttribute('src', src);
  expect(await picture(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([64, 40]);
}

/** The index as the gallery lists it, once it lists `address`. */
async function indexEntry(page: Page, address: string) {
  const index = page.getByTestId('image-index');
  const row = index.locator(`li[data-address="${address}"]`);
  await expect
    .poll(async () => {
      await index.getByRole('button', { name: 'Refresh index' }).tap();
      return row.count();
    })
    .toBe(1);
  return { kind: await index.getAttribute('data-kind'), size: await row.getAttribute('data-size'), lastUse: await row.getAttribute('data-last-use') };
}

test('a second visit shows the cached picture without a new request', async ({ page, backend }) => {
  await page.goto(gallery({ img: '/__test-images/cached.png' }));
  await expectDecodedPicture(page, /^blob:/);
  expect(await pictureRequests(backend)).toBe(1);
  const [request] = (await backend.requests({ path: '/__test-images/' })) as Array<{ headers: Record<string, string> }>;
  expect(request.headers.cookie).toBeUndefined();

  await page.reload();
  await expectDecodedPicture(page, /^blob:/);
  expect(await pictureRequests(backend)).toBe(1);
});

test('a missing picture shows the error view', async ({ page, backend }) => {
  await page.goto(gallery({ img: '/__test-images/missing-cover.png' }));
  await expect(page.getByTestId('image-error')).toHaveText('Picture failed');
  await expect(picture(page)).toHaveCount(0);
  expect(await pictureRequests(backend)).toBe(1);

  // The text "null" stands for no picture: the error view without a request.
  await page.goto(gallery({ img: 'null' }));
  await expect(page.getByTestId('image-error')).toBeVisible();
  expect(await pictureRequests(backend)).toBe(1);
});

test("the cache's index survives a reload", async ({ page, backend }) => {
  const address = `${backend.url}/__test-images/indexed.png`;
  await page.goto(gallery({ img: '/__test-images/indexed.png' }));
  await expectDecodedPicture(page, /^blob:/);
  const before = await indexEntry(page, address);
  expect(before.kind).toBe('sqlite');
  expect(Number(before.size)).toBeGreaterThan(0);

  // A page that shows no picture reads the same entry back from the database.
  await page.goto(gallery());
  const after = await indexEntry(page, address);
  expect(after).toEqual(before);
});

test('the blurhash placeholder shows while the picture loads', async ({ page }) => {
  // The picture's answer is held until the placeholder has been seen, however slow the machine.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/__test-images/slow.png', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(gallery({ img: '/__test-images/slow.png' }));
  const placeholder = page.getByTestId('network-image').locator(`img[data-blurhash="${DEFAULT_BLURHASH}"]`);
  await expect(placeholder).toHaveAttribute('src', /^data:image\/png;base64,/);
  expect(await placeholder.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([32, 32]);
  await expect(box(page)).not.toHaveAttribute('data-state', 'loaded');
  release();
  await expectDecodedPicture(page, /^blob:/);
  await expect(placeholder).toHaveCount(0);
});

test('a host without CORS headers still shows its picture through a plain <img>', async ({ page, backend, uncaught }) => {
  // The browser says so of the cache's fetch, which finds the host that way.
  uncaught.allowConsole(/has been blocked by CORS policy/);
  const other = backend.url.replace('127.0.0.1', 'localhost') + '/__test-images/nocors/plain.png';
  await page.goto(gallery({ img: other }));
  await expectDecodedPicture(page, other);
});

test('LocalFileImage shows a picture of the local-file store', async ({ page }) => {
  await page.goto(gallery({ local: '/__test-images/avatar.png' }));
  const local = page.getByTestId('local-image');
  await expect(local).toHaveAttribute('data-path', '/local/Profile_gallery.jpg');
  await expect(local.locator('[data-state]').first()).toHaveAttribute('data-state', 'loaded');
  await expect(local.locator('img[data-role="picture"]')).toHaveAttribute('src', /^blob:/);
});
