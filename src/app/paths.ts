// The phone and tablet tree's path module: every path the tree navigates to
// is built here, from the patterns of the routes its modules register (the
// route tables in `shell/phone/` write the same patterns, and the route-tree
// tests hold the two together: the first screen loads the tables and has no
// room for these builders). A parameter is encoded once, where its path is
// built; the matcher decodes it once, so a screen reads back exactly the text
// the caller passed.
import { fillPattern } from '../platform/navigation/fillPattern';
import type { AccountPaths } from '../common-widgets/screen-kit/routes';
import type { FriendModel } from '../models/FriendModel';

const AUTH = '/auth';

/** The patterns of the signed-in module's routes, at "/", and of the sign-in module's, under `AUTH`. */
export const PHONE_PATTERNS = {
  feed: '/feeds/:recommendUpgrade',
  gamePage: '/game/:id/:triggerName',
  securityCode: `${AUTH}/security_code_screen/:phoneNumber`,
} as const;

export const phonePaths = {
  home: () => fillPattern(PHONE_PATTERNS.feed, ''),
  feed: (recommendUpgrade: string) => fillPattern(PHONE_PATTERNS.feed, recommendUpgrade),
  signIn: () => `${AUTH}/login`,
  gamePage: (id, trigger, args) => [fillPattern(PHONE_PATTERNS.gamePage, id, trigger), args] as const,
  games: () => '/games',
  search: () => '/search',
  // The search text travels as `q`, encoded once here: "&", "#", "%" and "+" reach the list as typed.
  searchGames: (q: string) => `/search/games?q=${encodeURIComponent(q)}`,
  searchUsers: (q: string) => `/search/users?q=${encodeURIComponent(q)}`,
  setting: () => '/setting',
  speedTest: () => '/speedtest_screen',
  chatHome: () => '/chat_home_screen',
  chat: (friend: FriendModel) => ['/chat_screen', { friend }] as const,
  friendRequests: () => '/friend_request_screen',
  createParty: () => '/create_new_party',
  memberList: () => '/member_list_screen',
  profile: () => '/profile',
  dob: () => '/dob',
  forcedUpdate: () => `${AUTH}/from_login_forceupdate`,
  forgotPassword: () => `${AUTH}/forgotPass`,
  emailSent: () => `${AUTH}/sentSuccess`,
  securityCode: (phoneNumber: string) => fillPattern(PHONE_PATTERNS.securityCode, phoneNumber),
  // The token goes with the page in the navigator's memory: a path is text that may be shown or logged.
  resetPassword: (passwordToken: string) => [`${AUTH}/reset_password_screen`, { passwordToken }] as const,
  passwordChanged: () => `${AUTH}/change_password_succes_screen`,
  signUp: () => `${AUTH}/signup`,
  signInWithEmail: (email: string) => [`${AUTH}/login`, { email }] as const,
} satisfies AccountPaths & Record<string, (...args: never[]) => unknown>;
