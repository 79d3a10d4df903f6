// Placeholder until the screen itself is built: the TV settings.
import { PlaceholderScreen } from '../../../app/widgets/placeholder/PlaceholderScreen';

export function TVSettingsScreen() {
  return <PlaceholderScreen name="TVSettingsScreen" />;
}
