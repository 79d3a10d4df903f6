// The signed-in TV module at "/": the same binds as the phone and tablet
// one, its shell, and its routes, every one in the TV frame.
import { accountCode } from '../rootBinds';
import { TV_SIGN_IN_PATH } from '../../tv-app/tvRoutes';
import { lazyScreen, type ModuleDef } from '../../platform/navigation';
import {
  TVAdminShell,
  TVAllGamesScreen,
  TVFeedScreen,
  TVGameDetailScreen,
  TVProfileSettingsScreen,
  TVSearchScreen,
  TVSettingsScreen,
  TVSpeedTestScreen,
} from './screens';

// A developer control: only the browser-test build has it under the home, in a chunk of its own.
const devPanel = import.meta.env.VITE_TEST_HOOKS === '1' ? lazyScreen(() => import('../placeholders/DevPanel'), (m) => m.PageDevPanel) : null;

export const TVAdminModule: ModuleDef = {
  name: 'TVAdminModule',
  loadBinds: () => accountCode.preload().then((m) => m.signedInBinds(TV_SIGN_IN_PATH)),
  shell: () => TVAdminShell.element({}),
  routes: [
    { path: '/feed_screen', framed: true, build: () => TVFeedScreen.element({ devPanel: devPanel?.element({}, null) }), next: [TVGameDetailScreen] },
    {
      path: '/detail_screen/:id/:triggerName',
      framed: true,
      build: ({ params, args }) => TVGameDetailScreen.element({ id: params.id, triggerName: params.triggerName, args }),
    },
    { path: '/all_games_screen', framed: true, build: () => TVAllGamesScreen.element({}) },
    { path: '/speed_test_screen', framed: true, build: () => TVSpeedTestScreen.element({}) },
    { path: '/search_screen', framed: true, build: () => TVSearchScreen.element({}) },
    { path: '/profile_settings_screen', framed: true, build: () => TVProfileSettingsScreen.element({}) },
    { path: '/settings_screen', framed: true, build: () => TVSettingsScreen.element({}) },
  ],
};
