// The signed-in account: the session credential, the profile, the library
// ids and whether the phone and tablet app bar is hidden. The store makes no
// back-end calls; callers hand it what a successful call returned.
//
// Each route module binds its own instance, with its own profile and
// library; the credential is not copied into any of them. Every instance
// reads the one credential of the run, which the preference service keeps,
// so a sign-in or a sign-out through any instance is what all of them, the
// guards and the interceptors see next.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { UserModel } from '../models/UserModel';
import { base64Codec } from '../common/utils/base64';
import { forgetAccount } from './forgetAccount';
import { SharedPrefService } from './SharedPrefService';
import { signedInSession } from './SignedInSession';

/** The two halves of the session credential, as the session API's form fields want them. */
export interface UserIdToken {
  /** Sent as `user_id`. */
  readonly userId: string;
  /** Sent as `session_token`. */
  readonly token: string;
}

/** What `sessionKey` throws on an instance without a credential. */
export class SignedOutError extends Error {
  override name = 'SignedOutError';
}

/**
 * Splits the decoded credential "<user id>:<token>". Anything between the
 * first and the last ":" is dropped; text without ":" is both halves.
 */
function splitCredential(decoded: string): UserIdToken {
  const pieces = decoded.split(':');
  return { userId: pieces[0], token: pieces[pieces.length - 1] };
}

/** The halves of an encoded credential; a `FormatError` when it is not Base64 of UTF-8 text. */
export function readCredential(credential: string): UserIdToken {
  return splitCredential(base64Codec.decode(credential));
}

export class AuthServiceBase {
  user: UserModel | null = null;
  /** `true` hides the app bar; null and `false` show it. */
  isHideAppBar: boolean | null = null;
  /** The `kvo_id`s of the games in the player's library. */
  wishlist: string[] = [];

  constructor() {
    // Fails before the preference store is open, like every reader of it.
    SharedPrefService._ensureInitialized();
    makeObservable<AuthServiceBase>(
      this,
      {
        // Records and lists are replaced, never edited: no deep proxies, and
        // `loadWishlist` keeps the very list it was given.
        user: observableRef,
        isHideAppBar: observable,
        sessionToken: computed,
        wishlist: observableRef,
        userIdToken: computed,
        login: action('AuthServiceBase.login'),
        logout: action('AuthServiceBase.logout'),
        loadUser: action('AuthServiceBase.loadUser'),
        loadWishlist: action('AuthServiceBase.loadWishlist'),
        addToWishlist: action('AuthServiceBase.addToWishlist'),
        removeFromWishlist: action('AuthServiceBase.removeFromWishlist'),
        hideAppBar: action('AuthServiceBase.hideAppBar'),
      },
      { name: 'AuthServiceBase' },
    );
  }

  /** Base64 of "<user id>:<token>", sent unchanged; only `userIdToken` looks inside. Null while signed out. */
  get sessionToken(): string | null {
    return SharedPrefService.getSessionToken();
  }

  /**
   * The credential's user id and token, or null while signed out. A stored
   * credential that is not Base64 of UTF-8 text fails every read with a
   * `FormatError`: the reader (a session-API request, say) must fail rather
   * than go out with half a credential.
   */
  get userIdToken(): UserIdToken | null {
    const credential = this.sessionToken;
    if (credential === null) return null;
    return readCredential(credential);
  }

  /**
   * Signs in with the credential the back end issued, as a new session:
   * nothing still on its way for an earlier one applies to it. Observers see
   * the credential at once; the returned promise settles when it is stored
   * (and fails when the write does, leaving the new credential in place).
   */
  async login(token: string): Promise<void> {
    signedInSession.end();
    await SharedPrefService.storeSessionToken(token);
  }

  /**
   * Signs out: profile, credential and library go in one batch, and the
   * avatar with them. The session ends, so work still on its way for it
   * drops its result, and the account's data leaves the device
   * (`forgetAccount`). Settles once storage holds none of it.
   */
  async logout(): Promise<void> {
    this.user = null;
    this.wishlist = [];
    signedInSession.end();
    // The credential goes in this same batch: its removal clears it before the first wait.
    await forgetAccount();
  }

  loadUser(user: UserModel | null): void {
    this.user = user;
  }

  /** Keeps the given list itself, not a copy. */
  loadWishlist(ids: string[]): void {
    this.wishlist = ids;
  }

  /** Appends even when the id is listed already. */
  addToWishlist(id: string): void {
    this.wishlist = [...this.wishlist, id];
  }

  /** Drops every entry equal to the id; a new list either way, so observers always hear of it. */
  removeFromWishlist(id: string): void {
    this.wishlist = this.wishlist.filter((entry) => entry !== id);
  }

  hideAppBar(hide: boolean | null): void {
    this.isHideAppBar = hide;
  }

  /**
   * "user:<user id>:session:<token>": the key under which the main API lists
   * this device's session. Throws while signed out.
   */
  sessionKey(): string {
    const pair = this.userIdToken;
    if (pair === null) throw new SignedOutError('No session key while signed out');
    return `user:${pair.userId}:session:${pair.token}`;
  }

  /** For diagnostics: names every field, never the credential or its token. */
  toString(): string {
    let pair: string;
    try {
      const value = this.userIdToken;
      pair = value === null ? 'null' : `{userId: ${value.userId}, token: <hidden>}`;
    } catch {
      pair = '<unreadable>';
    }
    const user = this.user === null ? 'null' : `UserModel(user_id: ${this.user.user_id})`;
    return (
      `${this.constructor.name}{user: ${user}, isHideAppBar: ${this.isHideAppBar}, ` +
      `sessionToken: ${this.sessionToken === null ? 'null' : '<hidden>'}, ` +
      `wishlist: [${this.wishlist.join(', ')}], userIdToken: ${pair}}`
    );
  }
}

export class AuthService extends AuthServiceBase {}
