// Placeholder until the screen itself is built: the phone and tablet login.
// Its back handling is already the screen's own: the sign-in shell has none,
// so back on this page is what closes the application.
import { globals } from '../../../globals';
import { HostMethod, getHostChannel } from '../../../platform/host';
import { useBackHandler } from '../../../platform/navigation';
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';

/** Refuses while a dialog is open; otherwise asks the host to close and lets the back press go on. */
export function loginBack(): boolean {
  if (globals.dialogOpen) return false;
  // Not awaited: a refusal ends in the top-level handler.
  void getHostChannel().invoke(HostMethod.closeApp);
  return true;
}

export function LoginScreen() {
  useBackHandler(loginBack);
  return <PlaceholderScreen name="LoginScreen" />;
}
