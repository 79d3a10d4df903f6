// The remote's walk of one layer (a screen or a dialog): from the control
// that has the focus, every arrow is pressed from every control it reaches,
// so each control the layer draws is met, each move is checked against what
// is drawn, and the walk comes back the way it went. Only arrows: nothing is
// selected on the way, so the walk changes nothing but the focus.
import { expect, type Page, type TestInfo } from '@playwright/test';
import { expectFocusShown, focusFault, reach } from './playerInput';
import { CONTROLS } from './look';

const ARROWS = ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'] as const;
type Arrow = (typeof ARROWS)[number];
const SIDEBAR = '[data-testid="tv-sidebar"]';
/** A game tile, one of a row or grid of its like. */
const TILES = 'button[data-game]';
/** How many tiles of one list the walk explores from. */
const TILES_EXPLORED = 3;
const OPPOSITE: Record<Arrow, Arrow> = { ArrowRight: 'ArrowLeft', ArrowLeft: 'ArrowRight', ArrowUp: 'ArrowDown', ArrowDown: 'ArrowUp' };

/** A control the focus stood on, measured where it is drawn now. */
export interface Spot {
  id: number;
  name: string;
  x: number;
  y: number;
  /** Its place in the traversal order of its layer's controls. */
  order: number;
  sidebar: boolean;
  /** For a game tile, its list (row or grid). */
  group: number;
}

interface Seen {
  now: Spot | null;
  before: Spot | null;
  /** When asked for: the layer's controls (beside the side bar) the walk has not stood on. */
  unmet: Array<{ id: number; name: string }>;
}

/** What the walk has met, when `locate` is to name what it has not. */
interface Met {
  controls: number[];
  /** The lists of tiles the walk went into. */
  lists: number[];
}

/**
 * Runs in the page: the focused control and, measured again after the move, the one that had the focus
 * before, and, given what the walk has met, the controls it has not. Each control keeps one number for the
 * walk (held beside the page, never written into it).
 */
function locate([beforeId, controls, outside, tiles, met]: [number, string, string, string, Met | null]): Seen {
  type Registry = { ids: WeakMap<Element, number>; byId: Map<number, WeakRef<Element>>; next: number };
  const w = window as unknown as { __remoteWalk?: Registry };
  const reg = (w.__remoteWalk ??= { ids: new WeakMap(), byId: new Map(), next: 1 });
  const idOf = (el: Element): number => {
    let id = reg.ids.get(el);
    if (id === undefined) {
      id = reg.next++;
      reg.ids.set(el, id);
      reg.byId.set(id, new WeakRef(el));
    }
    return id;
  };
  const entries = [...document.querySelectorAll('[data-dialog-entry]')].filter((d) => !d.closest('[inert]'));
  const layer = entries[entries.length - 1] ?? [...document.querySelectorAll('[data-route-page]')].findLast((p) => !p.closest('[hidden], [inert]')) ?? document.body;
  const order = [...layer.querySelectorAll(controls)].filter(
    (c) => !c.closest('[inert], [hidden]') && !(c as HTMLButtonElement).disabled && (c as HTMLElement).tabIndex >= 0 && c.checkVisibility({ visibilityProperty: true }),
  );
  // A tile's list: the nearest box around it that holds more tiles than it.
  const listOf = (el: Element): Element => {
    let box = el.parentElement!;
    while (box.parentElement && box !== layer && box.querySelectorAll(tiles).length < 2) box = box.parentElement;
    return box;
  };
  const nameOf = (c: Element) => ((c as HTMLElement).getAttribute('aria-label') || c.textContent || c.tagName).trim().replace(/\s+/g, ' ').slice(0, 40);
  const spotOf = (el: Element | null | undefined): Spot | null => {
    if (!el || !el.isConnected || el === document.body || !order.includes(el)) return null;
    const r = el.getBoundingClientRect();
    return { id: idOf(el), name: nameOf(el), x: r.left + r.width / 2, y: r.top + r.height / 2, order: order.indexOf(el), sidebar: !!el.closest(outside), group: el.matches(tiles) ? idOf(listOf(el)) : 0 };
  };
  const unmet = !met
    ? []
    : [...layer.querySelectorAll(controls)]
        .filter((c) => !(c.matches(tiles) && met.lists.includes(reg.ids.get(listOf(c)) ?? -1)))
        .filter((c) => !c.closest('[inert], [hidden]') && !c.closest(outside) && !(c as HTMLButtonElement).disabled && (c as HTMLElement).tabIndex >= 0)
        .filter((c) => c.checkVisibility({ visibilityProperty: true }) && c.getBoundingClientRect().width > 1)
        .filter((c) => !met.controls.includes(reg.ids.get(c) ?? -1))
        .map((c) => ({ id: idOf(c), name: nameOf(c) }));
  return { now: spotOf(document.activeElement), before: beforeId ? spotOf(reg.byId.get(beforeId)?.deref()) : null, unmet };
}

const where = (page: Page, before = 0, outside = SIDEBAR, met: Met | null = null) =>
  page.evaluate(locate, [before, CONTROLS, outside, TILES, met] as [number, string, string, string, Met | null]);

/**
 * A move the player can follow: it goes the way the arrow points (the moved-to control's centre lies that way
 * of the one left, both measured after the move, since a list may scroll under it), or, where nothing lies that
 * way, to the next control in the layer's order (right and down) or the previous one (left and up).
 */
function followsDrawing(key: Arrow, from: Spot, to: Spot): boolean {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const drawn = { ArrowRight: dx > 1, ArrowLeft: dx < -1, ArrowDown: dy > 1, ArrowUp: dy < -1 }[key];
  const step = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : -1;
  return drawn || to.order === from.order + step;
}

export interface WalkResult {
  /** The controls met, by name, in the order first met. */
  met: string[];
  /** Moves that went against what is drawn. */
  strayMoves: string[];
  /** Controls of the layer the walk never stood on. */
  unmet: string[];
  /** Whether some move from the layer led into the side bar (or another part left out of the walk). */
  sidebarReached: boolean;
}

/**
 * Runs in the page after a key: the next frame drawn, then the focus check of every remote key and where the
 * focus stands, in one look.
 */
function afterKeyExpression(before: number, outside: string): string {
  return `(async () => {
    await new Promise((resolve) => (window.__realFrame ?? requestAnimationFrame)(resolve));
    return { fault: (${focusFault.toString()})(${JSON.stringify(CONTROLS)}), seen: (${locate.toString()})(${JSON.stringify([before, CONTROLS, outside, TILES, null])}) };
  })()`;
}

/**
 * Walks the layer on top from the control with the focus: every arrow from every control met, back each time
 * the way it came (that press is the way back's own move, checked too), or by the arrows toward it when that
 * way does not lead back. A move into the side bar is noted and left at once (the frame's, walked on its
 * own). Game tiles are alike: the walk explores a few of each row or grid and counts the list met through
 * them; each list's own tests go along it to its end.
 */
export async function walkLayer(page: Page, options: { limit?: number; outside?: string } = {}): Promise<WalkResult> {
  const limit = options.limit ?? 120;
  const outside = options.outside ? `${SIDEBAR}, ${options.outside}` : SIDEBAR;
  const start = (await where(page, 0, outside)).now;
  expect(start, 'a control has the focus to start the walk from').not.toBeNull();
  const met = new Map<number, Spot>();
  const explored = new Map<number, number>();
  /** Where each key led from each control: "<id> <key>" to the id. */
  const moves = new Map<string, number>();
  const strayMoves: string[] = [];
  let sidebarReached = false;

  const press = async (key: Arrow, before: number): Promise<Seen> => {
    await page.keyboard.down(key);
    await page.keyboard.up(key);
    const looked = (await page.evaluate(afterKeyExpression(before, outside))) as { fault: string | null; seen: Seen };
    let seen = looked.seen;
    if (looked.fault !== null) {
      // A screen or dialog may take a moment over its focus: the check waits for it, or fails naming the fault.
      await expectFocusShown(page);
      seen = await where(page, before, outside);
    }
    if (before && seen.now) moves.set(`${before} ${key}`, seen.now.id);
    return seen;
  };

  /** The keys that led from one control to the other on the walk so far, the fewest first found. */
  const knownWay = (from: number, to: number): Arrow[] | null => {
    const ways = new Map<number, Arrow[]>([[from, []]]);
    const queue = [from];
    while (queue.length > 0) {
      const at = queue.shift()!;
      if (at === to) return ways.get(at)!;
      for (const key of ARROWS) {
        const next = moves.get(`${at} ${key}`);
        if (next !== undefined && !ways.has(next)) {
          ways.set(next, [...ways.get(at)!, key]);
          queue.push(next);
        }
      }
    }
    return null;
  };

  /** After `key` took the focus from `from` to `seen.now`: the move is checked and the control is walked. */
  const moved = async (key: Arrow, from: Spot, seen: Seen): Promise<'stayed' | 'outside' | 'moved'> => {
    const { now, before } = seen;
    if (!now || now.id === from.id) return 'stayed';
    if (now.sidebar) {
      sidebarReached = true;
      // Right leaves the side bar for the screen's main control; a part left out is left the way the walk came.
      if (await page.evaluate(() => !!document.activeElement?.closest('[data-testid="tv-sidebar"]'))) await press('ArrowRight', 0);
      else await press(OPPOSITE[key], 0);
      return 'outside';
    }
    if (before && !from.sidebar && !followsDrawing(key, before, now)) strayMoves.push(`${key} from "${from.name}" went to "${now.name}"`);
    if (!met.has(now.id)) await visit(now, OPPOSITE[key]);
    return 'moved';
  };

  const backTo = async (spot: { id: number; name: string }): Promise<void> => {
    let here = (await where(page, 0, outside)).now;
    if (here?.id === spot.id) return;
    // First the way the walk knows, as long as each key leads where it led before.
    for (const key of (here && knownWay(here.id, spot.id)) ?? []) {
      const expected = moves.get(`${here!.id} ${key}`);
      here = (await press(key, here!.id)).now;
      if (!here || here.id !== expected) break;
    }
    if (here?.id === spot.id) return;
    await page.evaluate(([id]) => {
      const el = (window as unknown as { __remoteWalk: { byId: Map<number, WeakRef<Element>> } }).__remoteWalk.byId.get(id)?.deref();
      el?.setAttribute('data-walk-back', '');
    }, [spot.id]);
    try {
      await reach(page, page.locator('[data-walk-back]'));
    } catch (error) {
      throw new Error(`the walk cannot come back to "${spot.name}": ${(error as Error).message}`, { cause: error });
    } finally {
      await page.evaluate(() => document.querySelector('[data-walk-back]')?.removeAttribute('data-walk-back'));
    }
  };

  const visit = async (spot: Spot, cameBack: Arrow | null): Promise<void> => {
    met.set(spot.id, spot);
    if (spot.group) {
      const count = explored.get(spot.group) ?? 0;
      explored.set(spot.group, count + 1);
      if (count >= TILES_EXPLORED) return;
    }
    for (const key of ARROWS) {
      // The way back to where the walk came from is pressed on the way back.
      if (key === cameBack || met.size >= limit) continue;
      const outcome = await moved(key, spot, await press(key, spot.id));
      if (outcome === 'stayed') continue;
      if (outcome === 'moved') {
        const now = (await where(page, 0, outside)).now;
        if (now && now.id !== spot.id) await moved(OPPOSITE[key], now, await press(OPPOSITE[key], now.id));
      }
      await backTo(spot);
    }
  };

  await visit(start!, null);
  // What the walk's own moves did not lead to (a control past the tiles it left unexplored): the arrows
  // toward it, as a player finds it, and the walk goes on from there.
  const unreached: string[] = [];
  const tried = new Set<number>();
  for (;;) {
    const left = (await where(page, 0, outside, { controls: [...met.keys()], lists: [...explored.keys()] })).unmet.filter((c) => !tried.has(c.id));
    if (left.length === 0 || met.size >= limit) break;
    tried.add(left[0].id);
    try {
      await backTo(left[0]);
    } catch {
      unreached.push(left[0].name);
      continue;
    }
    const here = (await where(page, 0, outside)).now;
    if (here && !met.has(here.id)) await visit(here, null);
  }
  if (met.size >= limit) unreached.push(`more than ${limit} controls: the walk stopped there`);
  return { met: [...met.values()].map((s) => s.name), strayMoves, unmet: unreached, sidebarReached };
}

/** The route pages on the stack, bottom first, as their route marks name them. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('[data-route-page] [data-testid="route"]')].map((r) => r.getAttribute('data-path') ?? ''));
}

/** Keeps what the player sees now in the test's output, under the screen's name. */
export async function attachScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(`${testInfo.project.name}-${name}.png`, { body: await page.screenshot(), contentType: 'image/png' });
}
