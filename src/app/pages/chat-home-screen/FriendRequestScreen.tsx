// The friend requests page at "/friend_request_screen", from the hub's
// banner: its own heading (back, "Friend Requests", search) in the app bar's
// place, then the requests, each with accept and decline. The list follows
// the social store, which the hub beneath keeps polling; the page closes by
// itself when its own load finds no request left.
import { observer } from 'mobx-react-lite';
import type { FriendModel } from '../../../models/FriendModel';
import { useInject, useNavigator, usePageLayer } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { FriendService } from '../../../services/FriendService';
import { RestService } from '../../../services/RestService';
import { _FriendRequestPageState } from '../../../features/social/FriendRequestPageState';
import { displayName, NO_REQUESTS_TEXT } from '../../../features/social/friendTexts';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes } from '../../../common-widgets/screen-kit/sizeTables';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import { FriendAvatar, PresenceText } from '../../widgets/friend-parts/FriendParts';
import { phonePaths } from '../../paths';
import { blurOutsideControls, EmptyFriendsTile, Icon, TileGrid } from './FriendsParts';
import { SOCIAL_SIZES, type SocialSizes } from './socialSizes';
import SOCIAL_STYLES from './social.css?inline';

/**
 * The side padding is the same requestsSide that the list below uses, so the heading's buttons
 * line up with the outer tiles: 0.05 of a 412 px wide phone puts both 20.6 px in. The icons carry
 * an empty alt text, so each button needs its aria-label to have a name at all.
 */
function HeadingTile({ s, onBack, onSearch }: { s: SocialSizes; onBack: () => void; onSearch: () => void }) {
  return (
    <div className="requests-heading" style={{ padding: `0 ${s.requestsSide}px` }}>
      <button type="button" className="round-icon-button requests-heading-button" aria-label="Back" onClick={onBack}>
        <Icon name="back" size={s.headingIcon} />
      </button>
      <h1 className="requests-title">Friend Requests</h1>
      <button type="button" className="round-icon-button requests-heading-button" aria-label="Search" onClick={onSearch}>
        <Icon name="search" size={s.headingIcon} />
      </button>
    </div>
  );
}

/**
 * Draws one request and holds no state: the answers go out through the two callbacks, and the tile
 * leaves the page when the list it was mapped from no longer holds the request.
 */
function FriendRequestListTile({ request, s, onAccept, onDecline }: { request: FriendModel; s: SocialSizes; onAccept: () => void; onDecline: () => void }) {
  // The same name is shown and put into both aria-labels, so that two requests on the page don't
  // offer buttons that read alike.
  const name = displayName(request);
  // Presence here is online or offline and nothing finer: isOnline has to be exactly true, so a
  // missing or null value reads "Offline". A game in progress is not shown, unlike on the hub's
  // tiles.
  return (
    <div className="request-tile" data-testid="request-tile" data-user={request.user_id} style={{ paddingTop: s.requestPadV, paddingBottom: s.requestPadV }}>
      <FriendAvatar friend={request} size={s.avatar} />
      <span className="friend-tile-texts">
        <span className="friend-tile-name" data-testid="friend-name" style={{ fontSize: s.nameFont }}>
          {name}
        </span>
        <PresenceText tone={request.isOnline === true ? 'online' : 'offline'} text={request.isOnline === true ? 'Online' : 'Offline'} fontSize={s.statusFont} />
      </span>
      <button type="button" className="request-answer" aria-label={`Accept ${name}`} onClick={onAccept}>
        <Icon name="accept" size={s.answerIcon} />
      </button>
      <button type="button" className="request-answer" aria-label={`Decline ${name}`} onClick={onDecline}>
        <Icon name="decline" size={s.answerIcon} />
      </button>
    </div>
  );
}

export const FriendRequestScreen = observer(function FriendRequestScreen() {
  // The styles are imported as a string through "?inline", which doesn't put them on the page;
  // this call does.
  useStyleSheet(SOCIAL_STYLES);
  const navigator = useNavigator();
  // The layer this page sits on. Both ways of closing, the state's closePage and the heading's
  // back button, check that its kind is 'page' before they pop it, and otherwise do nothing.
  const page = usePageLayer();
  const restService = useInject(RestService);
  const friendService = useInject(FriendService);
  const authService = useInject(AuthService);
  // The factory hands the state its services and two callbacks, so the state can close the page or
  // open the search without knowing the navigator.
  const state = useScreenState(
    () =>
      new _FriendRequestPageState({
        restService,
        friendService,
        authService,
        // This page's own entry: a close that comes late never takes the page beneath.
        closePage: () => (page?.kind === 'page' ? page.pop() : undefined),
        openSearch: () => void navigator.push(phonePaths.search()),
      }),
  );
  const s = assignSizes(SOCIAL_SIZES, null).sizes;
  // Read from the service during render and not copied into the page's state, so the observer
  // redraws when the service's list changes. Accept and decline pass only request.id back, never a
  // position in the list.
  const requests = friendService.requests;
  // While loading is true only the progress ring is drawn, without heading or back button, even if
  // the service already holds requests. After that the heading stays in place and an empty list
  // swaps the grid for the empty tile. The results of accept and decline are dropped with void, so
  // no tile waits for its answer.
  return (
    <ScreenRoot
      screen="FriendRequestScreen"
      className="social-screen requests-screen"
      data-loading={String(state.loading)}
      style={{ padding: `${s.pageMarginV}px ${s.pageMarginH}px` }}
      onPointerDown={blurOutsideControls}
    >
      {state.loading ? (
        <ProgressIndicator label="Loading friend requests" testId="requests-progress" />
      ) : (
        <>
          <HeadingTile s={s} onBack={() => (page?.kind === 'page' ? page.pop() : undefined)} onSearch={() => state.openSearch()} />
          <div className="requests-divider" />
          {requests.length === 0 ? (
            <EmptyFriendsTile text={NO_REQUESTS_TEXT} s={s} />
          ) : (
            <div className="requests-list" data-testid="requests-list" style={{ padding: `8px ${s.requestsSide}px 24px` }}>
              <TileGrid columns={s.columns} aspect={s.requestAspect} gap={{ row: s.rowGap, column: s.columnGap }} testId="requests-grid">
                {requests.map((request) => (
                  <FriendRequestListTile key={request.id} request={request} s={s} onAccept={() => void state.accept(request.id)} onDecline={() => void state.decline(request.id)} />
                ))}
              </TileGrid>
            </div>
          )}
        </>
      )}
    </ScreenRoot>
  );
});
