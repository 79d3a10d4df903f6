// The chat's state over a fake connection and a history whose pages answer
// when the test says: joining on every connect, live messages of this pair
// only and each once, the first page and older ones without repeats, the
// send rules, the failures of the first load, and the end of the screen.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobalsForTests } from '../../globals';
import { FriendModel } from '../../models/FriendModel';
import { MessageModel } from '../../models/MessageModel';
import type { ChatSocket } from '../../platform/chat/chatSocket';
import type { DialogStack } from '../../platform/dialogs';
import { RequestError } from '../../platform/http';
import { FakeConnectivityProbe } from '../../platform/probe';
import { FriendServiceBase } from '../../services/FriendService';
import { AlertNoInternetDialog } from '../../common-widgets/alert-dialogs/AlertNoInternetDialog';
import { createDialogStack } from '../../common-widgets/alert-dialogs/dialogProtocol';
import { settle } from '../../testSupport';
import { _ChatScreenState, errorLineText, LIMIT_EXCEEDED, readMoreReset } from './ChatScreenState';

/**
 * The two ids that make up the conversation. The state keeps a message when sender and receiver
 * are these two in either direction, so a case that needs an outsider uses another id, such as
 * u1003.
 */
const OWN = 'u1001';
const FRIEND = 'u1002';

/** A connection the test drives: it records what the chat emits and delivers what the test says. */
class FakeSocket implements ChatSocket {
  emitted: Array<[string, unknown]> = [];
  connects = 0;
  disposed = false;
  /**
   * Handlers by event name, in the order they were added. Adding does not replace what is there,
   * so a state that subscribed again on a reconnection would receive one relayed message twice and
   * the case about it would fail.
   */
  private handlers = new Map<string, Array<(arg: unknown) => void>>();

  private add(event: string, handler: (arg: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  /**
   * An event without handlers does nothing. The state subscribes to 'messageToClient' inside its
   * connect handler, so a case must fire 'connect' before a relay can reach it.
   */
  fire(event: string, arg?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(arg);
  }
  onConnect = (h: () => void) => this.add('connect', h);
  onConnectError = (h: (e: unknown) => void) => this.add('connect_error', h);
  onError = (h: (e: unknown) => void) => this.add('error', h);
  onDisconnect = (h: (reason: string) => void) => this.add('disconnect', (r) => h(r as string));
  on = (event: string, h: (payload: unknown) => void) => this.add(event, h);
  emit = (event: string, payload: unknown) => void this.emitted.push([event, payload]);
  connect = () => void this.connects++;
  /**
   * Dropping the handlers as well as setting the flag means that an event fired after the screen
   * has gone finds no listener.
   */
  dispose = () => {
    this.disposed = true;
    this.handlers.clear();
  };
  /** The service relays a message of the room. */
  relay(sender: string, receiver: string, message: string): void {
    // The payload names the author `senderId`, while MessageModel calls it `sender`; the state's
    // `receive` maps one to the other.
    this.fire('messageToClient', { message, receiver, senderId: sender });
  }
  joins(): unknown[] {
    return this.emitted.filter(([e]) => e === 'join').map(([, p]) => p);
  }
}

/**
 * One history request held open: `skip` is what the state asked for, and the promise stays pending
 * until the test calls `answer` or `fail`. That lets a case act while a page is still on its way.
 */
interface Ask {
  skip: number;
  answer(page: MessageModel[]): void;
  fail(): void;
}

let asks: Ask[];
let sockets: FakeSocket[];
let tokens: Array<string>;
let store: FriendServiceBase;
/**
 * The values handed to `hideAppBar`, in order: true on opening, false on leaving.
 */
let appBar: Array<boolean | null>;
let lines: string[];
let stack: DialogStack;
let probe: FakeConnectivityProbe;

const friend = (userId: string | null = FRIEND) =>
  new FriendModel({ id: 'fr-1', status: 'accepted', created_at: null, updated_at: null, isOnline: true, user_id: userId, username: 'vikram_s' } as never);

/**
 * Not reset between cases, so generated ids do not repeat within the run.
 */
let nextId = 1;
/**
 * Defaults are evaluated from left to right, so the text reads the counter before the id advances
 * it: with the counter at 1, the message is 'm1' with id 'id-1'. Passing a text still uses up an
 * id, and passing null as the id keeps null.
 */
function msg(sender: string, receiver: string, text = `m${nextId}`, id: string | null = `id-${nextId++}`): MessageModel {
  return new MessageModel({ _id: id, sender, receiver, message: text, created: '2024-06-01T08:16:05.120Z' });
}
/** `n` messages of the pair, newest first. */
const history = (n: number, from = 0) => Array.from({ length: n }, (_, i) => msg(i % 2 ? OWN : FRIEND, i % 2 ? FRIEND : OWN, `h${from + i}`, `h-${from + i}`));
const texts = () => store.messages.map((m) => m.message);

/**
 * Builds the state without mounting it, so nothing connects or loads until `mount` runs. It reads
 * the `store`, `stack` and `probe` that are current at the call, which is why a case prepares the
 * store first.
 */
function chat(f = friend()) {
  return new _ChatScreenState({
    friend: f,
    friendService: store,
    authService: { userIdToken: { userId: OWN, token: 'secret-token' }, hideAppBar: (hide) => void appBar.push(hide) },
    restService: {
      getAllMessages: (friendId, skip) =>
        new Promise((resolve, reject) => {
          expect(friendId).toBe(f.user_id ?? '');
          // A failure is an answer with status 500, not a lost connection, so the first load takes
          // its error path and not the offline one.
          asks.push({ skip, answer: resolve, fail: () => reject(new RequestError('badResponse', 'failed', { status: 500, data: { message: 'Nope' } })) });
        }),
    },
    sessionToken: () => 'dTEwMDE6c2VjcmV0LXRva2Vu',
    openSocket: (token) => {
      tokens.push(token);
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    // Giving a logger replaces the default one, which masks each line again before printing. The
    // collected lines therefore show what the state itself wrote.
    log: (line) => void lines.push(line),
    context: stack,
    probe,
  });
}

/**
 * Without a page the first request stays open and `loading` stays true. An empty array is truthy,
 * so `opened([])` does answer, with an empty conversation.
 */
async function opened(page?: MessageModel[]) {
  const state = chat();
  // Its start step settles with the first page, which the test answers.
  void state.mount();
  // The request is made only after the connectivity probe has answered, so `asks` has no entry to
  // answer before this.
  await settle();
  if (page) {
    asks.at(-1)!.answer(page);
    await settle();
  }
  return state;
}

const socket = () => sockets.at(-1)!;
/**
 * Builds the top dialog's element so that its type and props can be read; nothing is put on a
 * page. It needs at least one dialog on the stack.
 */
const topDialog = () => stack.top!.render() as ReactElement<Record<string, unknown>>;

beforeEach(() => {
  resetGlobalsForTests();
  // The notifier is a module constant shared by all cases, unlike the lists below, which are made
  // anew.
  readMoreReset.value = false;
  asks = [];
  sockets = [];
  tokens = [];
  store = new FriendServiceBase();
  appBar = [];
  lines = [];
  stack = createDialogStack();
  probe = new FakeConnectivityProbe('online');
});

describe('opening', () => {
  it('connects with the credential, hides the app bar, shows its indicator and asks for the newest page', async () => {
    store.loadMessages([msg('u9', 'u8', 'an older chat')]);
    const state = await opened();
    expect(tokens).toEqual(['dTEwMDE6c2VjcmV0LXRva2Vu']);
    expect(socket().connects).toBe(1);
    expect(appBar).toEqual([true]);
    expect(state.loading).toBe(true);
    expect(asks.map((a) => a.skip)).toEqual([0]);
  });

  // The offer depends on the page being exactly PAGE_SIZE long: 10 gives true, 3 and 0 give false.
  it.each([
    ['a full page offers older messages', 10, true],
    ['a page of 3 is the whole conversation', 3, false],
    ['an empty conversation', 0, false],
  ])('%s', async (_case, n, more) => {
    const state = await opened(history(n));
    expect([state.loading, state.hasMore, store.messages.length]).toEqual([false, more, n]);
  });

  // The stray message is from a third player to this one; matching the receiver alone would let it
  // through and show it as the player's own.
  it('a first page replaces what the store held, and keeps only this pair\'s messages', async () => {
    store.loadMessages([msg('u9', 'u8', 'an older chat')]);
    const state = await opened([msg(FRIEND, OWN, 'hi'), msg('u1003', OWN, 'stray'), msg(OWN, FRIEND, 'hello')]);
    expect(texts()).toEqual(['hi', 'hello']);
    expect(state.loading).toBe(false);
  });
});

describe('the connection', () => {
  // Two connects must give two joins, as each new connection has to enter the room again, but one
  // subscription to messages. The relayed message has no id and gets its time from the device's
  // clock.
  it('joins the room on every connect, and a message after a reconnection is added once', async () => {
    await opened(history(2));
    socket().fire('connect');
    socket().fire('disconnect', 'transport close');
    socket().fire('connect');
    expect(socket().joins()).toEqual([{ roomId: `${OWN}:${FRIEND}` }, { roomId: `${OWN}:${FRIEND}` }]);
    socket().relay(FRIEND, OWN, 'back again');
    expect(texts()).toEqual(['back again', 'h0', 'h1']);
    expect(store.messages[0].created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(store.messages[0]._id).toBeNull();
  });

  // Each refused row breaks one half of the pair check. A missing member, or a payload that is no
  // object, is read as null and so matches neither id.
  it.each<[string, boolean, unknown]>([
    ['from the friend to the player', true, { senderId: FRIEND, receiver: OWN, message: 'yo' }],
    ['the player\'s own, relayed back', true, { senderId: OWN, receiver: FRIEND, message: 'yo' }],
    ['from a third player to the player', false, { senderId: 'u1003', receiver: OWN, message: 'yo' }],
    ['from the friend to a third player', false, { senderId: FRIEND, receiver: 'u1003', message: 'yo' }],
    ['from the player to a third player', false, { senderId: OWN, receiver: 'u1003', message: 'yo' }],
    ['without a sender', false, { receiver: OWN, message: 'yo' }],
    ['not an object', false, 'yo'],
  ])('a live message %s is shown: %s', async (_case, shown, payload) => {
    await opened([]);
    socket().fire('connect');
    socket().fire('messageToClient', payload);
    expect(store.messages.length).toBe(shown ? 1 : 0);
  });

  // Sending does not touch the list. Adding the text at once as well would show it twice when the
  // relay arrives.
  it('the player\'s own text shows only when the service relays it', async () => {
    const state = await opened([]);
    socket().fire('connect');
    state.input.text = 'hello';
    state.send();
    expect(store.messages).toHaveLength(0);
    socket().relay(OWN, FRIEND, 'hello');
    expect(texts()).toEqual(['hello']);
  });

  it('no diagnostic line carries the credential, not even an address inside an error', async () => {
    await opened([]);
    const url = 'ws://127.0.0.1:8080/socket.io/?EIO=4&transport=websocket&session_token=dTEwMDE6c2VjcmV0LXRva2Vu';
    socket().fire('connect_error', new Error(`websocket error at ${url}`));
    socket().fire('error', `failed ${url}`);
    socket().fire('disconnect', 'transport close');
    expect(lines).toEqual([
      '----- Connect Error : Error: websocket error at ws://127.0.0.1:8080/socket.io/ -----',
      '----- On error: failed ws://127.0.0.1:8080/socket.io/ -----',
      '----- Disconnect : transport close -----',
    ]);
    // There is no address around this text, so cutting the query does not apply and the masking in
    // `redact` has to remove the credential.
    expect(errorLineText('session_token=dTEwMDE6c2VjcmV0LXRva2Vu')).not.toContain('dTEwMDE6');
  });

  it('leaving ends the connection, gives the app bar back and drops what comes after', async () => {
    const state = await opened([]);
    socket().fire('connect');
    const held = socket();
    state.dispose();
    expect(held.disposed).toBe(true);
    expect(appBar).toEqual([true, false]);
    held.relay(FRIEND, OWN, 'late');
    expect(store.messages).toHaveLength(0);
  });

  it('two chats one after the other use two connections', async () => {
    (await opened([])).dispose();
    await opened([]);
    expect(sockets).toHaveLength(2);
    expect(sockets[0].disposed).toBe(true);
    expect(sockets[1].disposed).toBe(false);
  });
});

describe('older pages', () => {
  // Ten messages of history and one live one make the next request skip 11. The list is read again
  // after the answer, so the message that came meanwhile is kept. The page of 4 is under 10, so
  // the offer ends.
  it('asks after everything held, adds the page at the old end, and a short page ends the offer', async () => {
    const state = await opened(history(10));
    socket().fire('connect');
    socket().relay(FRIEND, OWN, 'live');
    void state.loadMore();
    // A second tap while the page is on its way asks nothing more.
    void state.loadMore();
    await settle();
    expect(asks.map((a) => a.skip)).toEqual([0, 11]);
    // A live message while the page is on its way stays, at the new end.
    socket().relay(OWN, FRIEND, 'while paging');
    asks.at(-1)!.answer(history(4, 10));
    await settle();
    expect(texts()).toEqual(['while paging', 'live', ...history(14).map((m) => m.message)]);
    expect(state.hasMore).toBe(false);
  });

  // The page holds h9 to h18 while the list holds h0 to h9. h9 is recognised by its id and left
  // out, so nine are added and the list has 19.
  it('drops messages it already holds: one arriving between the count and the read shifts the page by one', async () => {
    const state = await opened(history(10));
    void state.loadMore();
    await settle();
    // The read saw one more message than the count: its page starts with the oldest one held.
    asks.at(-1)!.answer(history(10, 9));
    await settle();
    expect(texts()).toEqual(history(19).map((m) => m.message));
    // The offer goes by the page as received, 10 messages, and not by the 9 that were added;
    // counting those would end the history too early.
    expect(state.hasMore).toBe(true);
  });

  // A conversation of exactly ten messages looks as if it had more, and only the empty second page
  // settles it.
  it('a full page, then an empty one: the offer goes with nothing added', async () => {
    const state = await opened(history(10));
    void state.loadMore();
    await settle();
    asks.at(-1)!.answer([]);
    await settle();
    expect([store.messages.length, state.hasMore]).toEqual([10, false]);
  });

  // Unlike the first load, a failed older page is caught and just logged, so no dialog opens and
  // the player can tap again.
  it('a failed page shows nothing and keeps the list and the offer', async () => {
    const state = await opened(history(10));
    void state.loadMore();
    await settle();
    asks.at(-1)!.fail();
    await settle();
    expect([store.messages.length, state.hasMore, stack.entries.length]).toEqual([10, true, 0]);
  });
});

describe('sending', () => {
  // Trimming only decides whether there is anything to send; the text goes out with its blanks. A
  // refused text stays in the input and does not signal the expanded messages to collapse.
  it.each<[string, boolean, string]>([
    ['a text of exactly 2000 characters', true, 'x'.repeat(2000)],
    ['one of 2001', false, 'x'.repeat(2001)],
    ['an empty input', false, ''],
    ['blanks and line breaks only', false, '  \n\t '],
    ['a text with blanks around it, as typed', true, '  hi  '],
  ])('%s is sent: %s', async (_case, sent, text) => {
    const state = await opened([]);
    socket().fire('connect');
    const told: boolean[] = [];
    readMoreReset.addListener(() => told.push(readMoreReset.value));
    state.input.text = text;
    state.send();
    const messages = socket().emitted.filter(([e]) => e === 'message').map(([, p]) => p);
    expect(messages).toEqual(sent ? [{ message: text, receiver: FRIEND, type: 'direct' }] : []);
    expect(state.input.text).toBe(sent ? '' : text);
    expect(told).toEqual(sent ? [true, false] : []);
  });

  // The limit is inclusive: 2000 characters pass, and 2001 bring up the error.
  it.each([
    [2000, ''],
    [2001, LIMIT_EXCEEDED],
  ])('a text of %i characters shows "%s" above the input', async (n, error) => {
    const state = await opened([]);
    state.textChanged('y'.repeat(n));
    expect(state.inputError).toBe(error);
  });
});

describe('the first load failing', () => {
  // Loading again goes back to skip 0, and it clears `loadFailed` and raises `loading` before the
  // answer arrives.
  it('an error answer shows the error dialog and offers to load again, which asks for the newest page', async () => {
    const state = await opened();
    asks[0].fail();
    // Presented on the turn after the failure.
    await settle();
    await settle();
    expect([state.loading, state.loadFailed, stack.entries.length]).toEqual([false, true, 1]);
    stack.closeEntry(stack.top!);
    void state.loadMessages();
    await settle();
    expect([state.loading, state.loadFailed]).toEqual([true, false]);
    asks.at(-1)!.answer(history(3));
    await settle();
    expect(asks.map((a) => a.skip)).toEqual([0, 0]);
    expect([state.loading, store.messages.length]).toEqual([false, 3]);
  });

  // The probe fails before any request is made, so `asks` stays empty. The first load treats a
  // lookup without an address as offline, since the screen has nothing else to show.
  it.each([
    ['offline', 'socketError' as const],
    ['a lookup without an address', 'noAddress' as const],
  ])('%s: the indicator stays behind the no-internet dialog, whose "Refresh" loads', async (_case, outcome) => {
    probe.outcome = outcome;
    const state = await opened();
    await settle();
    expect(state.loading).toBe(true);
    expect(asks).toHaveLength(0);
    expect(topDialog().type).toBe(AlertNoInternetDialog);
    probe.outcome = 'online';
    // The test sets the open dialog's handle itself before calling the refresh callback directly.
    globals.noInternetDialogContext = stack.top!.handle;
    (topDialog().props.onRefresh as () => void)();
    await settle();
    asks.at(-1)!.answer(history(1));
    await settle();
    expect([state.loading, store.messages.length]).toEqual([false, 1]);
  });

  // The store outlives the screen and may already hold another conversation, so a late page must
  // not replace it.
  it('a page after the screen has gone is not kept', async () => {
    store.loadMessages([msg('u9', 'u8', 'the next chat')]);
    const state = await opened();
    state.dispose();
    asks[0].answer(history(3));
    await settle();
    expect(texts()).toEqual(['the next chat']);
  });
});

describe('the emoji panel', () => {
  // Fake timers go in before the tap so that the delay can be stepped: still closed at 299 ms,
  // open at 300.
  it('the icon toggles it 300 ms after the tap, and back closes it before anything else', async () => {
    vi.useFakeTimers();
    try {
      const state = await opened([]);
      expect(state.backClosesPanel()).toBe(false);
      state.emojiTapped();
      vi.advanceTimersByTime(299);
      expect(state.emojiOpen).toBe(false);
      vi.advanceTimersByTime(1);
      expect(state.emojiOpen).toBe(true);
      expect(state.backClosesPanel()).toBe(true);
      // The first back press closed the panel and returned true; the second finds nothing to close
      // and returns false, leaving back to the screen.
      expect([state.emojiOpen, state.backClosesPanel()]).toEqual([false, false]);
    } finally {
      // Runs even when an assertion throws, so later cases do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
