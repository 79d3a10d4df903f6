// Preparing a started session over fake clients and a real dialog stack:
// the loading page after its tips, the poll's budget and its gaps, the
// answers that cannot be read, a failed poll's offers, the TV's quick
// release after the loading page, and the tips request's failure.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { FormatError } from '../../models/FormatError';
import { RequestError } from '../../platform/http';
import { AlertErrorNewDialog } from '../../common-widgets/alert-dialogs/AlertErrorNewDialog';
import { tipsOf } from './clientTokenPoll';
import { failure, polled, launchTestKit } from './launchTestKit';

const kit = launchTestKit();

describe('the loading page', () => {
  it('the loading page opens after the tips only while the poll runs', async () => {
    let tipsArrive: () => void = () => undefined;
    // The tips request hangs until the test lets it go, so the poll is already running when the
    // tips arrive. The empty token keeps it running.
    kit.restService3.getToolTip.mockImplementation(() => new Promise((resolve) => (tipsArrive = () => resolve({ data: [] }))));
    kit.restService2.getClientToken.mockResolvedValue(polled({ client_token: '', progress: 10 }));
    const f = kit.flow();
    f.startSession();
    // Advancing by zero still runs the zero-delay timers and the settled promises, which carries
    // the start up to the pending tips.
    await vi.advanceTimersByTimeAsync(0);
    tipsArrive();
    await vi.advanceTimersByTimeAsync(0);
    // Two full-screen layers: the busy layer, which back may close, and above it the loading page,
    // which refuses back.
    expect(kit.stack.entries.map((e) => e.options.layout)).toEqual(['fullScreen', 'fullScreen']);
    expect(kit.stack.top?.options.back).toBe('refuse');
  });


  it('the loading page hands the dialog flag and its texts back as it closes', async () => {
    // The first answer has no token but brings a message and a progress; the second, within a
    // second, brings the token that ends the poll.
    kit.restService2.getClientToken
      .mockResolvedValueOnce(polled({ client_token: '', msg: 'Allocating machine', progress: 40 }))
      .mockResolvedValueOnce(polled({ client_token: 'ct_secret' }));
    const f = kit.flow({ tv: true });
    f.startSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.poll.initializeState.message).toBe('Allocating machine');
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.host.invoke).toHaveBeenCalledExactlyOnceWith('startGame', 'ct_secret');
    // The texts return to their defaults, so a later loading page doesn't open with "Allocating
    // machine".
    expect([globals.dialogOpen, f.poll.initializeState.message, f.poll.initialize2State.progress]).toEqual([false, 'Please wait...', '0']);
    expect(f.phase).toBe('launched');
  });


  it('takes the tips of the last entry of the tips configuration', () => {
    // Only the last entry counts, so "old" is dropped, and so is the 7, which is not a string. A
    // missing answer gives an empty list.
    expect(tipsOf({ data: [{ tips: ['old'] }, { tips: ['Stretch', 7, 'Hydrate'] }] } as never)).toEqual(['Stretch', 'Hydrate']);
    expect(tipsOf(null)).toEqual([]);
  });

  it('a failed tips request prints its line and keeps the tips there were', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failed = new RequestError('badResponse', 'x');
    failed.payload = { message: 'Server is not responding' };
    kit.restService3.getToolTip.mockRejectedValue(failed);
    const f = kit.flow();
    // Called directly, without an attempt. The await itself shows that the failure is caught
    // inside, and the line printed carries the payload's message, not the error's own "x".
    await f.poll.loadTips();
    expect(print).toHaveBeenCalledWith('----- Exeption error: Server is not responding -----');
    expect(f.poll.toolTips).toBeNull();
    print.mockRestore();
  });
});

describe('the client-token poll', () => {
  // If requests follow one another, 49 answers of 2500 ms fill 122.5 seconds by themselves,
  // leaving almost no room for gaps, while 93 answers of 300 ms take just 27.9 seconds and the
  // gaps make up the rest. A change to the gap or to the budget moves these counts.
  it.each([
    [300, 93],
    [2500, 49],
  ])('with answers of %i ms it sends %i requests, then "Alert!"', async (latency, count) => {
    // The latency is a timer too, so it passes on the same fake clock as the poll's gaps.
    kit.restService2.getClientToken.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(polled({ client_token: '' })), latency)));
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(125000);
    expect(kit.restService2.getClientToken).toHaveBeenCalledTimes(count);
    await vi.advanceTimersByTimeAsync(700);
    // The same count after a further 700 ms shows that the poll has stopped, not merely paused, by
    // the time the alert is up.
    expect(kit.restService2.getClientToken).toHaveBeenCalledTimes(count);
    expect(kit.top()?.props).toMatchObject({ title: 'Alert!', subTitle: 'Server is not responding!' });
    expect([globals.startInProgress, f.phase]).toEqual([false, 'failed']);
    expect(kit.host.invoke).not.toHaveBeenCalled();
  });

  it('an answer without data ends the attempt with "Alert!", and the late release leaves that dialog flagged', async () => {
    kit.restService2.getClientToken.mockResolvedValueOnce(polled(null));
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(600);
    // The alert stands alone: the busy layer and the loading page have left the stack.
    expect(kit.dialogTypes()).toEqual([AlertErrorNewDialog]);
    expect(kit.top()?.props.title).toBe('Alert!');
    expect(globals.startInProgress).toBe(false);
    // Long enough for the delayed release to run. Closing the launch's layers clears `dialogOpen`,
    // and doing that now would unflag the alert that is still on screen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(globals.dialogOpen).toBe(true);
    expect(f.phase).toBe('failed');
  });

  // The errors are built by functions, so a case creates its own when it runs. One is a refused
  // request, the other an answer that fails to parse.
  it.each([
    ['a refused status request', () => failure({ code: 500, msg: 'Status is down' }, 500)],
    ['a status answer it cannot read', () => new FormatError('not an object')],
  ])('with the token in, %s is logged and the token still goes to the host once', async (_name, error) => {
    kit.restService2.getClientToken.mockResolvedValueOnce(polled({ client_token: 'ct_secret' }));
    kit.screen._reloadGameStatus.mockRejectedValueOnce(error());
    const f = kit.flow();
    f.startSession();
    await vi.advanceTimersByTimeAsync(4000);
    expect(kit.host.invoke).toHaveBeenCalledExactlyOnceWith('startGame', 'ct_secret');
    expect(f.phase).toBe('launched');
    expect(kit.dialogTypes()).not.toContain(AlertErrorNewDialog);
    // Exactly one line: the status failure is logged once and goes no further, so it neither opens
    // an alert nor holds back the token.
    expect(kit.logLines.filter((l) => l.startsWith('----- Exeption error:'))).toHaveLength(1);
  });

  it('a failed poll offers the retry and the report from the answer\'s calls to action', async () => {
    const reportIssue = vi.fn();
    // The calls to action choose the buttons, retry first and report second, and the title gains
    // its capital on the way to the dialog.
    kit.restService2.getClientToken.mockRejectedValueOnce(failure({ code: 404, msg: 'This session has ended', data: { title: 'session ended', cta: ['try_again', 'report_issue'] } }, 404));
    const f = kit.flow({ dialogs: { ...kit.dialogs, reportIssue } });
    f.startSession();
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.top()?.props).toMatchObject({ title: 'Session ended', subTitle: 'This session has ended', primaryBtnTitle: 'Try again', secondaryBtnTitle: 'Report issue' });
    (kit.top()!.props.secondaryBtnTap as () => void)();
    // The numeric 404 reaches the report as the string "404", with the answer's whole body beside
    // it.
    expect(reportIssue).toHaveBeenCalledWith('404', expect.objectContaining({ code: 404 }));
    expect(kit.logLines.some((l) => l.includes('kind=badResponse status=404 code=404'))).toBe(true);
  });
});
