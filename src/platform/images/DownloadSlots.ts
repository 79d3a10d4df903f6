// A bound on the picture downloads running at once. A feed asks for dozens
// of pictures as it opens; unbounded, they take every connection the
// browser keeps to a host, and the app's own requests (a probe, a library
// fetch) wait behind them. The newest request goes first when a slot frees:
// it is the one for what the player looks at now, while older ones belong to
// what has already scrolled past.

/** Picture downloads at once: the browser keeps six connections to a host, which leaves two for the app's own calls. */
export const MAX_PICTURE_DOWNLOADS = 4;

export class DownloadSlots {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number = MAX_PICTURE_DOWNLOADS) {}

  /** Runs `task` in a slot, once one is free. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  /** Downloads waiting for a slot. */
  get queued(): number {
    return this.waiting.length;
  }

  private acquire(): Promise<void> {
    if (this.running < this.limit) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    // The slot passes straight to the newest waiter, so the count stays.
    const next = this.waiting.pop();
    if (next) next();
    else this.running--;
  }
}
