// The Terminate button over fake clients and a real dialog stack: the
// termination with its analytics, note and survey, the TV's order, an
// answer without details, "Try again" after a failure, and "Resume".
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { GameStatusModel } from '../../models/GameStatusModel';
import { GameTerminateModel } from '../../models/GameTerminateModel';
import type { JsonObject } from '../../models/json';
import { deferred } from '../../testSupport';
import type { LaunchFlow } from './LaunchFlow';
import { failure, launchTestKit } from './launchTestKit';

const kit = launchTestKit();

describe('the Terminate button', () => {
  let surveys: unknown[];
  const terminating = (f: LaunchFlow) => {
    surveys = [];
    kit.gameService.loadStatus(GameStatusModel.fromJson({ game_id: 'kvo-1001', session_id: 'sess-9', is_running: true }));
    (f.deps as { openSurvey?: (args: unknown) => Promise<void> }).openSurvey = (args) => {
      surveys.push(args);
      return Promise.resolve();
    };
    (f.deps as { userId?: () => string }).userId = () => 'u7';
    f.terminateTap();
    expect(kit.top()?.props).toMatchObject({ title: 'Are you sure?', message: 'The Game session will terminate!', secondaryBtnTitle: 'Resume' });
    (kit.top()!.props.primaryBtnTap as () => void)();
  };
  const answer = (data: JsonObject | null) => GameTerminateModel.fromJson(data === null ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', data });

  it('ends the session, reloads the status, reports it and opens the survey', async () => {
    kit.restService2.terminateSession.mockResolvedValue(answer({ termination_message: 'Bye', termination_type: 'manual', session_duration: 600, play_duration: 540, idle_duration: 60, cta: [] }));
    const f = kit.flow();
    terminating(f);
    expect(globals.terminating).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.terminateSession).toHaveBeenCalledWith('sess-9');
    expect(kit.screen._reloadGameStatus).toHaveBeenCalledTimes(1);
    expect(globals.terminating).toBe(false);
    expect(kit.analytics.calls.filter((c) => c.op === 'recordEvent').map((c) => (c as { event: { key: string; segmentation: object } }).event)).toEqual([
      {
        key: 'gameTerminate ',
        count: 1,
        segmentation: expect.objectContaining({ gameSessionId: 'sess-9', gameId: 'kvo-1001', gameTitle: 'Skyline Rally', gameGenre: 'Racing, Sports', store: 'Epic Games', terminationType: 'manual', sessionDuration: 600, playDuration: 540, idleDuration: 60 }),
      },
    ]);
    expect(kit.logLines).toContain('----- termination_message: Bye -----');
    expect(kit.snackBar.current?.text).toBe('Session Terminated');
    expect(surveys).toEqual([{ gameId: 'kvo-1001', userId: 'u7', sessionId: 'sess-9', gameTitle: 'Skyline Rally', genres: 'Racing, Sports', store: 'Epic Games' }]);
    expect(f.termination.terminateResult?.data?.termination_type).toBe('manual');
  });

  it('on a TV the single Play control comes at once and the survey 500 ms later', async () => {
    kit.restService2.terminateSession.mockResolvedValue(answer({ termination_type: 'manual', cta: [] }));
    const f = kit.flow({ tv: true });
    terminating(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.snackBar.current?.text).toBe('Session Terminated');
    expect([f.sessionStarting, surveys.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(499);
    expect(surveys).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(surveys).toHaveLength(1);
  });

  it('on a TV, once the survey has gone, the Play control built under the dialogs takes the focus and is the main focus', async () => {
    kit.restService2.terminateSession.mockResolvedValue(answer({ termination_type: 'manual', cta: [] }));
    const f = kit.flow({ tv: true });
    terminating(f);
    let closeSurvey!: () => void;
    (f.deps as { openSurvey?: (args: unknown) => Promise<void> }).openSurvey = () => new Promise<void>((resolve) => (closeSurvey = resolve));
    const play = { requestFocus: vi.fn() };
    globals.secondaryFocusNode = play as never;
    await vi.advanceTimersByTimeAsync(500);
    expect(play.requestFocus).not.toHaveBeenCalled();
    closeSurvey();
    await vi.advanceTimersByTimeAsync(0);
    expect(play.requestFocus).toHaveBeenCalledTimes(1);
    expect(globals.mainFocusNode).toBe(play);
  });

  it('an answer without its details still closes the layer and offers the survey', async () => {
    kit.restService2.terminateSession.mockResolvedValue(answer(null));
    const f = kit.flow();
    terminating(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.stack.entries).toHaveLength(0);
    expect(globals.dialogOpen).toBe(false);
    expect(surveys).toHaveLength(1);
    expect(kit.logLines).toContain('----- termination_message: null -----');
  });

  it('"Try again" after a failure ends the session again and starts nothing', async () => {
    kit.restService2.terminateSession
      .mockRejectedValueOnce(failure({ code: 500, msg: 'Could not end it', data: { title: 'try again', img: 'game_terminate', cta: ['try_again', 'report_issue'] } }))
      .mockResolvedValueOnce(answer({ cta: [] }));
    const f = kit.flow();
    terminating(f);
    await vi.advanceTimersByTimeAsync(600);
    expect(globals.terminating).toBe(false);
    expect(kit.top()?.props).toMatchObject({ title: 'Try again', subTitle: 'Could not end it', primaryBtnTitle: 'Try again', secondaryBtnTitle: 'Report issue' });
    (kit.top()!.props.primaryBtnTap as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.terminateSession).toHaveBeenCalledTimes(2);
    expect(kit.restService2.startGame).not.toHaveBeenCalled();
    expect(surveys).toHaveLength(1);
  });

  it('the page going mid-termination takes the busy layer and the flags with it; the late answer asks nothing', async () => {
    const late = deferred<GameTerminateModel>();
    kit.restService2.terminateSession.mockImplementationOnce(() => late.promise);
    const f = kit.flow();
    terminating(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.stack.entries).toHaveLength(1);
    expect([globals.terminating, globals.dialogOpen]).toEqual([true, true]);
    f.dispose();
    expect(kit.stack.entries).toHaveLength(0);
    expect([globals.terminating, globals.dialogOpen]).toEqual([false, false]);
    // Another game page is ending a session of its own by the time the answer comes.
    globals.terminating = true;
    late.resolve(answer({ termination_type: 'manual', cta: [] }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(surveys).toHaveLength(0);
    expect(kit.snackBar.current).toBeFalsy();
    expect(kit.stack.entries).toHaveLength(0);
    expect(globals.terminating).toBe(true);
  });

  it('"Resume" sends nothing and checks the play time as Play would', async () => {
    const f = kit.flow();
    kit.gameService.loadStatus(GameStatusModel.fromJson({ game_id: 'kvo-1001', session_id: 'sess-9', is_running: true }));
    f.terminateTap();
    (kit.top()!.props.secondaryBtnTap as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.terminateSession).not.toHaveBeenCalled();
    expect(kit.restService.getRemainingTime).toHaveBeenCalledTimes(1);
  });
});
