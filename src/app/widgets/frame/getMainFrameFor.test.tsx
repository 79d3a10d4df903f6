/*
 * Checks the frame around the routed pages, from its parts up to the whole phone tree. The first
 * groups call the size table, the status picture and the game route directly. The later ones mount
 * the real module through mountTree, click what is on screen and read the navigator, the services
 * and the shared globals. Because those globals outlive a test, they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { globals, imageURL, navigateIdx, resetGlobalsForTests } from '../../../globals';
import { GameStatusModel } from '../../../models/GameStatusModel';
import { RouterRoot, StackNavigator } from '../../../platform/navigation';
import { ScreenStore, setScreenStoreForTests } from '../../../platform/screen/ScreenStore';
import { AuthService } from '../../../services/AuthService';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { GamepadService } from '../../../services/GamepadService';
import { AppModule } from '../../../shell/phone/AppModule';
import { openPrefs, pageLoaded } from '../../../shell/routesTestKit';
import { APP_BAR_HEIGHTS } from './getMainFrameFor';
import { sizesFor } from '../../../common-widgets/screen-kit/sizeTables';
import { runningGamePage, sessionStatusPicture } from './SessionStatusIcon';

afterEach(() => {
  resetGlobalsForTests();
});

describe('app-bar height', () => {
  // The columns after the name are isTV, isTablet, width, height and the expected height. Tablet
  // and TV share their values: 65 in portrait and 75 in landscape.
  it.each([
    ['phone portrait', false, false, 400, 800, 60],
    ['phone landscape', false, false, 800, 400, 60],
    ['square phone counts as portrait', false, false, 500, 500, 75],
    ['tablet portrait', false, true, 800, 1280, 65],
    ['tablet landscape', false, true, 1280, 800, 75],
    ['TV landscape', true, false, 960, 540, 75],
    ['TV portrait', true, false, 540, 960, 65],
  ])('%s', (_name, isTV, isTablet, width, height, expected) => {
    expect(sizesFor(APP_BAR_HEIGHTS, { isTV, isTablet, portrait: width <= height }, width, height).sizes).toBe(expected);
  });
});

describe('session status picture', () => {
  // `is_running` is decisive: a connected user changes the picture just while the game runs, and a
  // missing connection flag counts as not connected.
  it.each([
    [{ is_running: true, is_user_connected: false }, 'assets/svg/svg_resume.svg'],
    [{ is_running: true }, 'assets/svg/svg_resume.svg'],
    [{ is_running: true, is_user_connected: true }, 'assets/svg/svg_live.svg'],
    [{ is_running: false, is_user_connected: true }, 'assets/svg/svg_inactive.svg'],
    [{}, 'assets/svg/svg_inactive.svg'],
  ])('%j shows %s', (json, picture) => {
    expect(sessionStatusPicture(GameStatusModel.fromJson(json))).toBe(picture);
  });

  // The slash and the hash in the id are escaped to %2F and %23. Left raw, the slash would split
  // the id into two segments and the hash would begin a fragment.
  it('keeps a game id from the back end to one path segment, with the landing source as the last game page left it', () => {
    // Set before the call, since runningGamePage reads the global while it builds the route.
    globals.landingSource = 1;
    expect(runningGamePage(GameStatusModel.fromJson({ game_id: 'kvo-1001' }), 'card')).toEqual(['/game/kvo-1001/card', { landingSource: 1 }]);
    expect(runningGamePage(GameStatusModel.fromJson({ game_id: '../x#y' }), 'gamestatus')[0]).toBe('/game/..%2Fx%23y/gamestatus');
  });
});

/** The phone tree on a screen of the given size, signed in, at `path`. */
async function mountTree(path: string, { isTV = false, width = 400, height = 800 } = {}) {
  // The TV flag travels through the stored preferences, not through the screen store, so they are
  // opened before the module is built.
  await openPrefs('dTE6dG9r', isTV);
  // The account ("u1") agreed on this device before: the feed goes straight to its rows, with no dialog to host.
  await SharedPrefService.storeUserId(['u1']);
  // Installed before the module and the first render, so that the first layout already has the
  // requested size.
  const screenStore = new ScreenStore(null);
  screenStore.width = width;
  screenStore.height = height;
  setScreenStoreForTests(screenStore);
  const module = new AppModule(new GamepadService());
  const navigator = new StackNavigator(module.routeTree);
  navigator.navigate(path);
  const view = render(<RouterRoot navigator={navigator} />);
  await pageLoaded(view.container);
  // Looked up again on each call, because pages lower in the stack stay in the DOM with `hidden`
  // set and the visible page changes with navigation.
  const shown = () => view.container.querySelector<HTMLElement>('[data-route-page]:not([hidden])')!;
  return { navigator, view, shown, auth: () => navigator.injector.forModule(navigator.topModule!.module).get(AuthService) };
}

describe('route frame', () => {
  it('puts the app bar above the screen and the bottom navigation below it; the app bar goes while hidden', async () => {
    const { shown, auth, view } = await mountTree('/feeds/');
    const frame = shown().querySelector<HTMLElement>('[data-framed="true"]')!;
    // Reads the children afresh each time, in DOM order; an element without a test id is listed by
    // its class name.
    const parts = () => [...frame.children].map((el) => el.getAttribute('data-testid') ?? el.className);
    expect(parts()).toEqual(['app-bar', 'main-frame-screen', 'bottom-nav']);
    expect(frame.querySelector<HTMLElement>('[data-testid="app-bar"]')!.style.height).toBe('60px');

    act(() => auth().hideAppBar(true));
    expect(parts()).toEqual(['main-frame-screen', 'bottom-nav']);
    // Null brings the bar back just as false would: it counts as not hidden.
    act(() => auth().hideAppBar(null));
    expect(parts()).toEqual(['app-bar', 'main-frame-screen', 'bottom-nav']);
    // Unmounting runs the bar's dispose, which clears its poll timers before the next test.
    view.unmount();
  });

  it('shows the side bar beside the screen, and neither bar, when the stored TV flag is set', async () => {
    const { shown, view } = await mountTree('/games', { isTV: true, width: 960, height: 540 });
    const frame = shown().querySelector<HTMLElement>('[data-framed="true"]')!;
    expect(frame.querySelector('[data-testid="side-bar"]')).not.toBeNull();
    expect(frame.querySelector('[data-testid="app-bar"]')).toBeNull();
    expect(frame.querySelector('[data-testid="bottom-nav"]')).toBeNull();
    view.unmount();
  });

  it('the avatar shows the placeholder for an empty imageURL and the kept file for a path', async () => {
    const { shown, view } = await mountTree('/games');
    expect(shown().querySelector('[data-testid="avatar-placeholder"]')).not.toBeNull();
    act(() => {
      imageURL.value = '/local/Profile_1.jpg';
    });
    expect(shown().querySelector<HTMLElement>('[data-testid="avatar-picture"]')!.dataset.path).toBe('/local/Profile_1.jpg');
    view.unmount();
  });

  it('Home from a deep stack leaves "/feeds/" as the only page', async () => {
    const { navigator, shown, view } = await mountTree('/games');
    // `void` drops the promise from push, so act does not wait for its result.
    await act(async () => void navigator.push('/speedtest_screen'));
    await act(async () => void navigator.push('/chat_home_screen'));
    expect(navigator.topModule!.pages).toHaveLength(3);
    // Each stacked page has its own bar, so the click must go to the visible one. Home uses
    // `navigate` where the other entries push, which is why the three pages shrink to one.
    await act(async () => shown().querySelector<HTMLElement>('[data-testid="nav-home"]')!.click());
    expect(navigator.topModule!.pages.map((p) => p.location)).toEqual(['/feeds/']);
    view.unmount();
  });

  it('the avatar and search buttons push their screens with the menu index the back handlers read', async () => {
    const { navigator, shown, view } = await mountTree('/games');
    // A starting value other than 0 makes the later check meaningful: the 0 must have been written
    // on the way to the profile.
    globals.previousMenuIndex = 3;
    await act(async () => shown().querySelector<HTMLElement>('[data-testid="app-bar-avatar"]')!.click());
    expect(navigator.currentLocation).toBe('/profile');
    expect(navigateIdx.value).toBe(5);
    expect(globals.previousMenuIndex).toBe(0);
    // Pressed on the profile page's own app bar, as `shown` now finds that page. Search takes menu
    // index 6 where the avatar took 5.
    await act(async () => shown().querySelector<HTMLElement>('[data-testid="app-bar-search"]')!.click());
    expect(navigator.currentLocation).toBe('/search');
    expect(navigateIdx.value).toBe(6);
    view.unmount();
  });
});
