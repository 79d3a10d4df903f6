// The phone and tablet tree's screens, each in a chunk of its own that
// loads when its route is entered, and the code of the signed-in side (its
// shell, frame and binds), which loads once a player is signing in.
import { accountCode } from '../rootBinds';
import { routeFrame, routePart, routeScreen } from '../../common-widgets/screen-kit/routeScreen';
import { LoginLoading } from '../../app/pages/login-screen/LoginLoading';

// Sign-in module.
export const LoginScreen = routeScreen(() => import('../../app/pages/login-screen/LoginScreen'), 'LoginScreen', () => <LoginLoading />);
export const ForgotPasswordScreen = routeScreen(() => import('../../app/pages/forgot-password-screen/ForgotPasswordScreen'), 'ForgotPasswordScreen');
export const EmailSentSuccess = routeScreen(() => import('../../app/pages/email-sent-success/EmailSentSuccess'), 'EmailSentSuccess');
export const SignupScreen = routeScreen(() => import('../../app/pages/signup-screen/SignupScreen'), 'SignupScreen');
export const ForceUpdateScreen = routeScreen(() => import('../../app/pages/force-update-screen/ForceUpdateScreen'), 'ForceUpdateScreen');
export const SecurityCodeScreen = routeScreen(() => import('../../app/pages/password-reset/SecurityCodeScreen'), 'SecurityCodeScreen');
export const ResetPasswordScreen = routeScreen(() => import('../../app/pages/password-reset/ResetPasswordScreens'), 'ResetPasswordScreen');
export const ChangePasswordSuccesScreen = routeScreen(() => import('../../app/pages/password-reset/ResetPasswordScreens'), 'ChangePasswordSuccesScreen');

// Signed-in module.
export const FeedScreen = routeScreen(() => import('../../app/pages/feed-screen/FeedScreen'), 'FeedScreen');
export const Games = routeScreen(() => import('../../app/pages/games/Games'), 'Games');
export const GameDetailScreen = routeScreen(() => import('../../app/pages/game-detail-screen/GameDetailScreen'), 'GameDetailScreen');
export const Search = routeScreen(() => import('../../app/pages/search/Search'), 'Search');
export const GamesList = routeScreen(() => import('../../app/pages/games-list/GamesList'), 'GamesList');
export const UsersList = routeScreen(() => import('../../app/pages/users-list/UsersList'), 'UsersList');
export const Settings = routeScreen(() => import('../../app/pages/settings/SettingsScreens'), 'Settings');
export const SpeedTestScreen = routeScreen(() => import('../../app/pages/speedtest-screen/SpeedTestScreen'), 'SpeedTestScreen');
export const ChatHomeScreen = routeScreen(() => import('../../app/pages/chat-home-screen/ChatHomeScreen'), 'ChatHomeScreen');
export const ChatScreen = routeScreen(() => import('../../app/pages/chat-screen/ChatScreen'), 'ChatScreen');
export const FriendRequestScreen = routeScreen(() => import('../../app/pages/chat-home-screen/FriendRequestScreen'), 'FriendRequestScreen');
export const MemberList = routeScreen(() => import('../../app/pages/chat-home-screen/components/PartyScreens'), 'MemberList');
export const CreatePartyScreen = routeScreen(() => import('../../app/pages/chat-home-screen/components/PartyScreens'), 'CreatePartyScreen');
export const ProfileSettingsScreen = routeScreen(() => import('../../app/pages/settings/SettingsScreens'), 'ProfileSettingsScreen');
export const ForceUpdateFeedScreen = routeScreen(() => import('../../app/pages/force-update-feed-screen/ForceUpdateFeedScreen'), 'ForceUpdateFeedScreen');
export const DOBScreen = routeScreen(() => import('../../app/pages/dob-screen/DOBScreen'), 'DOBScreen');

/** The signed-in shell, with its start steps and status refresh. */
export const AdminShell = routePart(() => import('./AdminWidget'), (m) => m.AdminWidget);

/** The frame around a framed route's screen. */
export const MainFrame = routeFrame(() => import('../../app/widgets/frame/getMainFrameFor'), (m) => m.MainFrame);

/** What a player who signs in sees first, loaded while the sign-in form is up. */
export const SIGNED_IN_START = [accountCode, AdminShell, MainFrame, FeedScreen];
