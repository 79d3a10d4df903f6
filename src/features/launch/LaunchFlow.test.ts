// The launch as the game page drives it, over fake clients and a real
// dialog stack: the road of a plain launch from the Play tap to the host,
// the taps that stop before the play-time check, "Hold Up!" before a
// session connected elsewhere is taken over, and the TV's focus after the
// hand-off.
import { describe, expect, it, vi, type Mock } from 'vitest';
import { globals } from '../../globals';
import { GameStatusModel } from '../../models/GameStatusModel';
import { AlertQueueDialog } from '../../common-widgets/alert-dialogs/AlertQueueDialog';
import { deferred } from '../../testSupport';
import type { LaunchFlow } from './LaunchFlow';
import { FakeConnectivityProbe } from '../../platform/probe';
import { failure, game, polled, launchTestKit, started } from './launchTestKit';

/**
 * One kit serves all the tests. They reach its fakes through `kit` at the moment of use, so a
 * member replaced between tests is still the one they see.
 */
const kit = launchTestKit();

describe('a plain launch', () => {
  it('checks the play time, starts, polls until the token and hands it to the host once', async () => {
    // Queued answers are given out in order, one per poll. An empty token and an absent one both
    // mean another round; only the third answer lets the launch go on.
    kit.restService2.getClientToken
      .mockResolvedValueOnce(polled({ client_token: '', msg: 'Allocating machine', progress: 40 }))
      // No token member at all: still preparing.
      .mockResolvedValueOnce(polled({ msg: 'Almost there' }))
      .mockResolvedValueOnce(polled({ client_token: 'ct_secret', msg: 'Ready', progress: 100 }));
    const f = kit.flow();
    f.playTap();
    expect(kit.screen.endLandingEvent).toHaveBeenCalledOnce();
    // Advancing by 0 ms settles the pending promises without moving the clock: the play-time
    // check, the start and the first poll all happen before the first one-second wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.startGame).toHaveBeenCalledExactlyOnceWith('kvo-1001', kit.screen.gameSetting, 'epicgames');
    expect(kit.restService.setPreferredStore).toHaveBeenCalledWith('kvo-1001', 'Epic Games');
    expect(f.poll.initializeState.message).toBe('Allocating machine');
    expect(f.phase).toBe('preparing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.poll.initializeState.message).toBe('Almost there');
    expect(kit.host.invoke).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.restService2.getClientToken).toHaveBeenCalledTimes(3);
    // The game's status is read again between the token and the hand-off. The host gets the token
    // only after that read, which the test with the held status read below relies on.
    expect(kit.screen._reloadGameStatus).toHaveBeenCalledOnce();
    expect(kit.host.invoke).toHaveBeenCalledExactlyOnceWith('startGame', 'ct_secret');
    expect(kit.ended()).toMatchObject([
      { gameSessionId: 'sess-1', gameId: 'kvo-1001', gameTitle: 'Skyline Rally', gameGenre: 'Racing, Sports', store: 'Epic Games', showSettingsEnabled: 'No', result: 'success' },
    ]);
    expect([f.phase, f.sessionStarting, globals.startInProgress]).toEqual(['launched', false, false]);
    expect(kit.stack.entries).toHaveLength(0);
    // By three seconds after the hand-off the text of the last poll has been replaced, so "Ready"
    // does not linger in the shared loading state.
    await vi.advanceTimersByTimeAsync(3000);
    expect([globals.dialogOpen, f.poll.initializeState.message]).toEqual([false, 'Please wait...']);
    // The token may go to the host but not into the log. Joining the lines lets one match cover
    // what was logged at every step of the launch.
    expect(kit.logLines.join('\n')).not.toMatch(/ct_secret/);
  });

});

describe('the page going while the launch is under way', () => {
  it.each([false, true])('mid-poll (TV %s): the loading page and the busy layer close, the flags come down, no round follows', async (tv) => {
    // The token stays empty in every answer, so polling cannot end by itself and only `dispose`
    // can stop it.
    kit.restService2.getClientToken.mockResolvedValue(polled({ client_token: '', progress: 10 }));
    const f = kit.flow({ tv });
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.stack.entries.map((e) => e.options.layout)).toEqual(['fullScreen', 'fullScreen']);
    // The rounds so far are counted before the page goes; at one round a second, the five seconds
    // below would add about five more if polling went on.
    const rounds = kit.restService2.getClientToken.mock.calls.length;
    f.dispose();
    expect(kit.stack.entries).toHaveLength(0);
    expect(globals.startInProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(globals.dialogOpen).toBe(false);
    expect(kit.restService2.getClientToken).toHaveBeenCalledTimes(rounds);
    expect(kit.host.invoke).not.toHaveBeenCalled();
  });

  it('mid-start: the busy layer closes and the flags come down; the late answer opens nothing', async () => {
    // Holds the resolver of the start request, so the test picks the moment of the answer. It is
    // set only when `startGame` is called, which is why the clock is advanced before `answer` is
    // used.
    let answer!: (value: unknown) => void;
    kit.restService2.startGame.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    kit.restService2.getClientToken.mockResolvedValue(polled({ client_token: '' }));
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.stack.entries).toHaveLength(1);
    expect([globals.dialogOpen, globals.startInProgress]).toEqual([true, true]);
    f.dispose();
    expect(kit.stack.entries).toHaveLength(0);
    expect([globals.dialogOpen, globals.startInProgress]).toEqual([false, false]);
    // For a page still there, this answer would store the preferred store and begin polling.
    // Neither call may follow once the flow is disposed.
    answer(started('call_session'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.stack.entries).toHaveLength(0);
    expect(kit.restService2.getClientToken).not.toHaveBeenCalled();
    expect(kit.restService.setPreferredStore).not.toHaveBeenCalled();
    expect(globals.dialogOpen).toBe(false);
  });

  it('mid queue wait: the queue and its retries end with the page; a retry answered later opens nothing', async () => {
    const late = deferred<never>();
    // The first start is refused with the queue code and opens the queue; the second, which is the
    // queue's retry, stays unanswered until the page has gone.
    kit.restService2.startGame.mockRejectedValueOnce(failure({ code: 801, msg: 'Position 3;Line A;Line B' })).mockImplementationOnce(() => late.promise);
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.dialogTypes()).toEqual([AlertQueueDialog]);
    // The queue opened at 600 ms, so its first retry goes out at 3600 ms and is still under way
    // when the page goes.
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.restService2.startGame).toHaveBeenCalledTimes(2);
    expect(globals.startInProgress).toBe(true);
    f.dispose();
    expect(kit.stack.entries).toHaveLength(0);
    expect([globals.dialogOpen, globals.startInProgress]).toEqual([false, false]);
    // The same code opened the queue earlier. Ten seconds cover the 600 ms delay and several 3 s
    // retries, so the unchanged count of two starts shows that neither came back.
    late.reject(failure({ code: 801, msg: 'Position 2;Line A;Line B' }));
    await vi.advanceTimersByTimeAsync(10000);
    expect(kit.stack.entries).toHaveLength(0);
    expect(kit.restService2.startGame).toHaveBeenCalledTimes(2);
    expect(globals.dialogOpen).toBe(false);
  });

  it('mid status read after the token has come: nothing goes to the host', async () => {
    const reload = deferred<void>();
    // Keeps the status read open after the first poll has brought the token, which makes a gap
    // between token and hand-off for the page to go in.
    kit.screen._reloadGameStatus.mockImplementationOnce(() => reload.promise);
    kit.restService2.getClientToken.mockResolvedValue(polled({ client_token: 'ct_late' }));
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.screen._reloadGameStatus).toHaveBeenCalledOnce();
    f.dispose();
    reload.resolve();
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.host.invoke).not.toHaveBeenCalled();
    expect(kit.stack.entries).toHaveLength(0);
    expect([globals.dialogOpen, globals.startInProgress]).toEqual([false, false]);
  });

  it('a start answer after the page went leaves the flags of the screen shown by then alone', async () => {
    let answer!: (value: unknown) => void;
    kit.restService2.startGame.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    f.dispose();
    // The sign-in screen has a dialog of its own open by now.
    globals.dialogOpen = true;
    // On a live page this answer brings up the "already playing" question. Here the flow no longer
    // owns `dialogOpen`: clearing it would mark the other screen's dialog as closed while it is
    // still shown.
    answer(started('call_terminate', 'sess-old'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(globals.dialogOpen).toBe(true);
    expect(kit.stack.entries).toHaveLength(0);
  });
});

describe('the taps', () => {
  it('a game that cannot be played ends the landing event and starts the play event, and goes no further', () => {
    kit.screen.gameModel = game('coming_soon');
    kit.flow().playTap();
    // An exact match on the whole list, so a further analytics call made by this tap would fail
    // the test as well.
    expect(kit.analytics.calls).toEqual([{ op: 'startEvent', key: 'gamePlayStart' }]);
    expect(kit.screen.endLandingEvent).toHaveBeenCalledOnce();
    expect(kit.restService.getRemainingTime).not.toHaveBeenCalled();
  });

  it('Resume of a session connected elsewhere asks "Hold Up!" first; "Yes" goes on to the play-time check', async () => {
    // A running session with a connected user is what makes Resume ask first; the Terminate row
    // further down loads the same session with nobody connected.
    kit.gameService.loadStatus({ game_id: 'kvo-1001', is_running: true, is_user_connected: true, session_id: 'sess-9' } as never);
    const f = kit.flow();
    f.resumeTap();
    expect(kit.top()?.props).toMatchObject({ title: 'Hold Up!', message: 'Resuming your journey here? It will terminate your session from other device!' });
    expect(kit.restService.getRemainingTime).not.toHaveBeenCalled();
    (kit.top()!.props.primaryBtnTap as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService.getRemainingTime).toHaveBeenCalledOnce();
    expect(kit.restService2.startGame).toHaveBeenCalledOnce();
  });
});

describe('taps taken once', () => {
  // Looks up the top dialog only when called, since the question is not there until the control
  // has been brought up. It returns the tap without pressing it, hence `yes()()` where a test
  // presses at once.
  const yes = () => kit.top()!.props.primaryBtnTap as () => void;
  const running = (connected: boolean) =>
    kit.gameService.loadStatus(GameStatusModel.fromJson({ game_id: 'kvo-1001', session_id: 'sess-9', is_running: true, is_user_connected: connected }));

  // Each row brings up the control and names the requests a second press must not repeat.
  it.each<[string, (f: LaunchFlow) => Promise<() => void>, () => Mock[]]>([
    ['Play', async (f) => () => f.playTap(), () => [kit.restService.getRemainingTime, kit.restService2.startGame]],
    [
      '"Yes" of "Hold Up!"',
      async (f) => {
        running(true);
        f.resumeTap();
        return yes();
      },
      () => [kit.restService.getRemainingTime, kit.restService2.startGame],
    ],
    [
      '"Yes" of the Terminate question',
      async (f) => {
        running(false);
        f.terminateTap();
        return yes();
      },
      () => [kit.restService2.terminateSession],
    ],
    [
      '"Yes" of "already playing"',
      async (f) => {
        // This start answer names another session and brings up the question whose "Yes" ends it.
        // It is queued once, so a later start gets the kit's usual answer.
        kit.restService2.startGame.mockResolvedValueOnce(started('call_terminate', 'sess-old'));
        f.startSession();
        await vi.advanceTimersByTimeAsync(0);
        return yes();
      },
      () => [kit.restService2.terminateSession],
    ],
  ])('%s pressed twice while the connectivity check answers sends once', async (_name, bringUp, sent) => {
    kit.restService2.terminateSession.mockResolvedValue({});
    // Without a token the launch that a press sets off stays in its polling and never reaches the
    // host.
    kit.restService2.getClientToken.mockResolvedValue(polled({ client_token: '' }));
    const probe = new FakeConnectivityProbe();
    const f = kit.flow({ probe, openSurvey: () => Promise.resolve() });
    const tap = await bringUp(f);
    const counts = () => sent().map((m) => m.mock.calls.length);
    // Taken after the control is up, so that only requests caused by the two presses are compared.
    const before = counts();
    // The check is held only now, because bringing up "already playing" needs a start to get
    // through first. Both presses then land while the check is unanswered, before either could
    // have sent its request.
    probe.hold();
    tap();
    tap();
    probe.release();
    await vi.advanceTimersByTimeAsync(0);
    // Each named request goes up by exactly one: for Play, one play-time check and one start. No
    // rise would mean that the guard had swallowed the first press too.
    expect(counts()).toEqual(before.map((n) => n + 1));
  });

  it('Play while the other session "Yes" ends is on its way asks nothing more; the start after it still goes', async () => {
    const ended = deferred<unknown>();
    kit.restService2.startGame.mockResolvedValueOnce(started('call_terminate', 'sess-old'));
    // Keeps the ending of the old session under way, a stretch in which no dialog is open to stop
    // a tap on Play.
    kit.restService2.terminateSession.mockImplementationOnce(() => ended.promise);
    const f = kit.flow();
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    yes()();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.terminateSession).toHaveBeenCalledOnce();
    // A TV's second select lands on Play as the question closes.
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService.getRemainingTime).toHaveBeenCalledOnce();
    expect(kit.restService2.startGame).toHaveBeenCalledOnce();
    expect(kit.stack.entries).toHaveLength(0);
    // The end of the old session sets off the second start by itself. The ignored Play tap must
    // neither add a start nor cancel this one.
    ended.resolve({});
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.startGame).toHaveBeenCalledTimes(2);
  });

  it('Play while the start it led to is still checking the connection sends nothing more', async () => {
    const remaining = deferred<unknown>();
    // Fetched before the one-time override below, so the delayed answer can carry the kit's usual
    // content.
    const answer = kit.restService.getRemainingTime.getMockImplementation()!;
    kit.restService.getRemainingTime.mockImplementationOnce(() => remaining.promise);
    const probe = new FakeConnectivityProbe();
    const f = kit.flow({ probe });
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    // The play-time check has already passed its own connectivity check by now, so this hold
    // catches the one made for the start. The second Play tap falls between the two requests.
    probe.hold();
    remaining.resolve(await answer());
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.startGame).not.toHaveBeenCalled();
    f.playTap();
    probe.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService.getRemainingTime).toHaveBeenCalledOnce();
    expect(kit.restService2.startGame).toHaveBeenCalledOnce();
  });
});

describe('on a TV', () => {
  it.each([
    ['a start that answered', 'resume', false],
    ['a start still under way', 'play', true],
  ])('after the hand-off, %s leaves the focus on the %s control', (_name, expected, starting) => {
    // Both nodes have the same shape and differ in name and spies, so the test can tell which one
    // was asked to take the focus.
    const node = (name: string) => ({ name, element: null, requestFocus: vi.fn(), unfocus: vi.fn(), hasFocus: false });
    const play = node('play');
    const resume = node('resume');
    globals.savedFocusNode = play as never;
    globals.secondaryFocusNode = resume as never;
    const f = kit.flow({ tv: true });
    // Sets the flag directly instead of running a launch: true keeps the focus on the saved Play
    // node, false moves it to the secondary Resume node.
    f.sessionStarting = starting;
    f.focusAfterHandOff();
    const chosen = expected === 'resume' ? resume : play;
    // The choice has to show in both places: the global that names the main node, and the focus
    // request on the node itself.
    expect(globals.mainFocusNode).toBe(chosen);
    expect(chosen.requestFocus).toHaveBeenCalledOnce();
  });
});
