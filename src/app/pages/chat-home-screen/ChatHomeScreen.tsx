// The friends hub at "/chat_home_screen", opened by the bottom bar's Chat:
// its one tab "Friends" shows the requests banner (or a gap), the status
// line, and the friends online (in a game included) above those offline,
// each a tile that opens the chat and has "Unfriend" in its menu. Back from
// a chat lands on this same hub. System back leads home when a bar entry
// opened the hub, and is refused while a dialog shows.
import { observer } from 'mobx-react-lite';
import { useInject, useBackHandler, useNavigator } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { FriendService } from '../../../services/FriendService';
import { RestService } from '../../../services/RestService';
import { _FriendsTabState } from '../../../features/social/FriendsTabState';
import { NO_FRIENDS_TEXT, offlineHeading, requestBannerText, statusEntries } from '../../../features/social/friendTexts';
import { showUnfriendQuestion } from '../../../common-widgets/alert-dialogs/unfriendQuestion';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { useGamepadService } from '../../../common-widgets/focus/GamepadServiceContext';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { cssColor } from '../../../common-widgets/theme/cssColor';
import { SOCIAL } from '../../../common-widgets/theme/socialColours';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { phonePaths } from '../../paths';
import { blurOutsideControls, ChatStatusTile, EmptyFriendsTile, FriendListTile, NewFriendRequestTile, TileGrid } from './FriendsParts';
import { SOCIAL_SIZES, type SocialSizes } from './socialSizes';
import SOCIAL_STYLES from './social.css?inline';

const FriendsTab = observer(function FriendsTab({ state, s }: { state: _FriendsTabState; s: SocialSizes }) {
  const store = state.deps.friendService;
  if (state.loading) return <ProgressIndicator label="Loading friends" testId="friends-progress" />;
  const { friends, requests, onlineFriendsList: online, offlineFriendsList: offline, unReadSenders } = store;
  const side = { padding: `0 ${s.hubSide}px` };
  if (friends.length === 0 && requests.length === 0) {
    return (
      <div className="friends-tab" style={side}>
        <EmptyFriendsTile text={NO_FRIENDS_TEXT} s={s} />
      </div>
    );
  }
  const heading = offlineHeading(online.length, offline.length);
  const gap = { row: s.rowGap, column: s.columnGap };
  const grid = (list: typeof online, testId: string) => (
    <TileGrid columns={s.columns} aspect={s.aspect} gap={gap} testId={testId}>
      {list.map((friend) => (
        <FriendListTile
          key={friend.id}
          friend={friend}
          unread={friend.user_id != null && unReadSenders.includes(friend.user_id)}
          s={s}
          onOpen={() => state.openChat(friend)}
          onUnfriend={() => state.askUnfriend(friend)}
        />
      ))}
    </TileGrid>
  );
  return (
    <div className="friends-tab" style={side}>
      {requests.length > 0 ? (
        <NewFriendRequestTile text={requestBannerText(requests.length)} onTap={() => state.openRequests()} s={s} />
      ) : (
        <div className="request-banner-gap" />
      )}
      <ChatStatusTile entries={statusEntries({ friends: friends.length, online: online.length, inGame: state.inGameCount, offline: offline.length })} />
      {friends.length === 0 ? (
        <EmptyFriendsTile text={NO_FRIENDS_TEXT} s={s} />
      ) : (
        <div className="friends-list" data-testid="friends-list">
          {grid(online, 'online-grid')}
          {heading !== null && <p className="offline-heading">{heading}</p>}
          {grid(offline, 'offline-grid')}
        </div>
      )}
    </div>
  );
});

export const ChatHomeScreen = observer(function ChatHomeScreen() {
  // The social pages' styles come with their code: a file of their own would be named in the tree's first code.
  useStyleSheet(SOCIAL_STYLES);
  const navigator = useNavigator();
  const restService = useInject(RestService);
  const friendService = useInject(FriendService);
  const state = useScreenState(
    () =>
      new _FriendsTabState({
        restService,
        friendService,
        dialogs: { showUnfriendQuestion },
        openChat: (friend) => navigator.push(...phonePaths.chat(friend)),
        openRequests: () => navigator.push(phonePaths.friendRequests()),
        goHome: () => navigator.navigate(phonePaths.home()),
      }),
  );
  useBackHandler(() => state.onBack());
  const s = assignSizes(SOCIAL_SIZES, null).sizes;
  const gamepads = useGamepadService();
  // A controller or a TV marks the focused tab in the highlight; touch keeps the quiet look.
  const controller = deviceLayout.isTV || (gamepads?.gamepads.length ?? 0) > 0;
  return (
    <ScreenRoot
      screen="ChatHomeScreen"
      className="social-screen"
      data-loading={String(state.loading)}
      style={{ padding: `${s.pageMarginV}px ${s.pageMarginH}px` }}
      onPointerDown={blurOutsideControls}
    >
      <div className="social-tab-bar" role="tablist" aria-label="Friends hub" data-controller={controller ? '' : undefined} style={{ ['--social-highlight' as string]: cssColor(SOCIAL.tabHighlight) }}>
        <button type="button" role="tab" aria-selected className="social-tab-label" style={{ fontSize: s.tabFont }}>
          Friends
        </button>
      </div>
      <div className="social-tab-divider" />
      <div className="social-tab-page" role="tabpanel" aria-label="Friends">
        <FriendsTab state={state} s={s} />
      </div>
    </ScreenRoot>
  );
});

