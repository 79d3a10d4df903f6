// An error with a picture, a title, an optional subtitle and one or two
// buttons. It has no controller key handler of its own (B does nothing in
// it); the arrows still move between its buttons inside its focus scope.
import { observer } from 'mobx-react-lite';
import { useDialogHandle } from '../../platform/dialogs';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText, Gap, MESSAGE_LINES, type AlertSizes } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { AlertButton } from './noticeLayout';
import { PALETTE_ARGB } from '../theme/palette';

/**
 * Used only when no primary action is given; with an action, the caller's primaryBtnTitle is shown
 * as it stands, even when empty.
 */
export const ERROR_NEW_PRIMARY_DEFAULT_TITLE = 'Okay';

export interface ErrorNewSizes extends AlertSizes {
  /**
   * Kept apart from messageFont because the subtitle is drawn with this size; messageFont is still
   * filled in since AlertSizes includes it.
   */
  subTitleFont: number;
  /** The smaller and the larger of the two gaps around the primary button. */
  smallGap: number;
  largeGap: number;
}

/**
 * The base of every row. buttonPad is 0 because the space around the buttons comes from smallGap
 * and largeGap, which the dialog places by what it shows: 12 and 28 at a height of 800.
 */
const phone = (W: number, H: number): ErrorNewSizes => ({
  contentWidth: W,
  hMargin: 0.05 * W,
  vMargin: 0.01 * H,
  picturePad: 0.03 * H,
  pictureHeight: 0.1 * H,
  titleGap: 0.015 * H,
  titleFont: 16,
  messagePad: 0.04 * W,
  messageFont: 14,
  subTitleFont: 14,
  buttonPad: 0,
  buttonHeight: 0.06 * H,
  buttonWidth: 0.55 * W,
  buttonRadius: 50,
  buttonFont: 16,
  buttonHPad: 0.02 * W,
  smallGap: 0.015 * H,
  largeGap: 0.035 * H,
});

/**
 * Named on its own so that the closed-foldable landscape row can build on it. The picture is a
 * fixed 80 pixels here and does not follow the window's height.
 */
const tabletLandscape = (W: number, H: number): ErrorNewSizes => ({
  ...phone(W, H),
  contentWidth: 0.34 * W,
  pictureHeight: 80,
  titleFont: 16,
  messagePad: 0.015 * W,
  buttonHeight: 0.065 * H,
  buttonWidth: 0.15 * W,
});

/** Phones keep the defaults in both orientations; the tablet rows split by `isFoldableClose`. */
export const ERROR_NEW_SIZES: SizeTable<ErrorNewSizes> = {
  defaults: phone,
  closedFoldable: (W, H) => ({ ...phone(W, H), titleFont: 17 }),
  // The closed foldable's title size with a narrower button: at 800 wide it is 240, where the base
  // gives 440.
  rule2: (W, H) => ({ ...phone(W, H), titleFont: 17, buttonWidth: 0.3 * W }),
  tv: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.36 * W,
    vMargin: 0.05 * H,
    picturePad: 0.03 * H,
    pictureHeight: 0.08 * H,
    titleFont: 10,
    messagePad: 0.01 * W,
    messageFont: 8,
    subTitleFont: 8,
    buttonHeight: 0.05 * H,
    buttonWidth: 0.14 * W,
    buttonFont: 10,
    smallGap: 0.012 * H,
    largeGap: 0.03 * H,
  }),
  // Narrowed by the side margin, with contentWidth left at the full width: at 800 wide the margin
  // is 208, which on both sides leaves 384 for a button of 208.
  tabletPortrait: (W, H) => ({
    ...phone(W, H),
    hMargin: 0.26 * W,
    pictureHeight: 0.07 * H,
    titleFont: 18,
    messagePad: 0.02 * W,
    buttonHeight: 0.04 * H,
    buttonWidth: 0.26 * W,
  }),
  tabletLandscape,
  // A landscape window that still counts as a closed foldable: narrower, wider buttons.
  tabletLandscapeClose: (W, H) => ({ ...tabletLandscape(W, H), contentWidth: 0.45 * W, buttonWidth: 0.2 * W }),
};

export interface AlertErrorNewDialogProps extends FoldFlags {
  svgPath: string;
  title: string;
  subTitle: string;
  primaryBtnTitle: string;
  secondaryBtnTitle: string;
  /**
   * A given action replaces the closing, so it must close the dialog itself; ErrorHandler2 wraps
   * its actions for that reason.
   */
  primaryBtnTap?: (() => void) | null;
  /**
   * Without it there is no second button, and secondaryBtnTitle is not shown.
   */
  secondaryBtnTap?: (() => void) | null;
}

/**
 * The gaps depend on what is present. At a phone height of 800, a title and one button give 12
 * above the button and 28 below; with a subtitle it is 28 on both sides; a second button makes the
 * gap below the first 12 and puts 28 after the second.
 */
export const AlertErrorNewDialog = observer(function AlertErrorNewDialog(props: AlertErrorNewDialogProps) {
  const { svgPath, title, subTitle, primaryBtnTitle, secondaryBtnTitle, primaryBtnTap, secondaryBtnTap, isFoldable, isFoldableClose, isFoldableOpen } = props;
  const handle = useDialogHandle();
  const { sizes: s } = assignSizes(ERROR_NEW_SIZES, { isFoldable, isFoldableClose, isFoldableOpen }, { splitTabletByClose: true });
  // An empty string means no subtitle; that is also the default ErrorHandler2 passes, and it
  // removes the gap before the subtitle too.
  const hasSubTitle = subTitle !== '';
  // The loose comparison covers both null and undefined, so a prop that is left out counts as no
  // button.
  const hasSecondary = secondaryBtnTap != null;
  const primaryTitle = primaryBtnTap != null ? primaryBtnTitle : ERROR_NEW_PRIMARY_DEFAULT_TITLE;
  // With no action the button closes this dialog through its own handle, so a dialog opened
  // without callbacks can still be dismissed.
  const primaryAction = primaryBtnTap ?? (() => handle.close());
  return (
    <DialogFrame label={title} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={6} keys="scope">
      <DialogPicture path={svgPath} height={s.pictureHeight} padTop={s.picturePad} padBottom={s.picturePad} />
      <DialogText fontSize={s.titleFont} weight={600} style={{ padding: `0 ${s.messagePad}px` }} testId="dialog-title">
        {title}
      </DialogText>
      {hasSubTitle && (
        <>
          <Gap height={s.titleGap} />
          <DialogText fontSize={s.subTitleFont} color={DIALOG_MESSAGE_COLOR} maxLines={MESSAGE_LINES} style={{ padding: `0 ${s.messagePad}px` }} testId="dialog-subtitle">
            {subTitle}
          </DialogText>
        </>
      )}
      <Gap name="above-primary" height={hasSubTitle ? s.largeGap : s.smallGap} />
      <AlertButton sizes={s} title={primaryTitle} autofocus onTap={primaryAction} />
      <Gap name="below-primary" height={hasSecondary ? s.smallGap : s.largeGap} />
      {hasSecondary && (
        <>
          <AlertButton sizes={s} title={secondaryBtnTitle} autofocus={false} color={PALETTE_ARGB.page} onTap={secondaryBtnTap} />
          <Gap height={s.largeGap} />
        </>
      )}
    </DialogFrame>
  );
});
