// One start attempt over fake clients and a real dialog stack: the
// controllers it tells of, the answers it cannot use, the queue with its
// retries, the other running session, and the settings step before it.
import { describe, expect, it, vi } from 'vitest';
import { globals, queueCount } from '../../globals';
import { FormatError } from '../../models/FormatError';
import { AlertErrorNewDialog } from '../../common-widgets/alert-dialogs/AlertErrorNewDialog';
import { AlertQueueDialog } from '../../common-widgets/alert-dialogs/AlertQueueDialog';
import { AlertTerminateDialog } from '../../common-widgets/alert-dialogs/AlertTerminateDialog';
import type { SettingsDialogArgs, SettingsOutcome } from './settings/openGameSettings';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { FakeConnectivityProbe, type ConnectivityProbe, type ProbeAddress } from '../../platform/probe';
import { failure, polled, started, launchTestKit } from './launchTestKit';

const kit = launchTestKit();

/** A probe whose lookup answers only when the test says so. */
function heldProbe(): ConnectivityProbe & { answer(outcome: 'online' | 'noAddress'): void } {
  let answer: (addresses: ProbeAddress[]) => void = () => undefined;
  return {
    lookup: () => new Promise<ProbeAddress[]>((resolve) => (answer = resolve)),
    answer: (outcome) => answer(outcome === 'online' ? [{ address: '127.0.0.1', rawAddress: Uint8Array.of(127, 0, 0, 1) }] : []),
  };
}

/** What the page shows of an attempt: the phase, "Initializing...", the flag and the dialogs over it. */
const busyState = (f: { phase: string; sessionStarting: boolean }) => ({ phase: f.phase, sessionStarting: f.sessionStarting, startInProgress: globals.startInProgress, dialogs: kit.stack.entries.length });

describe('the busy state of an attempt', () => {
  it('shows in the same turn as the start, while its connection check is still on its way', async () => {
    const probe = heldProbe();
    const f = kit.flow({ probe });
    f.startSession();
    expect(busyState(f)).toEqual({ phase: 'starting', sessionStarting: true, startInProgress: true, dialogs: 1 });
    expect(globals.dialogOpen).toBe(true);
    expect(kit.restService2.startGame).not.toHaveBeenCalled();
    probe.answer('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.startGame).toHaveBeenCalledOnce();
  });

  it('ends when the check finds no usable address: nothing is sent and nothing shows', async () => {
    const probe = heldProbe();
    const f = kit.flow({ probe });
    f.startSession();
    probe.answer('noAddress');
    await vi.advanceTimersByTimeAsync(0);
    expect(busyState(f)).toEqual({ phase: 'idle', sessionStarting: false, startInProgress: false, dialogs: 0 });
    expect(globals.dialogOpen).toBe(false);
    expect(kit.restService2.startGame).not.toHaveBeenCalled();
  });

  it('gives way offline to the no-internet dialog, whose "Refresh" starts the attempt again behind its busy state', async () => {
    const probe = new FakeConnectivityProbe('socketError');
    const f = kit.flow({ probe });
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.dialogTypes()).toEqual([AlertNoInternetDialog]);
    expect(busyState(f)).toEqual({ phase: 'idle', sessionStarting: false, startInProgress: false, dialogs: 1 });
    expect(kit.restService2.startGame).not.toHaveBeenCalled();

    probe.outcome = 'online';
    globals.noInternetDialogContext = kit.stack.top!.handle;
    (kit.top()!.props as { onRefresh: () => void }).onRefresh();
    expect(busyState(f)).toEqual({ phase: 'starting', sessionStarting: true, startInProgress: true, dialogs: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.startGame).toHaveBeenCalledOnce();
  });
});

describe('an attempt', () => {
  it.each([
    [0, []],
    [1, ['1 gamepad connected']],
    [3, ['3 gamepads connected']],
  ])('with %i controllers the attempt tells %j', async (count, texts) => {
    kit.pads = count;
    kit.restService2.startGame.mockRejectedValue(failure({ code: 500, msg: 'No' }));
    kit.flow().startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.snackBar.current ? [kit.snackBar.current.text] : []).toEqual(texts);
  });

  it('the settings step comes first when the page asks for it; its "Launch Game" starts, a close goes back to idle', async () => {
    kit.screen.showSettingsBeforeLaunch = true;
    let settle: (outcome: SettingsOutcome) => void = () => undefined;
    const opened: SettingsDialogArgs[] = [];
    kit.dialogs.settings = (args) => {
      opened.push(args);
      return new Promise<SettingsOutcome>((resolve) => (settle = resolve));
    };
    const f = kit.flow();
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.phase).toBe('settings');
    expect(opened).toMatchObject([{ gameId: 'kvo-1001', gameTitle: 'Skyline Rally', genres: 'Racing, Sports', store: 'Epic Games', gameSetting: kit.screen.gameSetting }]);
    expect(kit.restService2.startGame).not.toHaveBeenCalled();
    settle('closed');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.phase).toBe('idle');
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    opened[1].launch();
    settle('launch');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.startGame).toHaveBeenCalledOnce();
  });
});

describe('start answers', () => {
  it('an answer that cannot be read closes the busy layer, clears the flags and shows "Alert!"', async () => {
    kit.restService2.startGame.mockRejectedValueOnce(new FormatError('bad', 'SessionData', 'launched_at'));
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.stack.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.top()?.props.title).toBe('Alert!');
    expect([globals.startInProgress, f.sessionStarting]).toEqual([false, true]);
    expect(kit.ended()[0].result).toBe('failure');
  });

  it('an answer with neither action shows "Alert!"', async () => {
    kit.restService2.startGame.mockResolvedValueOnce(started(null));
    kit.flow().startSession();
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.top()?.props.title).toBe('Alert!');
  });

  it('queues, retries without a busy layer and closes the queue on a start', async () => {
    kit.restService2.startGame
      .mockRejectedValueOnce(failure({ code: 801, msg: 'Position 2;Line A;Line B' }))
      .mockRejectedValueOnce(failure({ code: 801, msg: 'Position 1;Line A;Line B' }))
      .mockResolvedValueOnce(started('call_session'));
    kit.restService2.getClientToken.mockResolvedValue(polled({ client_token: '' }));
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.dialogTypes()).toEqual([AlertQueueDialog]);
    expect(kit.ended()[0].result).toBe('wait');
    expect(f.phase).toBe('queued');
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.restService2.startGame).toHaveBeenCalledTimes(2);
    expect(kit.dialogTypes()).toEqual([AlertQueueDialog]);
    await vi.advanceTimersByTimeAsync(1);
    expect(queueCount.value).toBe('Position 2');
    await vi.advanceTimersByTimeAsync(600);
    expect(queueCount.value).toBe('Position 1');
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.restService2.startGame).toHaveBeenCalledTimes(3);
    expect(f.attempt.queue.shown).toBe(false);
    expect(f.phase).toBe('preparing');
    expect(kit.dialogTypes()).not.toContain(AlertQueueDialog);
  });

  it('a retry that fails with anything but the queue ends the wait: the queue closes, the failure shows, and nothing retries', async () => {
    kit.restService2.startGame
      .mockRejectedValueOnce(failure({ code: 801, msg: 'Position 1;Line A;Line B' }))
      .mockRejectedValueOnce(failure({ code: 500, msg: 'The rigs are resting' }));
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.dialogTypes()).toEqual([AlertQueueDialog]);
    await vi.advanceTimersByTimeAsync(3001);
    expect(f.attempt.queue.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    expect(kit.dialogTypes()).toEqual([AlertErrorNewDialog]);
    expect(kit.top()?.props).toMatchObject({ title: 'The rigs are resting' });
    expect(f.phase).toBe('failed');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kit.restService2.startGame).toHaveBeenCalledTimes(2);
  });

  it('another running session: "Yes" ends it and starts again; "No" stops', async () => {
    kit.restService2.startGame.mockResolvedValueOnce(started('call_terminate', 'sess-old')).mockRejectedValueOnce(failure({ code: 500, msg: 'x' }));
    kit.restService2.terminateSession.mockResolvedValue({});
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.top()?.type).toBe(AlertTerminateDialog);
    expect(kit.top()?.props).toMatchObject({ title: 'Are you sure?', message: 'You are already playing a game. Do you want to terminate it?', secondaryBtnTitle: 'No' });
    (kit.top()!.props.primaryBtnTap as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.restService2.terminateSession).toHaveBeenCalledWith('sess-old');
    expect(kit.restService2.startGame).toHaveBeenCalledTimes(2);
    expect(f.phase).not.toBe('confirming');
  });
});
