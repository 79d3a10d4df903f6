// The test build's controller readout: how many controllers are connected and what last happened to one.
import { observer } from 'mobx-react-lite';
import type { GamepadService } from '../services/GamepadService';
import './ControllerStatus.css';

export const ControllerStatus = observer(function ControllerStatus({ gamepadService }: { gamepadService: GamepadService }) {
  return (
    <aside className="controller-status" aria-label="Controllers">
      Controllers: <span data-testid="gamepad-count">{gamepadService.gamepads.length}</span>{' '}
      <span className="gamepad-message" data-testid="gamepad-message">
        {gamepadService.message ?? ''}
      </span>
    </aside>
  );
});
