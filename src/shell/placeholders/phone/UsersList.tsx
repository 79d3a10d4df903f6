// Placeholder until the screen itself is built: the full list of people results.
import { PlaceholderScreen } from '../PlaceholderScreen';
import { shownText } from '../placeholderText';

export interface UsersListProps {
  /** The search text; "" when the query has none. */
  q: string;
}

export function UsersList({ q }: UsersListProps) {
  return <PlaceholderScreen name="UsersList" args={[['q', shownText(q)]]} />;
}
