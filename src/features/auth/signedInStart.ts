// The last step of a signed-in start before the home feed. A stored
// credential alone does not mean the sign-in was finished: the application
// may have been closed (or reloaded) after the credential was stored and
// before the profile was read. So the start-up gate lets a player on to the
// feed only with this account's complete profile, and otherwise sends the
// player to complete it. (An agreement left unanswered is the feed's own
// business: its start-up chain asks this account, after the VPN warning.)
import { UserModel } from '../../models/UserModel';
import { FormatError } from '../../models/FormatError';
import type { AuthService } from '../../services/AuthService';
import { PARTNER_ID, type RestService } from '../../services/RestService';
import { SharedPrefService } from '../../services/SharedPrefService';
import { SessionEndedError, signedInSession } from '../../services/SignedInSession';
import type { ViewContext } from '../../common-widgets/alert-dialogs/dialogProtocol';
import type { AccountPaths } from '../../common-widgets/screen-kit/routes';
import { asRequestError } from '../../common-widgets/screen-kit/runRequest';
import { ErrorHandler } from '../../common-functions/ErrorHandler';


/** A profile without a user name or an age goes to the date-of-birth screen first; an empty user name counts as given. */
export function needsProfileCompletion(user: Pick<UserModel, 'username' | 'age'>): boolean {
  return user.username == null || user.age == null;
}

/** What sign-in keeps of a freshly read profile: its JSON text and whether it is the partner's. */
export function keepProfile(user: UserModel): void {
  void SharedPrefService.storeUserDetail(user.toJsonText());
  void SharedPrefService.storeIsPartnerId(user.partner_id === PARTNER_ID);
}

/** The stored profile, when it is `userId`'s and complete; null when it has to be read again. */
export function storedCompleteProfile(userId: string): UserModel | null {
  const stored = SharedPrefService.getUserDetail();
  if (stored === null || stored === '') return null;
  let user: UserModel;
  try {
    user = UserModel.fromJsonText(stored);
  } catch (error) {
    if (error instanceof FormatError || error instanceof SyntaxError) return null;
    throw error;
  }
  return user.user_id === userId && !needsProfileCompletion(user) ? user : null;
}

export interface SignedInStartDeps {
  restService: Pick<RestService, 'getProfile'>;
  /** The module's account store: the credential's user id, and the sign-out when the profile cannot be read. */
  authService: Pick<AuthService, 'userIdToken' | 'logout'>;
  navigate: (path: string) => void;
  paths: Pick<AccountPaths, 'signIn' | 'dob'>;
  context?: ViewContext;
  /** True once the screen has gone: nothing more is shown or navigated for it. */
  isDisposed: () => boolean;
}

/**
 * Goes on to `feedPath` once this account's profile is complete: an
 * incomplete one goes to the date-of-birth screen. A profile that cannot be
 * read signs the player out to the sign-in form, with the error.
 */
export async function enterFeed(feedPath: string, deps: SignedInStartDeps): Promise<void> {
  const session = signedInSession.current();
  let user: UserModel | null;
  try {
    const pair = deps.authService.userIdToken;
    // Signed out meanwhile: nothing to finish, and the feed's guard sends the player to sign in.
    if (pair === null) return deps.navigate(feedPath);
    user = storedCompleteProfile(pair.userId);
    if (user === null) {
      user = await session.keep(deps.restService.getProfile());
      if (deps.isDisposed()) return;
      keepProfile(user);
    }
  } catch (error) {
    if (error instanceof SessionEndedError || deps.isDisposed()) return;
    signOutWith(error, deps);
    return;
  }
  if (needsProfileCompletion(user)) {
    void SharedPrefService.storeLandDOBScreen(true);
    deps.navigate(deps.paths.dob());
    return;
  }
  deps.navigate(feedPath);
}

/** Without a profile the account is not let in: signed out, on the sign-in form, told what went wrong. */
function signOutWith(error: unknown, deps: SignedInStartDeps): void {
  // Not awaited, as after a 401: the guards read the store, which is signed out at once.
  void deps.authService.logout();
  deps.navigate(deps.paths.signIn());
  ErrorHandler.networkErrorHandler(asRequestError(error), deps.context);
}
