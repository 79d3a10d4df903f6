// One-to-one messages between players: the history the main API pages
// through, the unread marks behind the chat badge, and the store the chat
// service writes live messages into.
import type { JsonObject } from '../../src/models/json';
import type { Clock } from './Clock';

export interface ChatMessage {
  id: string;
  sender: string;
  receiver: string;
  text: string;
  createdAt: number;
  read: boolean;
}

/** Messages kept at most; the oldest kept go first. */
export const MOST_MESSAGES = 5000;

export class MessageStore {
  private messages: ChatMessage[] = [];
  private nextId = 4001;

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.messages = [];
    this.nextId = 4001;
  }

  /** Keeps a message; unread until its receiver loads it. */
  send(sender: string, receiver: string, text: string, at: number = this.clock.now()): ChatMessage {
    const message: ChatMessage = { id: `m-${this.nextId++}`, sender, receiver, text, createdAt: at, read: false };
    this.messages.push(message);
    if (this.messages.length > MOST_MESSAGES) this.messages.splice(0, this.messages.length - MOST_MESSAGES);
    return message;
  }

  /** The conversation of two players, newest first. */
  conversation(a: string, b: string): ChatMessage[] {
    return this.messages
      .filter((m) => (m.sender === a && m.receiver === b) || (m.sender === b && m.receiver === a))
      .sort((x, y) => y.createdAt - x.createdAt || y.id.localeCompare(x.id, 'en', { numeric: true }));
  }

  /**
   * One page of a conversation as `reader` loads it: `skip` newest messages
   * left out, at most `limit` given. What the page shows the reader counts as read.
   */
  page(reader: string, other: string, skip: number, limit: number): ChatMessage[] {
    const page = this.conversation(reader, other).slice(skip, skip + limit);
    const answer = page.map((m) => ({ ...m }));
    for (const m of page) if (m.receiver === reader) m.read = true;
    return answer;
  }

  /** Senders of the reader's unread messages, newest first, each once. */
  unreadSenders(reader: string): string[] {
    const unread = this.messages.filter((m) => m.receiver === reader && !m.read).sort((x, y) => y.createdAt - x.createdAt);
    return [...new Set(unread.map((m) => m.sender))];
  }

  /** A message as `MessageModel` reads it. */
  json(m: ChatMessage): JsonObject {
    return {
      _id: m.id,
      otherData: null,
      read: m.read,
      receiver: m.receiver,
      sender: m.sender,
      created: this.clock.iso(m.createdAt),
      message: m.text,
      __v: 0,
    };
  }
}
