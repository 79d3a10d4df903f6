// The start-up gate of the signed-in phone and tablet tree, its initial
// route: asks whether this client must or should be updated, shows the
// forced-update page when it must, and otherwise sends the player on to
// sign-in, to the date-of-birth screen or to the home feed with the verdict.
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../../platform/navigation';
import { AppBarWidget } from '../../widgets/app-bar/AppBarWidget';
import { ForceUpdateTile, GateProgress } from '../../widgets/force-update-tile/ForceUpdateTile';
import { _ForceUpdateFeedScreenState, forceUpdateFeedBack, openStorePage, useGateState } from '../../../features/auth/gateStates';
import { phonePaths } from '../../paths';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import '../../widgets/force-update-tile/forceUpdate.css';

export const ForceUpdateFeedScreen = observer(function ForceUpdateFeedScreen() {
  const state = useGateState(phonePaths, (deps) => new _ForceUpdateFeedScreenState(deps));
  useBackHandler(forceUpdateFeedBack);
  return (
    <ScreenRoot screen="ForceUpdateFeedScreen" className="gate-page">
      <div className="gate-top-bar">{AppBarWidget.logoWidget()}</div>
      <div className="gate-body">{state.isForceUpdate ? <ForceUpdateTile onUpdate={openStorePage} /> : <GateProgress />}</div>
    </ScreenRoot>
  );
});
