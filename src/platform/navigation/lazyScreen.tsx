// Screens in chunks of their own. A route's screen is loaded the first time
// the route is entered (or earlier, when a screen before it names it as a
// likely next one and the app is idle); until its code, and the binds its
// module loads, are there, the page shows the screen's own loading state in
// its place, never nothing.
import { useContext, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { RouterContext } from './RouterContext';
import { afterFirstPaint, afterStartSettles, whenIdle } from '../firstPaint';

/** Something whose code can be fetched ahead of need. */
export interface Preloadable {
  /** Starts loading, once; later calls give the same promise. */
  preload(): Promise<unknown>;
}

export interface LazyScreen<P extends object> extends Preloadable {
  /**
   * The screen with these props. While its code loads, `loading` shows in
   * its place; once everything is there it renders at once, with no
   * loading state in between. The lazy elements in `alongWith` (a frame's
   * screen) are waited for too, so that they mount in the same commit and
   * their effects run in the order they would without any chunks.
   */
  element(props: P, loading: ReactNode, alongWith?: readonly ReactElement[]): ReactElement;
  /** Whether the code is there. */
  readonly loaded: boolean;
}

interface PendingProps<P extends object> {
  screen: Loader<P>;
  props: P;
  loading: ReactNode;
  /** Other code that must be there first. */
  alongWith: readonly Loader<object>[];
}

interface Loader<P extends object> {
  readonly component: ComponentType<P> | null;
  preload(): Promise<ComponentType<P>>;
}

function Pending<P extends object>({ screen, props, loading, alongWith }: PendingProps<P>) {
  const injector = useContext(RouterContext)?.navigator.injector ?? null;
  const codeThere = () => screen.component !== null && alongWith.every((other) => other.component !== null);
  const there = () => codeThere() && (injector?.isReady ?? true);
  const [, arrived] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const waiting = !there();
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const load = () =>
      Promise.all([screen.preload(), ...alongWith.map((other) => other.preload()), injector?.ready()]).then(
        () => live && arrived((n) => n + 1),
        (error: unknown) => live && setFailure({ error }),
      );
    // Code still to come waits for the first paint; code that is there only for its module's binds.
    if (codeThere()) void load();
    else void afterFirstPaint().then(load);
    return () => {
      live = false;
    };
    // The code to wait for is fixed when the element is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting, screen, injector]);
  // A screen that cannot load goes to the error boundary, as any failing screen does.
  if (failure) throw failure.error;
  const Loaded = screen.component;
  return Loaded && !waiting ? <Loaded {...props} /> : loading;
}

/** Code loaded ahead of need, once; a failed load (the network, say) is tried again on the next call. */
export function preloadable<T>(load: () => Promise<T>): { preload(): Promise<T> } {
  let pending: Promise<T> | null = null;
  return {
    preload: () =>
      (pending ??= load().catch((error: unknown) => {
        pending = null;
        throw error;
      })),
  };
}

/**
 * Code that screens wait for but no first screen shows (a module's binds):
 * asked for once the first frame is drawn, as a screen's own code is, so it
 * never competes with that frame.
 */
export function preloadableAfterPaint<T>(load: () => Promise<T>): { preload(): Promise<T> } {
  return preloadable(() => afterFirstPaint().then(load));
}

/** A screen whose module `load` imports; `pick` takes the screen out of the module. */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  const code = preloadable(() => load().then((module) => (loader.component = pick(module))));
  const loader: Loader<P> & { component: ComponentType<P> | null } = {
    component: null,
    preload: () => code.preload(),
  };
  return {
    preload: () => loader.preload(),
    get loaded() {
      return loader.component !== null;
    },
    element: (props, loading, alongWith = []) => {
      // Asked for when the route is built, so a page's shell, frame and screen load side by side.
      if (!loader.component) void afterFirstPaint().then(() => code.preload().catch(() => undefined));
      const others = alongWith.flatMap((element) => (element.type === Pending ? [(element.props as PendingProps<object>).screen] : []));
      return <Pending screen={loader} props={props} loading={loading} alongWith={others} />;
    },
  };
}

/**
 * What a lazy screen's element stands for, with its code loaded: the
 * component and the props it is given. Null for any other element. The
 * route tables' tests read what a route builds with it.
 */
export async function loadedElement(element: ReactElement): Promise<{ type: ComponentType<never>; props: Record<string, unknown> } | null> {
  if (element.type !== Pending) return null;
  const { screen, props } = element.props as PendingProps<object>;
  const type = await screen.preload();
  return { type: type as ComponentType<never>, props: props as Record<string, unknown> };
}

/** Starts loading each of `screens`; a failure is left to the real entry, which tries again. */
function preloadEach(screens: readonly Preloadable[]): void {
  for (const screen of screens) screen.preload().catch(() => undefined);
}

/** Loads the screens a route goes on to by itself once the first frame is drawn. */
export function preloadAhead(ahead: readonly Preloadable[]): void {
  if (ahead.length === 0) return;
  void afterFirstPaint().then(() => preloadEach(ahead));
}

/**
 * Loads the screens likely to follow once start-up has settled and the app
 * is idle; a failure is left to the real entry, which tries again.
 */
export function preloadWhenIdle(next: readonly Preloadable[]): void {
  if (next.length === 0) return;
  void afterStartSettles().then(() => whenIdle(() => preloadEach(next)));
}
