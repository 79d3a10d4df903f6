// Focus moves on the TV feed page under the same slowdown: an arrow key
// pressed and released, walking the rows one by one, and the time until
// the next tile is painted as focused. The page is loaded with 200 tiles
// and with 2,000 (more rows below the screen): a move must cost the same
// on both. The floor is the same layout of bare buttons moved by index,
// with no focus layer.
import type { Browser, Page } from '@playwright/test';
import { slowPage, viewports } from './lib/browser';
import { COLUMNS } from './focus/grid';
import { summarize, type Summary } from './lib/stats';

export const WARM_UP_MOVES = 10;
export const MEASURED_MOVES = 100;

interface Step {
  key: 'ArrowRight' | 'ArrowLeft' | 'ArrowDown';
  to: number;
}

/** A walk along the rows, right then left, a step down at each end: every step has a neighbour. */
export function snakeWalk(count: number, tiles: number): Step[] {
  const fullRows = Math.floor(tiles / COLUMNS);
  const steps: Step[] = [];
  let row = 0;
  let col = 0;
  while (steps.length < count) {
    const rightward = row % 2 === 0;
    const atEnd = rightward ? col === COLUMNS - 1 : col === 0;
    if (atEnd) {
      if (row === fullRows - 1) throw new Error(`the page holds fewer than ${count} moves`);
      row++;
      steps.push({ key: 'ArrowDown', to: row * COLUMNS + col });
    } else {
      col += rightward ? 1 : -1;
      steps.push({ key: rightward ? 'ArrowRight' : 'ArrowLeft', to: row * COLUMNS + col });
    }
  }
  return steps;
}

interface MoveResult {
  moved: boolean;
  press: number;
  release: number;
  to: number;
}

export interface MoveFigures {
  press: Summary;
  release: Summary;
  /** Moves that did not end on the expected tile. */
  missed: number;
}

/** One page of the focus bench: our focus layer or the floor's bare buttons, with `tiles` tiles. */
export interface FocusPage {
  tiles: number;
  plain: boolean;
}

interface OpenPage {
  page: Page;
  close(): Promise<void>;
  steps: Step[];
  press: number[];
  release: number[];
  missed: number;
}

async function openFocusPage(browser: Browser, baseUrl: string, { tiles, plain }: FocusPage): Promise<OpenPage> {
  const { context, page } = await slowPage(browser, viewports.tv);
  const opened: OpenPage = { page, close: () => context.close(), steps: snakeWalk(WARM_UP_MOVES + MEASURED_MOVES, tiles), press: [], release: [], missed: 0 };
  try {
    await page.goto(`${baseUrl}/?device=tv&tiles=${tiles}${plain ? '&plain=1' : ''}`);
    await page.waitForFunction(`window.__focusBench && document.querySelectorAll("[data-tile]").length === ${tiles}`, undefined, { polling: 100, timeout: 60_000 });
    if (!(await page.evaluate('window.__focusBench.start()'))) throw new Error('the first tile could not be focused');
    return opened;
  } catch (e) {
    await opened.close();
    throw e;
  }
}

/** Move `i` of the page's walk: pressed, released, timed (a warm-up move is not kept). */
async function moveOnce(open: OpenPage, i: number): Promise<void> {
  const { page } = open;
  const step = open.steps[i];
  await page.evaluate('window.__focusBench.arm()');
  await page.keyboard.down(step.key);
  await page.keyboard.up(step.key);
  const r = (await page.evaluate('window.__focusBench.lastMove()')) as MoveResult;
  if (!r.moved || r.to !== step.to) {
    open.missed++;
    // Put the focus back on the walk so one miss costs one move.
    await page.evaluate(`document.querySelector('[data-tile="${step.to}"]').focus()`);
    return;
  }
  if (i < WARM_UP_MOVES) return;
  open.press.push(r.press);
  open.release.push(r.release);
}

/**
 * The figures of each page, its moves taken in turn with the other pages'
 * (one move on each page, then the next on each): a shared machine that
 * slows down for a while slows every page alike, so that one page against
 * another compares the pages, not the moments they ran at.
 */
export async function benchFocusMoves(browser: Browser, baseUrl: string, pages: readonly FocusPage[]): Promise<MoveFigures[]> {
  const open: OpenPage[] = [];
  try {
    for (const p of pages) open.push(await openFocusPage(browser, baseUrl, p));
    for (let i = 0; i < WARM_UP_MOVES + MEASURED_MOVES; i++) {
      // The order turns each round, so that no page always comes first after the others.
      for (let k = 0; k < open.length; k++) await moveOnce(open[(i + k) % open.length], i);
    }
    return open.map((o) => ({ press: summarize(o.press), release: summarize(o.release), missed: o.missed }));
  } finally {
    for (const o of open) await o.close();
  }
}
