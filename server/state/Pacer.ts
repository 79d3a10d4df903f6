// A token bucket over wall time shared by every connection of one direction:
// each chunk reserves its slot at the set rate, so however many requests run
// at once their bytes add up to the rate. A short burst is allowed after idle.

const BURST_BYTES = 64 * 1024;

export class Pacer {
  private next = 0;

  constructor(
    private rate: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  setRate(bytesPerSecond: number): void {
    this.rate = bytesPerSecond;
    this.next = 0;
  }

  /** Reserves `bytes`; returns the milliseconds to wait before sending (or reading) them. */
  take(bytes: number): number {
    const now = this.now();
    const msPer = 1000 / this.rate;
    const start = Math.max(this.next, now - BURST_BYTES * msPer);
    this.next = start + bytes * msPer;
    return Math.max(0, start - now);
  }
}
