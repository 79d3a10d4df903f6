// What the service "sent": security codes by e-mail and text message, and
// the password-reset mail. Nothing leaves the machine; tests and the demo
// read the outbox through the control API.
import type { Clock } from './Clock';

export type Channel = 'email' | 'sms';

export interface SentMessage {
  seq: number;
  at: string;
  channel: Channel;
  to: string;
  subject: string;
  text: string;
  /** The security code the message carries, if any. */
  code?: string;
  /** The one-time password-reset token the message carries, if any. */
  resetToken?: string;
  /** The page the message's link opens, in full (the reset page with its token). */
  link?: string;
}

export class Outbox {
  private messages: SentMessage[] = [];
  private seq = 0;

  constructor(private readonly clock: Clock) {}

  send(message: Omit<SentMessage, 'seq' | 'at' | 'channel'>): SentMessage {
    const sent: SentMessage = {
      seq: ++this.seq,
      at: this.clock.iso(),
      channel: message.to.startsWith('+') ? 'sms' : 'email',
      ...message,
    };
    this.messages.push(sent);
    return sent;
  }

  /** Everything sent since the last reset, oldest first. */
  list(): readonly SentMessage[] {
    return this.messages;
  }

  reset(): void {
    this.messages = [];
    this.seq = 0;
  }
}
