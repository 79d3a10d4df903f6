import { computed, makeObservable } from 'mobx';
import type { ReactElement } from 'react';
import type { Layer } from '../contracts';
import { BackHandlerList } from './BackHandlerList';
import type { ModuleEntry } from './ModuleEntry';
import type { ChildRoute, RouteInput } from './RouteTree';

/** What a stack entry needs of its navigator. */
export interface EntryHost {
  readonly stack: readonly ModuleEntry[];
  removePage(page: PageEntry, result?: unknown): boolean;
  removeModule(entry: ModuleEntry, result?: unknown): boolean;
}

/** One page on a module outlet's stack. */
export class PageEntry {
  readonly backHandlers = new BackHandlerList();
  /** Settles when the page leaves the stack: with the value given to `pop`, else undefined. */
  readonly result: Promise<unknown>;
  readonly layer: Layer;
  private resolveResult!: (value: unknown) => void;
  private settled = false;

  constructor(
    readonly key: string,
    /** Path and query of the page; null for an anonymous page. */
    readonly location: string | null,
    readonly input: RouteInput,
    readonly element: ReactElement,
    readonly owner: ModuleEntry,
    host: EntryHost,
    /** The route the page was built from; none for an anonymous page. */
    readonly route: ChildRoute | null = null,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
    this.layer = {
      kind: 'page',
      canPop: () => owner.pages.length > 1 && owner.pages.includes(this),
      pop: () => {
        host.removePage(this);
      },
    };
    makeObservable(this, { isTop: computed });
  }

  /** The full pattern of the page's route ("/auth/reset_password_screen/:passwordToken"); "" for an anonymous page. */
  get pattern(): string {
    return this.route ? this.owner.route.path.replace(/^\/$/, '') + this.route.path : '';
  }

  /** On top of its outlet, whose shell is on top of the root outlet: the page the user sees. */
  get isTop(): boolean {
    return this.owner.isTop && this.owner.top === this;
  }

  /** Called once the page has left the stack; later calls do nothing. */
  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(result);
  }
}
