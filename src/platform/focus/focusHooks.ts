// React bindings of the focus layer.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DomFocusNode } from './DomFocusNode';
import { autofocus } from './autofocus';

/** A focus node owned by the calling component, disposed when it goes. */
export function useFocusNode(): DomFocusNode {
  const [node] = useState(() => new DomFocusNode());
  useEffect(() => () => node.dispose(), [node]);
  return node;
}

/** Calls `listener` on every focus change of `node` (registered before any effect can move the focus). */
export function useFocusListener(node: DomFocusNode, listener: () => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => {
    const remove = node.addListener(() => latest.current());
    // A control focused while it was being mounted (before this listener) still counts.
    if (node.hasFocus) latest.current();
    return remove;
  }, [node]);
}

/** Whether `node` holds the focus, kept up to date. */
export function useHasFocus(node: DomFocusNode): boolean {
  const [has, setHas] = useState(false);
  useFocusListener(node, () => setHas(node.hasFocus));
  return has;
}

/** Takes the focus when first shown, if `enabled` (see `autofocus`). */
export function useAutofocus(node: DomFocusNode, enabled: boolean): void {
  const first = useRef(enabled);
  useEffect(() => {
    if (first.current) autofocus(node.element);
  }, [node]);
}
