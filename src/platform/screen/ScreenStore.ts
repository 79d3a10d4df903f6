import { action, computed, makeObservable, observable, observableRef } from 'mobx';

export type Orientation = 'portrait' | 'landscape';

/** A display feature such as the hinge of a foldable. */
export interface DisplayFeature {
  kind: 'hinge' | 'fold' | 'cutout';
}

/**
 * The screen data of the window: its full size in CSS pixels for the current
 * orientation, the pixel ratio, orientation and display features. The soft
 * keyboard never shrinks the size; its inset is kept apart.
 */
export class ScreenStore {
  width = 0;
  height = 0;
  devicePixelRatio = 1;
  keyboardInset = 0;
  /** Features reported by the host; when none, the Viewport Segments API or `?foldable=1` decides. */
  hostFeatures: DisplayFeature[] | null = null;
  private segments = 0;
  private readonly foldableQuery: boolean;

  constructor(private readonly win: Window | null = typeof window === 'undefined' ? null : window) {
    this.foldableQuery = !!this.win && new URLSearchParams(this.win.location.search).get('foldable') === '1';
    makeObservable<ScreenStore, 'segments'>(this, {
      width: observable,
      height: observable,
      devicePixelRatio: observable,
      keyboardInset: observable,
      hostFeatures: observableRef,
      segments: observable,
      orientation: computed,
      displayFeatures: computed,
      physicalWidth: computed,
      physicalHeight: computed,
      measure: action,
      setHostFeatures: action,
      setKeyboardInset: action,
    });
    this.measure();
    if (this.win) {
      this.win.addEventListener('resize', () => this.measure());
      this.win.addEventListener('orientationchange', () => this.measure());
    }
  }

  measure(): void {
    const w = this.win;
    if (!w) return;
    // The layout viewport, not the visual one: the keyboard must not shrink layouts.
    this.width = w.innerWidth;
    this.height = w.innerHeight;
    this.devicePixelRatio = w.devicePixelRatio || 1;
    const viewport = (w as unknown as { viewport?: { segments?: unknown[] } }).viewport;
    this.segments = Array.isArray(viewport?.segments) ? viewport!.segments!.length : 0;
  }

  setHostFeatures(features: DisplayFeature[] | null): void {
    this.hostFeatures = features;
  }

  setKeyboardInset(px: number): void {
    this.keyboardInset = Math.max(0, px);
  }

  get orientation(): Orientation {
    return this.width > this.height ? 'landscape' : 'portrait';
  }

  get displayFeatures(): DisplayFeature[] {
    if (this.hostFeatures) return this.hostFeatures;
    if (this.segments > 1 || this.foldableQuery) return [{ kind: 'hinge' }];
    return [];
  }

  get physicalWidth(): number {
    return Math.round(this.width * this.devicePixelRatio);
  }

  get physicalHeight(): number {
    return Math.round(this.height * this.devicePixelRatio);
  }
}

let instance: ScreenStore | null = null;

/** The screen data of the one window of the process. */
export function getScreenStore(): ScreenStore {
  instance ??= new ScreenStore();
  return instance;
}

export function setScreenStoreForTests(store: ScreenStore | null): void {
  instance = store;
}
