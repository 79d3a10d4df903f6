import { observable, runInAction, type IObservableValue } from 'mobx';

/**
 * An application-wide value that informs its listeners on every change.
 * Backed by a MobX box, so observer views that read `value` rebuild too.
 */
export class ValueNotifier<T> {
  private readonly box: IObservableValue<T>;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    if (Object.is(next, this.box.get())) return;
    runInAction(() => this.box.set(next));
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
