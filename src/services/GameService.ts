// The player's active streaming session as the session API last reported
// it. Never null: the record read from an empty object (every field absent)
// means that no session is active. The store makes no back-end calls; every
// refresher awaits the status call and hands the record to `loadStatus`, and
// the last answer to arrive wins.
import { action, makeObservable, observableRef } from 'mobx';
import { GameStatusModel } from '../models/GameStatusModel';

function noSession(): GameStatusModel {
  return GameStatusModel.fromJson({});
}

export class GameServiceBase {
  gameStatus: GameStatusModel = noSession();

  constructor() {
    makeObservable<GameServiceBase>(
      this,
      {
        // Replaced whole on every refresh; the record itself is never edited.
        gameStatus: observableRef,
        loadStatus: action('GameServiceBase.loadStatus'),
        dispose: action('GameServiceBase.dispose'),
      },
      { name: 'GameServiceBase' },
    );
  }

  loadStatus(status: GameStatusModel): void {
    this.gameStatus = status;
  }

  /** Back to "no session", so the next view starts clean until its first refresh. */
  dispose(): void {
    this.gameStatus = noSession();
  }
}

export class GameService extends GameServiceBase {}
