// One start attempt and its queue: the settings step when the page asks for
// it, the start request behind the busy layer, the queue's retries without
// it, and what the start's answer leads to: the session to prepare, the
// question that ends another running session, or the dispatcher.
import { globals } from '../../globals';
import { isJsonObject } from '../../models/json';
import { ApiAction, type StartGameResponse } from '../../models/StartGameResponse';
import type { RequestErrorShape } from '../../platform/contracts';
import { CountlyEvents } from '../../services/CountlyEvents';
import { describeFailure } from '../../common/utils/logFailure';
import { UnusableAnswerError } from '../../common-widgets/screen-kit/runRequest';
import { QUEUE_CODE } from './GameDetailErrorHandler';
import { LaunchQueue } from './launchQueue';
import { PLAY_GUARD, type LaunchRun } from './launchRun';
import { payloadStore } from './launchRules';

export const ALREADY_PLAYING_TITLE = 'Are you sure?';
export const ALREADY_PLAYING_MESSAGE = 'You are already playing a game. Do you want to terminate it?';

/** Whether a failure's answer is the queue. */
export function isQueueAnswer(error: RequestErrorShape | null | undefined): boolean {
  const body = error?.answer?.data;
  return isJsonObject(body) && Number(body.code) === QUEUE_CODE;
}

/** The end event of the play event, with the attempt's outcome. */
export function endPlayEvent(run: LaunchRun, sessionId: string, result: 'success' | 'wait' | 'failure'): void {
  const [gameId, title, genre] = run.segments;
  const game = run.game;
  run.analytics.endEvent(CountlyEvents.gamePlayStartEvents(sessionId, gameId, title, genre, game.selectedStore, game.showSettingsBeforeLaunch ? 'Yes' : 'No', result));
}

export class StartAttempt {
  readonly queue: LaunchQueue;
  /** The busy state of an attempt shown from the tap on, before its connection check: it ends if nothing is sent. */
  private shownEarly = false;

  constructor(
    private readonly run: LaunchRun,
    /** A session to prepare: its poll and loading page take over. */
    private readonly prepare: (sessionId: string) => void,
    /** Closes the loading page where a step leaves it. */
    private readonly stopLoading: () => void,
  ) {
    this.queue = new LaunchQueue(run.dialogs);
  }

  /** The settings step, or the start at once; settles when the start has answered or the settings are up. */
  startWithSettings(): Promise<unknown> {
    const run = this.run;
    const game = run.game;
    if (!game.showSettingsBeforeLaunch) return this.startOnce();
    run.to('settings');
    const [gameId, gameTitle, genres] = run.segments;
    const args = { gameSetting: game.gameSetting, launch: () => this.startSession(), store: game.selectedStore, gameId, gameTitle, genres };
    void run.dialogs.settings(args).then((outcome) => {
      if (outcome === 'closed' && run.phase === 'settings') run.to('idle');
    });
    return Promise.resolve();
  }

  /**
   * One start attempt from a tap ("Launch Game", "Try again"); callers
   * never wait for the launch. A tap while an attempt is under way, its
   * connectivity check included, is ignored.
   */
  startSession = (): void => {
    void this.startOnce();
  };

  /** What the queue's retries run: every few seconds, whether or not a tap is under way. */
  private readonly retry = (): void => {
    void this.send();
  };

  private startOnce(): Promise<boolean> {
    return this.run.once('start', () => this.send());
  }

  private begin(): void {
    const run = this.run;
    this.queue.stopRetry();
    run.update(() => {
      run.setSessionStarting(true);
      globals.startInProgress = true;
      run.to(this.queue.shown ? 'queued' : 'starting');
    });
    if (!this.queue.shown) run.showBusyLayer();
    const pads = run.deps.gamepadCount();
    if (pads >= 1) run.after(0, () => run.dialogs.snack(`${pads} gamepad${pads >= 2 ? 's' : ''} connected`));
  }

  private async send(): Promise<void> {
    const run = this.run;
    const game = run.game;
    const store = payloadStore(game.selectedStore);
    // The player sees the launch under way from the tap on ("Launch Game", Play): the connection check runs behind
    // the busy state. A queue's retries run behind its dialog and begin once the check has passed, as before.
    const early = !this.queue.shown;
    if (early) {
      this.shownEarly = true;
      this.begin();
    }
    const outcome = await run.request({
      // Offline, the busy state gives way to the no-internet dialog, whose "Refresh" starts the attempt again.
      offline: { retry: () => this.startSession(), first: early ? () => this.notSent() : undefined },
      busy: early
        ? undefined
        : (on) => {
            if (on) this.begin();
          },
      call: () => run.deps.restService2.startGame(game.gameModel?.kvo_id ?? '', game.gameSetting, store),
      failed: (error) => this.failed(error),
    });
    if (outcome.status === 'answered') this.answered(outcome.value);
    else if (outcome.status === 'notSent') this.notSent();
  }

  /** An attempt shown from the tap that sends nothing after all (offline, no usable address, the page gone): its busy state ends. */
  private notSent(): void {
    if (!this.shownEarly) return;
    this.shownEarly = false;
    const run = this.run;
    run.stopBusyLayer();
    // The application-wide flag comes down even when the page has gone: nothing else would lower it.
    globals.startInProgress = false;
    run.update(() => {
      run.setSessionStarting(false);
      run.to('idle');
    });
  }

  private failed(error: RequestErrorShape): void {
    const run = this.run;
    this.shownEarly = false;
    // A retry answered with anything but the queue ends the wait: its dialog would otherwise stay up with no
    // retry left to run.
    if (this.queue.shown && !isQueueAnswer(error)) run.update(() => this.queue.end());
    run.stopBusyLayer();
    endPlayEvent(run, '', isQueueAnswer(error) ? 'wait' : 'failure');
    run.log(`------ error from start game api: ${describeFailure(error)} -----`);
    run.fail({ requestError: error, startSession: this.retry });
  }

  private answered(answer: StartGameResponse): void {
    const run = this.run;
    this.shownEarly = false;
    // The page went while the start was on its way (its flags and layers went with it): nothing of the answer is
    // shown over the screen there is now, nor sent on for an account that may have signed out.
    if (!run.isMounted) return;
    void this.setPreferredStore(run.game.gameModel?.kvo_id ?? '', run.game.selectedStore);
    if (this.queue.shown && Number(answer.code) !== QUEUE_CODE) run.update(() => this.queue.end());
    run.update(() => {
      run.setSessionStarting(false);
      globals.startInProgress = false;
    });
    const sessionId = answer.data.session?.id;
    switch (answer.data.api_action) {
      case ApiAction.callSession:
        if (sessionId === undefined || sessionId === '') return this.unusable();
        return this.prepare(sessionId);
      case ApiAction.callTerminate:
        run.stopBusyLayer();
        this.askToEndOther(sessionId ?? '');
        return;
      default:
        run.stopBusyLayer();
        run.fail({});
    }
  }

  /** A session to prepare without its id: nothing could be polled. */
  private unusable(): void {
    const run = this.run;
    run.stopBusyLayer();
    run.log(`------ error from start game api: ${describeFailure(new UnusableAnswerError(null))} -----`);
    run.fail({});
  }

  private async setPreferredStore(gameId: string, store: string): Promise<void> {
    try {
      await this.run.deps.restService.setPreferredStore(gameId, store);
    } catch (e) {
      this.run.log(`----- Exeption error: ${describeFailure(e)} -----`);
    }
  }

  // ------------------------------------------------------------ another session is running

  /** "Are you sure?" before the other session is ended; "Yes" ends it and starts again. */
  private askToEndOther(sessionId: string): void {
    const run = this.run;
    run.to('confirming');
    const handle = run.dialogs.question(run.context, {
      ...run.fold,
      title: ALREADY_PLAYING_TITLE,
      message: ALREADY_PLAYING_MESSAGE,
      primaryBtnTitle: 'Yes',
      secondaryBtnTitle: 'No',
      primaryBtnTap: () => {
        handle.close();
        // Under Play's own guard until the other session has ended: a second "Yes", or a second select that lands
        // on Play (a TV hands it the focus as the question closes), asks and ends nothing more.
        void run.once(PLAY_GUARD, () => this.endOther(sessionId));
      },
      secondaryBtnTap: () => {
        handle.close();
        this.stopLoading();
        run.to('idle');
      },
    });
  }

  private async endOther(sessionId: string): Promise<void> {
    const run = this.run;
    const outcome = await run.request({
      offline: { retry: () => void this.endOther(sessionId) },
      call: () => run.deps.restService2.terminateSession(sessionId),
      failed: (error) => {
        this.stopLoading();
        run.log(`----- terminate: ${describeFailure(error)} -----`);
        run.fail({ requestError: error, isShowErrorCode: true, primaryBtnTap: this.startSession, secondaryBtnTap: run.reportFor(error) });
      },
    });
    if (outcome.status !== 'answered') return;
    run.game._reloadGameStatus().catch((e: unknown) => run.log(`----- Exeption error: ${describeFailure(e)} -----`));
    this.stopLoading();
    this.startSession();
  }
}
