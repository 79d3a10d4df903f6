// Browser tests of the shared controls on the gallery page: controller and
// remote navigation (real layout and keys), buttons, read-more text and
// text fields. Keys are pressed as separate downs and ups.
import { test, expect, devHost, type Page } from './fixtures';
import { colourDistance, rowColours } from './pixels';
import { expectFocusShown, pressKey } from './playerInput';

async function openGallery(page: Page, isTv: boolean): Promise<void> {
  await page.goto(isTv ? '/gallery.html?device=tv' : '/gallery.html');
  await expect(page.getByTestId('controls-gallery')).toBeVisible();
}

const focusedId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName ?? null);

async function down(page: Page, key: string) {
  await page.keyboard.down(key);
}
/** A release; on a TV the focus it leaves is checked as after every key of the remote. */
async function up(page: Page, key: string) {
  await page.keyboard.up(key);
  if (test.info().project.name === 'tv') await expectFocusShown(page);
}
async function press(page: Page, key: string) {
  await down(page, key);
  await up(page, key);
}

const hostCalls = (page: Page, method: string) => devHost(page).count(method);

async function connectController(page: Page, productId = 765, deviceId = 7): Promise<void> {
  const pad = JSON.stringify({ device_id: deviceId, vendor_id: 1118, product_id: productId, controller_number: 1, controller_name: 'Pad' });
  await devHost(page).emit('on_controller_connected_event', pad);
}

/** Resolves once the page has drawn its next frame. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Puts the focus on a control the way a touch would, and spends the one release that focus change suppresses. */
async function start(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).focus();
  await page.keyboard.up('ArrowUp');
  await expect.poll(() => focusedId(page)).toBe(testId);
}

test.describe('controller navigation', () => {
  test('a release moves the focus only when the key-down found nothing', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    await start(page, 'tile-E');
    await down(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('tile-F'); // moved on key-down …
    await up(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('tile-F'); // … and not again on release
    // Nothing lies to the right of F: the key-down leaves the focus, the release moves in traversal order.
    await down(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('tile-F');
    await up(page, 'ArrowRight');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).placeholder)).toBe('Playground text');
  });

  test('holding an arrow repeats the key-down move and gives no extra move on release', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    await start(page, 'tile-A');
    // Repeats move at most once a frame, so each comes in a frame of its own here.
    await down(page, 'ArrowRight');
    await nextFrame(page);
    await down(page, 'ArrowRight'); // auto-repeat
    await nextFrame(page);
    await down(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('tile-C');
    await up(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('tile-C');
  });

  test('direction locks block only the fallback move, never the key-down move', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    if (!app.isTv) await connectController(page);
    await start(page, 'tile-D');
    // E locks the right fallback, but the key-down still finds F to its right.
    await press(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('tile-E');
    await press(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('tile-F');
    // C, at the row's end, locks the right fallback: nothing to its right, and the release makes no move.
    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe('tile-C');
    await press(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('tile-C');
    // Other directions still move.
    await press(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('tile-B');
  });

  test('arrow left from the leftmost control enters the side bar at its highlighted entry; arrow right leaves it for the main focus', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    if (!app.isTv) await connectController(page);
    await start(page, 'tile-D');
    await down(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('sidebar-Home');
    await up(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('sidebar-Home');
    await expect(page.getByTestId('sidebar-Home').locator('..')).toHaveAttribute('data-highlight', 'sidebar');
    // Inside the side bar the arrows move between its entries only.
    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe('sidebar-Games');
    await press(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('sidebar-Games');
    await press(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('tile-B'); // the playground's main focus
    await expect(page.getByTestId('tile-B').locator('..')).toHaveAttribute('data-highlight', 'border');
  });

  test('B in a text field sends hideKeyboard to the host and moves on, without going back', async ({ page, app }) => {
    await page.addInitScript(() => {
      const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
      const pad = { id: 'Test pad', index: 0, connected: true, mapping: 'standard', axes: [0, 0, 0, 0], buttons, timestamp: 0 };
      Object.defineProperty(navigator, 'getGamepads', { value: () => [pad], configurable: true });
      (window as Window & { __testPad?: typeof pad }).__testPad = pad;
    });
    await openGallery(page, app.isTv);
    const field = page.getByPlaceholder('Playground text');
    await field.focus();
    await page.evaluate(() => window.dispatchEvent(new Event('gamepadconnected')));
    const setB = (pressed: boolean) => page.evaluate((p) => ((window as Window & { __testPad?: { buttons: Array<{ pressed: boolean }> } }).__testPad!.buttons[1].pressed = p), pressed);
    await setB(true);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await setB(false);
    await expect.poll(() => hostCalls(page, 'hideKeyboard')).toBe(1);
    await expect.poll(() => focusedId(page)).toBe('tile-H');
    expect(await hostCalls(page, 'closeApp')).toBe(0);
  });

  test('B with nothing to pop sends one closeApp, though two controller roots are nested', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    await start(page, 'tile-A');
    await press(page, 'Backspace');
    await expect.poll(() => hostCalls(page, 'closeApp')).toBe(1);
    await expect(page.getByTestId('dev-host-closed')).toBeVisible();
  });

  test('the focus highlight appears when a controller connects, not for product id 0, and always on a TV', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    await start(page, 'tile-A');
    const frame = page.getByTestId('tile-A').locator('..');
    if (app.isTv) {
      await expect(frame).toHaveAttribute('data-highlight', 'border');
      return;
    }
    await expect(frame).not.toHaveAttribute('data-highlight');
    await connectController(page, 0, 8);
    await expect(frame).not.toHaveAttribute('data-highlight');
    await connectController(page, 765, 9);
    await expect(frame).toHaveAttribute('data-highlight', 'border');
    expect(await focusedId(page)).toBe('tile-A');
  });

  test('the focus frame of a phone or tablet is 1.5 wide as painted, not rounded to a whole pixel', async ({ page, app }) => {
    test.skip(app.isTv, "the TV's frame is 3 wide, with a glow");
    await openGallery(page, app.isTv);
    await start(page, 'tile-A');
    await connectController(page, 765, 9);
    const frame = page.getByTestId('tile-A').locator('..');
    await expect(frame).toHaveAttribute('data-highlight', 'border');
    await nextFrame(page);
    const box = (await frame.boundingBox())!;
    // Down through the middle of the top edge, one CSS (and device) pixel per row: the frame's colour, then a
    // row that the line covers half (a 1 wide line leaves it the tile's colour, a 2 wide one the frame's), then the tile.
    const [edge, half, inside] = await rowColours(page, { x: Math.round(box.x + 20), y: Math.round(box.y), width: Math.round(box.width - 40), height: 3 });
    const frameColour = [0xe0, 0xe0, 0xe0];
    const tileColour = [0x2a, 0x2a, 0x2e];
    expect(colourDistance(edge, frameColour)).toBeLessThan(24);
    expect(colourDistance(inside, tileColour)).toBeLessThan(24);
    const covered = (half[0] - inside[0]) / (edge[0] - inside[0]);
    expect(covered).toBeGreaterThan(0.3);
    expect(covered).toBeLessThan(0.7);
  });
});

test.describe('the focus check of the browser tests', () => {
  test.skip(({ app }) => !app.isTv, 'it runs after the keys of a remote');

  // What the check after every key of a remote refuses: each fault is made by hand on a focused tile.
  for (const [fault, make, said] of [
    ['the focus on a layer', () => (document.querySelector('[data-gamepad-pop]') as HTMLElement).focus(), /a layer and not a control/],
    ['nothing focused', () => (document.activeElement as HTMLElement).blur(), /nothing has the focus/],
    ['a frame drawn under a cover', () => {
      const tile = document.querySelector('[data-testid="tile-B"]')!.getBoundingClientRect();
      const cover = Object.assign(document.createElement('div'), { style: `position:fixed;left:${tile.left}px;top:${tile.top}px;width:${tile.width}px;height:${tile.height}px;z-index:9;background:black` });
      document.body.append(cover);
    }, /covered by/],
    ['a frame its box clips', () => {
      const box = document.querySelector('[data-testid="tile-B"]')!.closest('.focus-zoom')!.parentElement!;
      Object.assign(box.style, { overflow: 'hidden', width: '30px' });
    }, /clipped by/],
    ['no frame at all', () => {
      const box = document.querySelector('[data-testid="tile-B"]')!.closest('.focus-zoom') as HTMLElement;
      Object.assign(box.style, { outline: 'none', boxShadow: 'none' });
    }, /draws no focus frame/],
  ] as const) {
    test(`refuses ${fault}`, async ({ page }) => {
      await openGallery(page, true);
      await expect(page.getByTestId('tile-B')).toBeFocused();
      await expectFocusShown(page);
      await page.evaluate(make);
      await expect(expectFocusShown(page, 500)).rejects.toThrow(said);
    });
  }
});

test.describe('feed rows', () => {
  test('down and up keep to the column, and a row is entered again at the tile it was left on', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    // Tiles 0 to 3 fit in every window, so no row scrolls and "in line" is the same index.
    await start(page, 'feed-0-1');
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe('feed-1-1');
    for (let i = 0; i < 2; i++) await press(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('feed-1-3');
    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe('feed-0-1'); // remembered, not the tile in line
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe('feed-1-3');
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe('feed-2-3'); // never entered yet: the tile in line
  });

  test('a row longer than the window scrolls to the tiles it moves to', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    await start(page, 'feed-0-0');
    await expect(page.getByTestId('feed-0-20')).not.toBeInViewport();
    for (let i = 0; i < 20; i++) await press(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('feed-0-20');
    await expect(page.getByTestId('feed-0-20')).toBeInViewport();
  });

  test('the release fallback runs through the rows in document order', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    await start(page, 'feed-1-0');
    // Nothing lies to the left inside the feed's controller root; the release moves to the previous control.
    await press(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe('feed-0-59');
  });

  test('a move reads a few boxes, not those of every tile of the row or the page', async ({ page, app }) => {
    await page.addInitScript(() => {
      const counts = { reads: 0 };
      (window as unknown as { __boxReads: typeof counts }).__boxReads = counts;
      for (const name of ['getBoundingClientRect', 'getClientRects'] as const) {
        const original = Element.prototype[name] as (this: Element) => unknown;
        Object.defineProperty(Element.prototype, name, {
          configurable: true,
          value(this: Element) {
            counts.reads++;
            return original.call(this);
          },
        });
      }
    });
    await openGallery(page, app.isTv);
    await start(page, 'feed-0-3');
    const readsOf = async (key: string) => {
      await page.evaluate(() => ((window as unknown as { __boxReads: { reads: number } }).__boxReads.reads = 0));
      await press(page, key);
      return page.evaluate(() => (window as unknown as { __boxReads: { reads: number } }).__boxReads.reads);
    };
    // 3 rows of 60 tiles: reading each tile of a row would be 60 reads, of the page 180.
    expect(await readsOf('ArrowRight')).toBeLessThanOrEqual(6);
    expect(await focusedId(page)).toBe('feed-0-4');
    expect(await readsOf('ArrowDown')).toBeLessThanOrEqual(16);
    expect(await focusedId(page)).toBe('feed-1-4');
  });
});

test.describe('buttons', () => {
  test('a busy SubmitButton cannot be focused or pressed; idle again it runs its action', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    const save = page.locator('.submit-button', { hasText: 'Submiting...' });
    await expect(save).toBeDisabled();
    await app.tapAt(save);
    await save.focus();
    expect(await save.evaluate((el) => el === document.activeElement)).toBe(false);
    // Traversal passes over it.
    await page.locator('.submit-button', { hasText: 'Play Now' }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Toggle busy');
    await expect(page.getByTestId('save-taps')).toHaveText('0');

    await app.pressGalleryControl(page.getByRole('button', { name: 'Toggle busy' }));
    const idle = page.locator('.submit-button', { hasText: 'Save' });
    await expect(idle).toBeEnabled();
    await app.pressGalleryControl(idle);
    await expect(page.getByTestId('save-taps')).toHaveText('1');
  });

  test('the gradient icon mask keeps the icon’s shape and paints it left to right', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    const icon = page.getByTestId('shader-icon');
    await icon.scrollIntoViewIfNeeded();
    const shot = (await icon.screenshot()).toString('base64');
    const px = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const at = (fx: number, fy: number) => Array.from(ctx.getImageData(Math.floor(img.width * fx), Math.floor(img.height * fy), 1, 1).data.slice(0, 3));
      return { left: at(0.05, 0.5), right: at(0.95, 0.5), outside: at(0.5, 0.1) };
    }, shot);
    expect(px.left[0]).toBeGreaterThan(200); // red at the left edge
    expect(px.left[2]).toBeLessThan(60);
    expect(px.right[2]).toBeGreaterThan(200); // blue at the right edge
    expect(px.right[0]).toBeLessThan(60);
    expect(px.outside).toEqual([0, 0, 0]); // the icon's transparent part stays transparent
  });
});

test.describe('read-more text', () => {
  test('cuts the description at the count of the device kind and size', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    // Phone portrait 55, tablet landscape 60, TV 77.
    const cut = { phone: 55, tablet: 60, tv: 77 }[app.device];
    const text = '0123456789'.repeat(20);
    const paragraph = page.locator('.read-more-text');
    await expect(paragraph).toHaveText(`${text.slice(0, cut)}...Read More`);
    await app.pressGalleryControl(page.getByRole('button', { name: 'Read More' }));
    await expect(paragraph).toHaveText(`${text}Read Less`);
  });
});

test.describe('text fields', () => {
  test('the eye shows and hides a password; the dial-code picker stores its choice', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    const password = page.getByPlaceholder('Enter password');
    await app.type(password, 'secret');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(page.getByText('Too short')).toBeVisible();
    // The eye is a touch control: it never takes the focus, so a remote does not reach it.
    if (!app.isTv) {
      await page.getByRole('button', { name: 'Show text' }).tap();
      await expect(password).toHaveAttribute('type', 'text');
      await expect(password).toBeFocused();
      await page.getByRole('button', { name: 'Hide text' }).tap();
      await expect(password).toHaveAttribute('type', 'password');
    }

    const picker = page.getByRole('button', { name: 'Dial code' });
    await app.pressGalleryControl(picker);
    await app.pressGalleryControl(page.getByRole('option', { name: '+971' }));
    await expect(picker).toHaveText('+971');
  });

  test('the keyboard’s action key moves the focus to the next control', async ({ page, app }) => {
    await openGallery(page, app.isTv);
    await page.getByPlaceholder('Playground text').focus();
    await pressKey(page, 'Enter');
    expect(await focusedId(page)).toBe('tile-H');
  });
});
