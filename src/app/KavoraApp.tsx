// The application root that both root views build: title, locale, theme
// and, around everything, the router. Until the route trees exist the router
// shows a stand-in page for the initial route.
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { GamepadService } from '../services/GamepadService';
import './KavoraApp.css';

export const APP_TITLE = 'Kavora';
/** English (United States) is the only locale. */
export const APP_LOCALE = 'en-US';

export interface KavoraAppProps {
  initialRoute: string;
  gamepadService: GamepadService;
}

export function KavoraApp({ initialRoute, gamepadService }: KavoraAppProps) {
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <div className="kavora-app">
      <RoutePlaceholder path={initialRoute} gamepadService={gamepadService} />
    </div>
  );
}

const RoutePlaceholder = observer(function RoutePlaceholder({ path, gamepadService }: { path: string; gamepadService: GamepadService }) {
  return (
    <main className="route-placeholder" data-testid="route" data-path={path}>
      <h1>{APP_TITLE}</h1>
      <p className="route-path">{path}</p>
      <p>
        Controllers: <span data-testid="gamepad-count">{gamepadService.gamepads.length}</span>
      </p>
      <p className="gamepad-message" data-testid="gamepad-message">
        {gamepadService.message ?? ''}
      </p>
    </main>
  );
});
