// Placeholder until the screen itself is built: the confirmation after a password reset.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ChangePasswordSuccesScreen() {
  return <PlaceholderScreen name="ChangePasswordSuccesScreen" />;
}
