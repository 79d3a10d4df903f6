// Placeholder until the screen itself is built: the profile settings.
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';

export function ProfileSettingsScreen() {
  return <PlaceholderScreen name="ProfileSettingsScreen" />;
}
