// One found player's friend action, in the search's people section and in
// the full people list alike. What the row offers follows the social store
// (a friend, a request sent, a request received, or none); a press looks the
// player up in the store again when it runs and acts on what it finds then.
// A row ignores presses while its own action is on its way, so two quick
// taps send one request. The store is the account's: what a step changed
// stays when a later step fails or the row has gone.
import { action, computed, makeObservable, observable } from 'mobx';
import { globals } from '../../globals';
import type { FriendModel } from '../../models/FriendModel';
import type { ShortUserModel } from '../../models/UserModel';
import { getAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import { CountlyEvents } from '../../services/CountlyEvents';
import type { FriendServiceBase } from '../../services/FriendService';
import type { RestService } from '../../services/RestService';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { NO_FOLD_STATE } from '../../common-widgets/screen-kit/sizeTables';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { ALL_USERS } from './searchTexts';

/**
 * What the row offers: nothing for the player's own row, for a player
 * without an id, or while the signed-in profile (whose id tells the own
 * row) has not come; else the relation the store holds, friends first.
 */
export type UserRelation = 'none' | 'friend' | 'pending' | 'received' | 'stranger';

export type UserRowRestService = Pick<RestService, 'addFriend' | 'acceptFriend' | 'deleteFriend' | 'getPendingReceivedRequests'>;

export interface UserRowDeps extends ScreenKitDeps {
  user: ShortUserModel;
  /** The full list's search text; null in the search screen's section, whose rows record no analytics. */
  searchText: string | null;
  restService: UserRowRestService;
  friendService: FriendServiceBase;
  /** The signed-in player's id; null until the profile has come. */
  ownUserId: () => string | null | undefined;
  analytics?: AnalyticsSdk;
}

const ACTION = 'friendAction';

export class _UserRowState extends ScreenState {
  /** The row's action is on its way: presses are ignored. */
  busy = false;

  // A row hands the no-internet dialog a plain phone's fold flags.
  constructor(readonly deps: UserRowDeps) {
    super({ ...deps, foldFlags: deps.foldFlags ?? (() => NO_FOLD_STATE) });
    makeObservable<_UserRowState>(this, { busy: observable, relation: computed, setBusy: action });
  }

  private get analytics(): AnalyticsSdk {
    return this.deps.analytics ?? getAnalytics();
  }

  private find(list: readonly FriendModel[]): FriendModel | undefined {
    const id = this.deps.user.user_id;
    return list.find((entry) => entry.user_id === id);
  }

  getFriend(): FriendModel | undefined {
    return this.find(this.deps.friendService.friends);
  }

  getPending(): FriendModel | undefined {
    return this.find(this.deps.friendService.pendings);
  }

  getReceivedRequest(): FriendModel | undefined {
    return this.find(this.deps.friendService.requests);
  }

  get relation(): UserRelation {
    const id = this.deps.user.user_id;
    const own = this.deps.ownUserId();
    if (id == null || id === '' || own == null || own === id) return 'none';
    if (this.getFriend()) return 'friend';
    if (this.getPending()) return 'pending';
    if (this.getReceivedRequest()) return 'received';
    return 'stranger';
  }

  setBusy(on: boolean): void {
    this.busy = on;
  }

  /** The add, cancel and decline buttons. */
  press(): void {
    this.pressed(() => this._onTap());
  }

  /** The accept button. */
  pressAccept(): void {
    this.pressed(() => this._onRequestAccept());
  }

  private pressed(work: () => Promise<void>): void {
    if (this.busy) return;
    globals.lastActionCode = 1;
    void this.guarded(work);
    const { searchText, user } = this.deps;
    if (searchText === null) return;
    this.analytics.endEvent(CountlyEvents.searchResultsViewMoreUsersEvents(searchText === '' ? ALL_USERS : searchText, 'Yes', user.user_id ?? 0));
  }

  /** The action under the row's tap guard, the busy look with it; "Refresh" of its no-internet dialog runs it the same way. */
  private guarded(work: () => Promise<void>): Promise<boolean> {
    return this.once(ACTION, async () => {
      this.update(() => this.setBusy(true));
      try {
        await work();
      } finally {
        this.update(() => this.setBusy(false));
      }
    });
  }

  private online(again: () => Promise<void>): Promise<boolean> {
    return this.probeOnly({ retry: () => void this.guarded(again) });
  }

  /** One step of an action: true once the back end has answered; a failure shows the error dialog and ends the action. */
  private async step<T>(call: () => Promise<T>): Promise<{ value: T } | null> {
    const outcome = await this.request({
      offline: false,
      call,
      presentOnNextTurn: true,
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    });
    return outcome.status === 'answered' ? { value: outcome.value } : null;
  }

  async _onTap(): Promise<void> {
    if (!(await this.online(() => this._onTap()))) return;
    const { restService, friendService } = this.deps;
    const friend = this.getFriend();
    if (friend) {
      if (await this.step(() => restService.deleteFriend(friend.id))) friendService.deleteFriend(friend);
      return;
    }
    const pending = this.getPending();
    if (pending) {
      if (await this.step(() => restService.deleteFriend(pending.id))) friendService.cancelRequest(pending);
      return;
    }
    const received = this.getReceivedRequest();
    if (!received) return this.sendRequest();
    if (await this.step(() => restService.deleteFriend(received.id))) friendService.declineRequest(received);
  }

  async _onRequestAccept(): Promise<void> {
    if (!(await this.online(() => this._onRequestAccept()))) return;
    const received = this.getReceivedRequest();
    if (!received) return this.sendRequest();
    if (await this.step(() => this.deps.restService.acceptFriend(received.id))) this.deps.friendService.acceptRequest(received);
  }

  /** A new request: sent, the received requests read again, then the sent one held as pending. */
  private async sendRequest(): Promise<void> {
    const { restService, friendService, user } = this.deps;
    const userId = user.user_id;
    if (userId == null) return;
    const sent = await this.step(() => restService.addFriend(userId));
    if (!sent) return;
    const requests = await this.step(() => restService.getPendingReceivedRequests());
    if (!requests) return;
    friendService.loadRequests(requests.value);
    friendService.addFriend(user, sent.value);
  }
}
