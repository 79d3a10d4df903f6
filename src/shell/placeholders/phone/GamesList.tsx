// Placeholder until the screen itself is built: the paged game results behind the search.
import { PlaceholderScreen } from '../PlaceholderScreen';
import { shownText } from '../placeholderText';

export interface GamesListProps {
  /** The search text; "" when the query has none. */
  q: string;
}

export function GamesList({ q }: GamesListProps) {
  return <PlaceholderScreen name="GamesList" args={[['q', shownText(q)]]} />;
}
