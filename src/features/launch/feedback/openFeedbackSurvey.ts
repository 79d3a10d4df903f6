// Opening the survey after a session ends. Both steps and the outcome
// notice are one dialog of the host whose content is swapped, so the dialog
// flag stays set from the rating to the notice's close, and the page's focus
// comes back once, whichever way the survey ends. What each stage looks like
// is the views' business (`surveyViews`), handed in by the game page.
import type { ReactNode } from 'react';
import type { DialogHandle } from '../../../platform/contracts';
import { getAnalytics } from '../../../platform/analytics';
import type { FoldFlags } from '../../../services/DeviceLayout';
import { closeAfter, dialogHostOf, runOpenSteps } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { FeedbackSurveyState, type SurveyArgs, type SurveyDeps } from './FeedbackSurveyState';
import type { FeedBackSecondDialogProps, FeedbackDialogProps } from './FeedbackDialogs';

export type { SurveyArgs } from './FeedbackSurveyState';

/** How long the outcome notice shows. */
export const OUTCOME_MS = 2000;

/** The survey's stages as a tree draws them. */
export interface SurveyViews {
  /** The rating; "Next" goes on to the questions. */
  rating(props: FeedbackDialogProps): ReactNode;
  questions(props: FeedBackSecondDialogProps): ReactNode;
  /** The notice that takes the questions' place once the answer is in. */
  outcome(outcome: 'submitted' | 'failed', fold: FoldFlags): ReactNode;
}

export type OpenSurveyDeps = Omit<SurveyDeps, 'analytics'> & Partial<Pick<SurveyDeps, 'analytics'>> & { views: SurveyViews };

/** Shows the survey (the open steps first; neither a tap outside nor system back closes it). Settles when its last dialog has closed. */
export function openFeedbackSurvey(args: SurveyArgs, deps: OpenSurveyDeps): Promise<void> {
  const state = new FeedbackSurveyState(args, { ...deps, analytics: deps.analytics ?? getAnalytics() });
  const { fold, views } = deps;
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
      handle.replaceWith(() => views.outcome(outcome, fold));
      closeAfter(handle, OUTCOME_MS, () => {
        stage = 'closed';
      });
    },
  };

  const next = () => {
    state.toQuestions();
    stage = 'questions';
    handle?.replaceWith(() => views.questions({ state, fold, onSkip: skip }));
  };

  runOpenSteps();
  handle = dialogHostOf(deps.context).showDialog(() => views.rating({ state, fold, onNext: next, onSkip: skip }), { steps: 'full', back: 'refuse' });
  return handle.closed;
}
