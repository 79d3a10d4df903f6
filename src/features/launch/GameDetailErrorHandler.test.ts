/*
 * Checks the launch dispatcher in two layers. The first group calls `dispatchPlan` directly and
 * compares the plan read from each kind of answer, with no clock or dialog involved. The second
 * runs the handler over a dialog stack and a launch queue under fake timers, steps past the 600 ms
 * delay and reads the dialog from the top of the stack. The stack, the queue and the globals carry
 * state from one call to the next, so they are built or reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globalNavigatorKey, globals, queueCount, resetGlobalsForTests } from '../../globals';
import type { JsonValue } from '../../models/json';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { AlertErrorNewDialog } from '../../common-widgets/alert-dialogs/AlertErrorNewDialog';
import { AlertQueueDialog } from '../../common-widgets/alert-dialogs/AlertQueueDialog';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { UnusableAnswerError } from '../../common-widgets/screen-kit/runRequest';
import { launchDialogViews } from '../../common-widgets/alert-dialogs/launchDialogViews';
import { SnackBarMessenger } from '../../common-widgets/alert-dialogs/SnackBarHost';
import { dispatchPlan, GameDetailErrorHandler, type DispatchPlan, type DispatchTo } from './GameDetailErrorHandler';
import { LaunchQueue } from './launchQueue';

/**
 * The body goes in as `answer.data`, the only part of a failure `dispatchPlan` reads; the status
 * has no effect on the plan.
 */
const failure = (data: JsonValue, status = 503) => new RequestError('badResponse', 'Bad answer', { status, data });

describe('what an answer comes to', () => {
  // The boolean asks for the error code in the title. It shows only when `data` brings no title of
  // its own: the titled row passes true and still has none, while the row without a code gets the
  // dispatcher's fallback 503. The message is tested first, so a missing or empty one gives
  // `noAnswer` even beside a code.
  it.each<[string, RequestError | null, boolean, DispatchPlan]>([
    ['no failure', null, false, { kind: 'noAnswer' }],
    ['a time-out without an answer', new RequestError('receiveTimeout'), false, { kind: 'noAnswer' }],
    ['a body that is no map', failure('<html>'), false, { kind: 'noAnswer' }],
    ['a body without a message', failure({ code: 500 }), true, { kind: 'noAnswer' }],
    ['an empty message', failure({ code: 500, msg: '' }), true, { kind: 'noAnswer' }],
    ['three queue parts', failure({ code: 801, msg: 'Position 4;Line A;Line B;extra' }), false, { kind: 'queue', queueText: 'Position 4', line1: 'Line A', line2: 'Line B' }],
    ['one queue part', failure({ code: 801, msg: 'Position 9' }), false, { kind: 'queue', queueText: 'Position 9', line1: null, line2: null }],
    [
      'the wait is over',
      failure({ code: 601, msg: 'A rig is free' }),
      false,
      { kind: 'error', waitOver: true, picture: 'assets/svg/svg_game.svg', title: 'A rig is free', subTitle: '', labels: [] },
    ],
    [
      'the time limit, without data',
      failure({ code: 610, msg: 'Daily limit reached' }),
      false,
      { kind: 'error', waitOver: false, picture: 'assets/svg/svg_time_limit.svg', title: 'Daily limit reached', subTitle: '', labels: [] },
    ],
    [
      'a titled body with two calls to action',
      failure({ code: 404, msg: 'Please sign in again', data: { title: 'session ended', img: 'account', cta: ['try_again', 'REPORT_ISSUE', 'third'] } }),
      true,
      { kind: 'error', waitOver: false, picture: 'assets/svg/svg_account.svg', title: 'Session ended', subTitle: 'Please sign in again', labels: ['Try again', 'Report issue'] },
    ],
    [
      'no code, with the code asked for',
      failure({ msg: 'Something broke' }),
      true,
      { kind: 'error', waitOver: false, picture: 'assets/svg/svg_game.svg', title: 'Something broke Error Code: 503', subTitle: '', labels: [] },
    ],
    [
      'an unknown picture name and an empty entry',
      failure({ code: 500, msg: 'Oops', data: { img: 'controller', cta: [''] } }),
      false,
      { kind: 'error', waitOver: false, picture: 'assets/svg/svg_game.svg', title: 'Oops', subTitle: '', labels: [''] },
    ],
    ['an unreadable answer', new UnusableAnswerError(new Error('format')), false, { kind: 'noAnswer' }],
  ])('%s', (_name, error, showCode, plan) => {
    expect(dispatchPlan(error, showCode)).toEqual(plan);
  });

  // The picture names and the file names do not pair up by their words: `controller_wait` draws
  // the terminated picture and `game_terminate` the unavailable one.
  it.each([
    ['game_terminate', 'assets/svg/svg_game_unavailable.svg'],
    ['controller_wait', 'assets/svg/svg_game_terminated.svg'],
    ['choose_pack', 'assets/svg/svg_subscription.svg'],
    ['account', 'assets/svg/svg_account.svg'],
  ])('picture %s', (img, picture) => {
    // The code must not be 610 here, since that one takes the time-limit picture whatever `img`
    // says.
    expect(dispatchPlan(failure({ code: 500, msg: 'x', data: { img } }))).toMatchObject({ picture });
  });
});

describe('the dispatcher at work', () => {
  let stack: DialogStack;
  let to: DispatchTo;
  // Takes the top entry's React element without mounting it, so a test can compare the dialog's
  // type and press a button by calling its prop.
  const top = () => stack.top!.render() as ReactElement<Record<string, unknown>>;

  beforeEach(() => {
    vi.useFakeTimers();
    resetGlobalsForTests();
    stack = createDialogStack();
    globalNavigatorKey.dialogs = stack;
    const views = launchDialogViews({ snackBar: new SnackBarMessenger(), restService: {} as never });
    to = { dialogs: views, queue: new LaunchQueue(views) };
  });

  afterEach(() => {
    globalNavigatorKey.dialogs = null;
    vi.useRealTimers();
  });

  it('shows nothing for 600 ms, then "Alert!" with only "Okay"', () => {
    GameDetailErrorHandler.gameDetailErrorHandler(stack, to, { requestError: null, primaryBtnTap: vi.fn() });
    vi.advanceTimersByTime(599);
    expect(stack.entries).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(top().type).toBe(AlertErrorNewDialog);
    expect(top().props).toMatchObject({ title: 'Alert!', subTitle: 'Server is not responding!', svgPath: 'assets/svg/svg_game_unavailable.svg' });
    // The no-answer branch hands over no tap, so the prop may be undefined or null; `?? null`
    // accepts both.
    expect(top().props.primaryBtnTap ?? null).toBeNull();
    expect(globals.dialogOpen).toBe(true);
  });

  it('opens the queue once, retries every 3 s, and a later queue answer changes only the live text', () => {
    const startSession = vi.fn();
    GameDetailErrorHandler.gameDetailErrorHandler(stack, to, { requestError: failure({ code: 801, msg: 'Position 4;Line A;Line B' }), startSession });
    vi.advanceTimersByTime(600);
    expect(top().type).toBe(AlertQueueDialog);
    expect(top().props).toMatchObject({ queueText: 'Position 4', queueLine1: 'Line A', queueLine2: 'Line B' });
    expect([to.queue.shown, queueCount.value]).toEqual([true, 'Position 4']);
    vi.advanceTimersByTime(3000);
    expect(startSession).toHaveBeenCalledTimes(1);

    // This answer arrives at 3600 ms and is acted on at 4200 ms. Only its first part is used, as
    // the new live text.
    GameDetailErrorHandler.gameDetailErrorHandler(stack, to, { requestError: failure({ code: 801, msg: 'Position 2;Other;Lines' }), startSession });
    vi.advanceTimersByTime(600);
    expect(stack.entries).toHaveLength(1);
    expect(queueCount.value).toBe('Position 2');
    // The re-arm replaced the timer: one tick 3 s after it, not two timers.
    vi.advanceTimersByTime(2999);
    // Counted from 4200 ms, the next retry is due at 7200 ms. A tick left from the first arming
    // would have come at 6600 ms and would already show here.
    expect(startSession).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(startSession).toHaveBeenCalledTimes(2);
  });

  it('"Cancel" closes the queue and stops its retries', () => {
    const startSession = vi.fn();
    GameDetailErrorHandler.gameDetailErrorHandler(stack, to, { requestError: failure({ code: 801, msg: 'Position 4' }), startSession });
    vi.advanceTimersByTime(600);
    // Pressed before the first retry is due; the ten seconds below would otherwise hold three of
    // them.
    (top().props.onCancel as () => void)();
    expect([stack.entries.length, to.queue.shown, globals.dialogOpen, to.queue.retrying]).toEqual([0, false, false, false]);
    vi.advanceTimersByTime(10000);
    expect(startSession).not.toHaveBeenCalled();
  });

  it('601 while queued closes the queue, stops the retries and shows its own dialog', () => {
    const startSession = vi.fn();
    GameDetailErrorHandler.gameDetailErrorHandler(stack, to, { requestError: failure({ code: 801, msg: 'Position 1' }), startSession });
    vi.advanceTimersByTime(600);
    // Code 601 ends the queue before the notice opens, so one entry is left on the stack and
    // `dialogOpen` is true on behalf of the new dialog.
    GameDetailErrorHandler.gameDetailErrorHandler(stack, to, { requestError: failure({ code: 601, msg: 'Your rig is ready' }), startSession });
    vi.advanceTimersByTime(600);
    expect(stack.entries).toHaveLength(1);
    expect(top().type).toBe(AlertErrorNewDialog);
    expect(top().props.title).toBe('Your rig is ready');
    expect([to.queue.shown, globals.dialogOpen]).toEqual([false, true]);
    vi.advanceTimersByTime(9000);
    expect(startSession).not.toHaveBeenCalled();
  });

  it('offers the calls to action only with the caller\'s taps, each closing the dialog first', () => {
    // The expectation runs inside the tap itself, so it fails if the callback is called before the
    // dialog has left the stack.
    const retry = vi.fn(() => expect(stack.entries).toHaveLength(0));
    const report = vi.fn();
    const body = { code: 404, msg: 'Gone', data: { title: 'ended', cta: ['try_again', 'report_issue'] } };
    GameDetailErrorHandler.gameDetailErrorHandler(stack, to, { requestError: failure(body), primaryBtnTap: retry, secondaryBtnTap: report });
    vi.advanceTimersByTime(600);
    expect(top().props).toMatchObject({ primaryBtnTitle: 'Try again', secondaryBtnTitle: 'Report issue' });
    (top().props.primaryBtnTap as () => void)();
    expect(retry).toHaveBeenCalledOnce();
    expect(globals.dialogOpen).toBe(false);

    // The labels are the same as before, but a button gets a tap only when it has both a label and
    // a callback.
    GameDetailErrorHandler.gameDetailErrorHandler(stack, to, { requestError: failure(body) });
    vi.advanceTimersByTime(600);
    expect(top().props).toMatchObject({ primaryBtnTap: null, secondaryBtnTap: null });
  });

  it('shows nothing when the caller has gone by then', () => {
    // Without `stillWanted` these arguments would open the "Alert!" dialog, so the empty stack is
    // due to that check alone, made when the delay ends.
    GameDetailErrorHandler.gameDetailErrorHandler(stack, to, { stillWanted: () => false });
    vi.advanceTimersByTime(600);
    expect(stack.entries).toHaveLength(0);
  });
});
