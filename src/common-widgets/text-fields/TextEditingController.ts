// The text of a field, shared between the field and its caller. Observable,
// so a field shows a text its caller sets (a cleared chat input, say).
import { action, makeObservable, observable } from 'mobx';

export class TextEditingController {
  private value: string;
  private disposed = false;

  constructor(text = '') {
    this.value = text;
    makeObservable<TextEditingController, 'value'>(this, { value: observable, setText: action });
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (this.disposed) throw new Error('A TextEditingController was used after being disposed.');
    this.value = next;
  }

  clear(): void {
    this.setText('');
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}
