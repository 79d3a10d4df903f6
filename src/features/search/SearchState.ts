// The state of the phone and tablet search: three games for the empty text
// when it opens, then three games and three people for every change of the
// text (games only while the text is empty), the links to the full lists,
// and back by the entry that opened the screen. Every change asks at once;
// only the answers of the newest text are shown, and only they end the
// spinner, so a slow answer for "fi" never lands over "fifa".
import { action, makeObservable, observable, observableRef } from 'mobx';
import { globals, inputIsFocused, navigateIdx } from '../../globals';
import type { ShortGameModel } from '../../models/GameModel';
import type { ShortUserModel } from '../../models/UserModel';
import type { Navigator, RequestErrorShape } from '../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { RestService } from '../../services/RestService';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { LandingSource } from '../../common-widgets/catalogue/GameCard';
import { LatestAnswer, type Turn } from '../../common-widgets/screen-kit/LatestAnswer';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { searchAction, type SearchPaths } from './searchTexts';

/** Results of each kind the screen shows. */
export const SEARCH_PREVIEW = 3;
export const SEARCH_HINT = 'Search for games or friends';

/** The menu entries whose back leads home with a fresh stack: the bars' entries and the app bar's search button (6). */
const ENTRIES_BACK_HOME = new Set([0, 1, 2, 4, 6]);

export interface SearchDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'searchGames' | 'searchUsers'>;
  paths: SearchPaths;
  navigator: Pick<Navigator, 'push' | 'navigate'>;
  analytics?: AnalyticsSdk;
}

export class _SearchState extends ScreenState {
  text = '';
  games: ShortGameModel[] = [];
  people: ShortUserModel[] = [];
  isLoading = false;
  /** The player has searched: from then on the taps record the "search" event. */
  searched = false;

  private readonly searches = new LatestAnswer();

  constructor(readonly deps: SearchDeps) {
    super(deps);
    makeObservable<_SearchState>(this, {
      text: observable,
      games: observableRef,
      people: observableRef,
      isLoading: observable,
      searched: observable,
      setText: action,
      submit: action,
    });
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  /** Something to list: otherwise the screen says it found nothing. */
  get hasResults(): boolean {
    return this.games.length > 0 || this.people.length > 0;
  }

  protected override start(): Promise<void> {
    // The game page's landing event and the bars' menu event read these.
    globals.landingSource = LandingSource.searchPage;
    globals.currentMenuIndex = 5;
    return this._getgame();
  }

  /** The first load: three games for the empty text, no people. */
  async _getgame(): Promise<void> {
    const newest = this.searches.turn();
    const query = this.text;
    const outcome = await this.request({
      offline: { retry: () => void this._getgame() },
      // The spinner from the start: the screen has nothing else to show until the first games come.
      busyFromStart: true,
      busy: (on) => newest() && this.update(() => (this.isLoading = on)),
      call: () => this.deps.restService.searchGames(SEARCH_PREVIEW, 0, query),
      presentOnNextTurn: true,
      failed: (error) => this.failed(error, newest),
    });
    if (outcome.status !== 'answered' || !newest()) return;
    const results = outcome.value.results;
    this.update(() => {
      this.games = results;
      this.isLoading = false;
    });
  }

  /** The field's focus, which the controller's B reads: with the field focused it hides the keyboard. */
  onFieldFocus(focused: boolean): void {
    inputIsFocused.value = focused;
  }

  override dispose(): void {
    super.dispose();
    inputIsFocused.value = false;
  }

  /** A change of the text: the people go at once when it is emptied, then it searches. */
  setText(text: string): void {
    this.text = text;
    this.searched = true;
    if (text === '') this.people = [];
    void this._search();
  }

  /** The keyboard's search key and the search button. */
  submit(): void {
    this.searched = true;
    void this._search();
  }

  /** Games for the current text, and people unless it is empty, asked together; the newest text's answers alone count. */
  async _search(): Promise<void> {
    const newest = this.searches.turn();
    const query = this.text;
    this.update(() => (this.isLoading = true));
    // Offline, the spinner stays until "Refresh" or the next change brings an answer.
    if (!(await this.probeOnly({ retry: () => void this._search() }))) return;
    if (!newest()) return;
    const { restService } = this.deps;
    const games = this.ask(newest, () => restService.searchGames(SEARCH_PREVIEW, 0, query), (found) => (this.games = found.results));
    const people = query === '' ? Promise.resolve() : this.ask(newest, () => restService.searchUsers(SEARCH_PREVIEW, 0, query), (found) => (this.people = found));
    await Promise.all([games, people]);
  }

  /** One of a search's two requests: its answer applied by itself, ending the spinner, while its text is the newest. */
  private async ask<T>(newest: Turn, call: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const outcome = await this.request({ offline: false, call, presentOnNextTurn: true, failed: (error) => this.failed(error, newest) });
    if (outcome.status !== 'answered' || !newest()) return;
    const value = outcome.value;
    this.update(() => {
      apply(value);
      this.isLoading = false;
    });
  }

  /** A failure of the newest text ends the spinner and shows the error; an older text's is dropped with its answer. */
  private failed(error: RequestErrorShape, newest: Turn): void {
    if (!newest()) return;
    this.update(() => (this.isLoading = false));
    ErrorHandler.networkErrorHandler(error, this.context);
  }

  private record(actionType: string): void {
    searchAction.type = actionType;
    if (this.searched) this.analytics.recordEvent(CountlyEvents.searchEvents(this.text, 'Yes', actionType));
  }

  openGame(game: ShortGameModel): void {
    globals.lastActionCode = 3;
    this.record('gameClicked');
    void this.deps.navigator.push(...this.deps.paths.gamePage(game.kvo_id, 'card', { landingSource: LandingSource.searchPage }));
  }

  /** A link's taps are ignored while its check of the connection is on its way: a double tap opens one list. */
  async seeMoreGames(): Promise<void> {
    await this.once('seeMore', async () => {
      globals.lastActionCode = 2;
      this.record('See more Games');
      await this._onSeeMoreGameClick();
    });
  }

  async seeMoreUsers(): Promise<void> {
    await this.once('seeMore', async () => {
      globals.lastActionCode = 1;
      this.record('See more Users');
      await this._onSeeMoreUsersClick();
    });
  }

  async _onSeeMoreGameClick(): Promise<void> {
    if (!(await this.probeOnly({ retry: () => void this._onSeeMoreGameClick() }))) return;
    void this.deps.navigator.push(this.deps.paths.searchGames(this.text));
  }

  async _onSeeMoreUsersClick(): Promise<void> {
    if (!(await this.probeOnly({ retry: () => void this._onSeeMoreUsersClick() }))) return;
    void this.deps.navigator.push(this.deps.paths.searchUsers(this.text));
  }

  /** Back: home with a fresh stack when an entry of the bars or the app bar opened the screen; refused otherwise. */
  onBack(): boolean {
    if (globals.dialogOpen || !ENTRIES_BACK_HOME.has(navigateIdx.value)) return false;
    navigateIdx.value = 0;
    globals.previousMenuIndex = 0;
    this.deps.navigator.navigate(this.deps.paths.home());
    return true;
  }
}
