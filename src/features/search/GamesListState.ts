// The full games list of a search, five games a page: a tile opens its game
// and ends the list's timed event with that game.
import { globals } from '../../globals';
import type { ShortGameModel } from '../../models/GameModel';
import type { AnalyticsEvent } from '../../platform/analytics';
import { CountlyEvents } from '../../services/CountlyEvents';
import { LandingSource } from '../../common-widgets/catalogue/GameCard';
import { ResultListState, type ResultListDeps } from './ResultListState';
import { ALL_GAMES } from './searchTexts';

/**
 * Supplies the parts of a paged result list that are particular to games: the request for one
 * page, the tap that opens a game, and the event sent on back. The base class loads through `ask`
 * and calls `backEvent` from `onBack` after its dialog check. A tap and a later back are linked by
 * `globals.lastActionCode`, which one writes and the other reads.
 */
export const GAMES_LIST_PAGE = 5;
export const GAMES_LIST_EVENT = 'searchResultsViewMoreGames';

export class _GamesListState extends ResultListState<ShortGameModel> {
  constructor(deps: ResultListDeps) {
    super(deps, { pageSize: GAMES_LIST_PAGE, event: GAMES_LIST_EVENT, all: ALL_GAMES, found: ' games found' });
  }

  protected override start(): void {
    globals.landingSource = LandingSource.searchPage;
    super.start();
  }

  protected ask(page: number): Promise<ShortGameModel[]> {
    return this.deps.restService.searchGames(GAMES_LIST_PAGE, page, this.q).then((found) => found.results);
  }

  openGame(game: ShortGameModel): void {
    globals.lastActionCode = 3;
    this.analytics.endEvent(CountlyEvents.searchResultsViewMoreGamesEvents(this.keywords, 'Yes', game.kvo_id, game.title));
    void this.deps.navigator.push(...this.deps.paths.gamePage(game.kvo_id, 'card', { landingSource: LandingSource.searchPage }));
  }

  protected backEvent(): AnalyticsEvent {
    // A 3 in the shared code, as `openGame` leaves it, makes back report 'Yes', but the game's id
    // and title still go as 'NA'.
    return CountlyEvents.searchResultsViewMoreGamesEvents(this.keywords, globals.lastActionCode === 3 ? 'Yes' : 'No', 'NA', 'NA');
  }
}
