// The pieces of the chat page: its header, a chip, one message with its
// collapsible text. Every text a player or the back end wrote is drawn as
// text, never as markup; the friend's picture is fetched only from an
// http(s) address, else the picture of their gender stands in.
import { useEffect, useState } from 'react';
import type { FriendModel } from '../../../models/FriendModel';
import type { MessageModel } from '../../../models/MessageModel';
import { capitalize } from '../../../common/utils/capitalize';
import { readMoreReset } from '../../../features/chat/ChatScreenState';
import { readMorePieces } from '../../../features/chat/chatRows';
import type { ChatSizes } from '../../../features/chat/chatSizes';
import { GradientText } from '../../../common-widgets/controls/GradientText';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { NetworkImage } from '../../../common-widgets/images/NetworkImage';
import { CHAT } from '../../../common-widgets/theme/chatColours';
import type { Color } from '../../../common-widgets/theme/cssColor';

const BACK_ARROW = 'assets/svg/svg_left_arrow.svg';

/** The picture that stands in for a friend's own, by their gender. */
export function genderPicture(gender: string | null | undefined): string {
  if (gender === 'male') return 'assets/svg/svg_profile.svg';
  if (gender === 'female') return 'assets/svg/svg_female.svg';
  return 'assets/svg/svg_transgender.svg';
}

/** The user name when the friend has one, else the first and last names, each trimmed and capitalised. */
export function friendName(friend: FriendModel): string {
  if (friend.username != null && friend.username !== '') return friend.username;
  return `${capitalize((friend.first_name ?? '').trim())} ${capitalize((friend.last_name ?? '').trim())}`;
}

export function ChatHeaderTile({ friend, onBack, s }: { friend: FriendModel; onBack: () => void; s: ChatSizes }) {
  const fallback = <img src={assetUrl(genderPicture(friend.gender))} alt="" width={s.avatarWidth} height={s.avatarHeight} draggable={false} />;
  const online = friend.isOnline === true;
  return (
    <header className="chat-header" style={{ height: s.headerHeight, gap: s.headerGap, padding: `0 ${s.margin}px 0 ${Math.max(4, s.margin - 10)}px` }}>
      <FocusZoom
        radius={20}
        builder={(node) => (
          <button ref={node.ref} type="button" className="chat-back" aria-label="Back" onClick={onBack}>
            <img src={assetUrl(BACK_ARROW)} alt="" width={24} height={24} draggable={false} />
          </button>
        )}
      />
      <div className="chat-avatar" style={{ width: s.avatarWidth, height: s.avatarHeight, borderRadius: Math.min(s.avatarWidth, s.avatarHeight) / 2 }}>
        <NetworkImage src={friend.profile_image} fit="cover" width={s.avatarWidth} height={s.avatarHeight} placeholder={fallback} errorView={fallback} alt="" />
        <span className={online ? 'chat-presence chat-presence-on' : 'chat-presence'} />
      </div>
      <div className="chat-who">
        <h1 className="chat-name" style={{ fontSize: s.nameFont }}>
          {friendName(friend)}
        </h1>
        <GradientText text={online ? 'Online' : 'Offline'} colors={online ? CHAT.accent : CHAT.grey} fontSize={12} className="chat-status" />
      </div>
    </header>
  );
}

/** A chip: a day's label, or "Load older messages" when it has a tap. */
export function ChatTagTile({ text, onTap, colors }: { text: string; onTap?: () => void; colors: readonly Color[] }) {
  const label = <GradientText text={text} colors={colors} fontSize={12} className="chat-tag-text" />;
  if (!onTap) {
    return (
      <div className="chat-tag" data-testid="chat-day">
        {label}
      </div>
    );
  }
  return (
    <FocusZoom
      radius={15}
      builder={(node) => (
        <button ref={node.ref} type="button" className="chat-tag chat-tag-button" onClick={onTap}>
          {label}
        </button>
      )}
    />
  );
}

/**
 * A message text: whole up to 636 characters; a longer one shows its
 * first piece and one more for each "Read More", and collapses again when
 * the player sends.
 */
export function ChatReadMore({ text }: { text: string }) {
  const pieces = readMorePieces(text);
  const [shown, setShown] = useState(0);
  useEffect(() => readMoreReset.addListener(() => readMoreReset.value && setShown(0)), []);
  const more = pieces.length - 1;
  const open = Math.min(shown, more);
  return (
    <p className="chat-text">
      {pieces.slice(0, 1 + open).join('')}
      {open < more && (
        <>
          {'...'}
          <FocusZoom
            inline
            radius={4}
            builder={(node) => (
              <button ref={node.ref} type="button" className="chat-read-more" onClick={() => setShown(open + 1)}>
                <GradientText text="Read More" colors={CHAT.accent} fontSize={14} />
              </button>
            )}
          />
        </>
      )}
    </p>
  );
}

/** One message: the friend's on the left, the player's own on the right, its time under it. */
export function MessageTile({ message, time, friendId, s }: { message: MessageModel; time: string; friendId: string; s: ChatSizes }) {
  const theirs = message.sender === friendId;
  return (
    <div className={theirs ? 'chat-message chat-theirs' : 'chat-message chat-own'} data-side={theirs ? 'friend' : 'own'} data-testid="chat-message">
      <div className="chat-bubble" style={{ maxWidth: s.bubbleMax }}>
        <ChatReadMore text={message.message ?? ''} />
      </div>
      <span className="chat-time">{time}</span>
    </div>
  );
}
