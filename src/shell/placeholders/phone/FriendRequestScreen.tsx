// Placeholder until the screen itself is built: the received friend requests.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function FriendRequestScreen() {
  return <PlaceholderScreen name="FriendRequestScreen" />;
}
