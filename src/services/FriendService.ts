// The player's social state: friends (all, and split by presence), the
// friend requests sent and received, who has unread messages for us, and the
// open chat. The store makes no back-end calls: callers hand it what a
// successful call returned, and it only replaces or edits its lists.
//
// Every action publishes a new list (or the very list it was given), so an
// observer sees exactly one change per action, even when the content is
// equal.
import { action, makeObservable, observableRef } from 'mobx';
import { DateTime } from '../models/DateTime';
import { FriendModel, FriendStatus } from '../models/FriendModel';
import type { MessageModel } from '../models/MessageModel';
import type { ShortUserModel } from '../models/UserModel';

/**
 * Splits the friends list for the friends tab, keeping the server's order: a
 * friend in a game (`in_game` holding anything at all) or online goes to the
 * online list, every other friend to the offline list.
 */
export function splitFriends(friends: readonly FriendModel[]): { online: FriendModel[]; offline: FriendModel[] } {
  const online: FriendModel[] = [];
  const offline: FriendModel[] = [];
  for (const friend of friends) {
    if ((friend.in_game !== null && friend.in_game !== undefined) || friend.isOnline === true) online.push(friend);
    else offline.push(friend);
  }
  return { online, offline };
}

function without(list: readonly FriendModel[], model: FriendModel): FriendModel[] {
  return list.filter((entry) => entry.id !== model.id);
}

export class FriendServiceBase {
  /** Every accepted friendship, in the server's order. */
  friends: FriendModel[] = [];
  /** User ids of the users whose messages are waiting unread. */
  unReadSenders: string[] = [];
  /** Friends in a game or online; changed only by its load action. */
  onlineFriendsList: FriendModel[] = [];
  offlineFriendsList: FriendModel[] = [];
  /** The open chat, newest first. */
  messages: MessageModel[] = [];
  /** Requests the player sent that are still pending. */
  pendings: FriendModel[] = [];
  /** Requests the player received that are still pending. */
  requests: FriendModel[] = [];

  constructor() {
    makeObservable<FriendServiceBase>(
      this,
      {
        // Lists are replaced, never edited, and a load keeps the list it was given.
        friends: observableRef,
        unReadSenders: observableRef,
        onlineFriendsList: observableRef,
        offlineFriendsList: observableRef,
        messages: observableRef,
        pendings: observableRef,
        requests: observableRef,
        loadFriends: action('FriendServiceBase.loadFriends'),
        loadOnlineFriends: action('FriendServiceBase.loadOnlineFriends'),
        loadOfflineFriends: action('FriendServiceBase.loadOfflineFriends'),
        loadUnReadSenders: action('FriendServiceBase.loadUnReadSenders'),
        loadMessages: action('FriendServiceBase.loadMessages'),
        loadPendings: action('FriendServiceBase.loadPendings'),
        loadRequests: action('FriendServiceBase.loadRequests'),
        addFriend: action('FriendServiceBase.addFriend'),
        declineRequest: action('FriendServiceBase.declineRequest'),
        cancelRequest: action('FriendServiceBase.cancelRequest'),
        deleteFriend: action('FriendServiceBase.deleteFriend'),
        acceptRequest: action('FriendServiceBase.acceptRequest'),
      },
      { name: 'FriendServiceBase' },
    );
  }

  loadFriends(friends: FriendModel[]): void {
    this.friends = friends;
  }

  loadOnlineFriends(friends: FriendModel[]): void {
    this.onlineFriendsList = friends;
  }

  loadOfflineFriends(friends: FriendModel[]): void {
    this.offlineFriendsList = friends;
  }

  loadUnReadSenders(userIds: string[]): void {
    this.unReadSenders = userIds;
  }

  loadMessages(messages: MessageModel[]): void {
    this.messages = messages;
  }

  loadPendings(pendings: FriendModel[]): void {
    this.pendings = pendings;
  }

  loadRequests(requests: FriendModel[]): void {
    this.requests = requests;
  }

  /**
   * Records the request just sent to `user` under the id the back end gave
   * it, until the next load of the sent requests brings the real entry.
   */
  addFriend(user: ShortUserModel, requestId: string): void {
    const entry = new FriendModel({
      id: requestId,
      status: FriendStatus.pending,
      created_at: DateTime.now(),
      updated_at: DateTime.now(),
      isOnline: false,
      email: user.email,
      first_name: user.first_name,
      last_name: user.last_name,
      user_id: user.user_id,
    });
    this.pendings = [...this.pendings, entry];
  }

  /** Drops every received request with the model's `id`. */
  declineRequest(model: FriendModel): void {
    this.requests = without(this.requests, model);
  }

  /** Drops every sent request with the model's `id`. */
  cancelRequest(model: FriendModel): void {
    this.pendings = without(this.pendings, model);
  }

  /** Drops every friendship with the model's `id`. */
  deleteFriend(model: FriendModel): void {
    this.friends = without(this.friends, model);
  }

  /**
   * Moves a received request to the friends, unchanged: it keeps its status
   * until the next load of the friends brings the accepted entry.
   */
  acceptRequest(model: FriendModel): void {
    this.requests = without(this.requests, model);
    this.friends = [...this.friends, model];
  }
}

export class FriendService extends FriendServiceBase {}
