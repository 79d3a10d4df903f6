// Placeholder until the screen itself is built: the TV profile settings.
import { PlaceholderScreen } from '../../../app/widgets/placeholder/PlaceholderScreen';

export function TVProfileSettingsScreen() {
  return <PlaceholderScreen name="TVProfileSettingsScreen" />;
}
