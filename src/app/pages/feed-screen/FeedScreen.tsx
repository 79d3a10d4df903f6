// The phone and tablet home feed at "/feeds/<recommendUpgrade>": the banner
// carousel, "My Library" and one row of game cards per category. A thin view
// over the catalogue's feed state.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { GameFeedModel } from '../../../models/GameModel';
import { useBackHandler, useInject } from '../../../platform/navigation';
import { globals } from '../../../globals';
import { AuthService } from '../../../services/AuthService';
import { deviceLayout } from '../../../services/DeviceLayout';
import { RestService } from '../../../services/RestService';
import { showUpdateOffer } from '../../../common-widgets/alert-dialogs/AlertRecommendUpgradeDialog';
import { showAgreementSteps } from '../../../common-widgets/alert-dialogs/AlertStepsPopUp';
import { showVpnWarning } from '../../../common-widgets/alert-dialogs/AlertVPNDialog';
import { showServiceNotice } from '../../../common-widgets/alert-dialogs/AlertMaintenanceDialog';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes, type SizeTable, type SizeVariant } from '../../../common-widgets/screen-kit/sizeTables';
import { FEED_LOAD_FAILED } from '../../../features/catalogue/HomeFeedState';
import { MY_LIBRARY_TITLE, _FeedScreenState } from '../../../features/catalogue/FeedScreenState';
import { GameListTile, rowStep } from '../../../common-widgets/catalogue/GameListTile';
import { useColumnDrawn } from '../../../common-widgets/screen-kit/drawnAsScrolled';
import { openGamePicker } from '../../../features/catalogue/picker/GameAlertDialog';
import { BannerTile } from './BannerTile';
import './feedScreen.css';
import { phonePaths } from '../../paths';

/**
 * The view does not interpret the verdict: it hands the string to the state and repeats it as a
 * data attribute on the root.
 */
export interface FeedScreenProps {
  /** "true", "false" or "null" from the start-up gate; "" when the path ends in "/feeds/". */
  recommendUpgrade: string | null;
  /** Developer controls under the rows (the browser-test build only). */
  devPanel?: ReactNode;
}

/**
 * Spread straight into `GameListTile` as props and also given to `rowStep`, so renaming a field
 * here means renaming it there too.
 */
export interface RowSizes {
  rowHeight: number;
  cardWidth: number;
  rowLeftMargin: number;
  cardSpacing: number;
  rowBottomMargin: number;
  rowTitleGap: number;
  rowTitleFontSize: number;
}

export const FEED_ROW_SIZES: SizeTable<RowSizes> = {
  // At 400 by 800 this gives rows about 98 high with cards 168 wide, so a little over two cards
  // fit across the window.
  defaults: (W, H) => ({ rowHeight: 0.123 * H, cardWidth: 0.42 * W, rowLeftMargin: 0.033 * W, cardSpacing: 0.033 * W, rowBottomMargin: 0.02 * H, rowTitleGap: 0.02 * H, rowTitleFontSize: 15 }),
  // Sideways the cards take a smaller share of the width and the rows a larger share of the
  // height: 160 by 120 at 800 by 400.
  phoneLandscape: (W, H) => ({ rowHeight: 0.3 * H, cardWidth: 0.2 * W, rowLeftMargin: 0.02 * W, cardSpacing: 0.02 * W, rowBottomMargin: 0.04 * H, rowTitleGap: 0.03 * H, rowTitleFontSize: 15 }),
  // Serves a foldable in either position, because `FeedScreen` marks it as closed before choosing
  // sizes.
  closedFoldable: (W, H) => ({ rowHeight: 0.135 * H, cardWidth: 0.27 * W, rowLeftMargin: 0.0315 * W, cardSpacing: 0.0255 * W, rowBottomMargin: 0.013 * H, rowTitleGap: 0.013 * H, rowTitleFontSize: 20 }),
  tabletPortrait: (W, H) => ({ rowHeight: 0.1 * H, cardWidth: 0.27 * W, rowLeftMargin: 0.025 * W, cardSpacing: 0.025 * W, rowBottomMargin: 0.02 * H, rowTitleGap: 0.018 * H, rowTitleFontSize: 19 }),
  // A 1280 by 800 tablet gets rows 136 high and cards about 218 wide.
  tabletLandscape: (W, H) => ({ rowHeight: 0.17 * H, cardWidth: 0.17 * W, rowLeftMargin: 0.017 * W, cardSpacing: 0.018 * W, rowBottomMargin: 0.03 * H, rowTitleGap: 0.03 * H, rowTitleFontSize: 21 }),
};

/** The diagnostic lines naming the row a build chose (a phone prints none). */
export function rowKindLines(variant: SizeVariant): string[] {
  // The variants without a case, the default one and the sideways phone, fall through to an empty
  // list, so the effect prints nothing for them.
  switch (variant) {
    case 'closedFoldable':
      return ['is open fold '];
    case 'tabletPortrait':
      return ['is tablet ', 'is tablet portrait '];
    case 'tabletLandscape':
      return ['is tablet ', 'is tablet landscape '];
    default:
      return [];
  }
}

export const FeedScreen = observer(function FeedScreen({ recommendUpgrade, devPanel }: FeedScreenProps) {
  const restService = useInject(RestService);
  const authService = useInject(AuthService);
  const state = useScreenState(
    () =>
      new _FeedScreenState({
        recommendUpgrade,
        restService,
        authService,
        // The fold flags are read when the picker opens, not when the state is built, so folding
        // the device in between is taken into account.
        openPicker: () => openGamePicker(null, { restService, authService }, deviceLayout.foldFlags),
        dialogs: { showVpnWarning, showAgreementSteps, showUpdateOffer, showServiceNotice },
      }),
  );
  // Answers true with no dialog open and false while one is. The flag is read when the handler
  // runs, so it reflects the moment of the back press.
  useBackHandler(() => !globals.dialogOpen);
  // The banner gets these flags as they are, while the rows get a copy altered to "closed", or
  // null when the device does not fold. Keep the two apart: passing the altered copy to the banner
  // would change its size on an open foldable.
  const flags = deviceLayout.foldFlags;
  // A foldable takes its own row whether open or closed.
  const { sizes, variant } = assignSizes(FEED_ROW_SIZES, flags.isFoldable ? { ...flags, isFoldableClose: true, isFoldableOpen: false } : null);
  // Printed after each build, never during one.
  useEffect(() => {
    for (const line of rowKindLines(variant)) console.log(line);
  });
  // Empty until the first commit, which is why `useColumnDrawn` is given a function that reads it
  // later and not the element itself.
  const scroller = useRef<HTMLDivElement>(null);
  // The library row and the category rows, counted from the top: those far below the window come as it is scrolled.
  const drawn = useColumnDrawn(() => scroller.current, state.restRow.length + 1, rowStep(sizes));
  // Draws one feed, or nothing when it has no games. `place` counts from the library at 0, with
  // categories from 1: if `drawn.rows` is 3, the library and the first two categories get their
  // cards. An empty feed still uses up its place, which matches the `restRow.length + 1` passed to
  // `useColumnDrawn`.
  const row = (feed: GameFeedModel, key: string, place: number) =>
    feed.results.length === 0 ? null : (
      <GameListTile
        key={key}
        gameFeed={feed}
        {...sizes}
        fromDetail={false}
        paths={phonePaths}
        drawnAsScrolled
        cardsDrawn={place < drawn.rows}
        cardsAhead={drawn.ahead}
      />
    );
  // Loading hides a failure, and a failure hides the list, so a retry that sets loading shows the
  // progress ring again. The developer panel sits outside that choice and shows in all three
  // cases. Category keys begin with the index, so two rows with the same title stay distinct.
  return (
    <ScreenRoot screen="FeedScreen" className="feed-screen" data-loading={String(state.isLoading)} data-recommend-upgrade={recommendUpgrade}>
      <div ref={scroller} className="feed-scroll">
        {state.isLoading ? (
          <ProgressIndicator label="Loading" testId="feed-progress" className="feed-progress" />
        ) : state.loadFailed ? (
          <LoadFailed text={FEED_LOAD_FAILED} onRetry={() => void state._getHomeFeed()} className="feed-progress" />
        ) : (
          <div className="feed-list">
            {state.headerRow && state.headerRow.results.length > 0 ? (
              <BannerTile row={state.headerRow} flags={flags} />
            ) : (
              <div style={{ height: 0.01 * deviceLayout.height }} data-testid="banner-gap" />
            )}
            {state.libraryGames.length > 0 && (
              <div data-testid="library-row">{row(new GameFeedModel({ title: MY_LIBRARY_TITLE, results: state.libraryGames }), 'library', 0)}</div>
            )}
            {state.restRow.map((feed, i) => row(feed, `${i}:${feed.title}`, i + 1))}
          </div>
        )}
        {devPanel && <div className="feed-dev">{devPanel}</div>}
      </div>
    </ScreenRoot>
  );
});
