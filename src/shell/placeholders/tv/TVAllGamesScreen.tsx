// Placeholder until the screen itself is built: the TV all-games grid with filters.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function TVAllGamesScreen() {
  return <PlaceholderScreen name="TVAllGamesScreen" />;
}
