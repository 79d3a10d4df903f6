// A short message at the bottom of the page with a "Done" action.
import type { SnackBarMessenger } from '../common-widgets/alert-dialogs/SnackBarHost';

/**
 * Shows `text` on the snack-bar host of the given view context (from
 * `useSnackBarMessenger()`). A page without a host is a fault of the page.
 */
export function showSnackBar(context: SnackBarMessenger | null, text: string): void {
  if (context === null) throw new Error('showSnackBar needs a page with a snack-bar host');
  context.show(text);
}
