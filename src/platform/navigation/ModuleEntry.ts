import { computed, makeObservable, observableRef } from 'mobx';
import type { ReactElement } from 'react';
import type { Layer } from '../contracts';
import { BackHandlerList } from './BackHandlerList';
import type { EntryHost, PageEntry } from './PageEntry';
import type { ModuleRoute } from './RouteTree';

/** A module's shell on the root outlet, with the page stack of its own outlet. */
export class ModuleEntry {
  /** Bottom first; never empty while the entry is on the root stack. */
  pages: readonly PageEntry[] = [];
  /** The shell's handlers, asked when the outlet has nothing left to pop. */
  readonly backHandlers = new BackHandlerList();
  readonly layer: Layer;
  /** The module's shell, built once per entry so it stays the same element through every page change; null for a bare outlet. */
  readonly shellElement: ReactElement | null;

  constructor(
    readonly key: string,
    readonly route: ModuleRoute,
    private readonly host: EntryHost,
  ) {
    this.shellElement = route.module.shell ? route.module.shell() : null;
    this.layer = {
      kind: 'page',
      canPop: () => host.stack.length > 1 && host.stack.includes(this),
      pop: () => {
        host.removeModule(this);
      },
    };
    makeObservable(this, { pages: observableRef, top: computed, isTop: computed, canPop: computed });
  }

  get module() {
    return this.route.module;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  get isTop(): boolean {
    const stack = this.host.stack;
    return stack[stack.length - 1] === this;
  }

  /** Whether the outlet holds more than one page. */
  get canPop(): boolean {
    return this.pages.length > 1;
  }
}
