// Root view of the TV tree: the phone root view's build, starting at the feed.
import { KavoraApp } from '../app/KavoraApp';
import { useRootViewBuild, type RootViewProps } from '../app/AppWidget';

export const TV_INITIAL_ROUTE = '/feed_screen';

export function TVWidget(props: RootViewProps) {
  useRootViewBuild(props);
  return <KavoraApp initialRoute={TV_INITIAL_ROUTE} gamepadService={props.gamepadService} />;
}
