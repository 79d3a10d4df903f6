// A token bucket over wall time shared by every connection of one direction:
// each chunk reserves its slot at the set rate, so however many requests run
// at once their bytes add up to the rate. A short burst is allowed after idle.
//
// While transfers are under way (from a `begin` to its end, and across the
// moment between one request and the next), a slot the server itself passed
// by (a timer that fired late on a busy machine, the few milliseconds between
// one round of requests and the next) is made up for afterwards, up to
// CATCH_UP_MS: without that, every late timer lost its time for good and a
// 100 MB/s link read 6–45 % low under load. Bytes over any busy stretch still never
// exceed the rate's share of it plus the first burst.

const BURST_BYTES = 64 * 1024;
const CATCH_UP_MS = 100;
/** No transfer for longer than this, and the stretch has ended: the next one starts with only the burst. */
const BETWEEN_REQUESTS_MS = 50;

export class Pacer {
  private next = 0;
  private active = 0;
  private idleSince = -Infinity;

  constructor(
    private rate: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** A new rate starts a new stretch: nothing of the old one is made up at the new rate. */
  setRate(bytesPerSecond: number): void {
    this.rate = bytesPerSecond;
    this.next = this.now() - BURST_BYTES * (1000 / bytesPerSecond);
    this.idleSince = -Infinity;
  }

  /** A transfer starts; call what it returns (once or more) when it ends. */
  begin(): () => void {
    if (!this.busy()) this.next = Math.max(this.next, this.now() - BURST_BYTES * (1000 / this.rate));
    this.active += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (--this.active === 0) this.idleSince = this.now();
    };
  }

  /** Reserves `bytes`; returns the milliseconds to wait before sending (or reading) them. */
  take(bytes: number): number {
    const now = this.now();
    const msPer = 1000 / this.rate;
    const burst = BURST_BYTES * msPer;
    const start = Math.max(this.next, now - (this.busy() ? Math.max(CATCH_UP_MS, burst) : burst));
    this.next = start + bytes * msPer;
    return Math.max(0, start - now);
  }

  private busy(): boolean {
    return this.active > 0 || this.now() - this.idleSince <= BETWEEN_REQUESTS_MS;
  }
}
