import { describe, expect, it, vi } from 'vitest';
import { bind, InjectionError, InjectionToken, ModuleInjector, type BindSource } from './Injector';

class Auth {
  constructor(readonly owner: string) {}
}
class Client {
  constructor(readonly auth: Auth) {}
}
class Gamepads {}

function setup() {
  const made: string[] = [];
  const disposed: string[] = [];
  const gamepads = new Gamepads();
  const authOf = (owner: string) =>
    bind(
      Auth,
      () => {
        made.push(`${owner}.Auth`);
        return new Auth(owner);
      },
      (a) => disposed.push(`${a.owner}.Auth`),
    );
  const root: BindSource = { name: 'Root', binds: [authOf('Root'), bind(Gamepads, () => gamepads)] };
  const admin: BindSource = {
    name: 'Admin',
    binds: [
      authOf('Admin'),
      bind(
        Client,
        (inj) => new Client(inj.get(Auth)),
        () => disposed.push('Admin.Client'),
      ),
    ],
  };
  const auth: BindSource = { name: 'AuthModule', binds: [authOf('AuthModule')] };
  const injector = new ModuleInjector();
  injector.register(root);
  return { injector, root, admin, auth, made, disposed, gamepads };
}

describe('ModuleInjector', () => {
  it('resolves through the most recently registered module first', () => {
    const { injector, admin, auth } = setup();
    expect(injector.get(Auth).owner).toBe('Root');
    injector.register(admin);
    expect(injector.get(Auth).owner).toBe('Admin');
    injector.register(auth);
    expect(injector.get(Auth).owner).toBe('AuthModule');
    injector.unregister(auth);
    expect(injector.get(Auth).owner).toBe('Admin');
  });

  it('falls through to older modules for tokens the newer ones do not bind', () => {
    const { injector, admin, gamepads } = setup();
    injector.register(admin);
    expect(injector.get(Gamepads)).toBe(gamepads);
  });

  it('creates an instance on first request only, and keeps it', () => {
    const { injector, admin, made } = setup();
    injector.register(admin);
    expect(made).toEqual([]);
    const first = injector.get(Auth);
    expect(injector.get(Auth)).toBe(first);
    expect(made).toEqual(['Admin.Auth']);
  });

  it("builds a bind from its own module's instances even when a later module shadows them", () => {
    const { injector, admin, auth } = setup();
    injector.register(admin);
    injector.register(auth);
    expect(injector.get(Client).auth.owner).toBe('Admin');
    expect(injector.forModule(admin).get(Auth).owner).toBe('Admin');
  });

  it('disposes the binds of a module it leaves, newest first, and makes new ones when it is entered again', () => {
    const { injector, admin, disposed } = setup();
    injector.register(admin);
    const client = injector.get(Client);
    injector.unregister(admin);
    expect(disposed).toEqual(['Admin.Client', 'Admin.Auth']);
    expect(injector.get(Auth).owner).toBe('Root');
    injector.register(admin);
    expect(injector.get(Client)).not.toBe(client);
  });

  it('disposes only what was made', () => {
    const { injector, admin, disposed } = setup();
    injector.register(admin);
    injector.unregister(admin);
    expect(disposed).toEqual([]);
  });

  it('keeps the root module for the whole run', () => {
    const { injector, admin, auth, gamepads } = setup();
    const rootAuth = injector.get(Auth);
    for (const m of [admin, auth, admin]) {
      injector.register(m);
      injector.unregister(m);
    }
    expect(injector.get(Auth)).toBe(rootAuth);
    expect(injector.get(Gamepads)).toBe(gamepads);
  });

  it('throws a clear error for a token no active module binds', () => {
    const { injector } = setup();
    expect(() => injector.get(Client)).toThrow(new InjectionError('No bind for Client in the active modules'));
    const Settings = new InjectionToken<string>('Settings');
    expect(() => injector.get(Settings)).toThrow(/No bind for Settings/);
  });

  it('refuses lookups through a module that is no longer active', () => {
    const { injector, admin } = setup();
    injector.register(admin);
    const view = injector.forModule(admin);
    injector.unregister(admin);
    expect(() => view.get(Auth)).toThrow(/Module Admin is no longer active/);
  });

  it('reports a bind that depends on itself instead of overflowing the stack', () => {
    const injector = new ModuleInjector();
    injector.register({ name: 'Loop', binds: [bind(Auth, (inj) => inj.get(Auth))] });
    expect(() => injector.get(Auth)).toThrow(/Auth of module Loop depends on itself/);
  });

  it('disposes every bind even when one dispose fails', () => {
    const onDisposeError = vi.fn();
    const injector = new ModuleInjector({ onDisposeError });
    const boom = new Error('boom');
    const second = vi.fn();
    const m: BindSource = {
      name: 'M',
      binds: [
        bind(Auth, () => new Auth('M'), second),
        bind(
          Client,
          (inj) => new Client(inj.get(Auth)),
          () => {
            throw boom;
          },
        ),
      ],
    };
    injector.register(m);
    injector.get(Client);
    injector.unregister(m);
    expect(onDisposeError).toHaveBeenCalledWith(boom);
    expect(second).toHaveBeenCalledOnce();
  });
});
