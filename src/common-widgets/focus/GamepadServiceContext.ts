// Where the controls find the one GamepadService: given by the root view,
// else bound by the root module of the route tree.
import { createContext, useContext } from 'react';
import { GamepadService } from '../../services/GamepadService';
import { deviceLayout } from '../../services/DeviceLayout';
import { RouterContext } from '../../platform/navigation';

export const GamepadServiceContext = createContext<GamepadService | null>(null);

export function useGamepadService(): GamepadService | null {
  const given = useContext(GamepadServiceContext);
  const router = useContext(RouterContext);
  if (given) return given;
  const injector = router?.navigator.injector;
  return injector?.has(GamepadService) ? injector.get(GamepadService) : null;
}

/** The focus highlight shows while a controller is connected, and always on a TV. */
export function controllerVisualsOn(service: GamepadService | null): boolean {
  return (service?.gamepads.length ?? 0) > 0 || deviceLayout.isTV;
}
