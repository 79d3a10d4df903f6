// Placeholder until the screen itself is built: the TV welcome screen.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function TVAuthScreen() {
  return <PlaceholderScreen name="TVAuthScreen" />;
}
