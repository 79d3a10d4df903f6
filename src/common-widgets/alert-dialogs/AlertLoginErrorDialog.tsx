// "Oops...": the login screen's answer to a submit with an empty e-mail or
// password field. Its one button, "Try Again", runs the close steps.
import { observer } from 'mobx-react-lite';
import { useDialogHandle } from '../../platform/dialogs';
import { SubmitButton } from '../controls/SubmitButton';
import { DIALOG_MESSAGE_COLOR, DialogFrame, DialogPicture, DialogText } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { ARGB, COLOR } from '../theme/tokens';
import type { DialogHandle } from '../../platform/contracts';
import type { DialogPlace } from '../screen-kit/dialogSet';
import { AlertPopUpDialog } from './AlertPopUpDialog';
import { showAfterOpenSteps, showProtocolDialog } from './dialogProtocol';

/**
 * Serves as both the frame's label and the visible heading.
 */
export const LOGIN_ERROR_TITLE = 'Oops...';
/**
 * One wording covers either field, so the dialog does not tell which of the two was empty.
 */
export const LOGIN_ERROR_MESSAGE = 'Email and Password cannot be empty';
/**
 * Used by the dialog itself and also passed on by `showLoginError`, so a new path changes both
 * notices.
 */
export const LOGIN_ERROR_ICON = 'assets/svg/svg_error.svg';

/**
 * Lengths are worked out from the screen's width and height, while the fonts and radii are fixed
 * numbers in each row.
 */
export interface LoginErrorSizes {
  hMargin: number;
  vMargin: number;
  contentWidth: number;
  iconHeight: number;
  buttonWidth: number;
  buttonHeight: number;
  buttonRadius: number;
  dialogRadius: number;
  titleFont: number;
  messageFont: number;
  buttonFont: number;
  /** Free space spread around the column's items. */
  space: number;
}

/**
 * Builds a full row from the phone values, then lays `r` over them; the spread must stay last or
 * the overrides would be lost. On a 400 by 800 screen the plain row gives side margins of 20, an
 * icon 80 high, a button of 240 by 48 and a space of 16.
 */
function loginRow(W: number, H: number, r: Partial<LoginErrorSizes>): LoginErrorSizes {
  return {
    hMargin: 0.05 * W,
    vMargin: 0.01 * H,
    contentWidth: W,
    iconHeight: 0.1 * H,
    buttonWidth: 0.6 * W,
    buttonHeight: 0.06 * H,
    buttonRadius: 50,
    dialogRadius: 5,
    titleFont: 27,
    messageFont: 16,
    buttonFont: 16,
    space: 0.02 * H,
    ...r,
  };
}

/** Tablets in portrait split by `isFoldableClose`; a phone keeps its row in both orientations. */
export const LOGIN_ERROR_SIZES: SizeTable<LoginErrorSizes> = {
  defaults: (W, H) => loginRow(W, H, {}),
  rule2: (W, H) => loginRow(W, H, { titleFont: 30 }),
  // Half the usual button width: 120 instead of 240 on a screen 400 wide.
  closedFoldable: (W, H) => loginRow(W, H, { buttonWidth: 0.3 * W, titleFont: 30 }),
  // `contentWidth` stays the full screen width, so the margins set the dialog's size: at 960 by
  // 540 they take 384 on each side and leave 192, in which the 115.2 wide button still fits.
  tv: (W, H) =>
    loginRow(W, H, { hMargin: 0.4 * W, vMargin: 0.05 * H, iconHeight: 0.07 * H, buttonWidth: 0.12 * W, buttonHeight: 0.05 * H, buttonRadius: 5, dialogRadius: 20, titleFont: 10, messageFont: 9, buttonFont: 10 }),
  tabletPortrait: (W, H) => loginRow(W, H, { iconHeight: 0.22 * H, buttonWidth: 0.18 * W, buttonHeight: 0.07 * H, dialogRadius: 48, titleFont: 30 }),
  // Here the content width narrows the dialog instead of the margins: at 800 by 1280 it is 400,
  // with a button of 200 by 51.2.
  tabletPortraitClose: (W, H) =>
    loginRow(W, H, { contentWidth: 0.5 * W, iconHeight: 0.06 * H, buttonWidth: 0.25 * W, buttonHeight: 0.04 * H, dialogRadius: 10, titleFont: 22 }),
  // At 1280 by 800 the content is 384 wide and the button 166.4 by 48. `space` is not overridden
  // in any row, so it remains 2% of the height.
  tabletLandscape: (W, H) =>
    loginRow(W, H, { contentWidth: 0.3 * W, iconHeight: 0.12 * H, buttonWidth: 0.13 * W, buttonHeight: 0.06 * H, buttonRadius: 10, dialogRadius: 10, titleFont: 22, messageFont: 15 }),
};

export interface AlertLoginErrorDialogProps extends FoldFlags {
  /** Kept for the login screen; the dialog always shows the error icon. */
  svgPath: string;
}

export const AlertLoginErrorDialog = observer(function AlertLoginErrorDialog(props: AlertLoginErrorDialogProps) {
  const { isFoldable, isFoldableClose, isFoldableOpen } = props;
  // The handle belongs to the dialog this component is rendered in; closing through it is what
  // runs the close steps.
  const handle = useDialogHandle();
  const { sizes: s } = assignSizes(LOGIN_ERROR_SIZES, { isFoldable, isFoldableClose, isFoldableOpen }, { splitTabletByClose: true });
  // `space` is used twice, as the gap between the four items and as the padding above and below
  // them. At a height of 800 that is five strips of 16, or 80 in all.
  return (
    <DialogFrame label={LOGIN_ERROR_TITLE} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={s.dialogRadius}>
      <div style={{ boxSizing: 'border-box', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-around', gap: s.space, padding: `${s.space}px 0` }}>
        <DialogPicture path={LOGIN_ERROR_ICON} height={s.iconHeight} />
        <DialogText fontSize={s.titleFont} color={COLOR.white} weight={500} maxLines={1} testId="dialog-title">
          {LOGIN_ERROR_TITLE}
        </DialogText>
        <DialogText fontSize={s.messageFont} color={DIALOG_MESSAGE_COLOR} maxLines={2} testId="dialog-message">
          {LOGIN_ERROR_MESSAGE}
        </DialogText>
        <SubmitButton
          title="Try Again"
          autofocus
          width={s.buttonWidth}
          height={s.buttonHeight}
          radius={s.buttonRadius}
          fontSize={s.buttonFont}
          titleColor={ARGB.white}
          loadingTitleColor={ARGB.white}
          onTap={() => handle.close()}
        />
      </div>
    </DialogFrame>
  );
});

/** The sign-in form's "Oops..." for a field left empty, with the open steps. */
export function showEmptyFieldsError(place: DialogPlace): DialogHandle {
  // The fold flags are read inside the builder, when the dialog is rendered, and not at the moment
  // of the call.
  return showProtocolDialog(place.context, () => <AlertLoginErrorDialog {...place.foldFlags} svgPath={LOGIN_ERROR_ICON} />);
}

/** A failed sign-in's notice, without buttons, once its opener has run the open steps; the opener closes it. */
export function showLoginError(place: DialogPlace, title: string, message: string): DialogHandle {
  // Calling this without the open steps already done would skip them, as nothing here runs them.
  // Keep the returned handle: the notice has no button, so the opener needs it to close the
  // notice.
  return showAfterOpenSteps(place.context, () => <AlertPopUpDialog {...place.foldFlags} title={title} message={message} svgPath={LOGIN_ERROR_ICON} />);
}
