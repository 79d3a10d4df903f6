// The login screen until its start chain has decided: only a progress
// indicator. The route shows it while the screen's own code loads, and the
// screen shows it while the chain runs, so the player sees one progress
// indicator from the start to the form, and back works the same on both.
import { useEffect } from 'react';
import { globals } from '../../../globals';
import { afterFirstPaint } from '../../../platform/firstPaint';
import { HostMethod, getHostChannel } from '../../../platform/host';
import { sendProbeAhead } from '../../../platform/probe/probeAhead';
import { useBackHandler } from '../../../platform/navigation';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { warmPictures } from '../../../common-widgets/images/warmPictures';
import { EYE_HIDDEN_PICTURE } from '../../../common-widgets/text-fields/hiddenEyePicture';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import './loginLoading.css';

/** Refuses while a dialog is open; otherwise asks the host to close and lets the back press go on. */
export function loginBack(): boolean {
  if (globals.dialogOpen) return false;
  // Not awaited: a refusal ends in the top-level handler.
  void getHostChannel().invoke(HostMethod.closeApp);
  return true;
}

export function LoginProgress() {
  return <ProgressIndicator label="Loading" testId="login-progress" className="login-progress" />;
}

/** The route's loading state: system back already does what it does on the screen. */
export function LoginLoading() {
  useBackHandler(loginBack);
  // The screen's start chain opens with a probe: it goes out while the screen's code loads, rather than after
  // it, once the first frame is drawn (the requests for that code go first; they take longer to come back).
  // The form's password eye is asked for then too.
  useEffect(
    () =>
      void afterFirstPaint().then(() => {
        sendProbeAhead();
        warmPictures([EYE_HIDDEN_PICTURE]);
      }),
    [],
  );
  return (
    <ScreenRoot screen="LoginScreen" className="login-screen" data-form-shown="false" data-loading="">
      <LoginProgress />
    </ScreenRoot>
  );
}
