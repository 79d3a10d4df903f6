// What every social page draws of a friend: the avatar (the friend's picture,
// or the gender picture while it loads and where it has none or it fails),
// and a presence word filled with its gradient.
import type { FriendModel } from '../../../models/FriendModel';
import { genderPicture } from '../../../common-widgets/alert-dialogs/ExitDialog';
import { GradientText } from '../../../common-widgets/controls/GradientText';
import { NetworkImage } from '../../../common-widgets/images/NetworkImage';
import { assetUrl } from '../../../common-widgets/images/assetUrl';
import { PRESENCE } from '../../../common-widgets/theme/socialColours';

export function FriendAvatar({ friend, size }: { friend: FriendModel; size: number }) {
  const picture = genderPicture(friend.gender ?? '');
  const fallback = <img className="friend-avatar-fallback" src={assetUrl(picture)} alt="" draggable={false} data-asset={picture} />;
  return (
    <span className="friend-avatar" data-testid="friend-avatar" style={{ width: size, height: size, borderRadius: size }}>
      {friend.profile_image == null || friend.profile_image === '' ? (
        fallback
      ) : (
        <NetworkImage src={friend.profile_image} fit="cover" width="100%" height="100%" placeholder={fallback} errorView={fallback} />
      )}
    </span>
  );
}

export type PresenceTone = keyof typeof PRESENCE;

/** A presence or count word in its gradient; the tone is kept on the element for the tests. */
export function PresenceText({ tone, text, fontSize, className }: { tone: PresenceTone; text: string; fontSize: number; className?: string }) {
  return (
    <span className="presence-text" data-tone={tone}>
      <GradientText text={text} colors={PRESENCE[tone]} fontSize={fontSize} fontWeight={500} className={className} />
    </span>
  );
}
