// The frame of every signed-in TV route. For now a bare wrapper; the
// collapsible side bar and the controller layer come with the TV frame. Like
// the phone frame it is built inside each page's own stack entry.
import type { ReactElement, ReactNode } from 'react';

export function TVMainFrame({ children }: { children: ReactNode }) {
  return (
    <div className="main-frame-tv" data-framed="true" style={{ height: '100%' }}>
      {children}
    </div>
  );
}

export function getMainFrameForTV(screen: ReactElement): ReactElement {
  return <TVMainFrame>{screen}</TVMainFrame>;
}
