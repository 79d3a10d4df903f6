import { useLayoutEffect, useState, type RefObject } from 'react';
import { onElementResize } from './elementResize';

/**
 * The border-box size of the element behind `ref`, followed as it changes. An element that is not laid out (on a
 * covered page, say) measures 0×0: it keeps the size it last had, so that what is drawn from it, and the focus a
 * player left there, are still there when it is shown again.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((s) => ((s.width === width && s.height === height) || (width === 0 && height === 0) ? s : { width, height }));
    };
    read();
    return onElementResize(el, read);
  }, [ref]);
  return size;
}
