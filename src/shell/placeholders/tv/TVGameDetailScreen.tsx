// Placeholder until the screen itself is built: the TV game detail and launch.
import { PlaceholderScreen } from '../PlaceholderScreen';
import { shownText } from '../placeholderText';

export interface TVGameDetailScreenProps {
  /** The game's catalogue id. */
  id: string;
  /** The control that opened the screen: "card", "banner" or "gamestatus". */
  triggerName: string;
}

export function TVGameDetailScreen({ id, triggerName }: TVGameDetailScreenProps) {
  return (
    <PlaceholderScreen
      name="TVGameDetailScreen"
      args={[
        ['id', shownText(id)],
        ['triggerName', shownText(triggerName)],
      ]}
    />
  );
}
