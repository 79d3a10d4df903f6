// What both trees' game pages take from their module to build a game's
// state and its launch flow, and the launch flow they build the same way
// over it; each page adds only what its device does differently: its
// tree's launch dialogs and whether it is the TV's.
import { useState } from 'react';
import { useInject } from '../../platform/navigation';
import { AuthService } from '../../services/AuthService';
import { GameService } from '../../services/GameService';
import type { GamepadService } from '../../services/GamepadService';
import { RestService } from '../../services/RestService';
import { RestService2 } from '../../services/RestService2';
import { RestService3 } from '../../services/RestService3';
import { SnackBarMessenger } from '../../common-widgets/alert-dialogs/SnackBarHost';
import { useGamepadService } from '../../common-widgets/focus/GamepadServiceContext';
import { useScreenState } from '../../common-widgets/screen-kit/ScreenState';
import type { LaunchDialogs } from './launchDialogs';
import { LaunchFlow, type LaunchGame } from './LaunchFlow';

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
  /** The tree's dialogs of a launch, over the page's snack bars. */
  dialogs: LaunchDialogs;
  /** The TV's launch (see `LaunchDeps.tv`). */
  tv?: boolean;
}

/** The launch flow of a game page, over its state, for the life of the page. */
export function useGameLaunch(screen: LaunchGame, services: GamePageServices, device: GamePageDevice): LaunchFlow {
  const { restService, restService2, restService3, gameService, gamepads, authService } = services;
  return useScreenState(
    () =>
      new LaunchFlow({
        screen,
        restService,
        restService2,
        restService3,
        gameService,
        gamepadCount: () => gamepads?.gamepads.length ?? 0,
        dialogs: device.dialogs,
        userId: () => authService.userIdToken?.userId ?? '',
        tv: device.tv === true,
      }),
  );
}
