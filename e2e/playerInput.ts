// How a player acts on a control: a tap on a phone or tablet; on a TV the
// remote's arrows to the control, then its select key. Nothing is clicked by
// script and nothing is forced.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CONTROLS } from './look';

/**
 * Runs in the page: what is wrong with the focus as a player holding a
 * remote sees it, or null. Exactly one element holds the focus, a control of
 * the top layer (not the page, a layer's root, a covered page or what lies
 * behind a dialog), and its focus frame is drawn where the player can see
 * it: inside the window and every box that clips it, not covered at its
 * centre, with the frame's outline, shadow or band present. A layer with no
 * control at all (a notice, a loading page) holds the focus on its root, and
 * a closed app holds none.
 */
export function focusFault(controls: string): string | null {
  const describe = (el: Element | null): string => {
    if (!el) return 'nothing';
    const h = el as HTMLElement;
    const text = (h.getAttribute('aria-label') || h.textContent || (h as HTMLInputElement).placeholder || '').trim().replace(/\s+/g, ' ').slice(0, 30);
    const cls = typeof h.className === 'string' && h.className !== '' ? `.${h.className.trim().split(/\s+/).join('.')}` : '';
    return `<${el.tagName.toLowerCase()}${cls}> "${text}"`;
  };
  if (document.querySelector('[data-testid="dev-host-closed"]')) return null;
  const entries = [...document.querySelectorAll('[data-dialog-entry]')].filter((d) => !d.closest('[inert]'));
  const layer = entries[entries.length - 1] ?? [...document.querySelectorAll('[data-route-page]')].findLast((p) => !p.closest('[hidden], [inert]')) ?? document.body;
  const shown = (c: Element) => c.checkVisibility({ visibilityProperty: true }) && c.getBoundingClientRect().width > 1;
  // The layer's own controls: a TV frame's side bar is entered only by a move toward it, so a screen with nothing
  // to focus beside it (one still loading, say) is a layer with no control.
  const hasControls = [...layer.querySelectorAll(controls)].some((c) => !c.closest('[inert], [data-testid="tv-sidebar"]') && shown(c) && !(c as HTMLButtonElement).disabled);
  const focused = document.querySelectorAll(':focus');
  if (focused.length > 1) return `${focused.length} elements match :focus`;
  const el = (focused[0] as HTMLElement | undefined) ?? document.body;
  if (el.closest('[inert]')) return `the focus is on ${describe(el)}, on a covered page or behind a dialog`;
  if (el.closest('[hidden]')) return `the focus is on ${describe(el)}, on a hidden page`;
  if (!hasControls) {
    // Nothing to focus (a notice, a screen still on its way): the layer's root holds the focus where it has one, or
    // the side bar does once the player has gone there.
    const root = layer.matches('[data-dialog-entry]') ? layer : layer.querySelector('[data-gamepad-pop]');
    if (!root || (root.contains(el) && (el === root || el.matches('[data-gamepad-pop]') || el.closest('[data-testid="tv-sidebar"]')))) return null;
    return `the focus is on ${describe(el)}, not on the layer on top, which has nothing to focus`;
  }
  if (el === document.body) return `nothing has the focus; the page's active element is ${describe(document.activeElement)}`;
  if (!layer.contains(el)) return `the focus is on ${describe(el)}, outside the layer on top`;
  if (el.matches('[data-gamepad-pop], [data-dialog-entry], [data-route-page], main')) return `the focus is on ${describe(el)}, a layer and not a control`;
  // The element that draws the frame: the tile's frame inside the control, the focus wrapper or text box around
  // it (a TV's, or a phone's with a controller), or the control itself.
  const draws = (e: Element): boolean => {
    const s = getComputedStyle(e);
    if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) return true;
    if (s.boxShadow !== 'none') return true;
    for (const pseudo of ['::after', '::before']) {
      const p = getComputedStyle(e, pseudo);
      if (p.content === 'none' || p.content === 'normal') continue;
      if (parseFloat(p.borderTopWidth) >= 2 || p.boxShadow !== 'none' || p.backgroundImage !== 'none') return true;
    }
    return false;
  };
  const wrapper = el.parentElement?.closest('.focus-zoom[data-highlight], [data-remote], .field-frame') ?? null;
  const frame = [el.querySelector('.tile-focus-frame'), wrapper, el].find((e): e is Element => !!e && draws(e));
  if (!frame) return `the focused ${describe(el)} draws no focus frame`;
  if (!frame.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return `the frame of ${describe(el)} is not shown`;
  const r = frame.getBoundingClientRect();
  const slack = 1;
  if (r.width < 2 || r.height < 2) return `the frame of ${describe(el)} has no size`;
  if (r.left < -slack || r.top < -slack || r.right > innerWidth + slack || r.bottom > innerHeight + slack) {
    return `the frame of ${describe(el)} at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)} lies outside the window`;
  }
  // A box fixed in the window (a list opened over a dialog) is clipped only by the boxes inside it, or by an
  // ancestor that holds it in place of the window (one with a transform or a filter, say).
  let fixed = getComputedStyle(frame).position === 'fixed';
  for (let a = frame.parentElement; a && a !== document.body; a = a.parentElement) {
    const s = getComputedStyle(a);
    if (fixed) {
      if (s.transform === 'none' && s.filter === 'none' && s.perspective === 'none' && !/paint|layout|strict|content/.test(s.contain)) continue;
      fixed = false;
    }
    if (s.position === 'fixed') fixed = true;
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const c = a.getBoundingClientRect();
    if (r.left < c.left - slack || r.top < c.top - slack || r.right > c.right + slack || r.bottom > c.bottom + slack) {
      return `the frame of ${describe(el)} at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)} is clipped by ${describe(a).slice(0, 50)} at ${Math.round(c.left)},${Math.round(c.top)} ${Math.round(c.width)}×${Math.round(c.height)}`;
    }
  }
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  if (!hit || !(frame.contains(hit) || el.contains(hit) || (wrapper?.contains(hit) ?? false))) return `the focused ${describe(el)} is covered by ${describe(hit)}`;
  // One frame in sight: no control the focus has left still wears its highlight.
  const highlights = [...document.querySelectorAll('[data-highlight]')].filter((h) => !h.closest('[hidden]') && h.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  const stale = highlights.find((h) => !h.contains(el) && !el.contains(h));
  if (stale) return `${highlights.length} focus frames are drawn: ${describe(stale)} keeps one beside the focused ${describe(el)}`;
  return null;
}

/** Waits for the next frame the page draws, by the browser's own clock (a test's page clock may be stopped). */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const frame = (window as { __realFrame?: (callback: () => void) => number }).__realFrame ?? requestAnimationFrame;
        frame(() => resolve());
      }),
  );
}

/**
 * Keeps the browser's own frame callback where the focus check can reach it
 * once a test's page clock has replaced it: give this to the context's
 * init scripts before anything else is.
 */
export function keepRealFrame(): void {
  (window as { __realFrame?: typeof requestAnimationFrame }).__realFrame = window.requestAnimationFrame.bind(window);
}

/**
 * The state a remote leaves after each key on a TV, once the screen has
 * drawn it: one control focused, in the top layer, its frame in sight. A
 * screen or dialog still arriving may take a moment over its own focus.
 */
export async function expectFocusShown(page: Page, timeout = 5000): Promise<void> {
  await nextFrame(page);
  await expect.poll(() => page.evaluate(focusFault, CONTROLS), { message: 'the focus as a player with a remote sees it', timeout }).toBeNull();
}

/** One press of a remote's key, `times` over; after each the focus is checked. */
export async function remoteKey(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.down(key);
    await page.keyboard.up(key);
    await expectFocusShown(page);
  }
}

/** A key pressed `times` over as the player of the test's device presses it: on a TV the remote's, with the focus checked after each. */
export async function pressKey(page: Page, key: string, times = 1): Promise<void> {
  if (test.info().project.name === 'tv') return remoteKey(page, key, times);
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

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
  const opposite: Record<string, string> = { ArrowUp: 'ArrowDown', ArrowDown: 'ArrowUp', ArrowLeft: 'ArrowRight', ArrowRight: 'ArrowLeft' };
  let last = '';
  const visits = new Map<string, number>();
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
    // A player does not undo the step just taken while another way toward the control is left (two controls
    // side by side above it, say), and, back where they have been before, tries the other way first.
    const here = `${from.name}@${Math.round(from.x)},${Math.round(from.y)}`;
    visits.set(here, (visits.get(here) ?? 0) + 1);
    if (toward.length > 1 && (toward[0] === opposite[last] || visits.get(here)! > 1)) toward.reverse();
    // Where no arrow toward the target moves (a text field keeps left and right for its caret), any arrow that
    // leads out is the next step.
    const keys = [...toward, ...['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft'].filter((k) => !toward.includes(k))];
    let moved = false;
    for (const key of keys) {
      await pressKey(page, key);
      const now = await focusCentre(page);
      if (now && (now.x !== from.x || now.y !== from.y)) {
        moved = true;
        last = key;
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
  await remoteKey(page, 'Enter');
}

/**
 * Types `text` into a field as the player would: a tap to it, then the keyboard. On a TV the remote's arrows
 * leave a text field in traversal order, so the field is filled where it is, and the keyboard's action key
 * ends the entry and moves on.
 */
export async function typeInto(page: Page, isTv: boolean, field: Locator, text: string): Promise<void> {
  if (isTv) {
    await field.fill(text);
    await remoteKey(page, 'Enter');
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
    await remoteKey(page, 'Enter');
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
  await remoteKey(page, 'Enter');
}
