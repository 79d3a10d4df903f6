// Root view of the phone and tablet tree: the root view's build steps, then
// the application root running this tree from "/forceupdate".
import { KavoraApp } from '../KavoraApp';
import { useRootViewBuild, type RootViewProps } from '../rootView';
import type { AppModule } from './AppModule';
import { START_PATH } from '../../app/routes';

export const APP_INITIAL_ROUTE = START_PATH;

export interface AppWidgetProps extends RootViewProps {
  /** The root module start-up made; the router runs its tree. */
  module: AppModule;
}

/** The phone and tablet root: the tree of `module`, starting at "/forceupdate". */
export function AppWidget(props: AppWidgetProps) {
  const host = useRootViewBuild(props);
  return <KavoraApp tree={props.module.routeTree} initialRoute={APP_INITIAL_ROUTE} gamepadService={props.gamepadService} host={host} />;
}
