// Placeholder until the screen itself is built: the profile settings. It
// already moves the menu state as the real screen will when it starts, so
// that the next "menuClick" reports the profile.
import { useEffect } from 'react';
import { globals } from '../../../globals';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ProfileSettingsScreen() {
  useEffect(() => {
    globals.landingSource = 2;
    globals.currentMenuIndex = 6;
  }, []);
  return <PlaceholderScreen name="ProfileSettingsScreen" />;
}
