// "Controller Navigation": the TV's picture of the controller's keys, shown
// once after "Before you start". Its "Continue" runs what the opener gave
// it; the dialog does not close itself, and B does nothing while it is up.
import { observer } from 'mobx-react-lite';
import { deviceLayout } from '../../services/DeviceLayout';
import { SubmitButton } from '../controls/SubmitButton';
import { assignSizes, type SizeTable } from '../screen-kit/sizeTables';
import { ARGB } from '../theme/tokens';
import { DialogFrame, DialogPicture, DialogText } from './DialogFrame';
import { StepsDivider } from './AlertStepsPopUp';
import type { DialogHandle } from '../../platform/contracts';
import { withOwnHandle, type DialogPlace } from '../screen-kit/dialogSet';
import { showAfterOpenSteps, type ShowOptions } from './dialogProtocol';

export const CONTROLLER_TITLE = 'Controller Navigation';
export const CONTROLLER_PICTURE = 'assets/svg/svg_Controller.svg';

export interface ControllerSizes {
  hMargin: number;
  vMargin: number;
  titleFont: number;
  titlePad: number;
  pictureHeight: number;
  picturePadV: number;
  /**
   * Applied to the box around the picture, while picturePadV goes to the picture itself.
   */
  picturePadH: number;
  buttonRight: number;
  /**
   * Used above the button as well as below it, so the button keeps equal space to the divider and
   * to the lower edge.
   */
  buttonBottom: number;
  buttonHeight: number;
  buttonWidth: number;
  buttonFont: number;
}

/**
 * The base of every row: the others spread it and then override some members, so a fraction
 * changed here also moves each row that does not name that member. picturePadH and titlePad, for
 * example, are the same shares everywhere.
 */
const tv = (W: number, H: number): ControllerSizes => ({
  hMargin: 0.29 * W,
  vMargin: 0.02 * H,
  titleFont: 12,
  titlePad: 0.02 * H,
  pictureHeight: 0.33 * H,
  picturePadV: 0.01 * H,
  picturePadH: 0.04 * W,
  buttonRight: 0.02 * W,
  buttonBottom: 0.02 * H,
  buttonHeight: 0.04 * H,
  buttonWidth: 0.1 * W,
  buttonFont: 10,
});

/** Only a TV shows it; the other rows keep its proportions with a button a finger can hit. */
export const CONTROLLER_SIZES: SizeTable<ControllerSizes> = {
  // On 400 by 800 the button becomes 140 by 48, where the TV's shares would give 40 by 32.
  defaults: (W, H) => ({ ...tv(W, H), hMargin: 0.05 * W, titleFont: 18, pictureHeight: 0.22 * H, buttonHeight: 0.06 * H, buttonWidth: 0.35 * W, buttonFont: 16 }),
  tv,
  // The tablet is tall here, so the button takes a smaller share of the height than on a phone:
  // 0.045 of 1280 is 57.6.
  tabletPortrait: (W, H) => ({ ...tv(W, H), hMargin: 0.15 * W, titleFont: 18, pictureHeight: 0.25 * H, buttonHeight: 0.045 * H, buttonWidth: 0.2 * W, buttonFont: 16 }),
  // Keeps the TV's side margin and picture height, as neither is named: on 1280 by 800 that is
  // 371.2 and 264.
  tabletLandscape: (W, H) => ({ ...tv(W, H), titleFont: 16, buttonHeight: 0.06 * H, buttonWidth: 0.14 * W, buttonFont: 14 }),
};

export interface AlertControllerDialogProps {
  /**
   * Takes no argument, unlike the callback of showControllerHelp, which wraps its own to add the
   * dialog's handle.
   */
  onContinue: () => void;
}

/**
 * Holds no handle and no state; the button passes the press straight to onContinue. Rendered
 * without showControllerHelp, it needs a callback that closes the dialog by some other means.
 */
export const AlertControllerDialog = observer(function AlertControllerDialog({ onContinue }: AlertControllerDialogProps) {
  const { sizes: s } = assignSizes(CONTROLLER_SIZES, null);
  return (
    <DialogFrame label={CONTROLLER_TITLE} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={deviceLayout.width} radius={6}>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
        <DialogText fontSize={s.titleFont} weight={500} style={{ padding: `${s.titlePad}px 0` }} testId="dialog-title">
          {CONTROLLER_TITLE}
        </DialogText>
        <StepsDivider />
        <div style={{ display: 'flex', justifyContent: 'center', padding: `0 ${s.picturePadH}px` }}>
          <DialogPicture path={CONTROLLER_PICTURE} height={s.pictureHeight} padTop={s.picturePadV} padBottom={s.picturePadV} />
        </div>
        <StepsDivider />
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${s.buttonBottom}px ${s.buttonRight}px ${s.buttonBottom}px 0` }}>
          <SubmitButton
            title="Continue"
            autofocus
            height={s.buttonHeight}
            width={s.buttonWidth}
            radius={50}
            fontSize={s.buttonFont}
            titleColor={ARGB.white}
            loadingTitleColor={ARGB.white}
            onTap={onContinue}
          />
        </div>
      </div>
    </DialogFrame>
  );
});

/** "Controller Navigation", once its opener has run the open steps; "Continue" hands the opener the dialog to close. */
export function showControllerHelp(place: DialogPlace, onContinue: (dialog: DialogHandle) => void, options?: ShowOptions): DialogHandle {
  // The content needs the handle of the very dialog that shows it, but that handle comes from the
  // call that shows the content. withOwnHandle ties the two together: the first function shows
  // what it is given, the second builds the content from the handle. onContinue is called with it
  // only on a press, and the same dialog's handle is returned to the caller.
  return withOwnHandle(
    (render) => showAfterOpenSteps(place.context, render, options),
    (dialog) => <AlertControllerDialog onContinue={() => onContinue(dialog)} />,
  );
}
