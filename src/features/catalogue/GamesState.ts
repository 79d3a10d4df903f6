// The state of the all-games tab: one filter at a time, its games in pages
// of 24 with "Load more", and the filter lists the back end ranks (top
// developers, genres, publishers, and the stores). Upright the filters are
// one chip row; a tablet on its side shows them in titled sections. The
// layout the first load saw decides which lists it fills; a later turn of
// the device only changes the layout.
//
// Two rules keep the grid honest while answers are on their way: the next
// page number is taken only once that page has come, so asking again after
// a failure asks for the same page; and only the newest filter's answers
// are applied, so a slow answer for a filter the player has left never
// lands under another filter's title.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { globals, navigateIdx } from '../../globals';
import type { ShortGameModel } from '../../models/GameModel';
import type { RequestErrorShape } from '../../platform/contracts';
import type { RestService } from '../../services/RestService';
import { EnhancementErrorHandler } from '../../common-functions/EnhancementErrorHandler';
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
  isFilterLoading = false;
  hasMore = false;
  isFirstLoad = true;
  /** A "Load more" is on its way; further taps wait for it. */
  isLoadingMore = false;
  /** The last page whose games are shown; the next "Load more" asks for the one after it. */
  page = 0;
  storeFilters: GameFilter[] = [];
  genreFilters: GameFilter[] = [];
  games: ShortGameModel[] = [];
  publisherFilters: GameFilter[] = [];
  developerFilters: GameFilter[] = [];
  filterChips: GameFilter[] = [...FIXED_FILTERS];
  gameFilters: GameFilter[] = [...FIXED_FILTERS];
  /**
   * Counts the filter choices: an answer asked for under an earlier choice
   * is dropped when it arrives.
   */
  private choice = 0;
  /** Which lists the first load fills, from the layout it saw. */
  private firstLoadLists: 'chips' | 'sections' = 'chips';

  constructor(readonly deps: GamesDeps) {
    super(deps);
    makeObservable<_GamesState>(this, {
      selectedFilter: observableRef,
      isLoading: observable,
      isFilterLoading: observable,
      hasMore: observable,
      isFirstLoad: observable,
      isLoadingMore: observable,
      page: observable,
      storeFilters: observableRef,
      genreFilters: observableRef,
      games: observableRef,
      publisherFilters: observableRef,
      developerFilters: observableRef,
      filterChips: observableRef,
      gameFilters: observableRef,
      loadMore: action,
      selectFilter: action,
    });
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
    this.update(() => {
      this.isLoading = true;
    });
    this.firstLoadLists = this.deps.isPortrait() ? 'chips' : 'sections';
    return this.load(false);
  }

  /** "Load more": the next page of the selected filter, under the games shown. */
  loadMore(): void {
    if (this.isLoadingMore || !this.hasMore) return;
    this.isFirstLoad = false;
    void this.load(true);
  }

  /** The first load (filter lists, then the first page) or one more page. */
  private async load(loadMore: boolean): Promise<void> {
    const choice = this.choice;
    if (loadMore) this.update(() => (this.isLoadingMore = true));
    else this.update(() => (this.isLoading = true));
    const probed = await this.request({
      offline: { retry: () => void this.load(!this.isFirstLoad) },
      call: () => Promise.resolve(),
      failed: () => {},
    });
    if (probed.status !== 'answered' || !this.isMounted || choice !== this.choice) {
      // Nothing went out: the next tap may ask again. A first load keeps its indicator behind the dialog.
      this.update(() => (this.isLoadingMore = false));
      return;
    }
    if (this.selectedFilter === null) this.update(() => (this.selectedFilter = FIXED_FILTERS[0]));
    if (!loadMore && !(await this.loadFilterLists(this.firstLoadLists))) return;
    void this.fetchPage(choice, this.selectedFilter!, loadMore ? this.page + 1 : this.page, 'append');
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
    for (const [call, intoSection] of steps) {
      const outcome = await this.request({
        offline: false,
        call,
        presentOnNextTurn: true,
        failed: (error) => {
          this.update(() => (this.isLoading = false));
          this.present(error);
        },
      });
      if (outcome.status !== 'answered') return false;
      const found = outcome.value;
      this.update(() => {
        if (lists === 'chips') this.filterChips = [...this.filterChips, ...found];
        else intoSection(found);
      });
    }
    return true;
  }

  /**
   * One page of a filter's games: the first page of a choice replaces the
   * grid, a later one is appended. The page number is taken only with its
   * games; an answer for an earlier choice is dropped.
   */
  private async fetchPage(choice: number, filter: GameFilter, page: number, into: 'append' | 'replace'): Promise<void> {
    const current = () => choice === this.choice;
    const outcome = await this.request({
      offline: false,
      call: () => filter.getGames(this.deps.restService, page),
      failed: (error) => {
        if (!current()) return;
        // The grid stops waiting; "Load more" stays for another try at the same page.
        this.update(() => {
          this.isLoading = false;
          this.isFilterLoading = false;
          this.isLoadingMore = false;
        });
        this.present(error);
      },
    });
    if (outcome.status !== 'answered' || !current()) return;
    const found = outcome.value;
    this.update(() => {
      this.games = into === 'replace' ? found : [...this.games, ...found];
      this.page = page;
      this.hasMore = found.length === GAMES_PAGE_SIZE;
      this.isLoading = false;
      this.isFilterLoading = false;
      this.isLoadingMore = false;
    });
  }

  /** A chip or pill: that filter's first page in place of the grid. */
  selectFilter(filter: GameFilter): void {
    this.selectedFilter = filter;
    // Whatever was asked for the previous choice no longer belongs on the grid.
    this.choice += 1;
    this.isLoadingMore = false;
    void this._gameFilter();
  }

  async _gameFilter(): Promise<void> {
    const choice = this.choice;
    const probed = await this.request({
      offline: { retry: () => void this._gameFilter() },
      call: () => Promise.resolve(),
      failed: () => {},
    });
    if (probed.status !== 'answered' || !this.isMounted || choice !== this.choice) return;
    this.update(() => {
      this.games = [];
      this.isFilterLoading = true;
      this.hasMore = false;
      this.page = 0;
    });
    void this.fetchPage(choice, this.selectedFilter!, 0, 'replace');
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
