// The signed-out TV's welcome screen at "/auth/auth_screen": "Log in" opens
// the sign-in by code; the other column tells a new player where to sign up.
import { observer } from 'mobx-react-lite';
import { globals } from '../../../globals';
import { HostMethod, getHostChannel } from '../../../platform/host';
import { useBackHandler, useNavigator } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { showVpnWarning } from '../../../common-widgets/alert-dialogs/AlertVPNDialog';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { ARGB } from '../../../common-widgets/theme/tokens';
import { _TVAuthScreenState } from '../../../features/auth/TVAuthScreenState';
import { registerPage, withoutScheme } from '../../../common/utils/siteAddresses';
import { TVAuthLogo } from './TVAuthLogo';
import { QrCode } from '../../tv-widgets/QrCode';
import './tvAuth.css';
import { tvPaths } from '../../tvPaths';

/**
 * Worked out once, when the module loads, from the same tvPaths table that the follow step hands
 * to its own state.
 */
export const FOLLOW_STEP_PATH = tvPaths.followStep();

/**
 * The button takes the focus by itself, so the remote has a target as soon as the screen is drawn.
 * Its size is a share of the layout: at 960 by 540 it is 134.4 wide and 29.7 high.
 */
function ExistingUserTile({ onTap }: { onTap: () => void }) {
  return (
    <section className="tv-auth-tile">
      <h2 className="tv-auth-title">Existing User</h2>
      <p className="tv-auth-text">{'Welcome back, \nPlease Login to continue using Kavora Services.'}</p>
      <SubmitButton
        title="Log in"
        height={deviceLayout.height * 0.055}
        width={deviceLayout.width * 0.14}
        radius={999}
        fontSize={11}
        titleColor={ARGB.white}
        loadingTitleColor={ARGB.white}
        onTap={onTap}
        autofocus
      />
    </section>
  );
}

/**
 * The QR code and the data attribute carry the whole address, since a phone's camera needs the
 * scheme to open it as a link. Only the line meant for reading and typing goes through
 * withoutScheme.
 */
function CreateNewAccountTile({ address }: { address: string }) {
  return (
    <section className="tv-auth-tile">
      <h2 className="tv-auth-title">Create a New Account</h2>
      <p className="tv-auth-text">{'Scan the QR code with your Phone\u2019s camera or go to:'}</p>
      <p className="tv-auth-address">{withoutScheme(address)}</p>
      <div className="tv-qr-panel" data-qr-value={address}>
        <QrCode value={address} width={100} height={80} />
      </div>
    </section>
  );
}

/** The first route of the signed-out TV: back asks the host to close, unless a dialog is open. */
function welcomeBack(): boolean {
  if (globals.dialogOpen) return false;
  // The answer of the host is not awaited: the handler has to return its boolean at once, so the
  // promise is dropped on purpose with void.
  void getHostChannel().invoke(HostMethod.closeApp);
  return true;
}

/**
 * The tap does not navigate directly. It gives logIn a callback that pushes the follow step, so
 * the state decides whether and when the code screen opens. Because the route is pushed, the
 * welcome screen stays beneath it for back to return to.
 */
export const TVAuthScreen = observer(function TVAuthScreen() {
  const navigator = useNavigator();
  // The VPN dialog is handed in, so the state can raise it without importing any view.
  const state = useScreenState(() => new _TVAuthScreenState({ dialogs: { showVpnWarning } }));
  useBackHandler(welcomeBack);
  return (
    <ScreenRoot screen="TVAuthScreen" className="tv-auth">
      <GamepadPop className="tv-auth-pop">
        {/* The screen's heading for a screen reader: the logo, named "Kavora"; the logo sits where it always did. */}
        <h1 className="tv-auth-heading">
          <TVAuthLogo />
        </h1>
        <div className="tv-auth-row">
          <ExistingUserTile onTap={() => state.logIn(() => navigator.push(FOLLOW_STEP_PATH))} />
          <div className="tv-auth-divider" aria-hidden="true" />
          <CreateNewAccountTile address={registerPage()} />
        </div>
      </GamepadPop>
    </ScreenRoot>
  );
});
