// The phone and tablet settings screens' state: the tab sets by the partner
// flag, what opening each screen resets and starts, the back rules by the
// menu entry that opened it, and the menu event it ends with its payload.
import { beforeEach, describe, expect, it } from 'vitest';
import { dropDownFlag, globals, navigateIdx, resetGlobalsForTests } from '../../globals';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { SharedPrefService } from '../../services/SharedPrefService';
import { menuFlags, resetMenuFlagsForTests, MENU_FLAGS } from './menuFlags';
import { _ProfileSettingsScreenState, _SettingsState, profileTabs, settingsTabs } from './SettingsScreenState';

/**
 * Assigned anew before each test; `deps` and the two readers below look them up when called, so
 * they always see the current test's recorder and count.
 */
let analytics: FakeAnalyticsSdk;
let homes: number;

// The flags, the globals and the preferences are module-wide, so without these resets a partner
// flag or menu entry set by one test would decide the next one's tabs or back.
beforeEach(async () => {
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  await SharedPrefService.init(new MemoryPrefsBackend());
  analytics = new FakeAnalyticsSdk();
  homes = 0;
});

const deps = () => ({ analytics, goHome: () => void homes++ });
/**
 * Whole events in the order they ended, since some tests read the payload; `started` needs only
 * the keys.
 */
const ended = () => analytics.calls.flatMap((c) => (c.op === 'endEvent' ? [c.event] : []));
const started = () => analytics.calls.flatMap((c) => (c.op === 'startEvent' ? [c.key] : []));

it.each([
  [true, ['General', 'Subscription', 'Device History', 'GamePlay History'], ['Profile', 'Login & Security', 'Subscription', 'GamePlay History', 'Device History', 'General']],
  [false, ['General', 'Device History', 'GamePlay History'], ['Profile', 'Login & Security', 'GamePlay History', 'Device History', 'General']],
])('partner %s: the settings tabs and the profile settings tabs', (partner, settings, profile) => {
  expect(settingsTabs(partner)).toEqual(settings);
  expect(profileTabs(partner)).toEqual(profile);
});

// `_SettingsState` asks for the flag on every read of `tabs`, while the profile settings read it
// once in their constructor. Storing false after both are built therefore leaves three tabs on the
// first and "Subscription" still on the second.
it('the stored partner flag decides; the profile settings keep the tabs they were opened with', async () => {
  await SharedPrefService.storeIsPartnerId(true);
  const settings = new _SettingsState(deps());
  const profile = new _ProfileSettingsScreenState(deps());
  await SharedPrefService.storeIsPartnerId(false);
  expect(settings.tabs).toHaveLength(3);
  expect(profile.tabs).toContain('Subscription');
  expect(settings.shownTab).toBe('General');
  expect(profile.shownTab).toBe('Profile');
});

describe('opening', () => {
  beforeEach(() => {
    // Everything starts as "Yes" and both counters start above 0, so a "No" or a 0 after mounting
    // can only come from the screen's own start.
    for (const flag of MENU_FLAGS) menuFlags[flag] = 'Yes';
    menuFlags.profileFieldChanged = 3;
    globals.lastActionCode = 2;
  });

  it('"/setting" clears the action, device and subscription flags, keeps the rest, starts "settingsView"', async () => {
    await new _SettingsState(deps()).mount();
    const no = MENU_FLAGS.filter((f) => menuFlags[f] === 'No');
    // Both sides are sorted because `MENU_FLAGS` has its own order, and only which flags were
    // cleared matters.
    expect(no.sort()).toEqual(
      [
        'dropdownDeleteSessionDataClicked',
        'dropdownDeleteSessionDataConfirmClicked',
        'dropdownTvSignInClicked',
        'dropdownLogOutClicked',
        'dropdownLogOutConfirmClicked',
        'dropdownDeviceHistoryClicked',
        'dropdownSubscriptionClicked',
      ].sort(),
    );
    // The 3 and the first 2 are the values set above, left alone; the last 2 is the landing source
    // that mounting writes.
    expect([menuFlags.profileFieldChanged, globals.lastActionCode, globals.landingSource]).toEqual([3, 2, 2]);
    expect(started()).toEqual(['settingsView']);
  });

  it('"/profile" clears every flag but General\'s and both counters, starts "menuDropdownClick"', async () => {
    await new _ProfileSettingsScreenState(deps()).mount();
    expect(MENU_FLAGS.filter((f) => menuFlags[f] === 'Yes')).toEqual(['dropdownGeneralClicked']);
    expect([menuFlags.profileFieldChanged, globals.lastActionCode, globals.landingSource, globals.currentMenuIndex]).toEqual([0, 0, 2, 6]);
    expect(started()).toEqual(['menuDropdownClick']);
  });
});

describe('back', () => {
  // Entries 2, 3 and 4 are this screen's home set. 5 belongs to the profile settings alone, and 0
  // is in neither set.
  it.each([
    [2, true],
    [3, true],
    [4, true],
    [5, false],
    [0, false],
  ])('"/setting" opened from entry %i: home %s, no event touched', async (entry, home) => {
    const state = new _SettingsState(deps());
    await state.mount();
    navigateIdx.value = entry;
    // Set above 0 so that the 0 expected after going home shows a real reset.
    globals.previousMenuIndex = 4;
    expect(state.onBack()).toBe(home);
    expect(homes).toBe(home ? 1 : 0);
    if (home) expect([navigateIdx.value, globals.previousMenuIndex]).toEqual([0, 0]);
    expect(ended()).toEqual([]);
  });

  it.each([
    [5, true],
    [2, true],
    [0, false],
    [4, false],
  ])('"/profile" opened from entry %i: home %s, and the event ends either way', async (entry, home) => {
    // The event ends before the entry is looked up, so a back that stays on the screen, as from 0
    // or 4, has ended it too.
    const state = new _ProfileSettingsScreenState(deps());
    await state.mount();
    navigateIdx.value = entry;
    expect(state.onBack()).toBe(home);
    expect(homes).toBe(home ? 1 : 0);
    expect(ended().map((e) => e.key)).toEqual(['menuDropdownClick']);
  });

  // Each row holds a function, run inside the test: a flag set while the table is built would be
  // wiped by the reset before each test.
  it.each([
    ['a dialog', () => (globals.dialogOpen = true)],
    ['the drop-down', () => (dropDownFlag.value = true)],
  ])('refused on both screens while %s is open, with nothing sent', async (_what, open) => {
    const settings = new _SettingsState(deps());
    const profile = new _ProfileSettingsScreenState(deps());
    await settings.mount();
    await profile.mount();
    // From 5 the profile settings would otherwise go home, so their false comes from what is open.
    navigateIdx.value = 5;
    open();
    expect([settings.onBack(), profile.onBack()]).toEqual([false, false]);
    expect(homes).toBe(0);
    expect(ended()).toEqual([]);
  });
});

it('the menu event carries every flag and the counters as the tabs left them', async () => {
  const state = new _ProfileSettingsScreenState(deps());
  await state.mount();
  // These are set after mounting, as the start would clear them again.
  menuFlags.dropdownProfileClicked = 'Yes';
  menuFlags.dropdownGamePlayHistoryClicked = 'Yes';
  // 4 is what tapping the picture stores, so of the four field segments only the picture's reads
  // "Yes".
  menuFlags.profileFieldChanged = 4;
  globals.lastActionCode = 1;
  menuFlags.searchPrivacy = false;
  menuFlags.dropdownLogOutClicked = 'Yes';
  state.hidden();
  const [event] = ended();
  expect(event.key).toBe('menuDropdownClick');
  // Comparing entries as a list also pins the order and the exact keys, including the trailing
  // spaces in two of them.
  expect(Object.entries(event.segmentation!)).toEqual([
    ['profileClicked', 'Yes'],
    ['loginSecurityClicked', 'No'],
    ['subscriptionClicked', 'No'],
    ['gamePlayHistoryClicked', 'Yes'],
    ['deviceHistoryClicked', 'No'],
    ['generalClicked ', 'No'],
    ['profilePictureChanged  ', 'Yes'],
    ['userNameChanged', 'No'],
    ['fullNameChanged', 'No'],
    ['bioChanged', 'No'],
    ['updateProfileClicked', 'Yes'],
    ['passwordChanged', 'No'],
    ['turnOffPrivacyEnabled', 'No'],
    ['turnOffPrivacyDisabled', 'Yes'],
    ['deleteSessionDataClicked', 'No'],
    ['deleteSessionDataConfirmClicked', 'No'],
    ['tvSignInClicked', 'No'],
    ['logOutClicked', 'Yes'],
    ['logOutConfirmClicked', 'No'],
    ['channel', 'mobile'],
    ['partner', 'kavora'],
  ]);
});

it('the profile settings end the event each time they are hidden and when they go; "/setting" ends its view when it goes', async () => {
  const profile = new _ProfileSettingsScreenState(deps());
  const settings = new _SettingsState(deps());
  await profile.mount();
  await settings.mount();
  profile.hidden();
  profile.dispose();
  settings.dispose();
  // Once disposed, the screen is no longer mounted and this call adds nothing: the two menu events
  // come from the first `hidden` and from `dispose`.
  profile.hidden();
  expect(ended().map((e) => e.key)).toEqual(['menuDropdownClick', 'menuDropdownClick', 'settingsView']);
  expect(started()).toEqual(['menuDropdownClick', 'settingsView']);
});

it('a swipe steps one tab at a time and stops at the ends', async () => {
  // Three tabs, so the last index is 2: the step to -1 is ignored, 1 and 2 are taken, and the step
  // to 3 is ignored.
  const state = new _SettingsState({ ...deps(), partner: () => false });
  state.step(-1);
  expect(state.selected).toBe(0);
  state.step(1);
  state.step(1);
  state.step(1);
  expect(state.shownTab).toBe('GamePlay History');
});
