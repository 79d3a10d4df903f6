// Placeholder until the screen itself is built: search for games and people.
import { PlaceholderScreen } from '../../widgets/placeholder/PlaceholderScreen';

export function Search() {
  return <PlaceholderScreen name="Search" />;
}
