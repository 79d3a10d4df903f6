// Ending a running session from the game page on a phone and a tablet: the
// confirmation, "Terminating..." while the request runs, "Play Now" once it
// has ended, the snack bar, then the survey with its exact feedback body and
// its outcome notice; a failed termination's "Try again" ends the session
// again; a failed submission says so. (What the survey's answers do with
// each fault is the fault table's.)
import { test, expect, type AppOpener, type Backend, type Page } from './fixtures';
import { detail, openGame } from './gamePage';
import { ACCOUNTS, signInToFeed } from './signIn';
import { expectRatingBubblesRoundAndInside } from './feedbackLook';

const PLAYER = 'u1001';
const GAME = 'kvo-1003';
const FEEDBACK = '/v1/logging/feedback';

test.skip(({ app }) => app.isTv, 'the TV has its own game page');

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Limited to the action area, because a dialog can carry a button with the same words.
 */
const actionButton = (page: Page, name: string) => detail(page).getByTestId('action-area').getByRole('button', { name, exact: true });

/**
 * Tests call this more than once with different keys. A later call that sets a delay or a failure
 * leaves the running session in place, and the tests build on that.
 */
async function session(backend: Backend, control: Record<string, unknown>): Promise<void> {
  const answer = await backend.control('PUT', '/__control/session', control);
  expect(answer.ok).toBe(true);
}

async function runningSessionId(backend: Backend): Promise<string> {
  const state = (await (await backend.control('GET', '/__control/session')).json()) as { sessions: Array<{ id: string; userId: string }> };
  // Takes the first session belonging to the player, which assumes one is running. With none,
  // `find` gives undefined and reading `.id` throws, so a session has to be started first.
  return state.sessions.find((s) => s.userId === PLAYER)!.id;
}

/** Signed in, on the page of the game whose session runs, the clock installed. */
async function onRunningGame(page: Page, app: AppOpener, backend: Backend): Promise<string> {
  await session(backend, { running: { user_id: PLAYER, game_id: GAME } });
  // Read while the session still runs, because the tests compare the feedback and the events with
  // this id after it has ended.
  const id = await runningSessionId(backend);
  await app.open();
  await signInToFeed(page, ACCOUNTS.asha.email);
  await openGame(page, GAME);
  // Installed after the game page has opened. Time in the page still runs on by itself from here;
  // `runFor` moves it ahead and `pauseAt` stops it.
  await page.clock.install();
  await expect(actionButton(page, 'Terminate')).toBeVisible();
  return id;
}

/**
 * Returns straight after "Yes" without waiting for the request or its result, so each caller waits
 * for the outcome it expects. The first test writes these steps out itself to take a picture of
 * the question.
 */
async function confirmTerminate(page: Page, app: AppOpener): Promise<void> {
  await app.press(actionButton(page, 'Terminate'));
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Are you sure?');
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText('The Game session will terminate!');
  await app.press(dialog(page).getByRole('button', { name: 'Yes' }));
}

test('Terminate ends the session, then the survey sends its answers and thanks the player', async ({ page, app, backend, look }) => {
  const id = await onRunningGame(page, app, backend);
  // The 1.5 second answer keeps "Terminating..." on screen long enough for the check to find it.
  await session(backend, { terminateDelayMs: 1500 });
  await app.press(actionButton(page, 'Terminate'));
  await look('terminate-confirm');
  await app.press(dialog(page).getByRole('button', { name: 'Yes' }));
  await expect(detail(page).getByTestId('action-area').getByRole('button', { name: 'Terminating...' })).toBeVisible();
  await expect(actionButton(page, 'Resume')).toHaveCount(0);

  await expect(actionButton(page, 'Play Now')).toBeVisible();
  await expect(page.getByText('Session Terminated', { exact: true })).toBeVisible();
  const step1 = page.getByTestId('feedback-step-1');
  await expect(step1.getByText('*Did you enjoy using Kavora?')).toBeVisible();
  // 5 is chosen beforehand. The test picks 3 instead, so the rating in the body shows that the
  // player's choice is what gets sent.
  await expect(step1.getByRole('radio', { name: '5' })).toHaveAttribute('aria-checked', 'true');
  await expectRatingBubblesRoundAndInside(page);
  await look('feedback-rating');
  await app.press(step1.getByRole('radio', { name: '3' }));
  await app.press(step1.getByRole('button', { name: 'Next' }));

  const step2 = page.getByTestId('feedback-step-2');
  await expect(step2.getByText('Do you already own a gaming pc or laptop or console?')).toBeVisible();
  // Only the second question is answered. The first keeps its preset choice, which is why the body
  // below holds "Yes" for it and "No" for this one.
  await app.press(step2.getByTestId('answers-2').getByRole('radio', { name: 'No' }));
  await app.type(step2.getByRole('textbox'), 'Smooth run');
  await look('feedback-questions');
  await app.press(step2.getByRole('button', { name: 'Submit' }));
  await expect(dialog(page).getByText('Feedback submitted!')).toBeVisible();
  await look('feedback-submitted');

  const sent = await backend.requests({ path: FEEDBACK, method: 'POST' });
  expect(sent).toHaveLength(1);
  expect(sent[0].caller).toBe(PLAYER);
  // Compares the raw text rather than a parsed object, so the order of the keys counts too.
  // Reordering the fields in the app would fail here even with equal values.
  expect(sent[0].bodyText).toBe(
    JSON.stringify({
      game_id: GAME,
      user_id: PLAYER,
      session_id: id,
      rating: 3,
      suggestion: '',
      comment: 'Smooth run',
      qna: [
        { question: 'Do you already own a gaming pc or laptop or console?', answer: 'Yes' },
        { question: 'Was the picture/stream freezing?', answer: 'No' },
      ],
    }),
  );
  await page.clock.runFor(2000);
  await expect(dialog(page)).toHaveCount(0);

  // Polled, because events can reach the back end after the page has changed. The space at the end
  // is part of the name asked for, and comparing the whole list means that a second event would
  // fail the test.
  await expect
    .poll(async () => (await backend.events('gameTerminate ')).map((e) => e.segmentation))
    .toEqual([expect.objectContaining({ gameSessionId: id, gameId: GAME, terminationType: 'manual' })]);
  await expect.poll(async () => (await backend.events('gameFeedback')).map((e) => e.segmentation)).toEqual([expect.objectContaining({ gameSessionId: id, gameId: GAME, action: 'Submit' })]);
});

test('a failed termination\'s "Try again" ends the session again and starts nothing', async ({ page, app, backend, look }) => {
  await onRunningGame(page, app, backend);
  // The failure covers one request: the first termination gets it, and the retry then succeeds
  // without the test clearing anything.
  await session(backend, {
    terminateFailure: { status: 503, code: 500, msg: 'We could not end your session', data: { title: 'session still running', img: 'game_terminate', cta: ['try_again', 'report_issue'] } },
  });
  await confirmTerminate(page, app);
  await page.clock.runFor(700);
  // The title comes from the failure's `data.title`, shown with a capital first letter; "Try
  // again" below comes from `try_again` in its `cta` list.
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Session still running');
  await look('terminate-failed');
  await app.press(dialog(page).getByRole('button', { name: 'Try again' }));
  await expect(page.getByTestId('feedback-step-1')).toBeVisible();
  // Two requests are the failed one and the retry. No start request shows that "Try again" repeats
  // the termination here and does not launch the game.
  expect(await backend.requests({ path: '/services/v2/terminate_stream' })).toHaveLength(2);
  expect(await backend.requests({ path: '/services/v2/start_game' })).toHaveLength(0);
  await expect(actionButton(page, 'Play Now')).toBeVisible();
});

test('a termination answered without details still offers the survey; "Skip Survey" sends nothing', async ({ page, app, backend }) => {
  await onRunningGame(page, app, backend);
  await session(backend, { terminateWithoutData: true });
  await confirmTerminate(page, app);
  const step1 = page.getByTestId('feedback-step-1');
  await app.press(step1.getByRole('button', { name: 'Skip Survey' }));
  await expect(dialog(page)).toHaveCount(0);
  expect(await backend.requests({ path: FEEDBACK })).toHaveLength(0);
  // The action is compared letter for letter: "skip" in small letters here, "Submit" with a
  // capital after a sent survey.
  await expect.poll(async () => (await backend.events('gameFeedback')).map((e) => e.segmentation.action)).toEqual(['skip']);
});

test('"Feedback failed!" shows for 2 s when the main API answers 500', async ({ page, app, backend, look }) => {
  await onRunningGame(page, app, backend);
  // Scripted for the POST to the feedback path, so the termination itself still succeeds and
  // brings up the survey.
  await backend.script({ method: 'POST', path: FEEDBACK, status: 500, body: { message: 'Feedback is paused' } });
  await confirmTerminate(page, app);
  await app.press(page.getByTestId('feedback-step-1').getByRole('button', { name: 'Next' }));
  const submit = page.getByTestId('feedback-step-2').getByRole('button', { name: 'Submit' });
  // The second step has to be on screen before the clock stops, since a step still waiting on a
  // timer would then never appear.
  await expect(submit).toBeVisible();
  // From here the clock moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
  // The pause point is a minute ahead of real time because the page's clock can only be paused at
  // a later moment, not an earlier one.
  await app.press(submit);
  // Requests still travel while the page's timers stand still, so this polls in real time until
  // the back end has recorded the submission.
  await expect.poll(async () => (await backend.requests({ path: FEEDBACK })).length).toBe(1);
  await page.clock.runFor(1);
  await expect(dialog(page).getByText('Feedback failed!')).toBeVisible();
  await expect(dialog(page).getByText('Oops! something went wrong')).toBeVisible();
  await look('feedback-failed');
  // 1 + 1900 = 1901 ms since the request was seen, short of two seconds, so the notice must still
  // be there. The 200 ms below make it 2101, past the limit, and it must be gone.
  await page.clock.runFor(1900);
  await expect(dialog(page)).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(dialog(page)).toHaveCount(0);
});

test('offline, Submit gives way to the no-internet dialog, whose "Refresh" sends the same answers without showing more', async ({ page, app, backend }) => {
  const id = await onRunningGame(page, app, backend);
  await confirmTerminate(page, app);
  await app.press(page.getByTestId('feedback-step-1').getByRole('button', { name: 'Next' }));
  const step2 = page.getByTestId('feedback-step-2');
  await app.type(step2.getByRole('textbox'), 'Lost the signal');
  // Changed only once the survey is filled in, so that Submit is the step that meets the lost
  // connection.
  await backend.control('PUT', '/__control/probe', { state: 'socketError' });
  await app.press(step2.getByRole('button', { name: 'Submit' }));
  await expect(step2).toHaveCount(0);
  const refresh = dialog(page).getByRole('button', { name: 'Refresh' });
  await expect(refresh).toBeVisible();
  expect(await backend.requests({ path: FEEDBACK })).toHaveLength(0);
  await backend.control('PUT', '/__control/probe', { state: 'online' });
  await app.press(refresh);
  await expect.poll(async () => (await backend.requests({ path: FEEDBACK })).length).toBe(1);
  // The answers outlive the closed survey: 5 is the rating left as preset, and the comment is the
  // one typed before the connection went.
  const body = JSON.parse((await backend.requests({ path: FEEDBACK }))[0].bodyText!) as { session_id: string; rating: number; comment: string };
  expect([body.session_id, body.rating, body.comment]).toEqual([id, 5, 'Lost the signal']);
  // Half a second for a late notice to show itself before the test concludes that no dialog
  // follows.
  await page.clock.runFor(500);
  await expect(dialog(page)).toHaveCount(0);
});

test('another session found at start: "No" ends nothing and starts nothing', async ({ page, app, backend }) => {
  // The session belongs to a different game, so this page offers "Play Now" and not "Terminate".
  // `onRunningGame` waits for "Terminate" and therefore can't be used here.
  await session(backend, { running: { user_id: PLAYER, game_id: 'kvo-1001' } });
  const answer = await backend.control('PUT', '/__control/play_time', { user_id: PLAYER, total_tokens: 600, used_tokens: 0, remaining_tokens: 600 });
  expect(answer.ok).toBe(true);
  await app.open();
  await signInToFeed(page, ACCOUNTS.asha.email);
  await openGame(page, GAME);
  await page.clock.install();
  await app.press(actionButton(page, 'Play Now'));
  await app.press(page.getByTestId('game-settings-dialog').getByRole('button', { name: 'Launch Game' }));
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText('You are already playing a game. Do you want to terminate it?');
  await app.press(dialog(page).getByRole('button', { name: 'No' }));
  await expect(dialog(page)).toHaveCount(0);
  // Moves the clock on 3.5 seconds so that a delayed retry or termination would have happened
  // before the requests are counted.
  await page.clock.runFor(3500);
  await expect(actionButton(page, 'Play Now')).toBeEnabled();
  expect(await backend.requests({ path: '/services/v2/terminate_stream' })).toHaveLength(0);
  // The one start is the launch that ran into the other session; "No" adds none to it.
  expect(await backend.requests({ path: '/services/v2/start_game' })).toHaveLength(1);
});
