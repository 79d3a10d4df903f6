// Placeholder until the screen itself is built: the TV network speed test.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function TVSpeedTestScreen() {
  return <PlaceholderScreen name="TVSpeedTestScreen" />;
}
