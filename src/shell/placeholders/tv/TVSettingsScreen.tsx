// Placeholder until the screen itself is built: the TV settings.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function TVSettingsScreen() {
  return <PlaceholderScreen name="TVSettingsScreen" />;
}
