// Start-up and what it loads: cold loads of the app (phone/tablet tree and
// TV tree) and of the floor page, interleaved so that each run of the app
// has a floor run beside it under the same conditions.
import type { Browser, Request } from '@playwright/test';
import { statSync } from 'node:fs';
import path from 'node:path';
import { gzipSize, kindOf, type FileKind } from './lib/builds';
import { slowPage, viewports } from './lib/browser';

/** Any screen of the route trees (and the floor's one element). */
export const FIRST_SCREEN = '[data-screen]';

/**
 * The sign-in form's first control: the phone and tablet login screen, or
 * the TV welcome screen whose "Log in" starts the TV sign-in. One selector,
 * so it follows the real form when that replaces the placeholder.
 */
export const SIGN_IN_CONTROL =
  ':is([data-screen="LoginScreen"], [data-screen="TVAuthScreen"]) :is(input:not([type="hidden"]), button, select, textarea, a[href], [tabindex]:not([tabindex="-1"]))';

/**
 * Runs in the page before any of its own scripts. Each frame it looks for
 * the first screen and a usable sign-in control, and notes the time right
 * after the frame that first showed each (a task posted from the frame's
 * animation callback runs once that frame is drawn). Plain JavaScript in a
 * string: the page must not depend on anything the bench's own compiler adds.
 */
function probeScript(expectSignIn: boolean): string {
  return `(() => {
  const marks = {};
  let settle;
  Object.defineProperty(window, '__benchStartup', { value: new Promise((resolve) => (settle = resolve)) });
  const complete = () => {
    if (marks.screen !== undefined && marks.fcp !== undefined && (marks.signIn !== undefined || !${expectSignIn})) {
      settle({ ...marks, origin: performance.timeOrigin });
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
  let signInSeen = ${!expectSignIn};
  const frame = () => {
    if (!screenSeen && document.querySelector(${JSON.stringify(FIRST_SCREEN)})) { screenSeen = true; afterPaint('screen'); }
    if (!signInSeen && Array.from(document.querySelectorAll(${JSON.stringify(SIGN_IN_CONTROL)})).some(usable)) { signInSeen = true; afterPaint('signIn'); }
    if (!screenSeen || !signInSeen) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

export type PageKind = 'floor' | 'phone' | 'tv';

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

export async function loadOnce(
  browser: Browser,
  kind: PageKind,
  baseUrl: string,
  outDir: string,
  watchNetwork: boolean,
): Promise<Loaded> {
  const { context, page } = await slowPage(browser, kind === 'tv' ? viewports.tv : viewports.phone);
  try {
    // The TV sign-in screen is a stand-in with no control yet: only the phone and tablet form is waited for.
    await page.addInitScript({ content: probeScript(kind === 'phone') });
    const fetched: Fetched[] = [];
    let lastRequest = Date.now();
    page.on('request', () => (lastRequest = Date.now()));
    const done = (r: Request) => fetched.push({ url: r.url(), startedAt: r.timing().startTime });
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await page.goto(kind === 'tv' ? `${baseUrl}/?device=tv` : `${baseUrl}/`, { waitUntil: 'commit' });
    // Evaluated by DevTools, not by the page: the app's content policy forbids the page's own eval.
    const marks = (await withTimeout(page.evaluate('window.__benchStartup'), LOAD_LIMIT_MS, `the ${kind} page showed no ${kind === 'phone' ? 'sign-in form' : 'first screen'}`)) as Record<string, number>;
    const result: Loaded = { fcp: marks.fcp ?? Number.NaN, screen: marks.screen, signIn: marks.signIn ?? Number.NaN };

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
