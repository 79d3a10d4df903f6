// Traversal order inside a scope: the order of its controls as `tabbable`
// sees them (document order, visible, enabled, not inert), ending at both
// ends: the focus never leaves its scope this way, and never wraps round
// from the first control to the last (a dialog's top control to its launch
// button). An open scope (a row of a feed) bounds no traversal: the order is
// that of the nearest scope around it that keeps the focus in. A nested
// scope that keeps the focus in (the TV side bar, a carousel) is entered
// only by a move toward it, never by a step of this order from outside it.
import { tabbable } from 'tabbable';
import { focusedElement, isTextEntry } from './dom';
import { traversalCheck } from './candidates';
import { enclosingScope, isOpenScope, nearestScope } from './focusScopes';

export function traversalOrder(scope: Element): HTMLElement[] {
  return tabbable(scope, traversalCheck()).filter((el): el is HTMLElement => el instanceof HTMLElement);
}

/** The scope whose order a traversal from `el` follows: its nearest scope, past open ones. */
function traversalScope(el: Element): HTMLElement | null {
  let scope = nearestScope(el);
  while (scope && isOpenScope(scope)) {
    const outer = enclosingScope(scope);
    if (!outer) break;
    scope = outer;
  }
  return scope;
}

export type TraversalMove = 'next' | 'previous';

function followsInDocument(a: Node, b: Node): boolean {
  return (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/** Whether `el` lies in a nested scope of `scope` that keeps the focus in and does not hold `from`. */
function behindClosedScope(el: HTMLElement, scope: Element, from: Element): boolean {
  for (let s = nearestScope(el); s && s !== scope; s = enclosingScope(s)) {
    if (!isOpenScope(s) && !s.contains(from)) return true;
  }
  return false;
}

/** The order a step from `from` follows inside `scope`: its traversal order, less the closed scopes `from` is outside of. */
function stepOrder(scope: Element, from: Element): HTMLElement[] {
  return traversalOrder(scope).filter((el) => el === from || !behindClosedScope(el, scope, from));
}

/**
 * The control before or after `from` in its scope's traversal order, or
 * null at either end. A scope (a controller root holding the focus itself)
 * moves to its first or last control, or, holding none, on from its place in
 * the scope around it; a control outside the order (just disabled, say)
 * moves from its place in the document.
 */
export function traversalNeighbour(from: HTMLElement, move: TraversalMove): HTMLElement | null {
  let scope = traversalScope(from) ?? from.ownerDocument.body;
  let order = stepOrder(scope, from);
  if (from === scope && order.length === 0) {
    // A focused scope with nothing inside (a panel of text, say) moves on among its neighbours.
    scope = (from.parentElement && traversalScope(from.parentElement)) ?? from.ownerDocument.body;
    order = stepOrder(scope, from);
  }
  if (order.length === 0) return null;
  if (from === scope) return move === 'next' ? order[0] : order[order.length - 1];
  const at = order.indexOf(from);
  if (at >= 0) return order[at + (move === 'next' ? 1 : -1)] ?? null;
  if (move === 'next') return order.find((el) => followsInDocument(el, from)) ?? null;
  return order.findLast((el) => followsInDocument(from, el)) ?? null;
}

/**
 * The control a layer's root gives the focus to when nothing names one: its
 * first control outside the nested scopes that keep the focus in (the screen
 * beside a TV's side bar), a text field only when it has nothing else (one
 * taking the focus by itself would bring up a keyboard). None when the
 * screen has nothing to focus: the side bar is entered by a move toward it,
 * never by itself.
 */
export function rootEntry(root: HTMLElement): HTMLElement | null {
  const free = traversalOrder(root).filter((el) => !behindClosedScope(el, root, root));
  return free.find((el) => !isTextEntry(el)) ?? free[0] ?? null;
}

/** Moves the focus from `from` to its neighbour in traversal order; false when there is none. */
export function moveFocusInTraversal(from: HTMLElement, move: TraversalMove): boolean {
  const target = traversalNeighbour(from, move);
  if (!target || target === from) return false;
  // Just into view, as a key-down move brings it: the browser's own scroll on focus leaves a half-shown
  // control (the next row's first tile) as it is, its frame cut by the window.
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  target.focus({ preventScroll: true });
  return true;
}

/** Moves the focus on to the next control; with nothing focused nothing happens. */
export function focusNextControl(from: HTMLElement | null = focusedElement()): boolean {
  return from ? moveFocusInTraversal(from, 'next') : false;
}
