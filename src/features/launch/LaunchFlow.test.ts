// The launch of a game page over fake clients and a real dialog stack: the
// road of a plain launch to the host, the poll's budget and its gaps, the
// answers that cannot be read, the queue, the other running session, the
// play-time rules and the delayed release after the loading page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { globalNavigatorKey, globals, queueCount, resetGlobalsForTests } from '../../globals';
import { ClientTokenModel2 } from '../../models/ClientTokenModel2';
import { FormatError } from '../../models/FormatError';
import { GameModel } from '../../models/GameModel';
import { GameStatusModel } from '../../models/GameStatusModel';
import { GameTerminateModel } from '../../models/GameTerminateModel';
import { GameSetting } from '../../models/GameSetting';
import type { JsonObject } from '../../models/json';
import { RemainingTime } from '../../models/RemainingTime';
import { StartGameResponse } from '../../models/StartGameResponse';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import { GameService } from '../../services/GameService';
import { Initialize2State } from '../../services/Initialize2State';
import { InitializeState } from '../../services/InitializeState';
import { SharedPrefService } from '../../services/SharedPrefService';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { AlertErrorNewDialog } from '../../common-widgets/alert-dialogs/AlertErrorNewDialog';
import { AlertQueueDialog } from '../../common-widgets/alert-dialogs/AlertQueueDialog';
import { AlertTerminateDialog } from '../../common-widgets/alert-dialogs/AlertTerminateDialog';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { SnackBarMessenger } from '../../common-widgets/alert-dialogs/SnackBarHost';
import { LaunchFlow, type LaunchDeps, type LaunchScreen } from './LaunchFlow';

const game = (status = 'live') =>
  GameModel.fromJson({
    id: '64b7f0c2a1d3e4f5a6b7c8d9',
    kvo_id: 'kvo-1001',
    title: 'Skyline Rally',
    release_date: '2021-03-14',
    is_free: 'true',
    status,
    age_rating: '12+',
    genre_mappings: ['Racing', 'Sports'],
    platforms_mappings: ['Windows'],
    developer: ['Pixel Forge'],
    stores_mappings: [{ name: 'Epic Games', store_image: 'https://cdn.test/epic.png' }],
    background_image: 'https://cdn.test/bg.jpg',
  });

const started = (action: string | null, sessionId = 'sess-1') =>
  StartGameResponse.fromJson({
    code: 200,
    msg: 'ok',
    data: { ...(action ? { api_action: action } : {}), session: { id: sessionId, launched_at: 1700000000 } },
  });

const polled = (data: JsonObject | null) => ClientTokenModel2.fromJson(data === null ? { code: 200 } : { code: 200, data });

const failure = (data: JsonObject, status = 503) => new RequestError('badResponse', 'Bad answer', { status, data });

let stack: DialogStack;
let analytics: FakeAnalyticsSdk;
let snackBar: SnackBarMessenger;
let host: { invoke: ReturnType<typeof vi.fn> };
let logLines: string[];
let screen: LaunchScreen & { showSettingsBeforeLaunch: boolean; gameModel: GameModel | null };
let restService: { getRemainingTime: ReturnType<typeof vi.fn>; setPreferredStore: ReturnType<typeof vi.fn> };
let restService2: { startGame: ReturnType<typeof vi.fn>; getClientToken: ReturnType<typeof vi.fn>; terminateSession: ReturnType<typeof vi.fn> };
let gameService: GameService;
let pads: number;

function flow(extra: Partial<LaunchDeps> = {}): LaunchFlow {
  const f = new LaunchFlow({
    screen,
    restService: restService as never,
    restService2: restService2 as never,
    gameService,
    gamepadCount: () => pads,
    snackBar,
    renderLoadingPage: () => null,
    analytics,
    host: host as never,
    siteUrl: 'https://site.test',
    log: (line) => logLines.push(line),
    context: stack,
    probe: new FakeConnectivityProbe('online'),
    ...extra,
  });
  void f.mount();
  return f;
}

const top = () => stack.top?.render() as ReactElement<Record<string, unknown>> | undefined;
const dialogs = () => stack.entries.map((e) => (e.render() as ReactElement | null)?.type);
const ended = () => analytics.calls.flatMap((c) => (c.op === 'endEvent' && c.event.key === 'gamePlayStart' ? [c.event.segmentation] : []));

beforeEach(async () => {
  await SharedPrefService.init(new MemoryPrefsBackend());
  vi.useFakeTimers();
  resetGlobalsForTests();
  queueCount.value = '';
  stack = createDialogStack();
  globalNavigatorKey.dialogs = stack;
  analytics = new FakeAnalyticsSdk();
  snackBar = new SnackBarMessenger();
  host = { invoke: vi.fn(() => Promise.resolve(null)) };
  logLines = [];
  pads = 0;
  gameService = new GameService();
  screen = {
    gameModel: game(),
    gameSetting: new GameSetting(),
    selectedStore: 'Epic Games',
    showSettingsBeforeLaunch: false,
    isLoading: false,
    isDetailLoading: false,
    initializeState: new InitializeState(),
    initialize2State: new Initialize2State(),
    toolTips: null,
    _getToolTip: vi.fn(() => Promise.resolve()),
    _reloadGameStatus: vi.fn(() => Promise.resolve()),
    endLandingEvent: vi.fn(),
  };
  restService = {
    getRemainingTime: vi.fn(() => Promise.resolve(RemainingTime.fromJson({ total_tokens: 600, used_tokens: 0, remaining_tokens: 600 }))),
    setPreferredStore: vi.fn(() => Promise.resolve(true)),
  };
  restService2 = {
    startGame: vi.fn(() => Promise.resolve(started('call_session'))),
    getClientToken: vi.fn(),
    terminateSession: vi.fn(),
  };
});

afterEach(() => {
  if (globals.queueRetryTimer) clearInterval(globals.queueRetryTimer);
  globalNavigatorKey.dialogs = null;
  vi.useRealTimers();
  SharedPrefService.resetForTests();
});

describe('a plain launch', () => {
  it('checks the play time, starts, polls until the token and hands it to the host once', async () => {
    restService2.getClientToken
      .mockResolvedValueOnce(polled({ client_token: '', msg: 'Allocating machine', progress: 40 }))
      // No token member at all: still preparing.
      .mockResolvedValueOnce(polled({ msg: 'Almost there' }))
      .mockResolvedValueOnce(polled({ client_token: 'ct_secret', msg: 'Ready', progress: 100 }));
    const f = flow();
    f.playTap();
    expect(screen.endLandingEvent).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    expect(restService2.startGame).toHaveBeenCalledExactlyOnceWith('kvo-1001', screen.gameSetting, 'epicgames');
    expect(restService.setPreferredStore).toHaveBeenCalledWith('kvo-1001', 'Epic Games');
    expect(screen.initializeState.message).toBe('Allocating machine');
    expect(f.phase).toBe('preparing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.initializeState.message).toBe('Almost there');
    expect(host.invoke).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(restService2.getClientToken).toHaveBeenCalledTimes(3);
    expect(screen._reloadGameStatus).toHaveBeenCalledOnce();
    expect(host.invoke).toHaveBeenCalledExactlyOnceWith('startGame', 'ct_secret');
    expect(ended()).toMatchObject([
      { gameSessionId: 'sess-1', gameId: 'kvo-1001', gameTitle: 'Skyline Rally', gameGenre: 'Racing, Sports', store: 'Epic Games', showSettingsEnabled: 'No', result: 'success' },
    ]);
    expect([f.phase, f.sessionStarting, globals.startInProgress]).toEqual(['launched', false, false]);
    expect(stack.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect([globals.dialogOpen, screen.initializeState.message]).toEqual([false, 'Please wait...']);
    expect(logLines.join('\n')).not.toMatch(/ct_secret/);
  });

  it('the loading page opens after the tips only while the poll runs', async () => {
    let tipsArrive: () => void = () => undefined;
    screen._getToolTip = vi.fn(() => new Promise<void>((resolve) => (tipsArrive = resolve)));
    restService2.getClientToken.mockResolvedValue(polled({ client_token: '', progress: 10 }));
    const f = flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    tipsArrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.entries.map((e) => e.options.layout)).toEqual(['fullScreen', 'fullScreen']);
    expect(stack.top?.options.back).toBe('refuse');
  });

  it.each([
    [0, []],
    [1, ['1 gamepad connected']],
    [3, ['3 gamepads connected']],
  ])('with %i controllers the attempt tells %j', async (count, texts) => {
    pads = count;
    restService2.startGame.mockRejectedValue(failure({ code: 500, msg: 'No' }));
    flow().startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(snackBar.current ? [snackBar.current.text] : []).toEqual(texts);
  });
});

describe('the client-token poll', () => {
  it.each([
    [300, 93],
    [2500, 49],
  ])('with answers of %i ms it sends %i requests, then "Alert!"', async (latency, count) => {
    restService2.getClientToken.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(polled({ client_token: '' })), latency)));
    const f = flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(125000);
    expect(restService2.getClientToken).toHaveBeenCalledTimes(count);
    await vi.advanceTimersByTimeAsync(700);
    expect(restService2.getClientToken).toHaveBeenCalledTimes(count);
    expect(top()?.props).toMatchObject({ title: 'Alert!', subTitle: 'Server is not responding!' });
    expect([globals.startInProgress, f.phase]).toEqual([false, 'failed']);
    expect(host.invoke).not.toHaveBeenCalled();
  });

  it('an answer without data ends the attempt with "Alert!", and the late release leaves that dialog flagged', async () => {
    restService2.getClientToken.mockResolvedValueOnce(polled(null));
    const f = flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(600);
    expect(dialogs()).toEqual([AlertErrorNewDialog]);
    expect(top()?.props.title).toBe('Alert!');
    expect(globals.startInProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(globals.dialogOpen).toBe(true);
    expect(f.phase).toBe('failed');
  });

  it('a failed poll offers the retry and the report from the answer\'s calls to action', async () => {
    const reportIssue = vi.fn();
    restService2.getClientToken.mockRejectedValueOnce(failure({ code: 404, msg: 'This session has ended', data: { title: 'session ended', cta: ['try_again', 'report_issue'] } }, 404));
    const f = new LaunchFlow({ ...flow().deps, reportIssue });
    void f.mount();
    f.startSession();
    await vi.advanceTimersByTimeAsync(600);
    expect(top()?.props).toMatchObject({ title: 'Session ended', subTitle: 'This session has ended', primaryBtnTitle: 'Try again', secondaryBtnTitle: 'Report issue' });
    (top()!.props.secondaryBtnTap as () => void)();
    expect(reportIssue).toHaveBeenCalledWith('404', expect.objectContaining({ code: 404 }));
    expect(logLines.some((l) => l.includes('kind=badResponse status=404 code=404'))).toBe(true);
  });
});

describe('start answers', () => {
  it('an answer that cannot be read closes the busy layer, clears the flags and shows "Alert!"', async () => {
    restService2.startGame.mockRejectedValueOnce(new FormatError('bad', 'SessionData', 'launched_at'));
    const f = flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(top()?.props.title).toBe('Alert!');
    expect([globals.startInProgress, f.sessionStarting]).toEqual([false, true]);
    expect(ended()[0].result).toBe('failure');
  });

  it('an answer with neither action shows "Alert!"', async () => {
    restService2.startGame.mockResolvedValueOnce(started(null));
    flow().startSession();
    await vi.advanceTimersByTimeAsync(600);
    expect(top()?.props.title).toBe('Alert!');
  });

  it('queues, retries without a busy layer and closes the queue on a start', async () => {
    restService2.startGame
      .mockRejectedValueOnce(failure({ code: 801, msg: 'Position 2;Line A;Line B' }))
      .mockRejectedValueOnce(failure({ code: 801, msg: 'Position 1;Line A;Line B' }))
      .mockResolvedValueOnce(started('call_session'));
    restService2.getClientToken.mockResolvedValue(polled({ client_token: '' }));
    const f = flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(600);
    expect(dialogs()).toEqual([AlertQueueDialog]);
    expect(ended()[0].result).toBe('wait');
    expect(f.phase).toBe('queued');
    await vi.advanceTimersByTimeAsync(3000);
    expect(restService2.startGame).toHaveBeenCalledTimes(2);
    expect(dialogs()).toEqual([AlertQueueDialog]);
    await vi.advanceTimersByTimeAsync(1);
    expect(queueCount.value).toBe('Position 2');
    await vi.advanceTimersByTimeAsync(600);
    expect(queueCount.value).toBe('Position 1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(restService2.startGame).toHaveBeenCalledTimes(3);
    expect(globals.queueDialogShown).toBe(false);
    expect(f.phase).toBe('preparing');
    expect(dialogs()).not.toContain(AlertQueueDialog);
  });

  it('another running session: "Yes" ends it and starts again; "No" stops', async () => {
    restService2.startGame.mockResolvedValueOnce(started('call_terminate', 'sess-old')).mockRejectedValueOnce(failure({ code: 500, msg: 'x' }));
    restService2.terminateSession.mockResolvedValue({});
    const f = flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(top()?.type).toBe(AlertTerminateDialog);
    expect(top()?.props).toMatchObject({ title: 'Are you sure?', message: 'You are already playing a game. Do you want to terminate it?', secondaryBtnTitle: 'No' });
    (top()!.props.primaryBtnTap as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    expect(restService2.terminateSession).toHaveBeenCalledWith('sess-old');
    expect(restService2.startGame).toHaveBeenCalledTimes(2);
    expect(f.phase).not.toBe('confirming');
  });
});

describe('the Terminate button', () => {
  let surveys: unknown[];
  const terminating = (f: LaunchFlow) => {
    surveys = [];
    gameService.loadStatus(GameStatusModel.fromJson({ game_id: 'kvo-1001', session_id: 'sess-9', is_running: true }));
    (f.deps as { openSurvey?: (args: unknown) => Promise<void> }).openSurvey = (args) => {
      surveys.push(args);
      return Promise.resolve();
    };
    (f.deps as { userId?: () => string }).userId = () => 'u7';
    f.terminateTap();
    expect(top()?.props).toMatchObject({ title: 'Are you sure?', message: 'The Game session will terminate!', secondaryBtnTitle: 'Resume' });
    (top()!.props.primaryBtnTap as () => void)();
  };
  const answer = (data: JsonObject | null) => GameTerminateModel.fromJson(data === null ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', data });

  it('ends the session, reloads the status, reports it and opens the survey', async () => {
    restService2.terminateSession.mockResolvedValue(answer({ termination_message: 'Bye', termination_type: 'manual', session_duration: 600, play_duration: 540, idle_duration: 60, cta: [] }));
    const f = flow();
    terminating(f);
    expect(globals.terminating).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(restService2.terminateSession).toHaveBeenCalledWith('sess-9');
    expect(screen._reloadGameStatus).toHaveBeenCalledTimes(1);
    expect(globals.terminating).toBe(false);
    expect(analytics.calls.filter((c) => c.op === 'recordEvent').map((c) => (c as { event: { key: string; segmentation: object } }).event)).toEqual([
      {
        key: 'gameTerminate ',
        count: 1,
        segmentation: expect.objectContaining({ gameSessionId: 'sess-9', gameId: 'kvo-1001', gameTitle: 'Skyline Rally', gameGenre: 'Racing, Sports', store: 'Epic Games', terminationType: 'manual', sessionDuration: 600, playDuration: 540, idleDuration: 60 }),
      },
    ]);
    expect(logLines).toContain('----- termination_message: Bye -----');
    expect(snackBar.current?.text).toBe('Session Terminated');
    expect(surveys).toEqual([{ gameId: 'kvo-1001', userId: 'u7', sessionId: 'sess-9', gameTitle: 'Skyline Rally', genres: 'Racing, Sports', store: 'Epic Games' }]);
    expect(f.terminateResult?.data?.termination_type).toBe('manual');
  });

  it('on a TV the single Play control comes at once and the survey 500 ms later', async () => {
    restService2.terminateSession.mockResolvedValue(answer({ termination_type: 'manual', cta: [] }));
    const f = flow({ tv: true });
    terminating(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(snackBar.current?.text).toBe('Session Terminated');
    expect([f.sessionStarting, surveys.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(499);
    expect(surveys).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(surveys).toHaveLength(1);
  });

  it('an answer without its details still closes the layer and offers the survey', async () => {
    restService2.terminateSession.mockResolvedValue(answer(null));
    const f = flow();
    terminating(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
    expect(surveys).toHaveLength(1);
    expect(logLines).toContain('----- termination_message: null -----');
  });

  it('"Try again" after a failure ends the session again and starts nothing', async () => {
    restService2.terminateSession
      .mockRejectedValueOnce(failure({ code: 500, msg: 'Could not end it', data: { title: 'try again', img: 'game_terminate', cta: ['try_again', 'report_issue'] } }))
      .mockResolvedValueOnce(answer({ cta: [] }));
    const f = flow();
    terminating(f);
    await vi.advanceTimersByTimeAsync(600);
    expect(globals.terminating).toBe(false);
    expect(top()?.props).toMatchObject({ title: 'Try again', subTitle: 'Could not end it', primaryBtnTitle: 'Try again', secondaryBtnTitle: 'Report issue' });
    (top()!.props.primaryBtnTap as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    expect(restService2.terminateSession).toHaveBeenCalledTimes(2);
    expect(restService2.startGame).not.toHaveBeenCalled();
    expect(surveys).toHaveLength(1);
  });

  it('"Resume" sends nothing and checks the play time as Play would', async () => {
    const f = flow();
    gameService.loadStatus(GameStatusModel.fromJson({ game_id: 'kvo-1001', session_id: 'sess-9', is_running: true }));
    f.terminateTap();
    (top()!.props.secondaryBtnTap as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    expect(restService2.terminateSession).not.toHaveBeenCalled();
    expect(restService.getRemainingTime).toHaveBeenCalledTimes(1);
  });
});

describe('the play-time check and resume', () => {
  it.each([
    [100, 9, 'You have less than 10 minutes of play time left. Renew your plan to keep playing.', 'Renew', 'https://site.test/subscription.html'],
    [0, 0, 'You have no active plan. Choose a plan to start playing.', 'Buy Now', 'https://site.test/subscription.html#Monthly_Plan'],
  ])('total %i, remaining %i: "Wait!" with %j', async (total, remaining, message, button) => {
    restService.getRemainingTime.mockResolvedValue(RemainingTime.fromJson({ total_tokens: total, remaining_tokens: remaining }));
    const f = flow();
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(top()?.props).toMatchObject({ title: 'Wait!', subTitle: message, primaryBtnTitle: button, secondaryBtnTitle: 'Cancel' });
    expect(stack.top?.options.back).toBe('refuse');
    expect(restService2.startGame).not.toHaveBeenCalled();
    (top()!.props.secondaryBtnTap as () => void)();
    expect([stack.entries.length, globals.dialogOpen, f.phase]).toEqual([0, false, 'idle']);
  });

  it('time without a plan does nothing; a play-time answer that cannot be read is a failed request', async () => {
    restService.getRemainingTime.mockResolvedValueOnce(RemainingTime.fromJson({ total_tokens: 0, remaining_tokens: 5 }));
    const f = flow();
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([stack.entries.length, restService2.startGame.mock.calls.length]).toEqual([0, 0]);
    restService.getRemainingTime.mockRejectedValueOnce(new FormatError('bad', 'RemainingTime', 'total_tokens'));
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.entries).toHaveLength(1);
    expect(restService2.startGame).not.toHaveBeenCalled();
  });

  it('a game that cannot be played ends the landing event and starts the play event, and goes no further', () => {
    screen.gameModel = game('coming_soon');
    flow().playTap();
    expect(analytics.calls).toEqual([{ op: 'startEvent', key: 'gamePlayStart' }]);
    expect(screen.endLandingEvent).toHaveBeenCalledOnce();
    expect(restService.getRemainingTime).not.toHaveBeenCalled();
  });

  it('Resume of a session connected elsewhere asks "Hold Up!" first; "Yes" goes on to the play-time check', async () => {
    gameService.loadStatus({ game_id: 'kvo-1001', is_running: true, is_user_connected: true, session_id: 'sess-9' } as never);
    const f = flow();
    f.resumeTap();
    expect(top()?.props).toMatchObject({ title: 'Hold Up!', message: 'Resuming your journey here? It will terminate your session from other device!' });
    expect(restService.getRemainingTime).not.toHaveBeenCalled();
    (top()!.props.primaryBtnTap as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    expect(restService.getRemainingTime).toHaveBeenCalledOnce();
    expect(restService2.startGame).toHaveBeenCalledOnce();
  });
});

describe('on a TV', () => {
  it.each([
    [100, 9, 'You have less than 10 minutes of play time left. Renew your plan on your phone or at site.test.'],
    [0, 0, 'You have no active plan. Choose a plan on your phone or at site.test.'],
  ])('total %i, remaining %i: "Wait!" points elsewhere with "Okay" alone', async (total, remaining, message) => {
    restService.getRemainingTime.mockResolvedValue(RemainingTime.fromJson({ total_tokens: total, remaining_tokens: remaining }));
    const f = flow({ tv: true });
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(top()?.type).toBe(AlertErrorNewDialog);
    expect(top()?.props).toMatchObject({ title: 'Wait!', subTitle: message, primaryBtnTitle: 'Okay' });
    // Without taps of its own the dialog shows its single "Okay", which only closes it.
    expect([top()?.props.primaryBtnTap, top()?.props.secondaryBtnTap]).toEqual([undefined, undefined]);
    expect(restService2.startGame).not.toHaveBeenCalled();
    expect(f.phase).toBe('idle');
  });

  it('the loading page hands the dialog flag and its texts back as it closes', async () => {
    restService2.getClientToken
      .mockResolvedValueOnce(polled({ client_token: '', msg: 'Allocating machine', progress: 40 }))
      .mockResolvedValueOnce(polled({ client_token: 'ct_secret' }));
    const f = flow({ tv: true });
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.initializeState.message).toBe('Allocating machine');
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.invoke).toHaveBeenCalledExactlyOnceWith('startGame', 'ct_secret');
    expect([globals.dialogOpen, screen.initializeState.message, screen.initialize2State.progress]).toEqual([false, 'Please wait...', '0']);
    expect(f.phase).toBe('launched');
  });

  it.each([
    ['a start that answered', 'resume', false],
    ['a start still under way', 'play', true],
  ])('after the hand-off, %s leaves the focus on the %s control', (_name, expected, starting) => {
    const node = (name: string) => ({ name, element: null, requestFocus: vi.fn(), unfocus: vi.fn(), hasFocus: false });
    const play = node('play');
    const resume = node('resume');
    globals.savedFocusNode = play as never;
    globals.secondaryFocusNode = resume as never;
    const f = flow({ tv: true });
    f.sessionStarting = starting;
    f.focusAfterHandOff();
    const chosen = expected === 'resume' ? resume : play;
    expect(globals.mainFocusNode).toBe(chosen);
    expect(chosen.requestFocus).toHaveBeenCalledOnce();
  });
});
