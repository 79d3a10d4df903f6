import { SCOPE_ATTR, focusedElement, isReachable } from './dom';

/**
 * Autofocus: focuses `el` only when the scope around it holds no focused
 * control yet. A control in a newly shown layer (page or
 * dialog) therefore takes the focus, while one that appears later inside a
 * layer already in use leaves the user's focus alone.
 */
export function autofocus(el: HTMLElement | null, options?: FocusOptions): void {
  if (!isReachable(el)) return;
  const active = focusedElement(el.ownerDocument);
  if (active && (active === el || el.contains(active))) return;
  if (active) {
    const scope = el.parentElement?.closest(`[${SCOPE_ATTR}]`) ?? null;
    if (!scope) return;
    if (scope !== active && scope.contains(active)) return;
  }
  el.focus(options);
}
