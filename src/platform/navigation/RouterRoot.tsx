import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { AppVisibility } from './AppVisibility';
import type { ModuleEntry } from './ModuleEntry';
import { ModuleOutlet } from './ModuleOutlet';
import { LayerContext, ModuleEntryContext, RouterContext } from './RouterContext';
import type { StackNavigator } from './StackNavigator';

const BARE_SHELL = <ModuleOutlet />;

const ModuleView = observer(function ModuleView({ entry }: { entry: ModuleEntry }) {
  const covered = !entry.isTop;
  return (
    <div data-route-module={entry.module.name} hidden={covered} inert={covered} style={{ height: '100%' }}>
      <ModuleEntryContext.Provider value={entry}>
        <LayerContext.Provider value={entry.layer}>{entry.shellElement ?? BARE_SHELL}</LayerContext.Provider>
      </ModuleEntryContext.Provider>
    </div>
  );
});

export interface RouterRootProps {
  navigator: StackNavigator;
  /** The application's visibility, which `usePageVisible` combines with each page's `isTop`; always visible when absent. */
  visibility?: AppVisibility | null;
}

/** The root outlet: the shells of the modules on the stack, only the top one visible. */
export const RouterRoot = observer(function RouterRoot({ navigator, visibility = null }: RouterRootProps) {
  const value = useMemo(() => ({ navigator, visibility }), [navigator, visibility]);
  return (
    <RouterContext.Provider value={value}>
      {navigator.stack.map((entry) => (
        <ModuleView key={entry.key} entry={entry} />
      ))}
    </RouterContext.Provider>
  );
});
