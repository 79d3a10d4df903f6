// The one-to-one chat with a friend: a new connection to the chat service
// for each chat, joined to the pair's room on every connect and reconnect,
// the history read ten messages a page from the newest, and sending. The
// conversation lives in the social store (`FriendService.messages`, newest
// first); this state only hands it whole new lists. A sent text is shown
// when the service relays it back, like any other message of the room.
//
// Only a message between this player and this friend is ever shown: a live
// one or a history record of any other pair is dropped, since everything
// not sent by the friend stands on the player's own side. A page of older
// messages leaves out what the list holds already, which a message arriving
// between the count and the read would otherwise bring back.
import { action, makeObservable, observable } from 'mobx';
import type { FriendModel } from '../../models/FriendModel';
import { isJsonObject } from '../../models/json';
import { MessageModel } from '../../models/MessageModel';
import type { ChatSocket, OpenChatSocket } from '../../platform/chat/chatSocket';
import { redact } from '../../platform/redact';
import { ValueNotifier } from '../../platform/ValueNotifier';
import type { AuthService } from '../../services/AuthService';
import type { FriendServiceBase } from '../../services/FriendService';
import type { RestService } from '../../services/RestService';
import { describeFailure } from '../../common/utils/logFailure';
import { ErrorHandler } from '../../common-functions/ErrorHandler';
import { ScreenState, type ScreenKitDeps } from '../../common-widgets/screen-kit/ScreenState';
import { TextEditingController } from '../../common-widgets/text-fields/TextEditingController';

/** The most characters (UTF-16 code units, as the service counts them) one message may have. */
export const MESSAGE_LIMIT = 2000;
export const LIMIT_EXCEEDED = 'Character limit exceeded.';
/** Messages in a page of the history; a page this full may have older ones behind it. */
export const PAGE_SIZE = 10;
export const LOAD_FAILED_TEXT = 'The messages could not be loaded.';

/** Raised when the player sends: every expanded message text on screen collapses; it goes back to false at once. */
export const readMoreReset = /* @__PURE__ */ new ValueNotifier(false);

export interface ChatScreenDeps extends ScreenKitDeps {
  friend: FriendModel;
  friendService: Pick<FriendServiceBase, 'messages' | 'loadMessages'>;
  authService: Pick<AuthService, 'userIdToken' | 'hideAppBar'>;
  restService: Pick<RestService, 'getAllMessages'>;
  /** The run's session credential, as the main API's header carries it. */
  sessionToken: () => string | null;
  openSocket: OpenChatSocket;
  /** Where the diagnostic lines go; the console, masked, by default. */
  log?: (line: string) => void;
}

/** A text member of a payload, or null when it has none. */
function textOf(payload: unknown, key: string): string | null {
  if (!isJsonObject(payload)) return null;
  const value = (payload as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

// An address inside an error's text is printed without its query, where the credential travels.
const ADDRESS_QUERY = /(\b(?:wss?|https?):\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;

/** An error as a diagnostic line may carry it: its text, addresses without their query, masked. */
export function errorLineText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return redact(text.replace(ADDRESS_QUERY, '$1'));
}

function payloadText(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

export class _ChatScreenState extends ScreenState {
  /** The first page is on its way: the screen is its progress indicator. */
  loading = false;
  /** The first page failed: the screen offers to load it again. */
  loadFailed = false;
  /** The last page was full: "Load older messages" is offered. */
  hasMore = false;
  /** Shown above the input. */
  inputError = '';
  emojiOpen = false;
  readonly input = new TextEditingController();
  private socket: ChatSocket | null = null;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: ChatScreenDeps) {
    super(deps);
    this.log = deps.log ?? ((line) => console.log(redact(line)));
    makeObservable(this, {
      loading: observable,
      loadFailed: observable,
      hasMore: observable,
      inputError: observable,
      emojiOpen: observable,
      textChanged: action,
      setEmojiOpen: action,
    });
  }

  get friend(): FriendModel {
    return this.deps.friend;
  }

  /** The friend's user id; the route opens a chat only with a friend who has one. */
  get friendId(): string {
    return this.deps.friend.user_id ?? '';
  }

  private get ownId(): string {
    return this.deps.authService.userIdToken?.userId ?? '';
  }

  /** The conversation, newest first. */
  get messages(): readonly MessageModel[] {
    return this.deps.friendService.messages;
  }

  /** Whether a message is one of this player's with this friend, either way. */
  isOfThisChat(m: MessageModel): boolean {
    const own = this.ownId;
    const friend = this.friendId;
    return (m.sender === friend && m.receiver === own) || (m.sender === own && m.receiver === friend);
  }

  protected override start(): Promise<void> {
    this.connectSocket();
    const loaded = this.loadMessages();
    this.deps.authService.hideAppBar(true);
    return loaded;
  }

  override dispose(): void {
    super.dispose();
    this.socket?.dispose();
    this.socket = null;
    this.deps.authService.hideAppBar(false);
    this.input.dispose();
  }

  // ------------------------------------------------------------ the connection

  private connectSocket(): void {
    const socket = this.deps.openSocket(this.deps.sessionToken() ?? '');
    this.socket = socket;
    socket.connect();
    let listening = false;
    socket.onConnect(() => {
      socket.emit('join', { roomId: `${this.ownId}:${this.friendId}` });
      // Once for the life of the screen: a reconnection must not add every message twice.
      if (!listening) {
        listening = true;
        socket.on('messageToClient', (payload) => this.receive(payload));
      }
    });
    socket.onConnectError((e) => this.log(`----- Connect Error : ${errorLineText(e)} -----`));
    socket.onError((e) => this.log(`----- On error: ${errorLineText(e)} -----`));
    socket.onDisconnect((reason) => this.log(`----- Disconnect : ${errorLineText(reason)} -----`));
  }

  private receive(payload: unknown): void {
    this.log(`----- message : ${payloadText(payload)} -----`);
    if (!this.isMounted) return;
    const message = new MessageModel({
      receiver: textOf(payload, 'receiver'),
      sender: textOf(payload, 'senderId'),
      message: textOf(payload, 'message'),
      // The device's clock: the relay carries no time of its own.
      created: new Date().toISOString(),
    });
    if (!this.isOfThisChat(message)) {
      this.log('----- message dropped: not of this chat -----');
      return;
    }
    this.deps.friendService.loadMessages([message, ...this.messages]);
  }

  // ------------------------------------------------------------ the history

  /** The newest page, in place of whatever the store holds; also the way again after a failure. */
  async loadMessages(): Promise<void> {
    this.update(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    const outcome = await this.request({
      // With nothing else to show, a lookup without an address is taken as offline too.
      offline: { retry: () => void this.loadMessages(), noAddress: 'offline' },
      busyFromStart: true,
      busy: (on) => this.update(() => (this.loading = on)),
      call: () => this.deps.restService.getAllMessages(this.friendId, 0),
      presentOnNextTurn: true,
      failed: (error) => {
        this.update(() => (this.loadFailed = true));
        ErrorHandler.networkErrorHandler(error, this.context);
      },
    });
    if (outcome.status !== 'answered' || !this.isMounted) return;
    const page = outcome.value;
    this.deps.friendService.loadMessages(page.filter((m) => this.isOfThisChat(m)));
    this.update(() => {
      this.hasMore = page.length === PAGE_SIZE;
      this.loading = false;
    });
  }

  /**
   * "Load older messages": the page after everything held, added at the
   * old end. It shows nothing while it is on its way and nothing when it
   * fails: the list and the chip stay as they were.
   */
  loadMore(): Promise<boolean> {
    return this.once('loadMore', async () => {
      const skip = this.messages.length;
      let page: MessageModel[];
      try {
        page = await this.deps.restService.getAllMessages(this.friendId, skip);
      } catch (e) {
        this.log(`----- Older messages not loaded : ${describeFailure(e)} -----`);
        return;
      }
      if (!this.isMounted) return;
      const held = this.messages;
      const ids = new Set(held.map((m) => m._id).filter((id) => id != null));
      const older = page.filter((m) => this.isOfThisChat(m) && (m._id == null || !ids.has(m._id)));
      this.deps.friendService.loadMessages([...held, ...older]);
      this.update(() => (this.hasMore = page.length === PAGE_SIZE));
    });
  }

  // ------------------------------------------------------------ the input

  /** The input's text changed (typed, or an emoji put in). */
  textChanged(text: string): void {
    this.inputError = text.length > MESSAGE_LIMIT ? LIMIT_EXCEEDED : '';
  }

  /** The send icon. Over the limit, or with nothing but blanks, nothing happens. */
  send(): void {
    const text = this.input.text;
    if (text.length > MESSAGE_LIMIT || text.trim() === '') return;
    // Every message text on screen hears it and collapses; then it is ready for the next send.
    readMoreReset.value = true;
    readMoreReset.value = false;
    this.sendMessage(text, this.friendId);
    this.input.clear();
  }

  /** Emits the message; the service relays it back to show it. */
  sendMessage(text: string, receiver: string): void {
    this.socket?.emit('message', { message: text, receiver, type: 'direct' });
  }

  setEmojiOpen(open: boolean): void {
    this.emojiOpen = open;
  }

  /** The emoji icon: toggles the panel a moment later, once the keyboard has gone. */
  emojiTapped(): void {
    this.after(300, () => this.update(() => (this.emojiOpen = !this.emojiOpen)));
  }

  /** System back: it closes the emoji panel first; false when there was none to close. */
  backClosesPanel(): boolean {
    if (!this.emojiOpen) return false;
    this.setEmojiOpen(false);
    return true;
  }
}
