// Placeholder until the screen itself is built: the friends hub.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ChatHomeScreen() {
  return <PlaceholderScreen name="ChatHomeScreen" />;
}
