import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { HostChannel } from '../contracts';

/** The part of a document that tells whether the page is shown. */
export type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

export interface AppVisibilityOptions {
  /** The document whose visibility counts; by default the page's own, none outside a browser. */
  document?: VisibilitySource | null;
  /** The host, whose pause and resume say whether the activity is in the foreground. */
  host?: Pick<HostChannel, 'onSystemEvent'> | null;
}

/** Whether the application is on screen: the page is visible and the host has not paused it. */
export class AppVisibility {
  pageVisible: boolean;
  hostPaused = false;
  private readonly stops: Array<() => void> = [];

  constructor(options: AppVisibilityOptions = {}) {
    const doc = options.document === undefined ? (typeof document === 'undefined' ? null : document) : options.document;
    this.pageVisible = doc ? doc.visibilityState !== 'hidden' : true;
    makeObservable(this, { pageVisible: observable, hostPaused: observable, visible: computed });
    if (doc) {
      const onChange = () => runInAction(() => (this.pageVisible = doc.visibilityState !== 'hidden'));
      doc.addEventListener('visibilitychange', onChange);
      this.stops.push(() => doc.removeEventListener('visibilitychange', onChange));
    }
    if (options.host) {
      this.stops.push(
        options.host.onSystemEvent((event) => {
          if (event.kind === 'pause' || event.kind === 'resume') runInAction(() => (this.hostPaused = event.kind === 'pause'));
        }),
      );
    }
  }

  get visible(): boolean {
    return this.pageVisible && !this.hostPaused;
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
