import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import type { Navigator } from '../contracts';
import { ModuleInjector, type ModuleInjectorOptions } from './Injector';
import { matchRoute, QueryParams, splitLocation, type RouteParams } from './matchPath';
import { ModuleEntry } from './ModuleEntry';
import { PageEntry, type EntryHost } from './PageEntry';
import type { ChildRoute, ModuleDef, ModuleRoute, RouteArgs, RouteInput, RouteTree } from './RouteTree';
import { preloadAhead, preloadWhenIdle } from './lazyScreen';

export class NavigationError extends Error {
  override name = 'NavigationError';
}

/** A page without a route: the caller renders it directly. */
export type PageRender = () => ReactElement;

export interface AnonymousPageOptions {
  /** Put the page into the tree's frame. */
  framed?: boolean;
}

/** A legitimate redirect crosses at most one guard into the tree's other module; more hops mean the guards disagree. */
const MAX_REDIRECTS = 4;

interface Target {
  moduleRoute: ModuleRoute;
  route: ChildRoute;
  params: RouteParams;
  query: QueryParams;
  location: string;
  /** A guard sent the navigation elsewhere; the arguments were meant for the route refused. */
  redirected: boolean;
}

const NO_PARAMS: RouteParams = Object.freeze({});

/**
 * The in-memory navigator of one route tree: a root outlet holding module
 * shells, each with the page stack of its own outlet. Every page of every
 * stack stays mounted; only the top one is shown. There is no address bar or
 * history entry, so tokens and codes in paths stay in memory.
 */
export class StackNavigator implements Navigator, EntryHost {
  /** The root outlet, bottom first. */
  stack: readonly ModuleEntry[] = [];
  readonly injector: ModuleInjector;
  private readonly entered: ModuleDef[] = [];
  private nextKey = 0;
  private disposed = false;

  constructor(
    readonly tree: RouteTree,
    options: ModuleInjectorOptions = {},
  ) {
    // The route tables are fixed code: they are checked where they are written
    // (development and the tests), not on every start of the shipped app.
    if (import.meta.env.DEV) checkTree(tree);
    this.injector = new ModuleInjector(options);
    this.injector.register(tree.root);
    makeObservable(this, { stack: observableRef, topModule: computed, topPage: computed });
  }

  /** The shell on top of the root outlet: the innermost outlet's owner. */
  get topModule(): ModuleEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The page the user sees. */
  get topPage(): PageEntry | undefined {
    return this.topModule?.top;
  }

  /** Path and query of the page on top; null before the first navigation or for an anonymous page. */
  get currentLocation(): string | null {
    return this.topPage?.location ?? null;
  }

  navigate(location: string, args?: RouteArgs): void {
    const target = this.resolve(location);
    const kept = this.stack.findLast((e) => e.route === target.moduleRoute);
    // The module already on screen keeps its shell: its start steps run once per shell.
    const entry = kept ?? this.newModuleEntry(target.moduleRoute);
    const page = this.routePage(target, entry, args);
    this.commit(() => {
      const left = this.stack.flatMap((e) => e.pages);
      entry.pages = [page];
      this.stack = [entry];
      return left.map((p) => [p, undefined]);
    });
  }

  push<T = unknown>(location: string, args?: RouteArgs): Promise<T | undefined>;
  push<T = unknown>(render: PageRender, options?: AnonymousPageOptions): Promise<T | undefined>;
  push<T = unknown>(target: string | PageRender, second?: RouteArgs | AnonymousPageOptions): Promise<T | undefined> {
    if (typeof target === 'function') {
      const top = this.requireTop();
      const page = this.anonymousPage(target, top, second as AnonymousPageOptions | undefined);
      this.commit(() => {
        top.pages = [...top.pages, page];
        return [];
      });
      return page.result as Promise<T | undefined>;
    }
    const resolved = this.resolve(target);
    const top = this.topModule;
    if (top && top.route === resolved.moduleRoute) {
      const page = this.routePage(resolved, top, second);
      this.commit(() => {
        top.pages = [...top.pages, page];
        return [];
      });
      return page.result as Promise<T | undefined>;
    }
    const entry = this.newModuleEntry(resolved.moduleRoute);
    const page = this.routePage(resolved, entry, second);
    this.commit(() => {
      entry.pages = [page];
      this.stack = [...this.stack, entry];
      return [];
    });
    return page.result as Promise<T | undefined>;
  }

  /** Replaces the page on top; its `push` settles with undefined. */
  replace(location: string, args?: RouteArgs): void;
  replace(render: PageRender, options?: AnonymousPageOptions): void;
  replace(target: string | PageRender, second?: RouteArgs | AnonymousPageOptions): void {
    const top = this.topModule;
    if (typeof target !== 'function' && !top) {
      this.navigate(target, second);
      return;
    }
    const current = this.requireTop();
    const old = current.top!;
    const resolved = typeof target === 'function' ? null : this.resolve(target);
    if (!resolved || resolved.moduleRoute === current.route) {
      const page = resolved
        ? this.routePage(resolved, current, second)
        : this.anonymousPage(target as PageRender, current, second as AnonymousPageOptions | undefined);
      this.commit(() => {
        current.pages = [...current.pages.slice(0, -1), page];
        return [[old, undefined]];
      });
      return;
    }
    // Into another module: the page goes, and with it its shell when it was the shell's last page.
    const entry = this.newModuleEntry(resolved.moduleRoute);
    const page = this.routePage(resolved, entry, second);
    this.commit(() => {
      if (current.pages.length > 1) current.pages = current.pages.slice(0, -1);
      else this.stack = this.stack.filter((e) => e !== current);
      entry.pages = [page];
      this.stack = [...this.stack, entry];
      return [[old, undefined]];
    });
  }

  /** Removes the page on top (or, with a single page left, its shell when another lies below), settling its `push` with `result`. */
  pop(result?: unknown): void {
    const top = this.topModule;
    if (!top) return;
    if (top.canPop) this.removePage(top.top!, result);
    else this.removeModule(top, result);
  }

  canPop(): boolean {
    const top = this.topModule;
    return !!top && (top.canPop || this.stack.length > 1);
  }

  /** Takes one page off its outlet without asking its back handlers; the last page of an outlet stays. */
  removePage(page: PageEntry, result?: unknown): boolean {
    const owner = page.owner;
    if (!this.stack.includes(owner) || !owner.pages.includes(page) || owner.pages.length < 2) return false;
    this.commit(() => {
      owner.pages = owner.pages.filter((p) => p !== page);
      return [[page, result]];
    });
    return true;
  }

  /** Takes a shell with all its pages off the root outlet; the last shell stays. */
  removeModule(entry: ModuleEntry, result?: unknown): boolean {
    if (this.stack.length < 2 || !this.stack.includes(entry)) return false;
    this.commit(() => {
      this.stack = this.stack.filter((e) => e !== entry);
      return entry.pages.map((p) => [p, p === entry.top ? result : undefined]);
    });
    return true;
  }

  /** Ends the run: every page leaves, and every module is dropped, the root's included. */
  dispose(): void {
    if (this.disposed) return;
    this.commit(() => {
      const left = this.stack.flatMap((e) => e.pages);
      this.stack = [];
      return left.map((p) => [p, undefined]);
    });
    this.disposed = true;
    this.injector.unregister(this.tree.root);
  }

  private commit(change: () => Array<[PageEntry, unknown]>): void {
    const before = this.topPage;
    const left = runInAction(change);
    this.syncModules();
    for (const [page, result] of left) page.settle(result);
    const shown = this.topPage;
    if (shown && shown !== before) {
      preloadAhead(shown.route?.ahead ?? []);
      preloadWhenIdle(shown.route?.next ?? []);
    }
  }

  /** Enters the modules now on the root outlet and drops those with nothing left on it, newest first. */
  private syncModules(): void {
    const live = new Set(this.stack.map((e) => e.module));
    for (const entry of this.stack) {
      if (this.entered.includes(entry.module)) continue;
      this.entered.push(entry.module);
      this.injector.register(entry.module);
    }
    for (let i = this.entered.length - 1; i >= 0; i--) {
      const module = this.entered[i];
      if (live.has(module)) continue;
      this.entered.splice(i, 1);
      this.injector.unregister(module);
    }
  }

  private resolve(location: string): Target {
    if (this.disposed) throw new NavigationError('The navigator has been disposed');
    const redirects: string[] = [];
    let current = location;
    for (;;) {
      if (!current.startsWith('/')) throw new NavigationError('A navigation needs an absolute path');
      const { path, search } = splitLocation(current);
      const moduleRoute = this.moduleRouteOf(path);
      if (!moduleRoute) throw new NavigationError(`No module route takes ${pathHint('/', path)}`);
      const guard = moduleRoute.guard;
      if (guard && !guard.canActivate(this.injector)) {
        // Redirect targets are the tree's own constants, so naming them reveals nothing the caller passed.
        redirects.push(guard.redirectTo);
        if (redirects.length > MAX_REDIRECTS) {
          throw new NavigationError(`Guards keep redirecting: ${redirects.join(' → ')}`);
        }
        current = guard.redirectTo;
        continue;
      }
      const childPath = moduleRoute.path === '/' ? path : path.slice(moduleRoute.path.length) || '/';
      const match = matchRoute(moduleRoute.module.routes ?? [], childPath);
      if (!match) throw new NavigationError(`No route of ${moduleRoute.module.name} takes ${pathHint(moduleRoute.path, childPath)}`);
      const full = moduleRoute.path === '/' ? match.path : moduleRoute.path + match.path;
      return {
        moduleRoute,
        route: match.route,
        params: match.params,
        query: new QueryParams(search),
        location: search ? `${full}?${search}` : full,
        redirected: redirects.length > 0,
      };
    }
  }

  /** The module route with the longest prefix that takes `path`. */
  private moduleRouteOf(path: string): ModuleRoute | undefined {
    let best: ModuleRoute | undefined;
    for (const route of this.tree.root.modules ?? []) {
      const takes = route.path === '/' || path === route.path || path.startsWith(`${route.path}/`);
      if (takes && (!best || route.path.length > best.path.length)) best = route;
    }
    return best;
  }

  private newModuleEntry(route: ModuleRoute): ModuleEntry {
    return new ModuleEntry(this.key('m'), route, this);
  }

  private routePage(target: Target, owner: ModuleEntry, args: unknown): PageEntry {
    const input: RouteInput = { params: target.params, query: target.query, args: target.redirected ? undefined : (args as RouteArgs) };
    let element = target.route.build(input);
    if (target.route.framed) element = this.tree.frame!(element);
    return new PageEntry(this.key('p'), target.location, input, element, owner, this, target.route);
  }

  private anonymousPage(render: PageRender, owner: ModuleEntry, options: AnonymousPageOptions | undefined): PageEntry {
    let element = render();
    if (options?.framed) {
      if (!this.tree.frame) throw new NavigationError('This route tree has no frame');
      element = this.tree.frame(element);
    }
    const input: RouteInput = { params: NO_PARAMS, query: new QueryParams(), args: undefined };
    return new PageEntry(this.key('p'), null, input, element, owner, this);
  }

  private requireTop(): ModuleEntry {
    if (this.disposed) throw new NavigationError('The navigator has been disposed');
    const top = this.topModule;
    if (!top) throw new NavigationError('No page is open yet');
    return top;
  }

  private key(kind: string): string {
    return `${kind}${++this.nextKey}`;
  }
}

/**
 * Names a path in an error without its parameters: only the module prefix and
 * the first segment are kept, since later segments may carry a token or a code.
 */
function pathHint(prefix: string, childPath: string): string {
  const segments = childPath.split('/');
  const shown = segments.slice(0, 2).join('/') + (segments.length > 2 ? '/…' : '');
  return `"${prefix === '/' ? '' : prefix}${shown}"`;
}

function checkTree(tree: RouteTree): void {
  const modules = tree.root.modules ?? [];
  if (!modules.length) throw new NavigationError(`Root module ${tree.root.name} has no module routes`);
  for (const { path, module } of modules) {
    if (!/^\/([^/?]+)?$/.test(path)) throw new NavigationError(`Module route "${path}" must be "/" or "/<name>"`);
    if (module === tree.root) throw new NavigationError(`Module ${module.name} cannot mount itself`);
    if (module.modules?.length) throw new NavigationError(`Module ${module.name}: module routes belong to the root module only`);
    for (const route of module.routes ?? []) {
      if (!route.path.startsWith('/')) throw new NavigationError(`Route "${route.path}" of ${module.name} must start with "/"`);
      if (route.framed && !tree.frame) throw new NavigationError(`Route "${route.path}" of ${module.name} is framed, but the tree has no frame`);
    }
  }
}
