// What a directional move can land on inside a scope, found by walking the
// scope's own part of the tree: a nested scope counts as one candidate and
// is never walked into, and an inert subtree is skipped whole. So a search
// costs what the focused control's scope holds at its own level, never what
// the page holds.
import { isTabbable, type CheckOptions } from 'tabbable';
import { SCOPE_ATTR } from './dom';

type DisplayCheck = NonNullable<CheckOptions['displayCheck']>;

let displayCheck: DisplayCheck = 'full';

/** Environments without layout see every element as hidden; their tests switch the check off. */
export function setTraversalDisplayCheck(check: DisplayCheck): void {
  displayCheck = check;
}

export function traversalCheck(): CheckOptions {
  return { displayCheck };
}

/** A control the focus can move to: focusable in sequence, shown, enabled and not inert. */
export function isControl(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && isTabbable(el, { displayCheck });
}

export function isScopeElement(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && el.hasAttribute(SCOPE_ATTR);
}

type Step = 'inside' | 'past' | 'stop';

/** Visits the elements under `root` in document order; `visit` says whether to go inside each, past it, or to stop. */
function walkUnder(root: Element, visit: (el: Element) => Step): void {
  let el: Element | null = root.firstElementChild;
  while (el) {
    const step = visit(el);
    if (step === 'stop') return;
    if (step === 'inside' && el.firstElementChild) {
      el = el.firstElementChild;
      continue;
    }
    while (el !== root && !el.nextElementSibling) el = el.parentElement as Element;
    if (el === root) return;
    el = el.nextElementSibling;
  }
}

/** The candidates at the scope's own level, in document order: its controls outside nested scopes, and each nested scope. */
export function directCandidates(scope: Element): HTMLElement[] {
  const out: HTMLElement[] = [];
  walkUnder(scope, (el) => {
    if (el.hasAttribute('inert')) return 'past';
    if (isScopeElement(el)) {
      out.push(el);
      return 'past';
    }
    if (isControl(el)) out.push(el);
    return 'inside';
  });
  return out;
}

/**
 * The first candidate under `root` in document order: with `level` a nested
 * scope counts as one (the first candidate of `root`'s own level); without
 * it, the first control at any depth.
 */
export function firstCandidate(root: Element, level: boolean): HTMLElement | null {
  let found: HTMLElement | null = null;
  walkUnder(root, (el) => {
    if (el.hasAttribute('inert')) return 'past';
    if ((level && isScopeElement(el)) || isControl(el)) {
      found = el as HTMLElement;
      return 'stop';
    }
    return 'inside';
  });
  return found;
}

/** What one member of a list scope offers: itself when it is a control or a scope, else its first candidate. */
export function memberCandidate(member: Element): HTMLElement | null {
  if (member.hasAttribute('inert')) return null;
  if (isScopeElement(member) || isControl(member)) return member as HTMLElement;
  return firstCandidate(member, true);
}

/** Whether the scope holds any control, nested scopes included. */
export function holdsControl(scope: Element): boolean {
  return firstCandidate(scope, false) !== null;
}
