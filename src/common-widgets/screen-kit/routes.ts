// The places a screen sends the player to, named by what they are rather
// than by their path. Each route tree has one path module that implements
// them: it alone writes the tree's paths, holds the patterns its modules
// register, and encodes each parameter once where it builds the path, so the
// screen at the other end reads back exactly the text it was given.
import type { NavigationArgs, Route } from '../../platform/contracts';

/** What travels with a game page's route: where it was opened from, for its landing event (0 feed, 1 all games, 2 search, 3 a game page's rows). */
export interface GamePageArgs {
  readonly landingSource: number;
}

/** What travels with the login page a sign-up hands on to: the address the account was made with, filled in. */
export interface SignInArgs {
  readonly email: string;
}

/** What opened a game page; only analytics hear of it. */
export type GamePageTrigger = 'card' | 'banner' | 'gamestatus';

/** The destinations every tree has. */
export interface TreePaths {
  /** The signed-in home. */
  home(): string;
  /** Where a signed-out player signs in. */
  signIn(): string;
  /** The page of one game. */
  gamePage(id: string, trigger: GamePageTrigger, args: GamePageArgs): Route;
}

/** The destinations of the phone and tablet tree's account screens. */
export interface AccountPaths extends TreePaths {
  /** The feed, with the update check's verdict ("" when there is none). */
  feed(recommendUpgrade: string): string;
  /** Profile completion: a user name and a date of birth. */
  dob(): string;
  /** The forced-update page the login screen sends a player to. */
  forcedUpdate(): string;
  forgotPassword(): string;
  emailSent(): string;
  securityCode(phoneNumber: string): string;
  /** The reset page, its one-time token carried with the route in memory, never in its path. */
  resetPassword(passwordToken: string): Route;
  passwordChanged(): string;
  signUp(): string;
  /** The login page with the address of an account just made filled in. */
  signInWithEmail(email: string): Route;
}

/** The address a login page opens with: the one its route carries, else none. */
export function signInEmailOf(args: NavigationArgs): string {
  const email = (args as Partial<SignInArgs> | undefined)?.email;
  return typeof email === 'string' ? email : '';
}

/** A game page's arguments as its route received them; a page opened without any (a test's path) reads as opened from the feed. */
export function gamePageArgsOf(args: NavigationArgs): GamePageArgs {
  const source = (args as Partial<GamePageArgs> | undefined)?.landingSource;
  return { landingSource: typeof source === 'number' ? source : 0 };
}
