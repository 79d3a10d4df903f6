// The play-time check before a start: the account's remaining time, then
// either the start or the "Wait!" notice the rules ask for. A phone or a
// tablet sends the player to the subscription page to renew or buy; a TV
// cannot buy, so its notice only says where to go, with "Okay" alone.
import { makeObservable, observable, observableRef } from 'mobx';
import type { DialogHandle } from '../../platform/contracts';
import type { RemainingTime } from '../../models/RemainingTime';
import { MONTHLY_PLAN_PAGE, shownWebSite, SUBSCRIPTION_PAGE, webSitePage } from '../../common/utils/siteAddresses';
import { launchURL } from '../../common-functions/launchURL';
import type { LaunchRun } from './launchRun';
import { minutesOf, playTimeRule } from './launchRules';

export const WAIT_TITLE = 'Wait!';
export const LOW_TIME_MESSAGE = 'You have less than 10 minutes of play time left. Renew your plan to keep playing.';
export const NO_PLAN_MESSAGE = 'You have no active plan. Choose a plan to start playing.';
/** A TV cannot buy: its notices send the player to a phone or the web site, shown as `site`. */
export const tvLowTimeMessage = (site: string) => `You have less than 10 minutes of play time left. Renew your plan on your phone or at ${site}.`;
export const tvNoPlanMessage = (site: string) => `You have no active plan. Choose a plan on your phone or at ${site}.`;
export const SUBSCRIPTION_PICTURE = 'assets/svg/svg_subscription.svg';

export class PlayTimeCheck {
  remainingTime: RemainingTime | null = null;
  totalTokens = 0;
  remainingTokens = 0;

  constructor(
    private readonly run: LaunchRun,
    /** What enough play time goes on to; the check settles when it has. */
    private readonly start: () => unknown,
  ) {
    makeObservable(this, { remainingTime: observableRef, totalTokens: observable, remainingTokens: observable });
  }

  /** The play-time request, then the start or a subscription notice. */
  async check(): Promise<void> {
    const run = this.run;
    run.to('checkingPlayTime');
    const outcome = await run.request({
      offline: { retry: () => void this.check() },
      call: () => run.deps.restService.getRemainingTime(),
      failed: (error) => run.dialogs.requestFailed(error, run.context),
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered') {
      run.to('idle');
      return;
    }
    const answer = outcome.value;
    run.update(() => {
      this.remainingTime = answer;
      this.totalTokens = minutesOf(answer.total_tokens) ?? 0;
      this.remainingTokens = minutesOf(answer.remaining_tokens) ?? 0;
    });
    const rule = playTimeRule(answer);
    if (rule === 'start') {
      await this.start();
      return;
    }
    run.to('idle');
    if (rule === 'nothing') return;
    const shown = shownWebSite(run.deps.siteUrl);
    if (run.deps.tv) this.showNotice(rule === 'renew' ? tvLowTimeMessage(shown) : tvNoPlanMessage(shown));
    else if (rule === 'renew') this.showPlanDialog(LOW_TIME_MESSAGE, 'Renew', SUBSCRIPTION_PAGE);
    else this.showPlanDialog(NO_PLAN_MESSAGE, 'Buy Now', MONTHLY_PLAN_PAGE);
  }

  /** "Wait!" with where to go, and "Okay" alone. */
  private showNotice(message: string): void {
    const run = this.run;
    run.dialogs.notice(run.context, { ...run.fold, svgPath: SUBSCRIPTION_PICTURE, title: WAIT_TITLE, subTitle: message, primaryBtnTitle: 'Okay', secondaryBtnTitle: '' }, { back: 'refuse' });
  }

  private showPlanDialog(message: string, buttonTitle: string, page: string): void {
    const run = this.run;
    const address = webSitePage(page, run.deps.siteUrl);
    let handle: DialogHandle | null = null;
    handle = run.dialogs.notice(
      run.context,
      {
        ...run.fold,
        svgPath: SUBSCRIPTION_PICTURE,
        title: WAIT_TITLE,
        subTitle: message,
        primaryBtnTitle: buttonTitle,
        secondaryBtnTitle: 'Cancel',
        primaryBtnTap: () => {
          // Closed first: the link's own no-internet dialog shows only when no dialog is open.
          handle?.close();
          void launchURL(run.context, address);
        },
        secondaryBtnTap: () => handle?.close(),
      },
      { back: 'refuse' },
    );
  }
}
