// Placeholder until the screen itself is built: the phone and tablet game detail and launch.
import { PlaceholderScreen } from '../PlaceholderScreen';
import { shownText } from '../placeholderText';

export interface GameDetailScreenProps {
  /** The game's catalogue id. */
  id: string;
  /** The control that opened the screen: "card", "banner" or "gamestatus". */
  triggerName: string;
}

export function GameDetailScreen({ id, triggerName }: GameDetailScreenProps) {
  return (
    <PlaceholderScreen
      name="GameDetailScreen"
      args={[
        ['id', shownText(id)],
        ['triggerName', shownText(triggerName)],
      ]}
    />
  );
}
