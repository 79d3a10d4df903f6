// What the phone and tablet home feed and the TV home have in common: the
// profile and library ids loaded at start, the feed request split into the
// carousel's header row and the rows below, the VPN test that opens the
// start-up chain, and the service notice. Each home runs its own chain of
// start-up dialogs and its own library row on top of this.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { globals } from '../../globals';
import type { GameFeedModel } from '../../models/GameModel';
import { isRequestError } from '../../platform/http';
import { networkInterfaces } from '../../platform/networkInterfaces';
import { AuthService } from '../../services/AuthService';
import type { RestService } from '../../services/RestService';
import { hasVpn } from '../../common/utils/vpn';
import { logFailure } from '../../common/utils/logFailure';
import { EnhancementErrorHandler } from '../../common-functions/EnhancementErrorHandler';
import { runOpenSteps } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { DialogSetDeps } from '../../common-widgets/screen-kit/dialogSet';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import type { HomeFeedDialogs } from './catalogueDialogs';
import { askSeriousNotice, noticeUnderWay } from './seriousNotice';

/** What a home says in place of its rows once the feed request has failed. */
export const FEED_LOAD_FAILED = 'The games could not be loaded.';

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

export interface HomeFeedDeps extends ScreenKitDeps, DialogSetDeps<HomeFeedDialogs> {
  restService: Pick<RestService, 'getHomeFeed' | 'getProfile' | 'getWishlist' | 'getWishlistGames' | 'getSeriousNotification'>;
  authService: Pick<AuthService, 'wishlist' | 'loadUser' | 'loadWishlist'>;
  interfaces?: () => Promise<string[]>;
  /** The signed-in user id as a newly built account store reads it. */
  userId?: () => string | null;
}

/** Failed requests are the interceptor's business; anything else is logged. */
function logUnlessRequestFailure(error: unknown): void {
  if (!isRequestError(error)) logFailure(error);
}

export abstract class HomeFeedState extends ScreenState {
  headerRow: GameFeedModel | null = null;
  restRow: GameFeedModel[] = [];
  // The feed request starts as the screen opens, so the page is its progress indicator from its first frame
  // on. (Starting false drew an empty feed for one frame: on a TV its first chip took the focus, which then
  // fell to the bare page when the progress indicator replaced the chips, and stayed there until the feed came.)
  isLoading = true;
  /**
   * The last feed request failed: once its failure has been presented, the
   * page offers to load the feed again in place of a progress indicator that
   * would otherwise turn for good.
   */
  loadFailed = false;
  /**
   * This screen has read the account's library ids. Until it has, an empty
   * library row says nothing of the library: a failed read is not an empty
   * library, and the picker that asks for a first game waits for the ids.
   */
  libraryIdsRead = false;

  private feedInFlight: Promise<void> | null = null;

  constructor(readonly deps: HomeFeedDeps) {
    super(deps);
    makeObservable<HomeFeedState>(this, {
      headerRow: observableRef,
      restRow: observableRef,
      isLoading: observable,
      loadFailed: observable,
    });
  }

  /** After the VPN test (and its warning): the home's own chain of start-up dialogs. */
  abstract _openAllDialogFlow(): void;

  /**
   * The profile, then the library ids, into the account store. A failed
   * request is the interceptor's business, and an answer that is no profile
   * or no list of ids leaves them unread the same way: the home goes on
   * without them (the shell reads them too), and never takes them for an
   * empty library.
   */
  protected async loadProfileAndLibraryIds(): Promise<void> {
    const { restService, authService } = this.deps;
    try {
      const user = await restService.getProfile();
      runInAction(() => authService.loadUser(user));
      const ids = await restService.getWishlist();
      runInAction(() => {
        this.libraryIdsRead = true;
        authService.loadWishlist(ids);
      });
    } catch (error) {
      // Unread: `libraryIdsRead` stays false.
      logUnlessRequestFailure(error);
      return;
    }
    this.libraryIdsCame();
  }

  /** The library ids have been read (the account store holds them, and asks for their games if they changed). */
  protected libraryIdsCame(): void {}

  // ------------------------------------------------------------ the feed

  /** The feed request, behind the progress indicator; also the failed page's "Try again". */
  _getHomeFeed(): Promise<void> {
    if (this.feedInFlight) return this.feedInFlight;
    const run = this.fetchFeed().finally(() => {
      this.feedInFlight = null;
    });
    this.feedInFlight = run;
    return run;
  }

  private async fetchFeed(): Promise<void> {
    this.update(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const outcome = await this.request({
      // Until the feed has come the page has only its progress indicator: a lookup without an address asks for a refresh too.
      offline: { retry: () => void this._getHomeFeed(), noAddress: 'offline' },
      call: () => this.deps.restService.getHomeFeed(),
      failed: (error) => {
        if (!globals.dialogOpen) EnhancementErrorHandler.enhancementErrorHandler(error, this.context);
        this.update(() => {
          this.isLoading = false;
          this.loadFailed = true;
        });
      },
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered') return;
    const split = splitFeed(outcome.value);
    this.update(() => {
      this.headerRow = split.headerRow;
      this.restRow = split.restRow;
      this.isLoading = false;
    });
  }

  // ------------------------------------------------------------ the start-up chain

  protected userId(): string | null {
    if (this.deps.userId) return this.deps.userId();
    try {
      return new AuthService().userIdToken?.userId ?? null;
    } catch {
      return null;
    }
  }

  /** The VPN test: with a VPN up, its warning first, and the chain only after "Okay". */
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
      this.deps.dialogs.showVpnWarning(
        this,
        (dialog) => {
          dialog.close();
          this._openAllDialogFlow();
        },
        { back: 'refuse' },
      );
    });
  }

  /** The service notice, `delayMs` after its answer; one road at a time app-wide. */
  protected askNotice(delayMs: number): Promise<void> {
    if (noticeUnderWay()) return Promise.resolve();
    return askSeriousNotice({
      host: { isMounted: () => this.isMounted, after: (ms, run) => this.after(ms, run), context: this.context, probe: this.kit.probe, foldFlags: () => this.foldFlags },
      restService: this.deps.restService,
      place: this,
      dialogs: this.deps.dialogs,
      delayMs,
    });
  }
}
