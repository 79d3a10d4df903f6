// The frame of every signed-in TV route. For now the controller layer around
// the screen; the collapsible side bar comes with the TV frame. Like the
// phone frame it is built inside each page's own stack entry.
import type { ReactElement, ReactNode } from 'react';
import { GamepadPop } from '../common-widgets/focus/GamepadPop';

export function TVMainFrame({ children }: { children: ReactNode }) {
  return (
    <GamepadPop style={{ height: '100%' }}>
      <div className="main-frame-tv" data-framed="true" style={{ height: '100%' }}>
        {children}
      </div>
    </GamepadPop>
  );
}

export function getMainFrameForTV(screen: ReactElement): ReactElement {
  return <TVMainFrame>{screen}</TVMainFrame>;
}
