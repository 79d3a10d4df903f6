// The update check shared by the two start-up gate screens: the request
// (with the probe and the no-internet dialog whose "Refresh" runs the whole
// check again) and the decision where a player goes. Each screen keeps its
// own state object; only what it does with a failed request, and when it
// reads `landDOBScreen`, differ.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppUpdateModel } from '../../models/UserModel';
import type { RequestErrorShape } from '../../platform/contracts';
import type { AuthService } from '../../services/AuthService';
import type { RestService } from '../../services/RestService';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';

/**
 * Where an answer sends the player, first match winning; null keeps the
 * forced-update page. Only a `forceUpgrade` that says true forces: an answer
 * without it must not lock the player out of the application for good.
 */
export function gateDestination(answer: AppUpdateModel, sessionToken: string | null, landDOBScreen: boolean): GateRoad | null {
  if (answer.forceUpgrade === true) return null;
  if (sessionToken === null) return { to: 'signIn' };
  if (landDOBScreen) return { to: 'dob' };
  return { to: 'feed', recommendUpgrade: String(answer.recommendUpgrade ?? null) };
}

/** Where a gate sends the player; the feed carries the check's verdict. */
export type GateRoad = { to: 'signIn' } | { to: 'dob' } | { to: 'feed'; recommendUpgrade: string };

/** The path of a gate's road in the tree's paths. */
export function gatePath(road: GateRoad, paths: GateDeps['paths']): string {
  return road.to === 'feed' ? paths.feed(road.recommendUpgrade) : paths[road.to]();
}

/** What a gate state needs from its screen; tests hand in their own. */
export interface GateDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'appUpdateCheck' | 'getProfile'>;
  sessionToken: string | null;
  navigate: (path: string) => void;
  paths: Pick<AccountPaths, 'signIn' | 'dob' | 'feed'>;
  /** The module's account store: whose sign-in the signed-in gate finishes, and signs out when it cannot. */
  authService: Pick<AuthService, 'userIdToken' | 'logout'>;
}

export abstract class _UpdateGateState extends ScreenState {
  readonly restService: Pick<RestService, 'appUpdateCheck' | 'getProfile'>;
  /** Read once, when the screen is created. */
  readonly sessionToken: string | null;
  appUpdateModel: AppUpdateModel | null = null;
  isForceUpdate = false;
  protected readonly deps: GateDeps;

  constructor(deps: GateDeps) {
    super(deps);
    this.deps = deps;
    this.restService = deps.restService;
    this.sessionToken = deps.sessionToken;
    makeObservable<_UpdateGateState, 'applyAnswer'>(this, {
      appUpdateModel: observableRef,
      isForceUpdate: observable,
      applyAnswer: action,
    });
  }

  /** The check starts with the screen, and again by "Refresh". */
  protected override start(): Promise<void> {
    return this._appUpdateCheck();
  }

  /** `landDOBScreen` as this screen takes it when an answer arrives. */
  protected abstract landDOBScreenAtAnswer(): boolean;

  /** What this screen does with a failed request. */
  protected abstract onRequestFailed(error: RequestErrorShape): void;

  /** Whether this screen presents a failure on the next turn rather than at once. */
  protected readonly presentsFailureOnNextTurn: boolean = false;

  async _appUpdateCheck(): Promise<void> {
    const outcome = await this.request({
      // System back leaves the dialog alone: closing it any other way than by
      // "Refresh" would leave the gate waiting with no check running. Without
      // a usable address the gate would have nothing to show but its progress
      // indicator, for good: it asks for a refresh as when offline.
      offline: { retry: () => void this._appUpdateCheck(), back: 'refuse', noAddress: 'offline' },
      call: () => this.restService.appUpdateCheck(),
      failed: (error) => this.onRequestFailed(error),
      presentOnNextTurn: this.presentsFailureOnNextTurn,
      // An answer it cannot read (a wrong shape, a captive portal's page) fails the check like any other failure.
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    const answer = outcome.value;
    this.applyAnswer(answer);
    const destination = gateDestination(answer, this.sessionToken, this.landDOBScreenAtAnswer());
    if (destination !== null) this.goTo(destination);
  }

  /** Where the check sends the player; the signed-in gate looks at the account before the feed. */
  protected goTo(road: GateRoad): void {
    this.deps.navigate(gatePath(road, this.deps.paths));
  }

  private applyAnswer(answer: AppUpdateModel): void {
    this.appUpdateModel = answer;
    this.isForceUpdate = answer.forceUpgrade === true;
  }
}
