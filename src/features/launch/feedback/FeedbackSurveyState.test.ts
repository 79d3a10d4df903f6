// The survey's state over a fake main API, probe and dialog stack: the
// questions each rating asks, the exact submission, the comment limit as
// UTF-16 code units, the busy state on every exit and each way a submission
// ends, with the second step still there or gone. Then its opener, over
// views that only say which stage they draw: every stage is the same one
// dialog, the flag stays set to the outcome's close, and each way out
// settles it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globalNavigatorKey, globals, resetGlobalsForTests } from '../../../globals';
import { FeedbackModel } from '../../../models/FeedbackModel';
import { FakeAnalyticsSdk } from '../../../platform/analytics/FakeAnalyticsSdk';
import type { DialogStack } from '../../../platform/dialogs';
import { RequestError } from '../../../platform/http';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { FakeConnectivityProbe, type FakeProbeOutcome } from '../../../platform/probe';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { AlertNoInternetDialog } from '../../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { createDialogStack } from '../../../common-widgets/alert-dialogs/dialogProtocol';
import { NO_FOLD_STATE } from '../../../common-widgets/screen-kit/sizeTables';
import type { FeedBackSecondDialogProps, FeedbackDialogProps } from './FeedbackDialogs';
import { FeedbackSurveyState, questionsFor, type SurveyWindow } from './FeedbackSurveyState';
import { OUTCOME_MS, openFeedbackSurvey, type SurveyViews } from './openFeedbackSurvey';

/**
 * Two groups of tests share these variables, which are set afresh before each test. The first
 * builds the state by hand and gives it a fake window that records what the state asks of it;
 * tests flip "shown" to play a step that has gone. The second runs the real opener on a real
 * dialog stack and reads the current stage from the top dialog. Timers are faked, so a result that
 * arrives on a later turn shows up only after a test moves the clock.
 */
let stack: DialogStack;
let analytics: FakeAnalyticsSdk;
let probe: FakeConnectivityProbe;
/**
 * Stands for the main API's request. Being made anew for each test, a failure set up in one does
 * not reach the next.
 */
let feedBack: ReturnType<typeof vi.fn>;
/**
 * Whether the second step is still on screen, as the state is told when it asks.
 */
let shown: boolean;
let outcomes: string[];
let closes: number;

/**
 * Only the game, user and session ids turn up in the expected request; title, genres and store are
 * not among its arguments.
 */
const ARGS = { gameId: 'kvo-1003', userId: 'u1001', sessionId: 'sess-4', gameTitle: 'Tidewater', genres: 'Puzzle', store: 'GOG' };

/**
 * The closures read "shown" at the time of the call, so a test can change it after the press and
 * before the answer. An outcome takes the step's place and is not counted as a close.
 */
const windowOf = (): SurveyWindow => ({
  stepTwoShown: () => shown,
  closeStepTwo: () => {
    closes++;
    shown = false;
    globals.dialogOpen = false;
  },
  showOutcome: (o) => {
    shown = false;
    outcomes.push(o);
  },
});

/**
 * The window is attached by hand here, a job the opener does in the second group. The probe's
 * outcome can still be changed later, as the offline test does before its retry.
 */
function survey(outcome: FakeProbeOutcome = 'online'): FeedbackSurveyState {
  probe.outcome = outcome;
  const state = new FeedbackSurveyState(ARGS, { analytics, restService: { feedBack } as never, context: stack, probe, fold: NO_FOLD_STATE, log: () => {} });
  state.window = windowOf();
  return state;
}

/**
 * Keeps the action of ended events only; other analytics calls map to an empty list and drop out.
 */
const actions = () => analytics.calls.flatMap((c) => (c.op === 'endEvent' ? [c.event.segmentation.action] : []));

// The preferences are awaited before the timers are faked, so their start cannot hang on a clock
// that nobody moves. The flag is raised after the globals are reset, because these tests start
// with the survey's dialog already open.
beforeEach(async () => {
  await SharedPrefService.init(new MemoryPrefsBackend());
  vi.useFakeTimers();
  resetGlobalsForTests();
  stack = createDialogStack();
  globalNavigatorKey.dialogs = stack;
  analytics = new FakeAnalyticsSdk();
  probe = new FakeConnectivityProbe();
  feedBack = vi.fn(() => Promise.resolve(FeedbackModel.fromJson({ _id: 'fb-1' })));
  shown = true;
  outcomes = [];
  closes = 0;
  globals.dialogOpen = true;
});

// Navigator, timers and preferences outlive a test, so each is put back here.
afterEach(() => {
  globalNavigatorKey.dialogs = null;
  vi.useRealTimers();
  SharedPrefService.resetForTests();
});

describe('the questions', () => {
  it.each([
    ['1', 'Which network you were using?', ['5G', 'Wifi 2.4ghz', 'Others'], ['Yes', 'No']],
    ['2', 'Which network you were using?', ['5G', 'Wifi 2.4ghz', 'Others'], ['Yes', 'No']],
    ['3', 'Do you already own a gaming pc or laptop or console?', ['Yes', 'No'], ['Yes', 'No']],
    ['4', 'Are you active gamer playing more than 40 hours per month?', ['Yes', 'No'], ['Yes', 'No']],
    ['5', 'Will you refer Kavora to your friends?', ['Yes', 'No'], ['Quality', 'Value of money']],
  ])('rating %s', (rating, question1, options1, options2) => {
    const q = questionsFor(rating);
    // The second question is not compared here; the tests below check it for ratings 3, 4 and 5.
    expect([q.question1, q.answerOptions1, q.answerOptions2]).toEqual([question1, options1, options2]);
  });

  it('"5" is chosen at first; "2" then "4" asks those of "4" with the first options answered', () => {
    const state = survey();
    expect(state.selectedRating).toBe('5');
    state.selectRating('2');
    state.selectRating('4');
    state.toQuestions();
    // The rating is a number here though it was chosen as text. Nothing of "2" remains: its
    // network options would have given "5G" as the first answer.
    expect([state.ratingValue, state.questions.question2, state.answer1, state.answer2]).toEqual([4, 'Do you have internet with more 50Mbps speed?', 'Yes', 'Yes']);
  });
});

describe('a submission', () => {
  it('sends the answers as the main API takes them and thanks the player', async () => {
    const state = survey();
    state.selectRating('3');
    state.toQuestions();
    // The first answer is left alone on purpose, so the request below must carry the preselected
    // "Yes".
    state.chooseAnswer2('No');
    state.editComment('Smooth');
    state.submit();
    // Checked before anything is awaited: the busy state has to be set within the press itself.
    expect(state.isSubmitting).toBe(true);
    // Moving the clock by 0 ms lets pending promises and zero-delay timers run.
    await vi.advanceTimersByTimeAsync(0);
    // The arguments are positional: both answers, the comment, the game, both questions, the
    // rating as a number, the session and the user.
    expect(feedBack).toHaveBeenCalledWith('Yes', 'No', 'Smooth', 'kvo-1003', 'Do you already own a gaming pc or laptop or console?', 'Was the picture/stream freezing?', 3, 'sess-4', 'u1001');
    expect(outcomes).toEqual(['submitted']);
    expect(actions()).toEqual(['Submit']);
    expect(state.isSubmitting).toBe(false);
  });

  it('refuses 501 code units and takes 500, ending the event at each press', async () => {
    const state = survey();
    state.toQuestions();
    // 250 surrogate pairs are 500 code units.
    state.editComment('😀'.repeat(250) + 'x');
    // One more character makes 501 units, although the player sees only 251 characters.
    expect(state.commentError).toBe('Character limit exceeded');
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(feedBack).not.toHaveBeenCalled();
    state.editComment('😀'.repeat(250));
    expect(state.commentError).toBe('');
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(feedBack).toHaveBeenCalledTimes(1);
    // Two presses but one request: the refused press ends its analytics event too.
    expect(actions()).toEqual(['Submit', 'Submit']);
  });

  // Unlike a socket error, this outcome neither sends a request nor reports a failure.
  it('a lookup without an address sends nothing and leaves Submit usable', async () => {
    const state = survey('noAddress');
    state.toQuestions();
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(feedBack).not.toHaveBeenCalled();
    expect(state.isSubmitting).toBe(false);
    expect(outcomes).toEqual([]);
  });

  it('a failed request shows the failure on the next turn, but not once the survey was skipped', async () => {
    // The rejection stays in place for both submissions of this test.
    feedBack.mockRejectedValue(new RequestError('badResponse', 'x', { status: 500, data: { message: 'down' } }));
    const state = survey();
    state.toQuestions();
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['failed']);

    // The fake window cleared this when it showed the first failure; without setting it again the
    // second submission would start with its step already gone.
    shown = true;
    state.submit();
    // The skip falls between the press and the rejection, so the request is already on its way
    // when the step disappears.
    shown = false;
    await vi.advanceTimersByTimeAsync(0);
    // Still the single entry of the first round: the late failure is dropped, yet the busy state
    // is cleared.
    expect(outcomes).toEqual(['failed']);
    expect(state.isSubmitting).toBe(false);
  });

  it('an answer it cannot read is a failed submission: shown on the next turn, with Submit freed and nothing thrown', async () => {
    // The mock is async so that an error while reading the answer becomes a rejected promise, as
    // from a real request.
    feedBack.mockImplementation(async () => FeedbackModel.fromJson([] as never));
    const state = survey();
    state.toQuestions();
    // Awaited directly: if the method let the error through, the test would fail on this line.
    await state._feedBack('Yes', 'No', '', 'kvo-1003', 'q1', 'q2', 5, 'sess-4', 'u1001');
    expect(state.isSubmitting).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['failed']);
  });

  it('offline, the second step gives way to the no-internet dialog, whose "Refresh" sends the same answers', async () => {
    const state = survey('socketError');
    state.toQuestions();
    state.editComment('later');
    state.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(closes).toBe(1);
    expect(state.isSubmitting).toBe(false);
    const top = stack.top?.render() as ReactElement<{ onRefresh: () => void }>;
    // Comparing the element's type identifies the dialog without rendering it to a page.
    expect(top.type).toBe(AlertNoInternetDialog);
    // Has to change before "Refresh", or the retry would meet the same socket error.
    probe.outcome = 'online';
    top.props.onRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(feedBack).toHaveBeenCalledWith('Yes', 'Quality', 'later', 'kvo-1003', 'Will you refer Kavora to your friends?', 'What you loved the most?', 5, 'sess-4', 'u1001');
    // The retry succeeds but no thanks appear, because the second step was closed when the
    // connection failed.
    expect(outcomes).toEqual([]);
  });
});

describe('the opener', () => {
  /** What the top dialog draws, and the props its stage was drawn with. */
  const drawn = () => stack.top?.render() as unknown as { stage: string; props: FeedbackDialogProps & FeedBackSecondDialogProps };
  // The fake views return plain objects instead of elements, so a test can read the stage and call
  // its props without a DOM.
  const views: SurveyViews = {
    rating: (props) => ({ stage: 'rating', props }) as never,
    questions: (props) => ({ stage: 'questions', props }) as never,
    outcome: (outcome) => ({ stage: outcome, props: {} }) as never,
  };

  // The flag is lowered first because the shared setup raised it; otherwise finding it raised
  // later would not show that the opener did it. "settled" is returned as a function, since a
  // plain boolean would be copied while still false.
  function open() {
    globals.dialogOpen = false;
    let settled = false;
    const done = openFeedbackSurvey(ARGS, { restService: { feedBack } as never, context: stack, probe, fold: NO_FOLD_STATE, analytics, log: () => {}, views }).then(() => {
      settled = true;
    });
    return { done, settled: () => settled };
  }

  it('draws each stage in the one dialog it opened, which system back does not close', () => {
    open();
    expect(drawn().stage).toBe('rating');
    expect(globals.dialogOpen).toBe(true);
    expect(stack.systemBack()).toBe('refused');
    drawn().props.onNext();
    // Still one entry after "Next": the questions replace the rating inside the dialog and are not
    // stacked on top.
    expect(stack.entries).toHaveLength(1);
    expect(drawn().stage).toBe('questions');
    expect(drawn().props.state.window?.stepTwoShown()).toBe(true);
  });

  it.each(['submitted', 'failed'] as const)("puts the %s notice in the questions' place and closes it after its time", async (outcome) => {
    const survey = open();
    drawn().props.onNext();
    const state = drawn().props.state;
    state.window?.showOutcome(outcome);
    expect(drawn().stage).toBe(outcome);
    expect(state.window?.stepTwoShown()).toBe(false);
    // One millisecond short of the time the notice must still be there with the flag set; the
    // single millisecond that follows closes it.
    await vi.advanceTimersByTimeAsync(OUTCOME_MS - 1);
    expect(stack.entries).toHaveLength(1);
    expect(globals.dialogOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
    // The async timer call also lets promise callbacks run, so the opener's promise has settled
    // without being awaited.
    expect(survey.settled()).toBe(true);
  });

  it.each(['rating', 'questions'] as const)('"Skip Survey" on the %s closes the survey and settles it', async (stage) => {
    const survey = open();
    if (stage === 'questions') drawn().props.onNext();
    // The top dialog is drawn again here, so the callback belongs to the stage now on screen, not
    // to the rating before it.
    drawn().props.onSkip();
    // This is the check that skipping settles the survey: otherwise the await would run into the
    // test's timeout. No timer is moved, so the close cannot depend on a delay.
    await survey.done;
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
  });
});
