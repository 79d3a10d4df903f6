// The all-games tab at "/games": one filter at a time, newest release first,
// in pages of 24 with "Load more". Upright, a row of filter chips over the
// grid; a tablet on its side, a side panel of titled filter sections beside
// it. A card opens the game's page.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { GameFeedModel } from '../../../models/GameModel';
import { useBackHandler, useInject, useNavigator } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { _GamesState } from '../../../features/catalogue/GamesState';
import type { GameFilter } from '../../../services/GameFilter';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { GradientBorderButton } from '../../widgets/gradient-border-button/GradientBorderButton';
import { TABFilterToggleTileWithTitle, type TABFilterToggleTileProps } from './FilterPills';
import { GamesTile, TABAllGamesListTile } from './GameGrid';
import './games.css';
import { phonePaths } from '../../paths';
import { GRADIENT, PALETTE_ARGB } from '../../../common-widgets/theme/palette';
import { ARGB } from '../../../common-widgets/theme/tokens';

/**
 * One fill for two places: upright it is the resting chip's fillColor, sideways it is the fill of
 * an unselected pill through PILL.other, so a change here shows in both layouts.
 */
const CHIP_FILL = PALETTE_ARGB.surface;
/**
 * Only the sideways pills take their look from here; the upright chips set their fill inline. The
 * resting border repeats the page colour twice, so it blends into the page while staying a pair
 * like a gradient.
 */
const PILL = {
  selected: { borderColors: GRADIENT.accent, fillColor: PALETTE_ARGB.chosenFill, textColor: PALETTE_ARGB.chosenLabel },
  other: { borderColors: [PALETTE_ARGB.page, PALETTE_ARGB.page] as const, fillColor: CHIP_FILL, textColor: ARGB.textMuted },
} as const;

type Props = { state: _GamesState };

/**
 * "Load more" under a full page, with a spinner beside it while its page is on its way; "Try again" in its place
 * when the load or a first page ended without games.
 */
const LoadMore = observer(function LoadMore({ state, focusedBottom }: Props & { focusedBottom: number }) {
  // Read once, because the label and the tap must agree: while this is true the button says "Try
  // again" and calls tryAgain, even if hasMore is true as well.
  const again = state.canTryAgain;
  // With nothing to retry and no further page the whole line goes, spinner included, so the list
  // simply ends after its last card.
  if (!again && !state.hasMore) return null;
  return (
    <div className="games-load-more-line">
      <FocusZoom
        radius={6}
        zoomScale={1.07}
        marginBottom={focusedBottom}
        builder={(node) => (
          <button
            ref={node.ref}
            type="button"
            className="games-load-more"
            aria-busy={state.isLoadingMore}
            onClick={() => (again ? state.tryAgain() : state.loadMore())}
          >
            {again ? 'Try again' : 'Load more'}
          </button>
        )}
      />
      {state.isLoadingMore && <span className="progress-spinner games-load-more-spinner" role="progressbar" aria-label="Loading more games" />}
    </div>
  );
});

/**
 * Wraps the loaded games in the model both grids accept. It makes a new model at each call and is
 * called during an observer's render, so its reads of the state belong to that render. Without a
 * selected filter the title is empty.
 */
function feedOf(state: _GamesState): GameFeedModel {
  return new GameFeedModel({ title: state.selectedFilter?.title ?? '', results: state.games });
}

/**
 * Only the grid gives way to the progress indicator while a filter loads; the chips stay mounted,
 * so another filter can be picked in the meantime.
 */
const Portrait = observer(function Portrait({ state }: Props) {
  // Spacing follows the screen height: at 915 high, the focused "Load more" gets 0.21 * 915, about
  // 192, as its bottom margin, and the spacer under it is about 9 px.
  const H = deviceLayout.height;
  // Handed to the grid as a function, since the ref is still null while the first render runs and
  // is filled only once the div is in the document.
  const list = useRef<HTMLDivElement>(null);
  return (
    <div className="games-portrait">
      <div className="games-chips" role="toolbar" aria-label="Filters" data-testid="filter-chips">
        {state.filterChips.map((filter, i) => {
          // The selected chip passes null instead of a fill and is also the main focus, so focus
          // starts from the filter in force. Its key joins index and title, which keeps two
          // filters with the same title apart.
          const selected = state.isSelected(filter);
          return (
            <GradientBorderButton key={`${i}:${filter.title}`} fillColor={selected ? null : CHIP_FILL} pressed={selected} isMainFocus={selected} onTap={() => state.selectFilter(filter)}>
              <span className="games-chip-label">{filter.title}</span>
            </GradientBorderButton>
          );
        })}
      </div>
      <div ref={list} className="games-list" data-testid="games-list">
        {state.isFilterLoading ? (
          <ProgressIndicator label="Loading games" testId="games-progress" className="games-grid-progress" />
        ) : (
          <GamesTile gameFeed={feedOf(state)} scroller={() => list.current} askedFor={state.gamesAskedFor} />
        )}
        <LoadMore state={state} focusedBottom={0.21 * H} />
        <div style={{ height: 0.01 * H }} />
      </div>
    </div>
  );
});

const Landscape = observer(function Landscape({ state }: Props) {
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  const list = useRef<HTMLDivElement>(null);
  // Gives the side panel's sections the props of one pill. The sections receive this function
  // rather than the state, so selection and colours are decided here for each group alike.
  const pill = (filter: GameFilter): TABFilterToggleTileProps => {
    const selected = state.isSelected(filter);
    return { filter, selected, autofocus: false, onTap: () => state.selectFilter(filter), ...(selected ? PILL.selected : PILL.other) };
  };
  return (
    <div className="games-landscape" style={{ paddingRight: 0.05 * W }}>
      <nav className="games-side-panel" aria-label="Filters" data-testid="filter-panel" style={{ width: 0.18 * W }}>
        {state.filterGroups.map(([title, filters]) => (
          <TABFilterToggleTileWithTitle key={title} title={title} filters={filters} pill={pill} />
        ))}
      </nav>
      <div ref={list} className="games-list" data-testid="games-list">
        {state.isFilterLoading ? (
          <ProgressIndicator label="Loading games" testId="games-progress" className="games-grid-progress" />
        ) : (
          <TABAllGamesListTile gameFeed={feedOf(state)} scroller={() => list.current} askedFor={state.gamesAskedFor} />
        )}
        <LoadMore state={state} focusedBottom={0} />
        <div style={{ height: 0.02 * H }} />
      </div>
    </div>
  );
});

/**
 * Holds the state above both layouts, so turning the device swaps Portrait for Landscape without
 * losing the filter or the loaded pages. The first load replaces the whole content; a later filter
 * change replaces just the grid.
 */
export const Games = observer(function Games() {
  const restService = useInject(RestService);
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new _GamesState({
        restService,
        // A function, not a value, so the state gets the orientation of the moment it asks, also
        // after the device has been turned.
        isPortrait: () => deviceLayout.isPortrait,
        goHome: () => navigator.navigate(phonePaths.home()),
      }),
  );
  // The state's answer is returned as the handler's result, so onBack decides what becomes of the
  // back press.
  useBackHandler(() => state.onBack());
  return (
    <ScreenRoot screen="Games" className="games-screen" data-loading={String(state.isLoading)} data-filter-loading={String(state.isFilterLoading)} data-page={state.page} data-filter={state.selectedFilter?.title ?? ''}>
      {state.isLoading ? (
        <ProgressIndicator label="Loading games" testId="games-loading" />
      ) : deviceLayout.isPortrait ? (
        <Portrait state={state} />
      ) : (
        <Landscape state={state} />
      )}
    </ScreenRoot>
  );
});
