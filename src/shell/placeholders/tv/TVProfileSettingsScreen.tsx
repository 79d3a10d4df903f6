// Placeholder until the screen itself is built: the TV profile settings.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function TVProfileSettingsScreen() {
  return <PlaceholderScreen name="TVProfileSettingsScreen" />;
}
