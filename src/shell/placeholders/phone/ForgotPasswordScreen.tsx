// Placeholder until the screen itself is built: password recovery by e-mail or phone.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen name="ForgotPasswordScreen" />;
}
