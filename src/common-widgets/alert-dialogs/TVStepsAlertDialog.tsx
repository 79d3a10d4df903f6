// "Before you start" on a TV: both steps side by side on one page, the
// agreement box and "Agree & Continue" in the bottom row. Like the phone
// pop-up it only reports the agreement; the opener closes it.
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { deviceLayout } from '../../services/DeviceLayout';
import { DIALOG_MESSAGE_COLOR, DIALOG_TITLE_COLOR, DialogFrame, DialogPicture, DialogText } from './DialogFrame';
import { AgreeButton, STEP1_LABEL, STEP1_PICTURE, STEP2_LABEL, STEP2_PICTURE, STEPS_TITLE, StepsDivider } from './AlertStepsPopUp';
import { StepsCheckbox } from './StepsCheckbox';
import { PALETTE } from '../theme/palette';
import type { DialogHandle } from '../../platform/contracts';
import type { DialogPlace } from '../screen-kit/dialogSet';
import { showStepsPopUp, type StepsOpenOptions } from './AlertStepsPopUp';

export const TV_STEP1_TEXT = 'You need to have 3rd party\nlogin in order to use Kavora\nServices.';
export const TV_STEP2_TEXT = 'You’ve to own the games you are\ntrying to play on those 3rd party \napplications.';
export const TV_STEPS_AGREE_LABEL = 'I understand and agree to these terms.';
const LABEL_COLOR = PALETTE.tvLabel;

/**
 * Pixel values for one screen. Names ending in H or HPad are horizontal paddings taken from the
 * width, while textV is the vertical padding shared by both steps.
 */
export interface TVStepsSizes {
  hMargin: number;
  vMargin: number;
  contentPad: number;
  boxWidth: number;
  /**
   * Applied as a minimum height, so longer text makes the box grow instead of being cut off.
   */
  boxHeight: number;
  titlePad: number;
  topDividerHeight: number;
  bottomDividerHeight: number;
  /**
   * The two pictures differ in height, but picture plus paddings come to nearly the same total:
   * 0.176 of H for step 1 and 0.175 for step 2. At H = 1080 that is 190.08 against 189, which
   * keeps the labels below them about level. Change one of the six values and the others need
   * checking.
   */
  pic1Height: number;
  pic1Top: number;
  pic1Bottom: number;
  pic2Height: number;
  pic2Top: number;
  pic2Bottom: number;
  textV: number;
  text1H: number;
  text2H: number;
  rowLeft: number;
  rowTop: number;
  rowRight: number;
  /**
   * Size of the cell around the tick box, not of the box itself, which keeps its default side of
   * 18.
   */
  checkboxWidth: number;
  checkboxHeight: number;
  checkboxGap: number;
  buttonHeight: number;
  buttonWidth: number;
  buttonHPad: number;
}

/** `assignSizes` of the TV dialog: one layout, from the screen's width and height. */
export function tvStepsSizes(W: number, H: number): TVStepsSizes {
  // Horizontal values scale with W and vertical ones with H. On 1920 by 1080, hMargin is 480 a
  // side, which leaves 960 between the margins, although boxWidth asks for the full 1920. The
  // agree button comes to 230.4 by 54.
  return {
    hMargin: 0.25 * W,
    vMargin: 0.02 * H,
    contentPad: 0.01 * W,
    boxWidth: W,
    boxHeight: 0.5 * H,
    titlePad: 0.02 * H,
    topDividerHeight: 0.006 * H,
    bottomDividerHeight: 0.008 * H,
    pic1Height: 0.12 * H,
    pic1Top: 0.02 * H,
    pic1Bottom: 0.036 * H,
    pic2Height: 0.115 * H,
    pic2Top: 0.02 * H,
    pic2Bottom: 0.04 * H,
    textV: 0.02 * H,
    text1H: 0.035 * W,
    text2H: 0.03 * W,
    rowLeft: 0.008 * W,
    rowTop: 0.025 * H,
    rowRight: 0.015 * W,
    checkboxWidth: 0.02 * W,
    checkboxHeight: 0.04 * H,
    checkboxGap: 0.01 * W,
    buttonHeight: 0.05 * H,
    buttonWidth: 0.12 * W,
    buttonHPad: 0.01 * W,
  };
}

/**
 * One half of the page: picture, label, then text. `flex: 1` with `minWidth: 0` gives both columns
 * an equal share whatever their text, since without the zero minimum a long unbroken word could
 * widen one at the other's expense.
 */
function StepColumn(p: { picture: string; height: number; top: number; bottom: number; label: string; text: string; textV: number; textH: number }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DialogPicture path={p.picture} height={p.height} padTop={p.top} padBottom={p.bottom} />
      <DialogText fontSize={9} color={LABEL_COLOR} weight={700}>
        {p.label}
      </DialogText>
      <DialogText fontSize={9} color={DIALOG_MESSAGE_COLOR} weight={500} style={{ padding: `${p.textV}px ${p.textH}px` }}>
        {p.text}
      </DialogText>
    </div>
  );
}

export interface TVStepsAlertDialogProps {
  /**
   * Takes no argument, as this component knows nothing of the handle it is shown under;
   * showTVAgreementSteps binds that in.
   */
  onAgree: () => void;
}

/**
 * The tick lives here and flows one way: StepsCheckbox reports the new value to setAgreed, and the
 * next render passes it to both the box and AgreeButton. The outer box is a column of title,
 * divider, the two steps, divider and bottom row. The box is drawn through `scale(0.65)`, so it
 * looks 11.7 wide but still takes up 18 in the layout, and its cell must have room for that.
 */
export const TVStepsAlertDialog = observer(function TVStepsAlertDialog({ onAgree }: TVStepsAlertDialogProps) {
  // Local state, so a newly mounted pop-up starts unticked and an earlier agreement is not carried
  // over.
  const [agreed, setAgreed] = useState(false);
  // Links the label's `htmlFor` to the box. A generated id stays unique even if two of these are
  // mounted at once, where a fixed one would tie both labels to the first box.
  const boxId = useId();
  const screen = deviceLayout;
  // Worked out again on each render from the current screen size, with nothing cached.
  const s = tvStepsSizes(screen.width, screen.height);
  return (
    <DialogFrame label={STEPS_TITLE} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.boxWidth} radius={6}>
      <div
        data-testid="steps-content"
        style={{ boxSizing: 'border-box', width: '100%', minHeight: s.boxHeight, padding: `0 ${s.contentPad}px`, display: 'flex', flexDirection: 'column' }}
      >
        <DialogText fontSize={10} color={DIALOG_TITLE_COLOR} weight={500} style={{ padding: `${s.titlePad}px 0` }} testId="dialog-title">
          {STEPS_TITLE}
        </DialogText>
        <StepsDivider height={s.topDividerHeight} />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
          <StepColumn picture={STEP1_PICTURE} height={s.pic1Height} top={s.pic1Top} bottom={s.pic1Bottom} label={STEP1_LABEL} text={TV_STEP1_TEXT} textV={s.textV} textH={s.text1H} />
          <div aria-hidden="true" style={{ alignSelf: 'stretch', width: 5, display: 'flex', justifyContent: 'center' }}>
            <div style={{ width: 5, background: LABEL_COLOR }} />
          </div>
          <StepColumn picture={STEP2_PICTURE} height={s.pic2Height} top={s.pic2Top} bottom={s.pic2Bottom} label={STEP2_LABEL} text={TV_STEP2_TEXT} textV={s.textV} textH={s.text2H} />
        </div>
        <StepsDivider height={s.bottomDividerHeight} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${s.rowTop}px ${s.rowRight}px 0 ${s.rowLeft}px` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.checkboxGap, minWidth: 0 }}>
            <div style={{ width: s.checkboxWidth, height: s.checkboxHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <div style={{ transform: 'scale(0.65)' }}>
                <StepsCheckbox id={boxId} checked={agreed} onChanged={setAgreed} label={TV_STEPS_AGREE_LABEL} />
              </div>
            </div>
            <label htmlFor={boxId} style={{ color: DIALOG_MESSAGE_COLOR, fontWeight: 500, fontSize: 10 }}>
              {TV_STEPS_AGREE_LABEL}
            </label>
          </div>
          <AgreeButton agreed={agreed} onAgree={onAgree} width={s.buttonWidth} height={s.buttonHeight} fontSize={10} horizontalPadding={s.buttonHPad} />
        </div>
      </div>
    </DialogFrame>
  );
});

/** "Before you start" on TV (sized by the screen alone); its agree button hands the opener the pop-up to close. */
export function showTVAgreementSteps(place: DialogPlace, onAgree: (popUp: DialogHandle) => void, options: StepsOpenOptions): DialogHandle {
  // The handle exists only once the pop-up is being shown, so it arrives through the render
  // callback. The inner arrow turns the dialog's argument-free onAgree into the opener's
  // onAgree(popUp). The same opener also gets a handle as the return value, for closing the pop-up
  // without an agreement.
  return showStepsPopUp(place.context, (popUp) => <TVStepsAlertDialog onAgree={() => onAgree(popUp)} />, options);
}
