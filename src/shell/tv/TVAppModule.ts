// Root module of the TV tree, shaped like the phone and tablet one: an
// AuthService of its own, the one GamepadService that start-up created, and
// the signed-in and sign-in TV modules behind their guards.
import type { Bind, ModuleDef, ModuleRoute, RouteTree } from '../../platform/navigation';
import type { GamepadService } from '../../services/GamepadService';
import { loadRootAccountBinds, rootBinds } from '../rootBinds';
import { TVMainFrame } from './screens';
import { TVAuthGuard } from '../../tv-app/guards/TVAuthGuard';
import { TVLoginGuard } from '../../tv-app/guards/TVLoginGuard';
import { TVAdminModule } from './TVAdminModule';
import { TVAuthModule } from './TVAuthModule';

export class TVAppModule implements ModuleDef {
  readonly name = 'TVAppModule';
  readonly binds: readonly Bind<unknown>[];
  readonly loadBinds = loadRootAccountBinds;
  readonly modules: readonly ModuleRoute[] = [
    { path: '/', module: TVAdminModule, guard: new TVAuthGuard() },
    { path: '/auth', module: TVAuthModule, guard: new TVLoginGuard() },
  ];
  /** The tree the router runs: this module at the root, the TV frame around every signed-in route. */
  readonly routeTree: RouteTree = { root: this, frame: (screen) => TVMainFrame.element(screen) };

  constructor(readonly gamepadService: GamepadService) {
    this.binds = rootBinds(gamepadService);
  }
}
