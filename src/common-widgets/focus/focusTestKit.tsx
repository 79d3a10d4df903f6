// Shared set-up of the focus-layer component tests: a memory preference
// store with the device kind, a fake host, fresh app-wide values, and no
// layout check in traversal (the test DOM has no layout).
import { act, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { ScreenStore, setScreenStoreForTests } from '../../platform/screen/ScreenStore';
import { FakeHostChannel, setHostChannelForTests } from '../../platform/host';
import { setTraversalDisplayCheck } from '../../platform/focus';
import { resetGlobalsForTests } from '../../globals';
import { SharedPrefService } from '../../services/SharedPrefService';
import { GamepadService } from '../../services/GamepadService';
import { GamepadModel } from '../../models/GamepadModel';
import { GamepadServiceContext } from './GamepadServiceContext';

export interface Kit {
  host: FakeHostChannel;
  gamepads: GamepadService;
  wrap(children: ReactNode): ReactNode;
  connectController(productId?: number): void;
}

export async function setUpFocusKit(device: { tv?: boolean; tablet?: boolean } = {}): Promise<Kit> {
  SharedPrefService.resetForTests();
  await SharedPrefService.init(new MemoryPrefsBackend());
  if (device.tv) await SharedPrefService.storeIsTV();
  else await SharedPrefService.storeIsTablet(device.tablet ?? false);
  const host = new FakeHostChannel();
  setHostChannelForTests(host);
  setTraversalDisplayCheck('none');
  resetGlobalsForTests();
  const gamepads = new GamepadService();
  return {
    host,
    gamepads,
    wrap: (children) => <GamepadServiceContext value={gamepads}>{children}</GamepadServiceContext>,
    connectController: (productId = 765) => act(() => gamepads.connect(new GamepadModel(1, 1118, productId, 1, 'Pad'))),
  };
}

function target(): Element {
  return document.activeElement ?? document.body;
}

/** A full press: down, then up, on whatever holds the focus at each moment. */
export function press(key: string): void {
  act(() => {
    fireEvent.keyDown(target(), { key });
  });
  act(() => {
    fireEvent.keyUp(target(), { key });
  });
}

export function keyDown(key: string, repeat = false): void {
  act(() => {
    fireEvent.keyDown(target(), { key, repeat });
  });
}

export function keyUp(key: string): void {
  act(() => {
    fireEvent.keyUp(target(), { key });
  });
}

/** The controller's B as the host reports it. */
export function pressB(host: FakeHostChannel): void {
  act(() => host.emitSystemEvent({ kind: 'key', key: 'B', down: true }));
  act(() => host.emitSystemEvent({ kind: 'key', key: 'B', down: false }));
}

export function focus(el: HTMLElement): void {
  act(() => el.focus());
}

/** A screen of the given size in place of the window's. */
export function setScreen(width: number, height: number): ScreenStore {
  const store = new ScreenStore(null);
  runInAction(() => {
    store.width = width;
    store.height = height;
  });
  setScreenStoreForTests(store);
  return store;
}
