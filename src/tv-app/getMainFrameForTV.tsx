// The frame of every signed-in TV route: the controller layer around the
// side bar and the screen. Like the phone frame it is built inside each
// page's own stack entry, so every page on the stack has its own side bar
// and status poll.
//
// Each route layer also keeps its own main focus. `mainFocusNode` is one
// app-wide value that the screen on top writes; once that screen is popped
// it would still name a control of a page that has gone, and leaving the
// side bar would focus nothing. So a layer that is covered remembers the
// main focus it had, and gives it back when it is on top again (or, when it
// never had one, its first control). A screen's code arrives after its
// frame, so the layer on top claims again as its screen's controls appear.
import { useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { globals } from '../globals';
import type { FocusNode } from '../platform/contracts';
import { PageEntryContext } from '../platform/navigation';
import { DomFocusNode, ROOT_ATTR, focusedElement, traversalOrder } from '../platform/focus';
import { GamepadPop } from '../common-widgets/focus/GamepadPop';
import { TVSideBar } from './tv-sidebar/TVSideBar';

function inside(node: FocusNode | null, root: HTMLElement): boolean {
  const el = node?.element ?? null;
  return !!el && el.isConnected && root.contains(el);
}

/** A main focus that names nothing a player could reach now (gone, or on a covered page), as opposed to a dialog's button. */
function stale(node: FocusNode | null): boolean {
  const el = node?.element ?? null;
  return !el || !el.isConnected || el.closest('[inert]') !== null;
}

/** A node for the screen's first control, for a layer that never published a main focus. */
function firstControl(screen: HTMLElement): FocusNode | null {
  const first = traversalOrder(screen)[0];
  if (!first) return null;
  const node = new DomFocusNode();
  node.ref(first);
  return node;
}

function useLayerMainFocus(screenRef: React.RefObject<HTMLDivElement | null>): void {
  const page = useContext(PageEntryContext);
  const kept = useRef<FocusNode | null>(null);
  useEffect(() => {
    const screen = screenRef.current;
    if (!screen) return;
    const isTop = () => page?.isTop ?? true;
    // A screen with nothing to focus yet (its record on the way, say) holds the focus on its layer: else it stays
    // with the control that opened it, which goes with the covered page, and the remote's keys reach nothing.
    const holdOnLayer = () => {
      const root = screen.closest<HTMLElement>(`[${ROOT_ATTR}]`);
      const active = focusedElement(screen.ownerDocument);
      if (!root || !isTop() || (active && (root.contains(active) || active.closest('[data-dialog-entry]')))) return;
      root.focus({ preventScroll: true });
    };
    const claim = () => {
      if (inside(globals.mainFocusNode, screen)) return;
      const node = inside(kept.current, screen) ? kept.current : firstControl(screen);
      if (node) globals.mainFocusNode = node;
      else holdOnLayer();
    };
    // The screen's own main control claims it in its first effects, which ran before this one.
    claim();
    // Until then (a screen still loading has no control) and whenever it redraws, while this layer is on top.
    const grown = new MutationObserver(() => {
      if (isTop() && stale(globals.mainFocusNode)) claim();
    });
    grown.observe(screen, { childList: true, subtree: true });
    const stopTop = page
      ? reaction(
          () => page.isTop,
          (top) => {
            if (top) claim();
            else if (inside(globals.mainFocusNode, screen)) kept.current = globals.mainFocusNode;
          },
        )
      : undefined;
    return () => {
      grown.disconnect();
      stopTop?.();
    };
  }, [page, screenRef]);
}

export function TVMainFrame({ children }: { children: ReactNode }) {
  const screenRef = useRef<HTMLDivElement>(null);
  useLayerMainFocus(screenRef);
  return (
    // A TV screen is the whole window: the rail runs its full height, whatever the layer around it measures.
    <GamepadPop style={{ height: '100dvh', overflow: 'hidden' }}>
      <div className="main-frame-tv" data-framed="true" style={{ height: '100%' }}>
        <TVSideBar
          child={
            <div ref={screenRef} className="tv-frame-centre" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {children}
            </div>
          }
        />
      </div>
    </GamepadPop>
  );
}

export function getMainFrameForTV(screen: ReactElement): ReactElement {
  return <TVMainFrame>{screen}</TVMainFrame>;
}
