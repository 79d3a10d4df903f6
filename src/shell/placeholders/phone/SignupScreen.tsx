// Placeholder until the screen itself is built: sign-up.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function SignupScreen() {
  return <PlaceholderScreen name="SignupScreen" />;
}
