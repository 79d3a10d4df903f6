/*
 * Mounts the phone or TV root view over a fake host channel, sends it system back events and
 * checks whether a press pops a page, leaves a shell or asks the host to close the application.
 * The tests start from mount, which stores the credential before it renders, since the first page
 * depends on it, and waits until that page has loaded. They then compare two readings: how often
 * closeApp reached the host, and the path of the route element that has no hidden ancestor.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppModule } from './phone/AppModule';
import { AppWidget } from './phone/AppWidget';
import { openPrefs, pageLoaded, type StoredToken } from './routesTestKit';
import { TVAppModule } from './tv/TVAppModule';
import { TVWidget } from './tv/TVWidget';
import { phonePaths } from '../app/paths';
import { tvPaths } from '../tv-app/tvPaths';
import { globalNavigatorKey, globals } from '../globals';
import { FakeHostChannel, setHostChannelForTests } from '../platform/host';
import type { StackNavigator } from '../platform/navigation';
import { AuthService } from '../services/AuthService';
import { GamepadService } from '../services/GamepadService';

const TOKEN = 'dTE6dG9r';

async function mount(tree: 'phone' | 'tv', token: StoredToken) {
  await openPrefs(token, tree === 'tv');
  // The one fake serves both as the view's host and as the process-wide channel, so a closeApp
  // request is counted whichever of the two it goes through.
  const host = new FakeHostChannel();
  setHostChannelForTests(host);
  const service = new GamepadService();
  const view =
    tree === 'tv'
      ? render(<TVWidget module={new TVAppModule(service)} gamepadService={service} host={host} />)
      : render(<AppWidget module={new AppModule(service)} gamepadService={service} host={host} />);
  await pageLoaded(view.container);
  // The root view publishes its navigator in a layout effect, so the key can be read only after
  // the render.
  const navigator = globalNavigatorKey.navigator as StackNavigator;
  const back = () => act(async () => host.emitSystemEvent({ kind: 'back' }));
  return { host, navigator, view, back, closes: () => host.countOf('closeApp'), loaded: () => pageLoaded(view.container) };
}

/** The path of the page the user sees. */
const shownPath = () => screen.getAllByTestId('route').find((el) => !el.closest('[hidden]'))?.dataset.path;

describe('back on the route trees', () => {
  it.each<['phone' | 'tv', StoredToken, string]>([
    ['phone', TOKEN, '/forceupdate'],
    ['phone', '', '/forceupdate'],
    ['phone', null, '/auth/login'],
    ['tv', TOKEN, '/feed_screen'],
  ])('%s tree, credential %j: back on the single root page %s sends closeApp once and leaves the page', async (tree, token, path) => {
    const { back, closes } = await mount(tree, token);
    expect(shownPath()).toBe(path);
    await back();
    expect(closes()).toBe(1);
    // The path is unchanged because a lone root page is not popped; closing is left to the host.
    expect(shownPath()).toBe(path);
  });

  it('on the TV welcome screen back closes the app once: the screen asks, the sign-in shell adds nothing of its own', async () => {
    const { back, closes } = await mount('tv', null);
    expect(shownPath()).toBe('/auth/auth_screen');
    // Its effects have run (its back handler among them) once "Log in" has taken the focus.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Log in'));
    await back();
    // The screen's request goes out through the host channel, which may still be loading its reply code.
    await vi.waitFor(() => expect(closes()).toBe(1));
    expect(shownPath()).toBe('/auth/auth_screen');
  });

  it.each<['phone' | 'tv', string, string]>([
    ['phone', '/forceupdate', phonePaths.memberList()],
    ['tv', '/feed_screen', tvPaths.allGames()],
  ])('%s tree: back pops a pushed page, settling its push with undefined, and only then closes', async (_tree, root, pushed) => {
    const { navigator, back, closes, loaded } = await mount(_tree, TOKEN);
    // A marker that differs from undefined, so the check below passes only if the push has really
    // settled, not merely because nothing was assigned yet.
    let settled: unknown = 'pending';
    act(() => void navigator.push(pushed).then((result) => (settled = result)));
    await loaded();
    expect(shownPath()).toBe(pushed);
    await back();
    expect(shownPath()).toBe(root);
    expect(settled).toBeUndefined();
    expect(closes()).toBe(0);
    // The first press used up the pushed page, so this one meets the root page and the count goes
    // from 0 to 1.
    await back();
    expect(closes()).toBe(1);
  });

  it('the login screen refuses back while a dialog is open', async () => {
    const { back, closes } = await mount('phone', null);
    // The flag is set by hand with no dialog mounted: it alone must hold the press back. Once it
    // is cleared, the same press closes.
    globals.dialogOpen = true;
    await back();
    expect(closes()).toBe(0);
    globals.dialogOpen = false;
    await back();
    expect(closes()).toBe(1);
  });

  it('a signed-in shell pushed over the sign-in shell leaves on back instead of closing the application', async () => {
    const { navigator, back, closes } = await mount('phone', null);
    // The login comes before the push because the signed-in module sits behind its own guard. The
    // sign-in module stays beneath it, which gives back a shell to return to.
    await act(() => navigator.injector.get(AuthService).login(TOKEN));
    act(() => void navigator.push('/feeds/'));
    expect(navigator.stack.map((e) => e.module.name)).toEqual(['AuthModule', 'AdminModule']);
    await back();
    expect(closes()).toBe(0);
    expect(shownPath()).toBe('/auth/login');
  });

  it('the root view gives the interceptors its navigator, and takes it back when it goes', async () => {
    const { navigator, view } = await mount('phone', TOKEN);
    expect(navigator.currentLocation).toBe('/forceupdate');
    // Unmounting runs the cleanup of the root's layout effect, which clears the key while it still
    // holds this root's navigator.
    view.unmount();
    expect(globalNavigatorKey.navigator).toBeNull();
  });
});
