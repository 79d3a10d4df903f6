// The TV tree's screens, each in a chunk of its own that loads when its
// route is entered, and the code of the signed-in side (its shell, frame and
// binds), which loads once a player is signing in.
import { accountCode } from '../rootBinds';
import { routeFrame, routePart, routeScreen } from '../../common-widgets/screen-kit/routeScreen';

// Sign-in module.
export const TVAuthScreen = routeScreen(() => import('../../tv-app/tv-screens/tv-auth-screen/TVAuthScreen'), 'TVAuthScreen');
export const TVFollowStep = routeScreen(() => import('../../tv-app/tv-screens/tv-auth-screen/TVFollowStep'), 'TVFollowStep');

// Signed-in module.
export const TVFeedScreen = routeScreen(() => import('../../tv-app/tv-screens/tv-feed-screen/TVFeedScreen'), 'TVFeedScreen');
export const TVGameDetailScreen = routeScreen(() => import('../../tv-app/tv-screens/tv-game-detail-screen/TVGameDetailScreen'), 'TVGameDetailScreen');
export const TVAllGamesScreen = routeScreen(() => import('../../tv-app/tv-screens/tv-all-games-screen/TVAllGamesScreen'), 'TVAllGamesScreen');
export const TVSpeedTestScreen = routeScreen(() => import('../../tv-app/tv-screens/tv-speed-test-screen/TVSpeedTestScreen'), 'TVSpeedTestScreen');
export const TVSearchScreen = routeScreen(() => import('../../tv-app/tv-screens/tv-search-screen/TVSearchScreen'), 'TVSearchScreen');
export const TVProfileSettingsScreen = routeScreen(() => import('../placeholders/tv/TVProfileSettingsScreen'), 'TVProfileSettingsScreen');
export const TVSettingsScreen = routeScreen(() => import('../../tv-app/tv-screens/tv-settings-screen/TVSettingsScreen'), 'TVSettingsScreen');

/** The signed-in shell, with its start steps and status refresh. */
export const TVAdminShell = routePart(() => import('./TVAdminWidget'), (m) => m.TVAdminWidget);

/** The frame around a framed route's screen. */
export const TVMainFrame = routeFrame(() => import('../../tv-app/getMainFrameForTV'), (m) => m.TVMainFrame);

/** What a player who signs in sees first, loaded while the sign-in screen is up. */
export const SIGNED_IN_START = [accountCode, TVAdminShell, TVMainFrame, TVFeedScreen];
