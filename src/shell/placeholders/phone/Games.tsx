// Placeholder until the screen itself is built: the all-games screen with its filters.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function Games() {
  return <PlaceholderScreen name="Games" />;
}
