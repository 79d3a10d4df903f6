// Placeholder until the screen itself is built: the received friend requests.
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';

export function FriendRequestScreen() {
  return <PlaceholderScreen name="FriendRequestScreen" />;
}
