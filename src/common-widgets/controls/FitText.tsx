// A one-line text that shrinks to fit the width it is given (never grows).
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { onElementResize } from '../screen-kit/elementResize';

export interface FitTextProps {
  children: ReactNode;
  fontSize: number;
  /** Where the text sits when it is narrower than the room. */
  align?: 'left' | 'center' | 'right';
  className?: string;
  style?: CSSProperties;
}

export function FitText({ children, fontSize, align = 'center', className, style }: FitTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      i.style.fontSize = `${fontSize}px`;
      const room = o.clientWidth;
      const need = i.scrollWidth;
      if (room > 0 && need > room) i.style.fontSize = `${(fontSize * room) / need}px`;
    };
    fit();
    return onElementResize(o, fit);
  }, [fontSize, children]);

  return (
    <span
      ref={outer}
      className={className}
      style={{ display: 'flex', justifyContent: align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center', minWidth: 0, overflow: 'hidden', ...style }}
    >
      <span ref={inner} style={{ whiteSpace: 'pre', fontSize }}>
        {children}
      </span>
    </span>
  );
}
