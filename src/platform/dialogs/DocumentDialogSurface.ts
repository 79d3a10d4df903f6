// The dialog stack's surface in a page: the container the entries render
// into, the inert rest of the document while any is open, and the control
// that last gave the focus up to nothing (the opener blurred it to hide the
// soft keyboard), so that closing the dialog can give the focus back to it.
import type { DialogEntry, DialogSurface } from './DialogStack';

export class DocumentDialogSurface implements DialogSurface {
  /** Elements outside the host that this surface made inert (and only those get it back). */
  private readonly madeInert = new Set<Element>();
  private lastBlurred: HTMLElement | null = null;
  private readonly onFocusOut = (e: FocusEvent) => {
    if (e.relatedTarget === null && e.target instanceof HTMLElement) this.lastBlurred = e.target;
  };
  // Forgotten as soon as anything takes the focus again.
  private readonly onFocusIn = () => {
    this.lastBlurred = null;
  };

  constructor(readonly container: HTMLElement) {
    container.ownerDocument.addEventListener('focusout', this.onFocusOut, true);
    container.ownerDocument.addEventListener('focusin', this.onFocusIn, true);
  }

  get blurred(): HTMLElement | null {
    return this.lastBlurred?.isConnected ? this.lastBlurred : null;
  }

  /**
   * Everything outside the host is inert while an entry is open, and every
   * entry but the top one: neither taps nor the focus reach behind the top.
   * Set by hand rather than rendered, so that it holds at once when a
   * handle opens or closes, before the view has caught up.
   */
  sync(entries: readonly DialogEntry[]): void {
    if (entries.length === 0) {
      this.releaseInert();
    } else {
      const body = this.container.ownerDocument.body;
      for (const child of Array.from(body.children)) {
        if (child === this.container || child.contains(this.container) || child.hasAttribute('inert')) continue;
        child.setAttribute('inert', '');
        this.madeInert.add(child);
      }
    }
    const last = entries.length - 1;
    entries.forEach((e, i) => e.element?.toggleAttribute('inert', i < last));
  }

  release(): void {
    this.container.ownerDocument.removeEventListener('focusout', this.onFocusOut, true);
    this.container.ownerDocument.removeEventListener('focusin', this.onFocusIn, true);
    this.lastBlurred = null;
    this.releaseInert();
  }

  private releaseInert(): void {
    for (const el of this.madeInert) el.removeAttribute('inert');
    this.madeInert.clear();
  }
}
