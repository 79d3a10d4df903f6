// The dialogs of a feature's states, handed in rather than imported. A
// feature names what its states open as an interface of openers (named for
// what the state needs, each taking the place it opens in and returning the
// handle the state closes); each tree binds its set where it binds the
// screen's other deps. The states then render nothing, and each dialog view
// loads with the screens whose pages bind its opener, as it did when the
// state imported it.
import type { ReactNode } from 'react';
import type { DialogHandle } from '../../platform/contracts';
import type { FoldFlags } from '../../services/DeviceLayout';
import type { ShowOptions, ViewContext } from '../alert-dialogs/dialogProtocol';

/**
 * Where a dialog opens: the host it shows over, and the fold flags its
 * layout reads at each render. A screen's state is one.
 */
export interface DialogPlace {
  readonly context: ViewContext;
  readonly foldFlags: FoldFlags;
}

/**
 * Opens a dialog with a button the state acts on: the button hands the
 * state the dialog, which it closes before going on.
 */
export type ButtonDialogOpener = (place: DialogPlace, onButton: (dialog: DialogHandle) => void, options?: ShowOptions) => DialogHandle;

/** A state's deps with its dialog set. */
export interface DialogSetDeps<D> {
  readonly dialogs: D;
}

/**
 * Shows a dialog whose view is built with its own handle, so that the
 * callbacks of its buttons can hand the opener the dialog to close. `show`
 * opens it the way the opener's protocol says.
 */
export function withOwnHandle(show: (render: () => ReactNode) => DialogHandle, build: (dialog: DialogHandle) => ReactNode): DialogHandle {
  let handle: DialogHandle | null = null;
  handle = show(() => build(handle!));
  return handle;
}
