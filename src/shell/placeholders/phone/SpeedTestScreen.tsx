// Placeholder until the screen itself is built: the phone and tablet network speed test.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function SpeedTestScreen() {
  return <PlaceholderScreen name="SpeedTestScreen" />;
}
