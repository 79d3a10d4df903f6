// Focus scopes: a controller root, and the nested scopes inside one (TV side
// bar, carousel, subscription tab, an open drop-down list). Traversal and
// the directional move stay inside the focused control's nearest scope; seen
// from outside, a nested scope is one box whose entry takes the focus.
import { ENTRY_ATTR, SCOPE_ATTR, isReachable } from './dom';
import { focusEnclosingRoot } from './controllerRoots';
import { traversalOrder } from './traversal';

export type ScopeEntry = (scope: HTMLElement) => HTMLElement | null;

const entries = new WeakMap<Element, ScopeEntry>();

/** What the app-wide scope values hold (`sidebarFocusScope` and the like). */
export interface FocusScopeLike {
  readonly element: HTMLElement | null;
}

/** The nearest scope around `el`, itself included. */
export function nearestScope(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>(`[${SCOPE_ATTR}]`);
}

/**
 * The member that takes the focus when the scope is entered: the scope's
 * own choice, else its member marked as entry, else its first control.
 */
export function scopeEntry(scope: HTMLElement): HTMLElement | null {
  const chosen = entries.get(scope)?.(scope);
  if (chosen && isReachable(chosen) && scope.contains(chosen)) return chosen;
  const order = traversalOrder(scope);
  return order.find((el) => el.hasAttribute(ENTRY_ATTR)) ?? order[0] ?? null;
}

/** Moves the focus out of the scope, to the controller root around it, when the focus is inside. */
export function unfocusScope(scope: FocusScopeLike | null | undefined): void {
  const el = scope?.element;
  if (!el) return;
  const active = el.ownerDocument.activeElement;
  if (active && el.contains(active)) focusEnclosingRoot(el);
}

/**
 * A nested focus scope. Give `ref` to its element; `entry` names the member
 * that is entered (the side bar's highlighted entry, the carousel's frame).
 */
export class DomFocusScope implements FocusScopeLike {
  private el: HTMLElement | null = null;

  constructor(private readonly entry?: ScopeEntry) {}

  get element(): HTMLElement | null {
    return this.el;
  }

  get hasFocus(): boolean {
    const active = this.el?.ownerDocument.activeElement;
    return !!active && !!this.el && this.el.contains(active);
  }

  readonly ref = (el: HTMLElement | null): void => {
    if (this.el && this.el !== el) entries.delete(this.el);
    this.el = el;
    if (!el) return;
    if (!el.hasAttribute(SCOPE_ATTR)) el.setAttribute(SCOPE_ATTR, 'nested');
    if (this.entry) entries.set(el, this.entry);
  };

  unfocus(): void {
    unfocusScope(this);
  }
}
