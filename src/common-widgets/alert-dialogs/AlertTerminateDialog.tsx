// The two-button confirmation of the session actions: before a running
// session is ended, before a start ends another session, and before a
// session connected elsewhere is resumed here. Each callback closes it.
import { observer } from 'mobx-react-lite';
import { SubmitButton } from '../controls/SubmitButton';
import { ARGB } from '../theme/tokens';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText, Gap } from './DialogFrame';
import { QUESTION_ERROR_ICON } from './questionParts';
import { PALETTE_ARGB } from '../theme/palette';

/**
 * One full set of measurements for the dialog. Margins, paddings, gaps and button dimensions are
 * computed from the W and H given to a table row, while the three fonts are fixed numbers.
 */
export interface TerminateSizes {
  hMargin: number;
  vMargin: number;
  /**
   * Padding inside the surface, applied left and right, so the text column is narrower than the
   * surface by twice this value.
   */
  sidePad: number;
  /**
   * The column's vertical rhythm: used whole around the picture, above the first button and at the
   * bottom, and halved between title and message and between the two buttons. With H = 800 the
   * base row gives 20 and 10.
   */
  gap: number;
  titleFont: number;
  messageFont: number;
  pictureHeight: number;
  buttonWidth: number;
  buttonHeight: number;
  buttonFont: number;
}

/**
 * Builds a complete row from the base proportions. `r` is spread last, so an override replaces the
 * base value outright instead of scaling it, and any field left out keeps its base value.
 */
const row = (W: number, H: number, r: Partial<TerminateSizes> = {}): TerminateSizes => ({
  hMargin: 0.05 * W,
  vMargin: 0.02 * H,
  sidePad: 0.05 * W,
  gap: 0.025 * H,
  titleFont: 16,
  messageFont: 14,
  pictureHeight: 0.11 * H,
  buttonWidth: 0.6 * W,
  buttonHeight: 0.061 * H,
  buttonFont: 15,
  ...r,
});

/** A phone keeps the base sizes in both orientations. */
export const TERMINATE_SIZES: SizeTable<TerminateSizes> = {
  defaults: (W, H) => row(W, H),
  phoneLandscape: (W, H) => row(W, H),
  // Only the buttons change: at W = 400 they are 120 wide instead of 240.
  closedFoldable: (W, H) => row(W, H, { buttonWidth: 0.3 * W, buttonHeight: 0.056 * H }),
  tabletPortrait: (W, H) => row(W, H, { hMargin: 0.25 * W, sidePad: 0.03 * W, pictureHeight: 0.08 * H, buttonWidth: 0.22 * W, buttonHeight: 0.041 * H }),
  tabletLandscape: (W, H) => row(W, H, { hMargin: 0.34 * W, sidePad: 0.02 * W, messageFont: 16, pictureHeight: 0.12 * H, buttonWidth: 0.13 * W, buttonHeight: 0.064 * H }),
  // The margins leave 26% of the width: at W = 960 each is 355.2, the surface is 249.6, and side
  // padding of 19.2 each way leaves 211.2 for the column.
  tv: (W, H) => row(W, H, { hMargin: 0.37 * W, vMargin: 0.05 * H, sidePad: 0.02 * W, gap: 0.02 * H, titleFont: 10, messageFont: 9, pictureHeight: 0.08 * H, buttonWidth: 0.12 * W, buttonHeight: 0.05 * H, buttonFont: 10 }),
};

export interface AlertTerminateDialogProps extends FoldFlags {
  title: string;
  message: string;
  /** Given by every caller as "Yes"; the button reads "Yes" whatever it is. */
  primaryBtnTitle: string;
  secondaryBtnTitle: string;
  primaryBtnTap: () => void;
  secondaryBtnTap: () => void;
}

export const AlertTerminateDialog = observer(function AlertTerminateDialog(props: AlertTerminateDialogProps) {
  const { title, message, secondaryBtnTitle, primaryBtnTap, secondaryBtnTap, isFoldable, isFoldableClose, isFoldableOpen } = props;
  // Unlike the dialogs that pass `tvAsTablet`, this one has a `tv` row of its own, so the option
  // is left out.
  const { sizes: s } = assignSizes(TERMINATE_SIZES, { isFoldable, isFoldableClose, isFoldableOpen });
  // Shared by both buttons, which keeps them the same size; only the second adds a surface colour,
  // and only the first asks for autofocus. The frame's content width of 100000 is deliberately
  // beyond any screen: `DialogFrame` cuts it to the width less the margins, so `hMargin` alone
  // decides how wide the dialog is.
  const button = { width: s.buttonWidth, height: s.buttonHeight, radius: 30, fontSize: s.buttonFont, titleColor: ARGB.white, loadingTitleColor: ARGB.white };
  return (
    <DialogFrame label={title} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={100000} radius={10}>
      <div style={{ padding: `0 ${s.sidePad}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box', width: '100%' }}>
        <DialogPicture path={QUESTION_ERROR_ICON} height={s.pictureHeight} padTop={s.gap} padBottom={s.gap} />
        <DialogText fontSize={s.titleFont} weight={600} testId="dialog-title">
          {title}
        </DialogText>
        <Gap height={s.gap / 2} />
        <DialogText fontSize={s.messageFont} color={DIALOG_MESSAGE_COLOR} testId="dialog-message">
          {message}
        </DialogText>
        <Gap height={s.gap} />
        <SubmitButton {...button} title="Yes" autofocus onTap={primaryBtnTap} />
        <Gap height={s.gap / 2} />
        <SubmitButton {...button} title={secondaryBtnTitle} autofocus={false} color={PALETTE_ARGB.surface} onTap={secondaryBtnTap} />
        <Gap height={s.gap} />
      </div>
    </DialogFrame>
  );
});
