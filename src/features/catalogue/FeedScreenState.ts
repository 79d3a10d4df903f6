// The home feed's state: the profile and library ids, the feed request (the
// carousel's header row and the category rows), the "My Library" row with
// its check 1.5 s after each answer, and the start-up dialog chain (VPN
// warning, "Before you start" for an account that has not agreed on this
// device, the recommended update), which decides whether an empty library
// brings the game picker.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { globals } from '../../globals';
import type { ShortGameModel } from '../../models/GameModel';
import { agreedOnThisDevice, recordStepsAgreement } from '../../services/agreement';
import { SharedPrefService } from '../../services/SharedPrefService';
import { LatestAnswer } from '../../common-widgets/screen-kit/LatestAnswer';
import type { FeedDialogs } from './catalogueDialogs';
import { HomeFeedState, type HomeFeedDeps } from './HomeFeedState';

export { splitFeed, type FeedSplit } from './HomeFeedState';

/** How long after a library answer the feed looks at it (picker or notice). */
export const LIBRARY_CHECK_MS = 1500;
export const MY_LIBRARY_TITLE = 'My Library';

export interface FeedDeps extends HomeFeedDeps {
  /** The route segment: "true", "false", "null", "" (or none). */
  recommendUpgrade: string | null;
  /** Opens the game picker over the feed (the open steps are the opener's). */
  openPicker: () => void;
  readonly dialogs: FeedDialogs;
}

export class _FeedScreenState extends HomeFeedState {
  libraryGames: ShortGameModel[] = [];
  /** A library answer has come (the row shows nothing before). */
  libraryLoaded = false;
  gameDialogShown = false;
  pickerAllowed = false;

  /** The library fetches: the same ids already on their way are not asked again, and only the newest answer counts. */
  private readonly libraryFetch = new LatestAnswer();

  constructor(override readonly deps: FeedDeps) {
    super(deps);
    makeObservable<_FeedScreenState>(this, {
      libraryGames: observableRef,
      libraryLoaded: observable,
      pickerAllowed: observable,
      allowPicker: action,
    });
  }

  get recommendUpgrade(): string | null {
    return this.deps.recommendUpgrade;
  }

  protected override start(): void {
    void this.loadProfileAndLibraryIds();
    void this._getHomeFeed();
    void this._checkVPN();
    // The library row asks again on each change of the ids, never on a mere redraw, nor on the same ids published again.
    this.react(
      () => this.deps.authService.wishlist.join(','),
      () => void this._getLibrary(),
    );
    void this._getLibrary();
  }

  // ------------------------------------------------------------ the library row

  /** One library fetch for the ids the account store holds now. */
  async _getLibrary(): Promise<ShortGameModel[]> {
    const ids = [...this.deps.authService.wishlist];
    const answer = await this.libraryFetch.once(ids.join(','), () => this.deps.restService.getWishlistGames(ids));
    if (answer === 'inFlight') return this.libraryGames;
    if (answer === 'failed') return [];
    const games = answer.value;
    if (!answer.newest) return games;
    this.update(() => {
      this.libraryGames = games;
      this.libraryLoaded = true;
    });
    this.after(LIBRARY_CHECK_MS, () => this.checkLibrary());
    return games;
  }

  private checkLibrary(): void {
    if (this.libraryGames.length === 0) {
      if (this.pickerAllowed && this.libraryIdsRead) this._showGameDialog();
      return;
    }
    if (globals.seriousNotificationPending && !globals.dialogOpen) void this._getSeriousNotification();
  }

  _showGameDialog(): void {
    globals.lastActionCode = 0;
    if (this.gameDialogShown) return;
    this.gameDialogShown = true;
    this.deps.openPicker();
  }

  _getSeriousNotification(): Promise<void> {
    return this.askNotice(0);
  }

  // ------------------------------------------------------------ the start-up dialog chain

  allowPicker(): void {
    if (!this.isMounted) return;
    this.pickerAllowed = true;
    this.lookAgainForPicker();
  }

  /** Ids read after the library's answer (the same ids, so nothing is asked again) may be what the picker waited for. */
  protected override libraryIdsCame(): void {
    this.lookAgainForPicker();
  }

  /**
   * A fetch on its way checks by itself once it has answered. Otherwise the
   * answer held is looked at again as a fresh one would be; nothing in the
   * library has changed, so nothing is asked again, and the service notice
   * is no business of this check.
   */
  private lookAgainForPicker(): void {
    if (!this.isMounted || !this.pickerAllowed || this.libraryFetch.isAsking) return;
    this.after(LIBRARY_CHECK_MS, () => {
      if (this.libraryLoaded && this.libraryIdsRead && this.libraryGames.length === 0) this._showGameDialog();
    });
  }

  /**
   * The agreement is this account's, as sign-in asks it: the stored flag says
   * only that someone agreed here, and a start after a sign-in cut short (a
   * reload under "Before you start") must not skip it.
   */
  _openAllDialogFlow(): void {
    if (!this.isMounted) return;
    if (agreedOnThisDevice(this.userId())) this.continueBySegment();
    else this.after(0, () => this._popAgreeDialog());
  }

  private continueBySegment(): void {
    const segment = this.recommendUpgrade;
    if (segment === 'true') this.after(0, () => this._showRecommendUpgradeDialog());
    else if (segment !== null) this.allowPicker();
  }

  _popAgreeDialog(): void {
    const id = this.userId();
    this.deps.dialogs.showAgreementSteps(
      this,
      (popUp) => {
        if (id !== null) void recordStepsAgreement(id, { setIsAgree: true });
        else void SharedPrefService.storeIsAgree(true);
        popUp.close();
        if (this.recommendUpgrade === 'true') this._showRecommendUpgradeDialog();
        else this.allowPicker();
      },
      { openSteps: true, back: 'refuse' },
    );
  }

  _showRecommendUpgradeDialog(): void {
    if (!this.isMounted) return;
    this.deps.dialogs.showUpdateOffer(
      this,
      (dialog) => {
        dialog.close();
        this.allowPicker();
      },
      { back: 'refuse' },
    );
  }
}
