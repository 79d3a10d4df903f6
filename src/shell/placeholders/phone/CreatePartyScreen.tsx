// Placeholder until the screen itself is built: party creation.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function CreatePartyScreen() {
  return <PlaceholderScreen name="CreatePartyScreen" />;
}
