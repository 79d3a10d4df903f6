// Runs the fault table: for each call and each tree that makes it, one
// page meets the call's faults one after another, each tried again by the
// player the way the screen offers, and the last try, with the back end's
// own answer, shows what was asked for. The first press of a control is a
// double tap, which must send the call once. After each fault nothing may
// turn, wait or cover the screen (the fixtures fail the test on any error
// left to the page). A fault whose case waits on another mend runs apart,
// marked fixme.
import type { Locator, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { faultsOf, FAULT_TABLE, type Fault, type FaultRow, type Move, type Way } from './faultTable';
import { dialog, followRequests, type Player } from './faultRoads';

/** The client's own limit on a request that is never answered. */
const REQUEST_TIMEOUT_MS = 30_000;
/** How far the clock runs at a time towards a time-out: well within a connectivity check's own (10 s). */
const CLOCK_STEP_MS = 5000;

const pathOf = (url: string) => decodeURIComponent(new URL(url).pathname);

/** Whether a request in the page is the row's call. */
function isCall(row: FaultRow, request: Request): boolean {
  if (request.method() !== row.method || pathOf(request.url()) !== row.path) return false;
  if (row.bodyHas === undefined) return true;
  const body = request.postData();
  // A form holding a picked file is streamed: the browser shows none of it but its type, so a row that names
  // a form part takes any form sent to its address.
  if (body === null && /^multipart\/form-data/.test(request.headers()['content-type'] ?? '')) return row.bodyHas.startsWith('name="');
  return `${body ?? ''}?${new URL(request.url()).search.slice(1)}`.includes(row.bodyHas);
}

/** The row's calls the back end has received so far. */
async function callsSent(p: Player, row: FaultRow): Promise<number> {
  const logged = row.logged ?? row.path;
  const sent = await p.backend.requests({ path: logged, method: row.method });
  // A form is seen as its part headers name its parts, as the back end's scripts see it.
  const bodyOf = (r: (typeof sent)[number]) => r.bodyText ?? (r.form ?? []).map((f) => `name="${f.name}"`).join('');
  return sent.filter((r) => r.path === logged && (row.bodyHas === undefined || `${bodyOf(r)}?${r.query}`.includes(row.bodyHas))).length;
}

/** Nothing turns, waits or covers the screen any more, and every flag a dialog or a start raised has come down. */
const nothingLeft = (p: Player) => nothingLeftBut(null)(p);

/** The same, where one dialog of the screen's own (the picker) may stand; the one dialog flag is then that dialog's. */
function nothingLeftBut(stands: Locator | null): (p: Player) => Promise<void> {
  return async ({ page }) => {
    const standing = stands !== null && (await stands.isVisible());
    const left = () =>
      page.evaluate((standing) => {
        const shown = (selector: string) => [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility()).length;
        const flags = window.__kavoraTest!.flags();
        return {
          'busy controls': shown('[aria-busy="true"]'),
          // A picture's own placeholder is not the screen waiting for an answer, nor the speed test's gauge, which
          // tells how far a run has come.
          'progress indicators': shown('[role="progressbar"]:not(.picker-tile-spinner, .gpl-spinner, .speed-gauge > svg)'),
          'busy layers': document.querySelectorAll('[data-testid="launch-busy-layer"]').length,
          'loading pages': document.querySelectorAll('[data-testid="game-play-loading"]').length,
          'layers of the dialog host': document.querySelectorAll('[data-dialog-entry]').length - (standing ? 1 : 0),
          dialogOpen: flags.dialogOpen && !standing,
          startInProgress: flags.startInProgress,
          terminating: flags.terminating,
        };
      }, standing);
    await expect
      .poll(left, { message: 'what is left on the screen', intervals: [50, 100, 250] })
      .toEqual({ 'busy controls': 0, 'progress indicators': 0, 'busy layers': 0, 'loading pages': 0, 'layers of the dialog host': 0, dialogOpen: false, startInProgress: false, terminating: false });
  };
}

/** Makes a move; a control's first press in the test is a double tap. */
async function make(p: Player, move: Move, twice: boolean): Promise<void> {
  if ('run' in move) return move.run(p);
  const control = move.control(p);
  if (p.app.isTv) {
    await p.app.press(control);
    if (twice) await p.app.key('Enter');
    return;
  }
  // A finger where the control is drawn, once it can be pressed: a tap that the page answers at once (with a
  // dialog, say) is not tried again.
  await expect(control).toBeEnabled();
  await expect.poll(() => control.evaluate((el) => el.closest('[inert]') === null), { message: 'the control is covered' }).toBe(true);
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  if (twice) await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

interface Armed {
  /** Settles once the fault has reached the page (and, for no answer at all, once its time-out has fired). */
  met(): Promise<void>;
  /** Back online, the cut mended, nothing scripted left. */
  disarm(): Promise<void>;
}

async function arm(p: Player, row: FaultRow, fault: Fault, quiet: () => Promise<string[]>): Promise<Armed> {
  const { page, backend } = p;
  const matches = (r: Request) => isCall(row, r);
  // As many of the call's requests as the row's faults answer meet the cut; the rest go through.
  let cuts = row.faultTimes === 0 ? Infinity : (row.faultTimes ?? 1);
  const cut = async (route: Route) => (isCall(row, route.request()) && cuts-- > 0 ? route.abort('internetdisconnected') : route.fallback());
  const disarm = async () => void (await backend.control('DELETE', '/__control/scripts'));
  if ((fault.kind === 'offline' && row.probe !== false) || fault.kind === 'noAddress') {
    // The check before the call finds the network down (or no usable address).
    await backend.control('PUT', '/__control/probe', { state: fault.kind === 'offline' ? 'socketError' : 'noAddress' });
    return { met: async () => {}, disarm: async () => void (await backend.control('PUT', '/__control/probe', { state: 'online' })) };
  }
  if (fault.kind === 'offline') {
    // A call without a check of its own meets the network cut under it.
    const url = (u: URL) => pathOf(u.href) === row.path;
    await page.route(url, cut);
    const failed = page.waitForEvent('requestfailed', matches);
    return { met: async () => void (await failed), disarm: async () => await page.unroute(url, cut) };
  }
  // A call never answered holds one of the browser's few connections to the back end: one such call at a time.
  const times = fault.kind === 'noAnswer' ? 1 : (row.faultTimes ?? 1);
  await backend.script({ method: row.method, path: row.path, times, ...(row.bodyHas ? { bodyHas: row.bodyHas } : {}), ...fault.answer });
  if (fault.kind === 'noAnswer') {
    let ended = false;
    const sent = page.waitForRequest(matches);
    void sent.then((request) => request.response().then(() => (ended = true), () => (ended = true)));
    return {
      met: async () => {
        await sent;
        // The clock runs on a few seconds at a time until the client gives the call up, and only once the
        // screen's other requests have been answered: jumped at once, it would end their own time-outs too (a
        // probe's is 10 s). It stands still meanwhile, so that the waits between the steps add nothing: a call
        // with a body waits for its answer from the moment its body has gone, which the page hears in its own time.
        const others = async () => (await quiet()).filter((r) => r !== `${row.method} ${row.path}`);
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
        for (let ran = 0; !ended; ran += CLOCK_STEP_MS) {
          expect(ran, 'the call is given up within its time-outs').toBeLessThanOrEqual(2 * REQUEST_TIMEOUT_MS + CLOCK_STEP_MS);
          await expect.poll(others, { message: 'other requests on their way', timeout: 15_000 }).toEqual([]);
          await page.clock.runFor(CLOCK_STEP_MS);
          // The page's own handling of the ending comes before the next look.
          await page.evaluate(() => undefined);
        }
        // It stays still while the screen's answer is looked at, then goes on (`resume` in the step): a notice
        // that closes by itself (a 3 s "Login Error", a 2 s "Feedback failed!") would otherwise run out on a busy
        // machine before the look at it.
        await page.clock.runFor(1000);
      },
      disarm,
    };
  }
  const finished = page.waitForEvent('requestfinished', matches);
  return { met: async () => void (await finished), disarm };
}

/** Holds the row's call until released: the second press of a double tap lands while the first is on its way. */
async function hold(p: Player, row: FaultRow): Promise<() => Promise<void>> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    if (!isCall(row, route.request())) return route.fallback();
    await held;
    await route.fallback();
  };
  const url = (u: URL) => pathOf(u.href) === row.path;
  await p.page.route(url, handler);
  return async () => {
    release();
    await p.page.unroute(url, handler);
  };
}

for (const row of FAULT_TABLE) {
  const faults = faultsOf(row);
  for (const tree of row.trees) {
    // A fault (by name), a column, or either on one tree alone.
    const fixmeOf = (key: string) => row.fixme?.[`${tree}:${key}`] ?? row.fixme?.[key];
    const fixmeOfFault = (f: Fault) => fixmeOf(f.name) ?? fixmeOf(f.kind);
    const fixme = faults.filter((f) => fixmeOfFault(f) !== undefined);
    const chained = faults.filter((f) => !fixme.includes(f));
    const tapsTwice = row.notApplicable?.doubleTap === undefined;
    const doubleTapFixme = fixmeOf('doubleTap');
    const cases: Array<{ title: string; faults: Fault[]; doubleTap: boolean; fixme?: string }> = [
      { title: row.call, faults: chained, doubleTap: tapsTwice && doubleTapFixme === undefined },
      ...fixme.map((f) => ({ title: `${row.call}: ${f.name}`, faults: [f], doubleTap: false, fixme: fixmeOfFault(f) })),
      ...(tapsTwice && doubleTapFixme !== undefined ? [{ title: `${row.call}: a double tap`, faults: chained.slice(0, 1), doubleTap: true, fixme: doubleTapFixme }] : []),
    ];
    for (const one of cases) {
      test(`${one.title} (${tree})`, async ({ page, app, backend }) => {
        test.skip((tree === 'tv') !== app.isTv || app.device === 'tablet', `a ${tree} call; the tablet shares the phone's states`);
        test.fixme(one.fixme !== undefined, one.fixme);
        test.setTimeout(30_000 + 12_000 * one.faults.length);
        const p: Player = { page, app, backend };
        const flight = followRequests(page);
        await page.clock.install();
        await row.reach(p);
        let pressed = false;
        const makeCall = async (move: Move, fault: Fault | null) => {
          const twice = !pressed && 'control' in move && one.doubleTap;
          pressed ||= 'control' in move;
          if (!twice) return make(p, move, false);
          const before = await callsSent(p, row);
          const release = await hold(p, row);
          await make(p, move, true);
          await release();
          // Behind a check that finds no network, not even the one call goes out.
          const stopped = fault !== null && (fault.kind === 'noAddress' || (fault.kind === 'offline' && row.probe !== false));
          await expect.poll(() => callsSent(p, row), { message: 'a double tap sends once' }).toBe(before + (stopped ? 0 : 1));
        };
        let way: Way | 'first' = 'first';
        for (const next of [...one.faults, null]) {
          await test.step(next ? `${next.name}` : 'a good answer', async () => {
            if (way === 'reach') await row.reach(p);
            const move = way === 'refresh' ? null : way === 'again' ? (row.again ?? row.act) : row.act;
            await move?.setUp?.(p);
            await flight.quiet();
            const armed = next ? await arm(p, row, next, async () => flight.onTheirWay()) : null;
            if (move) await makeCall(move, next);
            else {
              await expect(dialog(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
              await app.press(dialog(page).getByRole('button', { name: 'Refresh' }));
              if (row.refreshThenAgain) await makeCall(row.again ?? row.act, next);
            }
            const via = way;
            if (!next || !armed) {
              await row.done(p, via);
              await (row.stands ? nothingLeftBut(row.stands(p)) : nothingLeft)(p);
              return;
            }
            await armed.met();
            way = await row.shows(p, next, row, via);
            if (next.kind === 'noAnswer') await page.clock.resume();
            await armed.disarm();
            if (way !== 'refresh') await (row.between ?? (row.stands ? nothingLeftBut(row.stands(p)) : nothingLeft))(p);
          });
        }
      });
    }
  }
}
