// Placeholder until the screen itself is built: the forced-update page reached from the login screen.
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';

export function ForceUpdateScreen() {
  return <PlaceholderScreen name="ForceUpdateScreen" />;
}
