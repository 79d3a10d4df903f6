// Low-level DOM facts the focus layer shares.

/** Marks a focus scope: "root" for a controller root, "nested" for the side bar, carousel and the like. */
export const SCOPE_ATTR = 'data-focus-scope';
/** Marks the member a nested scope hands the focus to when it is entered. */
export const ENTRY_ATTR = 'data-focus-entry';
/** Marks a controller root (the element of a `GamepadPop`). */
export const ROOT_ATTR = 'data-gamepad-pop';

/** Whether the element can hold focus at all: still in the document and not inside an inert subtree. */
export function isReachable(el: Element | null | undefined): el is HTMLElement {
  return !!el && el.isConnected && el.closest('[inert]') === null;
}

/** The element that holds the focus, or null when only the page itself does. */
export function focusedElement(doc: Document = document): HTMLElement | null {
  const active = doc.activeElement as HTMLElement | null;
  if (!active || active === doc.body || active === doc.documentElement) return null;
  return isReachable(active) ? active : null;
}

// Input types whose arrow keys edit no text.
const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'reset', 'submit']);

/** Text entry, where the arrow keys move the caret. */
export function isTextEntry(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag === 'input') return !NON_TEXT_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase());
  return el.isContentEditable === true;
}
