// Placeholder until the screen itself is built: the TV search with its on-screen keyboard.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function TVSearchScreen() {
  return <PlaceholderScreen name="TVSearchScreen" />;
}
