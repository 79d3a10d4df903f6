// The route frame of the signed-in phone and tablet routes: the app bar, the
// screen and the bottom navigation (or, with the stored TV flag, the side bar
// beside the screen), all inside the controller layer. It is built inside
// each page's own stack entry, so every page on the stack has its own bars
// and timers.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { globals, navigateIdx } from '../../../globals';
import { useInject, useNavigator } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { deviceLayout } from '../../../services/DeviceLayout';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { useFocusScope } from '../../../common-widgets/focus/useFocusScope';
import { AppBarWidget } from '../app-bar/AppBarWidget';
import { BottomNav } from '../bottom-nav/BottomNav';
import { SideBar } from '../side-bar/SideBar';
import './frame.css';
import { phonePaths } from '../../paths';

/** A phone's bar is 15 % of the screen's shorter side; tablets and TVs have fixed heights per orientation. */
export const APP_BAR_HEIGHTS: SizeTable<number> = {
  defaults: (W) => 0.15 * W,
  phoneLandscape: (_W, H) => 0.15 * H,
  tabletPortrait: () => 65,
  tabletLandscape: () => 75,
  tv: (W, H) => (W <= H ? 65 : 75),
};

const AppBar = observer(function AppBar({ authService, height }: { authService: AuthService; height: number }) {
  const navigator = useNavigator();
  if (authService.isHideAppBar === true) return null;
  return AppBarWidget.menu(
    { height },
    () => {
      navigateIdx.value = 5;
      globals.previousMenuIndex = 0;
      void navigator.push(phonePaths.profile());
    },
    () => {
      navigateIdx.value = 6;
      globals.previousMenuIndex = 0;
      void navigator.push(phonePaths.search());
    },
  );
});

export const MainFrame = observer(function MainFrame({ children }: { children: ReactNode }) {
  // Taken once, when the route is built: the signed-in module's own store.
  const injected = useInject(AuthService);
  const [authService] = useState(injected);
  const isTV = deviceLayout.isTV;
  const height = assignSizes(APP_BAR_HEIGHTS, null).sizes;
  // The screen between the bars is searched first by a move that starts in it, its part scrolled out of
  // sight included: down from the last row in view goes on to the next row, not to the bottom bar. From a
  // bar it is one box, what the player sees of it, so a move from the bar lands on a control in sight.
  const screen = useFocusScope({ open: true });
  return (
    <GamepadPop className="main-frame-pop">
      <div className="main-frame" data-framed="true" data-orientation={deviceLayout.orientation} data-layout={isTV ? 'side-bar' : 'bars'}>
        {isTV ? (
          <div className="main-frame-row">
            <SideBar />
            <div ref={screen.ref} className="main-frame-centre">
              {children}
            </div>
          </div>
        ) : (
          <>
            <AppBar authService={authService} height={height} />
            <div ref={screen.ref} className="main-frame-screen">
              {children}
            </div>
            <BottomNav />
          </>
        )}
      </div>
    </GamepadPop>
  );
});

export function getMainFrameFor(screen: ReactElement): ReactElement {
  return <MainFrame>{screen}</MainFrame>;
}
