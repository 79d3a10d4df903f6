// The TV logout question. It always asks "Do you want to logout?", whatever
// title its opener hands it; "Yes" shows "Logging out..." while busy.
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../images/assetUrl';
import { DialogFrame, DialogPicture, DialogText } from './DialogFrame';
import { assignSizes, type SizeTable } from '../screen-kit/sizeTables';
import { LOGOUT_PICTURE, YesNoButtons, questionRow, type QuestionSizes } from './questionParts';
import { SIZE } from '../theme/tokens';

/**
 * Serves twice: as the frame's label and as the visible question, so both change together.
 */
export const EXIT_CONFIRM_TITLE = 'Do you want to logout?';
export const EXIT_CONFIRM_BUSY_TITLE = 'Logging out...';

/**
 * Fills a whole row from questionRow with this dialog's base values. `r` is spread last, so a
 * layout names only what differs and its values win. A null iconHeight means the picture is drawn
 * at its own size, without a computed height.
 */
const phone = (W: number, H: number, r: Partial<QuestionSizes> = {}) =>
  questionRow(W, H, { iconHeight: null, buttonWidth: 0.52 * W, buttonHeight: 0.056 * H, buttonFont: 16, pad: 0.025 * H, ...r });

/** No fold flags; a tablet in portrait keeps the defaults, and only a TV sizes the picture. */
export const EXIT_CONFIRM_SIZES: SizeTable<QuestionSizes> = {
  defaults: (W, H) => phone(W, H),
  // Height fractions grow here because H is now the short side: on 800 by 400 the button is 0.117
  // * 400 = 46.8 high, where the base 0.056 would give 22.4.
  phoneLandscape: (W, H) => phone(W, H, { contentWidth: 0.5 * W, buttonWidth: 0.29 * W, buttonHeight: 0.117 * H, pad: 0.04 * H, buttonGap: 0.03 * H }),
  tabletLandscape: (W, H) => phone(W, H, { hMargin: 0.345 * W, contentWidth: 0.5 * W, buttonWidth: 0.2 * W, buttonHeight: 0.08 * H, pad: 0.04 * H }),
  // The only row with a non-null iconHeight, which moves the render to the DialogPicture branch;
  // at H = 1080 the picture is 64.8 high.
  tv: (W, H) =>
    phone(W, H, { hMargin: 0.4 * W, vMargin: 0.05 * H, contentWidth: 0.4 * W, iconHeight: 0.06 * H, buttonWidth: 0.11 * W, buttonHeight: 0.05 * H, titleFont: 10, buttonFont: 10, pad: 0.03 * H, buttonGap: 0.015 * H }),
};

export interface ExitConfirmDialogProps {
  /** Kept for the openers; never shown. */
  title: string;
  onYes: () => void;
  onNo: () => void;
  /**
   * The dialog holds no busy state of its own, so the opener has to render it again with a new
   * value to switch the "Yes" title.
   */
  isLoading: boolean;
}

export const ExitConfirmDialog = observer(function ExitConfirmDialog({ onYes, onNo, isLoading }: ExitConfirmDialogProps) {
  const { sizes: s } = assignSizes(EXIT_CONFIRM_SIZES, null);
  return (
    <DialogFrame label={EXIT_CONFIRM_TITLE} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={10}>
      {s.iconHeight === null ? (
        <img src={assetUrl(LOGOUT_PICTURE)} alt="" draggable={false} data-asset={LOGOUT_PICTURE} style={{ display: 'block', flex: 'none', margin: `${s.pad}px 0` }} />
      ) : (
        <DialogPicture path={LOGOUT_PICTURE} height={s.iconHeight} padTop={s.pad} padBottom={s.pad} />
      )}
      <DialogText fontSize={s.titleFont} weight={700} testId="dialog-title" style={{ paddingBottom: s.pad }}>
        {EXIT_CONFIRM_TITLE}
      </DialogText>
      <YesNoButtons sizes={s} radius={SIZE.pillRadius} yesTitle="Yes" onYes={onYes} onNo={onNo} isLoading={isLoading} loadingTitle={EXIT_CONFIRM_BUSY_TITLE} />
    </DialogFrame>
  );
});
