// Placeholder until the screen itself is built: profile completion (user name and date of birth).
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';

export function DOBScreen() {
  return <PlaceholderScreen name="DOBScreen" />;
}
