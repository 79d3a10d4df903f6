// What start-up mounts on a phone or tablet, loaded on its own: the root
// module of the tree and its root view.
import type { ReactElement } from 'react';
import type { GamepadService } from '../../services/GamepadService';
import { AppModule } from './AppModule';
import { AppWidget } from './AppWidget';

export function phoneRoot(gamepadService: GamepadService): ReactElement {
  const module = new AppModule(gamepadService);
  return <AppWidget module={module} gamepadService={module.gamepadService} />;
}
