// Focus scopes: a controller root, and the nested scopes inside one (TV side
// bar, carousel, subscription tab, an open drop-down list, the rows of a
// feed). The directional move searches the focused control's nearest scope
// first; seen from outside, a nested scope is one box whose entry takes the
// focus. A scope keeps the move in unless it is open: a move that finds
// nothing inside an open scope (a row) carries on in the scope around it.
import { ENTRY_ATTR, SCOPE_ATTR, isReachable } from './dom';
import type { Direction } from './geometry';
import type { Axis } from './listGeometry';
import { focusEnclosingRoot } from './controllerRoots';
import { firstCandidate, isControl } from './candidates';

export type ScopeEntry = (scope: HTMLElement) => HTMLElement | null;

/** Directions in which the scope's members make no fallback move (each member adds its own). */
export type DirectionLocks = Readonly<Partial<Record<Direction, boolean>>>;

export interface ScopeOptions {
  /** The member entered: the side bar's highlighted entry, the carousel's frame. */
  entry?: ScopeEntry;
  /** Entering again goes back to the member that last held the focus. */
  remember?: boolean;
  /**
   * The scope is a list: each child element of the scope's element is one
   * member, laid out one after another in document order along the axis.
   * Moves step from member to member; entering bisects for the member in line.
   */
  axis?: Axis;
  /** A move that finds nothing inside carries on in the scope around. */
  open?: boolean;
  locks?: DirectionLocks;
  /** What the scope stands for in the app (the side bar, the carousel …), for the controls inside it. */
  kind?: string;
}

/** What the app-wide scope values hold (`sidebarFocusScope` and the like). */
export interface FocusScopeLike {
  readonly element: HTMLElement | null;
}

const scopes = new WeakMap<Element, DomFocusScope>();

/** The nearest scope around `el`, itself included. */
export function nearestScope(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>(`[${SCOPE_ATTR}]`);
}

/** The scope around a scope. */
export function enclosingScope(scope: Element): HTMLElement | null {
  return scope.parentElement ? nearestScope(scope.parentElement) : null;
}

/** The options a scope element was made with (none for a controller root). */
export function scopeOptions(scope: Element): ScopeOptions {
  return scopes.get(scope)?.options ?? NO_OPTIONS;
}

const NO_OPTIONS: ScopeOptions = Object.freeze({});

export function isOpenScope(scope: Element): boolean {
  return scopeOptions(scope).open === true;
}

/** The options of the nearest scope around a control. */
export function optionsAround(el: Element): ScopeOptions {
  const scope = nearestScope(el);
  return scope ? scopeOptions(scope) : NO_OPTIONS;
}

function usable(el: HTMLElement | null | undefined, scope: HTMLElement): el is HTMLElement {
  return !!el && el !== scope && isReachable(el) && scope.contains(el) && isControl(el);
}

/**
 * The member named to take the focus when the scope is entered, if any: the
 * scope's own choice, else its member marked as entry, else (for a scope
 * that remembers) the member that last held the focus.
 */
export function namedEntry(scope: HTMLElement): HTMLElement | null {
  const own = scopes.get(scope);
  const chosen = own?.options.entry?.(scope);
  if (chosen && isReachable(chosen) && scope.contains(chosen)) return chosen;
  const marked = scope.querySelector<HTMLElement>(`[${ENTRY_ATTR}]`);
  if (usable(marked, scope)) return marked;
  const last = own?.lastFocused;
  return usable(last, scope) ? last : null;
}

/** The member that takes the focus when the scope is entered with no move to line up with: the named one, else its first control. */
export function scopeEntry(scope: HTMLElement): HTMLElement | null {
  return namedEntry(scope) ?? firstCandidate(scope, false);
}

/** Moves the focus out of the scope, to the controller root around it, when the focus is inside. */
export function unfocusScope(scope: FocusScopeLike | null | undefined): void {
  const el = scope?.element;
  if (!el) return;
  const active = el.ownerDocument.activeElement;
  if (active && el.contains(active)) focusEnclosingRoot(el);
}

/** A nested focus scope. Give `ref` to its element. */
export class DomFocusScope implements FocusScopeLike {
  private el: HTMLElement | null = null;
  private last: HTMLElement | null = null;

  constructor(readonly options: ScopeOptions = {}) {}

  get element(): HTMLElement | null {
    return this.el;
  }

  get hasFocus(): boolean {
    const active = this.el?.ownerDocument.activeElement;
    return !!active && !!this.el && this.el.contains(active);
  }

  /** The member that last held the focus, while it is still inside (scopes that remember). */
  get lastFocused(): HTMLElement | null {
    return this.last && this.el?.contains(this.last) ? this.last : null;
  }

  readonly ref = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    if (this.el) {
      if (scopes.get(this.el) === this) scopes.delete(this.el);
      this.el.removeEventListener('focusin', this.onFocusIn);
    }
    this.el = el;
    this.last = null;
    if (!el) return;
    if (!el.hasAttribute(SCOPE_ATTR)) el.setAttribute(SCOPE_ATTR, 'nested');
    scopes.set(el, this);
    if (this.options.remember) el.addEventListener('focusin', this.onFocusIn);
  };

  unfocus(): void {
    unfocusScope(this);
  }

  private readonly onFocusIn = (e: FocusEvent): void => {
    if (e.target instanceof HTMLElement && e.target !== this.el) this.last = e.target;
  };
}
