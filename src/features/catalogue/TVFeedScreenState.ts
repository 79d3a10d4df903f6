// The TV home's state: on top of what both homes share, the genre chips and
// the row of the chosen one, the library row (the list stored after the last
// load at once, then the live one), and the TV's first-run chain: the VPN
// warning, then a library load beside a 4-second wait for the agreement step
// ("Before you start", then "Controller Navigation"), and 3 seconds after
// each library load the check that brings the game picker or the service
// notice once the agreement is settled.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { feedScrollController, globals, scrollable, selectedTVIndex } from '../../globals';
import { ShortGameModel } from '../../models/GameModel';
import type { RestService } from '../../services/RestService';
import { lookupOutcome } from '../../services/hasNetwork';
import { agreedOnThisDevice, recordStepsAgreement } from '../../services/agreement';
import { SharedPrefService } from '../../services/SharedPrefService';
import { runOpenSteps } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { LatestAnswer } from '../../common-widgets/screen-kit/LatestAnswer';
import { LandingSource } from '../../common-widgets/catalogue/GameCard';
import { GenresFilter, IsFreeFilter, type GameFilter } from '../../services/GameFilter';
import type { TVFeedDialogs } from './catalogueDialogs';
import { HomeFeedState, type HomeFeedDeps } from './HomeFeedState';

/** How long after a library load the TV home looks at it (picker or notice). */
export const TV_LIBRARY_CHECK_MS = 3000;
/** How long after the chain starts the agreement step comes. */
export const TV_AGREE_STEP_MS = 4000;
/** How long after its answer the service notice shows. */
export const TV_NOTICE_DELAY_MS = 2000;
export const FOR_YOU = 'For You';

/** The chips, in their order; "For You" shows the feed's rows, every other one its own row. */
export const TV_FILTERS: readonly GameFilter[] = Object.freeze([
  new GenresFilter(FOR_YOU),
  new IsFreeFilter('Free to Play'),
  new GenresFilter('Action'),
  new GenresFilter('Adventure'),
  new GenresFilter('Casual'),
  new GenresFilter('RPG'),
  new GenresFilter('Racing'),
]);

export interface TVFeedDeps extends HomeFeedDeps {
  restService: HomeFeedDeps['restService'] & Pick<RestService, 'getGames'>;
  /** Opens the TV game picker over the home (the open steps are the opener's). */
  openPicker: () => void;
  readonly dialogs: TVFeedDialogs;
  /** Gives the home's first chip the focus when nothing on the screen holds it (after the chain's dialogs). */
  focusHome?: () => void;
}

/** The library as the last load stored it on this device; nothing when none was stored or it cannot be read. */
export function storedLibrary(): ShortGameModel[] {
  const text = SharedPrefService.getWishList();
  if (text === null) return [];
  try {
    return ShortGameModel.listFromJsonText(text);
  } catch {
    return [];
  }
}

export class _TVFeedScreenState extends HomeFeedState {
  selectedFilter: GameFilter | null = null;
  /** A chip other than "For You" is in force. */
  filterActive = false;
  /** The chosen chip's games, as its newest request answered. */
  filterGames: ShortGameModel[] = [];
  /** The library: the stored list at once, then each load's answer. */
  library: ShortGameModel[] = storedLibrary();
  /** This screen has opened the game picker: its back is refused from then on. */
  pickerOpened = false;

  /** The library loads: the live row's fetches, keyed by their ids, and the chain's; only the newest answer counts. */
  private readonly libraryFetch = new LatestAnswer();
  /** The chosen chip's row requests; only the newest answer counts. */
  private readonly filterRow = new LatestAnswer();
  private checkWaitsForAgreement = false;
  /** The chain's library load is storing the ids it fetched. */
  private loadingIds = false;

  constructor(override readonly deps: TVFeedDeps) {
    super(deps);
    makeObservable<_TVFeedScreenState>(this, {
      selectedFilter: observableRef,
      filterActive: observable,
      filterGames: observableRef,
      library: observableRef,
      pickerOpened: observable,
      selectFilter: action,
    });
  }

  protected override start(): void {
    selectedTVIndex.value = 3;
    globals.landingSource = LandingSource.homePage;
    // Right out of the side bar brings the list back to its top.
    const onScrollable = () => {
      if (scrollable.value) feedScrollController.jumpTo(0);
    };
    scrollable.addListener(onScrollable);
    this.own(() => scrollable.removeListener(onScrollable));
    void this.loadProfileAndLibraryIds();
    void this._getHomeFeed();
    void this._checkVPN();
    void this._getGameList();
    // The live row, until the picker's "Done" settles the library: again at every change of the ids.
    this.react(
      () => this.deps.authService.wishlist,
      () => {
        // The chain's own load asks for the games of the ids it has just stored: not twice.
        if (globals.reloadLibrary && !this.loadingIds) void this._getLibrary();
      },
    );
    if (globals.reloadLibrary && this.deps.authService.wishlist.length > 0) void this._getLibrary();
  }

  /** Back is refused while a dialog is up, and for good once this screen has opened the picker. */
  get mayPop(): boolean {
    return !globals.dialogOpen && !this.pickerOpened;
  }

  /** The plain probe of the steps that stop silently offline. */
  private async online(): Promise<boolean> {
    return (await lookupOutcome(this.kit.probe)) === 'online' && this.isMounted;
  }

  // ------------------------------------------------------------ chips

  async _getGameList(): Promise<void> {
    if (!(await this.online())) return;
    this.update(() => {
      if (this.selectedFilter === null) this.selectedFilter = TV_FILTERS[0];
    });
  }

  /** A chip's tap. */
  selectFilter(filter: GameFilter): void {
    this.selectedFilter = filter;
    void this._gameFilter(filter);
  }

  async _gameFilter(filter: GameFilter): Promise<void> {
    // Only the probe and its no-internet dialog: the row itself is asked for below.
    if (!(await this.probeOnly({ retry: () => void this._gameFilter(filter) }))) return;
    this.update(() => {
      this.filterActive = filter.title !== FOR_YOU;
      this.filterGames = [];
    });
    this.fetchFilterRow();
  }

  /** The chosen chip's first page, asked again at each library load; only the newest answer counts. */
  private fetchFilterRow(): void {
    const filter = this.selectedFilter;
    if (!this.filterActive || !filter) return;
    const newest = this.filterRow.turn();
    filter.getGames(this.deps.restService, 0).then(
      (games) => {
        if (newest()) this.update(() => (this.filterGames = games));
      },
      () => {
        if (newest()) this.update(() => (this.filterGames = []));
      },
    );
  }

  // ------------------------------------------------------------ library

  /** The library load of the chain: the ids, then their games, stored and read back; 3 s later the check. */
  async _getWishList(): Promise<void> {
    if (!(await this.online())) return;
    const { restService, authService } = this.deps;
    const newest = this.libraryFetch.turn();
    let games: ShortGameModel[];
    try {
      const ids = await restService.getWishlist();
      this.loadingIds = true;
      try {
        runInAction(() => authService.loadWishlist(ids));
      } finally {
        this.loadingIds = false;
      }
      const answer = await restService.getWishlistGames(authService.wishlist);
      await SharedPrefService.storeWishList(ShortGameModel.listToJsonText(answer));
      games = storedLibrary();
    } catch {
      return;
    }
    if (newest()) {
      this.update(() => (this.library = games));
      this.fetchFilterRow();
    }
    this.after(TV_LIBRARY_CHECK_MS, () => this.checkLibrary());
  }

  /** The live row's fetch for the ids the account store holds now. */
  async _getLibrary(): Promise<ShortGameModel[]> {
    const ids = [...this.deps.authService.wishlist];
    const answer = await this.libraryFetch.once(ids.join(','), () => this.deps.restService.getWishlistGames(ids));
    if (answer === 'inFlight') return this.library;
    if (answer === 'failed') return [];
    const games = answer.value;
    if (answer.newest) this.update(() => (this.library = games));
    return games;
  }

  private checkLibrary(): void {
    if (!globals.agreeStepsDone) {
      // The agreement step runs this check once more when it settles.
      this.checkWaitsForAgreement = true;
      return;
    }
    if (this.library.length === 0) {
      this._showGameDialog();
      return;
    }
    if (globals.seriousNotificationPending && !globals.dialogOpen) void this._getSeriousNotification();
  }

  _showGameDialog(): void {
    globals.lastActionCode = 0;
    if (globals.dialogOpen) return;
    this.update(() => (this.pickerOpened = true));
    this.deps.openPicker();
  }

  async _getSeriousNotification(): Promise<void> {
    if (!(await this.online())) return;
    await this.askNotice(TV_NOTICE_DELAY_MS);
  }

  // ------------------------------------------------------------ the first-run chain

  _openAllDialogFlow(): void {
    if (!this.isMounted) return;
    // Chips built under the VPN warning did not take the focus then.
    this.deps.focusHome?.();
    void this._getWishList();
    this.after(TV_AGREE_STEP_MS, () => this.after(0, () => this._popAgreeDialog()));
  }

  _popAgreeDialog(): void {
    const id = this.userId();
    // The session ended while the step waited (a logout, its screens not yet gone): no account to agree for.
    if (id === null) return;
    if (agreedOnThisDevice(id)) {
      globals.agreeStepsDone = true;
      // A library answer that came before the agreement was settled is looked at now.
      if (this.checkWaitsForAgreement) {
        this.checkWaitsForAgreement = false;
        this.checkLibrary();
      }
      return;
    }
    this.deps.dialogs.showAgreementSteps(
      this,
      (popUp) => {
        void recordStepsAgreement(id ?? '', { setIsAgree: false });
        globals.agreeStepsDone = true;
        popUp.close();
        this.showControllerPopUp();
      },
      { openSteps: true, back: 'refuse' },
    );
  }

  private showControllerPopUp(): void {
    runOpenSteps();
    this.deps.dialogs.showControllerHelp(
      this,
      (dialog) => {
        dialog.close();
        if (this.isMounted) this.deps.focusHome?.();
        void this._getWishList();
      },
      { back: 'refuse' },
    );
  }
}
