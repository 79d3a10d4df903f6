// The state of the all-games tab: one filter at a time, its games in pages
// of 24 with "Load more", and the filter lists the back end ranks (top
// developers, genres, publishers, and the stores). Upright the filters are
// one chip row; a tablet on its side shows them in titled sections. The
// layout the first load saw decides which lists it fills; a later turn of
// the device only changes the layout.
//
// The grid is a paged list, which keeps it honest while answers are on
// their way: the next page number is taken only once that page has come, so
// asking again after a failure asks for the same page; and only the newest
// filter's answers are applied, so a slow answer for a filter the player has
// left never lands under another filter's title.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { globals, navigateIdx } from '../../globals';
import type { ShortGameModel } from '../../models/GameModel';
import type { RequestErrorShape } from '../../platform/contracts';
import type { RestService } from '../../services/RestService';
import { EnhancementErrorHandler } from '../../common-functions/EnhancementErrorHandler';
import { PagedList } from '../../common-widgets/screen-kit/PagedList';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { LandingSource } from '../../common-widgets/catalogue/GameCard';
import { DeveloperFilter, FIXED_FILTERS, GAMES_PAGE_SIZE, GenresFilter, PublisherFilter, StoresFilter, type GameFilter } from '../../services/GameFilter';

export type GamesRestService = Pick<RestService, 'getGames' | 'getTopDevelopers' | 'getTopGenres' | 'getTopPublishers' | 'getStore'>;

export interface GamesDeps extends ScreenKitDeps {
  restService: GamesRestService;
  /** The layout the first load fills its lists for: the chip row upright, the sections on its side. */
  isPortrait: () => boolean;
  /** Home with a fresh stack: the feed, every earlier page removed. */
  goHome: () => void;
}

/** The bottom navigation's and side bar's entries whose back leads home. */
const ENTRIES_BACK_HOME = new Set([1, 2, 3]);

export class _GamesState extends ScreenState {
  selectedFilter: GameFilter | null = null;
  isLoading = false;
  isFirstLoad = true;
  storeFilters: GameFilter[] = [];
  genreFilters: GameFilter[] = [];
  publisherFilters: GameFilter[] = [];
  developerFilters: GameFilter[] = [];
  filterChips: GameFilter[] = [...FIXED_FILTERS];
  gameFilters: GameFilter[] = [...FIXED_FILTERS];
  /** The selected filter's games, page by page: a choice restarts it. */
  readonly list: PagedList<ShortGameModel>;
  /** Which lists the first load fills, from the layout it saw. */
  private firstLoadLists: 'chips' | 'sections' = 'chips';
  /** How many of the ranked lists have come: "Try again" after a failed one asks from there on. */
  private listsDone = 0;
  /** A ranked list failed: the first load stopped there. */
  listsFailed = false;

  constructor(readonly deps: GamesDeps) {
    super(deps);
    this.list = new PagedList<ShortGameModel>({
      pageSize: GAMES_PAGE_SIZE,
      fetch: (page, newest) => this.fetchPage(page, newest),
      apply: (change) => this.update(change),
      // The first load's indicator goes with its first games.
      landed: () => (this.isLoading = false),
    });
    makeObservable<_GamesState>(this, {
      selectedFilter: observableRef,
      isLoading: observable,
      isFirstLoad: observable,
      storeFilters: observableRef,
      genreFilters: observableRef,
      publisherFilters: observableRef,
      developerFilters: observableRef,
      filterChips: observableRef,
      gameFilters: observableRef,
      listsFailed: observable,
      loadMore: action,
      selectFilter: action,
    });
  }

  get games(): ShortGameModel[] {
    return this.list.items;
  }

  /** The last page came full: "Load more" shows. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The games the pages shown were asked for: the grid draws these at once, and any more an answer brought as it is scrolled to them. */
  get gamesAskedFor(): number {
    return this.list.askedFor;
  }

  /** A "Load more" is on its way; further taps wait for it. */
  get isLoadingMore(): boolean {
    return this.list.loading && this.list.page !== null;
  }

  /** A choice's first page is on its way: the grid is its progress indicator (the first load has the screen's). */
  get isFilterLoading(): boolean {
    return this.list.loading && this.list.page === null && !this.isLoading;
  }

  /**
   * The first load or a filter's first page ended without games to show
   * (a failure, an unreadable answer): the grid offers "Try again" where
   * "Load more" would be. A failed "Load more" keeps "Load more" for that.
   */
  get canTryAgain(): boolean {
    return !this.isLoading && !this.list.loading && (this.listsFailed || (this.list.failed && this.list.page === null));
  }

  /** The last page whose games are shown; 0 before the first has come. */
  get page(): number {
    return this.list.page ?? 0;
  }

  /** The titled groups of filters beside the grid (a tablet on its side, a TV), in their order. */
  get filterGroups(): ReadonlyArray<readonly [string, readonly GameFilter[]]> {
    return [
      ['Games', this.gameFilters],
      ['Stores', this.storeFilters],
      ['Top Genre', this.genreFilters],
      ['Top Developer', this.developerFilters],
      ['Top Publishers', this.publisherFilters],
    ];
  }

  /** The title over the grid: the filter's, or the notice of an empty one. */
  get gridTitle(): string {
    return this.games.length === 0 ? 'No Games Available' : (this.selectedFilter?.title ?? '');
  }

  isSelected(filter: GameFilter): boolean {
    return filter === this.selectedFilter;
  }

  protected override start(): Promise<void> {
    // The bottom bar's menu event tells the feed from elsewhere by the last landing source; the tab's cards pass theirs with their route.
    globals.landingSource = LandingSource.gamePage;
    this.firstLoadLists = this.deps.isPortrait() ? 'chips' : 'sections';
    return this.firstLoad();
  }

  /** The first load: the probe, the filter lists, then the first page of all games. */
  private async firstLoad(): Promise<void> {
    this.update(() => (this.isLoading = true));
    // A first load keeps its indicator behind the no-internet dialog.
    if (!(await this.probeOnly({ retry: () => void this.firstLoad() }))) return;
    if (this.selectedFilter === null) this.update(() => (this.selectedFilter = FIXED_FILTERS[0]));
    if (!(await this.loadFilterLists(this.firstLoadLists))) return;
    void this.list.restart();
  }

  /** "Try again": a first load that stopped at a ranked list goes on from that list; a failed first page is asked again. */
  tryAgain(): void {
    if (!this.canTryAgain) return;
    if (this.listsFailed) {
      void this.firstLoad();
      return;
    }
    void this.list.more('tap', () => this.probeOnly({ retry: () => this.tryAgain() }));
  }

  /** "Load more": the next page of the selected filter, under the games shown; after a failure, that page again. */
  loadMore(): void {
    if (this.list.loading || !this.list.hasMore) return;
    this.isFirstLoad = false;
    void this.list.more('tap', () => this.probeOnly({ retry: () => this.loadMore() }));
  }

  /** The ranked lists, one after another, each shown as it comes; false when one failed. */
  private async loadFilterLists(lists: 'chips' | 'sections'): Promise<boolean> {
    const rest = this.deps.restService;
    const steps: Array<[() => Promise<GameFilter[]>, (found: GameFilter[]) => void]> = [
      [async () => (await rest.getTopDevelopers()).map((n) => new DeveloperFilter(n)), (f) => (this.developerFilters = [...this.developerFilters, ...f])],
      [async () => (await rest.getTopGenres()).map((n) => new GenresFilter(n)), (f) => (this.genreFilters = [...this.genreFilters, ...f])],
      [async () => (await rest.getTopPublishers()).map((n) => new PublisherFilter(n)), (f) => (this.publisherFilters = [...this.publisherFilters, ...f])],
      [async () => (await rest.getStore()).map((s) => StoresFilter.fromStore(s)), (f) => (this.storeFilters = [...this.storeFilters, ...f])],
    ];
    this.update(() => (this.listsFailed = false));
    for (const [call, intoSection] of steps.slice(this.listsDone)) {
      const outcome = await this.request({
        offline: false,
        call,
        presentOnNextTurn: true,
        // An answer that is no list of names stops the first load as a failed request does.
        failed: (error) => {
          this.update(() => {
            this.isLoading = false;
            this.listsFailed = true;
          });
          this.present(error);
        },
      });
      if (outcome.status !== 'answered') return false;
      const found = outcome.value;
      this.listsDone += 1;
      this.update(() => {
        if (lists === 'chips') this.filterChips = [...this.filterChips, ...found];
        else intoSection(found);
      });
    }
    return true;
  }

  /** One page of the selected filter's games; its probe, where it has one, ran before. */
  private fetchPage(page: number, newest: () => boolean) {
    const filter = this.selectedFilter!;
    return this.request({
      offline: false,
      call: () => filter.getGames(this.deps.restService, page),
      // An unreadable page ends the grid's wait with the dialog as a failed one does.
      failed: (error) => {
        if (!newest()) return;
        // The grid stops waiting; "Load more" (or "Try again", before a first page) stays for another try at the same page.
        this.update(() => (this.isLoading = false));
        this.present(error);
      },
    });
  }

  /** A chip or pill: that filter's first page in place of the grid. */
  selectFilter(filter: GameFilter): void {
    this.selectedFilter = filter;
    void this._gameFilter();
  }

  /** Whatever was asked for the previous choice no longer belongs on the grid; the grid empties once the probe has passed. */
  _gameFilter(): Promise<void> {
    return this.list.restart(() => this.probeOnly({ retry: () => void this._gameFilter() }));
  }

  private present(error: RequestErrorShape): void {
    EnhancementErrorHandler.enhancementErrorHandler(error, this.context);
  }

  /** Back: home with a fresh stack when the tab was entered from the bottom navigation; refused otherwise. */
  onBack(): boolean {
    if (!ENTRIES_BACK_HOME.has(navigateIdx.value) || globals.dialogOpen) return false;
    navigateIdx.value = 0;
    this.deps.goHome();
    return true;
  }
}
