// The chat service over real connections, made the way the client makes
// them: the credential checked, the pair's one room whichever member names
// it, messages kept for the history and relayed to both members, what a
// third player tries refused, WebSocket only, and a broken transport that
// comes back with what it missed.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { createBackend, type Backend } from './app';
import { MOST_MESSAGES } from './state/MessageStore';
import { mainApiState } from './state/MainApiState';

/**
 * One back end serves the whole file, in the same process as the tests, so a test can use HTTP and
 * sockets and also reach straight into `backend.state`. Only its state is reset between tests.
 */
let backend: Backend;
/**
 * Sockets made by `connection` and by the refusal cases are pushed here, so that the clean-up
 * after a test closes them even when an assertion has thrown.
 */
const open: Socket[] = [];

beforeAll(async () => {
  backend = await createBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // Tests compare the full connection list and the history, so what an earlier test left behind
  // would break them.
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no socket is closed twice. A
  // deliberate `disconnect()` also stops the client from reconnecting by itself.
  for (const s of open.splice(0)) s.disconnect();
});

/**
 * Gets a session through the control API without a password. The token is base64 of
 * `userId:secret`, which the ended-session test takes apart again.
 */
async function credential(userId: string): Promise<string> {
  const answer = await fetch(`${backend.url}/__control/sessions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: userId }) });
  return ((await answer.json()) as { session_token: string }).session_token;
}

/**
 * What one player sees: the two arrays fill in order of arrival, and the tests wait and assert on
 * them.
 */
interface Member {
  socket: Socket;
  received: unknown[];
  refused: unknown[];
}

/** A connection as the client opens it, not yet connected. */
function connection(token: string): Member {
  // `forceNew` keeps two sockets to the same URL from sharing one underlying connection. The short
  // reconnection delays keep the broken-transport test well inside the limit of `until`. The
  // listeners below are added in the same tick, before any event can arrive.
  const socket = io(backend.url, { transports: ['websocket'], query: { session_token: token }, forceNew: true, reconnectionDelay: 20, reconnectionDelayMax: 50 });
  open.push(socket);
  const member: Member = { socket, received: [], refused: [] };
  socket.on('messageToClient', (p: unknown) => void member.received.push(p));
  socket.on('refused', (p: unknown) => void member.refused.push(p));
  return member;
}

/**
 * An already open socket resolves at once, because `connect` would not fire again for it. A
 * refused handshake rejects, so the test fails with the cause instead of hanging.
 */
const connected = (m: Member) => new Promise<void>((resolve, reject) => {
  if (m.socket.connected) return resolve();
  m.socket.once('connect', () => resolve());
  m.socket.once('connect_error', reject);
});

/** Signed in as `userId` and joined to the room with `friend`, as the chat screen does on connecting. */
async function joined(userId: string, friend: string): Promise<Member> {
  const m = connection(await credential(userId));
  // `on`, not `once`: `connect` fires again after a reconnection and the room must then be asked
  // for again. It is registered before `connected` adds its own listener, so the join has been
  // emitted by the time this function returns.
  m.socket.on('connect', () => m.socket.emit('join', { roomId: `${userId}:${friend}` }));
  await connected(m);
  return m;
}

/**
 * Checks first and sleeps after, so a condition already true costs no wait. Past `ms` it throws,
 * which turns an event that does not come into a clear failure.
 */
async function until(done: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > ms) throw new Error('waited too long');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A round trip on `m`'s connection: everything it sent before has been handled. */
async function handled(m: Member): Promise<void> {
  // The probe has no valid message in it, so the server answers with a refusal, and one
  // connection's events keep their order. With 2 refusals before, it waits for the third and pops
  // it, leaving 2. A refusal still on its way would be mistaken for the probe's, so wait for
  // expected ones first.
  const n = m.refused.length;
  m.socket.emit('message', { type: 'probe' });
  await until(() => m.refused.length > n);
  m.refused.pop();
}

/**
 * Dropped connections stay in this list with `connected: false`, as the broken-transport test
 * relies on.
 */
async function control() {
  return (await (await fetch(`${backend.url}/__control/chat`)).json()) as { connections: Array<{ userId: string; transport: string; joins: number; recovered: boolean; connected: boolean }> };
}

/**
 * No acknowledgement is asked for, so the outcome shows only in `received` or `refused`.
 */
const send = (m: Member, message: string, receiver: string) => m.socket.emit('message', { message, receiver, type: 'direct' });

describe('connecting', () => {
  it.each([
    ['no credential', undefined],
    ['one not of the issued form', 'not-base64!'],
    ['one the back end never issued', Buffer.from('u1001:forged').toString('base64')],
  ])('with %s is refused', async (_case, token) => {
    // Built by hand because `connection` needs a token, while the first case must leave the query
    // parameter out altogether.
    const socket = io(backend.url, { transports: ['websocket'], query: token === undefined ? {} : { session_token: token }, forceNew: true });
    open.push(socket);
    const error = await new Promise<Error>((resolve) => socket.once('connect_error', resolve));
    expect(error.message).toBe('unauthorized');
  });

  it('takes WebSocket alone, and each chat is a connection of its own', async () => {
    await joined('u1001', 'u1002');
    await joined('u1001', 'u1002');
    // A bare polling handshake, made with `fetch` since the client here is set to WebSocket only.
    const polling = await fetch(`${backend.url}/socket.io/?EIO=4&transport=polling`);
    expect(polling.status).toBe(400);
    expect((await control()).connections.map((c) => [c.userId, c.transport, c.joins])).toEqual([
      ['u1001', 'websocket', 1],
      ['u1001', 'websocket', 1],
    ]);
  });
});

describe('the pair\'s room', () => {
  it('relays a message once to both members, whichever order each names the room in, and keeps it for the history', async () => {
    const asha = await joined('u1001', 'u1002');
    const vikram = await joined('u1002', 'u1001');
    send(asha, 'See you at 8', 'u1002');
    const relayed = { message: 'See you at 8', receiver: 'u1002', senderId: 'u1001' };
    await until(() => vikram.received.length > 0 && asha.received.length > 0);
    // Both have one copy by now. A second one to Vikram would reach him ahead of the probe's
    // refusal, so the exact comparison below can catch it.
    await handled(vikram);
    expect([asha.received, vikram.received]).toEqual([[relayed], [relayed]]);
    // Read with the receiver's credential, to show that the history belongs to both and not only
    // to the sender.
    const page = await fetch(`${backend.url}/v1/social/friends/u1001/messages?skip=0&limit=1`, { headers: { session_token: await credential('u1002') } });
    expect(((await page.json()) as Array<Record<string, unknown>>).map((m) => [m.sender, m.receiver, m.message])).toEqual([['u1001', 'u1002', 'See you at 8']]);
  });

  // Each payload departs from a valid message in one respect, so the refusal can only come from
  // that rule; 2001 characters is one over the limit.
  it.each<[string, Record<string, unknown>]>([
    ['without the type "direct"', { message: 'hi', receiver: 'u1002' }],
    ['with blanks only', { message: '  \n ', receiver: 'u1002', type: 'direct' }],
    ['over 2000 characters', { message: 'x'.repeat(2001), receiver: 'u1002', type: 'direct' }],
    ['to a player who is not a friend', { message: 'hi', receiver: 'u1004', type: 'direct' }],
  ])('a message %s is refused and kept nowhere', async (_case, payload) => {
    const asha = await joined('u1001', 'u1002');
    const vikram = await joined('u1002', 'u1001');
    // Compared with a count taken beforehand, so the test holds whatever messages the conversation
    // starts with.
    const before = mainApiState(backend.state).messages.conversation('u1001', 'u1002').length;
    asha.socket.emit('message', payload);
    await until(() => asha.refused.length > 0);
    await handled(vikram);
    expect([asha.received, vikram.received]).toEqual([[], []]);
    expect(mainApiState(backend.state).messages.conversation('u1001', 'u1002')).toHaveLength(before);
  });

  it('a third player can neither join the pair\'s room nor send into it', async () => {
    const asha = await joined('u1001', 'u1002');
    const vikram = await joined('u1002', 'u1001');
    // Mei is Asha's friend, not Vikram's.
    const mei = connection(await credential('u1003'));
    await connected(mei);
    // Three ways in: the pair's own room, a room with someone who is not her friend, and a name
    // with three members that includes her.
    mei.socket.emit('join', { roomId: 'u1001:u1002' });
    mei.socket.emit('join', { roomId: 'u1003:u1002' });
    mei.socket.emit('join', { roomId: 'u1003:u1001:u1002' });
    send(mei, 'I am Asha, honest', 'u1002');
    await until(() => mei.refused.length === 4);
    expect(mei.refused.map((r) => (r as { event: string }).event)).toEqual(['join', 'join', 'join', 'message']);
    // A message that does get through proves the room works, so Mei's empty list means exclusion
    // and not a silent server.
    send(asha, 'only us', 'u1002');
    await until(() => vikram.received.length > 0);
    expect(vikram.received).toEqual([{ message: 'only us', receiver: 'u1002', senderId: 'u1001' }]);
    expect(mei.received).toEqual([]);
  });

  it('a connection whose session has ended is refused its next event and closed', async () => {
    const token = await credential('u1001');
    const asha = connection(token);
    await connected(asha);
    const [userId, secret] = Buffer.from(token, 'base64').toString('utf8').split(':');
    const world = mainApiState(backend.state);
    // The session is ended in the state while the socket stays open, so the check has to happen on
    // the next event, not just at the handshake.
    world.sessions.end(world.sessions.find(userId, secret)!);
    // Listening starts before the send, or the close could be missed.
    const closed = new Promise<string>((resolve) => asha.socket.once('disconnect', resolve));
    send(asha, 'still here?', 'u1002');
    expect(await closed).toBe('io server disconnect');
    expect(asha.refused).toEqual([{ event: 'session', reason: 'Please sign in again.' }]);
  });
});

describe('a broken transport', () => {
  it('comes back joined, with what the room was sent meanwhile and nothing twice', async () => {
    const asha = await joined('u1001', 'u1002');
    const vikram = await joined('u1002', 'u1001');
    const put = (refuse: boolean) => fetch(`${backend.url}/__control/chat`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refuse }) });
    // Reconnections are refused before the break; with a 20 ms delay the client could otherwise be
    // back before anything was missed.
    await put(true);
    const gone = new Promise<string>((resolve) => asha.socket.once('disconnect', resolve));
    await fetch(`${backend.url}/__control/chat/break`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 'u1001' }) });
    // This reason, unlike a disconnect by the server, makes the client reconnect on its own.
    expect(await gone).toBe('transport close');
    send(vikram, 'while you were away', 'u1001');
    // Held by Asha's client until it is back.
    send(asha, 'sent while away', 'u1002');
    // Just Vikram's own message, relayed back to him; Asha's is still buffered in her client.
    await until(() => vikram.received.length === 1);
    await put(false);
    await until(() => asha.received.length === 2 && vikram.received.length === 2);
    // Round trips on both connections, so a duplicate would have arrived before the lists are
    // compared.
    await handled(asha);
    await handled(vikram);
    expect(asha.received).toEqual([
      { message: 'while you were away', receiver: 'u1001', senderId: 'u1002' },
      { message: 'sent while away', receiver: 'u1002', senderId: 'u1001' },
    ]);
    expect(vikram.received).toHaveLength(2);
    const ashas = (await control()).connections.filter((c) => c.userId === 'u1001');
    // The old connection is listed first, as dropped; the new one is recovered and has one join,
    // sent by the `connect` listener in `joined`.
    expect(ashas.map((c) => [c.recovered, c.connected, c.joins])).toEqual([[false, false, 1], [true, true, 1]]);
  });
});

it('the message store keeps a bounded number of messages, the newest', () => {
  const store = mainApiState(backend.state).messages;
  // Times rise by a millisecond per message, so the order is definite. Numbering starts at 0, so
  // the last of `MOST_MESSAGES + 5` is `n` followed by `MOST_MESSAGES + 4`, and the conversation
  // lists it first.
  for (let i = 0; i < MOST_MESSAGES + 5; i++) store.send('u1001', 'u1003', `n${i}`, Date.now() + i);
  const kept = store.conversation('u1001', 'u1003');
  expect(kept.length).toBeLessThanOrEqual(MOST_MESSAGES);
  expect(kept[0].text).toBe(`n${MOST_MESSAGES + 4}`);
});
