// A one-line text that shrinks to fit the width it is given (never grows).
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { onElementResize } from '../screen-kit/elementResize';
import './textControls.css';

export interface FitTextProps {
  children: ReactNode;
  fontSize: number;
  /** Where the text sits when it is narrower than the room. */
  align?: 'left' | 'center' | 'right';
  className?: string;
  style?: CSSProperties;
}

interface Fit {
  outer: HTMLElement;
  inner: HTMLElement;
  fontSize: number;
}

const waiting = new Set<Fit>();
let flushing = false;

/**
 * Fits every text that asked since the last time, in one pass: all sizes
 * reset, then all widths read (one layout for the lot), then the shrunk
 * sizes written. Fitting each text on its own would make the browser lay
 * the page out again for every text of a new screen.
 */
function fitWaiting(): void {
  flushing = false;
  const batch = [...waiting];
  waiting.clear();
  for (const f of batch) f.inner.style.fontSize = `${f.fontSize}px`;
  const widths = batch.map((f) => [f.outer.clientWidth, f.inner.scrollWidth] as const);
  batch.forEach((f, k) => {
    const [room, need] = widths[k];
    if (room > 0 && need > room) f.inner.style.fontSize = `${(f.fontSize * room) / need}px`;
  });
}

/** Asks for a fit before the next frame is drawn (a microtask: after the commit or the resize callbacks that asked). */
function askFit(fit: Fit): void {
  waiting.add(fit);
  if (flushing) return;
  flushing = true;
  queueMicrotask(fitWaiting);
}

export function FitText({ children, fontSize, align = 'center', className, style }: FitTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit: Fit = { outer: o, inner: i, fontSize };
    askFit(fit);
    const stopFollowing = onElementResize(o, () => askFit(fit));
    return () => {
      waiting.delete(fit);
      stopFollowing();
    };
  }, [fontSize, children]);

  return (
    <span ref={outer} className={className ? `fit-text ${className}` : 'fit-text'} data-align={align === 'center' ? undefined : align} style={style}>
      <span ref={inner} className="fit-text-line" style={{ fontSize }}>
        {children}
      </span>
    </span>
  );
}
