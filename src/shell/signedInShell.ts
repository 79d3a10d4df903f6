// The signed-in shells' state, shared by the phone and tablet shell and the
// TV one: the module's stores and clients, the five start steps when the
// shell starts, the session status refresh every 300 s, and the hook that
// runs it for the life of the shell.
import { useCallback, useLayoutEffect, useState } from 'react';
import { imageURL, scaffoldKey } from '../globals';
import type { RequestErrorShape } from '../platform/contracts';
import { useInjector, type Injector } from '../platform/navigation';
import { AuthService } from '../services/AuthService';
import { FriendService } from '../services/FriendService';
import { GameService } from '../services/GameService';
import { RestService } from '../services/RestService';
import { RestService2 } from '../services/RestService2';
import { SaveProfileImage } from '../services/SaveProfileImage';
import { SharedPrefService } from '../services/SharedPrefService';
import { SessionEndedError, signedInSession, type SessionTicket } from '../services/SignedInSession';
import { logFailure } from '../common/utils/logFailure';
import { EnhancementErrorHandler } from '../common-functions/EnhancementErrorHandler';
import { ScreenState } from '../common-widgets/screen-kit/ScreenState';
import { useCloseAppOnBack } from './useCloseAppOnBack';

/** How often a signed-in shell asks for the session status again. */
export const STATUS_REFRESH_MS = 300_000;

/** Where an error that nobody handles goes: by default the log; the loads and the refresh carry on. */
export type PassOn = (error: unknown) => void;

export interface ShellStateOptions {
  /** Presents a failed picture-profile request; the dialog presenter by default. */
  presentError?: (error: RequestErrorShape) => void;
  passOn?: PassOn;
}

type Clients = Pick<Injector, 'get'>;

/**
 * The signed-in shell's state: the module's stores and clients, taken from
 * the injector once, the five start steps and the status refresh timer.
 * Background loads are not awaited by anyone; their failures go on to the
 * top-level handler and leave the stores as they were. Every load belongs
 * to the session the shell started in: an answer that arrives after that
 * session has ended (a 401 of a sibling request, say) is dropped, so
 * nothing of that account is written back for the one that follows.
 */
export class _AdminWidgetState extends ScreenState {
  readonly gameService: GameService;
  readonly authService: AuthService;
  readonly restService: RestService;
  readonly restService2: RestService2;
  readonly friendService: FriendService;
  /** The TV shell also keeps the player's name. */
  protected readonly storesUserName: boolean = false;
  private readonly presentError: (error: RequestErrorShape) => void;
  private readonly passOn: PassOn;
  private session: SessionTicket = signedInSession.current();

  constructor(injector: Clients, options: ShellStateOptions = {}) {
    super();
    this.gameService = injector.get(GameService);
    this.authService = injector.get(AuthService);
    this.restService = injector.get(RestService);
    this.restService2 = injector.get(RestService2);
    this.friendService = injector.get(FriendService);
    this.presentError = options.presentError ?? ((error) => EnhancementErrorHandler.enhancementErrorHandler(error));
    this.passOn = options.passOn ?? ((error) => logFailure(error));
  }

  protected override start(): void {
    this.initState();
  }

  /** Starts the five steps in order, none waiting for the one before, and the status refresh. */
  initState(): void {
    this.session = signedInSession.current();
    this.background(this._initAuth());
    this.background(this._getProfile());
    this.background(this._initGames());
    this._initFriends();
    this.every(STATUS_REFRESH_MS, () => this.background(this._initGames()));
  }

  override dispose(): void {
    super.dispose();
    this.gameService.dispose();
  }

  async _initAuth(): Promise<void> {
    const user = await this.session.keep(this.restService.getProfile());
    this.authService.loadUser(user);
    const wishlist = await this.session.keep(this.restService.getWishlist());
    this.authService.loadWishlist(wishlist);
  }

  async _getProfile(): Promise<void> {
    // The kept picture shows at once; a newer one replaces it once downloaded.
    imageURL.value = SharedPrefService.getProfileImage() ?? '';
    const session = this.session;
    const outcome = await this.request({
      offline: false,
      call: () => session.keep(this.restService.getProfile()),
      failed: (error) => this.presentError(error),
      presentOnNextTurn: true,
    });
    if (outcome.status !== 'answered') return;
    const user = outcome.value;
    if (this.storesUserName) {
      // An absent half reads as nothing rather than as the word "null".
      await SharedPrefService.storeUserName(`${user.first_name ?? ''} ${user.last_name ?? ''}`);
    }
    const picture = user.profile_image;
    if (picture !== null && picture !== undefined && picture !== '') {
      this.background(SaveProfileImage.saveProfileImage(picture, user.first_name ?? '', session));
    }
  }

  async _initGames(): Promise<void> {
    const status = await this.session.keep(this.restService2.getGameStatus());
    this.gameService.loadStatus(status);
  }

  _initFriends(): void {
    const friends = this.friendService;
    const keep = <T>(work: Promise<T>) => this.session.keep(work);
    this.background(keep(this.restService.getAllFriends()).then((list) => friends.loadFriends(list)));
    this.background(keep(this.restService.getPendingReceivedRequests()).then((list) => friends.loadRequests(list)));
    this.background(keep(this.restService.getPendingSentRequests()).then((list) => friends.loadPendings(list)));
  }

  /** Nobody waits for these; what fails is logged, except what belonged to a session that has ended. */
  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      if (!(error instanceof SessionEndedError)) this.passOn(error);
    });
  }
}

/**
 * Runs a signed-in shell's state for the life of the shell. The outlet is
 * shown only once the start steps have gone out: child effects run before
 * their parent's, and the first page's own requests must follow the shell's.
 */
export function useSignedInShell<S extends _AdminWidgetState>(create: (injector: Injector) => S): { started: boolean; scaffoldRef: (el: HTMLElement | null) => (() => void) | undefined } {
  const injector = useInjector();
  const [state] = useState(() => create(injector));
  const [started, setStarted] = useState(false);
  useCloseAppOnBack();
  useLayoutEffect(() => {
    state.mount().catch((e: unknown) => logFailure(e));
    setStarted(true);
    return () => state.dispose();
  }, [state]);
  const scaffoldRef = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    scaffoldKey.current = el;
    // A newer shell may hold the key by now; only this one's own element is let go.
    return () => {
      if (scaffoldKey.current === el) scaffoldKey.current = null;
    };
  }, []);
  return { started, scaffoldRef };
}

/** The TV shell's state: the same steps, and it also keeps the player's name. */
export class _TvAdminWidgetState extends _AdminWidgetState {
  protected override readonly storesUserName = true;
}
