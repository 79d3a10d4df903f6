// The forced-update page the login screen sends a player to when its own
// update check says the update is forced. It repeats the check inside the
// sign-in shell, which supplies the page and the logo bar.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import type { RequestErrorShape } from '../../../platform/contracts';
import { isFoldableClose, isFoldableDevice } from '../../../platform/deviceKind';
import { buildSettings } from '../../../platform/buildSettings';
import { useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { RestService } from '../../../services/RestService';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { ErrorHandler } from '../../../common-functions/ErrorHandler';
import { launchURL } from '../../../common-functions/launchURL';
import { ForceUpdateTile } from './components/ForceUpdateTile';
import { useRouteMarks } from './routeMarks';
import { _UpdateGateState, type GateDeps } from './updateGate';
import './forceUpdate.css';

export class _ForceUpdateScreenState extends _UpdateGateState {
  protected landDOBScreenAtAnswer(): boolean {
    return SharedPrefService.getLandDOBScreen();
  }

  /** The general error dialog on the next turn; the page keeps its progress indicator and asks no more. */
  protected onRequestFailed(error: RequestErrorShape): void {
    setTimeout(() => {
      if (!this.isDisposed) ErrorHandler.networkErrorHandler(error, this.deps.context);
    }, 0);
  }
}

/** Opens the application's store page outside the application; the page stays as it is. */
export function openStorePage(): void {
  // Not awaited: a refused address ends in the top-level handler.
  void launchURL(null, buildSettings.storePageUrl, { openExternal: true });
}

/** Builds a gate state once per screen, runs its check on start and drops late answers once the screen goes. */
export function useGateState<S extends _UpdateGateState>(create: (deps: GateDeps) => S): S {
  const navigator = useNavigator();
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  const [state] = useState(() => create({ restService, sessionToken: authService.sessionToken, navigate: (path) => navigator.navigate(path) }));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Recomputed at every build, as the no-internet dialog's sizes follow them.
  state.isFoldable = isFoldableDevice();
  state.isFoldableClose = isFoldableClose();
  return state;
}

export function GateProgress() {
  return (
    <div className="gate-progress" data-testid="gate-progress" role="progressbar" aria-label="Checking for updates">
      <span className="gate-spinner" />
    </div>
  );
}

export const ForceUpdateScreen = observer(function ForceUpdateScreen() {
  const state = useGateState((deps) => new _ForceUpdateScreenState(deps));
  return (
    <main className="gate-body" {...useRouteMarks('ForceUpdateScreen')}>
      {state.isForceUpdate ? <ForceUpdateTile onUpdate={openStorePage} /> : <GateProgress />}
    </main>
  );
});
