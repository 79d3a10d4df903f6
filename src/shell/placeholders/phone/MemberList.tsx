// Placeholder until the screen itself is built: the party member list.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function MemberList() {
  return <PlaceholderScreen name="MemberList" />;
}
