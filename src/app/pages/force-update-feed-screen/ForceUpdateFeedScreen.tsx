// Placeholder until the screen itself is built: the update check that opens the signed-in tree.
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';

export function ForceUpdateFeedScreen() {
  return <PlaceholderScreen name="ForceUpdateFeedScreen" />;
}
