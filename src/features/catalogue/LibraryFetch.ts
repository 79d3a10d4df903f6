// The library rows' fetch of the games behind the account store's ids: a
// fetch for the same ids already on its way is not sent again, and of
// overlapping fetches only the newest one's answer counts.
import type { ShortGameModel } from '../../models/GameModel';

export type LibraryAnswer = { games: ShortGameModel[]; newest: boolean } | 'inFlight' | 'failed';

export class LibraryFetch {
  private seq = 0;
  private inFlight: string | null = null;

  /** Whether a fetch is on its way. */
  get isFetching(): boolean {
    return this.inFlight !== null;
  }

  /** A place in the order of answers; the check says whether it is still the newest. */
  turn(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  async fetch(ids: readonly string[], load: (ids: readonly string[]) => Promise<ShortGameModel[]>): Promise<LibraryAnswer> {
    const key = ids.join(',');
    if (this.inFlight === key) return 'inFlight';
    const newest = this.turn();
    this.inFlight = key;
    try {
      const games = await load(ids);
      return { games, newest: newest() };
    } catch {
      return 'failed';
    } finally {
      if (newest()) this.inFlight = null;
    }
  }
}
