// A token bucket over wall time shared by every connection of one direction:
// each chunk reserves its slot at the set rate, so however many requests run
// at once their bytes add up to the rate. A short burst is allowed after idle.
//
// While a transfer is under way (between `begin` and its end), a slot the
// server itself passed by (a timer that fired late on a busy machine) is
// made up for afterwards, up to CATCH_UP_MS: without that, every late timer
// lost its time for good and a 100 MB/s link read 20–45 % low. Bytes over any
// busy stretch still never exceed the rate's share of it plus the first burst.

const BURST_BYTES = 64 * 1024;
const CATCH_UP_MS = 50;

export class Pacer {
  private next = 0;
  private active = 0;

  constructor(
    private rate: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  setRate(bytesPerSecond: number): void {
    this.rate = bytesPerSecond;
    this.next = 0;
  }

  /** A transfer starts; call what it returns (once or more) when it ends. */
  begin(): () => void {
    if (this.active++ === 0) this.next = Math.max(this.next, this.now() - BURST_BYTES * (1000 / this.rate));
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.active -= 1;
    };
  }

  /** Reserves `bytes`; returns the milliseconds to wait before sending (or reading) them. */
  take(bytes: number): number {
    const now = this.now();
    const msPer = 1000 / this.rate;
    const burst = BURST_BYTES * msPer;
    const start = Math.max(this.next, now - (this.active > 0 ? Math.max(CATCH_UP_MS, burst) : burst));
    this.next = start + bytes * msPer;
    return Math.max(0, start - now);
  }
}
