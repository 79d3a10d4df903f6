// The launch as the game page drives it, over fake clients and a real
// dialog stack: the road of a plain launch from the Play tap to the host,
// the taps that stop before the play-time check, "Hold Up!" before a
// session connected elsewhere is taken over, and the TV's focus after the
// hand-off.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { deferred } from '../../testSupport';
import { game, polled, launchTestKit, started } from './launchTestKit';

const kit = launchTestKit();

describe('a plain launch', () => {
  it('checks the play time, starts, polls until the token and hands it to the host once', async () => {
    kit.restService2.getClientToken
      .mockResolvedValueOnce(polled({ client_token: '', msg: 'Allocating machine', progress: 40 }))
      // No token member at all: still preparing.
      .mockResolvedValueOnce(polled({ msg: 'Almost there' }))
      .mockResolvedValueOnce(polled({ client_token: 'ct_secret', msg: 'Ready', progress: 100 }));
    const f = kit.flow();
    f.playTap();
    expect(kit.screen.endLandingEvent).toHaveBeenCalledOnce();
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
    expect(kit.screen._reloadGameStatus).toHaveBeenCalledOnce();
    expect(kit.host.invoke).toHaveBeenCalledExactlyOnceWith('startGame', 'ct_secret');
    expect(kit.ended()).toMatchObject([
      { gameSessionId: 'sess-1', gameId: 'kvo-1001', gameTitle: 'Skyline Rally', gameGenre: 'Racing, Sports', store: 'Epic Games', showSettingsEnabled: 'No', result: 'success' },
    ]);
    expect([f.phase, f.sessionStarting, globals.startInProgress]).toEqual(['launched', false, false]);
    expect(kit.stack.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect([globals.dialogOpen, f.poll.initializeState.message]).toEqual([false, 'Please wait...']);
    expect(kit.logLines.join('\n')).not.toMatch(/ct_secret/);
  });

});

describe('the taps', () => {
  it('a game that cannot be played ends the landing event and starts the play event, and goes no further', () => {
    kit.screen.gameModel = game('coming_soon');
    kit.flow().playTap();
    expect(kit.analytics.calls).toEqual([{ op: 'startEvent', key: 'gamePlayStart' }]);
    expect(kit.screen.endLandingEvent).toHaveBeenCalledOnce();
    expect(kit.restService.getRemainingTime).not.toHaveBeenCalled();
  });

  it('a second Play before the start has answered, through the connectivity checks, checks and starts once', async () => {
    const answer = deferred<ReturnType<typeof started>>();
    kit.restService2.startGame.mockReturnValueOnce(answer.promise);
    const f = kit.flow();
    f.playTap();
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    // The play time has answered and the start is on its way.
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService.getRemainingTime).toHaveBeenCalledOnce();
    expect(kit.restService2.startGame).toHaveBeenCalledOnce();
    answer.resolve(started('call_session'));
  });

  it('Resume of a session connected elsewhere asks "Hold Up!" first; "Yes" goes on to the play-time check', async () => {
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

describe('on a TV', () => {
  it.each([
    ['a start that answered', 'resume', false],
    ['a start still under way', 'play', true],
  ])('after the hand-off, %s leaves the focus on the %s control', (_name, expected, starting) => {
    const node = (name: string) => ({ name, element: null, requestFocus: vi.fn(), unfocus: vi.fn(), hasFocus: false });
    const play = node('play');
    const resume = node('resume');
    globals.savedFocusNode = play as never;
    globals.secondaryFocusNode = resume as never;
    const f = kit.flow({ tv: true });
    f.sessionStarting = starting;
    f.focusAfterHandOff();
    const chosen = expected === 'resume' ? resume : play;
    expect(globals.mainFocusNode).toBe(chosen);
    expect(chosen.requestFocus).toHaveBeenCalledOnce();
  });
});
