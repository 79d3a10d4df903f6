// Placeholder until the screen itself is built: entry of the new password.
import { PlaceholderScreen } from '../PlaceholderScreen';
import { shownSecret } from '../placeholderText';

export interface ResetPasswordScreenProps {
  /** The reset credential from the route's path; it stays in memory and is never shown. */
  passwordToken: string;
}

export function ResetPasswordScreen({ passwordToken }: ResetPasswordScreenProps) {
  return <PlaceholderScreen name="ResetPasswordScreen" args={[['passwordToken', shownSecret(passwordToken)]]} />;
}
