// Preparing a started session: the loading page with its tips and live
// texts, the client-token poll within its budget, and the hand-off of the
// token to the host, exactly once and never empty. The loading texts and
// the tips are the launch's own; the page's record gives the picture.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { globals } from '../../globals';
import type { ConfigModel } from '../../models/ConfigModel';
import type { DialogHandle, RequestErrorShape } from '../../platform/contracts';
import { getHostChannel } from '../../platform/host/getHostChannel';
import { HostMethod } from '../../platform/host/hostMethods';
import { redact } from '../../platform/redact';
import { Initialize2State } from '../../services/Initialize2State';
import { InitializeState } from '../../services/InitializeState';
import { describeFailure } from '../../common/utils/logFailure';
import { payloadMessage } from '../../common-functions/ErrorHandler';
import { dialogHostOf, dialogsShownSoFar } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { UnusableAnswerError } from '../../common-widgets/screen-kit/runRequest';
import type { LoadingPageProps } from './launchDialogs';
import type { LaunchRun } from './launchRun';
import { LOADING_RELEASE_MS, pollBudgetUsed, pollStep } from './launchRules';
import { endPlayEvent } from './startAttempt';

/** The tips of the loading page: those of the last entry of the tips configuration. */
export function tipsOf(toolTips: ConfigModel | null): string[] {
  const entries = toolTips?.data ?? [];
  const last = entries.length > 0 ? entries[entries.length - 1] : null;
  const tips = (last as { tips?: unknown } | null)?.tips;
  return Array.isArray(tips) ? tips.filter((t): t is string => typeof t === 'string') : [];
}

export class ClientTokenPoll {
  /** The loading page's message and progress, from the poll's answers. */
  readonly initializeState = new InitializeState();
  readonly initialize2State = new Initialize2State();
  /** The loading tips; a failed request keeps the tips there were. */
  toolTips: ConfigModel | null = null;

  private loadingPage: DialogHandle | null = null;
  /** The current poll has ended (token, failure or budget): the loading page must not open after it. */
  private pollEnded = true;

  constructor(
    private readonly run: LaunchRun,
    /** What "Try again" after a failed poll runs: a new start attempt. */
    private readonly startSession: () => void,
  ) {
    makeObservable(this, { toolTips: observableRef });
  }

  /** The session is being prepared: the loading page and the first round. */
  begin(sessionId: string): void {
    this.run.to('preparing');
    this.pollEnded = false;
    void this.openLoadingPage();
    void this.round(sessionId);
  }

  /** The loading tips of the loading page. */
  async loadTips(): Promise<void> {
    const run = this.run;
    const outcome = await run.request({
      offline: false,
      call: () => run.deps.restService3.getToolTip(),
      failed: (error) => console.log(redact(`----- Exeption error: ${payloadMessage(error)} -----`)),
    });
    if (outcome.status === 'answered') {
      run.update(() => {
        this.toolTips = outcome.value;
      });
    }
  }

  /** The tips first; the page opens only while the poll still runs. */
  private async openLoadingPage(): Promise<void> {
    const run = this.run;
    await this.loadTips();
    if (this.pollEnded || !run.isMounted) return;
    const props = (): LoadingPageProps => ({
      backgroundImage: run.game.gameModel?.background_image ?? '',
      message: this.initializeState.message,
      progress: Number.parseInt(this.initialize2State.progress, 10) || 0,
      tips: tipsOf(this.toolTips),
    });
    this.loadingPage = dialogHostOf(run.context).showDialog(() => run.dialogs.loadingPage(props), { steps: 'none', back: 'refuse', layout: 'fullScreen' });
  }

  /** One poll round; it starts the next itself. */
  async round(sessionId: string, millis = 0): Promise<void> {
    const run = this.run;
    if (!run.isMounted) return;
    if (pollBudgetUsed(millis)) {
      this.end();
      run.fail({});
      return;
    }
    const t0 = Date.now();
    let token: string;
    try {
      const answer = await run.deps.restService2.getClientToken(sessionId);
      // An answer without its data cannot be read; one without a token is still preparing.
      if (!answer.data) throw new UnusableAnswerError(null);
      token = answer.data.client_token ?? '';
      if (!run.isMounted) return;
      if (token === '') {
        const { msg, progress } = answer.data;
        if (msg !== null && msg !== undefined) this.initializeState.setMessage(msg);
        if (progress !== null && progress !== undefined) this.initialize2State.setMessage(String(progress));
        const step = pollStep(millis, Date.now() - t0);
        if (step.waitMs > 0) run.after(step.waitMs, () => void this.round(sessionId, step.nextMillis));
        else void this.round(sessionId, step.nextMillis);
        return;
      }
    } catch (e) {
      if (!run.isMounted) return;
      const error = e instanceof Error && 'kind' in e ? (e as RequestErrorShape) : new UnusableAnswerError(e);
      this.end();
      run.log(`----- Exeption error: ${describeFailure(error)} -----`);
      run.fail({ requestError: error, isShowErrorCode: true, primaryBtnTap: this.startSession, secondaryBtnTap: run.reportFor(error) });
      return;
    }
    // With a usable token the launch is ready: a status answer that fails now is logged, and the host still plays.
    try {
      await run.game._reloadGameStatus();
    } catch (e) {
      run.log(`----- Exeption error: ${describeFailure(e)} -----`);
    }
    // Signed out while the status was being read: the page's layers went with it, and nothing is played.
    if (!run.isMounted) return;
    this.end();
    this.handOff(token, sessionId);
  }

  /**
   * The page has gone while its session was being prepared (a logout, a
   * 401): no round follows, and the loading page, open or still due, goes
   * with its flags handed back. Left open it would lie over the next
   * screen for good.
   */
  abandon(): void {
    this.pollEnded = true;
    if (this.loadingPage) this.stopLoading();
  }

  private end(): void {
    this.pollEnded = true;
    this.stopLoading();
    this.run.stopBusyLayer();
  }

  /** The analytics end, then the token to the host, exactly once per launch and never empty. */
  handOff(clientToken: string, sessionId: string): void {
    const run = this.run;
    if (clientToken === '') return;
    endPlayEvent(run, sessionId, 'success');
    run.to('launched');
    void (run.deps.host ?? getHostChannel()).invoke(HostMethod.startGame, clientToken).catch(() => undefined);
  }

  /**
   * Closes the loading page; 3 s later puts the loading texts back and, when
   * no dialog has been shown since, releases the dialog flag and the focus.
   * A TV releases the flag and puts the texts back at once; its focus stays
   * where the layers below hand it.
   */
  stopLoading(): void {
    const run = this.run;
    const page = this.loadingPage;
    this.loadingPage = null;
    page?.close();
    if (run.deps.tv) {
      // The flag is the application's: it comes down even when the page has gone meanwhile.
      runInAction(() => {
        globals.dialogOpen = false;
        this.initializeState.reset();
        this.initialize2State.reset();
      });
      return;
    }
    const shownBefore = dialogsShownSoFar(run.context);
    setTimeout(() => {
      this.initializeState.reset();
      this.initialize2State.reset();
      if (dialogsShownSoFar(run.context) !== shownBefore) return;
      globals.dialogOpen = false;
      globals.mainFocusNode = globals.savedFocusNode;
    }, LOADING_RELEASE_MS);
  }
}
