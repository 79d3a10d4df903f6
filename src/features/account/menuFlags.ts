// What the settings screens and their tabs record for the settings menu's
// analytics event ("menuDropdownClick"): which tabs were opened, which
// profile field was edited last, which account actions were chosen, and the
// search privacy last loaded. The phone's and the TV's screens share these
// values with their tabs for the whole run; each screen resets the ones it
// owns when it opens, and builds the event from them when it ends it.
import { globals } from '../../globals';
import type { AnalyticsEvent } from '../../platform/analytics';
import { CountlyEvents } from '../../services/CountlyEvents';

export type YesNo = 'Yes' | 'No';

function initialFlags() {
  return {
    dropdownProfileClicked: 'No' as YesNo,
    dropdownLoginSecurityClicked: 'No' as YesNo,
    dropdownSubscriptionClicked: 'No' as YesNo,
    dropdownGamePlayHistoryClicked: 'No' as YesNo,
    dropdownDeviceHistoryClicked: 'No' as YesNo,
    dropdownGeneralClicked: 'No' as YesNo,
    dropdownDeleteSessionDataClicked: 'No' as YesNo,
    dropdownDeleteSessionDataConfirmClicked: 'No' as YesNo,
    dropdownTvSignInClicked: 'No' as YesNo,
    dropdownLogOutClicked: 'No' as YesNo,
    dropdownLogOutConfirmClicked: 'No' as YesNo,
    /** The profile field edited last: 0 none, 1 user name, 2 full name, 3 bio, 4 picture. */
    profileFieldChanged: 0,
    /** The search privacy as a tab last loaded it; null until one has. */
    searchPrivacy: null as boolean | null,
  };
}

export type MenuFlags = ReturnType<typeof initialFlags>;
export type MenuFlag = { [K in keyof MenuFlags]: MenuFlags[K] extends YesNo ? K : never }[keyof MenuFlags];

export const menuFlags: MenuFlags = initialFlags();

/** Every "Yes"/"No" flag. */
export const MENU_FLAGS = (Object.keys(menuFlags) as Array<keyof MenuFlags>).filter((k): k is MenuFlag => k.startsWith('dropdown'));

/** Every flag and counter back to its first value (tests only: a run never resets them all). */
export function resetMenuFlagsForTests(): void {
  Object.assign(menuFlags, initialFlags());
}

/** Sets each of `flags` to "No". */
export function clearFlags(flags: readonly MenuFlag[]): void {
  for (const flag of flags) menuFlags[flag] = 'No';
}

const yes = (on: boolean): YesNo => (on ? 'Yes' : 'No');

/** The phone and tablet event, from the flags and counters as they stand. */
export function phoneMenuEvent(): AnalyticsEvent {
  const f = menuFlags;
  return CountlyEvents.menuDropdownClickEvent(
    f.dropdownProfileClicked,
    f.dropdownLoginSecurityClicked,
    f.dropdownSubscriptionClicked,
    f.dropdownGamePlayHistoryClicked,
    f.dropdownDeviceHistoryClicked,
    f.dropdownGeneralClicked,
    yes(f.profileFieldChanged === 4),
    yes(f.profileFieldChanged === 1),
    yes(f.profileFieldChanged === 2),
    yes(f.profileFieldChanged === 3),
    yes(globals.lastActionCode === 1),
    yes(globals.lastActionCode === 2),
    yes(f.searchPrivacy === true),
    yes(f.searchPrivacy === false),
    f.dropdownDeleteSessionDataClicked,
    f.dropdownDeleteSessionDataConfirmClicked,
    f.dropdownTvSignInClicked,
    f.dropdownLogOutClicked,
    f.dropdownLogOutConfirmClicked,
  );
}

/** The TV's event: the tabs and the account actions, without the General tab or the profile's edits. */
export function tvMenuEvent(): AnalyticsEvent {
  const f = menuFlags;
  return CountlyEvents.menuDropdownClickEvents(
    f.dropdownProfileClicked,
    f.dropdownLoginSecurityClicked,
    f.dropdownSubscriptionClicked,
    f.dropdownGamePlayHistoryClicked,
    f.dropdownDeviceHistoryClicked,
    f.dropdownDeleteSessionDataClicked,
    f.dropdownDeleteSessionDataConfirmClicked,
    f.dropdownLogOutClicked,
    f.dropdownLogOutConfirmClicked,
  );
}
