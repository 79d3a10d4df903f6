// The application root that both root views build: title, locale, theme,
// the router of the route tree and a small controller status line.
import { useEffect, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { HostChannel } from '../platform/contracts';
import { AppVisibility, BackDispatcher, RouterRoot, StackNavigator, type RouteTree } from '../platform/navigation';
import { globalNavigatorKey } from '../globals';
import type { GamepadService } from '../services/GamepadService';
import { AppDialogHost } from '../common-widgets/alert-dialogs/AppDialogHost';
import './KavoraApp.css';

export const APP_TITLE = 'Kavora';
/** English (United States) is the only locale. */
export const APP_LOCALE = 'en-US';

export interface KavoraAppProps {
  /** The route tree of the device kind; the root module lives as long as this view. */
  tree: RouteTree;
  initialRoute: string;
  gamepadService: GamepadService;
  /** Where system back and the pause and resume events come from. */
  host: HostChannel;
}

interface AppRouter {
  navigator: StackNavigator;
  back: BackDispatcher;
  visibility: AppVisibility;
}

function createRouter(tree: RouteTree, initialRoute: string, host: HostChannel): AppRouter {
  const navigator = new StackNavigator(tree);
  // Entered before the first paint, so the first frame already shows the page its guards chose.
  navigator.navigate(initialRoute);
  return { navigator, back: new BackDispatcher(navigator), visibility: new AppVisibility({ host }) };
}

export function KavoraApp({ tree, initialRoute, gamepadService, host }: KavoraAppProps) {
  // One router per root: later builds (every host notification is a build) keep it.
  const [router] = useState(() => createRouter(tree, initialRoute, host));

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  // Code without a view context (the interceptors' session expiry) navigates through the key.
  useLayoutEffect(() => {
    globalNavigatorKey.navigator = router.navigator;
    return () => {
      if (globalNavigatorKey.navigator === router.navigator) globalNavigatorKey.navigator = null;
    };
  }, [router]);

  useEffect(() => router.back.attach(host), [router, host]);

  useEffect(
    () => () => {
      router.visibility.dispose();
      router.navigator.dispose();
    },
    [router],
  );

  return (
    <div className="kavora-app">
      <div className="kavora-routes">
        <RouterRoot navigator={router.navigator} visibility={router.visibility} />
      </div>
      <ControllerStatus gamepadService={gamepadService} />
      <AppDialogHost back={router.back} gamepadService={gamepadService} />
    </div>
  );
}

const ControllerStatus = observer(function ControllerStatus({ gamepadService }: { gamepadService: GamepadService }) {
  return (
    <aside className="controller-status" aria-label="Controllers">
      Controllers: <span data-testid="gamepad-count">{gamepadService.gamepads.length}</span>{' '}
      <span className="gamepad-message" data-testid="gamepad-message">
        {gamepadService.message ?? ''}
      </span>
    </aside>
  );
});
