// Placeholder until the screen itself is built: the TV home.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function TVFeedScreen() {
  return <PlaceholderScreen name="TVFeedScreen" />;
}
