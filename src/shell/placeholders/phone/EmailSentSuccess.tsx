// Placeholder until the screen itself is built: the page after a recovery e-mail.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function EmailSentSuccess() {
  return <PlaceholderScreen name="EmailSentSuccess" />;
}
