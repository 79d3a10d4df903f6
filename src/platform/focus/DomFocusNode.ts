// The focus node of a control: a handle on its DOM element that can ask for
// the focus and tells its listeners whenever the element gains or loses it.
import type { FocusNode } from '../contracts';
import { isReachable } from './dom';
import { focusEnclosingRoot, focusTopRoot } from './controllerRoots';

export class DomFocusNode implements FocusNode {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  /** Give this to the control's element as its `ref`. */
  readonly ref = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    this.el?.removeEventListener('focusin', this.notify);
    this.el?.removeEventListener('focusout', this.notify);
    this.el = this.disposed ? null : el;
    this.el?.addEventListener('focusin', this.notify);
    this.el?.addEventListener('focusout', this.notify);
  };

  get element(): HTMLElement | null {
    return this.el;
  }

  /** Whether the focus lies on the element or inside it. */
  get hasFocus(): boolean {
    const el = this.el;
    if (!el) return false;
    const active = el.ownerDocument.activeElement;
    return !!active && (active === el || el.contains(active));
  }

  /**
   * Focuses the element. A control that has gone (its page popped, its
   * dialog closed) or sits in an inert layer cannot take it; the focus then
   * goes to the top layer's controller root, so the controller never ends
   * up with nothing focused.
   */
  requestFocus(): void {
    const el = this.el;
    if (isReachable(el)) el.focus();
    else focusTopRoot();
  }

  /** Gives the focus up to the controller root around the element. */
  unfocus(): void {
    if (this.hasFocus) focusEnclosingRoot(this.el);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.ref(null);
    this.listeners.clear();
  }

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}
