// The application's dialog stack, wired to the dialog protocol's values:
// what the root's dialog host makes at start-up.
import { globals } from '../../globals';
import { DialogStack, type DialogProtocol } from '../../platform/dialogs/DialogStack';

/** How the host hands a closing handle's steps back to the app-wide values. */
export const dialogProtocol: DialogProtocol = {
  savedNode: () => globals.savedFocusNode,
  closeSteps: (steps, saved) => {
    globals.dialogOpen = false;
    // An assignment only: the controller layer moves the focus there when it needs to.
    if (steps === 'full') globals.mainFocusNode = saved;
  },
};

/** The application's dialog stack, wired to the protocol's values. */
export function createDialogStack(): DialogStack {
  return new DialogStack(dialogProtocol);
}

