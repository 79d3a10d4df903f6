// Memory: the heap after 50 rounds of opening and leaving a framed page
// against the heap after the first round, each read after a full garbage
// collection. The timers, listeners and reactions of a page end with it,
// so the two stay close; the first round's heap is the floor. The engine
// runs its interpreter only: code it would otherwise compile as rounds
// repeat grows the heap too, and is no page's leftover.
import type { Backend } from './lib/backend';
import { launchBrowser, viewports } from './lib/browser';

export const HEAP_ROUNDS = 50;

export interface HeapFigures {
  first: number;
  last: number;
}

export const INTERPRETER_ONLY = '--js-flags=--no-opt --no-maglev --no-sparkplug';

export async function benchHeap(server: Backend): Promise<HeapFigures> {
  const answer = await fetch(`${server.url}/__control/sessions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 'u1001' }) });
  if (!answer.ok) throw new Error(`the back end issued no credential: ${answer.status}`);
  const { session_token: credential } = (await answer.json()) as { session_token: string };
  const browser = await launchBrowser([INTERPRETER_ONLY]);
  const context = await browser.newContext(viewports.phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // The browser's own timeline of fetched files fills up to its bound as pages load pictures; it is no page's leftover.
      await page.evaluate('performance.clearResourceTimings()');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(`${server.url}/`);
    await page.waitForFunction('window.__heapBench', undefined, { timeout: 30_000 });
    await page.evaluate((c) => (window as unknown as { __heapBench: { start(c: string): Promise<void> } }).__heapBench.start(c), credential);
    const round = () => page.evaluate('window.__heapBench.round()');
    await round();
    const first = await heap();
    for (let i = 1; i < HEAP_ROUNDS; i++) await round();
    const last = await heap();
    return { first, last };
  } finally {
    await context.close();
    await browser.close();
  }
}
