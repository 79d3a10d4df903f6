// The root modules' binds, the same for both trees. They are there before
// the first screen (a guard reads the account store), so they come without
// the clients the child modules bind (`moduleBinds.ts`).
import { bind, type Bind } from '../platform/navigation';
import { AuthService } from '../services/AuthService';
import { GamepadService } from '../services/GamepadService';

/** The root modules' binds: an account store of their own and the one controller store start-up made. */
export function rootBinds(gamepadService: GamepadService): readonly Bind<unknown>[] {
  return [bind(AuthService, () => new AuthService()), bind(GamepadService, () => gamepadService)];
}
