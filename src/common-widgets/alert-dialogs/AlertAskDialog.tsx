// A question or a result on phones and tablets: an icon, a bold title, a
// message that keeps its own line breaks (scaled down as a whole to fit),
// "Yes" and "No", or only "Ok". The buttons run the opener's callbacks; the
// opener closes the dialog.
import { observer } from 'mobx-react-lite';
import { FitText } from '../controls/FitText';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText, Gap } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { QUESTION_ERROR_ICON, QUESTION_SUCCESS_ICON, YesNoButtons, questionRow, type QuestionSizes } from './questionParts';

/** TVs share the tablet rows by orientation; a phone keeps its row in both orientations. */
export const ASK_SIZES: SizeTable<QuestionSizes> = {
  defaults: (W, H) => questionRow(W, H),
  closedFoldable: (W, H) => questionRow(W, H, { buttonWidth: 0.3 * W }),
  tabletPortrait: (W, H) => questionRow(W, H, { hMargin: 0.225 * W, iconHeight: 0.07 * H, buttonWidth: 0.3 * W, buttonHeight: 0.045 * H, messagePad: 0.02 * W, buttonGap: 0.01 * H }),
  tabletLandscape: (W, H) =>
    questionRow(W, H, { hMargin: 0.34 * W, contentWidth: 0.6 * W, iconHeight: 0.1 * H, buttonWidth: 0.3 * W, buttonHeight: 0.06 * H, messageFont: 16, buttonFont: 16, messagePad: 0.015 * W, pad: 0.03 * H }),
};

export interface AlertAskDialogProps extends FoldFlags {
  title: string;
  message: string;
  onYes: () => void;
  /** None: no "No", and the first button reads "Ok". */
  onNo?: (() => void) | null;
}

export const AlertAskDialog = observer(function AlertAskDialog({ title, message, onYes, onNo = null, ...flags }: AlertAskDialogProps) {
  const { sizes: s } = assignSizes(ASK_SIZES, flags, { tvAsTablet: true });
  return (
    <DialogFrame label={title} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={10}>
      <DialogPicture path={onNo ? QUESTION_ERROR_ICON : QUESTION_SUCCESS_ICON} height={s.iconHeight ?? 0} padTop={s.pad} padBottom={s.pad} />
      <DialogText fontSize={s.titleFont} weight={700} testId="dialog-title">
        {title}
      </DialogText>
      <Gap height={s.pad / 2} />
      <div data-testid="dialog-message" style={{ boxSizing: 'border-box', width: '100%', padding: `0 ${s.messagePad}px` }}>
        <FitText fontSize={s.messageFont} style={{ color: DIALOG_MESSAGE_COLOR, textAlign: 'center' }}>
          {message}
        </FitText>
      </div>
      <Gap height={s.pad} />
      <YesNoButtons sizes={s} radius={8} yesTitle={onNo ? 'Yes' : 'Ok'} onYes={onYes} onNo={onNo} />
    </DialogFrame>
  );
});
