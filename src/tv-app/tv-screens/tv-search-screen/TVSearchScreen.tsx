// The TV search at "/search_screen": the query line, the on-screen keyboard
// under it, and the games found in four columns beside them. A thin view
// over the search area's TV state: every key searches at once, a result
// opens its game, and back from the game shows a fresh search of the kept
// query.
import { observer } from 'mobx-react-lite';
import type { ShortGameModel } from '../../../models/GameModel';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { _TVSearchScreenState } from '../../../features/search/TVSearchState';
import { NO_RESULTS, TRY_OTHER_WORDS } from '../../../features/search/searchTexts';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { TILE_FOCUS, tileFocusRoom } from '../../../common-widgets/focus/tileFocus';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes, type SizeRow, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { PALETTE_ARGB } from '../../../common-widgets/theme/palette';
import { OnScreenKeyboard } from '../../tv-widgets/OnScreenKeyboard';
import { TVTilePicture, tileGenres } from '../../tv-widgets/TVGameListTile';
import { tvPaths } from '../../tvPaths';
import '../../tv-widgets/tvWidgets.css';
import './tvSearch.css';

/**
 * Lengths in the units of the canvas they are computed from. They reach the page as inline styles,
 * so a change here moves the layout without touching the stylesheet.
 */
export interface TVSearchSizes {
  /**
   * The fixed width of the query line, whatever its text, so typing does not resize it.
   */
  queryWidth: number;
  /** Above the results grid, right of it and below it. */
  gridTop: number;
  /**
   * Set as padding on the box around the results, so the progress mark and the empty text keep
   * this room too, and not just the grid. gridTop differs: it goes through tileFocusRoom into the
   * grid's own style.
   */
  gridRight: number;
  gridBottom: number;
  /**
   * Handed down through Results to each tile's picture; the title and genres add their own height
   * under it.
   */
  pictureHeight: number;
}

/**
 * Widths and the right margin follow W, heights and the other margins follow H. On 960 × 540,
 * queryWidth is 0.15 × 960 = 144 and pictureHeight 0.18 × 540 = 97.2.
 */
const tvRow: SizeRow<TVSearchSizes> = (W, H) => ({ queryWidth: 0.15 * W, gridTop: 0.1 * H, gridRight: 0.02 * W, gridBottom: 0.02 * H, pictureHeight: 0.18 * H });

/** Only a TV opens this screen: every other kind takes the TV's row. */
export const TV_SEARCH_SIZES: SizeTable<TVSearchSizes> = { defaults: tvRow, tv: tvRow };

/** One game found: its picture with its tags, its title and two genres. */
const SearchGameTile = observer(function SearchGameTile({ state, game, position, count, query, pictureHeight }: { state: _TVSearchScreenState; game: ShortGameModel; position: number; count: number; query: string; pictureHeight: number }) {
  // Only the gap above the title is taken from the canvas height here: 0.015 × 540 = 8.1 on a
  // canvas 540 high.
  const H = deviceLayout.height;
  // lockRight is set for the last game alone: of six results, position 5 equals count - 1 and the
  // five before it stay unlocked. The button must carry node.ref, which is how FocusZoom gets hold
  // of the element it wraps.
  return (
    <FocusZoom
      radius={6}
      zoomScale={1.07}
      borderColor={PALETTE_ARGB.noFocusFrame}
      className={TILE_FOCUS.zoom}
      lockRight={position === count - 1}
      builder={(node) => (
        <button ref={node.ref} type="button" className="tv-tile" aria-label={game.title} data-game={game.kvo_id} onClick={() => state.openGame(game, query)}>
          <TVTilePicture game={game} height={pictureHeight} />
          <span className="tv-tile-title" style={{ marginTop: 0.015 * H }}>
            {game.title}
          </span>
          <span className="tv-tile-genres">{tileGenres(game.genre_mappings)}</span>
        </button>
      )}
    />
  );
});

/**
 * Loading is asked before the count, so a list that is still empty during a search shows the
 * progress mark and not the "no results" text.
 */
const Results = observer(function Results({ state, sizes }: { state: _TVSearchScreenState; sizes: TVSearchSizes }) {
  if (state.isLoading) return <ProgressIndicator label="Searching" testId="tv-search-progress" />;
  // Both are read in one render, so each tile opens its game with the query that stood beside
  // these results at that render.
  const { results, query } = state;
  if (results.length === 0) {
    return (
      <p className="tv-search-empty" data-testid="tv-search-empty">
        {`${NO_RESULTS}\n${TRY_OTHER_WORDS}`}
      </p>
    );
  }
  // The index in the key keeps two entries of the same game apart, where the id alone would give
  // React a duplicate key. The price is that a game which moves to another position gets a new
  // tile.
  return (
    <div className="tv-search-grid" data-testid="tv-search-grid" style={tileFocusRoom(sizes.gridTop)}>
      {results.map((game, i) => (
        <SearchGameTile key={`${i}:${game.kvo_id}`} state={state} game={game} position={i} count={results.length} query={query} pictureHeight={sizes.pictureHeight} />
      ))}
    </div>
  );
});

export const TVSearchScreen = observer(function TVSearchScreen() {
  const restService = useInject(RestService);
  const navigator = useNavigator();
  const state = useScreenState(() => new _TVSearchScreenState({ restService, paths: tvPaths, navigator }));
  // What onBack returns is passed on to the back handler, so the arrow must keep returning it.
  useBackHandler(() => state.onBack());
  const { sizes } = assignSizes(TV_SEARCH_SIZES, null);
  // An empty query shows the word "Search" in its place; data-empty is what tells that from a
  // player who typed the same word. The keyboard holds no text itself: its keys call the state,
  // and the lit key comes back from there as props.
  return (
    <ScreenRoot screen="TVSearchScreen" className="tv-screen tv-search-screen" data-loading={String(state.isLoading)} data-query={state.query}>
      <div className="tv-search-entry">
        <p className="tv-search-query" data-testid="tv-search-query" data-empty={String(state.query === '')} style={{ width: sizes.queryWidth }}>
          {state.query === '' ? 'Search' : state.query}
        </p>
        <OnScreenKeyboard
          litKey={state.lastKey}
          spaceLit={state.spaceHighlighted}
          backspaceLit={state.backspaceHighlighted}
          onKey={(key) => state.typeKey(key)}
          onSpace={() => state.space()}
          onBackspace={() => state.backspace()}
          autofocus
        />
      </div>
      <div className="tv-search-results" style={{ paddingRight: sizes.gridRight, paddingBottom: sizes.gridBottom }}>
        <Results state={state} sizes={sizes} />
      </div>
    </ScreenRoot>
  );
});
