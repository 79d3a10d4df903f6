// The dialog protocol as the openers run it. Openers write `dialogOpen` and
// `savedFocusNode` themselves (the open steps); the handle they get back
// remembers what they ran and which node they saved, so every way the
// dialog goes (its buttons, system back, a timed close) runs the close
// steps once, from that dialog's own saved node.
import { globalNavigatorKey, globals } from '../../globals';
import type { DialogHandle, DialogHost, DialogOptions } from '../../platform/contracts';
import type { ReactNode } from 'react';

/**
 * The view context an opener shows a dialog over. Every dialog shows on the
 * one host at the application root; none means that host.
 */
export type ViewContext = DialogHost | null | undefined;

// The stack itself lives apart, with the root's host: the openers below come with the screens that open dialogs.
export { createDialogStack, dialogProtocol } from './appDialogStack';

/** The host to show over: the given one, else the one at the application root. */
export function dialogHostOf(context?: ViewContext): DialogHost {
  const host = context ?? globalNavigatorKey.dialogs;
  if (!host) throw new Error('No dialog host is mounted');
  return host;
}

/** Open steps 2 and 3: the flag, and the page's node put aside. */
export function runOpenSteps(): void {
  globals.dialogOpen = true;
  globals.savedFocusNode = globals.mainFocusNode;
}

export interface ShowOptions {
  /** What system back does while the dialog is on top; by default it closes it (through its close path). */
  back?: DialogOptions['back'];
}

/** Shows a dialog after the open steps have run (the zero-delay openers run them before their delay). */
export function showAfterOpenSteps(context: ViewContext, render: () => ReactNode, options: ShowOptions = {}): DialogHandle {
  return dialogHostOf(context).showDialog(render, { steps: 'full', back: options.back ?? 'close' });
}

/** The usual opener: open steps 2 and 3, then the dialog, which a tap outside does not dismiss. */
export function showProtocolDialog(context: ViewContext, render: () => ReactNode, options: ShowOptions = {}): DialogHandle {
  const host = dialogHostOf(context);
  runOpenSteps();
  return host.showDialog(render, { steps: 'full', back: options.back ?? 'close' });
}

/**
 * Closes `handle` after `ms`. The timer keeps running when the opener's view
 * has gone (the flags must come back); a dialog already gone by then is left
 * alone, and so are the flags, which may belong to another dialog by now.
 * `beforeClose` is the opener's own update, run only when the close happens.
 * Returns the timer's cancel.
 */
export function closeAfter(handle: DialogHandle, ms: number, beforeClose?: () => void): () => void {
  const timer = setTimeout(() => {
    if (!handle.isOpen) return;
    beforeClose?.();
    handle.close();
  }, ms);
  return () => clearTimeout(timer);
}

/** A notice without buttons (`AlertPopUpDialog`, `AlertSuccessDialog`): shown with the open steps, closed after `ms`. */
export function showTimedNotice(
  context: ViewContext,
  render: () => ReactNode,
  ms: number,
  options: ShowOptions & { beforeClose?: () => void } = {},
): DialogHandle {
  const handle = showProtocolDialog(context, render, options);
  closeAfter(handle, ms, options.beforeClose);
  return handle;
}

/** The usual "Refresh" close of the no-internet dialog: through `noInternetDialogContext`, which is then cleared. */
export function closeNoInternetDialog(): void {
  const handle = globals.noInternetDialogContext;
  globals.noInternetDialogContext = null;
  handle?.close();
}

/**
 * How many dialogs the host has shown so far. A delayed release of the
 * dialog flag compares it with the count it saw when it was scheduled, so it
 * never unflags a dialog that came later.
 */
export function dialogsShownSoFar(context?: ViewContext): number {
  const host = context ?? globalNavigatorKey.dialogs;
  if (host && 'openedCount' in host && typeof host.openedCount === 'number') return host.openedCount;
  return 0;
}
