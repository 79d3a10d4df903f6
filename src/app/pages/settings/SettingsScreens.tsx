// The phone and tablet settings screens. They share one chunk: they draw
// the same tab bar and tabs, and a second chunk's name in the tree's first
// code would cost every start what this screen saves nobody.
//
// "Settings" at "/setting": General, Subscription (for the partner's
// accounts), Device History and GamePlay History, opened on General. Back
// leads home when a bar entry opened it, and is refused otherwise.
//
// The profile settings at "/profile", opened from the app bar's picture:
// Profile, Login & Security, Subscription (for the partner's accounts),
// GamePlay History, Device History and General, opened on Profile. The
// visit's "menuDropdownClick" ends each time the screen is hidden or goes,
// and on a back the screen lets through to its rules.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useBackHandler, useNavigator, usePageVisible } from '../../../platform/navigation';
import { _ProfileSettingsScreenState, _SettingsState } from '../../../features/account/SettingsScreenState';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { phonePaths } from '../../paths';
import { SettingsTabs } from './SettingsTabs';

export const Settings = observer(function Settings() {
  const navigator = useNavigator();
  const state = useScreenState(() => new _SettingsState({ goHome: () => navigator.navigate(phonePaths.home()) }));
  useBackHandler(() => state.onBack());
  return (
    <ScreenRoot screen="Settings" className="settings-screen settings-screen-insets" data-tab={state.shownTab}>
      <SettingsTabs state={state} />
    </ScreenRoot>
  );
});

export const ProfileSettingsScreen = observer(function ProfileSettingsScreen() {
  const navigator = useNavigator();
  const state = useScreenState(() => new _ProfileSettingsScreenState({ goHome: () => navigator.navigate(phonePaths.home()) }));
  useBackHandler(() => state.onBack());
  const visible = usePageVisible();
  // Only a change is reported: hidden after being shown.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) state.hidden();
    wasVisible.current = visible;
  }, [visible, state]);
  return (
    <ScreenRoot screen="ProfileSettingsScreen" className="settings-screen" data-tab={state.shownTab}>
      <SettingsTabs state={state} />
    </ScreenRoot>
  );
});
