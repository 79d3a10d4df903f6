// The loading progress shown beside the loading message: the decimal text of
// the latest poll answer's `progress` number, which the loading view reads
// back as an integer. Each game detail screen builds its own.
import { action, makeObservable, observable } from 'mobx';
import type { MixinBase } from './InitializeState';

export const INITIAL_PROGRESS = '0';

export function Initialize2SateMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class Initialize2Sate extends Base {
    progress: string = INITIAL_PROGRESS;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor must take `any[]`
    constructor(...args: any[]) {
      super(...args);
      makeObservable<Initialize2Sate>(
        this,
        {
          progress: observable,
          setMessage: action('Initialize2SateMixin.setMessage'),
          reset: action('Initialize2SateMixin.reset'),
        },
        { name: 'Initialize2SateMixin' },
      );
    }

    /** Sets `progress`: the name matches the loading message's store, which callers drive alike. */
    setMessage(progress: string): void {
      this.progress = progress;
    }

    reset(): void {
      this.progress = INITIAL_PROGRESS;
    }
  }
  return Initialize2Sate;
}

export class Initialize2State extends Initialize2SateMixin(Object) {}
