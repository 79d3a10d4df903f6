// An interleaved A/B of builds of the app on one start-up road, each round
// loading every build and the road's same-work floor in turn (the order
// turning from round to round), so that a change is judged against the
// machine of the same moment. Every build is held to the road's requests as
// the bench holds the app.
//
//   node --import tsx bench/ab.ts build <dir>     the worktree's app, as the bench builds it, into <dir>
//   node --import tsx bench/ab.ts <road> <rounds> <build A> <build B> [<build C> ...]
//
// The road is feed, signIn or tv; a build is a directory as `vite build`
// writes it (the bench's own, say: .bench/app). Builds given in the order of
// their changes (each the one before it and one change more) show each
// change on its own. It prints each build's median and middle half, its
// ratio to the floor, and its time over the build before it and over A,
// each paired per round.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startBackend, type Backend } from './lib/backend';
import { CPU_SLOWDOWN, launchBrowser } from './lib/browser';
import { buildTarget, targets } from './lib/builds';
import { pairedRatios, summarize } from './lib/stats';
import { FEED_ROAD } from './floor-feed/road';
import { SIGN_IN_ROAD, TV_WELCOME_ROAD } from './floor-sign-in/road';
import { loadOnce, loadSignedIn, type PageKind, type RoadCheck } from './startup';
import type { Road } from './lib/roads';

const ROADS = {
  feed: { road: FEED_ROAD, floor: targets.floorFeed },
  signIn: { road: SIGN_IN_ROAD, floor: targets.floorSignIn },
  tv: { road: TV_WELCOME_ROAD, floor: targets.floorSignIn },
} as const;
type RoadName = keyof typeof ROADS;

const middle = (xs: readonly number[], digits = 0) => {
  const s = summarize(xs);
  return `${s.median.toFixed(digits)} (IQR ${s.q1.toFixed(digits)}–${s.q3.toFixed(digits)})`;
};

async function timeOnce(which: 'app' | 'floor', name: RoadName, road: Road, server: Backend, outDir: string): Promise<number> {
  const check: RoadCheck = { name, road, side: which };
  if (name === 'feed') return (await loadSignedIn(browser!, which, server.url, check)).feed;
  const kind: PageKind = which === 'floor' ? (name === 'tv' ? 'floorSignInTV' : 'floorSignIn') : name === 'tv' ? 'tv' : 'phone';
  return (await loadOnce(browser!, kind, server.url, outDir, false, check)).signIn;
}

let browser: Awaited<ReturnType<typeof launchBrowser>> | null = null;

async function main(): Promise<void> {
  const [first, second, ...rest] = process.argv.slice(2);
  if (first === 'build' && second) {
    delete process.env.VITE_GALLERY;
    delete process.env.VITE_TEST_HOOKS;
    await buildTarget({ ...targets.app, outDir: path.resolve(second) });
    return;
  }
  if (!(first in ROADS) || !(Number(second) > 0) || rest.length < 2) throw new Error('usage: bench/ab.ts <feed|signIn|tv> <rounds> <build A> <build B> [<build C> ...]');
  const name = first as RoadName;
  const rounds = Number(second);
  const { road, floor } = ROADS[name];
  const builds = rest.map((dir, i) => ({ side: String.fromCharCode(65 + i), dir: path.resolve(dir) }));
  for (const { dir } of builds) if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no build`);
  if (!existsSync(path.join(floor.outDir, 'index.html'))) await buildTarget(floor);
  const servers: Backend[] = [];
  try {
    const started = await Promise.all([...builds.map((b) => startBackend(b.dir)), startBackend(floor.outDir)]);
    servers.push(...started);
    const serverFloor = started[started.length - 1];
    browser = await launchBrowser();
    const sides = [
      ...builds.map((b, i) => ({ side: b.side, run: () => timeOnce('app', name, road, started[i], b.dir) })),
      { side: 'floor', run: () => timeOnce('floor', name, road, serverFloor, floor.outDir) },
    ];
    const times: Record<string, number[]> = Object.fromEntries(sides.map((s) => [s.side, []]));
    console.log(`A/B on "${name}", ${CPU_SLOWDOWN}× CPU, ${rounds} rounds after one warm-up: ${builds.map((b) => `${b.side} ${b.dir}`).join(', ')}`);
    for (let round = 0; round <= rounds; round++) {
      const turn = sides.map((_, i) => sides[(i + round) % sides.length]);
      const line: string[] = [];
      for (const { side, run } of turn) {
        const ms = await run();
        if (round > 0) times[side].push(ms);
        line.push(`${side} ${ms.toFixed(0)}`);
      }
      console.log(`  round ${round}${round === 0 ? ' (warm-up)' : ''}: ${line.join(', ')}`);
    }
    console.log(`floor: ${middle(times.floor)} ms`);
    builds.forEach(({ side }, i) => {
      const own = times[side];
      const parts = [`${side}: ${middle(own)} ms`, `÷ floor ${middle(pairedRatios(own, times.floor), 2)}`];
      if (i > 0) {
        const before = builds[i - 1].side;
        parts.push(`÷ ${before} ${middle(pairedRatios(own, times[before]), 3)}`, `− ${before} ${middle(own.map((t, r) => t - times[before][r]))} ms`);
      }
      if (i > 1) parts.push(`÷ A ${middle(pairedRatios(own, times.A), 3)}`);
      console.log(parts.join('; '));
    });
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
