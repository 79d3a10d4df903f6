// The friend requests page ("/friend_request_screen"): the requests other
// players sent and that wait for an answer, each accepted or declined. The
// page keeps no list of its own: it reads the social store, which the hub
// beneath keeps polling, and hides the app bar while it is there (its own
// heading takes the bar's place). A load that finds no request left closes
// the page once, never the page beneath. A row ignores its buttons while its
// answer is on its way; the no-internet dialog shows only when no other
// dialog does.
import { action, makeObservable, observable } from 'mobx';
import { globals, navigateIdx } from '../../globals';
import type { AuthServiceBase } from '../../services/AuthService';
import type { FriendServiceBase } from '../../services/FriendService';
import type { RestService } from '../../services/RestService';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';

export interface FriendRequestPageDeps extends ScreenKitDeps {
  restService: Pick<RestService, 'getPendingReceivedRequests' | 'acceptFriend' | 'deleteFriend'>;
  friendService: FriendServiceBase;
  authService: Pick<AuthServiceBase, 'hideAppBar'>;
  /** Takes this page off the stack, and only this page: nothing once it has gone. */
  closePage: () => void;
  openSearch: () => void;
}

export class _FriendRequestPageState extends ScreenState {
  /** Until the first load answers, the page is its progress indicator. */
  loading = false;
  private closing = false;

  constructor(readonly deps: FriendRequestPageDeps) {
    super(deps);
    makeObservable<_FriendRequestPageState, 'loaded'>(this, { loading: observable, loaded: action });
  }

  protected override start(): Promise<void> {
    this.update(() => (this.loading = true));
    const load = this.load();
    this.deps.authService.hideAppBar(true);
    return load;
  }

  override dispose(): void {
    if (this.isMounted) this.deps.authService.hideAppBar(false);
    super.dispose();
  }

  /** Reads the requests into the store; none left closes the page. */
  async load(): Promise<void> {
    const outcome = await this.request({
      offline: { retry: () => void this.load(), noAddress: 'offline' },
      call: () => this.deps.restService.getPendingReceivedRequests(),
      presentOnNextTurn: true,
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    });
    if (outcome.status !== 'answered') return;
    this.deps.friendService.loadRequests(outcome.value);
    this.loaded(outcome.value.length === 0);
  }

  private loaded(empty: boolean): void {
    if (empty && !this.closing && this.isMounted) {
      this.closing = true;
      this.after(0, () => this.deps.closePage());
    }
    this.update(() => (this.loading = false));
  }

  accept(requestId: string): Promise<boolean> {
    return this.answer(requestId, () => this.deps.restService.acceptFriend(requestId), () => this.accept(requestId));
  }

  decline(requestId: string): Promise<boolean> {
    return this.answer(requestId, () => this.deps.restService.deleteFriend(requestId), () => this.decline(requestId));
  }

  /** One row's answer under that row's tap guard; the list is read again once the back end has it. */
  private answer(requestId: string, call: () => Promise<void>, again: () => void): Promise<boolean> {
    return this.once(`row:${requestId}`, async () => {
      const outcome = await this.request({
        offline: { retry: again, noAddress: 'offline' },
        call,
        presentOnNextTurn: true,
        failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
      });
      if (outcome.status === 'answered') void this.load();
    });
  }

  /** The heading's search: the search page over this one, with the app bar. */
  openSearch(): void {
    navigateIdx.value = 6;
    globals.previousMenuIndex = 0;
    this.deps.authService.hideAppBar(false);
    this.deps.openSearch();
  }
}
