// Placeholder until the screen itself is built: entry of the six-digit code sent to a phone.
import { PlaceholderScreen } from '../PlaceholderScreen';
import { shownText } from '../placeholderText';

export interface SecurityCodeScreenProps {
  /** The phone the code went to, from the route's path. */
  phoneNumber: string;
}

export function SecurityCodeScreen({ phoneNumber }: SecurityCodeScreenProps) {
  return <PlaceholderScreen name="SecurityCodeScreen" args={[['phoneNumber', shownText(phoneNumber)]]} />;
}
