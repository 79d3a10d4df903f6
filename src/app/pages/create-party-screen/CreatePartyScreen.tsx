// Placeholder until the screen itself is built: party creation.
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';

export function CreatePartyScreen() {
  return <PlaceholderScreen name="CreatePartyScreen" />;
}
