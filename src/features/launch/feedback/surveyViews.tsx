// The survey's stages as both trees draw them: its two steps, which load in
// a chunk of their own (the progress indicator stands in until they have
// come), and the notice of its outcome.
import { lazyScreen } from '../../../platform/navigation';
import { AlertPopUpDialog } from '../../../common-widgets/alert-dialogs/AlertPopUpDialog';
import { AlertSuccessDialog } from '../../../common-widgets/alert-dialogs/AlertSuccessDialog';
import { QUESTION_ERROR_ICON } from '../../../common-widgets/alert-dialogs/questionParts';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import type { SurveyViews } from './openFeedbackSurvey';

export const FEEDBACK_SUBMITTED = 'Feedback submitted!';
export const FEEDBACK_THANKS = 'Thank you for sharing feedback';
export const FEEDBACK_FAILED = 'Feedback failed!';
export const FEEDBACK_OOPS = 'Oops! something went wrong';

const stepOne = lazyScreen(() => import('./FeedbackDialogs'), (m) => m.FeedbackDialog);
const stepTwo = lazyScreen(() => import('./FeedbackDialogs'), (m) => m.FeedBackSecondDialog);
const loading = <ProgressIndicator label="Loading" />;

export const surveyViews: SurveyViews = {
  rating: (props) => stepOne.element(props, loading),
  questions: (props) => stepTwo.element(props, loading),
  outcome: (outcome, fold) =>
    outcome === 'submitted' ? (
      <AlertSuccessDialog {...fold} title={FEEDBACK_SUBMITTED} message={FEEDBACK_THANKS} />
    ) : (
      <AlertPopUpDialog {...fold} title={FEEDBACK_FAILED} message={FEEDBACK_OOPS} svgPath={QUESTION_ERROR_ICON} />
    ),
};
