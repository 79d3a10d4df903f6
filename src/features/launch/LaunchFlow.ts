// The launch of one game page as an explicit state machine: the play-time
// check, the settings step, the start request, the queue, the confirmation
// that ends another running session, the client-token poll behind the
// loading page and the hand-off to the host. Each step sets and clears the
// application-wide launch flags where the step says; `phase` names where the
// launch stands, for the views and the tests.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { globals } from '../../globals';
import type { ConfigModel } from '../../models/ConfigModel';
import type { GameModel } from '../../models/GameModel';
import type { GameSetting } from '../../models/GameSetting';
import { isJsonObject, type JsonValue } from '../../models/json';
import type { RemainingTime } from '../../models/RemainingTime';
import { ApiAction, type StartGameResponse } from '../../models/StartGameResponse';
import type { DialogHandle, HostChannel, RequestErrorShape } from '../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { getHostChannel } from '../../platform/host/getHostChannel';
import { HostMethod } from '../../platform/host/hostMethods';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { GameService } from '../../services/GameService';
import type { Initialize2State } from '../../services/Initialize2State';
import type { InitializeState } from '../../services/InitializeState';
import type { RestService } from '../../services/RestService';
import type { RestService2 } from '../../services/RestService2';
import { genreText } from '../../common/utils/gameTexts';
import { isPlayable } from '../../common/utils/gameStatus';
import { MONTHLY_PLAN_PAGE, shownWebSite, SUBSCRIPTION_PAGE, webSitePage } from '../../common/utils/siteAddresses';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { launchURL } from '../../common-functions/launchURL';
import { showSnackBar } from '../../common-functions/showSnackBar';
import { AlertErrorNewDialog } from '../../common-widgets/alert-dialogs/AlertErrorNewDialog';
import { AlertTerminateDialog } from '../../common-widgets/alert-dialogs/AlertTerminateDialog';
import { dialogHostOf, dialogsShownSoFar, runOpenSteps, showProtocolDialog } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { SnackBarMessenger } from '../../common-widgets/alert-dialogs/SnackBarHost';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { UnusableAnswerError } from '../../common-widgets/screen-kit/runRequest';
import { endQueue, GameDetailErrorHandler, QUEUE_CODE, type DispatchArgs } from './GameDetailErrorHandler';
import type { SettingsDialogArgs, SettingsOutcome } from './settings/openGameSettings';
import { openFeedbackSurvey, type SurveyArgs } from './feedback/openFeedbackSurvey';
import type { GameTerminateModel } from '../../models/GameTerminateModel';
import { describeFailure, LOADING_RELEASE_MS, minutesOf, payloadStore, playTimeRule, pollBudgetUsed, pollStep } from './launchRules';

export const GAME_PLAY_START_EVENT = 'gamePlayStart';
export const WAIT_TITLE = 'Wait!';
export const LOW_TIME_MESSAGE = 'You have less than 10 minutes of play time left. Renew your plan to keep playing.';
export const NO_PLAN_MESSAGE = 'You have no active plan. Choose a plan to start playing.';
/** A TV cannot buy: its notices send the player to a phone or the web site, shown as `site`. */
export const tvLowTimeMessage = (site: string) => `You have less than 10 minutes of play time left. Renew your plan on your phone or at ${site}.`;
export const tvNoPlanMessage = (site: string) => `You have no active plan. Choose a plan on your phone or at ${site}.`;
export const SUBSCRIPTION_PICTURE = 'assets/svg/svg_subscription.svg';
export const HOLD_UP_TITLE = 'Hold Up!';
export const HOLD_UP_MESSAGE = 'Resuming your journey here? It will terminate your session from other device!';
export const ALREADY_PLAYING_TITLE = 'Are you sure?';
export const ALREADY_PLAYING_MESSAGE = 'You are already playing a game. Do you want to terminate it?';
export const TERMINATE_TITLE = 'Are you sure?';
export const TERMINATE_MESSAGE = 'The Game session will terminate!';
export const SESSION_TERMINATED = 'Session Terminated';
/** How long after a termination a TV opens the survey. */
export const SURVEY_DELAY_TV_MS = 500;

export type LaunchPhase = 'idle' | 'checkingPlayTime' | 'settings' | 'starting' | 'queued' | 'confirming' | 'preparing' | 'launched' | 'failed';

/** What the launch needs of the game page it runs on. */
export interface LaunchScreen {
  readonly gameModel: GameModel | null;
  readonly gameSetting: GameSetting;
  readonly selectedStore: string;
  readonly showSettingsBeforeLaunch: boolean;
  readonly isLoading: boolean;
  readonly isDetailLoading: boolean;
  readonly initializeState: InitializeState;
  readonly initialize2State: Initialize2State;
  readonly toolTips: ConfigModel | null;
  _getToolTip(): Promise<void>;
  _reloadGameStatus(): Promise<void>;
  endLandingEvent(): void;
}

export interface LoadingPageProps {
  backgroundImage: string;
  message: string;
  progress: number;
  tips: readonly string[];
}

export interface LaunchDeps extends ScreenKitDeps {
  screen: LaunchScreen;
  restService: Pick<RestService, 'getRemainingTime' | 'setPreferredStore' | 'feedBack'>;
  restService2: Pick<RestService2, 'startGame' | 'getClientToken' | 'terminateSession'>;
  gameService: Pick<GameService, 'gameStatus'>;
  /** The number of controllers connected right now. */
  gamepadCount: () => number;
  snackBar: SnackBarMessenger | null;
  /** The loading page, given its live texts; the view layer draws it. */
  renderLoadingPage: (props: () => LoadingPageProps) => ReactNode;
  /** The settings step before a start, settled when its dialogs have closed; none goes straight to the start. */
  openSettingsDialog?: ((args: SettingsDialogArgs) => Promise<SettingsOutcome>) | null;
  /** The issue report of a failed poll; the report dialog with the main API by default. */
  reportIssue?: (code: string, body: JsonValue | null) => void;
  analytics?: AnalyticsSdk;
  /** The signed-in player's id, for the survey after a termination. */
  userId?: () => string;
  /** The survey after a termination; the feedback survey by default. */
  openSurvey?: (args: SurveyArgs) => Promise<void>;
  host?: Pick<HostChannel, 'invoke'>;
  /** The service's web site, where the subscription pages are. */
  siteUrl?: string;
  /**
   * The TV's launch: its play-time notices only point elsewhere (one "Okay"),
   * and its loading page hands the dialog flag back as soon as it closes.
   */
  tv?: boolean;
  log?: (line: string) => void;
}

/** The tips of the loading page: those of the last entry of the tips configuration. */
export function tipsOf(toolTips: ConfigModel | null): string[] {
  const entries = toolTips?.data ?? [];
  const last = entries.length > 0 ? entries[entries.length - 1] : null;
  const tips = (last as { tips?: unknown } | null)?.tips;
  return Array.isArray(tips) ? tips.filter((t): t is string => typeof t === 'string') : [];
}

export class LaunchFlow extends ScreenState {
  phase: LaunchPhase = 'idle';
  /** From the start of an attempt until a start request answers; a failed start leaves it set. */
  sessionStarting = false;
  /** Bumped whenever the flow changes an application-wide launch flag, which the views cannot observe themselves. */
  revision = 0;
  remainingTime: RemainingTime | null = null;
  /** The answer of the last termination from the Terminate button. */
  terminateResult: GameTerminateModel | null = null;
  totalTokens = 0;
  remainingTokens = 0;

  private transparentDialog: DialogHandle | null = null;
  private loadingPage: DialogHandle | null = null;
  /** The current poll has ended (token, failure or budget): the loading page must not open after it. */
  private pollEnded = true;

  constructor(readonly deps: LaunchDeps) {
    super(deps);
    makeObservable<LaunchFlow, 'changed'>(this, {
      phase: observable,
      sessionStarting: observable,
      revision: observable,
      remainingTime: observableRef,
      terminateResult: observableRef,
      totalTokens: observable,
      remainingTokens: observable,
      changed: action,
    });
  }

  private get screen(): LaunchScreen {
    return this.deps.screen;
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(line);
  }

  /** Applies a change to the flow and the launch flags and tells the views. */
  private changed(change: () => void): void {
    this.update(() => {
      change();
      this.revision++;
    });
  }

  private to(phase: LaunchPhase): void {
    this.changed(() => {
      this.phase = phase;
    });
  }

  private get fold(): DispatchArgs {
    const flags = this.foldFlags;
    return { isFoldable: flags.isFoldable, isFoldableClose: flags.isFoldableClose };
  }

  private dispatch(args: DispatchArgs): void {
    GameDetailErrorHandler.gameDetailErrorHandler(this.context, { ...this.fold, ...args, stillWanted: () => this.isMounted });
  }

  /** After a zero delay: `startInProgress` cleared, then the dispatcher. */
  private failLater(args: DispatchArgs): void {
    const body = args.requestError?.answer?.data;
    const queued = isJsonObject(body) && Number(body.code) === QUEUE_CODE;
    this.after(0, () => {
      this.changed(() => {
        globals.startInProgress = false;
        this.phase = queued ? 'queued' : 'failed';
      });
      this.dispatch(args);
    });
  }

  override dispose(): void {
    // The queue's retries run this page's start: they end with it.
    if (globals.queueDialogShown) endQueue();
    super.dispose();
  }

  // ------------------------------------------------------------ the Play and Resume taps

  private get gameSegments(): [string, string, string] {
    const game = this.screen.gameModel;
    return [game?.kvo_id ?? '', game?.title ?? '', genreText(game?.genre_mappings ?? [])];
  }

  /** The Play button: the landing event ends and the start event begins on every tap; a game that cannot be played stops there. */
  playTap(): void {
    this.screen.endLandingEvent();
    this.analytics.startEvent(GAME_PLAY_START_EVENT);
    const game = this.screen.gameModel;
    if (this.screen.isLoading || !game || !isPlayable(game.status)) return;
    this._playNowTap();
  }

  /** The Resume button: a session connected on another device is taken over only after "Hold Up!". */
  resumeTap(): void {
    this.analytics.startEvent(GAME_PLAY_START_EVENT);
    if (this.deps.gameService.gameStatus?.is_user_connected === true) this._resumeTap();
    else if (!this.screen.isDetailLoading && this.screen.gameModel) this._playNowTap();
  }

  _playNowTap(): void {
    void this._getRemainingTime();
  }

  _resumeTap(): void {
    this.to('confirming');
    const handle = showProtocolDialog(
      this.context,
      () =>
        createElement(AlertTerminateDialog, {
          ...this.foldFlags,
          title: HOLD_UP_TITLE,
          message: HOLD_UP_MESSAGE,
          primaryBtnTitle: 'Yes',
          secondaryBtnTitle: 'No',
          primaryBtnTap: () => {
            handle.close();
            this.to('idle');
            if (!this.screen.isDetailLoading && this.screen.gameModel) this._playNowTap();
          },
          secondaryBtnTap: () => {
            handle.close();
            this.to('idle');
          },
        }),
      { back: 'refuse' },
    );
  }

  /** The play-time check, then the start or a subscription dialog. */
  async _getRemainingTime(): Promise<void> {
    this.to('checkingPlayTime');
    const outcome = await this.request({
      offline: { retry: () => void this._getRemainingTime() },
      call: () => this.deps.restService.getRemainingTime(),
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
      presentOnNextTurn: true,
      presents: 'everyFailure',
    });
    if (outcome.status !== 'answered') {
      this.to('idle');
      return;
    }
    const answer = outcome.value;
    this.changed(() => {
      this.remainingTime = answer;
      this.totalTokens = minutesOf(answer.total_tokens) ?? 0;
      this.remainingTokens = minutesOf(answer.remaining_tokens) ?? 0;
    });
    const rule = playTimeRule(answer);
    if (rule === 'start') this._startgame();
    else {
      this.to('idle');
      if (rule === 'nothing') return;
      const shown = shownWebSite(this.deps.siteUrl);
      if (this.deps.tv) this.showPlanNotice(rule === 'renew' ? tvLowTimeMessage(shown) : tvNoPlanMessage(shown));
      else if (rule === 'renew') this.showPlanDialog(LOW_TIME_MESSAGE, 'Renew', SUBSCRIPTION_PAGE);
      else this.showPlanDialog(NO_PLAN_MESSAGE, 'Buy Now', MONTHLY_PLAN_PAGE);
    }
  }

  /** "Wait!" with where to go, and "Okay" alone. */
  private showPlanNotice(message: string): void {
    showProtocolDialog(
      this.context,
      () => createElement(AlertErrorNewDialog, { ...this.foldFlags, svgPath: SUBSCRIPTION_PICTURE, title: WAIT_TITLE, subTitle: message, primaryBtnTitle: 'Okay', secondaryBtnTitle: '' }),
      { back: 'refuse' },
    );
  }

  private showPlanDialog(message: string, buttonTitle: string, page: string): void {
    const address = webSitePage(page, this.deps.siteUrl);
    let handle: DialogHandle | null = null;
    handle = showProtocolDialog(
      this.context,
      () =>
        createElement(AlertErrorNewDialog, {
          ...this.foldFlags,
          svgPath: SUBSCRIPTION_PICTURE,
          title: WAIT_TITLE,
          subTitle: message,
          primaryBtnTitle: buttonTitle,
          secondaryBtnTitle: 'Cancel',
          primaryBtnTap: () => {
            // Closed first: the link's own no-internet dialog shows only when no dialog is open.
            handle?.close();
            void launchURL(this.context, address);
          },
          secondaryBtnTap: () => handle?.close(),
        }),
      { back: 'refuse' },
    );
  }

  /** The settings step, or the start at once. */
  _startgame(): void {
    const open = this.deps.openSettingsDialog;
    if (this.screen.showSettingsBeforeLaunch && open) {
      this.to('settings');
      const [gameId, gameTitle, genres] = this.gameSegments;
      const args = { gameSetting: this.screen.gameSetting, launch: () => this.startSession(), store: this.screen.selectedStore, gameId, gameTitle, genres };
      void open(args).then((outcome) => {
        if (outcome === 'closed' && this.phase === 'settings') this.to('idle');
      });
      return;
    }
    this.startSession();
  }

  // ------------------------------------------------------------ one start attempt

  /** One start attempt; callers never wait for the launch. */
  startSession = (): void => {
    void this.runStartAttempt();
  };

  private beginAttempt(): void {
    if (globals.queueRetryTimer !== null) clearInterval(globals.queueRetryTimer);
    this.changed(() => {
      this.sessionStarting = true;
      globals.startInProgress = true;
      this.phase = globals.queueDialogShown ? 'queued' : 'starting';
    });
    if (!globals.queueDialogShown) this._showTransparentDialog();
    const pads = this.deps.gamepadCount();
    if (pads >= 1) this.after(0, () => showSnackBar(this.deps.snackBar, `${pads} gamepad${pads >= 2 ? 's' : ''} connected`));
  }

  private async runStartAttempt(): Promise<void> {
    const screen = this.screen;
    const store = payloadStore(screen.selectedStore);
    const outcome = await this.request({
      offline: { retry: () => this.startSession() },
      busy: (on) => {
        if (on) this.beginAttempt();
      },
      call: () => this.deps.restService2.startGame(screen.gameModel?.kvo_id ?? '', screen.gameSetting, store),
      failed: (error) => this.startFailed(error),
      presents: 'everyFailure',
    });
    if (outcome.status === 'answered') this.startAnswered(outcome.value);
  }

  private startFailed(error: RequestErrorShape): void {
    this._stopTransparentDialog();
    const body = error.answer?.data;
    const queued = isJsonObject(body) && Number(body.code) === QUEUE_CODE;
    const [gameId, title, genre] = this.gameSegments;
    this.analytics.endEvent(
      CountlyEvents.gamePlayStartEvents('', gameId, title, genre, this.screen.selectedStore, this.screen.showSettingsBeforeLaunch ? 'Yes' : 'No', queued ? 'wait' : 'failure'),
    );
    this.log(`------ error from start game api: ${describeFailure(error)} -----`);
    this.failLater({ requestError: error, startSession: this.startSession });
  }

  private startAnswered(answer: StartGameResponse): void {
    const game = this.screen.gameModel;
    void this._setPreferredStore(game?.kvo_id ?? '', this.screen.selectedStore);
    if (globals.queueDialogShown && Number(answer.code) !== QUEUE_CODE) this._closepQueueDialog();
    this.changed(() => {
      this.sessionStarting = false;
      globals.startInProgress = false;
    });
    const sessionId = answer.data.session?.id;
    switch (answer.data.api_action) {
      case ApiAction.callSession:
        if (sessionId === undefined || sessionId === '') return this.unusableStart();
        this.to('preparing');
        this.pollEnded = false;
        void this._startLoading();
        void this._startGameWithClientToken(sessionId);
        return;
      case ApiAction.callTerminate:
        this._stopTransparentDialog();
        this._terminateAlreadyPlaying(sessionId ?? '');
        return;
      default:
        this._stopTransparentDialog();
        this.failLater({});
    }
  }

  /** A session to prepare without its id: nothing could be polled. */
  private unusableStart(): void {
    this._stopTransparentDialog();
    this.log(`------ error from start game api: ${describeFailure(new UnusableAnswerError(null))} -----`);
    this.failLater({});
  }

  private async _setPreferredStore(gameId: string, store: string): Promise<void> {
    try {
      await this.deps.restService.setPreferredStore(gameId, store);
    } catch (e) {
      this.log(`----- Exeption error: ${describeFailure(e)} -----`);
    }
  }

  // ------------------------------------------------------------ another session is running

  /** "Are you sure?" before the other session is ended; "Yes" ends it and starts again. */
  _terminateAlreadyPlaying(sessionId: string): void {
    this.to('confirming');
    const handle = showProtocolDialog(
      this.context,
      () =>
        createElement(AlertTerminateDialog, {
          ...this.foldFlags,
          title: ALREADY_PLAYING_TITLE,
          message: ALREADY_PLAYING_MESSAGE,
          primaryBtnTitle: 'Yes',
          secondaryBtnTitle: 'No',
          primaryBtnTap: () => {
            handle.close();
            void this.terminateOther(sessionId);
          },
          secondaryBtnTap: () => {
            handle.close();
            this._stopLoading();
            this.to('idle');
          },
        }),
      { back: 'refuse' },
    );
  }

  private async terminateOther(sessionId: string): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this.terminateOther(sessionId) },
      call: () => this.deps.restService2.terminateSession(sessionId),
      failed: (error) => {
        this._stopLoading();
        this.log(`----- terminate: ${describeFailure(error)} -----`);
        this.failLater({ requestError: error, isShowErrorCode: true, primaryBtnTap: this.startSession, secondaryBtnTap: this.reportFor(error) });
      },
      presents: 'everyFailure',
    });
    if (outcome.status !== 'answered') return;
    this.screen._reloadGameStatus().catch((e: unknown) => this.log(`----- Exeption error: ${describeFailure(e)} -----`));
    this._stopLoading();
    this.startSession();
  }

  // ------------------------------------------------------------ the Terminate button

  /** "Are you sure?" before the running session ends; "Resume" plays instead. */
  terminateTap(): void {
    this.to('confirming');
    const handle = showProtocolDialog(
      this.context,
      () =>
        createElement(AlertTerminateDialog, {
          ...this.foldFlags,
          title: TERMINATE_TITLE,
          message: TERMINATE_MESSAGE,
          primaryBtnTitle: 'Yes',
          secondaryBtnTitle: 'Resume',
          primaryBtnTap: () => {
            handle.close();
            this.to('idle');
            const status = this.deps.gameService.gameStatus;
            if (status?.session_id) void this._terminateSession(status.session_id, status.game_id ?? '');
          },
          secondaryBtnTap: () => {
            handle.close();
            this.to('idle');
            if (!this.screen.isDetailLoading && this.screen.gameModel) this._playNowTap();
          },
        }),
      { back: 'refuse' },
    );
  }

  /** Ends the running session behind the busy layer, reports it and offers the survey. */
  async _terminateSession(sessionId: string, gameId: string): Promise<void> {
    try {
      const outcome = await this.request({
        offline: { retry: () => void this._terminateSession(sessionId, gameId) },
        busy: (on) => {
          if (on) {
            this._showTransparentDialog();
            globals.terminating = true;
            this.changed(() => undefined);
          } else this._stopTransparentDialog();
        },
        call: async () => {
          const answer = await this.deps.restService2.terminateSession(sessionId);
          await this.screen._reloadGameStatus();
          return answer;
        },
        failed: (error) => {
          this.log(`----- terminate: ${describeFailure(error)} -----`);
          // "Try again" ends the session again: the player asked to stop playing, not to start.
          this.failLater({
            requestError: error,
            isShowErrorCode: true,
            primaryBtnTap: () => void this._terminateSession(sessionId, gameId),
            secondaryBtnTap: this.reportFor(error),
          });
        },
        presents: 'everyFailure',
      });
      if (outcome.status === 'answered') this.terminated(outcome.value, sessionId, gameId);
    } finally {
      // Application-wide: cleared whatever became of the request and the page.
      globals.terminating = false;
      this.changed(() => undefined);
    }
  }

  private terminated(answer: GameTerminateModel, sessionId: string, gameId: string): void {
    this.changed(() => {
      this.terminateResult = answer;
    });
    const data = answer.data ?? null;
    this.log(`----- termination_message: ${data?.termination_message ?? 'null'} -----`);
    const [kvoId, title, genre] = this.gameSegments;
    const event = CountlyEvents.gameTerminateEvents(
      sessionId,
      kvoId,
      title,
      genre,
      this.screen.selectedStore,
      data?.termination_type ?? null,
      data?.session_duration ?? null,
      data?.play_duration ?? null,
      data?.idle_duration ?? null,
    );
    this.analytics.recordEvent(event);
    this.log(`**** gameTerminateRecordEvents - ${JSON.stringify(event)}`);
    this.after(0, () => showSnackBar(this.deps.snackBar, SESSION_TERMINATED));
    this._stopTransparentDialog();
    const survey = () => void this._showFeedback(gameId, sessionId, this.deps.userId?.() ?? '');
    if (!this.deps.tv) return survey();
    // A TV shows the single Play control at once and the survey a moment later.
    this.changed(() => {
      this.sessionStarting = true;
    });
    this.after(SURVEY_DELAY_TV_MS, survey);
  }

  /** The survey about the session that ended; settles when it has closed. */
  _showFeedback(gameId: string, sessionId: string, userId: string): Promise<void> {
    const [, gameTitle, genres] = this.gameSegments;
    const args: SurveyArgs = { gameId, userId, sessionId, gameTitle, genres, store: this.screen.selectedStore };
    if (this.deps.openSurvey) return this.deps.openSurvey(args);
    return openFeedbackSurvey(args, { restService: this.deps.restService, context: this.context, probe: this.kit.probe, fold: this.foldFlags, analytics: this.deps.analytics, log: this.deps.log });
  }

  // ------------------------------------------------------------ preparing: the loading page and the poll

  /** The tips first; the page opens only while the poll still runs. */
  async _startLoading(): Promise<void> {
    await this.screen._getToolTip();
    if (this.pollEnded || !this.isMounted) return;
    const screen = this.screen;
    const props = (): LoadingPageProps => ({
      backgroundImage: screen.gameModel?.background_image ?? '',
      message: screen.initializeState.message,
      progress: Number.parseInt(screen.initialize2State.progress, 10) || 0,
      tips: tipsOf(screen.toolTips),
    });
    this.loadingPage = dialogHostOf(this.context).showDialog(() => this.deps.renderLoadingPage(props), { steps: 'none', back: 'refuse', layout: 'fullScreen' });
  }

  /** One poll round; it starts the next itself. */
  async _startGameWithClientToken(sessionId: string, millis = 0): Promise<void> {
    if (!this.isMounted) return;
    if (pollBudgetUsed(millis)) {
      this.pollEnded = true;
      this._stopLoading();
      this._stopTransparentDialog();
      this.failLater({});
      return;
    }
    const t0 = Date.now();
    let token: string;
    try {
      const answer = await this.deps.restService2.getClientToken(sessionId);
      // An answer without its data cannot be read; one without a token is still preparing.
      if (!answer.data) throw new UnusableAnswerError(null);
      token = answer.data.client_token ?? '';
      if (!this.isMounted) return;
      if (token === '') {
        const { msg, progress } = answer.data;
        if (msg !== null && msg !== undefined) this.screen.initializeState.setMessage(msg);
        if (progress !== null && progress !== undefined) this.screen.initialize2State.setMessage(String(progress));
        const step = pollStep(millis, Date.now() - t0);
        if (step.waitMs > 0) this.after(step.waitMs, () => void this._startGameWithClientToken(sessionId, step.nextMillis));
        else void this._startGameWithClientToken(sessionId, step.nextMillis);
        return;
      }
      await this.screen._reloadGameStatus();
    } catch (e) {
      if (!this.isMounted) return;
      const error = e instanceof Error && 'kind' in e ? (e as RequestErrorShape) : new UnusableAnswerError(e);
      this.pollEnded = true;
      this._stopLoading();
      this._stopTransparentDialog();
      this.log(`----- Exeption error: ${describeFailure(error)} -----`);
      this.failLater({ requestError: error, isShowErrorCode: true, primaryBtnTap: this.startSession, secondaryBtnTap: this.reportFor(error) });
      return;
    }
    this.pollEnded = true;
    this._stopLoading();
    this._stopTransparentDialog();
    this._launchGame(token, sessionId);
  }

  private reportFor(error: RequestErrorShape): () => void {
    const body = (error.answer?.data ?? null) as JsonValue | null;
    const code = isJsonObject(body) && body.code !== undefined && body.code !== null ? String(body.code) : 'null';
    return () => this._showErrorReportDialog(code, body);
  }

  _showErrorReportDialog(code: string, body: JsonValue | null): void {
    if (this.deps.reportIssue) this.deps.reportIssue(code, body);
  }

  /** The analytics end, then the token to the host, exactly once per launch and never empty. */
  _launchGame(clientToken: string, sessionId: string): void {
    if (clientToken === '') return;
    const [gameId, title, genre] = this.gameSegments;
    this.analytics.endEvent(
      CountlyEvents.gamePlayStartEvents(sessionId, gameId, title, genre, this.screen.selectedStore, this.screen.showSettingsBeforeLaunch ? 'Yes' : 'No', 'success'),
    );
    this.to('launched');
    void (this.deps.host ?? getHostChannel()).invoke(HostMethod.startGame, clientToken).catch(() => undefined);
  }

  /**
   * Where a TV's focus is when the player comes back from the game: on the
   * Play control that launched it, or on the Resume control that replaced it
   * while the loading page was up. The view calls it once it has drawn the
   * controls the reloaded status asks for.
   */
  focusAfterHandOff(): void {
    const node = this.sessionStarting ? globals.savedFocusNode : globals.secondaryFocusNode;
    if (!node) return;
    globals.mainFocusNode = node;
    if (!globals.dialogOpen) node.requestFocus();
  }

  // ------------------------------------------------------------ the layers

  /**
   * Closes the loading page; 3 s later puts the loading texts back and, when
   * no dialog has been shown since, releases the dialog flag and the focus.
   * A TV releases the flag and puts the texts back at once; its focus stays
   * where the layers below hand it.
   */
  _stopLoading(): void {
    const page = this.loadingPage;
    this.loadingPage = null;
    page?.close();
    if (this.deps.tv) {
      this.changed(() => {
        globals.dialogOpen = false;
        this.screen.initializeState.reset();
        this.screen.initialize2State.reset();
      });
      return;
    }
    this.changed(() => undefined);
    const shownBefore = dialogsShownSoFar(this.context);
    const screen = this.screen;
    setTimeout(() => {
      screen.initializeState.reset();
      screen.initialize2State.reset();
      if (dialogsShownSoFar(this.context) !== shownBefore) return;
      globals.dialogOpen = false;
      globals.mainFocusNode = globals.savedFocusNode;
      if (this.isMounted) this.changed(() => undefined);
    }, LOADING_RELEASE_MS);
  }

  /** A layer without content over the page; back closes it, and the attempt goes on. */
  _showTransparentDialog(): void {
    runOpenSteps();
    this.transparentDialog = dialogHostOf(this.context).showDialog(() => createElement('div', { className: 'launch-busy-layer', 'data-testid': 'launch-busy-layer' }), {
      steps: 'none',
      back: 'close',
      layout: 'fullScreen',
    });
  }

  _stopTransparentDialog(): void {
    const layer = this.transparentDialog;
    this.transparentDialog = null;
    if (layer?.isOpen) layer.close();
    this.changed(() => {
      globals.dialogOpen = false;
      globals.mainFocusNode = globals.savedFocusNode;
    });
  }

  _closepQueueDialog(): void {
    this.changed(() => endQueue());
  }
}
