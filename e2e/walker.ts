// The keyboard and controller walk of a phone or tablet screen: the focus a
// screen starts with, every control it shows reached by the arrows, each
// key-down move going the way that was pressed, the focus never leaving the
// layer on top (a dialog's edges hold it), the focus frame drawn on every
// control while a controller is connected, the dialogs a screen opens with
// the focus given back to their opener, and one screenshot per screen and
// dialog in the test's output.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { devHost } from './testApi';
import { CONTROLS } from './look';
import { reach } from './playerInput';

/** How the player drives the app: a keyboard alone, or a controller (the frame drawn, B for back). */
export type Mode = 'keyboard' | 'controller';

interface Seen {
  /** What is wrong with the focus now, or null. */
  fault: string | null;
  /** The walk's number of the focused control; null while a layer's root (or nothing) holds the focus. */
  id: number | null;
  name: string;
  /** Where the focused control lies from the centre of the control `from` names, as both are drawn now. */
  dx: number;
  dy: number;
  /** The layer on top: a dialog's entry or the route page the player looks at. */
  layer: string;
}

interface Control {
  id: number;
  name: string;
}

/**
 * Runs in the page: the focus as a player sees it. One control of the layer
 * on top holds it (a phone's layer root may hold it before the first key, as
 * may a layer with no control at all), never a covered page, a hidden one or
 * the page's body; with a controller connected its focus frame is drawn
 * where the player can see it.
 */
function seeFocus({ controls, frame, rootAllowed, from }: { controls: string; frame: boolean; rootAllowed: boolean; from: number | null }): Seen {
  const w = window as unknown as { __walk?: { els: Element[]; ids: WeakMap<Element, number> } };
  const walk = (w.__walk ??= { els: [], ids: new WeakMap() });
  const idOf = (el: Element) => {
    let id = walk.ids.get(el);
    if (id === undefined) {
      id = walk.els.push(el) - 1;
      walk.ids.set(el, id);
    }
    return id;
  };
  const describe = (el: Element | null): string => {
    if (!el) return 'nothing';
    const h = el as HTMLElement;
    const text = (h.getAttribute('aria-label') || h.textContent || (h as HTMLInputElement).placeholder || h.dataset.testid || '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `<${el.tagName.toLowerCase()}${h.dataset.testid ? `[${h.dataset.testid}]` : ''}> "${text}"`;
  };
  const entries = [...document.querySelectorAll('[data-dialog-entry]')].filter((d) => !d.closest('[inert]'));
  const page = [...document.querySelectorAll('[data-route-page]')].findLast((p) => !p.closest('[hidden], [inert]'));
  const layer = entries.at(-1) ?? page ?? document.body;
  const layerName = layer.matches('[data-dialog-entry]') ? `dialog ${layer.getAttribute('data-dialog-entry')}` : `page ${layer.getAttribute('data-route-page') ?? ''}`;
  const shown = (c: Element) => c.checkVisibility({ visibilityProperty: true }) && c.getBoundingClientRect().width > 1;
  const hasControls = [...layer.querySelectorAll(controls)].some((c) => !c.closest('[inert]') && shown(c) && !(c as HTMLButtonElement).disabled);
  const focused = document.querySelectorAll(':focus');
  const el = (focused[0] as HTMLElement | undefined) ?? document.body;
  const r = el.getBoundingClientRect();
  const o = from === null ? r : (walk.els[from]?.getBoundingClientRect() ?? r);
  const seen = (fault: string | null, id: number | null = null): Seen => ({
    fault,
    id,
    name: describe(el),
    dx: r.left + r.width / 2 - (o.left + o.width / 2),
    dy: r.top + r.height / 2 - (o.top + o.height / 2),
    layer: layerName,
  });
  if (focused.length > 1) return seen(`${focused.length} elements match :focus`);
  if (el.closest('[inert]')) return seen(`the focus is on ${describe(el)}, on a covered page or behind a dialog`);
  if (el.closest('[hidden]')) return seen(`the focus is on ${describe(el)}, on a hidden page`);
  if (el === document.body) return seen(`nothing has the focus (the page's body has it)`);
  if (!layer.contains(el)) return seen(`the focus is on ${describe(el)}, outside the layer on top (${layerName})`);
  const isRoot = el.matches('[data-gamepad-pop], [data-dialog-entry]');
  if (isRoot) return seen(rootAllowed || !hasControls ? null : `the focus is on the layer's root ${describe(el)}, not on a control`);
  if (!el.matches(controls)) return seen(`the focus is on ${describe(el)}, which is no control`);
  if (!frame) return seen(null, idOf(el));
  // The element that draws the frame: a tile's frame inside the control, the focus wrapper or text box around
  // it, or the control itself.
  const draws = (e: Element): boolean => {
    const s = getComputedStyle(e);
    if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1) return true;
    if (s.boxShadow !== 'none') return true;
    for (const pseudo of ['::after', '::before']) {
      const p = getComputedStyle(e, pseudo);
      if (p.content === 'none' || p.content === 'normal') continue;
      if (parseFloat(p.borderTopWidth) >= 1 || p.boxShadow !== 'none' || p.backgroundImage !== 'none') return true;
    }
    // A tab bar marks its focused tab with a highlight band behind the label.
    if (e.matches('[role="tab"]:focus-visible') && !/rgba\([^)]*,\s*0\)$|transparent/.test(s.backgroundColor)) return true;
    return false;
  };
  const wrapper = el.parentElement?.closest('.focus-zoom[data-highlight], .field-frame') ?? null;
  // A text field shows its focus by its caret (and a sign-in field by its lit underline): its box is what must be seen.
  const textEntry = el.matches('input:not([type="checkbox"], [type="radio"], [type="button"]), textarea');
  const drawn = textEntry ? el : [el.querySelector('.tile-focus-frame'), wrapper, el].find((e): e is Element => !!e && draws(e));
  if (!drawn) return seen(`the focused ${describe(el)} draws no focus frame`, idOf(el));
  const f = drawn.getBoundingClientRect();
  const slack = 1;
  if (f.width < 2 || f.height < 2) return seen(`the frame of ${describe(el)} has no size`, idOf(el));
  if (f.left < -slack || f.top < -slack || f.right > innerWidth + slack || f.bottom > innerHeight + slack) {
    return seen(`the frame of ${describe(el)} at ${Math.round(f.left)},${Math.round(f.top)} ${Math.round(f.width)}×${Math.round(f.height)} lies outside the window`, idOf(el));
  }
  for (let a = drawn.parentElement; a && a !== document.body; a = a.parentElement) {
    const s = getComputedStyle(a);
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const c = a.getBoundingClientRect();
    if (f.left < c.left - slack || f.top < c.top - slack || f.right > c.right + slack || f.bottom > c.bottom + slack) {
      return seen(`the frame of ${describe(el)} is clipped by ${describe(a).slice(0, 50)}`, idOf(el));
    }
  }
  const hit = document.elementFromPoint(f.left + f.width / 2, f.top + f.height / 2);
  if (!hit || !(drawn.contains(hit) || el.contains(hit) || (wrapper?.contains(hit) ?? false))) return seen(`the focused ${describe(el)} is covered by ${describe(hit)}`, idOf(el));
  return seen(null, idOf(el));
}

/** Runs in the page: the controls of the layer on top that lie in the window, as the walk numbers them. */
function layerControls(controls: string): Control[] {
  const w = window as unknown as { __walk?: { els: Element[]; ids: WeakMap<Element, number> } };
  const walk = (w.__walk ??= { els: [], ids: new WeakMap() });
  const entries = [...document.querySelectorAll('[data-dialog-entry]')].filter((d) => !d.closest('[inert]'));
  const page = [...document.querySelectorAll('[data-route-page]')].findLast((p) => !p.closest('[hidden], [inert]'));
  const layer = entries.at(-1) ?? page ?? document.body;
  const out: Control[] = [];
  for (const c of layer.querySelectorAll(controls)) {
    // A tap target kept out of the focus order on purpose (a legal link, a field's eye) is no stop of the walk.
    if (c.closest('[inert], [hidden]') || (c as HTMLButtonElement).disabled || c.getAttribute('aria-disabled') === 'true' || (c as HTMLElement).tabIndex < 0) continue;
    if (!c.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const r = c.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    // Only what the player sees: a control clipped away by a scroller is reached by scrolling, not counted.
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(c.contains(hit) || hit.contains(c) || (c as HTMLInputElement).labels?.length)) continue;
    let id = walk.ids.get(c);
    if (id === undefined) {
      id = walk.els.push(c) - 1;
      walk.ids.set(c, id);
    }
    const h = c as HTMLElement;
    out.push({ id, name: (h.getAttribute('aria-label') || h.textContent || (h as HTMLInputElement).placeholder || h.dataset.testid || c.tagName).trim().replace(/\s+/g, ' ').slice(0, 30) });
  }
  return out;
}

const ARROWS = ['ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft'] as const;
type Arrow = (typeof ARROWS)[number];

/** Waits for the page's next frame by the browser's own clock, then reads the focus. */
async function look(page: Page, mode: Mode, rootAllowed = false, from: number | null = null): Promise<Seen> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const frame = (window as { __realFrame?: (callback: () => void) => number }).__realFrame ?? requestAnimationFrame;
        frame(() => resolve());
      }),
  );
  return page.evaluate(seeFocus, { controls: CONTROLS, frame: mode === 'controller', rootAllowed, from });
}

/** The focus once the screen has settled on it (a screen still arriving may take a moment over its own). */
async function settled(page: Page, mode: Mode, what: string, rootAllowed = true): Promise<Seen> {
  let last: Seen | null = null;
  await expect
    .poll(
      async () => {
        last = await look(page, mode, rootAllowed);
        return last.fault;
      },
      { message: `${what}: the focus`, timeout: 10_000 },
    )
    .toBeNull();
  return last!;
}

/** Puts the focus on a control as a tap would, and spends the one release of `key` a focus change holds back. */
async function touch(page: Page, id: number, key: Arrow): Promise<void> {
  await page.evaluate((n) => {
    const el = (window as unknown as { __walk: { els: HTMLElement[] } }).__walk.els[n];
    // Focused already, the control is tapped again: the release is held back all the same.
    if (el === document.activeElement) el.blur();
    // Where a finger finds it: in sight.
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    el.focus({ preventScroll: true });
  }, id);
  await page.keyboard.up(key);
}

const towards: Record<Arrow, (dx: number, dy: number) => boolean> = {
  ArrowDown: (_dx, dy) => dy > 0,
  ArrowUp: (_dx, dy) => dy < 0,
  ArrowRight: (dx) => dx > 0,
  ArrowLeft: (dx) => dx < 0,
};

/**
 * Walks the layer on top with the arrows: from each control reached, each
 * arrow, checking the focus after every key, until every control the layer
 * shows in the window has been reached (or nothing new is). Returns the
 * names reached, in the order they were.
 */
export async function walkLayer(page: Page, mode: Mode, what: string, { cap = 30, shot }: { cap?: number; shot?: string } = {}): Promise<string[]> {
  const start = await settled(page, mode, `${what}, as it opens`);
  const targets = await page.evaluate(layerControls, CONTROLS);
  const reached = new Map<number, string>();
  const queue: number[] = [];
  const add = (s: Seen) => {
    if (s.id === null || reached.has(s.id)) return;
    reached.set(s.id, s.name);
    queue.push(s.id);
  };
  if (start.id === null) {
    // A phone's layer holds the focus on its root until the first key: the first arrow enters it.
    await page.keyboard.press('ArrowDown');
    const first = await look(page, mode);
    expect(first.fault, `${what}: the first arrow down from the layer's root`).toBeNull();
    add(first);
  } else add(start);
  // Seen as the player first sees it: the focus on the layer's first control.
  if (shot) await attachShot(page, shot);
  const left = () => targets.filter((t) => !reached.has(t.id));
  while (queue.length > 0 && left().length > 0 && reached.size < cap) {
    const from = queue.shift()!;
    for (const key of ARROWS) {
      await touch(page, from, key);
      const before = await look(page, mode);
      if (before.id !== from) break; // the control has gone (a list drew again): its neighbours are reached from others
      await page.keyboard.down(key);
      const down = await look(page, mode, false, from);
      await page.keyboard.up(key);
      const after = await look(page, mode);
      const step = `${what}: ${key} from ${reached.get(from)}`;
      expect(after.fault, step).toBeNull();
      expect(after.layer, `${step}: the layer on top`).toBe(start.layer);
      // A move the key-down makes goes the way that was pressed; the release's fallback follows the controls' order.
      if (down.id !== from && down.id !== null) expect(towards[key](down.dx, down.dy), `${step} moved to ${down.name}, not that way`).toBe(true);
      if (process.env.WALK_TRACE) console.log(`${step} → ${down.name} / ${after.name}`);
      add(after);
    }
  }
  // A long list holds more than the walk goes through: what is left is sought the way a player would, the
  // arrows pressed towards it from where the focus is.
  const unreached: string[] = [];
  for (const t of left()) {
    const mark = (on: boolean) => page.evaluate(([n, set]) => (window as unknown as { __walk: { els: HTMLElement[] } }).__walk.els[n].toggleAttribute('data-walk-target', set), [t.id, on] as const);
    await mark(true);
    try {
      await reach(page, page.locator('[data-walk-target]'));
      const there = await look(page, mode);
      expect(there.fault, `${what}: the arrows towards ${t.name}`).toBeNull();
    } catch (e) {
      unreached.push(`${t.name} (${String(e).split('\n')[0].slice(0, 160)})`);
    }
    await mark(false);
  }
  expect(unreached, `${what}: controls the arrows never reach from ${[...reached.values()].join(', ')}`).toEqual([]);
  return [...reached.values()];
}

/** The control that has the focus is `target` (or inside it). */
export async function expectFocusOn(target: Locator, what: string): Promise<void> {
  await expect.poll(() => target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)), { message: what }).toBe(true);
}

type PadWindow = Window & { __walkPad?: { buttons: Array<{ pressed: boolean }> } };

/**
 * Connects a controller: the host reports it (the app draws the focus
 * frame from then on), and the browser sees a pad whose button B the walk
 * presses, as a pad's B reaches the app on a device whatever holds the focus.
 */
export async function connectController(page: Page): Promise<void> {
  await expect(page.getByTestId('gamepad-count')).toBeAttached();
  await devHost(page).emit('on_controller_connected_event', JSON.stringify({ device_id: 7, vendor_id: 1118, product_id: 765, controller_number: 1, controller_name: 'Pad' }));
  await expect(page.getByTestId('gamepad-count')).toHaveText('1');
  await page.evaluate(() => {
    const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
    const pad = { id: 'Walk pad', index: 0, connected: true, mapping: 'standard', axes: [0, 0, 0, 0], buttons, timestamp: 0 };
    Object.defineProperty(navigator, 'getGamepads', { value: () => [pad], configurable: true });
    (window as PadWindow).__walkPad = pad;
    window.dispatchEvent(new Event('gamepadconnected'));
  });
}

/** One press of the pad's B: down for two frames, then up. */
export async function pressB(page: Page): Promise<void> {
  const frames = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.evaluate(() => ((window as PadWindow).__walkPad!.buttons[1].pressed = true));
  await frames();
  await page.evaluate(() => ((window as PadWindow).__walkPad!.buttons[1].pressed = false));
  await frames();
}

/** Whether a text field holds the focus (B there hides the keyboard and moves on, and goes nowhere). */
export const inTextField = (page: Page) => page.evaluate(() => document.activeElement?.matches('input:not([type="checkbox"]), textarea') ?? false);

/** The screenshot of what the player sees now, in the test's output. */
export async function attachShot(page: Page, name: string): Promise<void> {
  const file = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await test.info().attach(name, { path: file, contentType: 'image/png' });
}
