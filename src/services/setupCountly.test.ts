/*
 * Passes a fake SDK straight to `setupCountly` and checks three traces of each run: the console
 * lines, the SDK calls in order, and the config left in `globals`. The fake's `initialized` flag
 * decides which branch runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupCountly } from './setupCountly';
import { FakeAnalyticsSdk } from '../platform/analytics/FakeAnalyticsSdk';
import { globals } from '../globals';

describe('setupCountly', () => {
  it('initialises and starts a fresh SDK with the given key, writing its lines in order', async () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them; their text is compared exactly, including the
    // two spaces before the closing stars.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const sdk = new FakeAnalyticsSdk();
    await setupCountly('a'.repeat(40), sdk);
    expect(lines).toEqual(['***** Countly: bool is false  *****', '***** Countly: First initialized. *****']);
    expect(sdk.calls.map((c) => c.op)).toEqual(['init', 'start']);
    const init = sdk.calls[0];
    // The `op` check narrows the call to the 'init' kind so that `config` can be read; for another
    // kind the value is false and the match fails.
    expect(init.op === 'init' && init.config).toMatchObject({
      appKey: 'a'.repeat(40),
      enableUnhandledCrashReporting: true,
      recordAppStartTime: true,
    });
    expect(globals.analyticsConfig?.appKey).toBe('a'.repeat(40));
  });

  it('configures nothing again when the SDK is initialised already', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const sdk = new FakeAnalyticsSdk();
    sdk.initialized = true;
    await setupCountly('b'.repeat(40), sdk);
    expect(lines).toEqual(['***** Countly: bool is true  *****', '***** Countly: Already initialized. *****']);
    expect(sdk.calls).toEqual([]);
    // `setupCountly` returns before it assigns the config, so this needs `globals.analyticsConfig`
    // to be null when the test starts.
    expect(globals.analyticsConfig).toBeNull();
  });

  it('keeps the SDK quiet outside development builds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = new FakeAnalyticsSdk();
    await setupCountly('c'.repeat(40), sdk);
    // The expected value follows the mode the tests run in, so the check holds for development and
    // other builds alike.
    expect(globals.analyticsConfig?.debug).toBe(!!import.meta.env.DEV);
  });
});
