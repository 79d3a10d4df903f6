import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import type { PageEntry } from './PageEntry';
import { LayerContext, ModuleEntryContext, PageEntryContext } from './RouterContext';

const PageView = observer(function PageView({ page }: { page: PageEntry }) {
  // Covered pages stay mounted, so their timers, state and scroll offsets
  // survive; `inert` keeps focus, clicks and the controller out of them.
  const covered = page.owner.top !== page;
  return (
    <div data-route-page={page.location ?? ''} hidden={covered} inert={covered} style={{ height: '100%' }}>
      <PageEntryContext.Provider value={page}>
        <LayerContext.Provider value={page.layer}>{page.element}</LayerContext.Provider>
      </PageEntryContext.Provider>
    </div>
  );
});

/** Where a shell shows its module's pages: every page of the stack, only the top one visible. */
export const ModuleOutlet = observer(function ModuleOutlet() {
  const entry = useContext(ModuleEntryContext);
  if (!entry) throw new Error('<ModuleOutlet/> must render inside a module shell');
  return (
    <>
      {entry.pages.map((page) => (
        <PageView key={page.key} page={page} />
      ))}
    </>
  );
});
