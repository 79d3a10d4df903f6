// The root modules' binds, the same for both trees. The controller store is
// there from the start; the account store comes with the rest of the account
// code (`accountCode.ts`), beside the first screen's code: no guard reads it
// (they read the one credential of the run), and every screen that does
// waits for its module's binds. The clients the child modules bind are in
// `moduleBinds.ts`.
import { bind, lazyScreen, preloadableAfterPaint, type Bind } from '../platform/navigation';
import { GamepadService } from '../services/GamepadService';

/** The root modules' binds that are there before the first screen: the one controller store start-up made. */
export function rootBinds(gamepadService: GamepadService): readonly Bind<unknown>[] {
  return [bind(GamepadService, () => gamepadService)];
}

/** The account store, the modules' binds with the clients and stores they make, and the dialog host's view. */
export const accountCode = preloadableAfterPaint(() => import('./accountCode'));

/** The root modules' account store of their own. */
export function loadRootAccountBinds(): Promise<readonly Bind<unknown>[]> {
  return accountCode.preload().then((m) => m.rootAccountBinds());
}

/** The dialog host's view, which the root shows once a dialog can first be opened. */
export const dialogHostView = lazyScreen(() => accountCode.preload(), (m) => m.DialogHostView);
