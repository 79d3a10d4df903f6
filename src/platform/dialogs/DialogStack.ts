// The dialog host's core: the stack of open dialogs and full-screen layers,
// their handles, the inert rest of the document while any is open, focus
// return on close and the dialog layer's answer to system back.
//
// The protocol values (`dialogOpen`, `mainFocusNode`, `savedFocusNode`) live
// above this layer; the host never derives them. It only remembers which
// open steps the opener ran and which node it saved, and hands both back to
// the protocol when the handle closes, so that every close path (a button,
// system back, a timed close) runs the close steps exactly once.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { DialogHandle, DialogHost, DialogOptions, DialogSteps, FocusNode, Layer } from '../contracts';
import { ROOT_ATTR, isReachable } from '../focus/dom';
import { focusTopRoot } from '../focus/controllerRoots';
import type { DialogBackResult } from '../navigation/BackDispatcher';

/** How the protocol above is told about an opener's steps. */
export interface DialogProtocol {
  /** The node the opener saved (read when a 'full' dialog is shown). */
  savedNode(): FocusNode | null;
  /** Runs the close steps that match what the opener ran; never called for 'none'. */
  closeSteps(steps: Exclude<DialogSteps, 'none'>, saved: FocusNode | null): void;
}

const NO_PROTOCOL: DialogProtocol = {
  savedNode: () => null,
  closeSteps: () => {},
};

export type DialogLayout = NonNullable<DialogOptions['layout']>;

/** One open dialog or full-screen layer. */
export class DialogEntry {
  /** What the entry shows; `replaceWith` swaps it. */
  render: () => ReactNode;
  /** The entry's outermost element, once mounted. */
  element: HTMLElement | null = null;
  readonly layer: Layer;

  constructor(
    readonly id: number,
    render: () => ReactNode,
    readonly options: Readonly<DialogOptions>,
    readonly handle: StackDialogHandle,
    /** The element that held the focus when the entry was shown. */
    readonly returnFocus: HTMLElement | null,
    /** The node the opener saved, for a 'full' entry. */
    readonly savedNode: FocusNode | null,
  ) {
    this.render = render;
    this.layer = { kind: 'dialog', close: () => handle.close() };
    makeObservable(this, { render: observableRef });
  }

  get layout(): DialogLayout {
    return this.options.layout ?? 'dialog';
  }
}

class StackDialogHandle implements DialogHandle {
  isOpen = true;
  readonly closed: Promise<void>;
  entry!: DialogEntry;
  private resolveClosed!: () => void;

  constructor(private readonly stack: DialogStack) {
    this.closed = new Promise<void>((resolve) => {
      this.resolveClosed = resolve;
    });
    makeObservable(this, { isOpen: observable, markClosed: action });
  }

  close(): void {
    if (!this.isOpen) return;
    this.stack.closeEntry(this.entry);
    this.resolveClosed();
  }

  replaceWith(render: () => ReactNode): void {
    if (!this.isOpen) return;
    this.stack.replaceRender(this.entry, render);
  }

  markClosed(): void {
    this.isOpen = false;
  }
}

export type { StackDialogHandle };

/**
 * Where the view shows the stack: its container, and the document around
 * it, which the surface keeps inert while any entry is open. The view makes
 * it (its code loads with the view), so the stack holds no document
 * listeners of its own.
 */
export interface DialogSurface {
  readonly container: HTMLElement;
  /** The control that gave the focus up to nothing last (openers blur the pressed control before they show a dialog), while it is still there. */
  readonly blurred: HTMLElement | null;
  /** Makes the rest of the document, and every entry but the top one, inert while any is open. */
  sync(entries: readonly DialogEntry[]): void;
  /** Gives back what it made inert and stops listening. */
  release(): void;
}

/** The document's active element, unless that is only the page itself. */
export function activeElementOf(doc: Document): HTMLElement | null {
  const active = doc.activeElement as HTMLElement | null;
  if (!active || active === doc.body || active === doc.documentElement) return null;
  return active;
}

export class DialogStack implements DialogHost {
  /** Open entries, bottom first. */
  entries: DialogEntry[] = [];
  private nextId = 1;
  private surface: DialogSurface | null = null;

  constructor(private readonly protocol: DialogProtocol = NO_PROTOCOL) {
    makeObservable<DialogStack, 'push' | 'remove'>(this, {
      entries: observableShallow,
      push: action,
      remove: action,
      replaceRender: action,
    });
  }

  get top(): DialogEntry | null {
    return this.entries.at(-1) ?? null;
  }

  get isAnyOpen(): boolean {
    return this.entries.length > 0;
  }

  /**
   * Where a short message that must stay in reach over the open dialogs (a
   * snack bar) is drawn: the view's container, the one part of the document
   * that is not inert, while any entry is open; null otherwise.
   */
  get overEntries(): HTMLElement | null {
    return this.isAnyOpen ? (this.surface?.container ?? null) : null;
  }

  /** How many dialogs this host has shown so far: tells a delayed step whether one came since it was scheduled. */
  get openedCount(): number {
    return this.nextId - 1;
  }

  showDialog(render: () => ReactNode, options: DialogOptions): DialogHandle {
    const doc = this.surface?.container.ownerDocument ?? (typeof document === 'undefined' ? null : document);
    const returnFocus = doc ? (activeElementOf(doc) ?? this.surface?.blurred ?? null) : null;
    const saved = options.steps === 'full' ? this.protocol.savedNode() : null;
    const handle = new StackDialogHandle(this);
    const entry = new DialogEntry(this.nextId++, render, { ...options }, handle, returnFocus, saved);
    handle.entry = entry;
    this.push(entry);
    return handle;
  }

  /** The dialog layer's part of system back: the top entry closes through its close path, or refuses. */
  systemBack(): DialogBackResult {
    const top = this.top;
    if (!top) return 'none';
    if (top.options.back === 'refuse') return 'refused';
    top.handle.close();
    return 'handled';
  }

  // ------------------------------------------------------------ the view's side

  /** The view's surface: the entries render into its container; the rest of its document goes inert while any is open. */
  attach(surface: DialogSurface): void {
    this.surface = surface;
    this.syncInert();
  }

  detach(surface: DialogSurface): void {
    if (this.surface !== surface) return;
    surface.release();
    this.surface = null;
  }

  /** The view reports each entry's element as it mounts (and null as it goes). */
  setEntryElement(entry: DialogEntry, element: HTMLElement | null): void {
    if (entry.element === element) return;
    entry.element = element;
    if (element) this.syncInert();
  }

  replaceRender(entry: DialogEntry, render: () => ReactNode): void {
    entry.render = render;
  }

  // ------------------------------------------------------------ internals

  /** Called by a handle, once. */
  closeEntry(entry: DialogEntry): void {
    entry.handle.markClosed();
    const steps = entry.options.steps;
    // The close steps come first, as the protocol orders them; the route goes after.
    if (steps !== 'none') this.protocol.closeSteps(steps, entry.savedNode);
    const doc = entry.element?.ownerDocument ?? this.surface?.container.ownerDocument ?? null;
    const active = doc ? activeElementOf(doc) : null;
    const focusWasInside = !active || (entry.element?.contains(active) ?? false);
    // Out of reach at once: the view removes the element only on its next render, and until then the
    // focus must not be handed to the closing dialog's own controller root.
    entry.element?.setAttribute('inert', '');
    this.remove(entry);
    this.syncInert();
    if (focusWasInside) this.returnFocus(entry);
  }

  private push(entry: DialogEntry): void {
    this.entries = [...this.entries, entry];
    this.syncInert();
  }

  private remove(entry: DialogEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
  }

  private returnFocus(entry: DialogEntry): void {
    // The element that had the focus when the dialog opened, else the node the opener put aside.
    const target = [entry.returnFocus, entry.savedNode?.element ?? null].find((el) => isReachable(el) && el.closest('[hidden]') === null);
    if (target) {
      target.focus({ preventScroll: true });
      return;
    }
    // The opener's element has gone (or lies in a layer that is now covered): the top layer takes it.
    const top = this.top?.element;
    if (top && isReachable(top)) {
      const root = top.querySelector<HTMLElement>(`[${ROOT_ATTR}]`);
      (root && isReachable(root) ? root : top).focus({ preventScroll: true });
      return;
    }
    focusTopRoot();
  }

  private syncInert(): void {
    this.surface?.sync(this.entries);
  }
}
