// "Settings" at "/setting": General, Subscription (for the partner's
// accounts), Device History and GamePlay History, opened on General. Back
// leads home when a bar entry opened it, and is refused otherwise.
import { observer } from 'mobx-react-lite';
import { useBackHandler, useNavigator } from '../../../platform/navigation';
import { _SettingsState } from '../../../features/account/SettingsScreenState';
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
