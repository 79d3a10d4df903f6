// The TV screen of one game at "/detail_screen/<id>/<triggerName>": a
// progress indicator until the record has come, then the information panel
// beside the banner, and the related rows below. The launch runs on the
// same game-page state as on phones; this view adds only what a TV shows
// differently (the store the player chose before, the bubble that goes by
// itself, the TV's notices).
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { globals } from '../../../globals';
import { GameFeedModel, type ShortGameModel } from '../../../models/GameModel';
import { useBackHandler, useInject } from '../../../platform/navigation';
import type { NavigationArgs } from '../../../platform/contracts';
import { gamePageArgsOf } from '../../../common-widgets/screen-kit/routes';
import { deviceLayout } from '../../../services/DeviceLayout';
import { GameService } from '../../../services/GameService';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { GameStatus } from '../../../common/utils/gameStatus';
import { SnackBarHost } from '../../../common-widgets/alert-dialogs/SnackBarHost';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { PullToRefresh } from '../../../common-widgets/controls/PullToRefresh';
import { GamePlayLoading } from '../../../common-widgets/game-play-loading/GamePlayLoading';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { _GameDetailScreenState } from '../../../features/catalogue/GameDetailScreenState';
import { GameListTile } from '../../../common-widgets/catalogue/GameListTile';
import { openTVGamePicker } from '../../../features/catalogue/picker/GameAlertDialog';
import { ActionArea } from '../../../features/launch/ActionArea';
import { actionButtons, getAction, type ActionRole } from '../../../features/launch/actionArea';
import type { LaunchFlow, LoadingPageProps } from '../../../features/launch/LaunchFlow';
import { fillTVGameSetting } from '../../../features/launch/streamSettings';
import { GameStoreIconTile, TVDetailBannerTile, TVDetailInfo, WishListButtonTile } from './tvDetailPanels';
import { useGameLaunch, useGamePageServices } from '../../../features/launch/useGamePage';
import './tvGameDetail.css';
import { tvPaths } from '../../tvPaths';

export interface TVGameDetailScreenProps {
  /** The game's catalogue id. */
  id: string;
  /** The control that opened the screen: "card", "banner" or "gamestatus". */
  triggerName: string;
  /** The route's arguments: where the page was opened from. */
  args?: NavigationArgs;
}

const LoadingPage = observer(function LoadingPage({ props }: { props: () => LoadingPageProps }) {
  return <GamePlayLoading {...props()} fold={null} />;
});

function RelatedRow({ title, games }: { title: string; games: readonly ShortGameModel[] }) {
  const { width: w, height: h } = deviceLayout;
  if (games.length === 0) return null;
  return (
    <GameListTile
      gameFeed={new GameFeedModel({ title, results: [...games] })}
      rowHeight={0.2 * h}
      cardWidth={0.19 * w}
      rowLeftMargin={0}
      cardSpacing={0.015 * w}
      rowBottomMargin={0.03 * h}
      rowTitleFontSize={12}
      rowTitleGap={0.02 * h}
      fromDetail
      paths={tvPaths}
    />
  );
}

const Layout = observer(function Layout({ state, launch }: { state: _GameDetailScreenState; launch: LaunchFlow }) {
  const gameService = useInject(GameService);
  const game = state.gameModel!;
  const { width: w, height: h } = deviceLayout;
  const inLibrary = state.inLibrary;
  // The launch flags are plain values: the launch's revision tells this view when they change.
  void launch.revision;
  const onAction = (role: ActionRole) => {
    if (role === 'play') launch.playTap();
    else if (role === 'resume') launch.resumeTap();
    else launch.terminateTap();
  };
  const looks = actionButtons({
    status: game.status,
    action: getAction(game.kvo_id, gameService.gameStatus),
    sessionStarting: launch.sessionStarting,
    startInProgress: globals.startInProgress,
    terminating: globals.terminating,
    dialogOpen: globals.dialogOpen,
    landscape: false,
  });
  // Handed off: the focus goes where the player will want it on coming back, now that the controls are drawn.
  const launched = launch.phase === 'launched';
  useEffect(() => {
    if (launched) launch.focusAfterHandOff();
  }, [launched, launch]);
  const wide = game.status === GameStatus.maintenance && looks[0]?.role === 'play' && !launch.sessionStarting;
  return (
    <div className="tvd-list" style={{ paddingRight: 0.02 * w, paddingBottom: 0.02 * h }}>
      <div className="tvd-top-row">
        <TVDetailInfo
          game={game}
          storeTiles={game.stores_mappings.map((store, i) => (
            <GameStoreIconTile key={`${i}:${store.name}`} selectedStore={state.selectedStore} store={store} onTap={() => state.selectStore(store.name)} />
          ))}
          actionArea={
            <ActionArea looks={looks} onAction={onAction} focusableWhenIdle sizes={{ width: (wide ? 0.135 : 0.12) * w, height: 0.05 * h, fontSize: 10, resumeGap: 0.015 * h, terminatePadding: null }} />
          }
          libraryControl={<WishListButtonTile inLibrary={inLibrary} onTap={state.isWishlistBusy ? null : () => state._wishlistAction(inLibrary)} focus={false} />}
          showSettings={state.showSettingsBeforeLaunch}
          onShowSettings={(v) => state.setShowSettingsBeforeLaunch(v)}
        />
        <div style={{ width: 0.01 * w, flex: 'none' }} />
        <TVDetailBannerTile game={game} showTip={state.showWarningTip} onWarning={() => state.showWarningTipForAWhile()} />
      </div>
      <div style={{ height: 0.02 * h }} />
      <RelatedRow title="From Genre" games={state.fromGenreGames} />
      <RelatedRow title="From Developer" games={state.fromDeveloperGames} />
      <div style={{ height: 0.01 * h }} />
    </div>
  );
});

export const TVGameDetailScreen = observer(function TVGameDetailScreen({ id, triggerName, args }: TVGameDetailScreenProps) {
  const services = useGamePageServices();
  const { landingSource } = gamePageArgsOf(args);
  const { restService, authService, gamepads, snackBar } = services;
  const state = useScreenState(
    () =>
      new _GameDetailScreenState({
        ...services,
        id,
        triggerName,
        landingSource,
        fillGameSetting: (setting) => fillTVGameSetting(setting, SharedPrefService.platform, gamepads?.gamepads.length ?? 0),
        openPicker: () => void openTVGamePicker(null, { restService, authService }),
        tv: true,
      }),
  );
  const launch = useGameLaunch(state, services, { facing: 'tv', renderLoadingPage: (props) => <LoadingPage props={props} /> });
  // A game that never came has no landing to end: back simply leaves.
  useBackHandler(() => (state.gameModel ? state.onBack() : true));

  return (
    <ScreenRoot screen="TVGameDetailScreen" className="tv-game-detail-screen" data-game-id={id} data-trigger={triggerName} data-loading={String(state.isLoading)}>
      <SnackBarHost messenger={snackBar} contained>
        <PullToRefresh className="tvd-scroll" strokeWidth={2.5} onRefresh={() => state.onPullToRefresh()}>
          {state.isLoading || !state.gameModel ? (
            <ProgressIndicator label="Loading" className="tvd-progress" />
          ) : (
            <Layout state={state} launch={launch} />
          )}
        </PullToRefresh>
      </SnackBarHost>
    </ScreenRoot>
  );
});
