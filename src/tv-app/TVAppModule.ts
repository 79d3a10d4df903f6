// Root module of the TV tree. It binds the one GamepadService that start-up
// created; the routes and their binds join it with the route tree.
import type { GamepadService } from '../services/GamepadService';

export class TVAppModule {
  readonly gamepadService: GamepadService;

  constructor(gamepadService: GamepadService) {
    this.gamepadService = gamepadService;
  }
}
