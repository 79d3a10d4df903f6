// The chat service, on the back end's own listener and origin: socket.io at
// "/socket.io", by WebSocket alone. A connection carries the player's
// credential in its `session_token` query and is refused unless it names a
// live session. The room is never the client's word: `join {roomId}` must
// name the player first and a friend second, and puts the connection in the
// pair's one room (both members send their own order of the two ids). A
// `message {message, receiver, type: "direct"}` to a friend is kept in the
// message store the history endpoint reads, then relayed as
// `messageToClient {message, receiver, senderId}` to the pair's room, the
// sender's own connections included. A connection whose transport broke
// gets what its room was sent meanwhile when it comes back within two
// minutes (a `joined {roomId}` after each join marks where it stands). Anything refused is answered `refused {event, reason}` to its
// sender alone. The credential is never written anywhere but the session
// check.
//
// For tests, put back by a reset:
//   GET  /__control/chat         the connections (user, transport, joins, whether it came back), the refusals
//   PUT  /__control/chat         {refuse?: boolean}: new connections and reconnections are refused while set
//   POST /__control/chat/break   {userId?}: breaks the transport of that player's connections (every one's without)
import type { IncomingMessage } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { sendJson } from '../app';
import type { Endpoint } from '../context';
import { isJsonObject } from '../../src/models/json';
import { mainApiState } from '../state/MainApiState';
import { credentialIn } from './accountsHttp';

/** The longest text one message may carry, as the client counts it (UTF-16 code units). */
export const MESSAGE_LIMIT = 2000;
/** Connections open at once; more are refused. */
const MOST_CONNECTIONS = 64;
/** What the control API remembers of connections and refusals, newest kept. */
const MOST_RECORDS = 200;

interface ConnectionRecord {
  id: string;
  userId: string;
  transport: string;
  joins: number;
  /** It came back after a broken transport, with its rooms and what it missed. */
  recovered: boolean;
  connected: boolean;
  reason: string | null;
}

interface Refusal {
  userId: string | null;
  event: string;
  reason: string;
}

interface ChatData {
  userId: string;
  token: string;
}

function remember<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > MOST_RECORDS) list.splice(0, list.length - MOST_RECORDS);
}

/** The one room of two players, whichever of them names it. */
export function roomOf(a: string, b: string): string {
  return a < b ? `chat:${a}|${b}` : `chat:${b}|${a}`;
}

function member(payload: unknown, key: string): unknown {
  return isJsonObject(payload) ? (payload as Record<string, unknown>)[key] : undefined;
}

const chat: Endpoint = ({ app, state, policy }) => {
  const world = mainApiState(state);
  let refuse = false;
  const connections: ConnectionRecord[] = [];
  const refusals: Refusal[] = [];

  const io = new Server(app.server, {
    path: '/socket.io',
    transports: ['websocket'],
    serveClient: false,
    maxHttpBufferSize: 64 * 1024,
    connectionStateRecovery: { maxDisconnectionDuration: 2 * 60_000, skipMiddlewares: false },
    allowRequest: (req: IncomingMessage, answer) => {
      const origin = req.headers.origin;
      if (origin !== undefined && !policy.allowsOrigin(origin)) return answer('Connections from this origin are not accepted', false);
      if (io.engine.clientsCount >= MOST_CONNECTIONS) return answer('Too many connections', false);
      answer(null, true);
    },
  });

  // A refused connection is let in and closed at once rather than failed in its handshake: the client then waits and
  // tries again as after any broken transport, and the browser does not log the failed address (credential and all).
  io.engine.on('connection', (raw: { close(): void }) => {
    if (!refuse) return;
    remember(refusals, { userId: null, event: 'connect', reason: 'Connections are refused for now' });
    raw.close();
  });

  const areFriends = (userId: string, other: string) => world.social.friendsOf(userId).some((f) => f.from === other || f.to === other);

  // The credential, as the main API checks its header; a session ended since makes the connection's events refused.
  io.use((socket, next) => {
    const credential = credentialIn(socket.handshake.query.session_token);
    const session = credential && world.sessions.check(credential.userId, credential.token);
    if (!credential || !session || !world.accounts.get(session.userId)) {
      remember(refusals, { userId: null, event: 'connect', reason: 'unauthorized' });
      return next(new Error('unauthorized'));
    }
    socket.data = { userId: session.userId, token: credential.token } satisfies ChatData;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const { userId, token } = socket.data as ChatData;
    const record: ConnectionRecord = { id: socket.id, userId, transport: socket.conn.transport.name, joins: 0, recovered: socket.recovered, connected: true, reason: null };
    remember(connections, record);
    const refused = (event: string, reason: string) => {
      remember(refusals, { userId, event, reason });
      socket.emit('refused', { event, reason });
    };
    const live = () => {
      if (world.sessions.find(userId, token)) return true;
      refused('session', 'Please sign in again.');
      socket.disconnect(true);
      return false;
    };

    socket.on('join', (payload: unknown) => {
      if (!live()) return;
      const roomId = member(payload, 'roomId');
      const ids = typeof roomId === 'string' ? roomId.split(':') : [];
      if (ids.length !== 2 || ids[0] !== userId) return refused('join', 'A room names you first, then your friend');
      if (!areFriends(userId, ids[1])) return refused('join', 'You can chat only with a friend');
      void socket.join(roomOf(userId, ids[1]));
      record.joins += 1;
      // Through the rooms, so it carries the offset a broken transport comes back from: without one the
      // client could not ask for what it missed before its first message.
      io.to(socket.id).emit('joined', { roomId });
    });

    socket.on('message', (payload: unknown) => {
      if (!live()) return;
      const text = member(payload, 'message');
      const receiver = member(payload, 'receiver');
      if (member(payload, 'type') !== 'direct' || typeof text !== 'string' || typeof receiver !== 'string') {
        return refused('message', 'A message needs its text, its receiver and the type "direct"');
      }
      if (text.trim() === '') return refused('message', 'A message needs some text');
      if (text.length > MESSAGE_LIMIT) return refused('message', `A message has at most ${MESSAGE_LIMIT} characters`);
      if (!areFriends(userId, receiver)) return refused('message', 'You can chat only with a friend');
      world.messages.send(userId, receiver, text);
      io.to(roomOf(userId, receiver)).emit('messageToClient', { message: text, receiver, senderId: userId });
    });

    socket.on('disconnect', (reason) => {
      record.connected = false;
      record.reason = reason;
    });
  });

  const closeAll = () => {
    io.local.disconnectSockets(true);
  };
  state.onReset(() => {
    refuse = false;
    connections.length = 0;
    refusals.length = 0;
    closeAll();
  });

  app.get('/__control/chat', async (_req, reply) => sendJson(reply, 200, { refuse, connections, refusals }));

  app.put('/__control/chat', async (req, reply) => {
    const b = isJsonObject(req.body) ? req.body : {};
    if (b.refuse !== undefined && typeof b.refuse !== 'boolean') return sendJson(reply, 400, { message: 'refuse must be true or false' });
    if (typeof b.refuse === 'boolean') refuse = b.refuse;
    return reply.code(204).send();
  });

  app.post('/__control/chat/break', async (req, reply) => {
    const b = isJsonObject(req.body) ? req.body : {};
    const userId = typeof b.userId === 'string' ? b.userId : null;
    let broken = 0;
    for (const socket of io.of('/').sockets.values()) {
      if (userId !== null && (socket.data as ChatData).userId !== userId) continue;
      socket.conn.close();
      broken += 1;
    }
    return sendJson(reply, 200, { broken });
  });

  // Upgraded connections are not the HTTP server's to end: closed first, so the listener's own close can finish.
  app.addHook('preClose', async () => {
    closeAll();
    io.engine.close();
  });
};

export default chat;
