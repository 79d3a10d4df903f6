// The phone and tablet search at "/search": the field with its search
// button, then up to three games and three people for the text, each with
// a link to its full list, or the notice that nothing was found.
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { RestService } from '../../../services/RestService';
import { SEARCH_HINT, _SearchState } from '../../../features/search/SearchState';
import { NO_RESULTS, TRY_OTHER_WORDS } from '../../../features/search/searchTexts';
import { GameCard, LandingSource } from '../../../common-widgets/catalogue/GameCard';
import { SearchIcon } from '../../../common-widgets/controls/Icons';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { useElementSize } from '../../../common-widgets/screen-kit/useElementSize';
import { COLOR } from '../../../common-widgets/theme/tokens';
import { UserRow, useSearchStyles } from '../../widgets/search-results/SearchResultViews';
import { phonePaths } from '../../paths';
import { SEARCH_SIZES, type SearchSizes } from './searchSizes';

type Props = { state: _SearchState; sizes: SearchSizes };

/** Around each grid, and between its games. */
const GRID_PADDING = 15;
/**
 * Used in the width calculation and as the grid's CSS gap; the two must agree, or the cards no
 * longer match their columns.
 */
const GAME_GAP = 18;
/**
 * Horizontal only: the space between rows of people comes from sizes.peopleRowGap.
 */
const PEOPLE_GAP = 16;

/** A cell's width in a grid of `columns` across `width`. */
function cellWidth(width: number, columns: number, gap: number): number {
  // Takes off the padding on both sides and the gaps between columns, then shares out the rest.
  // With width 412, two columns and a gap of 18: (412 − 30 − 18) / 2 = 182. A width of 0 would
  // give a negative result, so it is raised to 0, which Results takes as a sign to draw no cells
  // yet.
  return Math.max(0, (width - 2 * GRID_PADDING - (columns - 1) * gap) / columns);
}

/**
 * The horizontal size goes to the stylesheet as the custom property --link-h. The cast on the key
 * is needed because React's style type does not know custom properties. FocusZoom gets hold of the
 * button through node.ref, so the ref has to stay on the button.
 */
function Link({ label, sizes, onTap }: { label: string; sizes: SearchSizes; onTap: () => void }) {
  return (
    <div className="search-link-line" style={{ paddingBlock: sizes.linkV, ['--link-h' as string]: `${sizes.linkH}px` }}>
      <FocusZoom
        radius={8}
        builder={(node) => (
          <button ref={node.ref} type="button" className="search-link" onClick={onTap}>
            {label}
          </button>
        )}
      />
    </div>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="search-heading">{children}</h2>;
}

/**
 * Measures its own outer div and derives each cell's pixel size from that, since the cards need
 * numbers and not just CSS columns. The div and the grids are therefore rendered even while the
 * width is still 0, and the cells follow once there is a measured width. A list that is empty
 * loses its whole section, with heading and link.
 */
const Results = observer(function Results({ state, sizes }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  // Heights follow from width divided by ratio, so a larger ratio makes a flatter cell: at 182
  // wide, a ratio of 0.5 would give 364 and a ratio of 2 would give 91.
  const gameWidth = cellWidth(width, sizes.gameColumns, GAME_GAP);
  const peopleWidth = cellWidth(width, sizes.peopleColumns, PEOPLE_GAP);
  const { games, people } = state;
  // The keys join position and id, so they stay unique even if an id appears twice or a user has
  // none. The cost is that an entry that moves to another position is mounted anew.
  return (
    <div ref={ref} className="search-results" data-testid="search-results">
      {games.length > 0 && (
        <section aria-label="Games">
          <Heading>Games</Heading>
          <div className="search-grid" data-testid="search-games" style={{ gridTemplateColumns: `repeat(${sizes.gameColumns}, minmax(0, 1fr))`, gap: GAME_GAP, padding: GRID_PADDING }}>
            {gameWidth > 0 &&
              games.map((game, i) => (
                <GameCard
                  key={`${i}:${game.kvo_id}`}
                  game={game}
                  width={gameWidth}
                  height={gameWidth / sizes.gameRatio}
                  fromDetail={false}
                  paths={phonePaths}
                  landingSource={LandingSource.searchPage}
                  pictureRadius={15}
                  focus={{ radius: 16, marginV: 0, marginH: 0 }}
                  sizes={sizes.card}
                  onOpen={() => state.openGame(game)}
                />
              ))}
          </div>
          <hr className="search-divider" />
          <Link label="See more games" sizes={sizes} onTap={() => void state.seeMoreGames()} />
        </section>
      )}
      {people.length > 0 && (
        <section aria-label="People">
          <Heading>People</Heading>
          <div
            className="search-grid"
            data-testid="search-people"
            style={{ gridTemplateColumns: `repeat(${sizes.peopleColumns}, minmax(0, 1fr))`, columnGap: PEOPLE_GAP, rowGap: sizes.peopleRowGap, padding: GRID_PADDING }}
          >
            {peopleWidth > 0 &&
              people.map((user, i) => (
                <div key={`${i}:${user.user_id ?? ''}`} className="search-person" style={{ height: peopleWidth / sizes.peopleRatio }}>
                  <UserRow user={user} />
                </div>
              ))}
          </div>
          <hr className="search-divider" />
          <Link label="See more users" sizes={sizes} onTap={() => void state.seeMoreUsers()} />
        </section>
      )}
    </div>
  );
});

/**
 * The input is controlled: each change goes to setText and comes back as state.text. Search itself
 * does not read that text, so a change to it alone redraws this field and not the results. Focus
 * and blur are also reported, which lets the state know whether the field is in use.
 */
const Field = observer(function Field({ state }: { state: _SearchState }) {
  return (
    <div className="search-field">
      <SearchIcon size={20} color={COLOR.textMuted} />
      <input
        type="search"
        enterKeyHint="search"
        className="search-input"
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        // The field is what the player came for.
        autoFocus
        value={state.text}
        onChange={(e) => state.setText(e.target.value)}
        onFocus={() => state.onFieldFocus(true)}
        onBlur={() => state.onFieldFocus(false)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate word; without this
          // check it would search for unfinished text.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          // The keyboard's search key hands the focus on, then searches.
          e.currentTarget.blur();
          // The blur has already run onBlur at this point, so the state hears onFieldFocus(false)
          // before the search starts. Swapping the two calls would start the search while the
          // field still counts as focused.
          state.submit();
        }}
      />
      <FocusZoom
        radius={8}
        builder={(node) => (
          <button ref={node.ref} type="button" className="search-button" aria-label="Search" onClick={() => state.submit()}>
            <SearchIcon size={22} color={COLOR.text} />
          </button>
        )}
      />
    </div>
  );
});

/**
 * One state object feeds both the field and the area below it. The area shows exactly one of three
 * things: loading is tested first, so results already held are hidden during a search, then
 * results, then the notice. The field sits outside that choice and stays mounted, which keeps its
 * focus and cursor when the area changes.
 */
export const Search = observer(function Search() {
  useSearchStyles();
  const restService = useInject(RestService);
  const navigator = useNavigator();
  const state = useScreenState(() => new _SearchState({ restService, paths: phonePaths, navigator }));
  // The state's own return value is passed on, so onBack decides whether the press counts as
  // handled.
  useBackHandler(() => state.onBack());
  // Only Results receives these sizes; the field uses fixed icon sizes and the stylesheet.
  const { sizes } = assignSizes(SEARCH_SIZES, null);
  return (
    <ScreenRoot screen="Search" className="search-screen" data-loading={String(state.isLoading)}>
      <Field state={state} />
      <div className="search-area">
        {state.isLoading ? (
          <ProgressIndicator label="Searching" testId="search-progress" />
        ) : state.hasResults ? (
          <Results state={state} sizes={sizes} />
        ) : (
          <div className="search-empty" data-testid="search-empty">
            <p>{NO_RESULTS}</p>
            <p>{TRY_OTHER_WORDS}</p>
          </div>
        )}
      </div>
    </ScreenRoot>
  );
});
