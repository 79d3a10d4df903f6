// The registry of controller roots (one per mounted `GamepadPop`). The key
// handling of the focus layer acts through the innermost root around the
// focus; with nothing focused, through the top layer's root.
import { ROOT_ATTR, isReachable } from './dom';
import type { ControllerKey } from './controllerKey';

/** What the focus layer saw of one press of a key, from its key-down to its release. */
export interface KeyPress {
  /** The key-down's own move changed the focused element. */
  readonly movedFocus: boolean;
}

export interface ControllerRoot {
  readonly element: HTMLElement;
  /** A released controller key, delivered to the innermost root around the focus only. */
  onKeyUp(key: ControllerKey, press: KeyPress): void;
  /** Any change of the focused element, anywhere. */
  onFocusChange(): void;
}

const roots: ControllerRoot[] = [];

export function addRoot(root: ControllerRoot): () => void {
  roots.push(root);
  return () => {
    const i = roots.indexOf(root);
    if (i >= 0) roots.splice(i, 1);
  };
}

export function allRoots(): readonly ControllerRoot[] {
  return roots;
}

/** The innermost registered root that contains `el` (itself included). */
export function controllerRootOf(el: Element | null): ControllerRoot | null {
  let node = el?.closest(`[${ROOT_ATTR}]`) ?? null;
  while (node) {
    const found = roots.find((r) => r.element === node);
    if (found) return found;
    node = node.parentElement?.closest(`[${ROOT_ATTR}]`) ?? null;
  }
  return null;
}

/**
 * The root of the layer on top: among the roots that can take focus, the
 * outermost ones (a root nested in another belongs to that layer), and of
 * those the one mounted last. Pages below the top and everything under an
 * open dialog are inert, so they drop out.
 */
export function topRoot(): ControllerRoot | null {
  const live = roots.filter((r) => isReachable(r.element) && r.element.closest('[hidden]') === null);
  const outer = live.filter((r) => !live.some((o) => o !== r && o.element.contains(r.element)));
  return outer.at(-1) ?? null;
}

/** Puts the focus on the top layer's root, so the next key reaches a controller root and not the bare page. */
export function focusTopRoot(): void {
  topRoot()?.element.focus({ preventScroll: true });
}

/** Hands the focus to the root around `el` (outside every root: to the top layer's root). */
export function focusEnclosingRoot(el: Element | null): void {
  const start = el?.parentElement ?? null;
  const root = controllerRootOf(start);
  if (root && isReachable(root.element)) root.element.focus({ preventScroll: true });
  else focusTopRoot();
}
