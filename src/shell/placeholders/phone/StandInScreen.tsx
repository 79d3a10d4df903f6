// A framed page with the developer panel, only in the browser-test build: the
// route and frame tests build their stacks of it, now that every signed-in
// phone route has its own screen.
import { PlaceholderScreen } from '../PlaceholderScreen';

export function StandInScreen() {
  return <PlaceholderScreen name="StandInScreen" />;
}
