/*
 * Checks each builder of the analytics catalogue against a table of expected records, then pins a
 * few behaviours the table alone would not explain. A row holds a thunk that builds the event,
 * plus the key and the segments it must produce. The table runs once for each state of the stored
 * device flag, with the channel and partner segments appended by the test itself. The channel is
 * kept in module state by the code under test, so the order is fixed: forget the channel, open the
 * preference store, and only then build an event. The last tests cover exact names, the numeric 0
 * and the single read of the flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsEvent, SegmentValue } from '../platform/analytics';
import { MemoryPrefsBackend, type PrefEntry } from '../platform/prefs';
import { COUNTLY_CHANNEL_NAME, CountlyEvents, resetCountlyChannelForTests } from './CountlyEvents';
import { SharedPrefService } from './SharedPrefService';

/** Opens the preference store with `isTV` stored as given, or absent. */
async function storedIsTV(isTV: boolean | undefined): Promise<void> {
  // Undefined gives an empty store rather than a stored false, so the "never written" case is
  // tested separately from the "written as false" one.
  const entries: Array<[string, PrefEntry]> = isTV === undefined ? [] : [['isTV', { t: 'b', v: isTV }]];
  // Callers must await this before building an event, because a builder without a fixed channel
  // reads the flag synchronously.
  await SharedPrefService.init(new MemoryPrefsBackend(entries));
}

/**
 * `build` is a function so that the event is made inside the test, after the store is open;
 * building it while the table loads would read the flag too early. `segments` is a list of pairs
 * because their order is checked too, and it leaves out channel and partner. `fixedChannel` is
 * given only for the two menu dropdown builders, which ignore the stored flag.
 */
type Row = [name: string, build: () => AnalyticsEvent, key: string, segments: Array<[string, SegmentValue]>, fixedChannel?: string];

// Every argument is distinct, so a value that lands under the wrong name shows.
const CATALOGUE: Row[] = [
  [
    'gameLandingViewEvent',
    () => CountlyEvents.gameLandingViewEvent('kvo-1', 'Star Drift', 'Action, Racing', 'SearchPage', 'banner'),
    'gameLandingView',
    [['gameID', 'kvo-1'], ['gameTitle', 'Star Drift'], ['gameGenre', 'Action, Racing'], ['source', 'SearchPage'], ['trigger', 'banner']],
  ],
  [
    'gamePlayStartEvents',
    () => CountlyEvents.gamePlayStartEvents('sess-9', 'kvo-1', 'Star Drift', 'Action', 'Steam', 'Yes', 'success'),
    'gamePlayStart',
    [['gameSessionId', 'sess-9'], ['gameId', 'kvo-1'], ['gameTitle', 'Star Drift'], ['gameGenre', 'Action'], ['store', 'Steam'], ['showSettingsEnabled', 'Yes'], ['result', 'success']],
  ],
  [
    'gamePlayStartEvents ended as "wait"',
    () => CountlyEvents.gamePlayStartEvents('', 'kvo-1', 'Star Drift', 'Action', 'Steam', 'No', 'wait'),
    'gamePlayStart',
    [['gameSessionId', ''], ['gameId', 'kvo-1'], ['gameTitle', 'Star Drift'], ['gameGenre', 'Action'], ['store', 'Steam'], ['showSettingsEnabled', 'No'], ['result', 'wait']],
  ],
  [
    'gamePlaySettingsPageViewEvents',
    () => CountlyEvents.gamePlaySettingsPageViewEvents('kvo-1', 'Star Drift', 'Action', 'Epic', 'Yes', 'No', '1920x1080', true, 60, 25),
    'gamePlaySettingsPageView',
    [['gameId', 'kvo-1'], ['gameTitle', 'Star Drift'], ['gameGenre', 'Action'], ['store', 'Epic'], ['advanceSettingsViewed', 'Yes'], ['settingsChanged', 'No'], ['resolution', '1920x1080'], ['vsyncEnabled', true], ['fps', 60], ['bitRate', 25]],
  ],
  [
    'gamePlayAdvanceSettingViewEvents',
    () => CountlyEvents.gamePlayAdvanceSettingViewEvents('kvo-1', 'Star Drift', 'Action', 'Epic', 'Yes', 'No', 'Yes', 'No', 'Stereo', 'H.265', 'Hardware'),
    'gamePlayAdvanceSettingView',
    [['gameId', 'kvo-1'], ['gameTitle', 'Star Drift'], ['gameGenre', 'Action'], ['store', 'Epic'], ['settingsChanged', 'Yes'], ['showStatsEnabled', 'No'], ['fullscreenEnabled', 'Yes'], ['onscreenControlsEnabled', 'No'], ['audioType', 'Stereo'], ['streamCodec', 'H.265'], ['videoDecoderSelection', 'Hardware']],
  ],
  [
    'gameTerminateEvents',
    () => CountlyEvents.gameTerminateEvents('sess-9', 'kvo-1', 'Star Drift', 'Action', 'Steam', 'user', 3600, 3000, 600),
    'gameTerminate ',
    [['gameSessionId', 'sess-9'], ['gameId', 'kvo-1'], ['gameTitle', 'Star Drift'], ['gameGenre', 'Action'], ['store', 'Steam'], ['terminationType', 'user'], ['sessionDuration', 3600], ['playDuration', 3000], ['idleDuration', 600]],
  ],
  [
    'gameFeedbackEvents',
    () => CountlyEvents.gameFeedbackEvents('sess-9', 'kvo-1', 'Star Drift', 'Action', 'Steam', 'Submit'),
    'gameFeedback',
    [['gameSessionId', 'sess-9'], ['gameId', 'kvo-1'], ['gameTitle', 'Star Drift'], ['gameGenre', 'Action'], ['store', 'Steam'], ['action', 'Submit']],
  ],
  [
    'menuEvents (profile passed before chat, written after it)',
    () => CountlyEvents.menuEvents('home', 'games', 'search', 'status', 'speed', 'profile', 'chat'),
    'menuClick',
    [['homeClicked', 'home'], ['gamesClicked', 'games'], ['searchClicked', 'search'], ['gameStatusClicked', 'status'], ['speedTestClicked', 'speed'], ['chatClicked', 'chat'], ['profileClicked', 'profile']],
  ],
  [
    'searchEvents',
    () => CountlyEvents.searchEvents('drift', 'Yes', 'See more Games'),
    'search',
    [['keywords', 'drift'], ['actionDone', 'Yes'], ['actionType', 'See more Games']],
  ],
  [
    'searchResultsViewMoreGamesEvents ended on back',
    () => CountlyEvents.searchResultsViewMoreGamesEvents('All games', 'No', 'NA', 'NA'),
    'searchResultsViewMoreGames',
    [['keywords', 'All games'], ['gameCardClicked', 'No'], ['gameId', 'NA'], ['gameTitle', 'NA']],
  ],
  [
    'searchResultsViewMoreUsersEvents ended on back',
    () => CountlyEvents.searchResultsViewMoreUsersEvents('All users', 'No', 0),
    'searchResultsViewMoreUsers',
    [['keywords', 'All users'], ['friendRequestClicked', 'No'], ['userID', 0]],
  ],
  [
    'subscriptionCardClickEvents',
    () => CountlyEvents.subscriptionCardClickEvents('topUp'),
    'subscriptionCardClick',
    [['source', 'subscriptionPage'], ['cta', 'topUp']],
  ],
  [
    'signInEvent',
    () => CountlyEvents.signInEvent('failure'),
    'signIn',
    [['result', 'failure'], ['signInFromPage', 'signUp']],
  ],
  [
    'signUpFormSubmittedEvent',
    () => CountlyEvents.signUpFormSubmittedEvent('Yes', 'No', 'Yes', 'No', 'Yes', 'No', 'Yes', 'No'),
    'signUpFormSubmitted',
    [['name', 'Yes'], ['email', 'No'], ['phoneNumber', 'Yes'], ['gender', 'No'], ['password', 'Yes'], ['referralId', 'No'], ['signUpFromPage', 'signIn'], ['privacyPolicyViewed', 'Yes'], ['tncViewed', 'No']],
  ],
  [
    'menuDropdownClickEvent (phone)',
    () => CountlyEvents.menuDropdownClickEvent(...(Array.from({ length: 19 }, (_, i) => `v${i + 1}`) as Parameters<typeof CountlyEvents.menuDropdownClickEvent>)),
    'menuDropdownClick',
    [
      'profileClicked', 'loginSecurityClicked', 'subscriptionClicked', 'gamePlayHistoryClicked', 'deviceHistoryClicked',
      'generalClicked ', 'profilePictureChanged  ', 'userNameChanged', 'fullNameChanged', 'bioChanged', 'updateProfileClicked',
      'passwordChanged', 'turnOffPrivacyEnabled', 'turnOffPrivacyDisabled', 'deleteSessionDataClicked',
      'deleteSessionDataConfirmClicked', 'tvSignInClicked', 'logOutClicked', 'logOutConfirmClicked',
    ].map((name, i): [string, SegmentValue] => [name, `v${i + 1}`]),
    'mobile',
  ],
  [
    'menuDropdownClickEvents (TV)',
    () => CountlyEvents.menuDropdownClickEvents(...(Array.from({ length: 9 }, (_, i) => `v${i + 1}`) as Parameters<typeof CountlyEvents.menuDropdownClickEvents>)),
    'menuDropdownClick',
    [
      'profileClicked', 'loginSecurityClicked', 'subscriptionClicked', 'gamePlayHistoryClicked', 'deviceHistoryClicked',
      'deleteSessionDataClicked', 'deleteSessionDataConfirmClicked', 'logOutClicked', 'logOutConfirmClicked',
    ].map((name, i): [string, SegmentValue] => [name, `v${i + 1}`]),
    'androidTv',
  ],
];

// Without this reset the channel found by the first test would stick: "mobile" from the runs with
// no flag would still be there when the runs with a stored `true` expect "androidTv".
beforeEach(() => {
  resetCountlyChannelForTests();
});

describe('CountlyEvents', () => {
  // An absent flag must give the same channel as a stored false. The 16 rows run under each of the
  // three states, 48 tests in all.
  describe.each([
    [undefined, 'mobile'],
    [false, 'mobile'],
    [true, 'androidTv'],
  ])('with the stored isTV %s', (isTV, channel) => {
    // Each row is spread into the parameters, and its first element fills the `%s` of the title.
    // For the `signInEvent` row with a stored `true`, the expected entries are result "failure",
    // signInFromPage "signUp", channel "androidTv", partner "kavora". The phone dropdown row still
    // expects "mobile" there, since its `fixedChannel` wins over the group's channel.
    it.each(CATALOGUE)('%s', async (_name, build, key, segments, fixedChannel) => {
      await storedIsTV(isTV);
      const event = build();
      // Comparing the key list fails on an extra or missing field, and also on a changed field
      // order.
      expect(Object.keys(event)).toEqual(['key', 'count', 'segmentation']);
      // An exact comparison, so the blank that ends "gameTerminate " has to be present.
      expect(event.key).toBe(key);
      expect(event.count).toBe(1);
      // Order matters: compare the entries, not just the map.
      expect(Object.entries(event.segmentation)).toEqual([
        ...segments,
        ['channel', fixedChannel ?? channel],
        ['partner', 'kavora'],
      ]);
    });
  });

  it('keeps the trailing blanks of the termination key and the phone settings segments', async () => {
    await storedIsTV(undefined);
    // "gameTerminate" has 13 letters; the trailing blank makes 14.
    expect(CountlyEvents.gameTerminateEvents('s', 'g', 't', 'x', 'st', 'user', 1, 1, 0).key).toHaveLength(14);
    // Only the segment names matter here, so the argument values have no effect on the result.
    const names = Object.keys(CountlyEvents.menuDropdownClickEvent('No', 'No', 'No', 'No', 'No', 'No', 'Yes', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No').segmentation);
    expect(names).toContain('generalClicked ');
    expect(names).toContain('profilePictureChanged  ');
    // On an array `toContain` compares whole elements, so the trimmed name is not found inside the
    // name with the blank. On a joined string it would match, and this check would fail.
    expect(names).not.toContain('generalClicked');
    expect(names).not.toContain('profilePictureChanged');
  });

  // 0 is falsy, so a default applied with `||` would replace it.
  it('keeps the number 0 of a user without id as a number', async () => {
    await storedIsTV(undefined);
    const event = CountlyEvents.searchResultsViewMoreUsersEvents('All users', 'No', 0);
    // The text "0" would serialise as `"userID":"0"`, which does not contain this fragment.
    expect(JSON.stringify(event.segmentation)).toContain('"userID":0');
  });

  it('reads the stored device flag once, at the first event that needs it', async () => {
    await storedIsTV(true);
    // The spy counts calls and still passes them through, so the builders see the real stored
    // value.
    const reads = vi.spyOn(SharedPrefService, 'getIsTV');
    // The fixed-channel builders do not need it.
    CountlyEvents.menuDropdownClickEvent('No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No');
    // Both dropdown builders pass their channel explicitly, so the default parameter that looks up
    // the channel is not evaluated and nothing is remembered yet.
    CountlyEvents.menuDropdownClickEvents('No', 'No', 'No', 'No', 'No', 'No', 'No', 'No', 'No');
    expect(reads).not.toHaveBeenCalled();
    // The first event without a fixed channel triggers the one read, finds `true` and keeps
    // "androidTv".
    expect(CountlyEvents.signInEvent('success').segmentation.channel).toBe('androidTv');
    // A later change of the stored flag does not move this run to another channel.
    await storedIsTV(false);
    // The remembered channel is no longer null, so `??=` skips the lookup; a second read would
    // find `false` and give "mobile".
    expect(CountlyEvents.searchEvents('a', 'Yes', 'gameClicked').segmentation.channel).toBe('androidTv');
    expect(COUNTLY_CHANNEL_NAME()).toBe('androidTv');
    // One read in total, across two events and a direct call for the channel name.
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
