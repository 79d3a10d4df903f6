// Placeholder until the screen itself is built: the phone and tablet home feed.
import { PlaceholderScreen } from '../PlaceholderScreen';
import { shownText } from '../placeholderText';

export interface FeedScreenProps {
  /** "true" or "false" from the start-up gate; "" when the path ends in "/feeds/". */
  recommendUpgrade: string | null;
}

export function FeedScreen({ recommendUpgrade }: FeedScreenProps) {
  return <PlaceholderScreen name="FeedScreen" args={[['recommendUpgrade', shownText(recommendUpgrade)]]} />;
}
