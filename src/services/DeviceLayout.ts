// The device as layouts see it: the kind start-up stored, and the screen's
// width, height, orientation and fold state. Every layout, size table,
// dialog and client reads the device from here. The screen's parts are
// observable (an observer view re-lays on a rotation or a fold); the kind
// is written once by start-up, before the first view, and never changes
// within a run.
import { isFoldableClose, isFoldableDevice } from '../platform/deviceKind';
import { getScreenStore, type Orientation, type ScreenStore } from '../platform/screen/ScreenStore';
import { SharedPrefService } from './SharedPrefService';

export type DeviceKind = 'phone' | 'tablet' | 'tv';

/** The fold state a sized dialog is opened with: the last three constructor arguments of every such dialog. */
export interface FoldFlags {
  isFoldable: boolean;
  isFoldableClose: boolean;
  isFoldableOpen: boolean;
}

export class DeviceLayout {
  constructor(private readonly screenStore: () => ScreenStore = getScreenStore) {}

  get screen(): ScreenStore {
    return this.screenStore();
  }

  /** From the stored flags, the TV flag first. */
  get kind(): DeviceKind {
    if (SharedPrefService.getIsTV()) return 'tv';
    return SharedPrefService.getIsTablet() ? 'tablet' : 'phone';
  }

  get isTV(): boolean {
    return this.kind === 'tv';
  }

  get isTablet(): boolean {
    return this.kind === 'tablet';
  }

  /** The full window in CSS pixels; the soft keyboard never shrinks it. */
  get width(): number {
    return this.screen.width;
  }

  get height(): number {
    return this.screen.height;
  }

  get orientation(): Orientation {
    return this.screen.orientation;
  }

  get isPortrait(): boolean {
    return this.screen.orientation === 'portrait';
  }

  get isFoldable(): boolean {
    return isFoldableDevice(this.screen);
  }

  get isFoldableClose(): boolean {
    return isFoldableClose(this.screen);
  }

  /** The fold state as a screen hands it to the dialogs it opens. */
  get foldFlags(): FoldFlags {
    const close = this.isFoldableClose;
    return { isFoldable: this.isFoldable, isFoldableClose: close, isFoldableOpen: !close };
  }

  /** How far the soft keyboard covers the window from below. */
  get keyboardInset(): number {
    return this.screen.keyboardInset;
  }
}

/** The one device of the run. */
export const deviceLayout = new DeviceLayout();
