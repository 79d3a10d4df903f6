// The TV all-games screen at "/all_games_screen": the filter panel on the
// left ("Games", "Stores", "Top Genre", "Top Developer", "Top Publishers"),
// the chosen filter's games in a grid of four columns beside it, 24 a page,
// with "Load more" under them while pages come back full. A thin view over
// the all-games state the phone's tab has, in the TV frame. A tile opens the
// game's TV page; back from it shows this screen again as it was left, the
// focus on that tile.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { globals } from '../../../globals';
import { useBackHandler, useInject, usePageVisible } from '../../../platform/navigation';
import { focusEnclosingRoot, focusedElement } from '../../../platform/focus';
import { RestService } from '../../../services/RestService';
import { GAMES_PAGE_SIZE, type GameFilter } from '../../../services/GameFilter';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { TILE_FOCUS_ROOM } from '../../../common-widgets/focus/tileFocus';
import { useFocusScope } from '../../../common-widgets/focus/useFocusScope';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { _TVAllGamesScreenState } from '../../../features/catalogue/TVAllGamesState';
import { GameFilterTile, TV_CHIP_LOOK } from '../../tv-widgets/GameFilterTile';
import { TVAllGamesGrid } from './TVAllGamesGrid';
import { TV_ALL_GAMES_SIZES, type TVAllGamesSizes } from './tvAllGamesSizes';
import '../../tv-widgets/tvWidgets.css';
import './tvAllGames.css';

const MORE_CLASS = 'tv-games-more';

type Props = { state: _TVAllGamesScreenState; s: TVAllGamesSizes };

/** One titled group of chips; the "Games" group's first chip is the screen's main control. */
const FilterGroup = observer(function FilterGroup({ state, s, title, filters, mainFocus }: Props & { title: string; filters: readonly GameFilter[]; mainFocus: boolean }) {
  return (
    <section className="tv-games-group" aria-label={title} style={{ padding: `${s.groupPadV}px 0` }}>
      <h3 className="tv-row-title" style={{ marginBottom: s.titleGap }}>
        {title}
      </h3>
      <div className="tv-games-chips">
        {filters.map((filter, i) => {
          const on = state.isSelected(filter);
          return (
            <GameFilterTile
              key={`${i}:${filter.title}`}
              filter={filter}
              position={i}
              selected={on}
              {...(on ? TV_CHIP_LOOK.on : TV_CHIP_LOOK.off)}
              isMainFocus={mainFocus && i === 0}
              bringsHomeToTop={false}
              radius={26}
              onTap={() => state.selectFilter(filter)}
            />
          );
        })}
      </div>
    </section>
  );
});

const FilterPanel = observer(function FilterPanel({ state, s }: Props) {
  // Open: left from the panel enters the side bar, right the grid.
  const scope = useFocusScope({ open: true });
  // The first chip is the screen's main focus when it is first built with no dialog up (an error's dialog keeps its own).
  const [mainFocus] = useState(() => !globals.dialogOpen);
  return (
    <nav ref={scope.ref} className="tv-games-panel" aria-label="Filters" data-testid="tv-games-filters" style={{ width: s.panelWidth }}>
      {state.filterGroups.map(([title, filters]) => (
        <FilterGroup key={title} state={state} s={s} title={title} filters={filters} mainFocus={mainFocus && title === 'Games'} />
      ))}
    </nav>
  );
});

/**
 * "Load more" under a full page, with a spinner beside it while its page is on its way; "Try again" in its place
 * after a failed page. No key makes a fallback move from it (up finds the grid and left the filters, as from any
 * tile); when it goes while it holds the focus, `handOn` gives the focus a place.
 */
const MoreButton = observer(function MoreButton({ state, s, handOn }: Props & { handOn: () => void }) {
  // Run as the button goes, while it still holds the focus; the games that came with its going are drawn by then.
  useLayoutEffect(
    () => () => {
      if (focusedElement()?.classList.contains(MORE_CLASS)) queueMicrotask(handOn);
    },
    [handOn],
  );
  // The games a press brought push the button down: while it holds the focus it is brought back into view, under them.
  const line = useRef<HTMLDivElement | null>(null);
  const count = state.games.length;
  useLayoutEffect(() => {
    const button = line.current?.querySelector('button');
    if (button && button === focusedElement()) button.scrollIntoView({ block: 'nearest' });
  }, [count]);
  const retry = state.retryShown;
  return (
    <div ref={line} className="tv-games-more-line">
      <FocusZoom
        radius={6}
        zoomScale={1.07}
        lockRight
        lockLeft
        lockUp
        lockDown
        builder={(node) => (
          <button
            ref={node.ref}
            type="button"
            className={MORE_CLASS}
            aria-busy={state.isLoadingMore}
            style={{ scrollMarginBottom: s.buttonRoom }}
            onClick={() => state.pressButton()}
          >
            {retry ? 'Try again' : 'Load more'}
          </button>
        )}
      />
      {state.isLoadingMore && <span className="progress-spinner tv-games-more-spinner" role="progressbar" aria-label="Loading more games" />}
    </div>
  );
});

const GamesList = observer(function GamesList({ state, s, handOn }: Props & { handOn: () => void }) {
  // Open: up from "Load more" finds the grid, and a move that finds nothing here goes on to the filters.
  const scope = useFocusScope({ open: true });
  return (
    <div ref={scope.ref} className="tv-games-list" data-testid="tv-games-list" style={{ scrollPaddingBlock: TILE_FOCUS_ROOM }}>
      {state.isFilterLoading ? (
        <div style={{ paddingTop: s.listProgressTop, flex: 'none' }}>
          <ProgressIndicator label="Loading games" testId="tv-games-progress" />
        </div>
      ) : (
        <TVAllGamesGrid title={state.selectedFilter?.title ?? ''} games={state.games} scroller={() => scope.element} askedFor={state.gamesAskedFor} />
      )}
      {state.buttonShown && <MoreButton state={state} s={s} handOn={handOn} />}
      {state.buttonShown && <div aria-hidden="true" style={{ height: s.buttonRoom, flex: 'none' }} />}
    </div>
  );
});

/**
 * Where the focus goes when the button under the grid goes while it holds it: the first game of the page that has
 * just come (the last game, after an empty page); with no games (a retry whose page is on its way), the chosen
 * filter's chip; with no chips either (the whole screen loading again), the frame, which hands it on.
 */
function handOnFrom(screen: HTMLElement, state: _TVAllGamesScreenState): void {
  const games = state.games.length;
  const tile = games === 0 ? null : screen.querySelector<HTMLElement>(`.tv-tile[data-position="${Math.min(state.page * GAMES_PAGE_SIZE, games - 1)}"]`);
  const target = tile ?? screen.querySelector<HTMLElement>('.tv-chip[aria-pressed="true"]');
  if (!target) {
    focusEnclosingRoot(screen);
    return;
  }
  target.scrollIntoView({ block: 'nearest' });
  target.focus({ preventScroll: true });
}

export const TVAllGamesScreen = observer(function TVAllGamesScreen() {
  const restService = useInject(RestService);
  const state = useScreenState(() => new _TVAllGamesScreenState({ restService }));
  useBackHandler(() => state.onBack());
  const visible = usePageVisible();
  useEffect(() => {
    if (visible) state.shownAgain();
  }, [visible, state]);
  const s = assignSizes(TV_ALL_GAMES_SIZES, null).sizes;
  const place = useRef<HTMLDivElement | null>(null);
  const handOn = useCallback(() => {
    if (place.current) handOnFrom(place.current, state);
  }, [state]);
  return (
    <ScreenRoot
      screen="TVAllGamesScreen"
      className="tv-screen"
      data-loading={String(state.isLoading)}
      data-filter-loading={String(state.isFilterLoading)}
      data-page={state.page}
      data-filter={state.selectedFilter?.title ?? ''}
    >
      <div ref={place} className="tv-all-games-place">
        {state.isLoading ? (
          <ProgressIndicator label="Loading games" testId="tv-games-loading" className="tv-all-games-progress" />
        ) : (
          <div className="tv-all-games-body" style={{ paddingRight: s.rightMargin, paddingBottom: s.bottomMargin }}>
            <FilterPanel state={state} s={s} />
            <GamesList state={state} s={s} handOn={handOn} />
          </div>
        )}
      </div>
    </ScreenRoot>
  );
});
