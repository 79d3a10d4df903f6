// The connected game controllers, in the order they connected, at most one
// entry per device id, and the text of the last change. Each action assigns
// a new list, so observers see exactly one change per action.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GamepadModel } from '../models/GamepadModel';

export class GamepadServiceBase {
  gamepads: GamepadModel[] = [];
  message: string | null = null;

  constructor() {
    makeObservable<GamepadServiceBase>(this, {
      // The list is replaced, never edited, and its records are immutable: no deep proxies.
      gamepads: observableRef,
      message: observable,
      connect: action('GamepadServiceBase.connect'),
      disconnect: action('GamepadServiceBase.disconnect'),
    });
  }

  connect(model: GamepadModel): void {
    if (model.product_id <= 0) return;
    if (this.gamepads.some((pad) => pad.device_id === model.device_id)) return;
    this.gamepads = [...this.gamepads, model];
    this.message = `#${model.device_id} ${model.name} : Connected`;
  }

  disconnect(model: GamepadModel): void {
    const remaining = this.gamepads.filter((pad) => pad.device_id !== model.device_id);
    if (remaining.length >= this.gamepads.length) return;
    this.gamepads = remaining;
    // The event's own name, which may differ from the one the entry connected with.
    this.message = `#${model.device_id} ${model.name} : Disconnected`;
  }
}

export class GamepadService extends GamepadServiceBase {}
