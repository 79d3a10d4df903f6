import type { ReactElement } from 'react';
import type { Bind, Injector } from './Injector';
import type { Preloadable } from './lazyScreen';
import type { QueryParams, RouteParams } from './matchPath';

/**
 * The argument of a navigation. Any object is kept as it is (by identity), so
 * a screen receives the very record the caller handed over.
 */
export type RouteArgs = object | undefined;

/** What a route builds its screen from. */
export interface RouteInput {
  readonly params: RouteParams;
  readonly query: QueryParams;
  readonly args: RouteArgs;
}

/** A page route of a module; its full path is the module's path followed by this one. */
export interface ChildRoute {
  readonly path: string;
  /** Builds the screen; called anew every time the route is entered. */
  build(input: RouteInput): ReactElement;
  /** Put the screen into the tree's frame, inside its own stack entry. */
  readonly framed?: boolean;
  /** Screens a player is likely to open from this one: their code is loaded once this route is shown and the app is idle. */
  readonly next?: readonly Preloadable[];
  /**
   * Screens this one goes on to by itself, without the player (a start-up gate): their code is asked for
   * once this route is shown and the first frame drawn, as this screen's own is, so it comes while this
   * screen does its work rather than after it.
   */
  readonly ahead?: readonly Preloadable[];
}

/** Lets a navigation into a module route in, or sends it elsewhere. */
export interface Guard {
  /** Sees the injector as it stands before the guarded module is entered. */
  canActivate(injector: Injector): boolean;
  readonly redirectTo: string;
}

/** A module mounted under a path prefix of the root module ("/", "/auth"). */
export interface ModuleRoute {
  readonly path: string;
  readonly module: ModuleDef;
  readonly guard?: Guard;
}

export interface ModuleDef {
  readonly name: string;
  /** Singletons of the module, made lazily, dropped when none of its routes is left on any stack. */
  readonly binds?: readonly Bind<unknown>[];
  /** More binds, whose code loads when the module is entered (see `BindSource.loadBinds`). */
  readonly loadBinds?: () => Promise<readonly Bind<unknown>[]>;
  /** The root module's module routes. */
  readonly modules?: readonly ModuleRoute[];
  /** A child module's page routes. */
  readonly routes?: readonly ChildRoute[];
  /** A child module's shell; it renders `<ModuleOutlet/>` where the pages go. Built once per entry of the module. */
  readonly shell?: () => ReactElement;
}

export interface RouteTree {
  /** Lives for the whole run; its module routes hold the child modules. */
  readonly root: ModuleDef;
  /** The frame of the tree's framed routes. */
  readonly frame?: (screen: ReactElement) => ReactElement;
}
