// The signed-in phone and tablet module at "/": its shell and every route
// with the screen it builds. Each entry into a route builds a new screen;
// framed routes get the route frame inside their own stack entry. The
// binds, the shell and every screen load in chunks of their own.
import { accountCode } from '../rootBinds';
import { SIGN_IN_PATH } from '../../app/routes';
import type { FriendModel } from '../../models/FriendModel';
import { recordNameOf } from '../../models/recordName';
import { NavigationError, lazyScreen, type ModuleDef } from '../../platform/navigation';
import {
  AdminShell,
  ChatHomeScreen,
  ChatScreen,
  CreatePartyScreen,
  DOBScreen,
  FeedScreen,
  ForceUpdateFeedScreen,
  FriendRequestScreen,
  GameDetailScreen,
  Games,
  GamesList,
  MainFrame,
  MemberList,
  ProfileSettingsScreen,
  Search,
  Settings,
  SpeedTestScreen,
  UsersList,
} from './screens';

// A developer control: only the browser-test build has it under the feed, in a chunk of its own.
const devPanel = import.meta.env.VITE_TEST_HOOKS === '1' ? lazyScreen(() => import('../placeholders/DevPanel'), (m) => m.PageDevPanel) : null;
// A framed stand-in with the developer panel, for the browser tests' stacks: only the browser-test build has it.
const standIn = import.meta.env.VITE_TEST_HOOKS === '1' ? lazyScreen(() => import('../placeholders/phone/StandInScreen'), (m) => m.StandInScreen) : null;

export const AdminModule: ModuleDef = {
  name: 'AdminModule',
  loadBinds: () => accountCode.preload().then((m) => m.signedInBinds(SIGN_IN_PATH)),
  shell: () => AdminShell.element({}),
  routes: [
    {
      path: '/feeds/:recommendUpgrade',
      framed: true,
      build: ({ params }) => FeedScreen.element({ recommendUpgrade: params.recommendUpgrade, devPanel: devPanel?.element({}, null) }),
      next: [GameDetailScreen],
    },
    { path: '/games', framed: true, build: () => Games.element({}) },
    { path: '/game/:id/:triggerName', framed: true, build: ({ params, args }) => GameDetailScreen.element({ id: params.id, triggerName: params.triggerName, args }) },
    { path: '/search', framed: true, build: () => Search.element({}) },
    { path: '/search/games', framed: true, build: ({ query }) => GamesList.element({ q: query.get('q') }) },
    { path: '/search/users', framed: true, build: ({ query }) => UsersList.element({ q: query.get('q') }) },
    { path: '/setting', framed: true, build: () => Settings.element({}) },
    { path: '/speedtest_screen', framed: true, build: () => SpeedTestScreen.element({}) },
    { path: '/chat_home_screen', framed: true, build: () => ChatHomeScreen.element({}) },
    {
      path: '/chat_screen',
      framed: true,
      build: ({ args }) => {
        // Thrown before anything is pushed: the stack stays as it was and the caller learns why.
        const friend = (args as { friend?: FriendModel } | undefined)?.friend;
        if (recordNameOf(friend) !== 'FriendModel') throw new NavigationError('"/chat_screen" needs the FriendModel of the friend whose chat opens');
        return ChatScreen.element({ friend: friend! });
      },
    },
    { path: '/friend_request_screen', framed: true, build: () => FriendRequestScreen.element({}) },
    { path: '/member_list_screen', framed: true, build: () => MemberList.element({}) },
    { path: '/create_new_party', framed: true, build: () => CreatePartyScreen.element({}) },
    { path: '/profile', framed: true, build: () => ProfileSettingsScreen.element({}) },
    // The signed-in start's gate goes on to the feed by itself in all but a forced update: the feed's code
    // comes while the gate checks.
    { path: '/forceupdate', build: () => ForceUpdateFeedScreen.element({}), ahead: [MainFrame, FeedScreen] },
    { path: '/dob', build: () => DOBScreen.element({}) },
    ...(standIn ? [{ path: '/stand_in_screen', framed: true, build: () => standIn.element({}, null) }] : []),
  ],
};
