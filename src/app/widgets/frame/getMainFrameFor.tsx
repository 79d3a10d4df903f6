// The route frame of the signed-in phone and tablet routes. For now a bare
// wrapper; the app bar, the bottom navigation and the controller layer come
// with the app frame. It is built inside each page's own stack entry, so
// every page on the stack will have its own bars and timers.
import type { ReactElement, ReactNode } from 'react';

export function MainFrame({ children }: { children: ReactNode }) {
  return (
    <div className="main-frame" data-framed="true" style={{ height: '100%' }}>
      {children}
    </div>
  );
}

export function getMainFrameFor(screen: ReactElement): ReactElement {
  return <MainFrame>{screen}</MainFrame>;
}
