// The chat service's connection, over socket.io: one new connection per
// chat (never one of the client's cached connections), by WebSocket alone,
// the session's credential in the `session_token` query the service reads.
// Every other setting is the client's own: it reconnects by itself after a
// loss and holds what is emitted meanwhile until it is back. The chat's
// state sees only `ChatSocket`, so its tests hand in a fake.
import { io } from 'socket.io-client';
import { pageOrigin } from '../probe/probeAhead';

/** What the chat does with its connection. */
export interface ChatSocket {
  /** The first connection and every reconnection. */
  onConnect(handler: () => void): void;
  onConnectError(handler: (error: unknown) => void): void;
  /** A failure of the connection's manager (a reconnection that failed, a transport error). */
  onError(handler: (error: unknown) => void): void;
  onDisconnect(handler: (reason: string) => void): void;
  /** A named event from the service, with its one payload. */
  on(event: string, handler: (payload: unknown) => void): void;
  /** Sends an event with one payload; no acknowledgement is asked for. */
  emit(event: string, payload: unknown): void;
  connect(): void;
  /** Ends the connection for good and drops every handler. */
  dispose(): void;
}

export type OpenChatSocket = (token: string) => ChatSocket;

/** The chat service's base address: the build's, or the local back end on the page's own origin (namespace "/"). */
export function chatServiceAddress(): string {
  const set = (import.meta.env.VITE_CHAT_URL as string | undefined)?.trim();
  return (set || pageOrigin()).replace(/\/+$/, '');
}

/** A connection to the chat service; it starts connecting at once, as the client does by default. */
export function openChatSocket(token: string, address: string = chatServiceAddress()): ChatSocket {
  const socket = io(address, { transports: ['websocket'], query: { session_token: token }, forceNew: true });
  return {
    onConnect: (handler) => void socket.on('connect', handler),
    onConnectError: (handler) => void socket.on('connect_error', handler),
    onError: (handler) => void socket.io.on('error', handler),
    onDisconnect: (handler) => void socket.on('disconnect', (reason) => handler(reason)),
    on: (event, handler) => void socket.on(event, handler),
    emit: (event, payload) => void socket.emit(event, payload),
    connect: () => void socket.connect(),
    dispose() {
      socket.off();
      socket.io.off();
      socket.disconnect();
    },
  };
}
