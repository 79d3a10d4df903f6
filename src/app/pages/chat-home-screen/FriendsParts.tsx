// The pieces the friends hub and the friend requests page draw: the empty
// tile, the requests banner, the status line, a friend's tile with its menu
// and the grid that holds the tiles at the page's columns and proportions.
import { useEffect, useRef, useState, type FocusEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { FriendModel } from '../../../models/FriendModel';
import type { Layer } from '../../../platform/contracts';
import { focusedElement } from '../../../platform/focus';
import { LayerContext } from '../../../platform/navigation';
import { displayName, tilePresence, type StatusEntry } from '../../../features/social/friendTexts';
import { GradientText } from '../../../common-widgets/controls/GradientText';
import { GamepadPop } from '../../../common-widgets/focus/GamepadPop';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { GRADIENT } from '../../../common-widgets/theme/palette';
import { FriendAvatar, PresenceText } from '../../widgets/friend-parts/FriendParts';
import type { SocialSizes } from './socialSizes';

/**
 * The keys double as the names Icon accepts, so a new entry here can be used at once and a
 * misspelt name fails to compile. The paths are raw: they go through assetUrl where an image is
 * drawn, while data-asset keeps the raw path.
 */
export const ICONS = {
  banner: 'assets/svg/svg_friend_request.svg',
  empty: 'assets/svg/svg_empty_friend_error_icon.svg',
  unread: 'assets/svg/svg_ingame_round.svg',
  menu: 'assets/png/icon_dots.png',
  back: 'assets/svg/svg_left_arrow.svg',
  search: 'assets/svg/svg_search.svg',
  accept: 'assets/svg/svg_verified.svg',
  decline: 'assets/svg/svg_friend_request_cross.svg',
} as const;

/**
 * Draws a square, decorative image. Its alt text is empty, so a button holding nothing but an Icon
 * must bring its own aria-label.
 */
export function Icon({ name, size }: { name: keyof typeof ICONS; size: number }) {
  return <img className="social-icon" src={assetUrl(ICONS[name])} alt="" draggable={false} data-asset={ICONS[name]} style={{ width: size, height: size }} />;
}

/** A tap beside every control lets go of the keyboard focus. */
export function blurOutsideControls(e: ReactPointerEvent): void {
  // The target is the innermost element hit, often the image inside a button, so the test has to
  // climb from there with closest. A tap on the accept icon finds its button and leaves the focus
  // alone; a tap on the divider finds nothing and blurs.
  const target = e.target as HTMLElement;
  if (!target.closest('button, [role="button"], input, textarea, [tabindex]')) focusedElement()?.blur();
}

/**
 * The side margin decides how wide the text may run. With a width of 915 and a height of 412, a
 * phone on its side gets 0.33 * 915, about 302 px on each side, which leaves some 311 px for the
 * text, and an icon of 0.22 * 412, about 90.6 px.
 */
export function EmptyFriendsTile({ text, s }: { text: string; s: SocialSizes }) {
  return (
    <div className="empty-friends" data-testid="empty-friends" style={{ padding: `0 ${s.emptySide}px` }}>
      <img src={assetUrl(ICONS.empty)} alt="" draggable={false} data-asset={ICONS.empty} style={{ width: s.emptyIcon, height: s.emptyIcon }} />
      <p className="empty-friends-text clamped-text">{text}</p>
    </div>
  );
}

export function NewFriendRequestTile({ text, onTap, s }: { text: string; onTap: () => void; s: SocialSizes }) {
  return (
    <button type="button" className="request-banner" data-testid="request-banner" onClick={onTap}>
      <Icon name="banner" size={s.bannerIcon} />
      <GradientText text={text} colors={GRADIENT.accent} fontSize={14} fontWeight={500} />
    </button>
  );
}

/**
 * Each entry is keyed by its tone, so a tone may stand only once in the line. A divider goes
 * before every entry but the first: three entries give two dividers, one entry gives none.
 */
export function ChatStatusTile({ entries }: { entries: readonly StatusEntry[] }) {
  return (
    <div className="status-line" data-testid="status-line">
      {entries.map((entry, i) => (
        <span key={entry.tone} className="status-entry">
          {i > 0 && <span className="status-divider" aria-hidden />}
          <PresenceText tone={entry.tone} text={entry.text} fontSize={14} />
        </span>
      ))}
    </div>
  );
}

/** The grid of tiles: fixed columns, each tile its width to height, as tall as its rows (the list around it scrolls). */
export function TileGrid({ columns, aspect, gap, testId, children }: { columns: number; aspect: number; gap: { row: number; column: number }; testId: string; children: ReactNode }) {
  // The minmax(0, 1fr) lets a column shrink below its content, so a long name can't widen its own
  // column at the others' cost. The proportion travels to the tiles as a custom property, hence
  // the cast on its key. Two columns in 900 px with a gap of 18.3 are 440.85 px wide each, and at
  // 7.5 about 58.8 px tall.
  return (
    <div
      className="tile-grid"
      data-testid={testId}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: gap.row, columnGap: gap.column, ['--tile-aspect' as string]: String(aspect) }}
    >
      {children}
    </div>
  );
}

/** The tile's "…" menu with its one entry, a layer of its own while open: B closes it, the arrows stay in it. */
function FriendMenu({ name, onUnfriend }: { name: string; onUnfriend: () => void }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  // Set only while the menu is open, since the entry is mounted with it; the "…" button's ref
  // holds for the tile's whole life.
  const item = useRef<HTMLButtonElement>(null);
  // Closes and puts the focus back on the "…" button, which would otherwise be lost with the entry
  // that held it. The blur this causes stays inside the menu's box, so onBlur ignores it.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  // Built once, so the layer keeps its identity across renders. It holds the first render's close
  // for good, which still works because close touches only the state setter and a ref, and both
  // stay the same.
  const [layer] = useState<Layer>(() => ({ kind: 'dialog', close: () => close() }));
  // The entry isn't in the document yet when the click sets open, so the focus has to wait for
  // this effect.
  useEffect(() => {
    if (open) item.current?.focus();
  }, [open]);
  // React's blur events bubble, so this one handler sees the focus leave either button. A move
  // between the two keeps the menu open; a move elsewhere, or to nothing (relatedTarget is null),
  // closes it. It doesn't call close, which would pull the focus back from where the user sent it.
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (open && !e.currentTarget.contains(e.relatedTarget as Node | null)) setOpen(false);
  };
  return (
    <div className="friend-menu" onBlur={onBlur}>
      <button ref={button} type="button" className="round-icon-button" aria-label={`More for ${name}`} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <Icon name="menu" size={22} />
      </button>
      {open && (
        <LayerContext.Provider value={layer}>
          <GamepadPop className="friend-menu-layer">
            <div role="menu" aria-label={`More for ${name}`} className="friend-menu-list">
              <button
                ref={item}
                type="button"
                role="menuitem"
                className="friend-menu-item"
                onClick={() => {
                  // The question opens over the "…" button, which takes the focus back when it closes: the
                  // entry it was opened from goes with the menu.
                  close();
                  onUnfriend();
                }}
              >
                Unfriend
              </button>
            </div>
          </GamepadPop>
        </LayerContext.Provider>
      )}
    </div>
  );
}

/**
 * The caller decides what unread means and what both callbacks do; onUnfriend is called after the
 * menu has closed.
 */
export interface FriendListTileProps {
  friend: FriendModel;
  unread: boolean;
  s: SocialSizes;
  onOpen: () => void;
  onUnfriend: () => void;
}

/** One friend: avatar, name with the unread mark, presence; the whole row opens the chat, the "…" asks to unfriend. */
export const FriendListTile = observer(function FriendListTile({ friend, unread, s, onOpen, onUnfriend }: FriendListTileProps) {
  const name = displayName(friend);
  const presence = tilePresence(friend);
  // The chat button and the menu are siblings, since a button may not hold another button and a
  // tap on "…" must not open the chat. The gameBox width limits the name together with its " - ":
  // 0.3 * 412, or 123.6 px, on an upright phone.
  return (
    <div className="friend-tile" data-testid="friend-tile" data-user={friend.user_id} data-presence={presence.kind}>
      <button type="button" className="friend-tile-open" aria-label={`Chat with ${name}`} onClick={onOpen}>
        <FriendAvatar friend={friend} size={s.avatar} />
        <span className="friend-tile-texts">
          <span className="friend-tile-name-line">
            <span className="friend-tile-name" data-testid="friend-name" style={{ fontSize: s.nameFont }}>
              {name}
            </span>
            {unread && <img className="unread-mark" data-testid="unread-mark" src={assetUrl(ICONS.unread)} alt="Unread messages" draggable={false} />}
          </span>
          <span className="friend-tile-status" data-testid="friend-status">
            {presence.kind === 'inGame' ? (
              <>
                <PresenceText tone="inGame" text="InGame" fontSize={s.statusFont} />
                <span className="friend-tile-game" style={{ maxWidth: s.gameBox, fontSize: s.statusFont }}>
                  {' - ' + presence.game}
                </span>
              </>
            ) : (
              <PresenceText tone={presence.kind} text={presence.kind === 'online' ? 'Online' : 'Offline'} fontSize={s.statusFont} />
            )}
          </span>
        </span>
      </button>
      <FriendMenu name={name} onUnfriend={onUnfriend} />
    </div>
  );
});
