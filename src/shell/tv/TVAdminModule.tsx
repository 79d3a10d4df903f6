// The signed-in TV module at "/": the same binds as the phone and tablet
// one, its shell, and its routes, every one in the TV frame.
import type { ModuleDef } from '../../platform/navigation';
import { signedInBinds } from '../moduleBinds';
import { TVAllGamesScreen } from '../placeholders/tv/TVAllGamesScreen';
import { TVFeedScreen } from '../placeholders/tv/TVFeedScreen';
import { TVGameDetailScreen } from '../placeholders/tv/TVGameDetailScreen';
import { TVProfileSettingsScreen } from '../placeholders/tv/TVProfileSettingsScreen';
import { TVSearchScreen } from '../placeholders/tv/TVSearchScreen';
import { TVSettingsScreen } from '../placeholders/tv/TVSettingsScreen';
import { TVSpeedTestScreen } from '../placeholders/tv/TVSpeedTestScreen';
import { TVAdminWidget } from './TVAdminWidget';

export const TVAdminModule: ModuleDef = {
  name: 'TVAdminModule',
  binds: signedInBinds(),
  shell: () => <TVAdminWidget />,
  routes: [
    { path: '/feed_screen', framed: true, build: () => <TVFeedScreen /> },
    {
      path: '/detail_screen/:id/:triggerName',
      framed: true,
      build: ({ params }) => <TVGameDetailScreen id={params.id} triggerName={params.triggerName} />,
    },
    { path: '/all_games_screen', framed: true, build: () => <TVAllGamesScreen /> },
    { path: '/speed_test_screen', framed: true, build: () => <TVSpeedTestScreen /> },
    { path: '/search_screen', framed: true, build: () => <TVSearchScreen /> },
    { path: '/profile_settings_screen', framed: true, build: () => <TVProfileSettingsScreen /> },
    { path: '/settings_screen', framed: true, build: () => <TVSettingsScreen /> },
  ],
};
