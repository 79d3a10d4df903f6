// What the two full result lists of a search share: the search text `q`
// exactly as the link passed it, pages read as the list is scrolled to its
// end (a page number taken only with its answer), a failed page that stops
// the list and offers "Try again" instead of asking again by itself, the
// heading and the count, and the timed analytics event that lasts from
// opening the list to a tap or back.
import { makeObservable, computed } from 'mobx';
import { globals } from '../../globals';
import type { Navigator } from '../../platform/contracts';
import { getAnalytics, type AnalyticsEvent, type AnalyticsSdk } from '../../platform/analytics';
import type { RestService } from '../../services/RestService';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { PagedList, type PageAsker } from '../../common-widgets/screen-kit/PagedList';
import type { RequestOutcome } from '../../common-widgets/screen-kit/runRequest';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { listKeywords, listTitle, type SearchPaths } from './searchTexts';

export interface ResultListDeps extends ScreenKitDeps {
  /** The search text as the link passed it; "" when it had none. */
  q: string;
  restService: Pick<RestService, 'searchGames' | 'searchUsers'>;
  paths: SearchPaths;
  navigator: Pick<Navigator, 'push'>;
  analytics?: AnalyticsSdk;
}

export interface ResultListKind {
  pageSize: number;
  /** The timed event's key. */
  event: string;
  /** The heading and keyword of a text of blanks only. */
  all: string;
  /** After the count: " games found". */
  found: string;
}

export abstract class ResultListState<T> extends ScreenState {
  readonly list: PagedList<T>;

  constructor(
    readonly deps: ResultListDeps,
    readonly kind: ResultListKind,
  ) {
    super(deps);
    this.list = new PagedList<T>({
      pageSize: kind.pageSize,
      fetch: (page) => this.fetchPage(page),
      apply: (change) => this.update(change),
    });
    makeObservable<ResultListState<T>>(this, { showsIndicator: computed, showsRetry: computed });
  }

  protected get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  get q(): string {
    return this.deps.q;
  }

  get title(): string {
    return listTitle(this.q, this.kind.all);
  }

  /** The analytics keyword: the text as typed, or the heading of a blank one. */
  get keywords(): string {
    return listKeywords(this.q, this.kind.all);
  }

  get items(): T[] {
    return this.list.items;
  }

  get countText(): string {
    return `${this.list.items.length}${this.kind.found}`;
  }

  /** The last row's progress indicator: until the first page, and while the last page came full. */
  get showsIndicator(): boolean {
    return !this.list.failed && (this.list.page === null || this.list.hasMore);
  }

  /** A page failed: the list waits for "Try again". */
  get showsRetry(): boolean {
    return this.list.failed && !this.list.loading;
  }

  protected override start(): void {
    this.analytics.startEvent(this.kind.event);
    void this.load('scroll');
  }

  /** The last row came into sight: the next page, unless one is on its way, the last has come or one failed. */
  onEndReached(): void {
    void this.load('scroll');
  }

  /** "Try again" after a failed page: that page again. */
  retry(): void {
    void this.load('tap');
  }

  private load(asker: PageAsker): Promise<void> {
    return this.list.more(asker, () => this.probeOnly({ retry: () => void this.load('tap') }));
  }

  protected abstract ask(page: number): Promise<T[]>;

  private fetchPage(page: number): Promise<RequestOutcome<T[]>> {
    return this.request({
      offline: false,
      call: () => this.ask(page),
      presentOnNextTurn: true,
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    });
  }

  /** The timed event's end as back sends it. */
  protected abstract backEvent(): AnalyticsEvent;

  /** Back: refused while a dialog is open, which would otherwise be left over a page that has gone. */
  onBack(): boolean {
    if (globals.dialogOpen) return false;
    this.analytics.endEvent(this.backEvent());
    return true;
  }
}
