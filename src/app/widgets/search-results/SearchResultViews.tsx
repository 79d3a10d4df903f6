// The views the search's pages share: the user row (one found player with
// the friend action that fits them), and the page of a full result list
// (heading, count, and a last row that asks for the next page when it comes
// into sight, or offers "Try again" after a failed page).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { ShortUserModel } from '../../../models/UserModel';
import { useInject } from '../../../platform/navigation';
import { AuthService } from '../../../services/AuthService';
import { FriendService } from '../../../services/FriendService';
import { RestService } from '../../../services/RestService';
import { _UserRowState, type UserRelation } from '../../../features/search/UserRowState';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { useScreenState } from '../../../common-widgets/screen-kit/ScreenState';
import { assignSizes, type SizeRow, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import type { ResultListState } from '../../../features/search/ResultListState';
import { ProgressIndicator } from '../../../common-widgets/controls/ProgressIndicator';
import { ScreenRoot } from '../../../common-widgets/screen-kit/ScreenRoot';
import { useStyleSheet } from '../../../common-widgets/theme/useStyleSheet';
import SEARCH_STYLES from './searchResults.css?inline';

/** The styles of the search's pages, which every one of them takes in as it draws. */
export function useSearchStyles(): void {
  useStyleSheet(SEARCH_STYLES);
}

export interface UserRowSizes {
  pictureWidth: number;
  pictureHeight: number;
  padH: number;
  padV: number;
  dividerHeight: number;
  /** Beside the divider between decline and accept. */
  dividerGap: number;
}

/**
 * Shared by the phone on its side, the tablet on its side and the TV, so a change here moves all
 * three. A 1280 by 800 screen gives a picture of 46.08 by 48.
 */
const landscape: SizeRow<UserRowSizes> = (W, H) => ({ pictureWidth: 0.036 * W, pictureHeight: 0.06 * H, padH: 0.025 * W, padV: 0.01 * H, dividerHeight: 0.02 * H, dividerGap: 0.02 * W });

/**
 * Widths and side gaps follow the screen's width, heights its height, so the picture is only
 * roughly square: an upright phone of 412 by 915 gets 43.26 by 45.75.
 */
export const USER_ROW_SIZES: SizeTable<UserRowSizes> = {
  defaults: (W, H) => ({ pictureWidth: 0.105 * W, pictureHeight: 0.05 * H, padH: 0.025 * W, padV: 0.01 * H, dividerHeight: 0.02 * H, dividerGap: 0.02 * W }),
  phoneLandscape: landscape,
  tabletPortrait: (W, H) => ({ pictureWidth: 0.065 * W, pictureHeight: 0.042 * H, padH: 0.025 * W, padV: 0.01 * H, dividerHeight: 0.02 * H, dividerGap: 0.02 * W }),
  tabletLandscape: landscape,
  tv: landscape,
};

const ICONS = {
  friend: 'assets/svg/svg_accepted_friend.svg',
  cancel: 'assets/svg/svg_delete_request.svg',
  pending: 'assets/svg/svg_pending_friend_request.svg',
  decline: 'assets/svg/svg_friend_request_cross.svg',
  accept: 'assets/svg/svg_verified.svg',
  add: 'assets/svg/svg_add_friend.svg',
  avatar: 'assets/svg/svg_profile.svg',
} as const;

/**
 * The empty alt keeps the picture silent for assistive technology; the label sits on the button or
 * span around it.
 */
function Icon({ name }: { name: keyof typeof ICONS }) {
  return <img className="user-row-icon" src={assetUrl(ICONS[name])} alt="" />;
}

/**
 * `busy` only sets aria-busy. The button stays enabled and a tap still calls `onTap`, so what a
 * press does during a running request is up to the handler.
 */
function IconButton({ name, label, busy, onTap }: { name: keyof typeof ICONS; label: string; busy: boolean; onTap: () => void }) {
  return (
    <FocusZoom
      radius={6}
      builder={(node) => (
        <button ref={node.ref} type="button" className="user-row-button" aria-label={label} aria-busy={busy} onClick={onTap}>
          <Icon name={name} />
        </button>
      )}
    />
  );
}

/** The picture, or the default avatar when the player has none or it cannot be shown. */
function Avatar({ src, sizes }: { src: string | null | undefined; sizes: UserRowSizes }) {
  // Set by a load error, which swaps in the default avatar. Should that picture fail too, the flag
  // is already true and the source stays the same, so no reload loop starts.
  const [failed, setFailed] = useState(false);
  const shown = src != null && src !== '' && !failed;
  return (
    <span className="user-row-avatar" style={{ width: sizes.pictureWidth, height: sizes.pictureHeight }}>
      <img src={shown ? src : assetUrl(ICONS.avatar)} alt="" onError={() => setFailed(true)} />
    </span>
  );
}

/**
 * Turns the relation into the controls that fit it. Cancel, decline and send all call the same
 * `press()` without an argument, so the state itself has to know which one is meant; only accept
 * has its own method. There is no default case, so a new relation needs a branch here.
 */
const Action = observer(function Action({ state, relation, sizes }: { state: _UserRowState; relation: UserRelation; sizes: UserRowSizes }) {
  const busy = state.busy;
  // The gap is a parameter because the two uses differ: a fixed 4 pixels for a sent request, the
  // size table's gap between decline and accept (18.3 on a screen 915 wide).
  const divider = (gap: number) => <span className="user-row-divider" style={{ height: sizes.dividerHeight, margin: `0 ${gap}px` }} />;
  switch (relation) {
    case 'none':
      return null;
    case 'friend':
      return (
        <span className="user-row-action" data-relation={relation} aria-label="Friends">
          <Icon name="friend" />
        </span>
      );
    // Only the cancel icon is a button; the pending icon beside it is a labelled picture that
    // takes no tap.
    case 'pending':
      return (
        <span className="user-row-action" data-relation={relation}>
          <IconButton name="cancel" label="Cancel friend request" busy={busy} onTap={() => state.press()} />
          {divider(4)}
          <span aria-label="Friend request sent">
            <Icon name="pending" />
          </span>
        </span>
      );
    case 'received':
      return (
        <span className="user-row-action" data-relation={relation}>
          <IconButton name="decline" label="Decline friend request" busy={busy} onTap={() => state.press()} />
          {divider(sizes.dividerGap)}
          <IconButton name="accept" label="Accept friend request" busy={busy} onTap={() => state.pressAccept()} />
        </span>
      );
    case 'stranger':
      return (
        <span className="user-row-action" data-relation={relation}>
          <IconButton name="add" label="Send friend request" busy={busy} onTap={() => state.press()} />
        </span>
      );
  }
});

export interface UserRowProps {
  user: ShortUserModel;
  /** The full list's search text; the search screen's section passes none. */
  searchText?: string;
}

/**
 * Draws one found player. The row's state is built from the injected services and supplies
 * `relation` and `busy`; as an observer, the row redraws when observable values it reads change.
 */
export const UserRow = observer(function UserRow({ user, searchText }: UserRowProps) {
  // Called here as well as in the list page, so a row drawn outside that page still has its
  // styles.
  useSearchStyles();
  const restService = useInject(RestService);
  const friendService = useInject(FriendService);
  const authService = useInject(AuthService);
  // `ownUserId` is a function, so the id is read from the auth service when the state asks for it,
  // and is undefined while there is no user.
  const state = useScreenState(
    () => new _UserRowState({ user, searchText: searchText ?? null, restService, friendService, ownUserId: () => authService.user?.user_id }),
  );
  const { sizes } = assignSizes(USER_ROW_SIZES, null);
  // Missing and empty parts are dropped before joining, so a player with only a first name gets no
  // trailing space, and one with neither gets an empty name.
  const name = [user.first_name, user.last_name].filter((part) => part != null && part !== '').join(' ');
  return (
    <div className="user-row" data-user={user.user_id ?? ''} data-busy={String(state.busy)} style={{ padding: `${sizes.padV}px ${sizes.padH}px` }}>
      <Avatar src={user.profile_image} sizes={sizes} />
      <span className="user-row-names">
        <span className="user-row-name">{name}</span>
        {user.username != null && user.username !== '' && <span className="user-row-username">{user.username}</span>}
      </span>
      <Action state={state} relation={state.relation} sizes={sizes} />
    </div>
  );
});

/**
 * The spinner row. Each page held gives it a new key, so its watcher starts
 * afresh and asks again when the row is still in sight after a short page
 * of tall rows has come.
 */
function NextPage({ onSeen }: { onSeen: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The caller passes a new function on each draw. Keeping the latest in a ref lets the effect
  // below run once per mount and still call the current one.
  const seen = useRef(onSeen);
  seen.current = onSeen;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A new observer reports its target's position soon after `observe`, so a row that is already
    // in sight asks without any scrolling. After that it reports only changes, so a row that stays
    // in sight does not ask again until a new key remounts it.
    const watch = new IntersectionObserver((entries) => {
      // Leaving the view is reported too, and must not ask for a page.
      if (entries.some((e) => e.isIntersecting)) seen.current();
    });
    watch.observe(el);
    // Without this, the watcher of a replaced row would outlive it.
    return () => watch.disconnect();
  }, []);
  return (
    <div ref={ref} className="result-list-end">
      <ProgressIndicator label="Loading more results" testId="result-list-progress" />
    </div>
  );
}

export interface ResultListPageProps<T> {
  screen: string;
  state: ResultListState<T>;
  /**
   * Has to put a React key on the element it returns, since the page places the results straight
   * into its list.
   */
  item: (item: T, index: number) => ReactNode;
}

/**
 * Draws what the state holds and passes two events back: the end row coming into sight and a press
 * on "Try again". The end row's key is the page held, or 'first' before there is one, so it stays
 * mounted while a request runs and is replaced once the page changes. Nothing here checks
 * `loading` before calling `onEndReached`; that decision belongs to the state.
 */
function ResultListPageView<T>({ screen, state, item }: ResultListPageProps<T>) {
  useSearchStyles();
  const list = state.list;
  return (
    <ScreenRoot screen={screen} className="result-list-screen" data-q={state.q} data-page={list.page ?? ''} data-loading={String(list.loading)}>
      <h1 className="result-list-title" data-testid="result-list-title">
        {state.title}
      </h1>
      <p className="result-list-count" data-testid="result-list-count">
        {state.countText}
      </p>
      <div className="result-list" data-testid="result-list">
        {state.items.map((one, i) => item(one, i))}
        {state.showsIndicator && <NextPage key={list.page ?? 'first'} onSeen={() => state.onEndReached()} />}
        {state.showsRetry && (
          <div className="result-list-end">
            <FocusZoom
              radius={20}
              builder={(node) => (
                <button ref={node.ref} type="button" className="result-list-retry" onClick={() => state.retry()}>
                  Try again
                </button>
              )}
            />
          </div>
        )}
      </div>
    </ScreenRoot>
  );
}

/**
 * `observer` loses the type parameter of a generic component. The cast restores it, so `item` is
 * checked against the element type of `state`.
 */
export const ResultListPage = observer(ResultListPageView) as <T>(props: ResultListPageProps<T>) => ReactNode;
