import { observer } from 'mobx-react-lite';
import { useContext, useLayoutEffect, useRef } from 'react';
// Straight from their modules: the focus layer's barrel would bring its whole
// search into the first screen's code.
import { focusTopRoot } from '../focus/controllerRoots';
import { isReachable } from '../focus/dom';
import type { PageEntry } from './PageEntry';
import { LayerContext, ModuleEntryContext, PageEntryContext } from './RouterContext';

/**
 * A page shown again (the page above it was popped) takes back the focus it
 * had when it was covered: covering it made it inert, which dropped the focus
 * to the bare document, and the next arrow would start from nowhere.
 */
function usePageFocusMemory(covered: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last.current = e.target;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, []);
  useLayoutEffect(() => {
    const shownAgain = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!shownAgain) return;
    const doc = ref.current?.ownerDocument;
    const active = doc?.activeElement;
    // Something that holds the focus already (a dialog opened over the page) keeps it.
    if (doc && active && active !== doc.body && active !== doc.documentElement && isReachable(active)) return;
    const target = last.current;
    if (isReachable(target) && ref.current?.contains(target) && target.closest('[hidden]') === null) target.focus({ preventScroll: true });
    else focusTopRoot();
  }, [covered]);
  return ref;
}

const PageView = observer(function PageView({ page }: { page: PageEntry }) {
  // Covered pages stay mounted, so their timers, state and scroll offsets
  // survive; `inert` keeps focus, clicks and the controller out of them.
  const covered = page.owner.top !== page;
  const ref = usePageFocusMemory(covered);
  return (
    // The pattern, not the path: a page's markup never holds the phone number or token its path may carry.
    <div ref={ref} data-route-page={page.pattern} hidden={covered} inert={covered} style={{ height: '100%' }}>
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
