// The root element of every route screen. It carries the marks the browser
// tests read: which route built it and whether the player sees it. The route
// is named by its pattern, never by the location: a path parameter or a
// query may carry a token or a code.
import { useContext, type HTMLAttributes } from 'react';
import { PageEntryContext, usePageVisible } from '../../platform/navigation';

interface RouteMarks {
  'data-testid': 'route';
  'data-path': string | undefined;
  'data-screen': string;
  'data-page-key': string | undefined;
  'data-visible': string;
}

function useRouteMarks(screen: string): RouteMarks {
  const page = useContext(PageEntryContext);
  const visible = usePageVisible();
  return {
    'data-testid': 'route',
    'data-path': page?.pattern,
    'data-screen': screen,
    'data-page-key': page?.key,
    'data-visible': String(visible),
  };
}

export interface ScreenRootProps extends HTMLAttributes<HTMLElement> {
  /** The screen's name, as the route tables know it. */
  screen: string;
}

/** A screen's `<main>` with its route marks; everything else is the screen's own. */
export function ScreenRoot({ screen, children, ...own }: ScreenRootProps) {
  return (
    <main {...own} {...useRouteMarks(screen)}>
      {children}
    </main>
  );
}
