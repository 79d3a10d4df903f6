// The home feed's state: the profile and library ids, the feed request (the
// carousel's header row and the category rows), the "My Library" row with
// its check 1.5 s after each answer, and the start-up dialog chain (VPN
// warning, "Before you start", the recommended update), which decides
// whether an empty library brings the game picker. The TV feed reads the
// same feed split and library load.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { globals } from '../../globals';
import type { GameFeedModel, ShortGameModel } from '../../models/GameModel';
import type { DialogHandle } from '../../platform/contracts';
import { isRequestError } from '../../platform/http';
import { networkInterfaces } from '../../platform/networkInterfaces';
import { AuthService } from '../../services/AuthService';
import type { RestService } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { hasVpn } from '../../common/utils/vpn';
import { EnhancementErrorHandler } from '../../common-functions/EnhancementErrorHandler';
import { AlertRecommendUpgradeDialog, updateFromStore } from '../../common-widgets/alert-dialogs/AlertRecommendUpgradeDialog';
import { AlertStepsPopUp, recordStepsAgreement, showStepsPopUp } from '../../common-widgets/alert-dialogs/AlertStepsPopUp';
import { AlertVPNDialog } from '../../common-widgets/alert-dialogs/AlertVPNDialog';
import { runOpenSteps, showAfterOpenSteps, showProtocolDialog } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { askSeriousNotice, noticeUnderWay } from './seriousNotice';

/** How long after a library answer the feed looks at it (picker or notice). */
export const LIBRARY_CHECK_MS = 1500;
export const MY_LIBRARY_TITLE = 'My Library';

/** The feed's rows: the carousel's header row and the category rows below the library. */
export interface FeedSplit {
  headerRow: GameFeedModel | null;
  restRow: GameFeedModel[];
}

/**
 * The first "header" row feeds the carousel; every other row, in the
 * answer's order, is a category row. (The back end sends the header first;
 * when it does not, no row is lost and none is shown twice.)
 */
export function splitFeed(rows: readonly GameFeedModel[]): FeedSplit {
  const headerRow = rows.find((row) => row.type === 'header') ?? null;
  return { headerRow, restRow: rows.filter((row) => row !== headerRow) };
}

export interface FeedDeps extends ScreenKitDeps {
  /** The route segment: "true", "false", "null", "" (or none). */
  recommendUpgrade: string | null;
  restService: Pick<RestService, 'getHomeFeed' | 'getProfile' | 'getWishlist' | 'getWishlistGames' | 'getSeriousNotification'>;
  authService: Pick<AuthService, 'wishlist' | 'loadUser' | 'loadWishlist'>;
  /** Opens the game picker over the feed (the open steps are the opener's). */
  openPicker: () => void;
  interfaces?: () => Promise<string[]>;
  /** The signed-in user id as a newly built account store reads it. */
  userId?: () => string | null;
}

/** Failed requests are the interceptor's business; anything else goes on to the top-level handler. */
function passOnUnlessRequestFailure(error: unknown): void {
  if (!isRequestError(error)) void Promise.reject(error);
}

export class _FeedScreenState extends ScreenState {
  headerRow: GameFeedModel | null = null;
  restRow: GameFeedModel[] = [];
  libraryGames: ShortGameModel[] = [];
  /** A library answer has come (the row shows nothing before). */
  libraryLoaded = false;
  agreedUserIds: string[] = [];
  storedIsAgree: boolean | null = null;
  isLoading = false;
  /** The feed has been shown once: a refresh keeps the rows on screen while it asks again. */
  feedShown = false;
  gameDialogShown = false;
  pickerAllowed = false;

  private librarySeq = 0;
  private libraryInFlight: string | null = null;
  private feedInFlight: Promise<void> | null = null;

  constructor(readonly deps: FeedDeps) {
    super(deps);
    makeObservable<_FeedScreenState>(this, {
      headerRow: observableRef,
      restRow: observableRef,
      libraryGames: observableRef,
      libraryLoaded: observable,
      isLoading: observable,
      feedShown: observable,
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

  private async loadProfileAndLibraryIds(): Promise<void> {
    const { restService, authService } = this.deps;
    try {
      const user = await restService.getProfile();
      runInAction(() => authService.loadUser(user));
      const ids = await restService.getWishlist();
      runInAction(() => authService.loadWishlist(ids));
    } catch (error) {
      passOnUnlessRequestFailure(error);
    }
  }

  // ------------------------------------------------------------ the feed

  /** The feed request; with `quiet` (a pull to refresh) the rows stay on screen meanwhile. */
  _getHomeFeed(quiet = false): Promise<void> {
    if (this.feedInFlight) return this.feedInFlight;
    const run = this.fetchFeed(quiet).finally(() => {
      this.feedInFlight = null;
    });
    this.feedInFlight = run;
    return run;
  }

  private async fetchFeed(quiet: boolean): Promise<void> {
    if (!quiet || !this.feedShown) {
      this.update(() => {
        this.isLoading = true;
      });
    }
    const outcome = await this.request({
      // Until the feed has come the page has only its progress indicator: a lookup without an address asks for a refresh too.
      offline: { retry: () => void this._getHomeFeed(), noAddress: this.feedShown ? 'quiet' : 'offline' },
      call: () => this.deps.restService.getHomeFeed(),
      failed: (error) => {
        if (!globals.dialogOpen) EnhancementErrorHandler.enhancementErrorHandler(error, this.context);
      },
      presentOnNextTurn: true,
      presents: 'everyFailure',
    });
    if (outcome.status !== 'answered') return;
    const split = splitFeed(outcome.value);
    this.update(() => {
      this.headerRow = split.headerRow;
      this.restRow = split.restRow;
      this.isLoading = false;
      this.feedShown = true;
    });
  }

  /** Pull to refresh: the feed and the library again; settles when both have. */
  onPullToRefresh(): Promise<void> {
    return Promise.all([this._getHomeFeed(true), this._getLibrary()]).then(() => undefined);
  }

  // ------------------------------------------------------------ the library row

  /**
   * One library fetch for the ids the account store holds now. A fetch for
   * the same ids already on its way is not sent again; of overlapping
   * fetches only the newest one's answer counts.
   */
  async _getLibrary(): Promise<ShortGameModel[]> {
    const ids = [...this.deps.authService.wishlist];
    const key = ids.join(',');
    if (this.libraryInFlight === key) return this.libraryGames;
    const seq = ++this.librarySeq;
    this.libraryInFlight = key;
    let games: ShortGameModel[];
    try {
      games = await this.deps.restService.getWishlistGames(ids);
    } catch {
      if (seq === this.librarySeq) this.libraryInFlight = null;
      return [];
    }
    if (seq !== this.librarySeq) return games;
    this.libraryInFlight = null;
    this.update(() => {
      this.libraryGames = games;
      this.libraryLoaded = true;
    });
    this.after(LIBRARY_CHECK_MS, () => this.checkLibrary());
    return games;
  }

  private checkLibrary(): void {
    if (this.libraryGames.length === 0) {
      if (this.pickerAllowed) this._showGameDialog();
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
    if (noticeUnderWay()) return Promise.resolve();
    return askSeriousNotice({
      host: { isMounted: () => this.isMounted, after: (ms, run) => this.after(ms, run), context: this.context, probe: this.kit.probe, foldFlags: () => this.foldFlags },
      restService: this.deps.restService,
      context: this.context,
      flags: () => this.foldFlags,
      delayMs: 0,
    });
  }

  // ------------------------------------------------------------ the start-up dialog chain

  allowPicker(): void {
    if (!this.isMounted) return;
    this.pickerAllowed = true;
    // A fetch on its way checks by itself once it has answered. Otherwise the answer held is looked at
    // again as a fresh one would be; allowing the picker changes nothing in the library, so nothing is
    // asked again, and the service notice is no business of this check.
    if (this.libraryInFlight !== null) return;
    this.after(LIBRARY_CHECK_MS, () => {
      if (this.libraryLoaded && this.libraryGames.length === 0) this._showGameDialog();
    });
  }

  private userId(): string | null {
    if (this.deps.userId) return this.deps.userId();
    try {
      return new AuthService().userIdToken?.userId ?? null;
    } catch {
      return null;
    }
  }

  async _checkVPN(): Promise<void> {
    const names = await (this.deps.interfaces ?? networkInterfaces)();
    const vpn = hasVpn(names);
    globals.vpnDetected = vpn;
    if (!this.isMounted) return;
    if (!vpn) {
      this._openAllDialogFlow();
      return;
    }
    runOpenSteps();
    this.after(0, () => {
      let handle: DialogHandle | null = null;
      const onOkay = () => {
        handle?.close();
        this._openAllDialogFlow();
      };
      handle = showAfterOpenSteps(this.context, () => <AlertVPNDialog {...this.foldFlags} onOkay={onOkay} />, { back: 'refuse' });
    });
  }

  _openAllDialogFlow(): void {
    if (!this.isMounted) return;
    this.agreedUserIds = SharedPrefService.getUserId() ?? [];
    this.storedIsAgree = SharedPrefService.getIsAgree();
    const id = this.userId();
    const settled = (id !== null && this.agreedUserIds.includes(id)) || this.storedIsAgree !== false;
    if (settled) this.continueBySegment();
    else this.after(0, () => this._popAgreeDialog());
  }

  private continueBySegment(): void {
    const segment = this.recommendUpgrade;
    if (segment === 'true') this.after(0, () => this._showRecommendUpgradeDialog());
    else if (segment !== null) this.allowPicker();
  }

  _popAgreeDialog(): void {
    const id = this.userId();
    showStepsPopUp(
      this.context,
      (handle) => (
        <AlertStepsPopUp
          {...this.foldFlags}
          onAgree={() => {
            if (id !== null) this.agreedUserIds = [...this.agreedUserIds, id];
            void recordStepsAgreement(id ?? '', { setIsAgree: true });
            handle.close();
            if (this.recommendUpgrade === 'true') this._showRecommendUpgradeDialog();
            else this.allowPicker();
          }}
        />
      ),
      { openSteps: true, back: 'refuse' },
    );
  }

  _showRecommendUpgradeDialog(): void {
    if (!this.isMounted) return;
    let handle: DialogHandle | null = null;
    handle = showProtocolDialog(
      this.context,
      () => (
        <AlertRecommendUpgradeDialog
          {...this.foldFlags}
          onNoThanks={() => {
            handle?.close();
            this.allowPicker();
          }}
          onUpdate={() => handle && updateFromStore(handle)}
        />
      ),
      { back: 'refuse' },
    );
  }
}
