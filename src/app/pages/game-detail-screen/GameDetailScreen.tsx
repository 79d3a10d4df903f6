// The phone and tablet page of one game at "/game/<id>/<triggerName>": a
// progress indicator until the record has come, then the layout of the
// orientation; pulled down it reloads the session status. A tap on the page
// outside its controls closes the warning bubble.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { globals } from '../../../globals';
import { useBackHandler, useInject } from '../../../platform/navigation';
import type { NavigationArgs } from '../../../platform/contracts';
import { gamePageArgsOf } from '../../../common-widgets/screen-kit/routes';
import { deviceLayout } from '../../../services/DeviceLayout';
import { GameService } from '../../../services/GameService';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { launchDialogViews } from '../../../common-widgets/alert-dialogs/launchDialogViews';
import { SnackBarHost } from '../../../common-widgets/alert-dialogs/SnackBarHost';
import { PullToRefresh } from '../../../common-widgets/controls/PullToRefresh';
import { LoadFailed } from '../../../common-widgets/controls/LoadFailed';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { _GameDetailScreenState, GAME_LOAD_FAILED } from '../../../features/catalogue/GameDetailScreenState';
import { openGamePicker } from '../../../features/catalogue/picker/GameAlertDialog';
import { actionButtons, getAction, type ActionRole } from '../../../features/launch/actionArea';
import type { LaunchFlow, LoadingPageProps } from '../../../features/launch/LaunchFlow';
import { GamePlayLoading } from '../../../common-widgets/game-play-loading/GamePlayLoading';
import { openGameSettingsDialog } from '../../../features/launch/settings/openGameSettings';
import { settingsViews } from '../../../features/launch/settings/settingsViews';
import { surveyViews } from '../../../features/launch/feedback/surveyViews';
import { fillGameSetting } from '../../../features/launch/streamSettings';
import { LandscapeDetail } from './LandscapeDetail';
import { PortraitDetail } from './PortraitDetail';
import type { DetailLayoutProps } from './layoutProps';
import { useGameLaunch, useGamePageServices } from '../../../features/launch/useGamePage';
import './gameDetail.css';

/**
 * The id and the trigger name feed the screen state and are also written to the root element as
 * data attributes; args is optional and is only read through gamePageArgsOf.
 */
export interface GameDetailScreenProps {
  /** The game's catalogue id. */
  id: string;
  /** The control that opened the page: "card", "banner" or "gamestatus". */
  triggerName: string;
  /** The route's arguments: where the page was opened from. */
  args?: NavigationArgs;
}

/** Taps on these are the control's own and leave the bubble as it is. */
const CONTROLS = 'button, a, input, [role="button"], [role="checkbox"]';

/** The loading page over the launch's live texts; the foldable variant on a foldable device. */
const LoadingPage = observer(function LoadingPage({ props, fold }: { props: () => LoadingPageProps; fold: boolean }) {
  // The texts come as a function and not as a value. Calling it inside this observer's render ties
  // the observable reads to this component, so the loading page redraws by itself when they
  // change. Passing the finished props instead would freeze them at the moment the dialog was
  // opened.
  return <GamePlayLoading {...props()} fold={fold ? deviceLayout.foldFlags : null} />;
});

/**
 * A separate observer, so the launch flags and the library state read here redraw the layout
 * without the screen component having to read them.
 */
const Layout = observer(function Layout({ state, launch }: { state: _GameDetailScreenState; launch: LaunchFlow }) {
  const gameService = useInject(GameService);
  // The assertion holds because the screen mounts this component only in the branch where
  // gameModel is set; mounting it elsewhere would break that.
  const game = state.gameModel!;
  const landscape = !deviceLayout.isPortrait;
  // Read once for both the button's look and its tap, so the action gets the same value the user
  // saw when tapping.
  const inLibrary = state.inLibrary;
  // Play and resume are matched by name and everything else ends in terminateTap. A role added to
  // ActionRole would therefore terminate the session unless it gets its own branch here.
  const onAction = (role: ActionRole) => {
    if (role === 'play') launch.playTap();
    else if (role === 'resume') launch.resumeTap();
    else launch.terminateTap();
  };
  // Both layouts take this same record, so the choice of buttons is made once, from the game's
  // status, the action found for its kvo_id and the running launch flags. While a wishlist request
  // is busy onLibrary is null, which leaves the library button without a tap action and keeps a
  // second request from starting there.
  const props: DetailLayoutProps = {
    state,
    onAction,
    looks: actionButtons({
      status: game.status,
      action: getAction(game.kvo_id, gameService.gameStatus),
      sessionStarting: launch.sessionStarting,
      startInProgress: globals.startInProgress,
      terminating: globals.terminating,
      dialogOpen: globals.dialogOpen,
      landscape,
    }),
    inLibrary,
    onLibrary: state.isWishlistBusy ? null : () => state._wishlistAction(inLibrary),
  };
  // Turning the device swaps one component for the other, so the old layout unmounts. Anything
  // that must survive the turn, such as the selected store or the open bubble, has to live in the
  // screen state.
  return landscape ? <LandscapeDetail {...props} /> : <PortraitDetail {...props} />;
});

export const GameDetailScreen = observer(function GameDetailScreen({ id, triggerName, args }: GameDetailScreenProps) {
  // One bundle of services serves the screen state, the launch flow and the dialog views, so they
  // work on the same instances.
  const services = useGamePageServices();
  const { landingSource } = gamePageArgsOf(args);
  const { restService, authService, gamepads, snackBar } = services;
  // The state is created before the launch flow because useGameLaunch takes it as its first
  // argument.
  const state = useScreenState(
    () =>
      new _GameDetailScreenState({
        ...services,
        id,
        triggerName,
        landingSource,
        // Taken once, when the page opens: a controller plugged in later changes nothing here.
        fillGameSetting: (setting) => fillGameSetting(setting, SharedPrefService.platform, gamepads?.gamepads.length ?? 0),
        // The fold flags are read inside the arrow, when the picker opens, and not when the page
        // was built. void drops the result, so the state does not wait for the picker.
        openPicker: () => void openGamePicker(null, { restService, authService }, deviceLayout.foldFlags),
      }),
  );
  // The spread comes first, so the three entries written after it win over entries of the same
  // name from launchDialogViews. Moving the spread to the end would reverse that.
  const launch = useGameLaunch(state, services, {
    dialogs: {
      ...launchDialogViews(services),
      // Passes the props function on uncalled; LoadingPage calls it on each render to keep the
      // texts live.
      loadingPage: (props) => <LoadingPage props={props} fold={deviceLayout.foldFlags.isFoldable} />,
      settings: (args) => openGameSettingsDialog(args, { facing: 'phone', fold: deviceLayout.foldFlags, views: settingsViews }),
      survey: surveyViews,
    },
  });
  // The arrow passes on what onBack returns, so the state decides how a back press is handled.
  useBackHandler(() => state.onBack());

  const onPageTap = (e: MouseEvent) => {
    // closest climbs from the tapped element through its ancestors, so a tap on an icon inside a
    // button still counts as the button. A target that is not an Element counts as outside and
    // hides the bubble. A control that opens the bubble must match CONTROLS, or the same click
    // would bubble up here and close it again.
    if (!(e.target instanceof Element) || !e.target.closest(CONTROLS)) state.hideWarningTip();
  };

  // Loading is tested first, so the spinner shows even if a record is already there. The failure
  // view needs both: loading finished and no gameModel. Its retry goes through the state, as does
  // the pull to refresh, which wraps all three views.
  return (
    <ScreenRoot screen="GameDetailScreen" className="game-detail-screen" data-game-id={id} data-trigger={triggerName} data-loading={String(state.isLoading)} onClick={onPageTap}>
      <SnackBarHost messenger={snackBar} contained>
        <PullToRefresh className="gd-scroll" strokeWidth={2.5} onRefresh={() => state.onPullToRefresh()}>
          {state.isLoading ? (
            <div className="gd-progress" role="progressbar" aria-label="Loading">
              <span className="gd-spinner" />
            </div>
          ) : state.gameModel ? (
            <Layout state={state} launch={launch} />
          ) : (
            <LoadFailed text={GAME_LOAD_FAILED} onRetry={() => state.retry()} />
          )}
        </PullToRefresh>
      </SnackBarHost>
    </ScreenRoot>
  );
});
