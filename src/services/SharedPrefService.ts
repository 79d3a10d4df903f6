// The application's persisted state, over the platform preference store.
// Getters are synchronous and fail before `init`; setters silently do
// nothing before `init` (start-up awaits `init` before anything else runs,
// so only a fault reaches either case).
import { observable, runInAction } from 'mobx';
import { BrowserPrefsBackend, PlatformPrefs, type PrefsBackend } from '../platform/prefs';
import { storagePrefix } from '../platform/storagePrefix';

/** An operation was called in a state that does not allow it. */
export class StateError extends Error {
  override name = 'StateError';
}

const NOT_INITIALIZED = 'Shared preference is not initialized';

const Keys = {
  sessionToken: 'sessionToken',
  isTV: 'isTV',
  isTablet: 'isTablet',
  profileImage: 'profileImage',
  userName: 'userName',
  isPrivacy: 'isPrivacy',
  userDetail: 'userDetail',
  isPartnerId: 'isPartnerId',
  userId: 'user_id',
  isAgree: 'isAgree',
  landDOBScreen: 'landDOBScreen',
  wishlist: 'wishlist',
  countryCode: 'countryCode',
} as const;

export class SharedPrefService {
  private static prefs: PlatformPrefs | undefined;
  /**
   * The session credential of this run, observable: the one place that the
   * account stores, guards, interceptors and screens read it from. The
   * preference store only keeps it across runs.
   */
  private static readonly credential = observable.box<string | null>(null, { deep: false, name: 'sessionToken' });
  /** Why the stored credential could not be read, until a new one is stored or it is removed. */
  private static credentialFault: unknown = null;

  static async init(backend: PrefsBackend = new BrowserPrefsBackend(storagePrefix())): Promise<void> {
    const prefs = await PlatformPrefs.open(backend);
    SharedPrefService.prefs = prefs;
    let stored: string | null = null;
    SharedPrefService.credentialFault = null;
    try {
      stored = prefs.getString(Keys.sessionToken) ?? null;
    } catch (fault) {
      // An entry of another type fails each read of it, as any other key does, not the opening.
      SharedPrefService.credentialFault = fault;
    }
    SharedPrefService.setCredential(stored);
  }

  private static setCredential(value: string | null): void {
    runInAction(() => SharedPrefService.credential.set(value));
  }

  /** The platform store itself, for the keys read without this wrapper (stream settings). */
  static get platform(): PlatformPrefs {
    return SharedPrefService._ensureInitialized();
  }

  static _ensureInitialized(): PlatformPrefs {
    const prefs = SharedPrefService.prefs;
    if (!prefs) throw new StateError(NOT_INITIALIZED);
    return prefs;
  }

  /** Back to the state before `init`; unit tests only. */
  static resetForTests(): void {
    SharedPrefService.prefs = undefined;
    SharedPrefService.credentialFault = null;
    SharedPrefService.setCredential(null);
  }

  // ------------------------------------------------------------ getters

  /** Observable: a reader inside a reaction or an observer view hears of every sign-in and sign-out. */
  static getSessionToken(): string | null {
    SharedPrefService._ensureInitialized();
    const value = SharedPrefService.credential.get();
    if (SharedPrefService.credentialFault !== null) throw SharedPrefService.credentialFault;
    return value;
  }

  static getIsTV(): boolean {
    return SharedPrefService._ensureInitialized().getBool(Keys.isTV) ?? false;
  }

  static getIsTablet(): boolean {
    return SharedPrefService._ensureInitialized().getBool(Keys.isTablet) ?? false;
  }

  static getProfileImage(): string | null {
    return SharedPrefService._ensureInitialized().getString(Keys.profileImage) ?? null;
  }

  static getUserName(): string | null {
    return SharedPrefService._ensureInitialized().getString(Keys.userName) ?? null;
  }

  /** Null, not false, when never written. */
  static getIsPrivacy(): boolean | null {
    return SharedPrefService._ensureInitialized().getBool(Keys.isPrivacy) ?? null;
  }

  static getUserDetail(): string | null {
    return SharedPrefService._ensureInitialized().getString(Keys.userDetail) ?? null;
  }

  static getIsPartnerId(): boolean {
    return SharedPrefService._ensureInitialized().getBool(Keys.isPartnerId) ?? false;
  }

  /** The user ids that accepted the "Before you start" steps on this device; a fresh copy. */
  static getUserId(): string[] | null {
    return SharedPrefService._ensureInitialized().getStringList(Keys.userId) ?? null;
  }

  /** Null, not false, when never written. */
  static getIsAgree(): boolean | null {
    return SharedPrefService._ensureInitialized().getBool(Keys.isAgree) ?? null;
  }

  static getLandDOBScreen(): boolean {
    return SharedPrefService._ensureInitialized().getBool(Keys.landDOBScreen) ?? false;
  }

  static getWishList(): string | null {
    return SharedPrefService._ensureInitialized().getString(Keys.wishlist) ?? null;
  }

  /** Nothing writes this key, so it is null on every installation. */
  static getCountryCode(): string | null {
    return SharedPrefService._ensureInitialized().getString(Keys.countryCode) ?? null;
  }

  // ------------------------------------------------------------ setters

  /** Readers see the new credential at once; the promise settles when it is stored. */
  static storeSessionToken(value: string): Promise<void> {
    const prefs = SharedPrefService.prefs;
    if (!prefs) return Promise.resolve();
    SharedPrefService.credentialFault = null;
    SharedPrefService.setCredential(value);
    return prefs.setString(Keys.sessionToken, value);
  }

  /** Readers see the credential gone at once; the promise settles when it is removed from storage. */
  static removeSessionToken(): Promise<void> {
    const prefs = SharedPrefService.prefs;
    if (!prefs) return Promise.resolve();
    SharedPrefService.credentialFault = null;
    SharedPrefService.setCredential(null);
    return prefs.remove(Keys.sessionToken);
  }

  /** Only ever writes true: a device found to be a TV once stays one. */
  static storeIsTV(): Promise<void> {
    return SharedPrefService.prefs?.setBool(Keys.isTV, true) ?? Promise.resolve();
  }

  static storeIsTablet(value: boolean): Promise<void> {
    return SharedPrefService.prefs?.setBool(Keys.isTablet, value) ?? Promise.resolve();
  }

  static storeProfileImage(value: string): Promise<void> {
    return SharedPrefService.prefs?.setString(Keys.profileImage, value) ?? Promise.resolve();
  }

  static storeUserName(value: string): Promise<void> {
    return SharedPrefService.prefs?.setString(Keys.userName, value) ?? Promise.resolve();
  }

  static storeIsPrivacy(value: boolean): Promise<void> {
    return SharedPrefService.prefs?.setBool(Keys.isPrivacy, value) ?? Promise.resolve();
  }

  static storeUserDetail(value: string): Promise<void> {
    return SharedPrefService.prefs?.setString(Keys.userDetail, value) ?? Promise.resolve();
  }

  static storeIsPartnerId(value: boolean): Promise<void> {
    return SharedPrefService.prefs?.setBool(Keys.isPartnerId, value) ?? Promise.resolve();
  }

  static storeUserId(value: readonly string[]): Promise<void> {
    return SharedPrefService.prefs?.setStringList(Keys.userId, value) ?? Promise.resolve();
  }

  static storeIsAgree(value: boolean): Promise<void> {
    return SharedPrefService.prefs?.setBool(Keys.isAgree, value) ?? Promise.resolve();
  }

  static storeLandDOBScreen(value: boolean): Promise<void> {
    return SharedPrefService.prefs?.setBool(Keys.landDOBScreen, value) ?? Promise.resolve();
  }

  static storeWishList(value: string): Promise<void> {
    return SharedPrefService.prefs?.setString(Keys.wishlist, value) ?? Promise.resolve();
  }
}
