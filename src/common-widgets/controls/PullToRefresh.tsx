// A scrolling page that refreshes when it is pulled down from its top: the
// indicator follows the finger, and a pull past the mark runs the refresh,
// the indicator turning until it has settled.
import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import './pullToRefresh.css';
import { PALETTE } from '../theme/palette';

/** How far the indicator travels before a release refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
/** The finger moves further than the indicator, as pulling a rubber band. */
const PULL_RESISTANCE = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Width of the indicator's arc. */
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
}

export function PullToRefresh({ onRefresh, children, strokeWidth = 2.5, className, style }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const onTouchStart = (e: TouchEvent) => {
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(dy * PULL_RESISTANCE, PULL_MAX_PX) : 0);
  };
  const onTouchEnd = () => {
    const pulled = start.current !== null && pull >= PULL_TRIGGER_PX;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? PULL_TRIGGER_PX * 0.75 : pull * 0.75;
  return (
    <div
      ref={scroller}
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {shown && (
        <div
          className="pull-to-refresh-indicator"
          role="progressbar"
          aria-label="Refreshing"
          data-refreshing={refreshing || undefined}
          style={{ transform: `translate(-50%, ${offset}px)` }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}>
            <circle cx="12" cy="12" r="9" fill="none" stroke={PALETTE.accent} strokeWidth={strokeWidth} strokeLinecap="round" strokeDasharray="42 100" />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
