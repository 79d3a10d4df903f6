// The words the search screens share, and the rules that turn a search text
// into a heading or an analytics keyword.
import type { Route } from '../../platform/contracts';
import type { GamePageArgs, GamePageTrigger } from '../../common-widgets/screen-kit/routes';

/**
 * What the last tap on a search result did ("gameClicked", "See more Games",
 * "See more Users"), for the whole run. Only the search writes it, so it
 * lives here rather than with the start-up code's values.
 */
export const searchAction = { type: '' };

export const NO_RESULTS = 'Sorry, No Results Found!';
export const TRY_OTHER_WORDS = 'Please try different keywords.';
export const ALL_GAMES = 'All games';
export const ALL_USERS = 'All users';

/** Where the search screens go, built by the tree's path module. */
export interface SearchPaths {
  home(): string;
  gamePage(id: string, trigger: GamePageTrigger, args: GamePageArgs): Route;
  searchGames(q: string): string;
  searchUsers(q: string): string;
}

/** A full list's heading: `all` for a text of blanks only, else the text as typed, blanks and all. */
export function listTitle(q: string, all: string): string {
  return q.trim() === '' ? all : `You searched for "${q}"`;
}

/** A full list's analytics keyword: `all` for a text of blanks only, else the text as typed. */
export function listKeywords(q: string, all: string): string {
  return q.trim() === '' ? all : q;
}
