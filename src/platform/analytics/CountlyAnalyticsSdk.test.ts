import { describe, expect, it } from 'vitest';
import { CountlyAnalyticsSdk, TEMPORARY_DEVICE_ID } from './CountlyAnalyticsSdk';

/** The few SDK members these tests reach, recording what they are asked. */
function fakeCountly() {
  const stored = new Map<string, unknown>([['cly_id', 'u-42']]);
  const calls: string[] = [];
  const sdk = {
    init: () => calls.push('init'),
    report_trace: () => undefined,
    enable_offline_mode: () => calls.push('enable_offline_mode'),
    _internals: { setValueInStorage: (key: string, value: unknown) => stored.set(key, value) },
  };
  return { stored, calls, module: { default: sdk } };
}

const config = { appKey: 'k', appVersion: '2.4.1', url: 'https://a.test', debug: false, enableUnhandledCrashReporting: true, recordAppStartTime: false, ignoreBots: false };

describe('CountlyAnalyticsSdk', () => {
  it("the temporary id outlives the run: the SDK's stored id no longer names the signed-out user", async () => {
    const countly = fakeCountly();
    const analytics = new CountlyAnalyticsSdk(async () => countly.module as never);
    await analytics.init(config);
    analytics.enterTemporaryIdMode();
    expect(countly.calls).toEqual(['init', 'enable_offline_mode']);
    expect(countly.stored.get('cly_id')).toBe(TEMPORARY_DEVICE_ID);
  });
});
