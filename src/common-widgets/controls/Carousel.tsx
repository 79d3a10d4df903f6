// An endless horizontal carousel: pages snap to the centre, neighbours peek
// in at both sides, a swipe or the external controller turns the page, and
// auto-play turns it on its own while the carousel is shown and nobody is
// holding it, when it is asked to. Only the pages around the centre are drawn, each under the
// running page number, so a turn slides them rather than rebuilding them.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { CarouselController } from '../../globals';
import './carousel.css';

/** How far a swipe must go, as a share of a page, to turn it. */
const SWIPE_SHARE = 0.18;
/** A drag beyond this many pixels is a swipe, not a tap. */
const TAP_SLOP_PX = 8;
const TURN_MS = 300;

export interface CarouselProps {
  count: number;
  /** The page shown first (clamped into range). */
  initialPage: number;
  /** One page's content for its place in the list. */
  renderPage: (index: number) => ReactNode;
  height: number;
  /** One page's width. */
  pageWidth: number;
  /** The whole carousel's width. */
  width: number;
  /** Milliseconds between automatic turns; none by default. */
  autoPlayMs?: number | null;
  /** Whether the carousel is shown at all (its page on top, the app in front): auto-play waits otherwise. */
  active?: boolean;
  controller?: CarouselController;
  onPageChanged?: (index: number) => void;
  /** How long one turn takes, and its curve. */
  turnMs?: number;
  easing?: string;
  /** Whether a swipe turns the page (a TV's carousel turns only by itself and by the remote). */
  swipe?: boolean;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

export function Carousel(p: CarouselProps) {
  const { count } = p;
  const [position, setPosition] = useState(() => Math.min(Math.max(p.initialPage, 0), Math.max(count - 1, 0)));
  const [drag, setDrag] = useState(0);
  const [held, setHeld] = useState(false);
  const start = useRef<{ x: number; id: number } | null>(null);
  const swiped = useRef(false);
  const looping = count > 1;

  const turn = (by: number) => {
    if (!looping) return;
    setPosition((at) => at + by);
  };

  const shown = mod(position, Math.max(count, 1));
  const onChanged = useRef(p.onPageChanged);
  onChanged.current = p.onPageChanged;
  useEffect(() => {
    onChanged.current?.(shown);
  }, [shown]);

  useEffect(() => {
    if (!p.controller) return;
    const controller = p.controller;
    const handlers = { next: () => turn(1), previous: () => turn(-1) };
    controller.attach(handlers);
    return () => controller.detach(handlers);
    // The handlers only use the state setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.controller, looping]);

  // Auto-play restarts its wait after every turn, a swipe's included.
  useEffect(() => {
    if (p.autoPlayMs == null || !looping || p.active === false || held) return;
    const timer = setTimeout(() => setPosition((at) => at + 1), p.autoPlayMs);
    return () => clearTimeout(timer);
  }, [p.autoPlayMs, looping, p.active, held, position]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || p.swipe === false) return;
    start.current = { x: e.clientX, id: e.pointerId };
    swiped.current = false;
    setHeld(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId || !looping) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) > TAP_SLOP_PX) swiped.current = true;
    setDrag(dx);
  };
  const end = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    setHeld(false);
    const dx = e.clientX - s.x;
    setDrag(0);
    if (looping && Math.abs(dx) >= p.pageWidth * SWIPE_SHARE) turn(dx < 0 ? 1 : -1);
  };
  const cancel = () => {
    start.current = null;
    setHeld(false);
    setDrag(0);
  };

  const left = (p.width - p.pageWidth) / 2;
  const reach = looping ? Math.ceil(p.width / p.pageWidth / 2) + 1 : 0;
  const slots: number[] = [];
  for (let k = position - reach; k <= position + reach; k++) slots.push(k);

  return (
    <div
      className="carousel"
      role="region"
      aria-roledescription="carousel"
      data-page={shown}
      data-testid="carousel"
      style={{ height: p.height, width: p.width }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={cancel}
      onFocus={() => setHeld(true)}
      onBlur={() => setHeld(false)}
      // A swipe that ends over a page is no tap on it.
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {count > 0 &&
        slots.map((k) => {
          const index = mod(k, count);
          const x = left + (k - position) * p.pageWidth + drag;
          return (
            <div
              key={k}
              className="carousel-page"
              data-index={index}
              data-current={String(k === position)}
              aria-hidden={k !== position}
              inert={k !== position}
              style={{ width: p.pageWidth, transform: `translateX(${x}px)`, transition: drag !== 0 ? 'none' : `transform ${p.turnMs ?? TURN_MS}ms ${p.easing ?? 'ease-in-out'}` }}
            >
              {p.renderPage(index)}
            </div>
          );
        })}
    </div>
  );
}
