// Placeholder until the screen itself is built: the TV sign-in by a code confirmed on another device.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function TVFollowStep() {
  return <PlaceholderScreen name="TVFollowStep" />;
}
