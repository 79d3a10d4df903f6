// The states of the two start-up gate screens over the shared update check:
// the signed-in tree's initial gate, which lets the player on whatever the
// back end says, and the forced-update page the login screen sends a player
// to, which reports a failure and stays. Also the hook that runs a gate for
// the life of its screen, and the store page both open.
import { action, makeObservable, observable } from 'mobx';
import { globals } from '../../globals';
import type { RequestErrorShape } from '../../platform/contracts';
import { buildSettings } from '../../platform/buildSettings';
import { useInject, useNavigator } from '../../platform/navigation';
import { redact } from '../../platform/redact';
import { AuthService } from '../../services/AuthService';
import { RestService } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { ErrorHandler, payloadMessage } from '../../common-functions/ErrorHandler';
import { launchURL } from '../../common-functions/launchURL';
import { useScreenState } from '../../common-widgets/screen-kit/ScreenState';
import { enterFeed } from './signedInStart';
import { _UpdateGateState, gatePath, type GateDeps, type GateRoad } from './updateGate';

/** What the forced-update page says once its check has failed; "Try again" checks again. */
export const UPDATE_CHECK_FAILED = 'The update check could not be completed.';

export class _ForceUpdateScreenState extends _UpdateGateState {
  /** The last check failed: the page offers another in place of a progress indicator that would turn for good. */
  checkFailed = false;

  constructor(deps: GateDeps) {
    super(deps);
    makeObservable<_ForceUpdateScreenState, 'showFailed'>(this, { checkFailed: observable, showFailed: action });
  }

  protected landDOBScreenAtAnswer(): boolean {
    return SharedPrefService.getLandDOBScreen();
  }

  protected override readonly presentsFailureOnNextTurn = true;

  /** The general error dialog (on the next turn), then "Try again". */
  protected onRequestFailed(error: RequestErrorShape): void {
    ErrorHandler.networkErrorHandler(error, this.context);
    this.showFailed(true);
  }

  /** "Try again": the check once more, behind the progress indicator. */
  tryAgain(): void {
    this.showFailed(false);
    void this._appUpdateCheck();
  }

  private showFailed(failed: boolean): void {
    this.update(() => {
      this.checkFailed = failed;
    });
  }
}

/** Opens the application's store page outside the application; the page stays as it is. */
export function openStorePage(): void {
  // Not awaited: a refused address ends in the top-level handler.
  void launchURL(null, buildSettings.storePageUrl, { openExternal: true });
}

/** Builds a gate state once per screen and runs its check for the life of the screen. */
export function useGateState<S extends _UpdateGateState>(paths: GateDeps['paths'], create: (deps: GateDeps) => S): S {
  const navigator = useNavigator();
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  return useScreenState(() =>
    create({ restService, sessionToken: authService.sessionToken, navigate: (path) => navigator.navigate(path), paths, authService }),
  );
}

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

  /** A back-end failure never stops the player here: on to the date of birth or the feed. */
  protected onRequestFailed(error: RequestErrorShape): void {
    console.log(redact('----- Exeption error: ' + payloadMessage(error) + ' -----'));
    this.goTo(this.landDOBScreen ? { to: 'dob' } : { to: 'feed', recommendUpgrade: '' });
  }

  /** The feed only for an account whose sign-in was finished: a complete profile (the feed asks for the agreement). */
  protected override goTo(road: GateRoad): void {
    if (road.to !== 'feed') {
      super.goTo(road);
      return;
    }
    void enterFeed(gatePath(road, this.deps.paths), {
      restService: this.restService,
      authService: this.deps.authService,
      navigate: this.deps.navigate,
      paths: this.deps.paths,
      context: this.context,
      isDisposed: () => !this.isMounted,
    });
  }
}

/** The page's back handler: refused while a dialog is open, else the usual course. */
export function forceUpdateFeedBack(): boolean {
  return !globals.dialogOpen;
}
