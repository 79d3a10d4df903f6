// The TV home at "/feed_screen": the banner carousel, the genre chips, the
// chosen chip's row or the feed's rows, and "My Library", in one vertical
// list inside the TV frame. A thin view over the catalogue's TV home state,
// which also runs the first-run chain of dialogs.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { feedScrollController, globals } from '../../../globals';
import { GameFeedModel } from '../../../models/GameModel';
import { useBackHandler, useInject, usePageVisible } from '../../../platform/navigation';
import { autofocus, type DomFocusNode } from '../../../platform/focus';
import { AuthService } from '../../../services/AuthService';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { showControllerHelp } from '../../../common-widgets/alert-dialogs/AlertControllerDialog';
import { showVpnWarning } from '../../../common-widgets/alert-dialogs/AlertVPNDialog';
import { showServiceNotice } from '../../../common-widgets/alert-dialogs/AlertMaintenanceDialog';
import { showTVAgreementSteps } from '../../../common-widgets/alert-dialogs/TVStepsAlertDialog';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { useFocusScope } from '../../../common-widgets/focus/useFocusScope';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { MY_LIBRARY_TITLE } from '../../../features/catalogue/FeedScreenState';
import { FEED_LOAD_FAILED } from '../../../features/catalogue/HomeFeedState';
import { TV_FILTERS, _TVFeedScreenState } from '../../../features/catalogue/TVFeedScreenState';
import { openTVGamePicker } from '../../../features/catalogue/picker/GameAlertDialog';
import { GameFilterTile, TV_CHIP_LOOK } from '../../tv-widgets/GameFilterTile';
import { TVCarouselSlider } from '../../tv-widgets/TVCarouselSlider';
import { TVGameListTile } from '../../tv-widgets/TVGameListTile';
import '../../tv-widgets/tvWidgets.css';
import './tvFeedScreen.css';

/**
 * The focus node of the first chip. TVFeedScreen owns the ref, ChipRow fills it, and focusHome
 * reads it, so it stays null until the chips are drawn.
 */
type HomeNode = RefObject<DomFocusNode | null>;

/**
 * Margins follow the layout, 5.4 above and below and 144 at each side on 960 by 540, but the
 * height is a fixed 46. Only the chip at index 0 receives the shared node and can be the main
 * focus.
 */
const ChipRow = observer(function ChipRow({ state, home }: { state: _TVFeedScreenState; home: HomeNode }) {
  const scope = useFocusScope({ axis: 'horizontal', open: true });
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  // The first chip is the screen's main focus when it is first built with no dialog up.
  const [mainFocus] = useState(() => !globals.dialogOpen);
  return (
    <div ref={scope.ref} className="tv-chip-row" data-testid="tv-chips" style={{ margin: `${0.01 * H}px ${0.15 * W}px`, height: 46 }}>
      {TV_FILTERS.map((filter, i) => {
        // Compared by identity, so selectedFilter has to be the very object from TV_FILTERS; a
        // copy with the same title would leave every chip drawn as off.
        const on = state.selectedFilter === filter;
        return (
          <GameFilterTile
            key={filter.title}
            filter={filter}
            position={i}
            selected={on}
            {...(on ? TV_CHIP_LOOK.on : TV_CHIP_LOOK.off)}
            isMainFocus={i === 0 && mainFocus}
            nodeRef={i === 0 ? home : undefined}
            onTap={() => state.selectFilter(filter)}
          />
        );
      })}
    </div>
  );
});

/** The test build's developer controls: a scope of their own, so the arrows move between their lines. */
function DevPanelSlot({ children }: { children: ReactNode }) {
  const scope = useFocusScope({ open: true });
  return (
    <div ref={scope.ref} className="tv-feed-dev">
      {children}
    </div>
  );
}

/**
 * An active filter replaces the feed's rows with one row of its games, and with no games to show
 * neither appears. The library row does not depend on the filter. Feed rows without results are
 * skipped, and the index in each key keeps two rows with the same title apart.
 */
const FeedList = observer(function FeedList({ state, home, devPanel }: { state: _TVFeedScreenState; home: HomeNode; devPanel?: ReactNode }) {
  const list = useFocusScope({ axis: 'vertical', open: true });
  // Drives the effect below, which runs again when the page becomes visible, so this list takes
  // the controller back after another screen has used it.
  const visible = usePageVisible();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The screen on top owns the app-wide list controller.
  useEffect(() => {
    // Effects run after the elements are attached, so the scroller is already set on the first
    // pass. Nothing is done on becoming hidden: the controller keeps its element until something
    // else replaces it.
    if (visible && scroller.current) feedScrollController.element = scroller.current;
  }, [visible]);
  useEffect(
    () => () => {
      if (feedScrollController.element === scroller.current) feedScrollController.element = null;
    },
    [],
  );
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  const header = state.headerRow;
  // Held in a constant so that the check in the row's condition also narrows it for the title read
  // inside the row.
  const filter = state.selectedFilter;
  return (
    <div
      ref={(el) => {
        // One element serves two holders, the scroll controller's ref and the focus scope, so both
        // must be told. The callback is a new function on each render, which makes React call it
        // with null and then with the element again; both holders have to accept that.
        scroller.current = el;
        list.ref(el);
      }}
      className="tv-feed-list"
      data-testid="tv-feed-list"
      style={{ paddingRight: 0.02 * W, paddingBottom: 0.02 * H }}
    >
      {header && header.results.length > 0 ? <TVCarouselSlider row={header} /> : <div style={{ height: 0.01 * H, flex: 'none' }} data-testid="banner-gap" />}
      <ChipRow state={state} home={home} />
      {state.filterActive && filter && state.filterGames.length > 0 && (
        <div data-testid="filter-row">
          <TVGameListTile row={new GameFeedModel({ title: filter.title, results: state.filterGames })} hostGameId="" insideDetail={false} drawnAsScrolled />
        </div>
      )}
      {state.library.length > 0 && (
        <div data-testid="library-row">
          <TVGameListTile row={new GameFeedModel({ title: MY_LIBRARY_TITLE, results: state.library })} hostGameId="" insideDetail={false} drawnAsScrolled />
        </div>
      )}
      {!state.filterActive &&
        state.restRow.map((row, i) =>
          row.results.length === 0 ? null : (
            <div key={`${i}:${row.title}`} data-testid="feed-row">
              <TVGameListTile row={row} hostGameId="" insideDetail={false} drawnAsScrolled />
            </div>
          ),
        )}
      {devPanel && <DevPanelSlot>{devPanel}</DevPanelSlot>}
    </div>
  );
});

export interface TVFeedScreenProps {
  /** Developer controls under the rows (the browser-test build only). */
  devPanel?: ReactNode;
}

/**
 * Loading is tested before failure, so a retry that sets isLoading shows the indicator in place of
 * the error. FeedList is mounted only after both tests pass, which means its scroll position and
 * focus scope start afresh whenever it has been replaced by either of them.
 */
export const TVFeedScreen = observer(function TVFeedScreen({ devPanel }: TVFeedScreenProps) {
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  // Created here rather than in ChipRow because the state's focusHome callback needs it, and this
  // component outlives the list.
  const home = useRef<DomFocusNode | null>(null);
  const state = useScreenState(
    () =>
      new _TVFeedScreenState({
        restService,
        authService,
        openPicker: () => openTVGamePicker(null, { restService, authService }),
        dialogs: { showVpnWarning, showAgreementSteps: showTVAgreementSteps, showControllerHelp, showServiceNotice },
        // Lets the state send the focus to the first chip without knowing the view.
        focusHome: () => {
          // Read at the time of the call, not when the state is built, as the chip does not exist
          // during loading. Without an element the request is dropped, not kept for later.
          const node = home.current;
          if (!node?.element) return;
          autofocus(node.element);
          // The node is recorded as the app's main focus only if it really holds the focus after
          // the attempt; otherwise the earlier main focus stays in place.
          if (node.hasFocus) globals.mainFocusNode = node;
        },
      }),
  );
  // The arrow reads mayPop at the moment back is pressed, so the answer reflects the state then
  // and not at the last render.
  useBackHandler(() => state.mayPop);
  return (
    <ScreenRoot screen="TVFeedScreen" className="tv-screen" data-feed-loading={String(state.isLoading)}>
      {state.isLoading ? (
        <ProgressIndicator label="Loading" testId="feed-progress" className="tv-feed-progress" />
      ) : state.loadFailed ? (
        <LoadFailed text={FEED_LOAD_FAILED} onRetry={() => void state._getHomeFeed()} className="tv-feed-progress" />
      ) : (
        <FeedList state={state} home={home} devPanel={devPanel} />
      )}
    </ScreenRoot>
  );
});

