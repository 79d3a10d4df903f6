// The TV screen of one game at "/detail_screen/<id>/<triggerName>": a
// progress indicator until the record has come ("Try again" when it could
// not be loaded), then the information panel
// beside the banner, and the related rows below. The launch runs on the
// same game-page state as on phones; this view adds only what a TV shows
// differently (the store the player chose before, the bubble that goes by
// itself, the TV's notices).
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { globals } from '../../../globals';
import { useBackHandler, useInject } from '../../../platform/navigation';
import type { NavigationArgs } from '../../../platform/contracts';
import { gamePageArgsOf } from '../../../common-widgets/screen-kit/routes';
import { GameService } from '../../../services/GameService';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { GameStatus } from '../../../common/utils/gameStatus';
import { launchDialogViews } from '../../../common-widgets/alert-dialogs/launchDialogViews';
import { SnackBarHost } from '../../../common-widgets/alert-dialogs/SnackBarHost';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { PullToRefresh } from '../../../common-widgets/controls/PullToRefresh';
import { GamePlayLoading } from '../../../common-widgets/game-play-loading/GamePlayLoading';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { _GameDetailScreenState, GAME_LOAD_FAILED } from '../../../features/catalogue/GameDetailScreenState';
import { openTVGamePicker } from '../../../features/catalogue/picker/GameAlertDialog';
import { RelatedRows } from '../../../features/catalogue/RelatedRows';
import { ActionArea } from '../../../features/launch/ActionArea';
import { actionButtons, getAction, type ActionRole } from '../../../features/launch/actionArea';
import type { LaunchFlow, LoadingPageProps } from '../../../features/launch/LaunchFlow';
import { openGameSettingsDialog } from '../../../features/launch/settings/openGameSettings';
import { settingsViews } from '../../../features/launch/settings/settingsViews';
import { surveyViews } from '../../../features/launch/feedback/surveyViews';
import { fillTVGameSetting } from '../../../features/launch/streamSettings';
import { GameStoreIconTile, TVDetailBannerTile, TVDetailInfo, WishListButtonTile } from './tvDetailPanels';
import { TV_DETAIL_SIZES } from './tvDetailSizes';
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

const Layout = observer(function Layout({ state, launch }: { state: _GameDetailScreenState; launch: LaunchFlow }) {
  const gameService = useInject(GameService);
  const game = state.gameModel!;
  const s = assignSizes(TV_DETAIL_SIZES, null).sizes;
  const inLibrary = state.inLibrary;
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
    <div className="tvd-list" style={{ paddingRight: s.listPadRight, paddingBottom: s.listPadBottom }}>
      <div className="tvd-top-row">
        <TVDetailInfo
          game={game}
          storeTiles={game.stores_mappings.map((store, i) => (
            <GameStoreIconTile key={`${i}:${store.name}`} selectedStore={state.selectedStore} store={store} onTap={() => state.selectStore(store.name)} />
          ))}
          actionArea={
            <ActionArea looks={looks} onAction={onAction} focusableWhenIdle sizes={{ width: wide ? s.wideActionWidth : s.actionWidth, height: s.actionHeight, fontSize: s.actionFont, resumeGap: s.resumeGap, terminatePadding: null }} />
          }
          libraryControl={<WishListButtonTile inLibrary={inLibrary} onTap={state.isWishlistBusy ? null : () => state._wishlistAction(inLibrary)} focus={false} />}
          showSettings={state.showSettingsBeforeLaunch}
          onShowSettings={(v) => state.setShowSettingsBeforeLaunch(v)}
        />
        <div style={{ width: s.panelGap, flex: 'none' }} />
        <TVDetailBannerTile game={game} showTip={state.showWarningTip} onWarning={() => state.showWarningTipForAWhile()} />
      </div>
      <div style={{ height: s.rowsTop }} />
      <RelatedRows genre={state.fromGenreGames} developer={state.fromDeveloperGames} paths={tvPaths} />
      <div style={{ height: s.rowsBottom }} />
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
  const launch = useGameLaunch(state, services, {
    dialogs: { ...launchDialogViews(services), loadingPage: (props) => <LoadingPage props={props} />, settings: (args) => openGameSettingsDialog(args, { facing: 'tv', views: settingsViews }), survey: surveyViews },
    tv: true,
  });
  // A game that never came has no landing to end: back simply leaves.
  useBackHandler(() => (state.gameModel ? state.onBack() : true));

  return (
    <ScreenRoot screen="TVGameDetailScreen" className="tv-game-detail-screen" data-game-id={id} data-trigger={triggerName} data-loading={String(state.isLoading)}>
      <SnackBarHost messenger={snackBar} contained>
        <PullToRefresh className="tvd-scroll" strokeWidth={2.5} onRefresh={() => state.onPullToRefresh()}>
          {state.isLoading ? (
            <ProgressIndicator label="Loading" className="tvd-progress" />
          ) : state.gameModel ? (
            <Layout state={state} launch={launch} />
          ) : (
            // A record that never came is offered again under the focus, rather than an indicator that would turn for good.
            <LoadFailed text={GAME_LOAD_FAILED} onRetry={() => state.retry()} />
          )}
        </PullToRefresh>
      </SnackBarHost>
    </ScreenRoot>
  );
});
