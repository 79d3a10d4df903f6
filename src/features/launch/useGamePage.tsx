// What both trees' game pages take from their module to build a game's
// state and its launch flow, and the launch flow they build the same way
// over it; each page adds only what its device does differently.
import { useState, type ReactNode } from 'react';
import { useInject } from '../../platform/navigation';
import { AuthService } from '../../services/AuthService';
import { deviceLayout, type FoldFlags } from '../../services/DeviceLayout';
import { GameService } from '../../services/GameService';
import type { GamepadService } from '../../services/GamepadService';
import { RestService } from '../../services/RestService';
import { RestService2 } from '../../services/RestService2';
import { RestService3 } from '../../services/RestService3';
import { showErrorReportDialog } from '../../common-widgets/alert-dialogs/AlertErrorReportDialog';
import { SnackBarMessenger } from '../../common-widgets/alert-dialogs/SnackBarHost';
import { useGamepadService } from '../../common-widgets/focus/GamepadServiceContext';
import { useScreenState } from '../../common-widgets/screen-kit/ScreenState';
import { LaunchFlow, type LaunchScreen, type LoadingPageProps } from './LaunchFlow';
import { openGameSettingsDialog } from './settings/openGameSettings';

export interface GamePageServices {
  restService: RestService;
  restService2: RestService2;
  restService3: RestService3;
  authService: AuthService;
  gameService: GameService;
  gamepads: GamepadService | null;
  /** The page's own snack bars. */
  snackBar: SnackBarMessenger;
}

/** The module's clients and stores a game page works with, and a snack-bar messenger of its own. */
export function useGamePageServices(): GamePageServices {
  const [snackBar] = useState(() => new SnackBarMessenger());
  return {
    restService: useInject(RestService),
    restService2: useInject(RestService2),
    restService3: useInject(RestService3),
    authService: useInject(AuthService),
    gameService: useInject(GameService),
    gamepads: useGamepadService(),
    snackBar,
  };
}

export interface GamePageDevice {
  /** The settings dialog's form: the phone and tablet one, or the one a remote works. */
  facing: 'phone' | 'tv';
  /** The fold state the phone and tablet forms are sized for, as it is when the dialog opens. */
  fold?: () => FoldFlags;
  renderLoadingPage: (props: () => LoadingPageProps) => ReactNode;
}

/** The launch flow of a game page, over its state, for the life of the page. */
export function useGameLaunch(screen: LaunchScreen, services: GamePageServices, device: GamePageDevice): LaunchFlow {
  const { restService, restService2, gameService, gamepads, snackBar, authService } = services;
  return useScreenState(
    () =>
      new LaunchFlow({
        screen,
        restService,
        restService2,
        gameService,
        gamepadCount: () => gamepads?.gamepads.length ?? 0,
        snackBar,
        renderLoadingPage: device.renderLoadingPage,
        openSettingsDialog: (args) => openGameSettingsDialog(args, { facing: device.facing, fold: device.fold?.() }),
        userId: () => authService.userIdToken?.userId ?? '',
        reportIssue: (code, body) => showErrorReportDialog(null, { ...deviceLayout.foldFlags, errorCode: code, response: body ?? {}, restService, snackBar }),
        tv: device.facing === 'tv',
      }),
  );
}
