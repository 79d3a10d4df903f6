// The two-step survey after a session ends: a rating, then two questions
// chosen by it with a free-text comment, sent to the main API. One timed
// analytics event runs from the first step until the player skips or
// submits. A submission goes on when the survey has been skipped meanwhile;
// only what it shows depends on the second step still being there.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AnalyticsSdk } from '../../../platform/analytics';
import type { ConnectivityProbe } from '../../../platform/probe';
import type { FoldFlags } from '../../../services/DeviceLayout';
import type { RestService } from '../../../services/RestService';
import { CountlyEvents } from '../../../services/CountlyEvents';
import { describeFailure } from '../../../common/utils/logFailure';
import type { ViewContext } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { afterAppWide } from '../../../common-widgets/screen-kit/afterAppWide';
import { runRequest } from '../../../common-widgets/screen-kit/runRequest';

export const FEEDBACK_EVENT = 'gameFeedback';
export const RATING_OPTIONS = ['1', '2', '3', '4', '5'] as const;
/** Longer comments (in UTF-16 code units) are refused. */
export const COMMENT_LIMIT = 500;
export const COMMENT_LIMIT_ERROR = 'Character limit exceeded';

export interface Questions {
  question1: string;
  answerOptions1: readonly string[];
  question2: string;
  answerOptions2: readonly string[];
}

const YES_NO = ['Yes', 'No'] as const;

/** The two questions a rating asks; every rating outside "1" to "4" asks those of "5". */
export function questionsFor(rating: string): Questions {
  if (rating === '1' || rating === '2') {
    return { question1: 'Which network you were using?', answerOptions1: ['5G', 'Wifi 2.4ghz', 'Others'], question2: 'Was the stream/picture quality pixelated and lagging?', answerOptions2: YES_NO };
  }
  if (rating === '3') return { question1: 'Do you already own a gaming pc or laptop or console?', answerOptions1: YES_NO, question2: 'Was the picture/stream freezing?', answerOptions2: YES_NO };
  if (rating === '4') {
    return { question1: 'Are you active gamer playing more than 40 hours per month?', answerOptions1: YES_NO, question2: 'Do you have internet with more 50Mbps speed?', answerOptions2: YES_NO };
  }
  return { question1: 'Will you refer Kavora to your friends?', answerOptions1: YES_NO, question2: 'What you loved the most?', answerOptions2: ['Quality', 'Value of money'] };
}

/** What the survey is about: the session that ended. */
export interface SurveyArgs {
  gameId: string;
  userId: string;
  sessionId: string;
  gameTitle: string;
  genres: string;
  store: string;
}

/** How the survey's dialogs stand, as its opener keeps them. */
export interface SurveyWindow {
  stepTwoShown(): boolean;
  /** Closes the second step with the closing half of the dialog protocol. */
  closeStepTwo(): void;
  /** Puts the outcome in the second step's place; it closes itself after its delay. */
  showOutcome(outcome: 'submitted' | 'failed'): void;
}

export interface SurveyDeps {
  analytics: AnalyticsSdk;
  restService: Pick<RestService, 'feedBack'>;
  context?: ViewContext;
  probe?: ConnectivityProbe;
  fold: FoldFlags;
  log?: (line: string) => void;
}

export class FeedbackSurveyState {
  selectedRatingIndex = 4;
  questions: Questions = questionsFor('5');
  ratingValue = 5;
  answer1 = '';
  answer2 = '';
  selectedAnswer1 = 0;
  selectedAnswer2 = 0;
  comment = '';
  commentError = '';
  isSubmitting = false;
  /** Filled in by the opener once the dialogs are up. */
  window: SurveyWindow | null = null;

  constructor(
    readonly args: SurveyArgs,
    private readonly deps: SurveyDeps,
  ) {
    makeObservable(this, {
      selectedRatingIndex: observable,
      questions: observableRef,
      ratingValue: observable,
      answer1: observable,
      answer2: observable,
      selectedAnswer1: observable,
      selectedAnswer2: observable,
      comment: observable,
      commentError: observable,
      isSubmitting: observable,
      selectRating: action,
      toQuestions: action,
      chooseAnswer1: action,
      chooseAnswer2: action,
      editComment: action,
      setSubmitting: action,
    });
    deps.analytics.startEvent(FEEDBACK_EVENT);
  }

  get selectedRating(): string {
    return RATING_OPTIONS[this.selectedRatingIndex];
  }

  selectRating(text: string): void {
    const at = RATING_OPTIONS.indexOf(text as (typeof RATING_OPTIONS)[number]);
    if (at >= 0) this.selectedRatingIndex = at;
  }

  /** The second step, with the questions of the rating chosen and their first options as answers. */
  toQuestions(): void {
    const rating = this.selectedRating;
    this.ratingValue = Number.parseInt(rating, 10);
    this.questions = questionsFor(rating);
    this.answer1 = this.questions.answerOptions1[0];
    this.answer2 = this.questions.answerOptions2[0];
    this.selectedAnswer1 = 0;
    this.selectedAnswer2 = 0;
  }

  chooseAnswer1(text: string): void {
    const at = this.questions.answerOptions1.indexOf(text);
    if (at < 0) return;
    this.selectedAnswer1 = at;
    this.answer1 = this.questions.answerOptions1[at];
  }

  chooseAnswer2(text: string): void {
    const at = this.questions.answerOptions2.indexOf(text);
    if (at < 0) return;
    this.selectedAnswer2 = at;
    this.answer2 = this.questions.answerOptions2[at];
  }

  editComment(text: string): void {
    this.comment = text;
    this.commentError = text.length > COMMENT_LIMIT ? COMMENT_LIMIT_ERROR : '';
  }

  setSubmitting(on: boolean): void {
    this.isSubmitting = on;
  }

  /** "skip" or "Submit": a refused Submit ends the event too, and a later one ends it again. */
  endEvent(actionName: 'skip' | 'Submit'): void {
    const a = this.args;
    this.deps.analytics.endEvent(CountlyEvents.gameFeedbackEvents(a.sessionId, a.gameId, a.gameTitle, a.genres, a.store, actionName));
  }

  submit(): void {
    if (this.isSubmitting) return;
    this.endEvent('Submit');
    if (this.comment.length > COMMENT_LIMIT) {
      this.editComment(this.comment);
      return;
    }
    const a = this.args;
    const q = this.questions;
    void this._feedBack(this.answer1, this.answer2, this.comment, a.gameId, q.question1, q.question2, this.ratingValue, a.sessionId, a.userId);
  }

  /** One submission; the no-internet dialog's "Refresh" runs it again with the same values. */
  async _feedBack(answer1: string, answer2: string, comment: string, gameId: string, question1: string, question2: string, ratingValue: number, sessionId: string, userId: string): Promise<void> {
    const again = () => void this._feedBack(answer1, answer2, comment, gameId, question1, question2, ratingValue, sessionId, userId);
    const shown = () => this.window?.stepTwoShown() === true;
    this.setSubmitting(true);
    try {
      const outcome = await runRequest(
        {
          // The submission outlives the survey's dialogs; what it shows asks whether they are still there.
          isMounted: () => true,
          after: (ms, run) => void afterAppWide(ms, run),
          context: this.deps.context,
          probe: this.deps.probe,
          foldFlags: () => this.deps.fold,
        },
        {
          offline: {
            retry: again,
            first: () => {
              this.setSubmitting(false);
              if (shown()) this.window?.closeStepTwo();
            },
            back: 'refuse',
          },
          call: () => this.deps.restService.feedBack(answer1, answer2, comment, gameId, question1, question2, ratingValue, sessionId, userId),
          failed: () => {
            if (shown()) this.window?.showOutcome('failed');
          },
          presentOnNextTurn: true,
          // An answer that cannot be read is as failed as a refused one: the player is told, and may submit again.
        },
      );
      if (outcome.status === 'failed') (this.deps.log ?? console.log)(`***** Exeption error: ${describeFailure(outcome.error)} *****`);
      if (outcome.status === 'answered' && shown()) this.window?.showOutcome('submitted');
    } finally {
      // Whatever became of it, Submit can be pressed again (a lookup without an address included).
      this.setSubmitting(false);
    }
  }
}
