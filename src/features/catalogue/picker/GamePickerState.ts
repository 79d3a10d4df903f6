// The game picker's state ("Select The Games"), shared by the phone and
// tablet picker and the TV one: the search of live games (ten at most),
// the library games that decide whether "Done" can be pressed, and the
// tiles' add and remove. Only the newest search's answer is shown; a
// tile ignores taps while its own request is on its way.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { globals, inputIsFocused } from '../../../globals';
import type { ShortGameModel } from '../../../models/GameModel';
import type { DialogHandle, RequestErrorShape } from '../../../platform/contracts';
import { redact } from '../../../platform/redact';
import type { AuthService } from '../../../services/AuthService';
import type { RestService } from '../../../services/RestService';
import { signedInSession } from '../../../services/SignedInSession';
import { bodyCode, ErrorHandler, payloadMessage } from '../../../common-functions/ErrorHandler';
import type { DialogSetDeps } from '../../../common-widgets/screen-kit/dialogSet';
import { LatestAnswer } from '../../../common-widgets/screen-kit/LatestAnswer';
import { ScreenState, type ScreenKitDeps } from '../../../common-widgets/screen-kit/ScreenState';
import type { PickerDialogs } from '../catalogueDialogs';
import { appWideHost, askSeriousNotice } from '../seriousNotice';

export const PICKER_TITLE = 'Select The Games';
export const PICKER_SEARCH_HINT = 'Search Games';
export const PICKER_SEARCH_LIMIT = 10;
/** After "Done", the notice waits this long before it shows. */
export const NOTICE_AFTER_DONE_MS = 2000;

export type PickerVariant = 'phone' | 'tv';

export interface GamePickerDeps extends ScreenKitDeps, DialogSetDeps<PickerDialogs> {
  variant: PickerVariant;
  restService: Pick<RestService, 'searchGames' | 'getWishlistGames' | 'addToWishlist' | 'removeFromWishlist' | 'getSeriousNotification'>;
  authService: Pick<AuthService, 'wishlist' | 'addToWishlist' | 'removeFromWishlist'>;
  /** The picker's own dialog handle, which "Done" closes. */
  handle: () => DialogHandle | null;
  /** The "Error" dialog of a refused library change. */
  showError: (message: string) => void;
}

export class GamePickerState extends ScreenState {
  searchText = '';
  searchResults: ShortGameModel[] = [];
  libraryGames: ShortGameModel[] = [];
  /** The games whose add or remove is on its way. */
  busyIds: ReadonlySet<string> = new Set();

  private readonly searches = new LatestAnswer();
  private readonly libraryFetch = new LatestAnswer();

  constructor(readonly deps: GamePickerDeps) {
    super(deps);
    makeObservable<GamePickerState>(this, {
      searchText: observable,
      searchResults: observableRef,
      libraryGames: observableRef,
      busyIds: observableRef,
      setSearchText: action,
    });
  }

  get doneEnabled(): boolean {
    return this.libraryGames.length > 0;
  }

  inLibrary(id: string): boolean {
    return this.deps.authService.wishlist.includes(id);
  }

  protected override start(): void {
    // The picker picks for the account signed in now: once its session ends (a 401, a logout), it closes
    // rather than stay, refusing back, over the sign-in screen.
    const session = signedInSession.current();
    const close = () => this.deps.handle()?.close();
    session.signal.addEventListener('abort', close);
    this.own(() => session.signal.removeEventListener('abort', close));
    void this._search();
    this.react(
      () => this.deps.authService.wishlist,
      () => void this._getLibrary(),
    );
    void this._getLibrary();
  }

  override dispose(): void {
    super.dispose();
    inputIsFocused.value = false;
  }

  onSearchFocus(focused: boolean): void {
    inputIsFocused.value = focused;
  }

  /** Every change of the text searches at once. */
  setSearchText(text: string): void {
    this.searchText = text;
    void this._search();
  }

  async _search(): Promise<void> {
    const newest = this.searches.turn();
    const query = this.searchText;
    const outcome = await this.request({
      offline: { retry: () => void this._search(), overDialogs: this.deps.variant === 'phone' },
      call: () => this.deps.restService.searchGames(PICKER_SEARCH_LIMIT, 0, query, { status: 'live' }),
      failed: (error) => {
        console.log(redact(`***** Exeption error: ${describe(error)} *****`));
        ErrorHandler.networkErrorHandler(error, this.context);
      },
      presentOnNextTurn: true,
    });
    // An older search that answers late never replaces a newer one.
    if (outcome.status !== 'answered' || !newest()) return;
    const results = outcome.value.results;
    this.update(() => {
      this.searchResults = results;
    });
  }

  /** The library games for the ids held now; the same ids already on their way are not asked again. */
  async _getLibrary(): Promise<void> {
    const ids = [...this.deps.authService.wishlist];
    const answer = await this.libraryFetch.once(ids.join(','), () => this.deps.restService.getWishlistGames(ids));
    // A failure leaves "Done" in its last state.
    if (typeof answer === 'string' || !answer.newest) return;
    const games = answer.value;
    this.update(() => {
      this.libraryGames = games;
    });
  }

  /** A tile's tap: in the library it comes out, else it goes in; ignored while that tile's request runs. */
  toggle(game: ShortGameModel): void {
    const id = game.kvo_id;
    if (this.busyIds.has(id)) return;
    void this.change(id, !this.inLibrary(id));
  }

  private setBusy(id: string, on: boolean): void {
    const next = new Set(this.busyIds);
    if (on) next.add(id);
    else next.delete(id);
    this.update(() => {
      this.busyIds = next;
    });
  }

  private async change(id: string, add: boolean): Promise<void> {
    const { restService, authService } = this.deps;
    const outcome = await this.request({
      offline: { retry: () => void this.change(id, add), overDialogs: this.deps.variant === 'phone' },
      // Busy from the tap on, so a second tap during the probe is ignored too.
      busyFromStart: true,
      busy: (on) => this.setBusy(id, on),
      call: () => (add ? restService.addToWishlist(id) : restService.removeFromWishlist(id)),
      failed: (error) => {
        if (bodyCode(error) === 403 || bodyCode(error) === 403n) this.deps.showError(payloadMessage(error));
      },
    });
    this.setBusy(id, false);
    if (outcome.status !== 'answered') return;
    // The library is the account's, not the picker's: it changes even when the picker has gone meanwhile.
    if (add) authService.addToWishlist(id);
    else authService.removeFromWishlist(id);
  }

  /** "Done": closes the picker, then the service notice when it is still due. */
  onDone(): void {
    if (!this.doneEnabled) return;
    if (this.deps.variant === 'tv') globals.reloadLibrary = false;
    this.deps.handle()?.close();
    if (globals.seriousNotificationPending && !globals.libraryPromptShown) {
      void askSeriousNotice({ host: appWideHost(() => this.foldFlags, this.kit.probe), restService: this.deps.restService, place: this, dialogs: this.deps.dialogs, delayMs: NOTICE_AFTER_DONE_MS });
    }
  }
}

/** A failure as a diagnostic line shows it: its kind and the back end's message, never its request. */
function describe(error: RequestErrorShape): string {
  return `${error.kind}: ${payloadMessage(error)}`;
}
