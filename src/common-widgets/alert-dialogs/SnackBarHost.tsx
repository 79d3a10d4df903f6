// The page's snack-bar host: shows one short message at a time at the bottom
// of its subtree, with a "Done" action. Messages shown while another is on
// screen wait their turn; each stays for the usual four seconds unless
// "Done" hides it first.
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { lazyScreen } from '../../platform/navigation/lazyScreen';

export const SNACK_BAR_DURATION_MS = 4000;
export const SNACK_BAR_ACTION_LABEL = 'Done';

export interface SnackBar {
  readonly id: number;
  readonly text: string;
}

/** What a page's host does; `showSnackBar` reaches it through the view context. */
export class SnackBarMessenger {
  current: SnackBar | null = null;
  private readonly waiting: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private disposed = false;

  constructor(readonly durationMs: number = SNACK_BAR_DURATION_MS) {
    makeObservable<SnackBarMessenger, 'advance'>(this, {
      current: observableRef,
      show: action,
      hideCurrent: action,
      dispose: action,
      advance: action,
    });
  }

  show(text: string): SnackBar {
    const bar = { id: this.nextId++, text };
    this.waiting.push(bar);
    if (this.current === null) this.advance();
    return bar;
  }

  /** Hides the snack bar on screen; the next waiting one follows. */
  hideCurrent(): void {
    if (this.current === null) return;
    this.clearTimer();
    this.current = null;
    this.advance();
  }

  /** The host is on screen (again: development builds mount effects twice). */
  attach(): void {
    this.disposed = false;
  }

  /** The host has gone: nothing is shown any more and no timer is left behind. */
  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.waiting.length = 0;
    this.current = null;
  }

  private advance(): void {
    if (this.disposed) return;
    this.current = this.waiting.shift() ?? null;
    if (this.current !== null) this.timer = setTimeout(() => this.hideCurrent(), this.durationMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const SnackBarContext = createContext<SnackBarMessenger | null>(null);

/** The nearest host's messenger: the view context `showSnackBar` takes. Null without a host. */
export function useSnackBarMessenger(): SnackBarMessenger | null {
  return useContext(SnackBarContext);
}

// The bar itself is drawn by code that loads when the first message comes:
// most starts show none, and the host sits above the first screen.
export const snackBarView = lazyScreen(() => import('./SnackBarView'), (m) => m.SnackBarView);

const SnackBarSlot = observer(function SnackBarSlot({ messenger, contained }: { messenger: SnackBarMessenger; contained: boolean }) {
  return messenger.current === null ? null : snackBarView.element({ messenger, contained }, null);
});

export interface SnackBarHostProps {
  children?: ReactNode;
  messenger?: SnackBarMessenger;
  /**
   * The bar sits at the bottom of the nearest positioned box (a page inside
   * the route frame, above its bottom navigation) rather than of the window.
   */
  contained?: boolean;
}

export function SnackBarHost({ children, messenger: given, contained = false }: SnackBarHostProps) {
  const [own] = useState(() => given ?? new SnackBarMessenger());
  const messenger = given ?? own;
  useEffect(() => {
    messenger.attach();
    return () => messenger.dispose();
  }, [messenger]);
  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      <SnackBarSlot messenger={messenger} contained={contained} />
    </SnackBarContext.Provider>
  );
}
