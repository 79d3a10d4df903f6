// The page's snack-bar host: shows one short message at a time at the bottom
// of its subtree, with a "Done" action. Messages shown while another is on
// screen wait their turn; each stays for the usual four seconds unless
// "Done" hides it first.
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';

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

const barStyle: CSSProperties = {
  position: 'fixed',
  left: 16,
  right: 16,
  bottom: 16,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '14px 16px',
  borderRadius: 4,
  background: '#323232',
  color: '#fff',
  fontSize: 14,
  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
};
const textStyle: CSSProperties = { flex: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
const actionStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  color: '#8ab4f8',
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
  padding: '4px 8px',
};

const SnackBarView = observer(function SnackBarView({ messenger }: { messenger: SnackBarMessenger }) {
  const bar = messenger.current;
  if (bar === null) return null;
  return (
    <div role="status" aria-live="polite" style={barStyle} data-snack-bar={bar.id}>
      <span style={textStyle}>{bar.text}</span>
      <button type="button" style={actionStyle} onClick={() => messenger.hideCurrent()}>
        {SNACK_BAR_ACTION_LABEL}
      </button>
    </div>
  );
});

export function SnackBarHost({ children, messenger: given }: { children?: ReactNode; messenger?: SnackBarMessenger }) {
  const [own] = useState(() => given ?? new SnackBarMessenger());
  const messenger = given ?? own;
  useEffect(() => {
    messenger.attach();
    return () => messenger.dispose();
  }, [messenger]);
  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      <SnackBarView messenger={messenger} />
    </SnackBarContext.Provider>
  );
}
