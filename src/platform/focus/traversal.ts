// Traversal order inside a scope: the order of its controls as `tabbable`
// sees them (document order, visible, enabled, not inert), wrapping at both
// ends so that the focus never leaves its scope this way. An open scope (a
// row of a feed) bounds no traversal: the order is that of the nearest
// scope around it that keeps the focus in.
import { tabbable } from 'tabbable';
import { focusedElement } from './dom';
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

/**
 * The control before or after `from` in its scope's traversal order. A scope
 * (a controller root holding the focus itself) moves to its first or last
 * control, or, holding none, on from its place in the scope around it; a
 * control outside the order (just disabled, say) moves from its place in the
 * document.
 */
export function traversalNeighbour(from: HTMLElement, move: TraversalMove): HTMLElement | null {
  let scope = traversalScope(from) ?? from.ownerDocument.body;
  let order = traversalOrder(scope);
  if (from === scope && order.length === 0) {
    // A focused scope with nothing inside (a panel of text, say) moves on among its neighbours.
    scope = (from.parentElement && traversalScope(from.parentElement)) ?? from.ownerDocument.body;
    order = traversalOrder(scope);
  }
  if (order.length === 0) return null;
  if (from === scope) return move === 'next' ? order[0] : order[order.length - 1];
  const at = order.indexOf(from);
  if (at >= 0) {
    const n = order.length;
    return order[(at + (move === 'next' ? 1 : n - 1)) % n];
  }
  if (move === 'next') return order.find((el) => followsInDocument(el, from)) ?? order[0];
  return order.findLast((el) => followsInDocument(from, el)) ?? order[order.length - 1];
}

/** Moves the focus from `from` to its neighbour in traversal order; false when there is none. */
export function moveFocusInTraversal(from: HTMLElement, move: TraversalMove): boolean {
  const target = traversalNeighbour(from, move);
  if (!target || target === from) return false;
  target.focus();
  return true;
}

/** Moves the focus on to the next control; with nothing focused nothing happens. */
export function focusNextControl(from: HTMLElement | null = focusedElement()): boolean {
  return from ? moveFocusInTraversal(from, 'next') : false;
}
