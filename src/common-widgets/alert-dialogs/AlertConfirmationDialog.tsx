// The TV counterpart of the question dialog: an icon, a centred title, a
// wrapping message, "Yes" and "No", or only "Ok". The opener's callbacks
// decide; the opener closes it.
import { observer } from 'mobx-react-lite';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText, Gap } from './DialogFrame';
import { assignSizes, type SizeTable } from '../screen-kit/sizeTables';
import { QUESTION_ERROR_ICON, QUESTION_SUCCESS_ICON, YesNoButtons, questionRow, type QuestionSizes } from './questionParts';

/** No fold flags; a tablet in portrait keeps the defaults. */
export const CONFIRMATION_SIZES: SizeTable<QuestionSizes> = {
  defaults: (W, H) => questionRow(W, H),
  // Height is the short side here, so heights take larger shares of it: on 800 by 400 the icon is
  // 72 high, a button 48 high and 240 wide, in content 400 wide.
  phoneLandscape: (W, H) =>
    questionRow(W, H, { contentWidth: 0.5 * W, iconHeight: 0.18 * H, buttonWidth: 0.3 * W, buttonHeight: 0.12 * H, messageFont: 16, pad: 0.04 * H, messagePad: 0.02 * W, buttonGap: 0.03 * H }),
  // Differs from the phone's landscape row only in contentWidth and iconHeight; a change to the
  // other shares probably belongs in both rows.
  tabletLandscape: (W, H) =>
    questionRow(W, H, { contentWidth: 0.6 * W, iconHeight: 0.2 * H, buttonWidth: 0.3 * W, buttonHeight: 0.12 * H, messageFont: 16, pad: 0.04 * H, messagePad: 0.02 * W, buttonGap: 0.03 * H }),
  // The width is limited through the side margin and not contentWidth: at 1920 wide hMargin is
  // 729.6, which taken on both sides leaves 460.8 for a button of 288.
  tv: (W, H) =>
    questionRow(W, H, { hMargin: 0.38 * W, vMargin: 0.05 * H, iconHeight: 0.08 * H, buttonWidth: 0.15 * W, buttonHeight: 0.05 * H, titleFont: 10, messageFont: 9, buttonFont: 10, pad: 0.03 * H, messagePad: 0.01 * W, buttonGap: 0.015 * H }),
};

export interface AlertConfirmationDialogProps {
  title: string;
  message: string;
  onYes: () => void;
  /**
   * Left out or null makes this a result and not a question: there is no "No" to run.
   */
  onNo?: (() => void) | null;
}

/**
 * Whether onNo is given decides three things together: the icon (error or success), the first
 * button's label ("Yes" or "Ok") and the second button. Pressing a button only runs the callback,
 * so an opener that does not close the dialog leaves it standing.
 */
export const AlertConfirmationDialog = observer(function AlertConfirmationDialog({ title, message, onYes, onNo = null }: AlertConfirmationDialogProps) {
  // Null stands for the fold flags, which this dialog does not take.
  const { sizes: s } = assignSizes(CONFIRMATION_SIZES, null);
  return (
    <DialogFrame label={title} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={10}>
      <DialogPicture path={onNo ? QUESTION_ERROR_ICON : QUESTION_SUCCESS_ICON} height={s.iconHeight ?? 0} padTop={s.pad} padBottom={s.pad} />
      <DialogText fontSize={s.titleFont} weight={500} testId="dialog-title">
        {title}
      </DialogText>
      <Gap height={s.pad / 2} />
      <DialogText fontSize={s.messageFont} color={DIALOG_MESSAGE_COLOR} style={{ padding: `0 ${s.messagePad}px` }} testId="dialog-message">
        {message}
      </DialogText>
      <Gap height={s.pad} />
      <YesNoButtons sizes={s} radius={6} yesTitle={onNo ? 'Yes' : 'Ok'} onYes={onYes} onNo={onNo} />
    </DialogFrame>
  );
});
