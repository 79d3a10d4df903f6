// A tooltip that a tap shows for a set time, and the info icon that opens
// one. The icon takes no focus: with a controller only the entry areas of
// the fields are reached.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { InfoIcon } from './Icons';
import { PALETTE } from '../theme/palette';
import { COLOR } from '../theme/tokens';

export const TOOLTIP_SHOW_MS = 6000;

export interface TooltipProps {
  message: string;
  leftMargin: number;
  rightMargin: number;
  showMs?: number;
  children: ReactNode;
}

export function Tooltip({ message, leftMargin, rightMargin, showMs = TOOLTIP_SHOW_MS, children }: TooltipProps) {
  const trigger = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shownAt, setShownAt] = useState<DOMRect | null>(null);

  const show = () => {
    if (timer.current) clearTimeout(timer.current);
    setShownAt(trigger.current?.getBoundingClientRect() ?? null);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShownAt(null);
    }, showMs);
  };

  // The bubble is only this view's state: it goes with the view.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  useLayoutEffect(() => {
    const el = bubble.current;
    if (!el || !shownAt) return;
    const room = el.ownerDocument.documentElement.clientWidth;
    const width = el.offsetWidth;
    const centred = (shownAt.left + shownAt.right) / 2 - width / 2;
    const left = Math.max(leftMargin, Math.min(centred, room - rightMargin - width));
    el.style.left = `${left}px`;
  }, [shownAt, leftMargin, rightMargin]);

  return (
    <>
      <span ref={trigger} className="tooltip-trigger" onClick={show} style={{ display: 'inline-flex', cursor: 'pointer' }}>
        {children}
      </span>
      {shownAt && (
        <div
          ref={bubble}
          role="tooltip"
          className="tooltip-bubble"
          style={{
            position: 'fixed',
            top: shownAt.bottom + 6,
            left: leftMargin,
            maxWidth: `calc(100vw - ${leftMargin + rightMargin}px)`,
            boxSizing: 'border-box',
            padding: '6px 8px',
            borderRadius: 4,
            background: PALETTE.tooltip,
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
export function InfoTooltip({ message, leftMargin, rightMargin }: { message: string; leftMargin: number; rightMargin: number }) {
  return (
    <span className="info-tooltip" style={{ display: 'inline-flex', paddingLeft: 6, flex: 'none' }}>
      <Tooltip message={message} leftMargin={leftMargin} rightMargin={rightMargin}>
        <span role="img" aria-label="Info" style={{ width: 20, height: 20, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <InfoIcon size={20} color={COLOR.text} />
        </span>
      </Tooltip>
    </span>
  );
}
