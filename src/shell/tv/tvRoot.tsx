// What start-up mounts on a TV, loaded on its own: the root module of the
// TV tree and its root view.
import type { ReactElement } from 'react';
import type { GamepadService } from '../../services/GamepadService';
import { TVAppModule } from './TVAppModule';
import { TVWidget } from './TVWidget';

export function tvRoot(gamepadService: GamepadService): ReactElement {
  const module = new TVAppModule(gamepadService);
  return <TVWidget module={module} gamepadService={module.gamepadService} />;
}
