// The signed-in phone and tablet module at "/": its binds, its shell and
// every route with the screen it builds. Each entry into a route builds a new
// screen; framed routes get the route frame inside their own stack entry.
import { FriendModel } from '../../models/FriendModel';
import { NavigationError, type ModuleDef } from '../../platform/navigation';
import { ChatHomeScreen } from '../placeholders/phone/ChatHomeScreen';
import { ChatScreen } from '../placeholders/phone/ChatScreen';
import { CreatePartyScreen } from '../placeholders/phone/CreatePartyScreen';
import { DOBScreen } from '../../app/pages/dob-screen/DOBScreen';
import { FeedScreen } from '../placeholders/phone/FeedScreen';
import { ForceUpdateFeedScreen } from '../../app/pages/force-update-feed-screen/ForceUpdateFeedScreen';
import { FriendRequestScreen } from '../placeholders/phone/FriendRequestScreen';
import { GameDetailScreen } from '../placeholders/phone/GameDetailScreen';
import { Games } from '../placeholders/phone/Games';
import { MemberList } from '../placeholders/phone/MemberList';
import { ProfileSettingsScreen } from '../placeholders/phone/ProfileSettingsScreen';
import { GamesList } from '../placeholders/phone/GamesList';
import { Search } from '../placeholders/phone/Search';
import { UsersList } from '../placeholders/phone/UsersList';
import { Settings } from '../placeholders/phone/Settings';
import { SpeedTestScreen } from '../placeholders/phone/SpeedTestScreen';
import { AdminWidget } from './AdminWidget';
import { signedInBinds } from '../moduleBinds';

export const AdminModule: ModuleDef = {
  name: 'AdminModule',
  binds: signedInBinds(),
  shell: () => <AdminWidget />,
  routes: [
    { path: '/feeds/:recommendUpgrade', framed: true, build: ({ params }) => <FeedScreen recommendUpgrade={params.recommendUpgrade} /> },
    { path: '/games', framed: true, build: () => <Games /> },
    { path: '/game/:id/:triggerName', framed: true, build: ({ params }) => <GameDetailScreen id={params.id} triggerName={params.triggerName} /> },
    { path: '/search', framed: true, build: () => <Search /> },
    { path: '/search/games', framed: true, build: ({ query }) => <GamesList q={query.get('q')} /> },
    { path: '/search/users', framed: true, build: ({ query }) => <UsersList q={query.get('q')} /> },
    { path: '/setting', framed: true, build: () => <Settings /> },
    { path: '/speedtest_screen', framed: true, build: () => <SpeedTestScreen /> },
    { path: '/chat_home_screen', framed: true, build: () => <ChatHomeScreen /> },
    {
      path: '/chat_screen',
      framed: true,
      build: ({ args }) => {
        // Thrown before anything is pushed: the stack stays as it was and the caller learns why.
        if (!(args instanceof FriendModel)) throw new NavigationError('"/chat_screen" needs the FriendModel of the friend whose chat opens');
        return <ChatScreen friendModel={args} />;
      },
    },
    { path: '/friend_request_screen', framed: true, build: () => <FriendRequestScreen /> },
    { path: '/member_list_screen', framed: true, build: () => <MemberList /> },
    { path: '/create_new_party', framed: true, build: () => <CreatePartyScreen /> },
    { path: '/profile', framed: true, build: () => <ProfileSettingsScreen /> },
    { path: '/forceupdate', build: () => <ForceUpdateFeedScreen /> },
    { path: '/dob', build: () => <DOBScreen /> },
  ],
};
