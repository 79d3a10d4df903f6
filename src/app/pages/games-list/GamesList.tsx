// The full games list of a search at "/search/games?q=": five games a page,
// each a row of its picture card and its title over its year; a row opens
// its game.
import { observer } from 'mobx-react-lite';
import type { ShortGameModel } from '../../../models/GameModel';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { _GamesListState } from '../../../features/search/GamesListState';
import { CardPicture, GameCardTag, GameTitleFallback, type GameCardSizes } from '../../../common-widgets/catalogue/GameCard';
import { cardTags } from '../../../common-widgets/catalogue/gameStatus';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes, type SizeRow, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { ResultListPage } from '../../widgets/search-results/SearchResultViews';
import { phonePaths } from '../../paths';

/** The tags' places: across the screen, but kept inside the card, which is 125 wide. */
const CARD_WIDTH = 125;

/**
 * Builds one row of the table from four factors: top is a share of the screen's height, the other
 * three are shares of its width. Both lower tag places get the same bottomRight value, so the
 * further one is no further in on these cards.
 */
const row =
  (top: number, right: number, bottomRight: number, iconH: number): SizeRow<GameCardSizes> =>
  (W, H) => {
    // The limit is 0.4 * 125 = 50 pixels from the card's right edge. A phone on its side at 915
    // wide would ask for 0.135 * 915, about 123.5, nearly the card's whole width, and gets 50; its
    // top tag at 0.02 * 915 = 18.3 is left alone. The distance from the top has no such limit.
    const inside = (x: number) => Math.min(x, 0.4 * CARD_WIDTH);
    return {
      focusMarginV: 0,
      focusMarginH: 0,
      topTagTop: top * H,
      topTagRight: inside(right * W),
      bottomTagRight: inside(bottomRight * W),
      bottomFurtherRight: inside(bottomRight * W),
      freeIconH: iconH * W,
      freeIconV: 0.0019 * H,
      fallbackWidth: 0,
    };
  };

/**
 * An upright phone uses the defaults, where the lower tags reach the limit of 50 once the screen
 * is 625 wide (0.08 * 625). With the 0.025 of the sideways tablet and the TV, that happens only at
 * 2000.
 */
export const SEARCHED_GAME_SIZES: SizeTable<GameCardSizes> = {
  defaults: row(0.006, 0.015, 0.08, 0.005),
  phoneLandscape: row(0.008, 0.02, 0.135, 0.005),
  tabletPortrait: row(0.005, 0.008, 0.04, 0.005),
  tabletLandscape: row(0.008, 0.005, 0.025, 0.002),
  tv: row(0.008, 0.005, 0.025, 0.002),
};

/**
 * Only the first row asks for focus, and autoFocus acts when the button is mounted, so rows added
 * by later pages do not pull the focus away from where the user is.
 */
const SearchedGameListTile = observer(function SearchedGameListTile({ game, state, first }: { game: ShortGameModel; state: _GamesListState; first: boolean }) {
  const { sizes } = assignSizes(SEARCHED_GAME_SIZES, null);
  const year = String(game.release_date.year);
  return (
    <FocusZoom
      radius={8}
      builder={(node) => (
        <button ref={node.ref} type="button" className="searched-game" data-game={game.kvo_id} aria-label={game.title} autoFocus={first} onClick={() => state.openGame(game)}>
          <span className="searched-game-card">
            <CardPicture game={game} className="searched-game-picture" fallback={<GameTitleFallback title={game.title} titleStyle={{ fontSize: 11 }} />} />
            {cardTags(game.is_free, game.status).map((tag) => (
              <GameCardTag key={tag.text} tag={tag} sizes={sizes} />
            ))}
          </span>
          <span className="searched-game-texts">
            <span className="searched-game-title">{game.title}</span>
            <span className="searched-game-year">{year}</span>
          </span>
        </button>
      )}
    />
  );
});

export interface GamesListProps {
  /** The search text; "" when the query has none. */
  q: string;
}

/**
 * Connects the page to its state object, which receives the search text, the service, the paths
 * and the navigator. Loading, opening a game and going back are all left to that object; this
 * component supplies just the look of a row.
 */
export const GamesList = observer(function GamesList({ q }: GamesListProps) {
  const restService = useInject(RestService);
  const navigator = useNavigator();
  const state = useScreenState(() => new _GamesListState({ q, restService, paths: phonePaths, navigator }));
  // Back is handed to the state, so what leaving does is decided there and not in the view.
  useBackHandler(() => state.onBack());
  // The key joins place and id, because an id alone would clash if the same game came twice in the
  // results.
  return <ResultListPage screen="GamesList" state={state} item={(game, i) => <SearchedGameListTile key={`${i}:${game.kvo_id}`} game={game} state={state} first={i === 0} />} />;
});
