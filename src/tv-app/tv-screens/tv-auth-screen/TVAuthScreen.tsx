// Placeholder until the screen itself is built: the TV welcome screen.
import { PlaceholderScreen } from '../../../app/widgets/placeholder/PlaceholderScreen';

export function TVAuthScreen() {
  return <PlaceholderScreen name="TVAuthScreen" />;
}
