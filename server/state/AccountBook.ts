// The accounts of the main API: who can sign in with what, the profile the
// client reads as `UserModel`, the short form the people search lists, and
// uploaded profile pictures.
import type { JsonObject } from '../../src/models/json';
import type { Clock } from './Clock';
import { hashPassword, passwordMatches, type PasswordHash } from './passwords';

export interface Account {
  userId: string;
  email: string;
  /** Dialling code directly followed by the number; null when the account has none. */
  phone: string | null;
  /** Absent until the player picks one (the client then asks for it with the date of birth). */
  username?: string;
  firstName: string;
  lastName: string;
  bio: string;
  /** "yyyy-MM-dd"; absent until given, and with it the age. */
  dob?: string;
  gender: string;
  partnerId: string | null;
  /** Country of the IP location at sign-up, when the location service answered. */
  country: string | null;
  referredBy: string;
  searchPrivacy: boolean;
  verified: boolean;
  /** Address of the picture, as the client downloads it. */
  profileImage?: string;
  password: PasswordHash;
  createdAt: number;
}

export type NewAccount = Omit<Account, 'userId' | 'password' | 'createdAt'> & { password: string | PasswordHash };

export interface StoredPicture {
  mimetype: string;
  data: Buffer;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+\d{6,15}$/;

export const isEmail = (text: string): boolean => EMAIL.test(text);
export const isPhone = (text: string): boolean => PHONE.test(text);

/** Whole years from a "yyyy-MM-dd" date of birth to an instant, in UTC. */
export function ageOn(dob: string, nowMs: number): number {
  const [y, m, d] = dob.split('-').map(Number);
  const now = new Date(nowMs);
  let age = now.getUTCFullYear() - y;
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age -= 1;
  return age;
}

/** A real calendar date written "yyyy-MM-dd". */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text;
}

export class AccountBook {
  private readonly accounts = new Map<string, Account>();
  private readonly pictures = new Map<string, StoredPicture>();
  private nextId = 5001;
  private uploads = 0;

  constructor(private readonly clock: Clock) {}

  reset(): void {
    this.accounts.clear();
    this.pictures.clear();
    this.nextId = 5001;
    this.uploads = 0;
  }

  /** Adds an account; seeds give their own user id, sign-ups get the next free one. */
  create(fields: NewAccount, userId?: string): Account {
    if (userId !== undefined && this.accounts.has(userId)) throw new Error(`account ${userId} exists already`);
    let id = userId;
    while (id === undefined || this.accounts.has(id)) id = `u${this.nextId++}`;
    const { password, ...rest } = fields;
    const account: Account = {
      ...rest,
      userId: id,
      password: typeof password === 'string' ? hashPassword(password) : password,
      createdAt: this.clock.now(),
    };
    this.accounts.set(id, account);
    return account;
  }

  get(userId: string): Account | undefined {
    return this.accounts.get(userId);
  }

  all(): Account[] {
    return [...this.accounts.values()];
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.all().find((a) => a.email.toLowerCase() === wanted);
  }

  byPhone(phone: string): Account | undefined {
    return phone === '' ? undefined : this.all().find((a) => a.phone === phone);
  }

  byUsername(username: string): Account | undefined {
    const wanted = username.toLowerCase();
    return wanted === '' ? undefined : this.all().find((a) => a.username?.toLowerCase() === wanted);
  }

  /** The account a sign-in identifier names: its e-mail address, phone number or user name. */
  bySignInId(id: string): Account | undefined {
    const text = id.trim();
    if (text === '') return undefined;
    return this.byEmail(text) ?? this.byPhone(text) ?? this.byUsername(text);
  }

  checkPassword(account: Account, password: string): boolean {
    return passwordMatches(password, account.password);
  }

  setPassword(account: Account, password: string): void {
    account.password = hashPassword(password);
  }

  /** Keeps an uploaded picture and gives the account its address. */
  storePicture(account: Account, filename: string, picture: StoredPicture): string {
    // A new address per upload, so no cache along the way serves the old picture.
    const name = (filename.split(/[\\/]/).pop() || 'picture').slice(-120);
    const path = `/media/users/${encodeURIComponent(account.userId)}/${++this.uploads}/${encodeURIComponent(name)}`;
    this.pictures.set(path, picture);
    account.profileImage = path;
    return path;
  }

  picture(path: string): StoredPicture | undefined {
    return this.pictures.get(path);
  }

  /** The profile as `UserModel` reads it; absent values are left out. */
  profileJson(account: Account): JsonObject {
    const out: JsonObject = { user_id: account.userId };
    if (account.username !== undefined) out.username = account.username;
    out.first_name = account.firstName;
    out.last_name = account.lastName;
    out.bio = account.bio;
    if (account.dob !== undefined) {
      out.age = ageOn(account.dob, this.clock.now());
      out.dob = account.dob;
    }
    out.email = account.email;
    out.phone = account.phone;
    out.status = 'active';
    out.user_type = 'player';
    out.is_verified_profile = account.verified;
    if (account.profileImage !== undefined) out.profile_image = account.profileImage;
    out.gender = account.gender;
    out.partner_id = account.partnerId;
    out.search_privacy = account.searchPrivacy;
    return out;
  }

  /**
   * A player as the people search lists them (`ShortUserModel`). Another
   * player's e-mail address and phone number are not the searcher's business.
   */
  shortJson(account: Account): JsonObject {
    const out: JsonObject = { user_id: account.userId };
    if (account.username !== undefined) out.username = account.username;
    out.first_name = account.firstName;
    out.last_name = account.lastName;
    if (account.profileImage !== undefined) out.profile_image = account.profileImage;
    return out;
  }

  /**
   * Players whose user name, first or last name, or full name contains the
   * query (case and surrounding blanks ignored), except the searcher and
   * those who keep themselves out of search; sorted by user name, then id,
   * so pages never overlap.
   */
  search(query: string, searcher: string): Account[] {
    const q = query.trim().toLowerCase();
    return this.all()
      .filter((a) => a.userId !== searcher && !a.searchPrivacy)
      .filter(
        (a) =>
          q === '' ||
          (a.username ?? '').toLowerCase().includes(q) ||
          `${a.firstName} ${a.lastName}`.toLowerCase().includes(q),
      )
      .sort((a, b) => (a.username ?? '\uffff').localeCompare(b.username ?? '\uffff') || a.userId.localeCompare(b.userId));
  }
}
