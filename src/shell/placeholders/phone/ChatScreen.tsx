// Placeholder until the screen itself is built: the chat with one friend.
import type { FriendModel } from '../../../models/FriendModel';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { shownText } from '../placeholderText';

export interface ChatScreenProps {
  /** The friend whose chat opens, handed over as the navigation's argument. */
  friendModel: FriendModel;
}

export function ChatScreen({ friendModel }: ChatScreenProps) {
  return <PlaceholderScreen name="ChatScreen" args={[['friendModel', `FriendModel(id: ${shownText(friendModel.id)})`]]} />;
}
