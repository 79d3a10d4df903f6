// Every route of the TV tree and the dialogs it opens, walked with the
// remote's keys alone from the TV home (the table in `tvStops.ts`): each
// screen comes with its focus where the player expects it, every control is
// met by the arrows along moves that follow what is drawn, a dialog keeps the
// focus inside its edges while the page under it stays as it was, closing it
// gives the focus back to its opener, and back, system back or B, leads where
// the screen's road says. After every key the focus check of `remoteKey`
// holds: one control focused, in the top layer, its one frame in sight.
import { test, expect, testApi, devHost, type Page } from './fixtures';
import { reach, remoteKey } from './playerInput';
import { agreedOnThisTv } from './signIn';
import { attachScreen, routeStack, walkLayer, type WalkResult } from './remoteWalk';
import { TV_STOPS, dialog, entry, forYou, select, shown, sidebar, userEntry, type TvDialog } from './tvStops';

test.skip(({ app }) => !app.isTv, 'the remote walk of the TV tree');
// A walk presses some hundreds of keys, each followed by the focus check.
test.describe.configure({ timeout: 120_000 });

/** The test build's developer panel under the home: no player's control. */
const DEV_PANEL = '.dev-panel';

/** Signed in as `userId`, who went through the first-run steps on this TV before: on its home, the rows in. */
async function onHome(page: Page, app: { open(): Promise<void> }, credential: string, userId: string): Promise<void> {
  await app.open();
  await testApi(page).storeSessionToken(credential);
  await agreedOnThisTv(page, userId);
  await app.open();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  await expect(forYou(page)).toBeFocused({ timeout: 15_000 });
}

function expectWalked(result: WalkResult, where: string): void {
  expect(result.strayMoves, `moves on ${where} that go against what is drawn`).toEqual([]);
  expect(result.unmet, `controls on ${where} the arrows never reach`).toEqual([]);
  expect(result.met.length, `controls met on ${where}`).toBeGreaterThan(0);
}

/**
 * One dialog, from its opener: it opens with its focus inside, the arrows never leave it, the page beneath keeps
 * its stack and its focus does not come back until the dialog has gone, back does what the dialog allows, and
 * closing it hands the focus back to the opener.
 */
async function walkDialog(page: Page, spec: TvDialog, screenName: string): Promise<void> {
  const testInfo = test.info();
  const opener = spec.opener(page);
  await test.step(`dialog ${spec.name}`, async () => {
    await reach(page, opener);
    const stack = await routeStack(page);
    await remoteKey(page, 'Enter');
    await expect(spec.dialog(page)).toBeVisible();
    await expect(spec.focus(page)).toBeFocused();
    await attachScreen(page, testInfo, `${screenName}-${spec.name}`);
    expectWalked(await walkLayer(page), `the ${spec.name} dialog`);
    expect(await routeStack(page), 'the pages beneath the dialog').toEqual(stack);
    await expect(sidebar(page)).toHaveAttribute('data-expanded', 'false');
    if (!spec.backCloses) {
      for (const back of ['Escape', 'Backspace']) {
        await remoteKey(page, back);
        await expect(spec.dialog(page)).toBeVisible();
      }
      expect(await routeStack(page), 'the pages beneath the dialog after back').toEqual(stack);
      await spec.close!(page);
    } else {
      // B closes the dialog or leaves it be; either way the page beneath stays. System back closes it.
      await remoteKey(page, 'Backspace');
      expect(await routeStack(page), 'the pages beneath the dialog after B').toEqual(stack);
      if ((await dialog(page).count()) === 0) {
        await expect(opener).toBeFocused();
        await remoteKey(page, 'Enter');
        await expect(spec.dialog(page)).toBeVisible();
      }
      await remoteKey(page, 'Escape');
    }
    await expect(dialog(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect(await routeStack(page)).toEqual(stack);
  });
}

for (const stop of TV_STOPS) {
  test(`${stop.name}: reached by remote, its focus, every control met, its dialogs, and back both ways`, async ({ page, app, backend }, testInfo) => {
    const userId = stop.userId ?? 'u1001';
    await onHome(page, app, await backend.credential(userId), userId);
    for (const [round, back] of [
      [0, 'Escape'],
      [1, 'Backspace'],
    ] as const) {
      await (round === 1 && stop.again ? stop.again(page) : stop.reach(page));
      await expect(shown(page)).toHaveAttribute('data-path', stop.path);
      if (stop.focus) await expect(stop.focus(page)).toBeFocused({ timeout: 10_000 });
      if (round === 0 && stop.walk !== false) {
        await stop.ready?.(page);
        await attachScreen(page, testInfo, stop.name);
        if (stop.focus) expectWalked(await walkLayer(page), stop.name);
        for (const d of stop.dialogs ?? []) await walkDialog(page, d, stop.name);
        for (const view of stop.views ?? []) {
          await test.step(`view ${view.name}`, async () => {
            await view.go(page);
            await attachScreen(page, testInfo, `${stop.name}-${view.name}`);
            expectWalked(await walkLayer(page), `${stop.name}, ${view.name}`);
            for (const d of view.dialogs ?? []) await walkDialog(page, d, `${stop.name}-${view.name}`);
          });
        }
      }
      const depth = (await routeStack(page)).length;
      await remoteKey(page, back);
      await expect(shown(page)).toHaveAttribute('data-path', stop.back.path);
      await expect(stop.back.focus(page)).toBeFocused({ timeout: 10_000 });
      // Back takes the screen off the stack and, where its road says so, puts a new page in its place.
      expect((await routeStack(page)).length, `pages on the stack after ${back}`).toBe(stop.back.newPage ? depth : depth - 1);
    }
  });
}

test('home: every control met from "For You", the side bar walked end to end, and back at the root closes the app', async ({ page, app, backend }, testInfo) => {
  await onHome(page, app, await backend.credential('u1001'), 'u1001');
  await attachScreen(page, testInfo, 'home');
  const walked = await walkLayer(page, { outside: DEV_PANEL, limit: 200 });
  expectWalked(walked, 'the home');
  expect(walked.sidebarReached).toBe(true);

  // The side bar: left opens it on Home, up and down visit its six entries, left stays, right leaves.
  for (let i = 0; i < 6 && (await sidebar(page).getAttribute('data-expanded')) !== 'true'; i++) await remoteKey(page, 'ArrowLeft');
  await expect(entry(page, 'Home')).toBeFocused();
  await attachScreen(page, testInfo, 'home-sidebar');
  await remoteKey(page, 'ArrowUp', 2);
  await expect(userEntry(page)).toBeFocused();
  const names: string[] = [];
  for (let i = 0; i < 6; i++) {
    names.push((await page.evaluate(() => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent || '')).trim());
    await remoteKey(page, 'ArrowDown');
  }
  expect(names.slice(1)).toEqual(['Search', 'Home', 'All Games', 'Speed Test', 'Status']);
  await expect(entry(page, 'Status')).toBeFocused();
  await remoteKey(page, 'ArrowLeft');
  await expect(entry(page, 'Status')).toBeFocused();
  await remoteKey(page, 'ArrowRight');
  await expect(sidebar(page)).toHaveAttribute('data-expanded', 'false');
  await expect(forYou(page)).toBeFocused();

  await remoteKey(page, 'Escape');
  await expect.poll(() => devHost(page).count('closeApp')).toBe(1);
});

test('signed out: the welcome screen and the sign-in code, each way back, and back at the welcome closes the app', async ({ page, app }, testInfo) => {
  await app.open();
  await expect(shown(page)).toHaveAttribute('data-path', '/auth/auth_screen');
  const logIn = shown(page).getByRole('button', { name: 'Log in', exact: true });
  await expect(logIn).toBeFocused();
  await attachScreen(page, testInfo, 'welcome');
  expectWalked(await walkLayer(page), 'the welcome screen');
  for (const back of ['Escape', 'Backspace']) {
    await remoteKey(page, 'Enter');
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/follow_step');
    // The code has no control: the focus stays on the screen's layer, whatever the arrows do.
    await expect(shown(page).getByTestId('sign-in-qr')).toBeVisible();
    if (back === 'Escape') await attachScreen(page, testInfo, 'follow-step');
    for (const arrow of ['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft']) await remoteKey(page, arrow);
    await remoteKey(page, back);
    await expect(shown(page)).toHaveAttribute('data-path', '/auth/auth_screen');
    await expect(logIn).toBeFocused();
    expect(await routeStack(page)).toEqual(['/auth/auth_screen']);
  }
  await remoteKey(page, 'Escape');
  await expect.poll(() => devHost(page).count('closeApp')).toBe(1);
});

test('a new account\'s first run: the agreement, the controller pop-up and the picker keep the focus inside, refuse back, and leave the home as it was', async ({ page, app, backend }, testInfo) => {
  const userId = 'u1004';
  await app.open();
  await testApi(page).storeSessionToken(await backend.credential(userId));
  await app.open();
  await expect(shown(page)).toHaveAttribute('data-path', '/feed_screen');
  const stack = ['/feed_screen'];
  const refusesBack = async (open: ReturnType<typeof dialog>) => {
    for (const back of ['Escape', 'Backspace']) {
      await remoteKey(page, back);
      await expect(open).toBeVisible();
    }
    expect(await routeStack(page)).toEqual(stack);
    await expect(sidebar(page)).toHaveAttribute('data-expanded', 'false');
  };

  const steps = dialog(page).filter({ hasText: 'Before you start' });
  await expect(steps).toBeVisible({ timeout: 15_000 });
  await expectFocusInside(page, steps);
  await attachScreen(page, testInfo, 'home-agreement');
  expectWalked(await walkLayer(page), 'the agreement');
  await refusesBack(steps);
  await select(page, steps.getByRole('checkbox'));
  await select(page, steps.getByRole('button', { name: 'Agree & Continue' }));

  const controller = dialog(page).filter({ hasText: 'Controller Navigation' });
  await expect(controller.getByRole('button', { name: 'Continue' })).toBeFocused();
  await attachScreen(page, testInfo, 'home-controller');
  expectWalked(await walkLayer(page), 'the controller pop-up');
  await refusesBack(controller);
  await remoteKey(page, 'Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect(forYou(page)).toBeFocused();

  // The library is empty: the picker comes 3 s after the library's answer.
  const picker = page.getByRole('dialog', { name: 'Select The Games' });
  await expect(picker).toBeVisible({ timeout: 10_000 });
  await expectFocusInside(page, picker);
  await attachScreen(page, testInfo, 'home-picker');
  expectWalked(await walkLayer(page), 'the game picker');
  await refusesBack(picker);
});

/** The dialog holds the focus on one of its own controls. */
async function expectFocusInside(page: Page, open: ReturnType<typeof dialog>): Promise<void> {
  await expect.poll(() => open.evaluate((d) => d.contains(document.activeElement) && document.activeElement !== d)).toBe(true);
}
