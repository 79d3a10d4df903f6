// The state of the TV search: the query built key by key on the on-screen
// keyboard, kept app-wide across visits, one game search per key (up to a
// hundred games, nothing to page), and a result that opens its game page and,
// when that page closes, a fresh search over the kept query. Only the
// newest query's answer is shown and ends the spinner.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { globals, selectedTVIndex } from '../../globals';
import type { ShortGameModel } from '../../models/GameModel';
import type { Navigator } from '../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { RestService } from '../../services/RestService';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { LandingSource } from '../../common-widgets/catalogue/GameCard';
import { LatestAnswer } from '../../common-widgets/screen-kit/LatestAnswer';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { searchAction, type SearchPaths } from './searchTexts';

export const TV_SEARCH_LIMIT = 100;

/** The side bar's entries: Search while the screen shows, Home once back has left it. */
const SEARCH_ENTRY = 2;
const HOME_ENTRY = 3;

export interface TVSearchDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'searchGames'>;
  paths: Pick<SearchPaths, 'gamePage'> & { search(): string };
  navigator: Pick<Navigator, 'push'>;
  analytics?: AnalyticsSdk;
}

export class _TVSearchScreenState extends ScreenState {
  /** The query as shown and searched; `tvSearchQuery` keeps it for the next visit. */
  query = globals.tvSearchQuery;
  results: ShortGameModel[] = [];
  /** The letter or digit pressed last, drawn lit; "" after Space or Backspace. */
  lastKey = '';
  isLoading = false;
  spaceHighlighted = false;
  backspaceHighlighted = false;

  private readonly searches = new LatestAnswer();

  constructor(readonly deps: TVSearchDeps) {
    super(deps);
    makeObservable<_TVSearchScreenState>(this, {
      query: observable,
      results: observableRef,
      lastKey: observable,
      isLoading: observable,
      spaceHighlighted: observable,
      backspaceHighlighted: observable,
      typeKey: action,
      space: action,
      backspace: action,
    });
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  protected override start(): Promise<void> {
    selectedTVIndex.value = SEARCH_ENTRY;
    globals.landingSource = LandingSource.searchPage;
    return this._search();
  }

  private setQuery(query: string): void {
    this.query = query;
    globals.tvSearchQuery = query;
  }

  /** A letter or digit of the keyboard. */
  typeKey(key: string): void {
    this.setQuery(this.query + key);
    this.lastKey = key;
    this.spaceHighlighted = false;
    this.backspaceHighlighted = false;
    void this._search();
  }

  space(): void {
    this.setQuery(this.query + ' ');
    this.lastKey = '';
    this.spaceHighlighted = true;
    this.backspaceHighlighted = false;
    void this._search();
  }

  /** Drops the last character; an empty query stays empty and is searched all the same. */
  backspace(): void {
    if (this.query !== '') this.setQuery([...this.query].slice(0, -1).join(''));
    this.lastKey = '';
    this.backspaceHighlighted = true;
    this.spaceHighlighted = false;
    void this._search();
  }

  async _search(): Promise<void> {
    const newest = this.searches.turn();
    const query = this.query;
    this.update(() => (this.isLoading = true));
    const outcome = await this.request({
      // Offline, the spinner stays until "Refresh" or the next key brings an answer.
      offline: { retry: () => void this._search() },
      call: () => this.deps.restService.searchGames(TV_SEARCH_LIMIT, 0, query),
      presentOnNextTurn: true,
      failed: (error) => {
        if (!newest()) return;
        this.update(() => (this.isLoading = false));
        ErrorHandler.networkErrorHandler(error, this.context);
      },
    });
    if (outcome.status !== 'answered' || !newest()) return;
    const results = outcome.value.results;
    this.update(() => {
      this.results = results;
      this.isLoading = false;
    });
  }

  /** A result: its game page, and a fresh search over the kept query once that page closes. */
  openGame(game: ShortGameModel, query: string): void {
    globals.lastActionCode = 1;
    searchAction.type = 'gameClicked';
    this.analytics.recordEvent(CountlyEvents.searchEvents(query, 'Yes', 'gameClicked'));
    const { navigator, paths } = this.deps;
    void navigator.push(...paths.gamePage(game.kvo_id, 'card', { landingSource: LandingSource.searchPage })).then(() => {
      if (this.isMounted) void navigator.push(paths.search());
    });
  }

  /** Back: refused while a dialog is open; else the side bar marks Home again. */
  onBack(): boolean {
    if (globals.dialogOpen) return false;
    selectedTVIndex.value = HOME_ENTRY;
    return true;
  }
}
