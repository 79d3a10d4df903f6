// Placeholder until the screen itself is built: the full list of people results.
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';
import { shownText } from '../../widgets/placeholder/placeholderText';

export interface UsersListProps {
  /** The search text; "" when the query has none. */
  q: string;
}

export function UsersList({ q }: UsersListProps) {
  return <PlaceholderScreen name="UsersList" args={[['q', shownText(q)]]} />;
}
