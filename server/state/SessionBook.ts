// Signed-in devices. A credential is Base64 of "<user_id>:<token>"; the
// token is the secret. The device list names the calling device by its own
// credential's key ("user:<user_id>:session:<token>"), which the client
// compares with the key it derives itself; every other device is named by a
// separate public id in the same form, so the list never hands one device's
// secret to another.
import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../../src/models/json';
import type { Clock } from './Clock';

/** What a device said of itself; a seeded one may leave either out. */
export interface DeviceInfo {
  device?: string;
  app?: string;
}

export interface Session {
  token: string;
  publicId: string;
  userId: string;
  createdAt: number;
  /** The last request made with this session. */
  lastSeenAt: number;
  device: DeviceInfo;
  /** Where the device was when it signed in; null when the location service was down. */
  location: JsonObject | null;
}

export interface OpenOptions {
  device: DeviceInfo;
  location: JsonObject | null;
  token?: string;
  publicId?: string;
  /** When it signed in and was last seen; now by default. */
  at?: number;
}

export function encodeCredential(userId: string, token: string): string {
  return Buffer.from(`${userId}:${token}`, 'utf8').toString('base64');
}

export function sessionKey(userId: string, id: string): string {
  return `user:${userId}:session:${id}`;
}

/** Sessions an account keeps: signing in once more ends its least recently used one. */
export const SESSIONS_PER_ACCOUNT = 50;

export class SessionBook {
  private readonly byToken = new Map<string, Session>();
  /** Every credential handed out since the last reset, ended ones too: the tests look for them where none may show. */
  private issued: string[] = [];

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.byToken.clear();
    this.issued = [];
  }

  issuedCredentials(): readonly string[] {
    return this.issued;
  }

  /** Signs a device in; the answer's credential is what the client stores. */
  open(userId: string, options: OpenOptions): { session: Session; credential: string } {
    const token = options.token ?? randomBytes(12).toString('hex');
    if (this.byToken.has(token)) throw new Error('a session with this token exists already');
    const at = options.at ?? this.clock.now();
    const session: Session = {
      token,
      publicId: options.publicId ?? randomBytes(8).toString('hex'),
      userId,
      createdAt: at,
      lastSeenAt: at,
      device: options.device,
      location: options.location,
    };
    // Bounded: an account signing in without end keeps only its most recently used sessions.
    const kept = this.forUser(userId);
    for (const old of kept.slice(SESSIONS_PER_ACCOUNT - 1)) this.end(old);
    this.byToken.set(token, session);
    const credential = encodeCredential(userId, token);
    this.issued.push(credential);
    return { session, credential };
  }

  /** The live session of a credential's user and token, marked as seen now; undefined when it has ended. */
  check(userId: string, token: string): Session | undefined {
    const session = this.find(userId, token);
    if (session) session.lastSeenAt = this.clock.now();
    return session;
  }

  /** The live session of a credential's user and token, left as it is. */
  find(userId: string, token: string): Session | undefined {
    const session = this.byToken.get(token);
    return session && session.userId === userId ? session : undefined;
  }

  has(token: string): boolean {
    return this.byToken.has(token);
  }

  /** The user's sessions, most recently used first. */
  forUser(userId: string): Session[] {
    return [...this.byToken.values()].filter((s) => s.userId === userId).sort((a, b) => b.lastSeenAt - a.lastSeenAt);
  }

  /** The key under which `viewer`'s device list names a session. */
  keyFor(session: Session, viewer: Session): string {
    return sessionKey(session.userId, session === viewer ? session.token : session.publicId);
  }

  /** The session of the caller's own account that a listed key names. */
  findByKey(caller: Session, key: string): Session | undefined {
    const prefix = sessionKey(caller.userId, '');
    if (!key.startsWith(prefix)) return undefined;
    const id = key.slice(prefix.length);
    if (id === caller.token) return caller;
    return this.forUser(caller.userId).find((s) => s.publicId === id);
  }

  end(session: Session): void {
    this.byToken.delete(session.token);
  }
}
