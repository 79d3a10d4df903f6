// The lazy screens of the route tables: each route's screen in a chunk of
// its own, with the loading state the route shows until it is there.
import type { ComponentProps, ComponentType, ReactElement, ReactNode } from 'react';
import { lazyScreen, type Preloadable } from '../../platform/navigation';
import { PageLoading, ScreenLoading } from './ScreenLoading';

export interface RouteScreen<P extends object> extends Preloadable {
  /** The screen with these props; its loading state until its code is there. */
  element(props: P): ReactElement;
}

/**
 * The screen `name` of the module `load` imports, named as its route marks
 * read it. The loading state is the generic one unless the screen has its
 * own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen component, whatever its props
export function routeScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  loading: () => ReactNode = () => <ScreenLoading screen={name} />,
): RouteScreen<ComponentProps<M[K]>> {
  const screen = lazyScreen(load, (module: M) => module[name] as ComponentType<ComponentProps<M[K]>>);
  return { preload: () => screen.preload(), element: (props) => screen.element(props, loading()) };
}

/** A part of the pages that is not a screen (a module's shell, a route frame), in a chunk of its own; the ring until it is there. */
export function routePart<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): RouteScreen<P> {
  const part = lazyScreen(load, pick);
  return { preload: () => part.preload(), element: (props) => part.element(props, <PageLoading />) };
}

/**
 * A route frame (bars and their timers) in a chunk of its own. It shows
 * once both its code and its screen's are there, so the screen starts
 * before the bars do, as the bars expect (a screen may move the menu state
 * they read when they start).
 */
export function routeFrame<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<{ children: ReactNode }>): Preloadable & { element(screen: ReactElement): ReactElement } {
  const frame = lazyScreen(load, pick);
  return { preload: () => frame.preload(), element: (screen) => frame.element({ children: screen }, <PageLoading />, [screen]) };
}
