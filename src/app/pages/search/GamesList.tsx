// Placeholder until the screen itself is built: the paged game results behind the search.
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';
import { shownText } from '../../widgets/placeholder/placeholderText';

export interface GamesListProps {
  /** The search text; "" when the query has none. */
  q: string;
}

export function GamesList({ q }: GamesListProps) {
  return <PlaceholderScreen name="GamesList" args={[['q', shownText(q)]]} />;
}
