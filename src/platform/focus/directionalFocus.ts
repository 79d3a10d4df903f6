// The key-down move: an arrow press moves the focus to the nearest control
// that way, searching the focused control's own scope first. Inside a scope
// each nested scope counts as one box that hands the focus to its entry; a
// list scope (a row) steps to the member beside the focused one. When the
// scope holds nothing that way the search goes on in the scope around it if
// the scope is open, and otherwise stops: the focus stays, and the release
// is left to the controller root's fallback.
//
// A move reads layout once: every box is read before anything is written,
// and only the boxes of the candidates at the levels searched.
import { SCOPE_ATTR, focusedElement, isTextEntry } from './dom';
import { directionOfKey, entryEdge, pickInDirection, type Box, type Direction } from './geometry';
import { isForward, listEntryIndex, runsAlong, type Axis } from './listGeometry';
import { directCandidates, firstCandidate, holdsControl, isScopeElement, memberCandidate } from './candidates';
import { enclosingScope, isOpenScope, namedEntry, nearestScope, scopeOptions } from './focusScopes';
import { topRoot } from './controllerRoots';
import { RepeatThrottle } from './repeatThrottle';

/** Marks a block shown whole when a move takes the focus into it (a row of tiles with its title). */
export const VIEW_ATTR = 'data-focus-view';

const box = (el: Element): Box => el.getBoundingClientRect();

/** The member of a list scope (a child of its element) that holds `el`. */
function memberOf(el: Element, list: Element): Element | null {
  let node: Element | null = el;
  while (node && node.parentElement !== list) node = node.parentElement;
  return node;
}

/** What a move lands on in one candidate: the control itself, or the entry of a scope. */
function land(candidate: HTMLElement, from: Box, dir: Direction): HTMLElement | null {
  return isScopeElement(candidate) ? enterScope(candidate, from, dir) : candidate;
}

/** The best candidate that way among the scope's own level, `inside` (where the move starts) left out. */
function searchLevel(scope: HTMLElement, from: Box, dir: Direction, inside: Element | null): HTMLElement | null {
  const candidates = directCandidates(scope).filter((c) => c !== inside);
  const boxes = candidates.map(box);
  for (;;) {
    const at = pickInDirection(from, boxes, dir);
    if (at < 0) return null;
    const target = land(candidates[at], from, dir);
    if (target) return target;
    // A nested scope with nothing to enter is no candidate.
    candidates.splice(at, 1);
    boxes.splice(at, 1);
  }
}

/** From the list member at `at`, the first one with something to land on: on in the direction of travel, or outwards when moving across. */
function landInList(members: HTMLCollection, at: number, from: Box, dir: Direction, along: boolean): HTMLElement | null {
  const step = isForward(dir) ? 1 : -1;
  for (let k = 0; k < 2 * members.length; k++) {
    const offset = along ? k * step : (k % 2 === 0 ? 1 : -1) * Math.ceil(k / 2);
    const i = at + offset;
    if (i < 0 || i >= members.length) {
      if (along) return null;
      continue;
    }
    const candidate = memberCandidate(members[i]);
    const target = candidate && land(candidate, from, dir);
    if (target) return target;
  }
  return null;
}

function enterList(list: HTMLElement, axis: Axis, from: Box, dir: Direction): HTMLElement | null {
  const members = list.children;
  const at = listEntryIndex(members.length, (i) => box(members[i]), from, dir, axis);
  return at < 0 ? null : landInList(members, at, from, dir, runsAlong(axis, dir));
}

/** The control that takes the focus when a move from `from` enters the scope. */
function enterScope(scope: HTMLElement, from: Box, dir: Direction): HTMLElement | null {
  const named = namedEntry(scope);
  if (named) return named;
  const { axis, open } = scopeOptions(scope);
  if (axis) return enterList(scope, axis, from, dir);
  // An open scope is passed through, so the move lines up inside it as anywhere else.
  if (open) return searchLevel(scope, from, dir, null) ?? firstCandidate(scope, false);
  return firstCandidate(scope, false);
}

function searchList(list: HTMLElement, axis: Axis, from: Box, dir: Direction, inside: Element | null): HTMLElement | null {
  if (!inside) return enterList(list, axis, from, dir);
  if (!runsAlong(axis, dir)) return null;
  const member = memberOf(inside, list);
  if (!member) return null;
  const members = list.children;
  const at = Array.prototype.indexOf.call(members, member) as number;
  return landInList(members, at + (isForward(dir) ? 1 : -1), from, dir, true);
}

/** The move's target inside `scope`; `inside` is the candidate of the scope's own level it starts from (null: its edge). */
function searchScope(scope: HTMLElement, from: Box, dir: Direction, inside: Element | null): HTMLElement | null {
  const { axis } = scopeOptions(scope);
  return axis ? searchList(scope, axis, from, dir, inside) : searchLevel(scope, from, dir, inside);
}

/**
 * Finds the control the focus should move to for `dir`, or null. `focused`
 * is the focused element; null means nothing is focused, and the search
 * starts at the edge of the top layer's controller root.
 */
export function directionalTarget(focused: HTMLElement | null, dir: Direction): HTMLElement | null {
  let scope: HTMLElement | null;
  let from: Box;
  let inside: Element | null;
  if (focused) {
    scope = nearestScope(focused);
    if (!scope) return null;
    if (focused !== scope) {
      from = box(focused);
      inside = focused;
    } else if (holdsControl(scope)) {
      from = entryEdge(box(scope), dir);
      inside = null;
    } else {
      // A focused scope with nothing inside moves like a control of the scope around it.
      inside = scope;
      scope = enclosingScope(scope);
      if (!scope) return null;
      from = box(focused);
    }
  } else {
    scope = topRoot()?.element ?? null;
    if (!scope) return null;
    from = entryEdge(box(scope), dir);
    inside = null;
  }
  for (;;) {
    const target = searchScope(scope, from, dir, inside);
    if (target) return target;
    if (!isOpenScope(scope)) return null;
    const outer = enclosingScope(scope);
    if (!outer) return null;
    inside = scope;
    scope = outer;
  }
}

// A held arrow repeats faster than a slow TV draws: more than one move a
// frame would only queue work the screen never shows.
const repeats = /* @__PURE__ */ new RepeatThrottle();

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
  if (!repeats.admit(event.repeat)) return;
  const target = directionalTarget(focused, dir);
  if (!target) return;
  // The browser's own scroll on focus centres a control that was out of view and leaves a half-shown one
  // as it is; a step along a row or down a column brings the control just into view instead, and the
  // block it belongs to (a row with its title) whole where it fits. The scroll comes first, on the layout
  // the search has just read, before the focus change writes the highlight.
  target.closest(`[${VIEW_ATTR}]`)?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  target.focus({ preventScroll: true });
}
