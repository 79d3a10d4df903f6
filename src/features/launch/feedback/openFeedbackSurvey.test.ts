// The survey's opener over a real dialog stack and views that only say which
// stage they draw: every stage is the same one dialog, the flag stays set
// from the rating to the outcome's close, and each way out settles it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalNavigatorKey, globals, resetGlobalsForTests } from '../../../globals';
import { FakeAnalyticsSdk } from '../../../platform/analytics/FakeAnalyticsSdk';
import type { DialogStack } from '../../../platform/dialogs';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { createDialogStack } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { NO_FOLD_STATE } from '../../../common-widgets/screen-kit/sizeTables';
import type { FeedBackSecondDialogProps, FeedbackDialogProps } from './FeedbackDialogs';
import { OUTCOME_MS, openFeedbackSurvey, type SurveyViews } from './openFeedbackSurvey';

/**
 * A fresh stack is put here before each test. The helpers below read it when they are called, so
 * they see the current test's stack.
 */
let stack: DialogStack;

/** What the top dialog draws, and the props its stage was drawn with. */
const drawn = () => stack.top?.render() as unknown as { stage: string; props: FeedbackDialogProps & FeedBackSecondDialogProps };

/**
 * Each fake view hands back its stage name and the props it was given, so a test presses a button
 * by calling `onNext` or `onSkip`. The outcome gets no props from the opener, hence the empty
 * object.
 */
const views: SurveyViews = {
  rating: (props) => ({ stage: 'rating', props }) as never,
  questions: (props) => ({ stage: 'questions', props }) as never,
  outcome: (outcome) => ({ stage: outcome, props: {} }) as never,
};

/**
 * Starts the survey without waiting for it. `settled` is a function because the flag changes after
 * `open` has returned; a plain value would stay false.
 */
function open() {
  let settled = false;
  const done = openFeedbackSurvey(
    { gameId: 'kvo-1003', userId: 'u1001', sessionId: 'sess-4', gameTitle: 'Tidewater', genres: 'Puzzle', store: 'GOG' },
    { restService: { feedBack: vi.fn() } as never, context: stack, fold: NO_FOLD_STATE, analytics: new FakeAnalyticsSdk(), log: () => {}, views },
  ).then(() => {
    settled = true;
  });
  return { done, settled: () => settled };
}

// Fake timers go in before a test opens its survey, so the delay of the outcome notice can be
// stepped by hand.
beforeEach(async () => {
  await SharedPrefService.init(new MemoryPrefsBackend());
  vi.useFakeTimers();
  resetGlobalsForTests();
  stack = createDialogStack();
  globalNavigatorKey.dialogs = stack;
});

afterEach(() => {
  globalNavigatorKey.dialogs = null;
  SharedPrefService.resetForTests();
  vi.useRealTimers();
});

describe('openFeedbackSurvey', () => {
  it('draws each stage in the one dialog it opened, which system back does not close', () => {
    open();
    expect(drawn().stage).toBe('rating');
    expect(stack.systemBack()).toBe('refused');
    drawn().props.onNext();
    // "Next" replaces the content of the open dialog, so the stack still holds one entry, not two.
    expect(stack.entries).toHaveLength(1);
    expect(drawn().stage).toBe('questions');
    expect(drawn().props.state.window?.stepTwoShown()).toBe(true);
    expect(globals.dialogOpen).toBe(true);
  });

  it.each(['submitted', 'failed'] as const)('puts the %s notice in the questions\' place and closes it after its time', async (outcome) => {
    const survey = open();
    drawn().props.onNext();
    // The state is taken while the questions are drawn, since the outcome stage is drawn with
    // empty props.
    const state = drawn().props.state;
    state.window?.showOutcome(outcome);
    expect(drawn().stage).toBe(outcome);
    expect(state.window?.stepTwoShown()).toBe(false);
    // At 1999 ms the notice is still up, and the one millisecond more closes it. The async form
    // also lets promise callbacks run, which the `settled` check at the end needs.
    await vi.advanceTimersByTimeAsync(OUTCOME_MS - 1);
    expect(stack.entries).toHaveLength(1);
    expect(globals.dialogOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
    expect(survey.settled()).toBe(true);
  });

  it.each(['rating', 'questions'] as const)('"Skip Survey" on the %s closes the survey and settles it', async (stage) => {
    const survey = open();
    // Both steps are given the same skip handler, so only the stage it is pressed from differs.
    if (stage === 'questions') drawn().props.onNext();
    drawn().props.onSkip();
    // No timer is advanced here: skipping closes the dialog directly, without the delay of the
    // outcome notice.
    await survey.done;
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
  });
});
