// The launch of one game page: a thin coordinator over its parts, the
// play-time check, the start attempt with its queue, the client-token poll
// with the hand-off to the host, and the termination with its survey. It
// keeps what they share: the phase the views and the tests read, the busy
// layer over the page, the end of a failed attempt through the dispatcher,
// and the screen's life, which ends every part's timers and requests.
import { makeObservable, observable, runInAction } from 'mobx';
import { globals } from '../../globals';
import type { DialogHandle, RequestErrorShape } from '../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { isJsonObject, type JsonValue } from '../../models/json';
import type { FoldFlags } from '../../services/DeviceLayout';
import { genreText } from '../../common/utils/gameTexts';
import { isPlayable } from '../../common/utils/gameStatus';
import { dialogHostOf, runOpenSteps } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { ScreenState } from '../../common-widgets/screen-kit/ScreenState';
import type { RequestOutcome, RequestPlan } from '../../common-widgets/screen-kit/runRequest';
import { ClientTokenPoll } from './clientTokenPoll';
import { GameDetailErrorHandler, type DispatchArgs } from './GameDetailErrorHandler';
import { PLAY_GUARD, type LaunchDeps, type LaunchGame, type LaunchPhase, type LaunchRun } from './launchRun';
import { PlayTimeCheck } from './playTimeCheck';
import { isQueueAnswer, StartAttempt } from './startAttempt';
import { Termination } from './termination';

export type { LaunchDeps, LaunchGame, LaunchPhase } from './launchRun';
export type { LoadingPageProps } from './launchDialogs';

export const GAME_PLAY_START_EVENT = 'gamePlayStart';
export const HOLD_UP_TITLE = 'Hold Up!';
export const HOLD_UP_MESSAGE = 'Resuming your journey here? It will terminate your session from other device!';

export class LaunchFlow extends ScreenState {
  phase: LaunchPhase = 'idle';
  /** From the start of an attempt until a start request answers; a failed start leaves it set. */
  sessionStarting = false;

  readonly playTime: PlayTimeCheck;
  readonly attempt: StartAttempt;
  readonly poll: ClientTokenPoll;
  readonly termination: Termination;

  private busyLayer: DialogHandle | null = null;

  constructor(readonly deps: LaunchDeps) {
    super(deps);
    makeObservable(this, { phase: observable, sessionStarting: observable });
    const run = this.partsRun();
    this.attempt = new StartAttempt(
      run,
      (sessionId) => this.poll.begin(sessionId),
      () => this.poll.stopLoading(),
    );
    this.poll = new ClientTokenPoll(run, this.attempt.startSession);
    this.playTime = new PlayTimeCheck(run, () => this.attempt.startWithSettings());
    this.termination = new Termination(run, () => this.playIfReady());
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  /** The coordinator as the parts see it. */
  private partsRun(): LaunchRun {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the parts reach the screen's protected life through this one object
    const flow = this;
    return {
      deps: this.deps,
      get game(): LaunchGame {
        return flow.deps.screen;
      },
      get dialogs() {
        return flow.deps.dialogs;
      },
      get analytics(): AnalyticsSdk {
        return flow.analytics;
      },
      get context() {
        return flow.context;
      },
      get fold(): FoldFlags {
        return flow.foldFlags;
      },
      get isMounted() {
        return flow.isMounted;
      },
      get phase() {
        return flow.phase;
      },
      get segments(): [string, string, string] {
        const game = flow.deps.screen.gameModel;
        return [game?.kvo_id ?? '', game?.title ?? '', genreText(game?.genre_mappings ?? [])];
      },
      log: (line) => (this.deps.log ?? console.log)(line),
      request: <T,>(plan: RequestPlan<T>): Promise<RequestOutcome<T>> => this.request(plan),
      once: (key, work) => this.once(key, work),
      after: (ms, run) => this.after(ms, run),
      update: (change) => this.update(change),
      to: (phase) => this.update(() => (this.phase = phase)),
      setSessionStarting: (starting) => this.update(() => (this.sessionStarting = starting)),
      fail: (args) => this.failLater(args),
      reportFor: (error) => this.reportFor(error),
      showBusyLayer: () => this.showBusyLayer(),
      stopBusyLayer: () => this.stopBusyLayer(),
    };
  }

  private get fold(): DispatchArgs {
    const flags = this.foldFlags;
    return { isFoldable: flags.isFoldable, isFoldableClose: flags.isFoldableClose };
  }

  /** After a zero delay: `startInProgress` cleared, then the dispatcher. */
  private failLater(args: DispatchArgs): void {
    const queued = isQueueAnswer(args.requestError);
    this.after(0, () => {
      this.update(() => {
        globals.startInProgress = false;
        this.phase = queued ? 'queued' : 'failed';
      });
      GameDetailErrorHandler.gameDetailErrorHandler(this.context, { dialogs: this.deps.dialogs, queue: this.attempt.queue }, { ...this.fold, ...args, stillWanted: () => this.isMounted });
    });
  }

  private reportFor(error: RequestErrorShape): () => void {
    const body = (error.answer?.data ?? null) as JsonValue | null;
    const code = isJsonObject(body) && body.code !== undefined && body.code !== null ? String(body.code) : 'null';
    return () => this.deps.dialogs.reportIssue(code, body);
  }

  override dispose(): void {
    // The queue's retries run this page's start: they end with it.
    if (this.attempt.queue.shown) this.attempt.queue.end();
    const underWay = this.phase === 'starting' || this.phase === 'queued' || this.phase === 'preparing';
    super.dispose();
    // What the launch holds app-wide goes with the page (a logout or a 401 mid-start or mid-poll): the loading
    // page and the busy layer close, and the flags that keep back, B and typing away come down.
    this.poll.abandon();
    this.termination.abandon();
    if (this.busyLayer) this.stopBusyLayer();
    if (underWay) {
      runInAction(() => {
        globals.startInProgress = false;
      });
    }
  }

  // ------------------------------------------------------------ the taps

  /** The Play button: the landing event ends and the start event begins on every tap; a game that cannot be played stops there. */
  playTap(): void {
    const game = this.deps.screen;
    game.endLandingEvent();
    this.analytics.startEvent(GAME_PLAY_START_EVENT);
    if (game.isLoading || !game.gameModel || !isPlayable(game.gameModel.status)) return;
    this.checkPlayTime();
  }

  /** The Resume button: a session connected on another device is taken over only after "Hold Up!". */
  resumeTap(): void {
    this.analytics.startEvent(GAME_PLAY_START_EVENT);
    if (this.deps.gameService.gameStatus?.is_user_connected === true) this.askToTakeOver();
    else this.playIfReady();
  }

  /** The Terminate button. */
  terminateTap(): void {
    this.termination.ask();
  }

  /** The play-time check, once the game's record is there. */
  private playIfReady(): void {
    const game = this.deps.screen;
    if (!game.isLoading && game.gameModel) this.checkPlayTime();
  }

  /**
   * Play, Resume and the "Yes" that takes a session over lead here: one
   * check with the start it leads to, so a second press before the busy
   * layer is up (the connectivity checks still answering) sends nothing.
   */
  private checkPlayTime(): void {
    void this.once(PLAY_GUARD, () => this.playTime.check());
  }

  private askToTakeOver(): void {
    this.update(() => (this.phase = 'confirming'));
    const handle = this.deps.dialogs.question(this.context, {
      ...this.foldFlags,
      title: HOLD_UP_TITLE,
      message: HOLD_UP_MESSAGE,
      primaryBtnTitle: 'Yes',
      secondaryBtnTitle: 'No',
      primaryBtnTap: () => {
        handle.close();
        this.update(() => (this.phase = 'idle'));
        this.playIfReady();
      },
      secondaryBtnTap: () => {
        handle.close();
        this.update(() => (this.phase = 'idle'));
      },
    });
  }

  /** Starts an attempt at once, without the play-time check ("Try again"). */
  startSession = (): void => {
    this.attempt.startSession();
  };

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

  // ------------------------------------------------------------ the busy layer

  /** A layer without content over the page; back closes it, and the attempt goes on. */
  private showBusyLayer(): void {
    runOpenSteps();
    this.busyLayer = dialogHostOf(this.context).showDialog(() => this.deps.dialogs.busyLayer(), { steps: 'none', back: 'close', layout: 'fullScreen' });
  }

  private stopBusyLayer(): void {
    const layer = this.busyLayer;
    this.busyLayer = null;
    if (layer?.isOpen) layer.close();
    // Once the page has gone, the flags are another screen's unless this layer still held them.
    if (!layer && !this.isMounted) return;
    // The application's flags: handed back even when the page has gone meanwhile.
    runInAction(() => {
      globals.dialogOpen = false;
      globals.mainFocusNode = globals.savedFocusNode;
    });
  }
}
