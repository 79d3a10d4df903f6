// The Terminate button: "Are you sure?", the termination behind the busy
// layer, its analytics, the "Session Terminated" note and the survey about
// the session that ended. "Resume" in the question plays instead.
import { makeObservable, observableRef } from 'mobx';
import { globals } from '../../globals';
import type { GameTerminateModel } from '../../models/GameTerminateModel';
import { CountlyEvents } from '../../services/CountlyEvents';
import { describeFailure } from '../../common/utils/logFailure';
import { openFeedbackSurvey, type SurveyArgs } from './feedback/openFeedbackSurvey';
import type { LaunchRun } from './launchRun';

export const TERMINATE_TITLE = 'Are you sure?';
export const TERMINATE_MESSAGE = 'The Game session will terminate!';
export const SESSION_TERMINATED = 'Session Terminated';
/** How long after a termination a TV opens the survey. */
export const SURVEY_DELAY_TV_MS = 500;

export class Termination {
  /** The answer of the last termination from the Terminate button. */
  terminateResult: GameTerminateModel | null = null;
  /** This page's termination holds the application's `terminating` up. */
  private holdsTerminating = false;

  constructor(
    private readonly run: LaunchRun,
    /** What "Resume" in the question goes on to: the play-time check. */
    private readonly play: () => void,
  ) {
    makeObservable(this, { terminateResult: observableRef });
  }

  /** "Are you sure?" before the running session ends; "Resume" plays instead. */
  ask(): void {
    const run = this.run;
    run.to('confirming');
    const handle = run.dialogs.question(run.context, {
      ...run.fold,
      title: TERMINATE_TITLE,
      message: TERMINATE_MESSAGE,
      primaryBtnTitle: 'Yes',
      secondaryBtnTitle: 'Resume',
      primaryBtnTap: () => {
        handle.close();
        run.to('idle');
        const status = run.deps.gameService.gameStatus;
        if (status?.session_id) this.terminateOnce(status.session_id, status.game_id ?? '');
      },
      secondaryBtnTap: () => {
        handle.close();
        run.to('idle');
        this.play();
      },
    });
  }

  /**
   * The termination a tap asks for ("Yes", "Try again"), taken once: the
   * busy layer comes up only once the connectivity check has passed, and
   * a second "Yes" before then (the question asked again) sends nothing.
   */
  private terminateOnce(sessionId: string, gameId: string): void {
    void this.run.once('terminate', () => this.terminate(sessionId, gameId));
  }

  /**
   * The page has gone while its termination was on its way (a logout, a
   * 401): the flag that keeps B away comes down now, not when the answer
   * comes, and the answer no longer changes it.
   */
  abandon(): void {
    this.lowerTerminating();
  }

  private lowerTerminating(): void {
    if (!this.holdsTerminating) return;
    this.holdsTerminating = false;
    globals.terminating = false;
  }

  /** Ends the running session behind the busy layer, reports it and offers the survey. */
  async terminate(sessionId: string, gameId: string): Promise<void> {
    const run = this.run;
    try {
      const outcome = await run.request({
        offline: { retry: () => void this.terminate(sessionId, gameId) },
        busy: (on) => {
          if (on) {
            run.showBusyLayer();
            globals.terminating = true;
            this.holdsTerminating = true;
          } else run.stopBusyLayer();
        },
        call: async () => {
          const answer = await run.deps.restService2.terminateSession(sessionId);
          await run.game._reloadGameStatus();
          return answer;
        },
        failed: (error) => {
          run.log(`----- terminate: ${describeFailure(error)} -----`);
          // "Try again" ends the session again: the player asked to stop playing, not to start.
          run.fail({
            requestError: error,
            isShowErrorCode: true,
            primaryBtnTap: () => this.terminateOnce(sessionId, gameId),
            secondaryBtnTap: run.reportFor(error),
          });
        },
      });
      if (outcome.status === 'answered') this.terminated(outcome.value, sessionId, gameId);
    } finally {
      // Application-wide: cleared whatever became of the request and the page.
      this.lowerTerminating();
    }
  }

  private terminated(answer: GameTerminateModel, sessionId: string, gameId: string): void {
    const run = this.run;
    run.update(() => {
      this.terminateResult = answer;
    });
    const data = answer.data ?? null;
    run.log(`----- termination_message: ${data?.termination_message ?? 'null'} -----`);
    const [kvoId, title, genre] = run.segments;
    const event = CountlyEvents.gameTerminateEvents(
      sessionId,
      kvoId,
      title,
      genre,
      run.game.selectedStore,
      data?.termination_type ?? null,
      data?.session_duration ?? null,
      data?.play_duration ?? null,
      data?.idle_duration ?? null,
    );
    run.analytics.recordEvent(event);
    run.log(`**** gameTerminateRecordEvents - ${JSON.stringify(event)}`);
    run.after(0, () => run.dialogs.snack(SESSION_TERMINATED));
    run.stopBusyLayer();
    // The page went while the session was being ended: no survey over the screen there is now.
    if (!run.isMounted) return;
    const survey = () => this.showSurvey(gameId, sessionId, run.deps.userId?.() ?? '');
    if (!run.deps.tv) return void survey();
    // A TV shows the single Play control at once and the survey a moment later; once the survey has gone,
    // that Play control has the focus (the controls the dialogs would hand it back to have gone).
    run.update(() => run.setSessionStarting(true));
    run.after(SURVEY_DELAY_TV_MS, () => void survey().then(() => this.focusPlay()));
  }

  /** The Play control that replaced Resume and Terminate under the dialogs takes the focus, and is the page's main focus again. */
  private focusPlay(): void {
    const node = globals.secondaryFocusNode;
    if (!this.run.isMounted || !node || globals.dialogOpen) return;
    globals.mainFocusNode = node;
    node.requestFocus();
  }

  /** The survey about the session that ended; settles when it has closed. */
  showSurvey(gameId: string, sessionId: string, userId: string): Promise<void> {
    const run = this.run;
    const [, gameTitle, genres] = run.segments;
    const args: SurveyArgs = { gameId, userId, sessionId, gameTitle, genres, store: run.game.selectedStore };
    if (run.deps.openSurvey) return run.deps.openSurvey(args);
    return openFeedbackSurvey(args, { restService: run.deps.restService, context: run.context, probe: run.deps.probe, fold: run.fold, analytics: run.deps.analytics, log: run.deps.log, views: run.dialogs.survey });
  }
}
