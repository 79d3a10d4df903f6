// The signed-in TV module at "/": the same binds as the phone and tablet
// one, its shell, and its routes, every one in the TV frame.
import type { ModuleDef } from '../../platform/navigation';
import { signedInBinds } from '../../app/modules/moduleBinds';
import { TVAllGamesScreen } from '../tv-screens/tv-all-games-screen/TVAllGamesScreen';
import { TVFeedScreen } from '../tv-screens/tv-feed-screen/TVFeedScreen';
import { TVGameDetailScreen } from '../tv-screens/tv-game-detail-screen/TVGameDetailScreen';
import { TVProfileSettingsScreen } from '../tv-screens/tv-profile-settings-screen/TVProfileSettingsScreen';
import { TVSearchScreen } from '../tv-screens/tv-search-screen/TVSearchScreen';
import { TVSettingsScreen } from '../tv-screens/tv-settings-screen/TVSettingsScreen';
import { TVSpeedTestScreen } from '../tv-screens/tv-speed-test-screen/TVSpeedTestScreen';
import { TVAdminWidget } from './TVAdminWidget';

/**
 * The binds are built once, when this module is first evaluated, and that one list is shared by
 * each use of the constant. The shell and the screens are functions instead, so their elements are
 * made only when called. A route added here needs its own framed flag, since the flag is set per
 * route and not for the module.
 */
export const TVAdminModule: ModuleDef = {
  name: 'TVAdminModule',
  binds: signedInBinds(),
  // This shell draws its outlet only once its start steps have set started, so no screen below
  // mounts before then.
  shell: () => <TVAdminWidget />,
  routes: [
    { path: '/feed_screen', framed: true, build: () => <TVFeedScreen /> },
    {
      path: '/detail_screen/:id/:triggerName',
      framed: true,
      // The keys must match the names in the path: /detail_screen/42/card gives id 42 and
      // triggerName card.
      build: ({ params }) => <TVGameDetailScreen id={params.id} triggerName={params.triggerName} />,
    },
    { path: '/all_games_screen', framed: true, build: () => <TVAllGamesScreen /> },
    { path: '/speed_test_screen', framed: true, build: () => <TVSpeedTestScreen /> },
    { path: '/search_screen', framed: true, build: () => <TVSearchScreen /> },
    { path: '/profile_settings_screen', framed: true, build: () => <TVProfileSettingsScreen /> },
    { path: '/settings_screen', framed: true, build: () => <TVSettingsScreen /> },
  ],
};
