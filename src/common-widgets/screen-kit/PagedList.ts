// A list read from the back end page by page, for a grid with "Load more"
// and for one that asks as it is scrolled alike. Three rules keep it
// honest while answers are on their way:
// - a page number is taken only with that page's items, so asking again
//   after a failure (or after an offline probe) asks for the same page;
// - after a failed page it asks again only when the player does ("Load
//   more", "Try again"), never by itself on a scroll or a redraw;
// - a restart (another filter) drops every answer still on its way, so a
//   slow page of the old filter never lands under the new one.
// A page that is not full is the last one.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LatestAnswer, type Turn } from './LatestAnswer';
import type { RequestOutcome } from './runRequest';

export interface PagedListOptions<T> {
  /** The items of a full page: only a full page promises another. */
  pageSize: number;
  /** The number of the first page, as the back end counts (0 unless it counts from 1). */
  firstPage?: number;
  /**
   * Asks for one page, usually through the screen's request runner; `newest`
   * says whether the ask still counts, for the failure presentation.
   */
  fetch: (page: number, newest: Turn) => Promise<RequestOutcome<T[]>>;
  /** How the list changes its state: a screen passes its guarded update, so nothing changes once it has gone. */
  apply?: (change: () => void) => void;
  /** Run in the same change that takes a page in: the screen's own indicators end with the items' arrival. */
  landed?: (items: T[], page: number) => void;
}

/** Who asks for the next page: the player (a button), or the grid coming near its end. */
export type PageAsker = 'tap' | 'scroll';

/** A step before a page is asked for, such as the connectivity probe: false sends nothing. */
export type BeforeAsk = () => Promise<boolean>;

export class PagedList<T> {
  /** The pages held, in order. */
  items: T[] = [];
  /** The last page held; null before the first has come. */
  page: number | null = null;
  /** The last page came full: there may be another. */
  hasMore = false;
  /** A page is on its way (from the ask on, through the step before it). */
  loading = false;
  /** The last page asked for failed: only the player asks again. */
  failed = false;

  readonly pageSize: number;
  readonly firstPage: number;
  private readonly options: PagedListOptions<T>;
  private readonly latest = new LatestAnswer();
  /** A restart waits for its step before its first page: "more" waits too. */
  private restarting = false;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.pageSize = options.pageSize;
    this.firstPage = options.firstPage ?? 0;
    makeObservable<PagedList<T>>(this, {
      items: observableRef,
      page: observable,
      hasMore: observable,
      loading: observable,
      failed: observable,
    });
  }

  /** The items the pages held were asked for, a full page each: what a page's answer brought past that, nobody asked for. */
  get askedFor(): number {
    return this.page === null ? 0 : (this.page - this.firstPage + 1) * this.pageSize;
  }

  /** The page the next ask is for: the one after the last held, or the first. */
  get nextPage(): number {
    return this.page === null ? this.firstPage : this.page + 1;
  }

  /**
   * The next page, appended when it comes. Nothing is asked while a page
   * is on its way, after the last page, or, for a scroll, after a failure.
   * `before` runs first (the probe), with the list already loading.
   */
  async more(asker: PageAsker, before?: BeforeAsk): Promise<void> {
    if (this.loading || this.restarting) return;
    if (this.page !== null && !this.hasMore) return;
    if (this.failed && asker === 'scroll') return;
    const newest = this.latest.turn();
    const page = this.nextPage;
    this.change(() => {
      this.loading = true;
      this.failed = false;
    });
    if (before && !(await before())) {
      if (newest()) this.change(() => (this.loading = false));
      return;
    }
    if (newest()) await this.ask(page, newest);
  }

  /**
   * Starts again from the first page (another filter). Answers on their
   * way stop counting at once; the items shown stay until `before` (the
   * probe) has passed, then the list empties and asks for its first page.
   */
  async restart(before?: BeforeAsk): Promise<void> {
    const newest = this.latest.turn();
    this.restarting = true;
    this.change(() => (this.loading = false));
    const clear = before ? await before() : true;
    if (!newest()) return;
    this.restarting = false;
    if (!clear) return;
    this.change(() => {
      this.items = [];
      this.page = null;
      this.hasMore = false;
      this.failed = false;
      this.loading = true;
    });
    await this.ask(this.firstPage, newest);
  }

  private async ask(page: number, newest: Turn): Promise<void> {
    const outcome = await this.options.fetch(page, newest);
    if (!newest()) return;
    this.change(() => {
      this.loading = false;
      if (outcome.status === 'failed') this.failed = true;
      if (outcome.status !== 'answered') return;
      const found = outcome.value;
      this.items = [...this.items, ...found];
      this.page = page;
      this.hasMore = found.length === this.pageSize;
      this.options.landed?.(found, page);
    });
  }

  private change(run: () => void): void {
    (this.options.apply ?? runInAction)(run);
  }
}
