// Placeholder until the screen itself is built: sign-up.
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';

export function SignupScreen() {
  return <PlaceholderScreen name="SignupScreen" />;
}
