// The TV settings screen's state: the titles by the account's partner, a
// tab made anew only by activating another title, what opening resets and
// starts, the menu event it ends when hidden or gone, and back.
import { beforeEach, expect, it } from 'vitest';
import { globals, resetGlobalsForTests, selectedTVIndex } from '../../globals';
import { UserModel } from '../../models/UserModel';
import { FakeAnalyticsSdk } from '../../platform/analytics/FakeAnalyticsSdk';
import { PARTNER_ID } from '../../services/RestService';
import { MENU_FLAGS, menuFlags, resetMenuFlagsForTests } from './menuFlags';
import { _TVSettingsScreenState } from './TVSettingsScreenState';

let analytics: FakeAnalyticsSdk;

// The menu flags and the globals live in modules and outlast a test, so both are reset here;
// otherwise a flag one test set to "Yes" would turn up in the next one's segments.
beforeEach(() => {
  resetGlobalsForTests();
  resetMenuFlagsForTests();
  analytics = new FakeAnalyticsSdk();
});

/**
 * Built but not mounted: the titles and the activations work without it, while the start, the
 * hiding and the disposal need the test to call mount() first.
 */
const screen = (user: UserModel | null = null) => new _TVSettingsScreenState({ authService: { user }, analytics });
const ended = () => analytics.calls.flatMap((c) => (c.op === 'endEvent' ? [c.event] : []));

it.each([
  ['the partner\'s account', UserModel.fromJson({ user_id: 'u2', partner_id: PARTNER_ID }), ['Profile', 'Login & Security', 'Subscription', 'Gameplay History', 'Device History', 'General']],
  ['another partner\'s account', UserModel.fromJson({ user_id: 'u1', partner_id: 'kavora' }), ['Profile', 'Login & Security', 'Gameplay History', 'Device History', 'General']],
  ['no user loaded yet', null, ['Profile', 'Login & Security', 'Gameplay History', 'Device History', 'General']],
])('%s: the titles, each selecting its own index', (_case, user, titles) => {
  const state = screen(user);
  expect(state.titles.map(([t]) => t)).toEqual(titles);
  // With no Subscription title General stands fifth, at position 4, yet still selects 5, because
  // the indices are paired with the titles before the filter runs.
  expect(state.titles.find(([t]) => t === 'General')![1]).toBe(5);
  expect(state.titles.find(([t]) => t === 'Gameplay History')![1]).toBe(3);
});

it('opening clears the nine flags (General and the TV sign-in keep theirs), starts the event and marks the user entry', async () => {
  // Set to "Yes" beforehand, so that a flag the opening leaves alone can be told from one it
  // clears.
  for (const flag of MENU_FLAGS) menuFlags[flag] = 'Yes';
  await screen().mount();
  expect(MENU_FLAGS.filter((f) => menuFlags[f] === 'Yes')).toEqual(['dropdownGeneralClicked', 'dropdownTvSignInClicked']);
  expect(analytics.calls).toEqual([{ op: 'startEvent', key: 'menuDropdownClick' }]);
  expect(selectedTVIndex.value).toBe(1);
});

it('a new tab only when another title is activated', () => {
  const state = screen();
  state.activate(0);
  // Tab 0 is chosen from the start, so activating it returns early and makes nothing.
  expect([state.selected, state.made]).toEqual([0, 0]);
  state.activate(3);
  state.activate(3);
  expect([state.selected, state.made]).toEqual([3, 1]);
  state.activate(0);
  // Tab 0 was shown before, but coming back to it counts as a new tab, so made goes from 1 to 2.
  expect([state.selected, state.made]).toEqual([0, 2]);
});

it('hidden or gone, the event ends with the TV\'s segments as the tabs left them', async () => {
  const state = screen();
  await state.mount();
  // Set after mount(), because the start would clear it. The General flag set next has no segment,
  // so toEqual would fail if it leaked in.
  menuFlags.dropdownGamePlayHistoryClicked = 'Yes';
  menuFlags.dropdownGeneralClicked = 'Yes';
  state.hidden();
  state.dispose();
  // Hiding leaves the screen mounted, so disposal ends the event a second time; this call comes
  // after disposal and adds nothing, hence two events.
  state.hidden();
  const events = ended();
  expect(events).toHaveLength(2);
  expect(events[0]).toEqual({
    key: 'menuDropdownClick',
    count: 1,
    segmentation: {
      profileClicked: 'No',
      loginSecurityClicked: 'No',
      subscriptionClicked: 'No',
      gamePlayHistoryClicked: 'Yes',
      deviceHistoryClicked: 'No',
      deleteSessionDataClicked: 'No',
      deleteSessionDataConfirmClicked: 'No',
      logOutClicked: 'No',
      logOutConfirmClicked: 'No',
      channel: 'androidTv',
      partner: 'kavora',
    },
  });
});

it.each([
  [false, true, 3],
  [true, false, 1],
])('back with a dialog open %s: allowed %s, the side bar on entry %i', async (open, allowed, entry) => {
  const state = screen();
  await state.mount();
  globals.dialogOpen = open;
  expect(state.onBack()).toBe(allowed);
  // A refused back leaves the entry that mount() set, 1; an allowed one moves it to 3.
  expect(selectedTVIndex.value).toBe(entry);
});
