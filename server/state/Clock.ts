// The back end's idea of "now". Codes expire, presence fades and dates are
// written by this clock, so a test moves it instead of waiting: `freeze` pins
// it, `advance` moves it on, `reset` goes back to the wall clock.
export class Clock {
  private pinned: number | null = null;
  private offset = 0;

  now(): number {
    return (this.pinned ?? Date.now()) + this.offset;
  }

  /** ISO 8601 text in UTC of an instant (now by default). */
  iso(ms: number = this.now()): string {
    return new Date(ms).toISOString();
  }

  freeze(at: number = this.now()): void {
    this.pinned = at;
    this.offset = 0;
  }

  advance(ms: number): void {
    this.offset += ms;
  }

  reset(): void {
    this.pinned = null;
    this.offset = 0;
  }
}
