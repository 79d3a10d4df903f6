// Root view of the TV tree: the phone root view's build, with the TV tree
// starting at the feed.
import { KavoraApp } from '../KavoraApp';
import { useRootViewBuild, type RootViewProps } from '../rootView';
import type { TVAppModule } from './TVAppModule';
import { TV_HOME_PATH } from '../../tv-app/tvRoutes';

export const TV_INITIAL_ROUTE = TV_HOME_PATH;

export interface TVWidgetProps extends RootViewProps {
  /** The root module start-up made; the router runs its tree. */
  module: TVAppModule;
}

export function TVWidget(props: TVWidgetProps) {
  const host = useRootViewBuild(props);
  return <KavoraApp tree={props.module.routeTree} initialRoute={TV_INITIAL_ROUTE} gamepadService={props.gamepadService} host={host} />;
}
