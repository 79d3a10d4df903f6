// How a player acts on a control: a tap on a phone or tablet; on a TV the
// remote's arrows to the control, then its select key. Nothing is clicked by
// script and nothing is forced.
import { expect, type Locator, type Page } from '@playwright/test';

interface Centre {
  x: number;
  y: number;
}

const centreOf = async (target: Locator): Promise<Centre> => {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Where the focus is, as a centre on screen; none when only the page itself has it. */
const focusCentre = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 24);
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, name };
  });

/**
 * Moves the focus to `target` with the arrows, the way a remote would: each
 * press goes in the direction of the target, along the axis it is furthest
 * on first, then the other when that one leads nowhere.
 */
export async function reach(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const trail: string[] = [];
  // A TV home's rows lie between its chips and the controls under them.
  for (let step = 0; step < 24; step++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    const from = await focusCentre(page);
    trail.push(from ? from.name : 'nothing');
    const to = await centreOf(target);
    if (!from) throw new Error('no control has the focus to start from');
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const horizontal = dx > 0 ? 'ArrowRight' : 'ArrowLeft';
    const vertical = dy > 0 ? 'ArrowDown' : 'ArrowUp';
    const toward = (Math.abs(dy) >= Math.abs(dx) ? [vertical, horizontal] : [horizontal, vertical]).filter(
      (key) => !((key === horizontal && Math.abs(dx) < 2) || (key === vertical && Math.abs(dy) < 2)),
    );
    // Where no arrow toward the target moves (a text field keeps left and right for its caret), any arrow that
    // leads out is the next step.
    const keys = [...toward, ...['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft'].filter((k) => !toward.includes(k))];
    let moved = false;
    for (const key of keys) {
      await page.keyboard.down(key);
      await page.keyboard.up(key);
      const now = await focusCentre(page);
      if (now && (now.x !== from.x || now.y !== from.y)) {
        moved = true;
        break;
      }
    }
    if (!moved) throw new Error(`the arrows cannot reach the control from ${trail.join(' → ')}`);
  }
  throw new Error(`the control is too many steps away: ${trail.join(' → ')}`);
}

/** Activates `target` as the player of this device would. */
export async function press(page: Page, isTv: boolean, target: Locator): Promise<void> {
  if (!isTv) {
    await target.tap();
    return;
  }
  // A remote leaves a text field through the on-screen keyboard, which a desktop keyboard does not have:
  // from inside one the control is given the focus directly.
  if (await page.evaluate(() => document.activeElement?.matches('input, textarea') ?? false)) await target.focus();
  else await reach(page, target);
  await page.keyboard.press('Enter');
}

/**
 * Types `text` into a field as the player would: a tap to it, then the keyboard. On a TV the remote's arrows
 * leave a text field in traversal order, so the field is filled where it is, and the keyboard's action key
 * ends the entry and moves on.
 */
export async function typeInto(page: Page, isTv: boolean, field: Locator, text: string): Promise<void> {
  if (isTv) {
    await field.fill(text);
    await page.keyboard.press('Enter');
    return;
  }
  await field.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.keyboard.type(text);
}

/**
 * A tap where `target` is drawn, whatever its state: what a player's finger does on a busy or disabled
 * control, which the locator's own tap would wait for. A remote has no such move: on a TV the select key
 * goes to whatever has the focus.
 */
export async function tapAt(page: Page, isTv: boolean, target: Locator): Promise<void> {
  if (isTv) {
    await page.keyboard.press('Enter');
    return;
  }
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
}

/**
 * Presses a developer control of the control gallery: a long page of openers that a remote does not walk,
 * so on a TV the control is given the focus and the select key pressed; elsewhere it is tapped.
 */
export async function pressGalleryControl(page: Page, isTv: boolean, target: Locator): Promise<void> {
  if (!isTv) {
    await target.tap();
    return;
  }
  await target.focus();
  await page.keyboard.press('Enter');
}
