import { reaction } from 'mobx';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Layer } from '../contracts';
import type { AppVisibility } from './AppVisibility';
import type { BackHandler } from './BackHandlerList';
import type { Injector, Token } from './Injector';
import type { ModuleEntry } from './ModuleEntry';
import type { PageEntry } from './PageEntry';
import type { RouteInput } from './RouteTree';
import type { StackNavigator } from './StackNavigator';

export interface RouterContextValue {
  navigator: StackNavigator;
  visibility: AppVisibility | null;
}

export const RouterContext = createContext<RouterContextValue | null>(null);
/** The shell entry a component renders in. */
export const ModuleEntryContext = createContext<ModuleEntry | null>(null);
/** The page entry a component renders in. */
export const PageEntryContext = createContext<PageEntry | null>(null);
/**
 * The layer the controller's B button acts on. Every page (and every shell)
 * provides its page layer; the dialog host provides a dialog layer around
 * each dialog, which shadows the page's.
 */
export const LayerContext = createContext<Layer | null>(null);

function useRouter(): RouterContextValue {
  const router = useContext(RouterContext);
  if (!router) throw new Error('This component must render inside <RouterRoot>');
  return router;
}

function usePageEntry(hook: string): PageEntry {
  const page = useContext(PageEntryContext);
  if (!page) throw new Error(`${hook}() must be called inside a page`);
  return page;
}

/** Follows a MobX-derived primitive from a component that need not be an observer; `read` must be memoised. */
function useObserved<T extends boolean | string | number | null | undefined>(read: () => T): T {
  const subscribe = useCallback((notify: () => void) => reaction(read, notify), [read]);
  return useSyncExternalStore(subscribe, read);
}

export function useNavigator(): StackNavigator {
  return useRouter().navigator;
}

/** The injector as the surrounding module sees it (its own binds first); outside any module, the tree's. */
export function useInjector(): Injector {
  const { navigator } = useRouter();
  const entry = useContext(ModuleEntryContext);
  const module = entry?.module ?? null;
  return useMemo(() => (module ? navigator.injector.forModule(module) : navigator.injector), [navigator, module]);
}

export function useInject<T>(token: Token<T>): T {
  return useInjector().get(token);
}

/** Path parameters, query parameters and argument of the surrounding page. */
export function useRouteParams(): RouteInput {
  return usePageEntry('useRouteParams').input;
}

/** Whether the surrounding page (or, in a shell, the shell) is the one on top. */
export function useIsTop(): boolean {
  const page = useContext(PageEntryContext);
  const entry = useContext(ModuleEntryContext);
  const target = page ?? entry;
  if (!target) throw new Error('useIsTop() must be called inside a shell or a page');
  return useObserved(useCallback(() => target.isTop, [target]));
}

/** Whether the surrounding page is what the user sees: on top, with the application in the foreground. */
export function usePageVisible(): boolean {
  const { visibility } = useRouter();
  const page = usePageEntry('usePageVisible');
  return useObserved(useCallback(() => page.isTop && (visibility?.visible ?? true), [page, visibility]));
}

/** The page layer of the surrounding page (in a shell, of the root outlet); null outside the router. */
export function usePageLayer(): Layer | null {
  const page = useContext(PageEntryContext);
  const entry = useContext(ModuleEntryContext);
  return page?.layer ?? entry?.layer ?? null;
}

/** The nearest layer, a dialog's or a page's. */
export function useLayer(): Layer | null {
  return useContext(LayerContext);
}

/**
 * Registers a back handler on the surrounding page, or on the surrounding
 * shell when called outside a page. It returns true when the back press may
 * go on, false to refuse it. The latest handler given is the one that runs.
 */
export function useBackHandler(handler: BackHandler): void {
  const page = useContext(PageEntryContext);
  const entry = useContext(ModuleEntryContext);
  const target = page ?? entry;
  if (!target) throw new Error('useBackHandler() must be called inside a shell or a page');
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => target.backHandlers.add(() => handlerRef.current()), [target]);
}
