// The friends hub ("/chat_home_screen") and its one tab, "Friends". While the
// hub is on the stack it reads the friends and the received requests at once
// and every 3 seconds, beneath other pages too, and publishes them to the
// social store, which the requests page and the bottom bar read as well.
// Each poll gathers its own lists and publishes them whole; a tick that comes
// while the previous poll is still on its way is skipped, so a slow back end
// never has polls piling up. A chat opened from the hub comes back to this
// same hub, which polls at once; it never stacks a second hub over itself.
// Unfriending asks first, and ignores a second "Yes" while its removal runs.
import { action, makeObservable, observable } from 'mobx';
import { globals, navigateIdx } from '../../globals';
import type { FriendModel } from '../../models/FriendModel';
import type { DialogHandle } from '../../platform/contracts';
import type { FriendServiceBase } from '../../services/FriendService';
import type { RestService } from '../../services/RestService';
import { logFailure } from '../../common/utils/logFailure';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import type { DialogSetDeps } from '../../common-widgets/screen-kit/dialogSet';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { splitForGrids, unfriendTitle } from './friendTexts';
import type { SocialDialogs } from './socialDialogs';

/** How often the hub reads the friends again. */
export const POLL_MS = 3000;

/** The menu entries (`navigateIdx`) whose back leads home from the hub. */
const BACK_HOME = new Set([2, 3, 4]);

export interface FriendsTabDeps extends ScreenKitDeps, DialogSetDeps<Pick<SocialDialogs, 'showUnfriendQuestion'>> {
  restService: Pick<RestService, 'getAllFriends' | 'getPendingReceivedRequests' | 'deleteFriend'>;
  friendService: FriendServiceBase;
  /** Pushes the chat with this friend; settles when that page has left the stack. */
  openChat: (friend: FriendModel) => Promise<unknown>;
  /** Pushes the requests page; settles when that page has left the stack. */
  openRequests: () => Promise<unknown>;
  /** The feed as the only page. */
  goHome: () => void;
  /** Where a failure of the received requests' read goes (no one is shown it): the log by default. */
  passOn?: (error: unknown) => void;
}

export class _FriendsTabState extends ScreenState {
  /** Until the first poll that answers, the tab is its progress indicator. */
  loading = false;
  /** How many friends the last published poll found in a game. */
  inGameCount = 0;
  private polling = false;
  private readAgain = false;

  constructor(readonly deps: FriendsTabDeps) {
    super(deps);
    makeObservable<_FriendsTabState, 'publish'>(this, { loading: observable, inGameCount: observable, publish: action });
  }

  protected override start(): Promise<void> {
    this.update(() => (this.loading = true));
    this.every(POLL_MS, () => void this.poll());
    return this.poll();
  }

  /**
   * One read of the friends. A tick that comes while a read is on its way
   * is skipped; a read the player asked for (back from a chat, after an
   * unfriend) follows the one on its way instead.
   */
  async poll(asked = false): Promise<void> {
    if (!this.isMounted) return;
    if (this.polling) {
      if (asked) this.readAgain = true;
      return;
    }
    this.polling = true;
    try {
      do {
        this.readAgain = false;
        await this.readFriends();
      } while (this.readAgain && this.isMounted);
    } finally {
      this.polling = false;
    }
  }

  private async readFriends(): Promise<void> {
    const { restService, friendService } = this.deps;
    const outcome = await this.request({
      offline: { retry: () => void this.poll() },
      call: () => restService.getAllFriends(),
      presentOnNextTurn: true,
      failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
    });
    if (outcome.status !== 'answered') return;
    // Applied whenever it answers, also after a later poll's friends.
    restService.getPendingReceivedRequests().then(
      (requests) => friendService.loadRequests(requests),
      (error: unknown) => (this.deps.passOn ?? logFailure)(error),
    );
    this.publish(outcome.value);
  }

  /** The store takes every answered poll, also one that ends after the hub has gone; the tab's own count only while it is there. */
  private publish(all: FriendModel[]): void {
    const split = splitForGrids(all);
    const { friendService } = this.deps;
    friendService.loadFriends(split.all);
    friendService.loadOnlineFriends(split.online);
    friendService.loadOfflineFriends(split.offline);
    this.update(() => {
      this.inGameCount = split.inGame;
      this.loading = false;
    });
  }

  /** A tile's tap: the chat, and back on this hub a fresh read of the friends. */
  openChat(friend: FriendModel): void {
    void this.once('chat', async () => {
      await this.deps.openChat(friend);
      await this.poll(true);
    });
  }

  /** The banner's tap: the requests page, once however quickly the banner is tapped again. */
  openRequests(): void {
    void this.once('requests', () => this.deps.openRequests());
  }

  /** The menu's "Unfriend": the question first. */
  askUnfriend(friend: FriendModel): void {
    this.deps.dialogs.showUnfriendQuestion(
      this,
      { title: unfriendTitle(friend), imageUrl: friend.profile_image ?? null, gender: friend.gender ?? '' },
      (dialog) => void this.unfriend(friend.id, dialog),
    );
  }

  /**
   * Removes the friendship, then reads the friends again and closes the
   * question. Offline, the question gives way to the no-internet dialog,
   * whose "Refresh" removes the friend without asking again.
   */
  unfriend(friendshipId: string, question: DialogHandle | null): Promise<boolean> {
    return this.once(`unfriend:${friendshipId}`, async () => {
      const outcome = await this.request({
        offline: { retry: () => void this.unfriend(friendshipId, null), noAddress: 'offline', first: () => question?.close() },
        call: () => this.deps.restService.deleteFriend(friendshipId),
        presentOnNextTurn: true,
        failed: (error) => ErrorHandler.networkErrorHandler(error, this.context),
      });
      if (outcome.status === 'answered') void this.poll(true);
      // The question is the player's answer on its way: it goes with the answer, whichever it was.
      question?.close();
    });
  }

  /** System back: refused while a dialog shows; home when a bar entry opened the hub, refused otherwise. */
  onBack(): boolean {
    if (globals.dialogOpen || !BACK_HOME.has(navigateIdx.value)) return false;
    navigateIdx.value = 0;
    globals.previousMenuIndex = 0;
    this.deps.goHome();
    return true;
  }
}
