// The forced-update page the login screen sends a player to when its own
// update check says the update is forced. It repeats the check inside the
// sign-in shell, which supplies the page and the logo bar; a check that
// failed is offered again.
import { observer } from 'mobx-react-lite';
import { ForceUpdateTile, GateProgress } from '../../widgets/force-update-tile/ForceUpdateTile';
import { _ForceUpdateScreenState, openStorePage, UPDATE_CHECK_FAILED, useGateState } from '../../../features/auth/gateStates';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { phonePaths } from '../../paths';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import '../../widgets/force-update-tile/forceUpdate.css';

export const ForceUpdateScreen = observer(function ForceUpdateScreen() {
  const state = useGateState(phonePaths, (deps) => new _ForceUpdateScreenState(deps));
  return (
    <ScreenRoot screen="ForceUpdateScreen" className="gate-body">
      {state.isForceUpdate ? (
        <ForceUpdateTile onUpdate={openStorePage} />
      ) : state.checkFailed ? (
        <LoadFailed text={UPDATE_CHECK_FAILED} onRetry={() => state.tryAgain()} />
      ) : (
        <GateProgress />
      )}
    </ScreenRoot>
  );
});
