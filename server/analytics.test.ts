// The real analytics SDK, in the unit-test DOM, against the local back end's
// analytics sink: what the catalogue builds is what the sink decodes.
// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBackend, type Backend } from './app';
import type { AnalyticsRecord } from './context';
import { CountlyAnalyticsSdk } from '../src/platform/analytics/CountlyAnalyticsSdk';
import { setAnalyticsForTests, type AnalyticsEvent } from '../src/platform/analytics';
import { MemoryPrefsBackend } from '../src/platform/prefs';
import { CountlyEvents, resetCountlyChannelForTests } from '../src/services/CountlyEvents';
import { SharedPrefService } from '../src/services/SharedPrefService';
import { updateUserIdOnCountly } from '../src/services/updateUserIdOnCountly';
import { TextUtils } from '../src/common/utils/TextUtils';

/**
 * The test looks for this plain token and for the encoded credential below separately at its end,
 * because finding no trace of one form says nothing about the other.
 */
const TEST_TOKEN = 'tok-5c0ffee-test-session';
const CREDENTIAL = TextUtils.stringToBase64().encode('u-42:' + TEST_TOKEN);

interface SentEvent {
  key: string;
  count: number;
  dur?: number;
  segmentation: Record<string, unknown>;
}

let backend: Backend;
let sdk: CountlyAnalyticsSdk;

/**
 * Flattens the events of the records received so far into one list. Records without an events
 * array, such as one that only carries an identity change, add nothing. It is worked out afresh on
 * each call, so a poll sees what has arrived since.
 */
function sentEvents(): SentEvent[] {
  return backend.state.analytics.flatMap((r) => (Array.isArray(r.events) ? (r.events as unknown as SentEvent[]) : []));
}

/**
 * Throws instead of returning undefined, because vi.waitFor retries for as long as its callback
 * throws. Gives the first event with that key.
 */
function sent(key: string): SentEvent {
  const found = sentEvents().find((e) => e.key === key);
  if (!found) throw new Error(`no "${key}" event yet`);
  return found;
}

// The order matters: the back end's address is needed for the page's URL, and the credential is
// stored before the SDK exists, so the whole run happens as it would for a signed-in user.
beforeAll(async () => {
  backend = await createBackend({ port: 0 });
  // Same origin as the sink, as in the app.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(backend.url + '/');
  // A signed-in phone: the credential is in the store, and none of it may reach the analytics service.
  await SharedPrefService.init(new MemoryPrefsBackend());
  await SharedPrefService.storeSessionToken(CREDENTIAL);
  resetCountlyChannelForTests();
  sdk = new CountlyAnalyticsSdk();
  setAnalyticsForTests(sdk);
});

afterAll(async () => {
  // Stops the SDK's heartbeat, which would otherwise outlive the back end.
  const mod = (await import('countly-sdk-web')) as unknown as { default?: { halt(): void }; halt?: () => void };
  // Depending on how the module is loaded, halt sits on its default export or on the module
  // itself.
  (mod.default ?? (mod as { halt(): void })).halt();
  setAnalyticsForTests(null);
  SharedPrefService.resetForTests();
  // The back end is undefined if its creation failed; the optional call keeps a second error from
  // hiding the first.
  await backend?.close();
});

describe('analytics events through the real SDK', () => {
  it('reach the sink as built, with the identity change, and without the session token', async () => {
    await sdk.init({
      appKey: 'kavora-test-key',
      appVersion: '2.4.1',
      url: backend.url,
      debug: false,
      enableUnhandledCrashReporting: false,
      recordAppStartTime: false,
      ignoreBots: false,
    });
    sdk.start();

    const terminate = CountlyEvents.gameTerminateEvents('sess-77', 'kvo-1', 'Star Drift', 'Action, Racing', 'Steam', 'user', 3600, 3000, 600);
    const dropdown = CountlyEvents.menuDropdownClickEvent(
      'No', 'No', 'No', 'No', 'No', 'Yes', 'Yes', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No',
    );
    const users = CountlyEvents.searchResultsViewMoreUsersEvents('All users', 'No', 0);
    const start = CountlyEvents.gamePlayStartEvents('', 'kvo-1', 'Star Drift', 'Action, Racing', 'Steam', 'No', 'wait');
    sdk.recordEvent(terminate);
    sdk.recordEvent(dropdown);
    // A timed event is opened by key and closed with the built event, so the two keys must match.
    // The duration checked below comes from this pair.
    sdk.startEvent('gamePlayStart');
    sdk.endEvent(start);
    sdk.startEvent('searchResultsViewMoreUsers');
    sdk.endEvent(users);

    // Waits for the event that was ended last; the loop below then reads the other three without
    // waiting.
    await vi.waitFor(() => sent('searchResultsViewMoreUsers'), { timeout: 10_000, interval: 50 });

    const built: AnalyticsEvent[] = [terminate, dropdown, start, users];
    // Entries are compared as arrays, so a changed order of the segmentation keys fails too;
    // comparing the objects themselves would let it pass.
    for (const event of built) {
      const got = sent(event.key);
      expect(got.count).toBe(1);
      // Names (trailing blanks included), order and value types as the builder made them.
      expect(Object.entries(got.segmentation)).toEqual(Object.entries(event.segmentation));
    }
    // The terminate event was found above under its own key, so that key must differ from this
    // plain name.
    expect(sentEvents().map((e) => e.key)).not.toContain('gameTerminate');
    expect(typeof sent('gamePlayStart').dur).toBe('number');

    // Must be read before the sign-in below changes the device id; the merge check needs the old
    // one.
    const anonymousId = backend.state.analytics[0].device_id;
    await updateUserIdOnCountly({
      user_id: 'u-42',
      username: 'stardrifter',
      first_name: 'Asha',
      last_name: 'Rao',
      age: 30,
      profile_image: 'https://img.example/u-42.jpg',
      gender: 'female',
    });

    // waitFor resolves to what its callback returns, so details is the first record that carries
    // user details.
    const details = await vi.waitFor(
      () => {
        const rec = backend.state.analytics.find((r) => r.user_details !== undefined);
        if (!rec) throw new Error('no user details yet');
        return rec;
      },
      { timeout: 10_000, interval: 50 },
    );
    // The details must arrive under the new id, not the anonymous one. In the values below,
    // "female" becomes "F", the two names are joined, and age 30 becomes this year minus 30.
    expect(details.device_id).toBe('u-42');
    expect(details.user_details).toMatchObject({
      name: 'Asha Rao',
      username: 'stardrifter',
      picture: 'https://img.example/u-42.jpg',
      gender: 'F',
      byear: new Date().getFullYear() - 30,
    });
    // The anonymous data collected before sign-in is merged into the user's id.
    const merged = backend.state.analytics.find((r: AnalyticsRecord) => r.params.old_device_id !== undefined);
    expect(merged?.params).toMatchObject({ old_device_id: anonymousId, device_id: 'u-42' });

    // Taken last, so the search covers the events, the identity change and the user details
    // together.
    const everything = JSON.stringify([backend.state.analytics, backend.state.requests]);
    expect(everything).not.toContain(TEST_TOKEN);
    expect(everything).not.toContain(CREDENTIAL);
  }, 30_000);
});
