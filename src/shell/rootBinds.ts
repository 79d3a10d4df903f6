// The root modules' binds, the same for both trees. The controller store is
// there from the start; the account store comes in a chunk of its own,
// beside the first screen's code: no guard reads it (they read the one
// credential of the run), and every screen that does waits for its module's
// binds. The clients the child modules bind are in `moduleBinds.ts`.
import { bind, preloadableAfterPaint, type Bind } from '../platform/navigation';
import { GamepadService } from '../services/GamepadService';

/** The root modules' binds that are there before the first screen: the one controller store start-up made. */
export function rootBinds(gamepadService: GamepadService): readonly Bind<unknown>[] {
  return [bind(GamepadService, () => gamepadService)];
}

const rootAccountCode = preloadableAfterPaint(() => import('./rootAccountBinds'));

/** The root modules' account store of their own. */
export function loadRootAccountBinds(): Promise<readonly Bind<unknown>[]> {
  return rootAccountCode.preload().then((m) => m.rootAccountBinds());
}
