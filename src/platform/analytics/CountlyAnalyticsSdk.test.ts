/*
 * Checks that calls queue until the SDK has loaded and that temporary-id mode overwrites the
 * stored device id. Each test builds its own fake module, passes it in through the constructor's
 * load function, and then compares the ordered call log or the stored map. The first test holds
 * the load open; the second resolves it at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { CountlyAnalyticsSdk, TEMPORARY_DEVICE_ID } from './CountlyAnalyticsSdk';

/** The few SDK members these tests reach, recording what they are asked. */
function fakeCountly() {
  // Starts with a signed-in user's id, so the temporary-id test passes only if that entry is
  // really overwritten.
  const stored = new Map<string, unknown>([['cly_id', 'u-42']]);
  const calls: string[] = [];
  const sdk = {
    init: () => calls.push('init'),
    report_trace: () => undefined,
    enable_offline_mode: () => calls.push('enable_offline_mode'),
    begin_session: () => calls.push('begin_session'),
    start_event: (key: string) => calls.push(`start_event ${key}`),
    add_event: (e: { key: string; segmentation: object }) => calls.push(`add_event ${e.key} ${JSON.stringify(e.segmentation)}`),
    end_event: (e: { key: string; segmentation: object }) => calls.push(`end_event ${e.key} ${JSON.stringify(e.segmentation)}`),
    user_details: (u: { name: string }) => calls.push(`user_details ${u.name}`),
    // With no recordError member on this fake, the adapter falls back to log_error.
    log_error: (e: Error) => calls.push(`log_error ${e.message}`),
    _internals: { setValueInStorage: (key: string, value: unknown) => stored.set(key, value) },
  };
  // The SDK sits under default, as in a bundled module, so pickSdk finds init on its second pass.
  return { stored, calls, module: { default: sdk } };
}

const config = { appKey: 'k', appVersion: '2.4.1', url: 'https://a.test', debug: false, enableUnhandledCrashReporting: true, recordAppStartTime: false, ignoreBots: false };

describe('CountlyAnalyticsSdk', () => {
  it('sends what was recorded before it had loaded once it has, in the order it came, none lost', async () => {
    const countly = fakeCountly();
    let arrive: ((m: unknown) => void) | null = null;
    // The promise stays pending until the test calls arrive, which leaves a window for calls made
    // during loading.
    const analytics = new CountlyAnalyticsSdk(() => new Promise((resolve) => (arrive = resolve)) as never);
    const event = (key: string, result: string) => ({ key, count: 1, segmentation: { result } });
    // A screen opens before start-up has asked for the SDK at all…
    analytics.startEvent('signIn');
    analytics.recordEvent(event('menu', 'home'));
    const ready = analytics.init(config);
    // …and goes on while its code is on the way.
    analytics.endEvent(event('signIn', 'failure'));
    analytics.setUserData({ name: 'Asha', username: 'asha', gender: 'F', byear: 1990 });
    analytics.recordError(new Error('late'), false);
    // The load function runs only after afterFirstPaint settles, so arrive is still null right
    // after init returns.
    await vi.waitFor(() => expect(arrive).not.toBeNull());
    expect(countly.calls).toEqual([]);
    arrive!(countly.module);
    // The queue is replayed before this promise resolves, so the calls below go straight to the
    // SDK and land last.
    await ready;
    analytics.start();
    analytics.recordEvent(event('menu', 'games'));
    expect(countly.calls).toEqual([
      'init',
      'start_event signIn',
      'add_event menu {"result":"home"}',
      'end_event signIn {"result":"failure"}',
      'user_details Asha',
      'log_error late',
      'begin_session',
      'add_event menu {"result":"games"}',
    ]);
  });

  it("the temporary id outlives the run: the SDK's stored id no longer names the signed-out user", async () => {
    const countly = fakeCountly();
    const analytics = new CountlyAnalyticsSdk(async () => countly.module as never);
    await analytics.init(config);
    analytics.enterTemporaryIdMode();
    expect(countly.calls).toEqual(['init', 'enable_offline_mode']);
    expect(countly.stored.get('cly_id')).toBe(TEMPORARY_DEVICE_ID);
  });
});
