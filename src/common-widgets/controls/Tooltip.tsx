// A tooltip that a tap shows for a set time, and the info icon that opens
// one. The icon takes no focus: with a controller only the entry areas of
// the fields are reached. A field's tooltip is laid below the field it
// explains (above it where the window has no room below), never over its
// entry, with an edge and a shadow that set it apart from the page; it goes
// as soon as the player types into that field.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { InfoIcon } from './Icons';
import { PALETTE } from '../theme/palette';
import { COLOR } from '../theme/tokens';

export const TOOLTIP_SHOW_MS = 6000;
/** Between the bubble and what it is laid against. */
const GAP = 6;

export interface TooltipProps {
  message: string;
  leftMargin: number;
  rightMargin: number;
  showMs?: number;
  /** The field the tooltip explains: the bubble keeps clear of it, and typing into it takes the bubble away. */
  field?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/** Where the bubble goes: below `anchor`, or above it when the window has no room below. */
export function bubbleTop(anchor: { top: number; bottom: number }, bubbleHeight: number, room: number): number {
  const below = anchor.bottom + GAP;
  if (below + bubbleHeight <= room) return below;
  return Math.max(0, anchor.top - GAP - bubbleHeight);
}

export function Tooltip({ message, leftMargin, rightMargin, showMs = TOOLTIP_SHOW_MS, field, children }: TooltipProps) {
  const trigger = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shown, setShown] = useState(false);

  const hide = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setShown(false);
  };

  const show = () => {
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, showMs);
  };

  // The bubble is only this view's state: it goes with the view.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Typing into the field says the player has read enough.
  useEffect(() => {
    const el = field?.current;
    if (!shown || !el) return;
    el.addEventListener('input', hide);
    return () => el.removeEventListener('input', hide);
  }, [shown, field]);

  // Laid against the field (or the icon) where it is now, and again whenever the page under it moves.
  useLayoutEffect(() => {
    const el = bubble.current;
    if (!shown || !el) return;
    const place = () => {
      const anchor = (field?.current ?? trigger.current)?.getBoundingClientRect();
      const icon = trigger.current?.getBoundingClientRect();
      if (!anchor || !icon) return;
      const root = el.ownerDocument.documentElement;
      const width = el.offsetWidth;
      const centred = (icon.left + icon.right) / 2 - width / 2;
      el.style.left = `${Math.max(leftMargin, Math.min(centred, root.clientWidth - rightMargin - width))}px`;
      el.style.top = `${bubbleTop(anchor, el.offsetHeight, root.clientHeight)}px`;
    };
    place();
    const view = el.ownerDocument.defaultView;
    view?.addEventListener('scroll', place, true);
    view?.addEventListener('resize', place);
    return () => {
      view?.removeEventListener('scroll', place, true);
      view?.removeEventListener('resize', place);
    };
  }, [shown, field, leftMargin, rightMargin]);

  return (
    <>
      <span ref={trigger} className="tooltip-trigger" onClick={show} style={{ display: 'inline-flex', cursor: 'pointer' }}>
        {children}
      </span>
      {shown && (
        <div
          ref={bubble}
          role="tooltip"
          className="tooltip-bubble"
          style={{
            position: 'fixed',
            top: 0,
            left: leftMargin,
            maxWidth: `calc(100vw - ${leftMargin + rightMargin}px)`,
            boxSizing: 'border-box',
            padding: '6px 8px',
            borderRadius: 4,
            background: PALETTE.tooltip,
            border: `1px solid ${PALETTE.tooltipEdge}`,
            boxShadow: `0 4px 12px ${PALETTE.menuShadow}`,
            color: COLOR.white,
            fontSize: 12,
            zIndex: 1000,
            pointerEvents: 'none',
          }}
        >
          {message}
        </div>
      )}
    </>
  );
}

/** The info icon of a label row with its tooltip: 20 × 20, right-aligned, 6 of space on its left. */
export function InfoTooltip({ message, leftMargin, rightMargin, field }: { message: string; leftMargin: number; rightMargin: number; field?: RefObject<HTMLElement | null> }) {
  return (
    <span className="info-tooltip" style={{ display: 'inline-flex', paddingLeft: 6, flex: 'none' }}>
      <Tooltip message={message} leftMargin={leftMargin} rightMargin={rightMargin} field={field}>
        <span role="img" aria-label="Info" style={{ width: 20, height: 20, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <InfoIcon size={20} color={COLOR.text} />
        </span>
      </Tooltip>
    </span>
  );
}
