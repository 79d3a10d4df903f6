// What a player sees, checked the same way on every screen and dialog a test
// opens, with one screenshot per screen and window left in the run's output
// (test-results/screens/<project>/<screen>.png).
//
// The check, run in the page:
// - the app paints the whole viewport (no browser-default strip shows) and
//   the document itself does not scroll;
// - no control sits outside the viewport or outside an ancestor that clips it
//   without letting the player scroll there;
// - every enabled visible control is what a tap at its own centre hits;
// - on a TV exactly one control has focus, inside the top layer, and it is
//   drawn differently from its unfocused look (a highlight a player can see);
//   a screen with no control of its own beside the side bar leaves the focus
//   on its layer's root.
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import path from 'node:path';

export interface LookOptions {
  /** A developer page (the control gallery): only the open dialog is checked, the page may scroll. */
  devPage?: boolean;
  /** Whether the focused control must be highlighted (on by default on a TV). */
  highlight?: boolean;
}

interface Facts {
  tv: boolean;
  devPage: boolean;
  highlight: boolean;
}

/** What counts as a control a player can act on. */
export const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Runs in the page: every fault found, as a readable line. */
function inspect({ tv, devPage, highlight, controls }: Facts & { controls: string }): string[] {
  const problems: string[] = [];
  const W = window.innerWidth;
  const H = window.innerHeight;
  const slack = 1;
  const describe = (el: Element): string => {
    const h = el as HTMLElement;
    const text = (h.getAttribute('aria-label') || h.textContent || (h as HTMLInputElement).placeholder || '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const id = h.dataset?.testid ? `[data-testid=${h.dataset.testid}]` : '';
    return `<${el.tagName.toLowerCase()}${id}> "${text}"`;
  };
  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true }) &&
    el.getBoundingClientRect().width > 1 &&
    el.getBoundingClientRect().height > 1;

  // The top layer: the last open dialog or full-screen layer, else the page the player looks at.
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(visible);
  const scope: Element = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;

  if (!devPage) {
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollHeight > H + slack || doc.scrollWidth > W + slack) {
      problems.push(`the document scrolls: ${doc.scrollWidth}×${doc.scrollHeight} in a ${W}×${H} window`);
    }
    if (doc.scrollTop !== 0 || doc.scrollLeft !== 0) problems.push(`the document is scrolled by ${doc.scrollLeft},${doc.scrollTop}`);
    // Every point of the window shows something the app painted, never the page's own default.
    const painted = (el: Element | null): Element | null => {
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        const colour = s.backgroundColor;
        const opaque = colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour);
        if (opaque || s.backgroundImage !== 'none') return e;
      }
      return null;
    };
    const bare: string[] = [];
    for (let i = 0; i <= 8; i++) {
      for (let j = 0; j <= 12; j++) {
        const x = Math.min(W - 1, Math.max(0, (W * i) / 8));
        const y = Math.min(H - 1, Math.max(0, (H * j) / 12));
        const at = painted(document.elementFromPoint(x, y));
        if (!at || at === document.documentElement || at === document.body) bare.push(`${Math.round(x)},${Math.round(y)}`);
      }
    }
    if (bare.length > 0) problems.push(`the app leaves the window unpainted at ${bare.slice(0, 6).join(' ')}${bare.length > 6 ? ` and ${bare.length - 6} more` : ''}`);
  }

  const inScope = [...scope.querySelectorAll(controls)].filter((el) => !el.closest('[inert]') && visible(el));
  for (const el of inScope) {
    const r = el.getBoundingClientRect();
    // A control inside a scroller the player can move is reachable; only its visible part counts.
    let scrolledAway = false;
    let clippedBy: Element | null = null;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      const overflows = [s.overflowX, s.overflowY];
      if (overflows.every((o) => o === 'visible')) continue;
      const box = a.getBoundingClientRect();
      const inside = r.left >= box.left - slack && r.right <= box.right + slack && r.top >= box.top - slack && r.bottom <= box.bottom + slack;
      if (inside) continue;
      if (overflows.some((o) => o === 'auto' || o === 'scroll')) {
        scrolledAway = true;
        break;
      }
      clippedBy = a;
      break;
    }
    if (scrolledAway) continue;
    if (clippedBy) {
      const c = clippedBy.getBoundingClientRect();
      problems.push(`${describe(el)} at ${Math.round(r.left)},${Math.round(r.top)} lies outside ${describe(clippedBy).slice(0, 60)} (${Math.round(c.left)},${Math.round(c.top)} ${Math.round(c.width)}×${Math.round(c.height)})`);
      continue;
    }
    if (r.left < -slack || r.top < -slack || r.right > W + slack || r.bottom > H + slack) {
      if (!devPage) problems.push(`${describe(el)} at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)} is outside the ${W}×${H} window`);
      continue;
    }
    const disabled = (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true';
    if (disabled) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hit = document.elementFromPoint(cx, cy);
    const label = hit?.closest('label');
    const labelled = !!label && [...((el as HTMLInputElement).labels ?? [])].includes(label);
    if (!hit || !(el === hit || el.contains(hit) || labelled)) {
      problems.push(`a tap at the centre of ${describe(el)} (${Math.round(cx)},${Math.round(cy)}) lands on ${hit ? describe(hit) : 'nothing'}`);
    }
  }

  // A layer without a single control (the region notice) has nothing to hold the focus.
  const hasControls = [...scope.querySelectorAll(controls)].some((el) => !el.closest('[inert]') && visible(el));
  // The side bar is entered only by a move toward it: a screen with nothing of its own to focus (a run under
  // way, say) leaves the focus on its layer's root, as the check after every key press has it.
  const ownControls = inScope.some((el) => !el.closest('[data-testid="tv-sidebar"]') && !(el as HTMLButtonElement).disabled);
  const onLayerRoot = (el: Element) => el.matches('[data-gamepad-pop], [data-dialog-entry]') && scope.contains(el) && !el.closest('[inert], [hidden]');
  if (tv && hasControls) {
    const focused = document.activeElement;
    if (!ownControls && focused && onLayerRoot(focused)) {
      // Held by the layer: nothing is focused that could show a highlight.
    } else if (!focused || focused === document.body || focused === document.documentElement) {
      problems.push('no control has focus');
    } else if (!scope.contains(focused) || focused.closest('[inert]')) {
      problems.push(`focus is on ${describe(focused)}, outside the top layer`);
    } else if (!focused.matches(controls)) {
      problems.push(`focus is on ${describe(focused)}, which is no control`);
    } else if (!visible(focused)) {
      problems.push(`focus is on ${describe(focused)}, which cannot be seen`);
    } else if (highlight) {
      // A highlight is a difference a player can see: against an unfocused control of the same kind, or, with
      // none on screen, a frame, shadow or zoom the focused control carries.
      const look = (el: Element) => {
        const parts: string[] = [];
        // The control and two boxes around it; a tile draws its frame on its picture, inside it.
        const chain = [el.querySelector('.tile-focus-frame'), el, el.parentElement, el.parentElement?.parentElement];
        for (const e of chain) {
          if (!e) continue;
          for (const pseudo of [null, '::before', '::after']) {
            const s = getComputedStyle(e, pseudo);
            parts.push(
              [s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`, s.boxShadow, s.borderColor, s.backgroundColor, s.backgroundImage, s.color, s.transform, s.opacity, pseudo ? s.content : ''].join('|'),
            );
          }
        }
        return parts.join('/');
      };
      const cls = (el: Element) => `${el.tagName}.${[...el.classList].sort().join('.')}.${el.parentElement?.className ?? ''}`;
      const peers = [...scope.querySelectorAll(controls)].filter(
        (el) => el !== focused && !el.closest('[inert]') && visible(el) && cls(el) === cls(focused) && !(el as HTMLButtonElement).disabled,
      );
      if (peers.length > 0) {
        if (peers.every((p) => look(p) === look(focused))) problems.push(`the focused ${describe(focused)} looks like its unfocused neighbours`);
      } else {
        let marked = false;
        for (const e of [focused.querySelector('.tile-focus-frame'), focused, focused.parentElement, focused.parentElement?.parentElement]) {
          if (!e || marked) continue;
          for (const pseudo of [null, '::before', '::after']) {
            const s = getComputedStyle(e, pseudo);
            if (pseudo && s.content === 'none') continue;
            if ((s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) || s.boxShadow !== 'none' || (s.transform !== 'none' && s.transform !== 'matrix(1, 0, 0, 1, 0, 0)')) marked = true;
          }
        }
        if (!marked) problems.push(`the focused ${describe(focused)} carries no highlight`);
      }
    }
  }
  return problems;
}

/** A screen's name in the screenshots, from its route path. */
export const screenName = (path: string) => path.replace(/^\/+|\/+$/g, '').replace(/[^a-z0-9]+/gi, '-') || 'root';

function projectOf(testInfo: TestInfo): string {
  return testInfo.project.name || 'default';
}

/**
 * Checks the screen or dialog now showing and saves its screenshot as
 * `screens/<project>/<name>.png` in the run's output. Waits (a little) for
 * the screen to settle, since a dialog or pager may still be sliding in.
 */
export async function look(page: Page, testInfo: TestInfo, name: string, options: LookOptions = {}): Promise<void> {
  const tv = projectOf(testInfo) === 'tv';
  const facts = { tv, devPage: options.devPage ?? false, highlight: options.highlight ?? tv, controls: CONTROLS };
  // Let slides and fades end: animations a player would wait for (bounded, from here: the page's own timers
  // may be the test clock's).
  const settled = page
    .evaluate(() =>
      Promise.all(document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
    )
    .catch(() => undefined);
  await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 2000))]);
  try {
    await expect.poll(() => page.evaluate(inspect, facts), { message: `what a player sees on "${name}"`, timeout: 3000 }).toEqual([]);
  } finally {
    // Kept whatever the verdict: the picture of a failing screen is the first thing to look at.
    const file = path.join(testInfo.project.outputDir, 'screens', projectOf(testInfo), `${name}.png`);
    await page.screenshot({ path: file, animations: 'disabled' });
  }
}

/**
 * Waits until every picture of the page the player sees (or of `within`, a
 * dialog say) has come or failed.
 * The browser opens only a few connections to one host: while the back end
 * draws a page's pictures for the first time, the next page's requests
 * would wait behind them.
 */
export async function picturesSettled(page: Page, within: Locator = page.locator('[data-testid="route"]:visible')): Promise<void> {
  await expect
    .poll(() => within.locator('[data-state="loading"], [data-state="ready"]').count(), {
      message: 'pictures still loading',
      timeout: 30_000,
    })
    .toBe(0);
}

/** The service's logo at `logo`: drawn in line as vector graphics, visible, and as wide as its drawing for its height. */
export async function expectLogoInLine(logo: Locator): Promise<void> {
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((el) => el.tagName.toLowerCase())).toBe('svg');
  const box = (await logo.boundingBox())!;
  expect(box.height).toBeGreaterThan(10);
  expect(box.width / box.height).toBeCloseTo(3.75, 1);
}
