import { useLayoutEffect, useState, type RefObject } from 'react';
import { onElementResize } from './elementResize';

/** The border-box size of the element behind `ref`, followed as it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    return onElementResize(el, read);
  }, [ref]);
  return size;
}
