/*
 * Checks the shared `deviceLayout` against both of its sources: the stored TV and tablet flags,
 * and whichever screen store is current when a getter is read. The flags live in an in-memory
 * backend that is set up again before each test, while `screenOf` swaps in a screen of a chosen
 * size. An autorun then confirms that a size change reaches observers through the getters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { autorun, runInAction } from 'mobx';
import { MemoryPrefsBackend } from '../platform/prefs';
import { ScreenStore, setScreenStoreForTests } from '../platform/screen/ScreenStore';
import { deviceLayout, type DeviceKind } from './DeviceLayout';
import { SharedPrefService } from './SharedPrefService';

/**
 * Builds a screen and installs it as the current one. `deviceLayout` calls its store getter on
 * every read, so the new screen takes effect although the singleton was constructed earlier.
 */
function screenOf(width: number, height: number, dpr = 1, hinge = false): ScreenStore {
  const store = new ScreenStore(null);
  runInAction(() => {
    store.width = width;
    store.height = height;
    store.devicePixelRatio = dpr;
  });
  if (hinge) store.setHostFeatures([{ kind: 'hinge' }]);
  setScreenStoreForTests(store);
  return store;
}

beforeEach(async () => {
  await SharedPrefService.init(new MemoryPrefsBackend());
});

describe('DeviceLayout', () => {
  it.each<[string, boolean, boolean, DeviceKind]>([
    ['nothing stored', false, false, 'phone'],
    ['a tablet', false, true, 'tablet'],
    ['a TV, whatever else was stored', true, true, 'tv'],
  ])('with %s the kind is %s', async (_name, tv, tablet, kind) => {
    if (tv) await SharedPrefService.storeIsTV();
    await SharedPrefService.storeIsTablet(tablet);
    expect(deviceLayout.kind).toBe(kind);
  });

  it('hands a dialog the fold state of the screen: a hinge, closed while narrower than tall', () => {
    screenOf(400, 800, 2, true);
    expect(deviceLayout.foldFlags).toEqual({ isFoldable: true, isFoldableClose: true, isFoldableOpen: false });
    screenOf(800, 400, 2, true);
    expect(deviceLayout.foldFlags).toEqual({ isFoldable: true, isFoldableClose: false, isFoldableOpen: true });
    screenOf(800, 400);
    expect(deviceLayout.isFoldable).toBe(false);
  });

  it('an observer follows a rotation', () => {
    const store = screenOf(412, 915);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${deviceLayout.orientation} ${deviceLayout.width}x${deviceLayout.height}`));
    // Both sizes change in one action, so the autorun never records an in-between 915x915.
    runInAction(() => {
      store.width = 915;
      store.height = 412;
    });
    stop();
    expect(seen).toEqual(['portrait 412x915', 'landscape 915x412']);
  });
});
