// The application root that both root views build: title, locale, theme,
// the router of the route tree and a small controller status line.
import { useEffect, useLayoutEffect, useState } from 'react';
import type { HostChannel } from '../platform/contracts';
import { AppVisibility, BackDispatcher, RouterRoot, StackNavigator, lazyScreen, type RouteTree } from '../platform/navigation';
import { globalNavigatorKey } from '../globals';
import type { GamepadService } from '../services/GamepadService';
import { SharedPrefService } from '../services/SharedPrefService';
import { AppDialogHost } from '../common-widgets/alert-dialogs/AppDialogHost';
import { dialogHostView } from './rootBinds';
import { SNACK_BAR_DURATION_MS, SnackBarHost, SnackBarMessenger } from '../common-widgets/alert-dialogs/SnackBarHost';
import './KavoraApp.css';

// The controllers' status line is a test build's readout: a build for
// players drops its use below, and with it this chunk.
const controllerStatus = /* @__PURE__ */ lazyScreen(() => import('./ControllerStatus'), (m) => m.ControllerStatus);

export const APP_TITLE = 'Kavora';
/** English (United States) is the only locale. */
export const APP_LOCALE = 'en-US';

/** Said once per start when the browser's storage refused: the application runs, but keeps nothing. */
export const MEMORY_ONLY_NOTICE =
  "Kavora can't save anything on this device right now: its storage is turned off or full. You can carry on, but you'll be signed out when the app closes.";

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
  // Twice the usual time: the notice is long, and it comes only once.
  const [notices] = useState(() => new SnackBarMessenger(2 * SNACK_BAR_DURATION_MS));

  useEffect(() => {
    if (SharedPrefService.isMemoryOnly) notices.show(MEMORY_ONLY_NOTICE);
  }, [notices]);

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
    <SnackBarHost messenger={notices}>
      <div className="kavora-app">
        <div className="kavora-routes">
          <RouterRoot navigator={router.navigator} visibility={router.visibility} />
        </div>
        {import.meta.env.VITE_TEST_HOOKS === '1' && controllerStatus.element({ gamepadService }, null)}
        <AppDialogHost back={router.back} gamepadService={gamepadService} view={dialogHostView} />
      </div>
    </SnackBarHost>
  );
}
