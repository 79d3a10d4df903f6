// The update check shared by the two start-up gate screens: the inline
// connectivity lookup, the request, the decision where a player goes, and
// the no-internet dialog whose "Refresh" runs the whole check again. Each
// screen keeps its own state object; only what it does with a failed
// request, and when it reads `landDOBScreen`, differ.
import { createElement } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { globals } from '../../globals';
import type { AppUpdateModel } from '../../models/UserModel';
import type { RequestErrorShape } from '../../platform/contracts';
import { isRequestError } from '../../platform/http';
import { getConnectivityProbe, SocketError, type ConnectivityProbe } from '../../platform/probe';
import type { RestService } from '../../services/RestService';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { closeNoInternetDialog, runOpenSteps, showAfterOpenSteps, type ViewContext } from '../../common-widgets/alert-dialogs/dialogProtocol';

/** What the inline lookup of the connectivity probe tells a screen. */
export type LookupOutcome = 'online' | 'noAddress' | 'offline';

/**
 * The probe's name lookup with its three outcomes told apart. A socket error
 * is "offline"; any other failure of the lookup is not ours to hide.
 */
export async function lookupOutcome(probe: ConnectivityProbe = getConnectivityProbe()): Promise<LookupOutcome> {
  let addresses;
  try {
    addresses = await probe.lookup();
  } catch (e) {
    if (e instanceof SocketError) return 'offline';
    throw e;
  }
  return addresses.length > 0 && addresses[0].rawAddress.length > 0 ? 'online' : 'noAddress';
}

/**
 * Where an answer sends the player, first match winning; null keeps the
 * forced-update page. Only a `forceUpgrade` that says true forces: an answer
 * without it must not lock the player out of the application for good.
 */
export function gateDestination(answer: AppUpdateModel, sessionToken: string | null, landDOBScreen: boolean): string | null {
  if (answer.forceUpgrade === true) return null;
  if (sessionToken === null) return '/auth/login';
  if (landDOBScreen) return '/dob';
  return `/feeds/${String(answer.recommendUpgrade ?? null)}`;
}

/** What a gate state needs from its screen; tests hand in their own. */
export interface GateDeps {
  restService: RestService;
  sessionToken: string | null;
  navigate: (path: string) => void;
  /** The dialog host to show over; the application's by default. */
  context?: ViewContext;
  probe?: ConnectivityProbe;
}

export abstract class _UpdateGateState {
  readonly restService: RestService;
  /** Read once, when the screen is created. */
  readonly sessionToken: string | null;
  appUpdateModel: AppUpdateModel | null = null;
  isForceUpdate = false;
  /** Taken at every build; only the no-internet dialog reads them, so they are plain values. */
  isFoldable = false;
  isFoldableClose = false;
  /** Set when the screen goes: answers that arrive later change nothing. */
  private disposed = false;
  protected readonly deps: GateDeps;

  constructor(deps: GateDeps) {
    this.deps = deps;
    this.restService = deps.restService;
    this.sessionToken = deps.sessionToken;
    makeObservable<_UpdateGateState, 'applyAnswer'>(this, {
      appUpdateModel: observableRef,
      isForceUpdate: observable,
      applyAnswer: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Started without waiting when the screen starts, and again by "Refresh". */
  initState(): void {
    void this._appUpdateCheck();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** `landDOBScreen` as this screen takes it when an answer arrives. */
  protected abstract landDOBScreenAtAnswer(): boolean;

  /** What this screen does with a failed request. */
  protected abstract onRequestFailed(error: RequestErrorShape): void;

  async _appUpdateCheck(): Promise<void> {
    const outcome = await lookupOutcome(this.deps.probe);
    if (this.disposed || outcome === 'noAddress') return;
    if (outcome === 'offline') {
      this.showNoInternet();
      return;
    }
    let answer: AppUpdateModel;
    try {
      answer = await this.restService.appUpdateCheck();
    } catch (error) {
      if (!isRequestError(error)) throw error;
      if (!this.disposed) this.onRequestFailed(error);
      return;
    }
    if (this.disposed) return;
    this.applyAnswer(answer);
    const destination = gateDestination(answer, this.sessionToken, this.landDOBScreenAtAnswer());
    if (destination !== null) this.deps.navigate(destination);
  }

  private applyAnswer(answer: AppUpdateModel): void {
    this.appUpdateModel = answer;
    this.isForceUpdate = answer.forceUpgrade === true;
  }

  /**
   * Unless a dialog is showing: the open steps at once, the dialog on the
   * next turn. System back leaves it alone: closing it any other way than by
   * "Refresh" would leave the gate waiting with no check running.
   */
  private showNoInternet(): void {
    if (globals.dialogOpen) return;
    runOpenSteps();
    const flags = { isFoldable: this.isFoldable, isFoldableClose: this.isFoldableClose, isFoldableOpen: !this.isFoldableClose };
    const onRefresh = () => {
      closeNoInternetDialog();
      void this._appUpdateCheck();
    };
    setTimeout(() => {
      if (this.disposed) {
        // The screen went before the dialog came: hand the flags back.
        globals.dialogOpen = false;
        globals.mainFocusNode = globals.savedFocusNode;
        return;
      }
      showAfterOpenSteps(this.deps.context, () => createElement(AlertNoInternetDialog, { ...flags, onRefresh }), { back: 'refuse' });
    }, 0);
  }
}
