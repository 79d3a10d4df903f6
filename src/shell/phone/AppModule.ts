// Root module of the phone and tablet tree. It lives for the whole run and
// binds an AuthService of its own and the one GamepadService that start-up
// created; its two module routes hold the signed-in and the sign-in module,
// each behind its guard.
import type { Bind, ModuleDef, ModuleRoute, RouteTree } from '../../platform/navigation';
import type { GamepadService } from '../../services/GamepadService';
import { loadRootAccountBinds, rootBinds } from '../rootBinds';
import { AuthGuard } from '../../app/guards/AuthGuard';
import { LoginGuard } from '../../app/guards/LoginGuard';
import { AdminModule } from './AdminModule';
import { AuthModule } from './AuthModule';
import { MainFrame } from './screens';

export class AppModule implements ModuleDef {
  readonly name = 'AppModule';
  readonly binds: readonly Bind<unknown>[];
  readonly loadBinds = loadRootAccountBinds;
  readonly modules: readonly ModuleRoute[] = [
    { path: '/', module: AdminModule, guard: new AuthGuard() },
    { path: '/auth', module: AuthModule, guard: new LoginGuard() },
  ];
  /** The tree the router runs: this module at the root, the route frame around framed routes. */
  readonly routeTree: RouteTree = { root: this, frame: (screen) => MainFrame.element(screen) };

  constructor(readonly gamepadService: GamepadService) {
    this.binds = rootBinds(gamepadService);
  }
}
