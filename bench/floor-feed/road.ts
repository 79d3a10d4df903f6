// The requests of a returning player's start, up to the feed's rows, as the
// floor makes them: the start-up gate's update check (after its probe), the
// profile, then the library's ids, then their games, and the feed (after its
// own probe). The three chains wait for nothing of each other.
import { FEED, LIBRARY_GAMES, LIBRARY_IDS, PROBE, PROFILE, UPDATE_CHECK, type Road } from '../lib/roads';

export const FEED_ROAD: Road = [
  [PROBE, UPDATE_CHECK],
  [PROFILE, LIBRARY_IDS, LIBRARY_GAMES],
  [PROBE, FEED],
];
