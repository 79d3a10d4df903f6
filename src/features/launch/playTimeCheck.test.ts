// The play-time check over fake clients and a real dialog stack: the
// "Wait!" notices on phones and tablets and on a TV, time without a plan,
// and an answer that cannot be read.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import { FormatError } from '../../models/FormatError';
import { RemainingTime } from '../../models/RemainingTime';
import { AlertErrorNewDialog } from '../../common-widgets/alert-dialogs/AlertErrorNewDialog';
import { launchTestKit } from './launchTestKit';

/**
 * Called at the top level, so its hooks wrap the tests of both describe blocks below.
 */
const kit = launchTestKit();

describe('the play-time check and resume', () => {
  // The two rows take the two notice branches: 9 left of 100 leads to the renewal, 0 of 0 to
  // buying a plan. The `$` columns stop at the button; the address at the end of a row is not
  // checked here.
  it.each([
    [100, 9, 'You have less than 10 minutes of play time left. Renew your plan to keep playing.', 'Renew', 'https://site.test/subscription.html'],
    [0, 0, 'You have no active plan. Choose a plan to start playing.', 'Buy Now', 'https://site.test/subscription.html#Monthly_Plan'],
  ])('total %i, remaining %i: "Wait!" with %j', async (total, remaining, message, button) => {
    kit.restService.getRemainingTime.mockResolvedValue(RemainingTime.fromJson({ total_tokens: total, remaining_tokens: remaining }));
    const f = kit.flow();
    f.playTap();
    // The tap returns before its request settles. Advancing by zero runs the timers already due
    // and the promise work between them, after which the notice is on the stack.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.top()?.props).toMatchObject({ title: 'Wait!', subTitle: message, primaryBtnTitle: button, secondaryBtnTitle: 'Cancel' });
    expect(kit.stack.top?.options.back).toBe('refuse');
    expect(kit.restService2.startGame).not.toHaveBeenCalled();
    (kit.top()!.props.secondaryBtnTap as () => void)();
    // The phase went back to idle before the notice opened, so Cancel has only the dialog to close
    // and the dialog flag to release.
    expect([kit.stack.entries.length, globals.dialogOpen, f.phase]).toEqual([0, false, 'idle']);
  });

  it('time without a plan does nothing; a play-time answer that cannot be read is a failed request', async () => {
    // 5 left with a total of 0 is neither a start nor a notice: the check ends idle, with an empty
    // stack and no start request.
    kit.restService.getRemainingTime.mockResolvedValueOnce(RemainingTime.fromJson({ total_tokens: 0, remaining_tokens: 5 }));
    const f = kit.flow();
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([kit.stack.entries.length, kit.restService2.startGame.mock.calls.length]).toEqual([0, 0]);
    // The first check has ended, so the second tap is taken. The parse error rejects the call
    // itself, and the single dialog then on the stack comes from the request's failure path.
    kit.restService.getRemainingTime.mockRejectedValueOnce(new FormatError('bad', 'RemainingTime', 'total_tokens'));
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.stack.entries).toHaveLength(1);
    expect(kit.restService2.startGame).not.toHaveBeenCalled();
  });

});

describe('on a TV', () => {
  it.each([
    [100, 9, 'You have less than 10 minutes of play time left. Renew your plan on your phone or at site.test.'],
    [0, 0, 'You have no active plan. Choose a plan on your phone or at site.test.'],
  ])('total %i, remaining %i: "Wait!" points elsewhere with "Okay" alone', async (total, remaining, message) => {
    kit.restService.getRemainingTime.mockResolvedValue(RemainingTime.fromJson({ total_tokens: total, remaining_tokens: remaining }));
    // The same answers as on a phone, with only the `tv` flag changed. The messages name
    // "site.test", the shown form of the kit's site address.
    const f = kit.flow({ tv: true });
    f.playTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.top()?.type).toBe(AlertErrorNewDialog);
    expect(kit.top()?.props).toMatchObject({ title: 'Wait!', subTitle: message, primaryBtnTitle: 'Okay' });
    // Without taps of its own the dialog shows its single "Okay", which only closes it.
    expect([kit.top()?.props.primaryBtnTap, kit.top()?.props.secondaryBtnTap]).toEqual([undefined, undefined]);
    expect(kit.restService2.startGame).not.toHaveBeenCalled();
    expect(f.phase).toBe('idle');
  });

});
