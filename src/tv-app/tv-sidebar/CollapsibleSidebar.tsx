// The collapsible rail on the left of every framed TV screen: 60 wide with
// its icons only, 180 with the labels while one of its entries holds the
// focus. It is a focus scope of its own: entered from the screen, it hands
// the focus to the highlighted entry.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { globals, scrollable, selectedTVIndex, sidebarIsFocused } from '../../globals';
import { DomFocusScope, useHasFocus } from '../../platform/focus';
import { FocusZoom } from '../../common-widgets/focus/FocusZoom';
import { cssColor } from '../../common-widgets/theme/cssColor';
import './collapsibleSidebar.css';
import { PALETTE, GRADIENT } from '../../common-widgets/theme/palette';
import { COLOR } from '../../common-widgets/theme/tokens';

export const COLLAPSED_WIDTH = 60;
export const EXPANDED_WIDTH = 180;
const DELTA = EXPANDED_WIDTH - COLLAPSED_WIDTH;
const MAX_OFFSET_X = 42;
/** The highlighted entry's label, painted top to bottom. */
const LABEL_GRADIENT = `linear-gradient(to bottom, ${GRADIENT.accent.map(cssColor).join(', ')})`;

export interface CollapsibleItem {
  number: number;
  label: string;
  /** What the player reads when the label is empty (the user entry without a stored name). */
  name: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The rail's width within its bounds. */
export function clampWidth(width: number): number {
  return Math.min(EXPANDED_WIDTH, Math.max(COLLAPSED_WIDTH, width));
}

/** How far the rail has opened: 0 collapsed, 1 expanded. */
export function fractionOf(width: number): number {
  return (width - COLLAPSED_WIDTH) / DELTA;
}

const CollapsibleItemWidget = observer(function CollapsibleItemWidget({ item, fraction }: { item: CollapsibleItem; fraction: number }) {
  const selected = item.number === selectedTVIndex.value;
  return (
    <FocusZoom
      isSidebar
      radius={6}
      className="sidebar-entry-box"
      builder={(node) => (
        <EntryButton item={item} node={node} fraction={fraction} selected={selected} />
      )}
    />
  );
});

function EntryButton({
  item,
  node,
  fraction,
  selected,
}: {
  item: CollapsibleItem;
  node: Parameters<Parameters<typeof FocusZoom>[0]['builder']>[0];
  fraction: number;
  selected: boolean;
}) {
  const focused = useHasFocus(node);
  const colour = selected ? undefined : focused ? PALETTE.tvLabelFocused : COLOR.textMuted;
  const size = 12 * (sidebarIsFocused.value ? 1 : 0.624);
  return (
    <button
      ref={node.ref}
      type="button"
      className="sidebar-entry"
      aria-label={item.name}
      data-entry={item.number}
      data-selected={selected ? '' : undefined}
      onClick={item.onTap}
    >
      <span className="sidebar-entry-icon">{item.icon}</span>
      <span
        className="sidebar-entry-label"
        style={{
          fontSize: size,
          opacity: fraction,
          transform: `translateX(${MAX_OFFSET_X * fraction}px) scale(${fraction})`,
          ...(selected
            ? { backgroundImage: LABEL_GRADIENT, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' }
            : { color: colour }),
        }}
      >
        {item.label}
      </span>
    </button>
  );
}

export const CollapsibleSidebar = observer(function CollapsibleSidebar({ items, body }: { items: readonly CollapsibleItem[]; body: ReactNode }) {
  const [width, setWidth] = useState(COLLAPSED_WIDTH);
  const [scope] = useState(
    () =>
      new DomFocusScope({ entry: (el) => el.querySelector<HTMLElement>(`[data-entry="${selectedTVIndex.value}"]`) }),
  );
  const drag = useRef<number | null>(null);

  useEffect(() => {
    globals.sidebarFocusScope = scope;
    const stop = sidebarIsFocused.addListener(() => {
      const focused = sidebarIsFocused.value;
      console.log(`****** inside updateGlobalVar: ${focused} ******`);
      scrollable.value = false;
      setWidth(focused ? EXPANDED_WIDTH : COLLAPSED_WIDTH);
    });
    return () => {
      stop();
      if (globals.sidebarFocusScope === scope) globals.sidebarFocusScope = null;
    };
  }, [scope]);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = e.clientX;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (drag.current === null) return;
    const delta = e.clientX - drag.current;
    drag.current = e.clientX;
    if (delta !== 0) setWidth((w) => clampWidth(w + delta));
  };
  const endDrag = () => {
    drag.current = null;
  };

  const fraction = fractionOf(width);
  return (
    <div className="collapsible-sidebar">
      <div className="collapsible-body">{body}</div>
      <nav
        ref={scope.ref}
        className="collapsible-panel"
        aria-label="Menu"
        data-expanded={width === EXPANDED_WIDTH ? 'true' : 'false'}
        data-testid="tv-sidebar"
        style={{ width }}
        // An entry taking the focus while the flag is already up (it was never lowered by a control outside the
        // rail) opens this rail too.
        onFocus={() => {
          if (sidebarIsFocused.value) setWidth(EXPANDED_WIDTH);
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div className="collapsible-entries">
          {items.map((item) => (
            <CollapsibleItemWidget key={item.number} item={item} fraction={fraction} />
          ))}
        </div>
      </nav>
    </div>
  );
});
