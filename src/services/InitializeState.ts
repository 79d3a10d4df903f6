// The loading message shown while a game session is prepared. Each game
// detail screen builds its own and resets it when the loading view closes.
import { action, makeObservable, observable } from 'mobx';

/** A class constructor a mixin can extend. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- TypeScript takes a class as a mixin base only with `any[]` arguments
export type MixinBase = abstract new (...args: any[]) => object;

export const INITIAL_MESSAGE = 'Please wait...';

export function InitializeSateMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class InitializeSate extends Base {
    message: string = INITIAL_MESSAGE;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor must take `any[]`
    constructor(...args: any[]) {
      super(...args);
      makeObservable<InitializeSate>(
        this,
        {
          message: observable,
          setMessage: action('InitializeSateMixin.setMessage'),
          reset: action('InitializeSateMixin.reset'),
        },
        { name: 'InitializeSateMixin' },
      );
    }

    /** The `msg` of the latest client-token poll answer. */
    setMessage(message: string): void {
      this.message = message;
    }

    reset(): void {
      this.message = INITIAL_MESSAGE;
    }
  }
  return InitializeSate;
}

export class InitializeState extends InitializeSateMixin(Object) {}
