// An interleaved A/B of two builds of the app on one start-up road, each
// round loading A, B and the road's same-work floor in turn (the order
// turning from round to round), so that a change is judged against the
// machine of the same moment. Both builds are held to the road's requests
// as the bench holds the app.
//
//   node --import tsx bench/ab.ts build <dir>     the worktree's app, as the bench builds it, into <dir>
//   node --import tsx bench/ab.ts <build A> <build B> [feed|signIn|tv] [rounds]
//
// A build is a directory as `vite build` writes it (the bench's own, say:
// .bench/app). It prints each side's median and middle half, each side's
// ratio to the floor, and B ÷ A, paired per round.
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
  const [a, b, roadName = 'feed', roundsText = '10'] = process.argv.slice(2);
  if (a === 'build' && b) {
    delete process.env.VITE_GALLERY;
    delete process.env.VITE_TEST_HOOKS;
    await buildTarget({ ...targets.app, outDir: path.resolve(b) });
    return;
  }
  if (!a || !b || !(roadName in ROADS)) throw new Error('usage: bench/ab.ts <build A> <build B> [feed|signIn|tv] [rounds]');
  const name = roadName as RoadName;
  const rounds = Number(roundsText);
  const { road, floor } = ROADS[name];
  const dirs = { A: path.resolve(a), B: path.resolve(b) };
  for (const dir of Object.values(dirs)) if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no build`);
  if (!existsSync(path.join(floor.outDir, 'index.html'))) await buildTarget(floor);
  const servers: Backend[] = [];
  try {
    const [serverA, serverB, serverFloor] = await Promise.all([startBackend(dirs.A), startBackend(dirs.B), startBackend(floor.outDir)]);
    servers.push(serverA, serverB, serverFloor);
    browser = await launchBrowser();
    const sides = [
      { side: 'A', run: () => timeOnce('app', name, road, serverA, dirs.A) },
      { side: 'B', run: () => timeOnce('app', name, road, serverB, dirs.B) },
      { side: 'floor', run: () => timeOnce('floor', name, road, serverFloor, floor.outDir) },
    ] as const;
    const times: Record<string, number[]> = { A: [], B: [], floor: [] };
    console.log(`A/B on "${name}", ${CPU_SLOWDOWN}× CPU, ${rounds} rounds after one warm-up: A ${dirs.A}, B ${dirs.B}`);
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
    console.log(`A: ${middle(times.A)} ms; ÷ floor ${middle(pairedRatios(times.A, times.floor), 2)}`);
    console.log(`B: ${middle(times.B)} ms; ÷ floor ${middle(pairedRatios(times.B, times.floor), 2)}`);
    console.log(`floor: ${middle(times.floor)} ms`);
    console.log(`B ÷ A, paired: ${middle(pairedRatios(times.B, times.A), 3)}; B − A, paired: ${middle(times.B.map((t, i) => t - times.A[i]))} ms`);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
