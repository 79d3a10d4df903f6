// Opening the survey after a session ends. Both steps and the outcome
// notice are one dialog of the host whose content is swapped, so the dialog
// flag stays set from the rating to the notice's close, and the page's focus
// comes back once, whichever way the survey ends. The steps' views come in a
// chunk of their own.
import type { DialogHandle } from '../../../platform/contracts';
import { getAnalytics } from '../../../platform/analytics';
import { lazyScreen } from '../../../platform/navigation';
import { AlertPopUpDialog } from '../../../common-widgets/alert-dialogs/AlertPopUpDialog';
import { AlertSuccessDialog } from '../../../common-widgets/alert-dialogs/AlertSuccessDialog';
import { closeAfter, dialogHostOf, runOpenSteps } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { QUESTION_ERROR_ICON } from '../../../common-widgets/alert-dialogs/questionParts';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FeedbackSurveyState, type SurveyArgs, type SurveyDeps } from './FeedbackSurveyState';

export type { SurveyArgs } from './FeedbackSurveyState';

export const FEEDBACK_SUBMITTED = 'Feedback submitted!';
export const FEEDBACK_THANKS = 'Thank you for sharing feedback';
export const FEEDBACK_FAILED = 'Feedback failed!';
export const FEEDBACK_OOPS = 'Oops! something went wrong';
/** How long the outcome notice shows. */
export const OUTCOME_MS = 2000;

const stepOne = lazyScreen(() => import('./FeedbackDialogs'), (m) => m.FeedbackDialog);
const stepTwo = lazyScreen(() => import('./FeedbackDialogs'), (m) => m.FeedBackSecondDialog);
const loading = <ProgressIndicator label="Loading" />;

export type OpenSurveyDeps = Omit<SurveyDeps, 'analytics'> & Partial<Pick<SurveyDeps, 'analytics'>>;

/** Shows the survey (the open steps first; neither a tap outside nor system back closes it). Settles when its last dialog has closed. */
export function openFeedbackSurvey(args: SurveyArgs, deps: OpenSurveyDeps): Promise<void> {
  const state = new FeedbackSurveyState(args, { ...deps, analytics: deps.analytics ?? getAnalytics() });
  const fold = deps.fold;
  let stage: 'rating' | 'questions' | 'outcome' | 'closed' = 'rating';
  let handle: DialogHandle | null = null;
  const close = () => {
    stage = 'closed';
    handle?.close();
  };
  const skip = () => {
    state.endEvent('skip');
    close();
  };

  state.window = {
    stepTwoShown: () => stage === 'questions' && handle?.isOpen === true,
    closeStepTwo: close,
    showOutcome: (outcome) => {
      if (!handle) return;
      stage = 'outcome';
      handle.replaceWith(() =>
        outcome === 'submitted' ? (
          <AlertSuccessDialog {...fold} title={FEEDBACK_SUBMITTED} message={FEEDBACK_THANKS} />
        ) : (
          <AlertPopUpDialog {...fold} title={FEEDBACK_FAILED} message={FEEDBACK_OOPS} svgPath={QUESTION_ERROR_ICON} />
        ),
      );
      closeAfter(handle, OUTCOME_MS, () => {
        stage = 'closed';
      });
    },
  };

  const next = () => {
    state.toQuestions();
    stage = 'questions';
    handle?.replaceWith(() => stepTwo.element({ state, fold, onSkip: skip }, loading));
  };

  runOpenSteps();
  handle = dialogHostOf(deps.context).showDialog(() => stepOne.element({ state, fold, onNext: next, onSkip: skip }, loading), { steps: 'full', back: 'refuse' });
  return handle.closed;
}
