// The start-up gate of the signed-in phone and tablet tree, its initial
// route: asks whether this client must or should be updated, shows the
// forced-update page when it must, and otherwise sends the player on to
// sign-in, to the date-of-birth screen or to the home feed with the verdict.
import { observer } from 'mobx-react-lite';
import { globals } from '../../../globals';
import type { RequestErrorShape } from '../../../platform/contracts';
import type { GateDeps } from '../force-update-screen/updateGate';
import { useBackHandler } from '../../../platform/navigation';
import { redact } from '../../../platform/redact';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { payloadMessage } from '../../../common-functions/ErrorHandler';
import { AppBarWidget } from '../../widgets/app-bar/AppBarWidget';
import { ForceUpdateTile } from '../force-update-screen/components/ForceUpdateTile';
import { GateProgress, openStorePage, useGateState } from '../force-update-screen/ForceUpdateScreen';
import { useRouteMarks } from '../force-update-screen/routeMarks';
import { _UpdateGateState } from '../force-update-screen/updateGate';
import '../force-update-screen/forceUpdate.css';

export class _ForceUpdateFeedScreenState extends _UpdateGateState {
  /** Read once, when the screen is created; a later change waits for the next start. */
  readonly landDOBScreen: boolean;

  constructor(deps: GateDeps) {
    super(deps);
    this.landDOBScreen = SharedPrefService.getLandDOBScreen();
  }

  protected landDOBScreenAtAnswer(): boolean {
    return this.landDOBScreen;
  }

  /** A back-end failure never stops the player here: on to the date of birth or the feed, without asking about the session. */
  protected onRequestFailed(error: RequestErrorShape): void {
    console.log(redact('----- Exeption error: ' + payloadMessage(error) + ' -----'));
    this.deps.navigate(this.landDOBScreen ? '/dob' : '/feeds/');
  }
}

/** The page's back handler: refused while a dialog is open, else the usual course. */
export function forceUpdateFeedBack(): boolean {
  return !globals.dialogOpen;
}

export const ForceUpdateFeedScreen = observer(function ForceUpdateFeedScreen() {
  const state = useGateState((deps) => new _ForceUpdateFeedScreenState(deps));
  useBackHandler(forceUpdateFeedBack);
  return (
    <main className="gate-page" {...useRouteMarks('ForceUpdateFeedScreen')}>
      <div className="gate-top-bar">{AppBarWidget.logoWidget()}</div>
      <div className="gate-body">{state.isForceUpdate ? <ForceUpdateTile onUpdate={openStorePage} /> : <GateProgress />}</div>
    </main>
  );
});
