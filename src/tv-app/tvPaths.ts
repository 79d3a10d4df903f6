// The TV tree's path module: every path the tree navigates to is built here,
// from the patterns of the routes its modules register (the route tables in
// `shell/tv/` write the same patterns, and the route-tree tests hold the two
// together: the first screen loads the tables and has no room for these
// builders). A parameter is encoded once, where its path is built; the matcher
// decodes it once, so a screen reads back exactly the text the caller passed.
import { fillPattern } from '../platform/navigation/fillPattern';
import type { TreePaths } from '../common-widgets/screen-kit/routes';

/** The pattern of the TV's game page. */
export const TV_GAME_PAGE_PATTERN = '/detail_screen/:id/:triggerName';

export const tvPaths = {
  home: () => '/feed_screen',
  signIn: () => '/auth/auth_screen',
  gamePage: (id, trigger, args) => [fillPattern(TV_GAME_PAGE_PATTERN, id, trigger), args] as const,
  allGames: () => '/all_games_screen',
  speedTest: () => '/speed_test_screen',
  search: () => '/search_screen',
  settings: () => '/settings_screen',
  followStep: () => '/auth/follow_step',
} satisfies TreePaths & Record<string, (...args: never[]) => unknown>;
