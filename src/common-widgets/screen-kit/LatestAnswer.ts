// "Only the newest answer counts", for lists that ask again while an answer
// is on its way (a search typed letter by letter, a filter chosen twice, a
// library row that follows the account's ids): each ask takes a turn, and
// its answer is applied only while no later ask has taken one. A keyed ask
// also stays single: the same key already on its way is not sent again.

/** An ask's place in the order: true while no later ask has been made. */
export type Turn = () => boolean;

/** How a keyed ask ended: its value (and whether it is still the newest), or why there is none. */
export type KeyedAnswer<T> = { readonly value: T; readonly newest: boolean } | 'inFlight' | 'failed';

export class LatestAnswer {
  private count = 0;
  /** The keyed ask on its way, with the turn it took. */
  private keyed: { readonly key: string; readonly turn: Turn } | null = null;

  /** A new ask: every earlier one stops counting. */
  turn(): Turn {
    const mine = ++this.count;
    return () => mine === this.count;
  }

  /** Whether a keyed ask is on its way. */
  get isAsking(): boolean {
    return this.keyed !== null;
  }

  /**
   * Runs `ask` as the newest ask unless one for the same key is on its
   * way. A failure is not the caller's to present (the list keeps what it
   * shows), so it is only reported as 'failed'.
   */
  async once<T>(key: string, ask: () => Promise<T>): Promise<KeyedAnswer<T>> {
    if (this.keyed?.key === key) return 'inFlight';
    const mark = { key, turn: this.turn() };
    this.keyed = mark;
    try {
      const value = await ask();
      return { value, newest: mark.turn() };
    } catch {
      return 'failed';
    } finally {
      // A later keyed ask has put its own mark; an ask that has ended is no longer on its way.
      if (this.keyed === mark) this.keyed = null;
    }
  }
}
