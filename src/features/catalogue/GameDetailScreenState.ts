// The state of a game page: what happens when it opens (the stream settings
// of the next launch, the game record, the store choice, the related rows),
// the library add and remove with their notices, the pull-to-refresh of the
// session status and the back handler that ends the landing event. The
// views only show what is here and hand the taps back; a launch works on
// the same `gameSetting`, `selectedStore` and game record.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { globals } from '../../globals';
import type { GameModel, ShortGameModel } from '../../models/GameModel';
import { GameSetting } from '../../models/GameSetting';
import type { RequestErrorShape } from '../../platform/contracts';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { logFailure } from '../../common/utils/logFailure';
import type { AuthService } from '../../services/AuthService';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { GameService } from '../../services/GameService';
import type { GameFilters, RestService } from '../../services/RestService';
import type { RestService2 } from '../../services/RestService2';
import { genreText, landingSourceName, releaseText } from '../../common/utils/gameTexts';
import { EnhancementErrorHandler } from '../../common-functions/EnhancementErrorHandler';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { showSnackBar } from '../../common-functions/showSnackBar';
import type { SnackBarMessenger } from '../../common-widgets/alert-dialogs/SnackBarHost';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';

export const GAME_LANDING_EVENT = 'gameLandingView';
export const ADDED_TO_LIBRARY = 'Added to Library';
export const REMOVED_FROM_LIBRARY = 'Removed from Library';
/** What a page says in place of the game once its record could not be loaded; "Try again" asks again. */
export const GAME_LOAD_FAILED = 'This game could not be loaded.';

export interface GameDetailDeps extends ScreenKitDeps {
  /** The game's catalogue id, as the route gave it. */
  id: string;
  /** What opened the page ("card", "banner", "gamestatus"); only analytics hear of it. */
  triggerName: string;
  /** Where the page was opened from, as its route's arguments say; its landing event reports it. */
  landingSource: number;
  restService: Pick<RestService, 'getGameDetails' | 'getVideos' | 'getGames' | 'addToWishlist' | 'removeFromWishlist' | 'getWishlist' | 'getWishlistGames'>;
  restService2: Pick<RestService2, 'getGameStatus'>;
  authService: Pick<AuthService, 'wishlist' | 'addToWishlist' | 'removeFromWishlist' | 'loadWishlist'>;
  gameService: Pick<GameService, 'loadStatus'>;
  /** Fills the page's stream settings from the stored ones, once the preference store is open. */
  fillGameSetting: (setting: GameSetting) => void;
  /** The page's snack-bar host. */
  snackBar: SnackBarMessenger | null;
  analytics?: AnalyticsSdk;
  /** Where errors that nobody here handles go; the log by default. */
  passOn?: (error: unknown) => void;
  /** Opens the game picker over the page (its open steps included). */
  openPicker?: () => void;
  /**
   * The TV's screen: it opens on the store the game names as the player's
   * choice, and an emptied library also marks the home's library row for a
   * reload.
   */
  tv?: boolean;
}

/** How long the TV's warning bubble stays up after the last tap on its icon. */
export const WARNING_TIP_MS = 5000;

type RowName = 'fromGenreGames' | 'fromDeveloperGames';

/** The store selected when the page opens: none without stores; else the first, or the game's preferred one where that counts. */
export function firstStore(game: Pick<GameModel, 'stores_mappings' | 'preferred_store'>, preferred: boolean): string {
  if (game.stores_mappings.length === 0) return '';
  if (preferred && game.preferred_store != null && game.preferred_store !== '') return game.preferred_store;
  return game.stores_mappings[0].name;
}

export class _GameDetailScreenState extends ScreenState {
  fromDeveloperGames: ShortGameModel[] = [];
  fromGenreGames: ShortGameModel[] = [];
  gameModel: GameModel | null = null;
  /** The stream settings of the next launch; the settings dialogs change this very instance. */
  readonly gameSetting = new GameSetting();
  showWarningTip = false;
  isLoading = false;
  isDetailLoading = false;
  /** The "Show gameplay settings before launch" checkbox; never stored. */
  showSettingsBeforeLaunch = true;
  /** A library request is on its way; the library button ignores taps meanwhile. */
  isWishlistBusy = false;
  releaseText = '';
  /** The store the next launch names. */
  selectedStore = '';

  constructor(readonly deps: GameDetailDeps) {
    super(deps);
    // The bottom bar's menu event, which the page's frame sends when it starts, tells whether the last game
    // page was opened from the feed: the page records it as it is made, before any bar of its frame starts.
    globals.landingSource = deps.landingSource;
    makeObservable<_GameDetailScreenState>(this, {
      fromDeveloperGames: observableRef,
      fromGenreGames: observableRef,
      gameModel: observableRef,
      showWarningTip: observable,
      isLoading: observable,
      isDetailLoading: observable,
      showSettingsBeforeLaunch: observable,
      isWishlistBusy: observable,
      releaseText: observable,
      selectedStore: observable,
      toggleWarningTip: action,
      hideWarningTip: action,
      setShowSettingsBeforeLaunch: action,
      selectStore: action,
    });
  }

  get id(): string {
    return this.deps.id;
  }

  get triggerName(): string {
    return this.deps.triggerName;
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  private passOn(error: unknown): void {
    (this.deps.passOn ?? logFailure)(error);
  }

  // ------------------------------------------------------------ opening

  protected override start(): Promise<void> {
    this.update(() => {
      this.isDetailLoading = true;
      this.isLoading = true;
    });
    this.analytics.startEvent(GAME_LANDING_EVENT);
    return this.init();
  }

  /** The open sequence; the no-internet dialog's "Refresh" runs it again (the landing event goes on). */
  async init(): Promise<void> {
    this.deps.fillGameSetting(this.gameSetting);
    const outcome = await this.request({
      // Back leaves the dialog up: without it nothing would ever load the game.
      offline: { retry: () => void this.init(), back: 'refuse' },
      call: () => this.deps.restService.getGameDetails(this.id),
      failed: (error) => {
        this.update(() => {
          this.isLoading = false;
          this.isDetailLoading = false;
        });
        EnhancementErrorHandler.enhancementErrorHandler(error, this.context);
      },
      // An answer that is no game record ends the progress indicator with the dialog too, and the page offers another try.
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    const game = outcome.value;
    this.update(() => {
      this.gameModel = game;
      this.selectedStore = firstStore(game, this.deps.tv === true);
      this.releaseText = releaseText(game.release_date, game.age_rating, 'short');
    });
    this.update(() => {
      this.isLoading = false;
      this.isDetailLoading = false;
    });
    void this._getTopVideoById();
    void this._getFromGenreBydId();
    void this._getFromDeveloperBydId();
  }

  /** The page's "Try again" after a failed record: the opening once more, behind the progress indicator. */
  retry(): void {
    if (!this.isLoading) {
      this.update(() => {
        this.isLoading = true;
        this.isDetailLoading = true;
      });
      void this.init();
    }
  }

  /** The game's videos are asked for and not shown. */
  async _getTopVideoById(): Promise<void> {
    await this.unpresented(() => this.deps.restService.getVideos(this.id));
  }

  async _getFromGenreBydId(): Promise<void> {
    const game = this.gameModel;
    if (!game) return;
    await this.loadRow('fromGenreGames', game.genre_mappings.map((genres) => ({ genres })));
  }

  async _getFromDeveloperBydId(): Promise<void> {
    const game = this.gameModel;
    if (!game) return;
    await this.loadRow('fromDeveloperGames', game.developer.map((developer) => ({ developer })));
  }

  /**
   * One request per name, all at once; each answer is appended as it
   * arrives, without this game and without what the row holds already, so
   * the first answer to bring a game wins its place. The two rows keep
   * apart: a game may be in both, never twice in one.
   */
  private async loadRow(row: RowName, filters: GameFilters[]): Promise<void> {
    const seenIds = new Set<string>();
    await Promise.all(
      filters.map(async (filter) => {
        const games = await this.unpresented(() => this.deps.restService.getGames(filter));
        if (games === null) return;
        const fresh = games.filter((g) => g.kvo_id !== this.id && !seenIds.has(g.kvo_id) && (seenIds.add(g.kvo_id), true));
        if (fresh.length === 0) return;
        this.update(() => {
          this[row] = [...this[row], ...fresh];
        });
      }),
    );
  }

  /** A request whose failure the player is not told of: it is only logged. Null unless answered. */
  private async unpresented<T>(call: () => Promise<T>): Promise<T | null> {
    const outcome = await this.request({ offline: false, call, failed: (error) => this.passOn(error) });
    return outcome.status === 'answered' ? outcome.value : null;
  }

  // ------------------------------------------------------------ the page's own controls

  toggleWarningTip(): void {
    if (this.isMounted) this.showWarningTip = !this.showWarningTip;
  }

  hideWarningTip(): void {
    if (this.isMounted && this.showWarningTip) this.showWarningTip = false;
  }

  private stopTipTimer: (() => void) | null = null;

  /** The TV's bubble: each tap shows it and starts its time again; it goes on its own. */
  showWarningTipForAWhile(): void {
    this.stopTipTimer?.();
    this.update(() => {
      this.showWarningTip = true;
    });
    const stop = this.every(WARNING_TIP_MS, () => {
      stop();
      if (this.stopTipTimer === stop) this.stopTipTimer = null;
      this.hideWarningTip();
    });
    this.stopTipTimer = stop;
  }

  setShowSettingsBeforeLaunch(value: boolean): void {
    if (this.isMounted) this.showSettingsBeforeLaunch = value;
  }

  /** Choosing a store sends nothing: the next launch names it. */
  selectStore(name: string): void {
    if (this.isMounted) this.selectedStore = name;
  }

  /**
   * The account's active session again, for the action area. The store is
   * the whole application's, so an answer counts even after the page has
   * gone; a failure is the caller's.
   */
  async _reloadGameStatus(): Promise<void> {
    this.deps.gameService.loadStatus(await this.deps.restService2.getGameStatus());
  }

  /** Pull to refresh; nobody here is told of a failure. */
  onPullToRefresh(): Promise<void> {
    return this._reloadGameStatus().catch((error: unknown) => this.passOn(error));
  }

  // ------------------------------------------------------------ the library

  /** Whether the open game is in the player's library. */
  get inLibrary(): boolean {
    const game = this.gameModel;
    return game !== null && this.deps.authService.wishlist.includes(game.kvo_id);
  }

  /** The library button: removes the game when it is in the library, else adds it. */
  _wishlistAction(inLibrary: boolean): void {
    if (this.isWishlistBusy) return;
    // From the tap on, through the connectivity check: a second press meanwhile would send a second request.
    void this.once('library', () => (inLibrary ? this._removeFromWishlist() : this._addToWishlist()));
  }

  private get kvoId(): string {
    return this.gameModel?.kvo_id ?? '';
  }

  private setWishlistBusy(busy: boolean): void {
    this.update(() => {
      this.isWishlistBusy = busy;
    });
  }

  private libraryFailed(error: RequestErrorShape): void {
    ErrorHandler.networkErrorHandler(error, this.context);
  }

  async _addToWishlist(): Promise<void> {
    const id = this.kvoId;
    const outcome = await this.request({
      offline: { retry: () => this._wishlistAction(false) },
      busy: (on) => this.setWishlistBusy(on),
      call: () => this.deps.restService.addToWishlist(id),
      failed: (error) => this.libraryFailed(error),
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered') return;
    this.setWishlistBusy(false);
    this.deps.authService.addToWishlist(id);
    this.after(0, () => showSnackBar(this.deps.snackBar, ADDED_TO_LIBRARY));
  }

  async _removeFromWishlist(): Promise<void> {
    const id = this.kvoId;
    const removed = await this.request({
      offline: { retry: () => this._wishlistAction(true) },
      busy: (on) => this.setWishlistBusy(on),
      call: () => this.deps.restService.removeFromWishlist(id),
      failed: (error) => this.libraryFailed(error),
      presentOnNextTurn: true,
    });
    if (removed.status !== 'answered') return;
    this.setWishlistBusy(false);
    const auth = this.deps.authService;
    auth.removeFromWishlist(id);

    // The removal stands even when reading the library back fails.
    const ids = await this.request({
      offline: false,
      call: () => this.deps.restService.getWishlist(),
      failed: (error) => this.libraryFailed(error),
      presentOnNextTurn: true,
    });
    if (ids.status !== 'answered') return;
    auth.loadWishlist(ids.value);
    const games = await this.request({
      offline: false,
      call: () => this.deps.restService.getWishlistGames(auth.wishlist),
      failed: (error) => this.libraryFailed(error),
      presentOnNextTurn: true,
    });
    if (games.status !== 'answered') return;
    if (games.value.length === 0) this.after(0, () => this.promptForLibrary());
    this.after(0, () => showSnackBar(this.deps.snackBar, REMOVED_FROM_LIBRARY));
  }

  /** An emptied library is where the game picker asks for new games; its "Done" then skips the service notice. */
  protected promptForLibrary(): void {
    globals.libraryPromptShown = true;
    if (this.deps.tv) globals.reloadLibrary = true;
    this.deps.openPicker?.();
  }

  // ------------------------------------------------------------ leaving

  /** The back handler: refused while a dialog is open or a start runs; otherwise the landing event ends. */
  onBack(): boolean {
    if (globals.dialogOpen || globals.startInProgress) return false;
    this.endLandingEvent();
    return true;
  }

  /**
   * Ends the landing event with the page's segments. Before the record has
   * come, the route's id stands for the game and title and genres are "".
   */
  endLandingEvent(): void {
    const game = this.gameModel;
    this.analytics.endEvent(
      CountlyEvents.gameLandingViewEvent(
        game?.kvo_id ?? this.id,
        game?.title ?? '',
        genreText(game?.genre_mappings ?? []),
        landingSourceName(this.deps.landingSource),
        this.triggerName,
      ),
    );
  }
}
