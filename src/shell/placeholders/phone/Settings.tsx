// Placeholder until the screen itself is built: the phone and tablet settings.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function Settings() {
  return <PlaceholderScreen name="Settings" />;
}
