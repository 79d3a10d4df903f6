// A long list draws only the items the player can see and a little past
// them, and the rest as it is scrolled to them: a feed row as long as the
// service makes it, or a grid of games whose answer brought far more than a
// page. The items not drawn yet keep their room, so that the list scrolls as
// far as it will; an item once drawn stays drawn (it keeps its picture and
// its focus), so scrolling back draws nothing again.
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/nextPaint';
import { deviceLayout } from '../../services/DeviceLayout';
import { onElementResize } from './elementResize';

/** Lines drawn past the end the player sees, so that a swipe or a focus move finds them there. */
export const LINES_AHEAD = 2;

/**
 * How many of `total` items, `perLine` to a line `step` pixels long with its
 * spacing, reach `LINES_AHEAD` lines past the first `seen` pixels. Every item
 * when the sizes are not known yet.
 */
export function itemsReaching(seen: number, step: number, total: number, perLine = 1, ahead = LINES_AHEAD): number {
  if (!(step > 0) || !Number.isFinite(seen) || !(perLine >= 1)) return total;
  return Math.min(total, (Math.ceil(Math.max(0, seen) / step) + ahead) * perLine);
}

/** How a list drawn as scrolled measures what the player sees. */
export interface ScrolledReach {
  /** The element that scrolls along the list, once mounted. */
  scroller: () => HTMLElement | null;
  /** How far into the list the player sees now, in pixels from the list's start. */
  seen: (scroller: HTMLElement) => number;
  /** What the player may see before any scroll: the screen's length along the list. */
  atFirst: number;
  /** One line's length along the list, with its spacing. */
  step: number;
  /** Items side by side in one line (a grid's columns); 1 for a row. */
  perLine?: number;
  /** Items drawn however little is seen (those the player asked for by a "Load more"). */
  atLeast?: number;
  /** Lines drawn past what the player may see before any scroll; `LINES_AHEAD` unless the list says. */
  aheadAtFirst?: number;
}

/**
 * How many of a list's `total` items to draw: at first as many as the screen
 * can show, then as many as the list has been scrolled or widened to, never
 * fewer. Every item unless `asScrolled`.
 */
export function useItemsDrawn(total: number, asScrolled: boolean, reach: ScrolledReach): number {
  // How far scrolls and resizes have reached; the screen's length counts below, on every render.
  const [reached, setReached] = useState(0);
  const { step } = reach;
  const perLine = reach.perLine ?? 1;
  useEffect(() => {
    const el = reach.scroller();
    if (!asScrolled || !el) return;
    const follow = () => {
      const now = itemsReaching(reach.seen(el), step, total, perLine);
      setReached((drawn) => Math.max(drawn, now));
    };
    el.addEventListener('scroll', follow, { passive: true });
    const stopFollowing = onElementResize(el, follow);
    return () => {
      el.removeEventListener('scroll', follow);
      stopFollowing();
    };
    // The scroller is the same element for the list's life; its getter and measure are not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asScrolled, step, total, perLine]);
  if (!asScrolled) return total;
  return Math.min(total, Math.max(reached, itemsReaching(reach.atFirst, step, total, perLine, reach.aheadAtFirst), reach.atLeast ?? 0));
}

/**
 * A row that scrolls sideways in `strip`, one item a `step` along: at first
 * as many as the screen's width can show, then as far as a swipe or a focus
 * move along the row reaches.
 */
export function useRowDrawn(strip: () => HTMLElement | null, total: number, step: number, asScrolled: boolean, aheadAtFirst?: number): number {
  return useItemsDrawn(total, asScrolled, { scroller: strip, seen: (el) => el.scrollLeft + el.clientWidth, atFirst: deviceLayout.width, step, aheadAtFirst });
}

/**
 * A list of rows that scrolls downwards in `scroller`, one row a `step`
 * high with its spacing, each of them a row drawn as scrolled sideways. The
 * frame that first shows the rows draws only what the screen holds: the
 * rows its height holds, each with the cards its width shows. Once that
 * frame is drawn (`ahead`), the rows of a second screen and each row's cards
 * a few ahead follow (a swipe finds them there); then as far as the list is
 * scrolled. The rows not drawn yet are the caller's to keep the room of.
 */
export function useColumnDrawn(scroller: () => HTMLElement | null, total: number, step: number): { rows: number; ahead: boolean } {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (ahead || total === 0) return;
    return afterNextPaint(() => setAhead(true));
  }, [ahead, total]);
  const screens = ahead ? 2 : 1;
  const rows = useItemsDrawn(total, true, {
    scroller,
    seen: (el) => el.scrollTop + 2 * el.clientHeight,
    atFirst: screens * deviceLayout.height,
    step,
    aheadAtFirst: ahead ? LINES_AHEAD : 0,
  });
  return { rows, ahead };
}
