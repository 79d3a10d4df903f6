// `npm run bench`: bundle weight, start-up, focus moves and record decoding,
// each beside a floor, ending with one table to compare from run to run.
// It prints figures and judges none of them.
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import type { Browser } from '@playwright/test';
import { benchRecords, benchRecordsInBrowser } from './records';
import { buildTarget, builtFiles, gzipSize, kindOf, readManifest, targets, type BuildTarget } from './lib/builds';
import { BUDGET_RATIO, FIRST_SCREEN, FLOOR_KIB, filesLoadedBy, heavierWay } from '../scripts/budget.mjs';
import { startBackend, type Backend } from './lib/backend';
import { CPU_SLOWDOWN, launchBrowser } from './lib/browser';
import { emptySizes, loadOnce, loadSignedIn, longFeedAnswer, type KindSizes, type Loaded, type PageKind, type RoadCheck, type SignedInLoad } from './startup';
import { benchFocusMoves, MEASURED_MOVES } from './focusMove';
import { COLUMNS, TILE_COUNTS } from './focus/grid';
import { figure, note, printTable, road, section } from './lib/report';
import { benchHeap, HEAP_ROUNDS } from './heap';
import { benchSpeedTest } from './speedTest';
import { pairedRatios, summarize, type Summary } from './lib/stats';
import { describeRoad } from './lib/roads';
import { FEED_ROAD } from './floor-feed/road';
import { SIGN_IN_ROAD, TV_WELCOME_ROAD } from './floor-sign-in/road';
import path from 'node:path';

/**
 * Measured cold loads of each page; one more of each goes first, uncounted.
 * On a shared machine one load can take half as long again as the one
 * before it: with seven loads a page's median moved by a tenth of the floor
 * from one bench run to the next. `BENCH_ROUNDS` sets another count (a
 * quick look while working; the figures to keep take 15).
 */
const RUNS = Number(process.env.BENCH_ROUNDS ?? 15);

const KiB = 1024;
const kib = (bytes: number) => bytes / KiB;
const jsCss = (s: KindSizes) => s.js + s.css;
const loadedLater = (s: KindSizes) => s.js + s.css + s.wasm;
const spread = (s: Summary) => `${s.min.toFixed(0)}–${s.max.toFixed(0)}`;

function sizesOf(outDir: string, files: Iterable<string>): KindSizes {
  const sizes = emptySizes();
  for (const f of files) sizes[kindOf(f)] += gzipSize(path.join(outDir, f));
  return sizes;
}

function describe(s: KindSizes): string {
  return `JS ${kib(s.js).toFixed(1)}, CSS ${kib(s.css).toFixed(1)}, wasm ${kib(s.wasm).toFixed(1)}, fonts and images ${kib(s.other).toFixed(1)} KiB`;
}

async function buildAll(wanted: readonly BuildTarget[]): Promise<void> {
  if (wanted.length === 0) return;
  section('Builds (the project Vite settings, into .bench/)');
  // The bench measures the app as shipped, whatever the shell has set for the test build.
  delete process.env.VITE_GALLERY;
  delete process.env.VITE_TEST_HOOKS;
  for (const target of wanted) {
    const t0 = performance.now();
    await buildTarget(target);
    note(`${target.name}: ${path.relative(process.cwd(), target.outDir)} in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  }
}

function benchBuiltBundle(): void {
  section('Bundle, from the build manifest (gzip -9), as the first-screen budget of `npm test` weighs it');
  const manifest = readManifest(targets.app.outDir);
  const floorFiles = filesLoadedBy(readManifest(targets.floor.outDir), ['index.html']);
  const floor = sizesOf(targets.floor.outDir, floorFiles);
  note(`floor: ${describe(floor)} (the budget's constant: ${FLOOR_KIB} KiB; ${BUDGET_RATIO} × it is the budget)`);
  const upFront = new Set<string>();
  for (const [tree, ways] of Object.entries(FIRST_SCREEN)) {
    const files = [...heavierWay(targets.app.outDir, manifest, ways).keys()];
    // Either way's files load before a first screen, whichever the page takes.
    for (const f of ways.flatMap((modules) => filesLoadedBy(manifest, modules))) upFront.add(f);
    figure({ figure: `bundle: ${tree}, JS+CSS before first screen (built)`, unit: 'KiB', value: kib(jsCss(sizesOf(targets.app.outDir, files))), floor: kib(jsCss(floor)) });
  }
  const rest = builtFiles(targets.app.outDir).filter((f) => !upFront.has(f) && kindOf(f) !== 'other');
  note(`app later: ${rest.join(', ') || 'nothing'}`);
  figure({ figure: 'bundle: dynamic chunks, workers, wasm', unit: 'KiB', value: kib(loadedLater(sizesOf(targets.app.outDir, rest))), floor: 0 });
}

type Runs = Record<PageKind, Loaded[]>;
type SignedInRuns = Record<'app' | 'floor', SignedInLoad[]>;

/** The roads and what each aims at: the app's time over its floor's, the median of the rounds' ratios. */
const ROAD_TARGETS = {
  feed: 2.0,
  signIn: 1.5,
  tvWelcome: 1.5,
  firstScreen: 1.3,
} as const;

/** Each load of a road is held to its floor's requests: the app's on one side, the floor's own on the other. */
const checks = {
  phone: { name: 'signed out → sign-in form interactive, phone', road: SIGN_IN_ROAD },
  tv: { name: 'signed out → TV welcome interactive', road: TV_WELCOME_ROAD },
  feed: { name: 'stored credential → home feed rows painted', road: FEED_ROAD },
} as const;

/** One road's line: both sides' medians and middle halves, and the median and middle half of the rounds' ratios. */
function roadFigure(name: string, app: readonly number[], floor: readonly number[], target: number): void {
  const a = summarize(app);
  const f = summarize(floor);
  const r = summarize(pairedRatios(app, floor));
  road({ road: name, app: a, floor: f, ratio: r, target });
}

/** Rows of the long feed, and how many of its cold loads each side makes. */
const LONG_FEED_ROWS = 100;
const LONG_FEED_RUNS = 5;

/**
 * A signed-in start whose feed has a hundred rows: the longest frame from the
 * feed's answer to its first rows painted, which aims at 200 ms at most. Its
 * floor draws every row whole, so it is no floor here: the figure stands alone.
 */
async function benchLongFeed(browser: Browser, server: Backend): Promise<void> {
  const feedAnswer = await longFeedAnswer(server.url, LONG_FEED_ROWS);
  const frames: number[] = [];
  for (let run = 0; run < LONG_FEED_RUNS; run++) {
    const loaded = await loadSignedIn(browser, 'app', server.url, { ...checks.feed, side: 'app' }, { feedAnswer });
    frames.push(loaded.longestFrame ?? Number.NaN);
  }
  const longest = summarize(frames);
  figure({ figure: `start-up: phone/tablet, signed in, ${LONG_FEED_ROWS}-row feed, longest frame from its answer to its rows painted (aim: 200 ms at most)`, unit: 'ms', value: longest.median, spread: spread(longest) });
}

async function benchStartup(browser: Browser, servers: Record<'app' | 'floor' | 'floorFeed' | 'floorSignIn', Backend>): Promise<Runs> {
  section(`Start-up (headless chromium ${browser.version()}, ${CPU_SLOWDOWN}× CPU slowdown, cold cache, ${RUNS} rounds after one warm-up)`);
  const runs: Runs = { floor: [], phone: [], tv: [], floorSignIn: [], floorSignInTV: [] };
  const signedIn: SignedInRuns = { app: [], floor: [] };
  const order: PageKind[] = ['floor', 'phone', 'floorSignIn', 'tv', 'floorSignInTV'];
  const served: Record<PageKind, { server: Backend; outDir: string; road: RoadCheck | null }> = {
    floor: { server: servers.floor, outDir: targets.floor.outDir, road: null },
    phone: { server: servers.app, outDir: targets.app.outDir, road: { ...checks.phone, side: 'app' } },
    tv: { server: servers.app, outDir: targets.app.outDir, road: { ...checks.tv, side: 'app' } },
    floorSignIn: { server: servers.floorSignIn, outDir: targets.floorSignIn.outDir, road: { ...checks.phone, side: 'floor' } },
    floorSignInTV: { server: servers.floorSignIn, outDir: targets.floorSignIn.outDir, road: { ...checks.tv, side: 'floor' } },
  };
  for (let run = 0; run <= RUNS; run++) {
    // Each round takes the pages in a different order, so none is always first after a pause.
    const turn = order.map((_, i) => order[(i + run) % order.length]);
    for (const kind of turn) {
      const { server, outDir, road } = served[kind];
      const loaded = await loadOnce(browser, kind, server.url, outDir, run === 1 && (kind === 'floor' || kind === 'phone' || kind === 'tv'), road);
      if (run > 0) runs[kind].push(loaded);
    }
    // A signed-in start beside its own floor, which makes the same requests of the same back end.
    const pair = run % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const kind of pair) {
      const loaded = await loadSignedIn(browser, kind, kind === 'app' ? servers.app.url : servers.floorFeed.url, { ...checks.feed, side: kind });
      if (run > 0) signedIn[kind].push(loaded);
    }
  }
  note(`every load made its road's requests: ${Object.values(checks).map((c) => `${c.name}: ${describeRoad(c.road)}`).join('; ')}`);
  const floorScreen = summarize(runs.floor.map((r) => r.screen));
  const floorFcp = summarize(runs.floor.map((r) => r.fcp));
  note(`floor: first paint ${floorScreen.median.toFixed(0)} ms (${spread(floorScreen)}), first contentful paint ${floorFcp.median.toFixed(0)} ms (${spread(floorFcp)})`);
  for (const [kind, label] of [
    ['phone', 'phone/tablet'],
    ['tv', 'TV'],
  ] as const) {
    const screen = summarize(runs[kind].map((r) => r.screen));
    const signIn = summarize(runs[kind].map((r) => r.signIn));
    const fcp = summarize(runs[kind].map((r) => r.fcp));
    figure({ figure: `start-up: ${label}, first screen painted`, unit: 'ms', value: screen.median, spread: spread(screen), floor: floorScreen.median });
    if (signIn.n > 0) figure({ figure: `start-up: ${label}, sign-in interactive`, unit: 'ms', value: signIn.median, spread: spread(signIn), floor: floorScreen.median });
    else note(`${label}: no sign-in control to wait for (its sign-in screen is still a stand-in)`);
    figure({ figure: `start-up: ${label}, first contentful paint`, unit: 'ms', value: fcp.median, spread: spread(fcp), floor: floorFcp.median });
    if (kind === 'phone') {
      const feed = summarize(signedIn.app.map((r) => r.feed));
      const floorFeed = summarize(signedIn.floor.map((r) => r.feed));
      const firstSeen = summarize(signedIn.app.map((r) => r.screen));
      const floorFirstSeen = summarize(signedIn.floor.map((r) => r.screen));
      note(`floor of a signed-in start: ${describeRoad(FEED_ROAD)}, then its rows, ${floorFeed.median.toFixed(0)} ms (${spread(floorFeed)})`);
      figure({ figure: `start-up: ${label}, signed in, first screen painted`, unit: 'ms', value: firstSeen.median, spread: spread(firstSeen), floor: floorFirstSeen.median });
      figure({ figure: `start-up: ${label}, signed in, feed painted`, unit: 'ms', value: feed.median, spread: spread(feed), floor: floorFeed.median });
    }
  }
  roadFigure(checks.feed.name, signedIn.app.map((r) => r.feed), signedIn.floor.map((r) => r.feed), ROAD_TARGETS.feed);
  await benchLongFeed(browser, servers.app);
  roadFigure(checks.phone.name, runs.phone.map((r) => r.signIn), runs.floorSignIn.map((r) => r.signIn), ROAD_TARGETS.signIn);
  roadFigure(checks.tv.name, runs.tv.map((r) => r.signIn), runs.floorSignInTV.map((r) => r.signIn), ROAD_TARGETS.tvWelcome);
  for (const [kind, label] of [
    ['phone', 'phone/tablet'],
    ['tv', 'TV'],
  ] as const) {
    roadFigure(`first screen painted, ${label} (bare floor)`, runs[kind].map((r) => r.screen), runs.floor.map((r) => r.screen), ROAD_TARGETS.firstScreen);
  }
  return runs;
}

function benchLoadedBundle(runs: Runs): void {
  section('Bundle, as loaded by the browser, split at the first screen (gzip -9)');
  const floor = runs.floor.find((r) => r.bundle)?.bundle;
  if (!floor) throw new Error('no floor load recorded its network');
  note(`floor before its first paint: ${describe(floor.before)}`);
  for (const [kind, label] of [
    ['phone', 'phone/tablet'],
    ['tv', 'TV'],
  ] as const) {
    const loaded = runs[kind].find((r) => r.bundle)?.bundle;
    if (!loaded) throw new Error(`no ${label} load recorded its network`);
    note(`${label} before the first screen: ${loaded.beforeFiles.filter((f) => kindOf(f) !== 'other').join(', ')} (${describe(loaded.before)})`);
    note(`${label} after: ${loaded.afterFiles.join(', ') || 'nothing'} (${describe(loaded.after)})`);
    figure({ figure: `bundle: ${label}, JS+CSS before first screen`, unit: 'KiB', value: kib(jsCss(loaded.before)), floor: kib(jsCss(floor.before)) });
    figure({ figure: `bundle: ${label}, loaded after first screen`, unit: 'KiB', value: kib(loadedLater(loaded.after)), floor: kib(loadedLater(floor.after)) });
  }
}

async function benchFocus(browser: Browser, server: Backend): Promise<void> {
  section(`Focus move (TV feed with a side bar, rows of ${COLUMNS} tiles, ${CPU_SLOWDOWN}× CPU slowdown, ${MEASURED_MOVES} moves after a warm-up)`);
  const press: Partial<Record<number, Summary>> = {};
  // All four pages move in turn, so that the larger page and the floor meet the machine as the smaller page does.
  const pages = TILE_COUNTS.flatMap((tiles) => [{ tiles, plain: false }, { tiles, plain: true }]);
  const figures = await benchFocusMoves(browser, server.url, pages);
  for (const [n, tiles] of TILE_COUNTS.entries()) {
    const [ours, floor] = [figures[2 * n], figures[2 * n + 1]];
    const count = tiles.toLocaleString('en-US');
    if (ours.missed || floor.missed) note(`${count} tiles: moves that missed their tile (left out): ${ours.missed} here, ${floor.missed} on the floor`);
    figure({ figure: `focus move: press → painted, median, ${count} tiles`, unit: 'ms', value: ours.press.median, spread: spread(ours.press), floor: floor.press.median });
    figure({ figure: `focus move: press → painted, p95, ${count} tiles`, unit: 'ms', value: ours.press.p95, floor: floor.press.p95 });
    figure({ figure: `focus move: release → painted, median, ${count} tiles`, unit: 'ms', value: ours.release.median, spread: spread(ours.release), floor: floor.release.median });
    press[tiles] = ours.press;
  }
  const [small, large] = TILE_COUNTS.map((t) => press[t]);
  // The larger page against the smaller one: the floor here is our own 200-tile median.
  if (small && large) figure({ figure: `focus move: ${TILE_COUNTS[1].toLocaleString('en-US')} against ${TILE_COUNTS[0]} tiles, press median`, unit: 'ms', value: large.median, floor: small.median });
}

/** The parts of the bench; `npm run bench -- focus records` runs only those named. */
const PARTS = ['records', 'startup', 'focus', 'heap', 'speedtest'] as const;
type Part = (typeof PARTS)[number];

function partsAsked(): Set<Part> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((a) => !(PARTS as readonly string[]).includes(a));
  if (unknown.length) throw new Error(`unknown bench parts: ${unknown.join(', ')} (there are ${PARTS.join(', ')})`);
  return new Set(asked.length ? (asked as Part[]) : PARTS);
}

async function main(): Promise<void> {
  const started = performance.now();
  const parts = partsAsked();
  console.log(`Kavora benchmarks: node ${process.version}, ${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown'})`);
  const feedText = parts.has('records') ? benchRecords() : null;
  const needed = [
    ...(parts.has('startup') ? [targets.app, targets.floor, targets.floorFeed, targets.floorSignIn] : []),
    ...(parts.has('focus') ? [targets.focus] : []),
    ...(parts.has('records') ? [targets.records] : []),
    ...(parts.has('heap') ? [targets.heap] : []),
  ];
  await buildAll(needed);
  if (parts.has('startup')) benchBuiltBundle();

  const servers: Backend[] = [];
  let browser: Browser | null = null;
  try {
    const serve = async (outDir: string) => {
      const server = await startBackend(outDir);
      servers.push(server);
      return server;
    };
    browser = await launchBrowser();
    if (parts.has('startup')) {
      const [app, floor, floorFeed, floorSignIn] = await Promise.all([
        serve(targets.app.outDir),
        serve(targets.floor.outDir),
        serve(targets.floorFeed.outDir),
        serve(targets.floorSignIn.outDir),
      ]);
      const runs = await benchStartup(browser, { app, floor, floorFeed, floorSignIn });
      benchLoadedBundle(runs);
    }
    if (feedText !== null) await benchRecordsInBrowser(browser, await serve(targets.records.outDir), feedText);
    if (parts.has('focus')) await benchFocus(browser, await serve(targets.focus.outDir));
    if (parts.has('heap')) {
      section(`Memory (heap after a full collection, phone window, interpreter only, ${HEAP_ROUNDS} rounds of opening and leaving a framed page)`);
      const { first, last } = await benchHeap(await serve(targets.heap.outDir));
      figure({ figure: `heap: after ${HEAP_ROUNDS} rounds against after the first`, unit: 'MiB', value: last / 2 ** 20, floor: first / 2 ** 20 });
    }
    if (parts.has('speedtest')) {
      section('Speed test (measured rate against the set rate, the engine in Node over six connections, the servers in their own process)');
      await benchSpeedTest((await serve(targets.app.outDir)).url);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
  }

  section(`Summary (ratio = figure ÷ floor; ${((performance.now() - started) / 1000).toFixed(0)} s)`);
  printTable();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
