// The key-down move: an arrow press moves the focus to the nearest control
// that way inside the focused control's scope, each nested scope counting as
// one box that hands the focus to its entry. When nothing lies that way the
// focus stays, and the release is left to the controller root's fallback.
import { SCOPE_ATTR, focusedElement, isTextEntry } from './dom';
import { directionOfKey, entryEdge, pickInDirection, type Box, type Direction } from './geometry';
import { nearestScope, scopeEntry } from './focusScopes';
import { topRoot } from './controllerRoots';
import { traversalOrder } from './traversal';

interface Candidate {
  /** The control, or the nested scope standing for its members. */
  box: HTMLElement;
  isScope: boolean;
}

/** The outermost nested scope between `el` and `scope`, if any. */
function nestedScopeOf(el: HTMLElement, scope: HTMLElement): HTMLElement | null {
  let found: HTMLElement | null = null;
  let node = el.parentElement?.closest<HTMLElement>(`[${SCOPE_ATTR}]`) ?? null;
  while (node && node !== scope && scope.contains(node)) {
    found = node;
    node = node.parentElement?.closest<HTMLElement>(`[${SCOPE_ATTR}]`) ?? null;
  }
  return found;
}

function candidatesIn(scope: HTMLElement, focused: HTMLElement | null): Candidate[] {
  const out: Candidate[] = [];
  const seen = new Set<HTMLElement>();
  for (const el of traversalOrder(scope)) {
    if (el === focused) continue;
    const nested = nestedScopeOf(el, scope) ?? (el.hasAttribute(SCOPE_ATTR) ? el : null);
    const box = nested ?? el;
    if (seen.has(box)) continue;
    seen.add(box);
    out.push({ box, isScope: nested !== null });
  }
  return out;
}

/**
 * Finds the control the focus should move to for `dir`, or null. `focused`
 * is the focused element; null means nothing is focused, and the search
 * starts at the edge of the top layer's controller root.
 */
export function directionalTarget(focused: HTMLElement | null, dir: Direction): HTMLElement | null {
  let scope: HTMLElement | null;
  let from: Box;
  if (focused) {
    scope = nearestScope(focused);
    if (!scope) return null;
    if (focused !== scope) from = focused.getBoundingClientRect();
    else if (traversalOrder(scope).length > 0) from = entryEdge(scope.getBoundingClientRect(), dir);
    else {
      // A focused scope with nothing inside moves like a control of the scope around it.
      scope = scope.parentElement?.closest<HTMLElement>(`[${SCOPE_ATTR}]`) ?? null;
      if (!scope) return null;
      from = focused.getBoundingClientRect();
    }
  } else {
    scope = topRoot()?.element ?? null;
    if (!scope) return null;
    from = entryEdge(scope.getBoundingClientRect(), dir);
  }
  const candidates = candidatesIn(scope, focused);
  const at = pickInDirection(
    from,
    candidates.map((c) => c.box.getBoundingClientRect()),
    dir,
  );
  if (at < 0) return null;
  const chosen = candidates[at];
  return chosen.isScope ? scopeEntry(chosen.box) : chosen.box;
}

/** The capture listener's work for one key-down. */
export function handleDirectionalKeyDown(event: KeyboardEvent): void {
  const dir = directionOfKey(event.key);
  if (!dir || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  // Text entry keeps its arrows for the caret.
  if (isTextEntry(event.target)) return;
  const doc = (event.target as Node | null)?.ownerDocument ?? document;
  const focused = focusedElement(doc);
  if (focused && !focused.closest(`[${SCOPE_ATTR}]`)) return;
  if (!focused && !topRoot()) return;
  // The focus layer owns the arrows: the page does not scroll under them.
  event.preventDefault();
  directionalTarget(focused, dir)?.focus();
}
