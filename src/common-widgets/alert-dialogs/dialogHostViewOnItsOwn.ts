// The dialog host's view in a chunk of its own, for pages that mount the
// host without the app's account code (the control gallery, the dialog
// tests). The app's root takes the view loaded with that code instead; this
// module is never on its way, so the view stays inside the sign-in code.
import { lazyScreen } from '../../platform/navigation';

export const dialogHostViewOnItsOwn = lazyScreen(() => import('../../platform/dialogs/DialogHostView'), (m) => m.DialogHostView);
