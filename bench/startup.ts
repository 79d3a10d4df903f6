// Start-up and what it loads: cold loads of the app (phone/tablet tree and
// TV tree) and of the floor pages, interleaved so that each run of the app
// has a floor run beside it under the same conditions. Each road's load is
// checked against the requests its floor lists (lib/roads.ts).
import type { Browser, BrowserContext, ConsoleMessage, Page, Request } from '@playwright/test';
import { statSync } from 'node:fs';
import path from 'node:path';
import { gzipSize, kindOf, type FileKind } from './lib/builds';
import { slowPage, slowPageIn, viewports } from './lib/browser';
import { appMisses, floorStrays, type LoggedRequest, type Road } from './lib/roads';

/**
 * Any screen of the route trees (and the floors' one element), or the
 * loading ring a signed-in start shows while its shell's code comes.
 */
export const FIRST_SCREEN = ':is([data-screen], .screen-loading)';

/**
 * The sign-in form's first control: the phone and tablet login screen, or
 * the TV welcome screen whose "Log in" starts the TV sign-in. One selector,
 * so it follows the real form when that replaces the placeholder.
 */
export const SIGN_IN_CONTROL =
  ':is([data-screen="LoginScreen"], [data-screen="TVAuthScreen"], [data-screen="FloorSignIn"]) :is(input:not([type="hidden"]), button, select, textarea, a[href], [tabindex]:not([tabindex="-1"]))';

/**
 * A signed-in start's feed, painted: the home feed done loading with a row
 * of cards drawn (pictures may still come), or the floor page's first row.
 */
export const FEED_PAINTED = ':is([data-screen="FeedScreen"][data-loading="false"] .game-list-tile, [data-screen="FloorFeed"] [data-row])';

/** What a start waits for besides its first screen: a usable sign-in control, or the feed painted. */
interface Awaited {
  mark: 'signIn' | 'feed';
  selector: string;
}

/** What the probe writes to the console, before the marks as JSON. */
const MARKS_PREFIX = '__benchStartup ';

/**
 * Runs in the page before any of its own scripts. Each frame it looks for
 * the first screen and what the start waits for, and notes the time right
 * after the frame that first showed each (a task posted from the frame's
 * animation callback runs once that frame is drawn). Plain JavaScript in a
 * string: the page must not depend on anything the bench's own compiler adds.
 *
 * The marks come back as a console message: asking the page for them would
 * make the browser driver install its own script in the page while it
 * starts, a task of tens of milliseconds at this slowdown landing wherever
 * it happens to fall in the start being measured.
 */
function probeScript(awaited: Awaited | null): string {
  const mark = JSON.stringify(awaited?.mark ?? null);
  return `(() => {
  const marks = {};
  const awaited = ${mark};
  const report = console.debug.bind(console);
  let reported = false;
  const complete = () => {
    if (!reported && marks.screen !== undefined && marks.fcp !== undefined && (awaited === null || marks[awaited] !== undefined)) {
      reported = true;
      report(${JSON.stringify(MARKS_PREFIX)} + JSON.stringify({ ...marks, origin: performance.timeOrigin }));
    }
  };
  const afterPaint = (name) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks[name] = performance.now();
      channel.port1.close();
      complete();
    };
    channel.port2.postMessage(null);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
    complete();
  }).observe({ type: 'paint', buffered: true });
  const usable = (el) => !el.disabled && !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true });
  let screenSeen = false;
  let awaitedSeen = awaited === null;
  const frame = () => {
    if (!screenSeen && document.querySelector(${JSON.stringify(FIRST_SCREEN)})) { screenSeen = true; afterPaint('screen'); }
    if (!awaitedSeen && Array.from(document.querySelectorAll(${JSON.stringify(awaited?.selector ?? '')})).some(usable)) { awaitedSeen = true; afterPaint(awaited); }
    if (!screenSeen || !awaitedSeen) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** The marks the probe of `page` reports. */
function marksOf(page: Page): Promise<Record<string, number>> {
  return new Promise((resolve) => {
    const listen = (message: ConsoleMessage) => {
      const text = message.text();
      if (!text.startsWith(MARKS_PREFIX)) return;
      page.off('console', listen);
      resolve(JSON.parse(text.slice(MARKS_PREFIX.length)) as Record<string, number>);
    };
    page.on('console', listen);
  });
}

/** The bare floor, the app's two trees signed out, and the sign-in floor in the phone and the TV window. */
export type PageKind = 'floor' | 'phone' | 'tv' | 'floorSignIn' | 'floorSignInTV';

/** A road whose requests a load is held to: the app's log must hold them, a floor's must be exactly them. */
export interface RoadCheck {
  name: string;
  road: Road;
  side: 'app' | 'floor';
}

/** How long the app may take after its mark to have sent the road's last request (the library's, say). */
const ROAD_SETTLE_MS = 10_000;

async function requestLog(baseUrl: string): Promise<LoggedRequest[]> {
  return (await (await fetch(`${baseUrl}/__control/requests`)).json()) as LoggedRequest[];
}

export async function clearRequestLog(baseUrl: string): Promise<void> {
  const answer = await fetch(`${baseUrl}/__control/requests`, { method: 'DELETE' });
  if (!answer.ok) throw new Error(`the back end at ${baseUrl} did not clear its request log (${answer.status})`);
}

/**
 * Holds a load to its road, once its marks are in (nothing here runs while
 * the start is measured): a floor's page says when its road has answered,
 * and its log must then be exactly the road; the app's log must come to
 * hold the road within a few seconds. A mismatch ends the bench.
 */
async function checkRoad(page: Page, baseUrl: string, check: RoadCheck): Promise<void> {
  if (check.side === 'floor') {
    await page.waitForFunction(() => document.body.dataset.roadDone === 'true', null, { timeout: ROAD_SETTLE_MS });
    const stray = floorStrays(check.road, await requestLog(baseUrl));
    if (stray) throw new Error(`The floor of "${check.name}" no longer makes the requests it lists: ${stray}`);
    return;
  }
  const until = Date.now() + ROAD_SETTLE_MS;
  for (;;) {
    const missing = appMisses(check.road, await requestLog(baseUrl));
    if (!missing) return;
    if (Date.now() > until) throw new Error(`The app's "${check.name}" no longer makes the requests its floor lists: ${missing}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}


export interface Loaded {
  fcp: number;
  screen: number;
  signIn: number;
  /** Bytes of built files the browser fetched, split at the first screen's paint. */
  bundle?: LoadedBundle;
}

export type KindSizes = Record<FileKind, number>;

export interface LoadedBundle {
  before: KindSizes;
  after: KindSizes;
  beforeFiles: string[];
  afterFiles: string[];
}

export function emptySizes(): KindSizes {
  return { js: 0, css: 0, wasm: 0, other: 0 };
}

interface Fetched {
  url: string;
  startedAt: number;
}

/** How long the network must stay quiet after the first screen before the load counts as settled. */
const QUIET_MS = 1500;
const SETTLE_CAP_MS = 10_000;
/** A page that has not shown its screen by then has failed to start. */
const LOAD_LIMIT_MS = 60_000;

function withTimeout<T>(work: Promise<T>, ms: number, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${failure} within ${ms / 1000} s`)), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const inTvWindow = (kind: PageKind) => kind === 'tv' || kind === 'floorSignInTV';

export async function loadOnce(
  browser: Browser,
  kind: PageKind,
  baseUrl: string,
  outDir: string,
  watchNetwork: boolean,
  road: RoadCheck | null = null,
): Promise<Loaded> {
  const { context, page } = await slowPage(browser, inTvWindow(kind) ? viewports.tv : viewports.phone);
  try {
    if (road) await clearRequestLog(baseUrl);
    await page.addInitScript({ content: probeScript(kind === 'floor' ? null : { mark: 'signIn', selector: SIGN_IN_CONTROL }) });
    const fetched: Fetched[] = [];
    let lastRequest = Date.now();
    page.on('request', () => (lastRequest = Date.now()));
    const done = (r: Request) => fetched.push({ url: r.url(), startedAt: r.timing().startTime });
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    const reported = marksOf(page);
    await page.goto(inTvWindow(kind) ? `${baseUrl}/?device=tv` : `${baseUrl}/`, { waitUntil: 'commit' });
    const marks = await withTimeout(reported, LOAD_LIMIT_MS, `the ${kind} page showed no ${kind === 'floor' ? 'first screen' : 'sign-in form'}`);
    const result: Loaded = { fcp: marks.fcp ?? Number.NaN, screen: marks.screen, signIn: marks.signIn ?? Number.NaN };
    if (road) await checkRoad(page, baseUrl, road);

    if (watchNetwork) {
      const settleBy = Date.now() + SETTLE_CAP_MS;
      while (Date.now() < settleBy && Date.now() - lastRequest < QUIET_MS) await new Promise((r) => setTimeout(r, 200));
      result.bundle = splitAtScreen(fetched, baseUrl, outDir, marks.origin + marks.screen);
    }
    return result;
  } finally {
    await context.close();
  }
}

/** Sizes of the built files fetched, by whether each request started before the first screen was painted. */
function splitAtScreen(fetched: readonly Fetched[], baseUrl: string, outDir: string, screenAt: number): LoadedBundle {
  const origin = new URL(baseUrl).origin;
  const out: LoadedBundle = { before: emptySizes(), after: emptySizes(), beforeFiles: [], afterFiles: [] };
  const counted = new Set<string>();
  for (const f of fetched) {
    const url = new URL(f.url);
    if (url.origin !== origin) continue;
    const rel = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname.slice(1));
    const file = path.join(outDir, rel);
    // Only files of the build count (API answers are data, not bundle), each once.
    if (!file.startsWith(outDir + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile() || counted.has(rel) || rel === 'index.html') continue;
    counted.add(rel);
    const before = f.startedAt <= screenAt;
    const sizes = before ? out.before : out.after;
    sizes[kindOf(rel)] += gzipSize(file);
    (before ? out.beforeFiles : out.afterFiles).push(rel);
  }
  return out;
}

/**
 * A feed of `count` rows: the back end's own header row and its category
 * rows over and over, each under a title of its own.
 */
export async function longFeedAnswer(baseUrl: string, count: number): Promise<unknown[]> {
  const { session_token } = (await (
    await fetch(`${baseUrl}/__control/sessions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: DEMO.userId }) })
  ).json()) as { session_token: string };
  const rows = (await (
    await fetch(`${baseUrl}/v1/games/feed/personalized?textBackground=640x388&textLogo=400x320&poster=528x704`, { headers: { session_token } })
  ).json()) as Array<{ title: string; type?: string }>;
  const header = rows.filter((r) => r.type === 'header');
  const categories = rows.filter((r) => r.type !== 'header');
  return [...header, ...Array.from({ length: count - header.length }, (_, i) => ({ ...categories[i % categories.length], title: `${categories[i % categories.length].title} ${i + 1}` }))];
}

/** A seeded demo account of the local back end (its seed data, not a product secret). */
const DEMO = { email: 'asha.rao@example.com', userId: 'u1001', password: 'Kavora#Play1' };

export interface SignedInLoad {
  fcp: number;
  screen: number;
  feed: number;
  /** With a feed answer given: the longest frame from that answer's arrival to its rows painted (0 when none took 50 ms). */
  longestFrame?: number;
}

/**
 * Runs in the page before its own scripts: keeps the frames that took 50 ms
 * or more (the Long Animation Frames API), read once the marks are in.
 */
const LONG_FRAMES_SCRIPT = `(() => {
  const frames = (window.__benchLongFrames = []);
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) frames.push([e.startTime, e.duration]); }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
})();`;

/** The longest frame that overlaps the time from the feed's answer to `paintedAt`. */
async function longestFrameAfterFeed(page: Page, paintedAt: number): Promise<number> {
  return page.evaluate((painted) => {
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/games/feed/personalized')) as PerformanceResourceTiming | undefined;
    const from = answer?.responseEnd ?? 0;
    const frames = (window as unknown as { __benchLongFrames: Array<[number, number]> }).__benchLongFrames;
    return Math.max(0, ...frames.filter(([start, duration]) => start + duration > from && start < painted).map(([, duration]) => duration));
  }, paintedAt);
}

/** Signs the demo account in as a player does, through the form and "Before you start", at full speed (setup, not measured). */
async function signInThroughTheForm(context: BrowserContext, baseUrl: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByPlaceholder('player@kavora.example').fill(DEMO.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const steps = page.getByRole('dialog');
    await steps.getByRole('button', { name: 'Next' }).click();
    await steps.getByRole('checkbox', { name: 'I agree to these steps.' }).click();
    await steps.getByRole('button', { name: 'Agree & Continue' }).click();
    await page.locator(FEED_PAINTED).first().waitFor({ timeout: LOAD_LIMIT_MS });
  } finally {
    await page.close();
  }
}

/**
 * A signed-in start to the feed painted, cold (the HTTP cache emptied, the
 * stored account kept): the app after a sign-in in the same browser, or the
 * floor page handed a credential the back end issued.
 */
export async function loadSignedIn(
  browser: Browser,
  kind: 'app' | 'floor',
  baseUrl: string,
  road: RoadCheck,
  options: { feedAnswer?: unknown } = {},
): Promise<SignedInLoad> {
  const context = await browser.newContext(viewports.phone);
  try {
    if (kind === 'app') {
      await signInThroughTheForm(context, baseUrl);
    } else {
      const answer = await fetch(`${baseUrl}/__control/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: DEMO.userId }),
      });
      const { session_token } = (await answer.json()) as { session_token: string };
      await context.addInitScript({ content: `window.__benchCredential = ${JSON.stringify(session_token)};` });
    }
    const page = await slowPageIn(context, { clearCache: true });
    await page.addInitScript({ content: probeScript({ mark: 'feed', selector: FEED_PAINTED }) });
    if (options.feedAnswer !== undefined) {
      await page.addInitScript({ content: LONG_FRAMES_SCRIPT });
      await fetch(`${baseUrl}/__control/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'GET', path: '/v1/games/feed/personalized', body: options.feedAnswer }),
      });
    }
    const reported = marksOf(page);
    await clearRequestLog(baseUrl);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const marks = await withTimeout(reported, LOAD_LIMIT_MS, `the ${kind} page painted no feed`);
    const longestFrame = options.feedAnswer === undefined ? undefined : await longestFrameAfterFeed(page, marks.feed);
    await checkRoad(page, baseUrl, road);
    return { fcp: marks.fcp ?? Number.NaN, screen: marks.screen, feed: marks.feed, longestFrame };
  } finally {
    await context.close();
  }
}
