// Placeholder until the screen itself is built: search for games and people.
// It already moves the menu state as the real screen will when it starts, so
// that no bar entry is highlighted and the next "menuClick" reports search.
import { useEffect } from 'react';
import { globals } from '../../../globals';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function Search() {
  useEffect(() => {
    globals.landingSource = 2;
    globals.currentMenuIndex = 5;
  }, []);
  return <PlaceholderScreen name="Search" />;
}
