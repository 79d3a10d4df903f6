// A yes/no question with a picture on phones and tablets: before logging
// out (the logout picture) and before removing a friend (the friend's
// avatar and a close control). "Yes" can show a busy state; the opener
// rebuilds the dialog to show it and closes the dialog when its work ends.
import { observer } from 'mobx-react-lite';
import { useDialogHandle } from '../../platform/dialogs';
import { deviceLayout } from '../../services/DeviceLayout';
import { NetworkImage } from '../images/NetworkImage';
import { assetUrl } from '../images/assetUrl';
import { DialogCloseRow, DialogFrame, DialogText } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { LOGOUT_PICTURE, YesNoButtons, questionRow, type QuestionSizes } from './questionParts';
import { SIZE } from '../theme/tokens';

export const EXIT_BUSY_TITLE = 'Submitting out...';
export const MALE_PICTURE = 'assets/svg/svg_profile.svg';
export const FEMALE_PICTURE = 'assets/svg/svg_female.svg';
export const OTHER_GENDER_PICTURE = 'assets/svg/svg_transgender.svg';

export interface ExitSizes extends QuestionSizes {
  avatarWidth: number;
  avatarHeight: number;
  avatarRadius: number;
  closeSize: number;
}

function exitRow(W: number, H: number, r: Partial<ExitSizes>): ExitSizes {
  return {
    ...questionRow(W, H, { buttonWidth: 0.52 * W, buttonHeight: 0.056 * H, iconHeight: null, pad: 0.02 * H, buttonFont: 16 }),
    avatarWidth: 0.15 * W,
    avatarHeight: 0.07 * H,
    avatarRadius: 0.1 * H,
    closeSize: 20,
    ...r,
  };
}

const closedAvatar = (W: number, H: number) => ({ avatarWidth: 0.065 * W, avatarHeight: 0.042 * H });
const portrait = (W: number, H: number, close: boolean) =>
  exitRow(W, H, { hMargin: 0.255 * W, buttonWidth: 0.3 * W, buttonHeight: 0.045 * H, ...(close ? { avatarWidth: 0.1 * W, avatarHeight: 0.065 * H } : closedAvatar(W, H)) });
const landscape = (W: number, H: number, close: boolean) =>
  exitRow(W, H, {
    hMargin: 0.35 * W,
    contentWidth: 0.5 * W,
    buttonWidth: 0.2 * W,
    buttonHeight: 0.07 * H,
    pad: 0.03 * H,
    ...(close ? { avatarWidth: 0.036 * W, avatarHeight: 0.06 * H } : { avatarWidth: 0.055 * W, avatarHeight: 0.09 * H }),
  });

/** TVs share the tablet rows; on both the avatar takes another size when `isFoldableClose` is true. */
export const EXIT_SIZES: SizeTable<ExitSizes> = {
  defaults: (W, H) => exitRow(W, H, {}),
  closedFoldable: (W, H) => exitRow(W, H, { buttonWidth: 0.3 * W, ...closedAvatar(W, H) }),
  rule2: (W, H) => exitRow(W, H, closedAvatar(W, H)),
  tabletPortrait: (W, H) => portrait(W, H, false),
  tabletPortraitClose: (W, H) => portrait(W, H, true),
  tabletLandscape: (W, H) => landscape(W, H, false),
  tabletLandscapeClose: (W, H) => landscape(W, H, true),
};

/** The placeholder while the avatar loads and when it fails. */
export function genderPicture(gender: string): string {
  if (gender === 'male') return MALE_PICTURE;
  if (gender === 'female') return FEMALE_PICTURE;
  return OTHER_GENDER_PICTURE;
}

export interface ExitDialogProps extends FoldFlags {
  /** An avatar's address; "" for the logout picture; null for a player without a picture (the gender picture). */
  imageUrl: string | null;
  title: string;
  gender: string;
  onYes: () => void;
  onNo: () => void;
  showClose: boolean;
  isLoading: boolean;
}

export const ExitDialog = observer(function ExitDialog({ imageUrl, title, gender, onYes, onNo, showClose, isLoading, ...flags }: ExitDialogProps) {
  const handle = useDialogHandle();
  const screen = deviceLayout;
  const { sizes: s } = assignSizes(EXIT_SIZES, flags, { tvAsTablet: true, splitTabletByClose: true });
  const placeholder = (
    <img src={assetUrl(genderPicture(gender))} alt="" draggable={false} data-asset={genderPicture(gender)} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
  );
  return (
    <DialogFrame label={title} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={10}>
      {showClose ? (
        <DialogCloseRow gap={0.01 * screen.height} size={s.closeSize} onTap={() => handle.close()} />
      ) : (
        <div style={{ height: s.pad }} />
      )}
      {imageUrl !== '' ? (
        <div data-testid="exit-avatar" style={{ width: s.avatarWidth, height: s.avatarHeight, borderRadius: s.avatarRadius, overflow: 'hidden', flex: 'none', marginBottom: s.pad }}>
          {imageUrl === null ? placeholder : <NetworkImage src={imageUrl} fit="cover" width="100%" height="100%" placeholder={placeholder} errorView={placeholder} />}
        </div>
      ) : (
        <img src={assetUrl(LOGOUT_PICTURE)} alt="" draggable={false} data-asset={LOGOUT_PICTURE} style={{ display: 'block', flex: 'none', marginBottom: s.pad }} />
      )}
      <DialogText fontSize={s.titleFont} weight={700} testId="dialog-title" style={{ padding: `0 ${s.messagePad}px ${s.pad}px` }}>
        {title}
      </DialogText>
      <YesNoButtons sizes={s} radius={SIZE.pillRadius} yesTitle="Yes" onYes={onYes} onNo={onNo} yesAutofocus={!showClose} isLoading={isLoading} loadingTitle={EXIT_BUSY_TITLE} />
    </DialogFrame>
  );
});
