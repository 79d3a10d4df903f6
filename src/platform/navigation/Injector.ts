// Module-scoped singletons. Every module of a route tree names its binds;
// an instance is made on first request and lives while the module is active,
// and a lookup walks the active modules from the most recently registered one
// down, so each module's own AuthService shadows the root's.

/** A token for values that have no class of their own. */
export class InjectionToken<T> {
  declare readonly __value?: T;
  constructor(readonly description: string) {}
}

/** The class itself is the token for class instances. */
export type Token<T> = (abstract new (...args: never[]) => T) | InjectionToken<T>;

export interface Injector {
  /** The instance bound to `token`; throws when no active module binds it. */
  get<T>(token: Token<T>): T;
  /** Whether an active module in reach binds `token`. */
  has(token: Token<unknown>): boolean;
}

export interface Bind<T> {
  readonly token: Token<T>;
  /** Makes the instance; the injector given resolves from the bind's own module down. */
  create(injector: Injector): T;
  /** Runs when the module is left (in reverse order of creation). */
  dispose?(instance: T): void;
}

/** Anything that declares binds: a route module. */
export interface BindSource {
  readonly name: string;
  readonly binds?: readonly Bind<unknown>[];
  /**
   * Binds whose code comes in its own chunk (the clients and stores a
   * module's screens use): loaded when the module is entered. Views that
   * inject them wait for `ModuleInjector.ready` (lazy screens do).
   */
  readonly loadBinds?: () => Promise<readonly Bind<unknown>[]>;
}

/** Typed shorthand for a bind entry. */
export function bind<T>(token: Token<T>, create: (injector: Injector) => T, dispose?: (instance: T) => void): Bind<T> {
  return dispose ? { token, create, dispose } : { token, create };
}

export function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.description : token.name || 'anonymous class';
}

export class InjectionError extends Error {
  override name = 'InjectionError';
}

/** The live binds of one active module. */
class ModuleScope {
  private readonly made = new Map<Token<unknown>, unknown>();
  private readonly order: Bind<unknown>[] = [];
  private readonly making = new Set<Token<unknown>>();
  private loaded: readonly Bind<unknown>[] = [];
  /** Settles (never rejects) when the module's loaded binds are in or failed to load; at once for a module without any. */
  readonly settled: Promise<void>;
  isReady: boolean;
  /** Why the loaded binds are not there. */
  failure: unknown = null;
  disposed = false;

  constructor(
    readonly source: BindSource,
    readonly view: Injector,
  ) {
    this.isReady = !source.loadBinds;
    this.settled = source.loadBinds
      ? source.loadBinds().then(
          (binds) => {
            this.loaded = binds;
            this.isReady = true;
          },
          (error: unknown) => {
            this.failure = error ?? new InjectionError(`The binds of module ${source.name} did not load`);
          },
        )
      : Promise.resolve();
  }

  bindOf(token: Token<unknown>): Bind<unknown> | undefined {
    return this.source.binds?.find((b) => b.token === token) ?? this.loaded.find((b) => b.token === token);
  }

  instance<T>(bindEntry: Bind<T>): T {
    const token = bindEntry.token as Token<unknown>;
    if (this.made.has(token)) return this.made.get(token) as T;
    if (this.making.has(token)) {
      throw new InjectionError(`${tokenName(token)} of module ${this.source.name} depends on itself`);
    }
    this.making.add(token);
    try {
      const value = bindEntry.create(this.view);
      this.made.set(token, value);
      this.order.push(bindEntry as Bind<unknown>);
      return value;
    } finally {
      this.making.delete(token);
    }
  }

  /** Disposes every instance made, newest first; every one is tried even when one fails. */
  dispose(onError: (error: unknown) => void): void {
    this.disposed = true;
    for (const entry of this.order.reverse()) {
      try {
        entry.dispose?.(this.made.get(entry.token));
      } catch (error) {
        onError(error);
      }
    }
    this.order.length = 0;
    this.made.clear();
  }
}

export interface ModuleInjectorOptions {
  /** Where a failing `dispose` goes; by default it is rethrown on its own task, so the top-level handler sees it. */
  onDisposeError?: (error: unknown) => void;
}

/**
 * The injector of a route tree: the stack of active module scopes in
 * registration order. `get` resolves through all of them, newest first; the
 * view of one module resolves from that module down, so a bind is always built
 * from its own module's instances even when a later module is active too.
 */
export class ModuleInjector implements Injector {
  private scopes: ModuleScope[] = [];
  private readonly onDisposeError: (error: unknown) => void;

  constructor(options: ModuleInjectorOptions = {}) {
    this.onDisposeError =
      options.onDisposeError ??
      ((error) =>
        queueMicrotask(() => {
          throw error;
        }));
  }

  get<T>(token: Token<T>): T {
    return this.resolve(token, this.scopes.length - 1, 'the active modules');
  }

  has(token: Token<unknown>): boolean {
    return this.scopes.some((s) => s.bindOf(token));
  }

  /** Registers a module; its binds are made on first request. Registering an active module again does nothing. */
  register(source: BindSource): void {
    if (this.isActive(source)) return;
    this.scopes.push(new ModuleScope(source, this.forModule(source)));
  }

  /** Drops a module: its instances are disposed, and entering it again makes new ones. */
  unregister(source: BindSource): void {
    const scope = this.scopes.find((s) => s.source === source);
    if (!scope) return;
    this.scopes = this.scopes.filter((s) => s !== scope);
    scope.dispose(this.onDisposeError);
  }

  isActive(source: BindSource): boolean {
    return this.scopes.some((s) => s.source === source);
  }

  /** Whether every active module's loaded binds are in. */
  get isReady(): boolean {
    return this.scopes.every((s) => s.isReady);
  }

  /** Settles when every module active now has its loaded binds; rejects when one failed to load (entering it again tries again). */
  ready(): Promise<void> {
    const scopes = this.scopes;
    return Promise.all(scopes.map((s) => s.settled)).then(() => {
      const failed = scopes.find((s) => s.failure !== null);
      if (failed) throw failed.failure;
    });
  }

  /** Names of the active modules, oldest first. */
  get activeModules(): string[] {
    return this.scopes.map((s) => s.source.name);
  }

  /**
   * The injector as `source`'s own code sees it: that module first, then the
   * modules registered before it. It fails once the module is no longer active,
   * rather than quietly making instances nobody would dispose.
   */
  forModule(source: BindSource): Injector {
    const at = () => {
      const index = this.scopes.findIndex((s) => s.source === source);
      if (index < 0) throw new InjectionError(`Module ${source.name} is no longer active`);
      return index;
    };
    return {
      get: <T>(token: Token<T>): T => this.resolve(token, at(), `module ${source.name} and the modules below it`),
      has: (token) => this.scopes.slice(0, at() + 1).some((s) => s.bindOf(token)),
    };
  }

  private resolve<T>(token: Token<T>, from: number, where: string): T {
    for (let i = from; i >= 0; i--) {
      const found = this.scopes[i].bindOf(token);
      if (found) return this.scopes[i].instance(found as Bind<T>);
    }
    throw new InjectionError(`No bind for ${tokenName(token)} in ${where}`);
  }
}
