// The marks a screen's root element carries for the browser tests: which
// route built it and whether the player sees it. Never the location's text
// itself beyond its path: a query may carry a code.
import { useContext } from 'react';
import { PageEntryContext, splitLocation, usePageVisible } from '../../platform/navigation';

export interface RouteMarks {
  'data-testid': 'route';
  'data-path': string;
  'data-screen': string;
  'data-page-key': string | undefined;
  'data-visible': string;
}

export function useRouteMarks(screen: string): RouteMarks {
  const page = useContext(PageEntryContext);
  const visible = usePageVisible();
  return {
    'data-testid': 'route',
    'data-path': splitLocation(page?.location ?? '').path,
    'data-screen': screen,
    'data-page-key': page?.key,
    'data-visible': String(visible),
  };
}
