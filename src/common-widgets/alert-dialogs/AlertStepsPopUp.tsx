// "Before you start" on phones and tablets: two pages in a pager the player
// cannot swipe, step 1 with "Next", step 2 with the agreement box gating
// "Agree & Continue". The pop-up stores and sends nothing: its opener's
// `onAgree` closes it and records the agreement.
import { observer } from 'mobx-react-lite';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import type { DialogHandle } from '../../platform/contracts';
import { deviceLayout } from '../../services/DeviceLayout';
import { FitText } from '../controls/FitText';
import { SubmitButton } from '../controls/SubmitButton';
import { DIALOG_MESSAGE_COLOR, DIALOG_TITLE_COLOR, DialogFrame, DialogPicture, DialogText } from './DialogFrame';
import { assignSizes, type FoldFlags, type SizeTable } from '../screen-kit/sizeTables';
import { StepsCheckbox } from './StepsCheckbox';
import { dialogHostOf, showProtocolDialog, type ViewContext } from './dialogProtocol';
import { ARGB, COLOR, DIMMED_GRADIENT, SIZE } from '../theme/tokens';
import type { DialogPlace } from '../screen-kit/dialogSet';
import { PALETTE_ARGB } from '../theme/palette';

export const STEPS_TITLE = 'Before you start';
export const STEP1_LABEL = 'Step 1';
export const STEP2_LABEL = 'Step 2';
export const STEP1_TEXT = 'You need to have 3rd party login in\norder to use Kavora Services.';
export const STEP2_TEXT = 'You’ve to own the games you are\ntrying to play on those 3rd party applications.';
export const STEPS_AGREE_LABEL = 'I agree to these steps.';
export const STEPS_NEXT = 'Next';
export const STEPS_AGREE_BUTTON = 'Agree & Continue';
export const STEP1_PICTURE = 'assets/png/img_step1.png';
export const STEP2_PICTURE = 'assets/png/img_step2.png';
/** How long the pager takes to slide to step 2. */
export const STEPS_PAGE_MS = 500;

export const STEPS_DIVIDER_COLOR = COLOR.divider;

export interface StepsSizes {
  height1: number;
  height2: number;
  contentWidth: number;
  hMargin: number;
  vMargin: number;
  titlePad: number;
  titleFont: number;
  p1PicTop: number;
  p1PicBottom: number;
  p1PicHeight: number;
  p1Font: number;
  p1TextTop: number;
  p1TextBottom: number;
  p1ButtonHeight: number;
  p1ButtonWidth: number;
  p1ButtonBottom: number;
  p2PicTop: number;
  p2PicBottom: number;
  p2PicHeight: number;
  p2Font: number;
  p2TextV: number;
  p2TextH: number;
  p2RowTop: number;
  p2RowBottom: number;
  /** The row's right padding, and the gap between the box and its label. */
  p2RowGap: number;
  p2ButtonHeight: number;
  p2ButtonWidth: number;
  p2ButtonBottom: number;
}

const phone = (W: number, H: number): StepsSizes => ({
  height1: 0.625 * H,
  height2: 0.765 * H,
  contentWidth: W,
  hMargin: 0.05 * W,
  vMargin: 0.01 * H,
  titlePad: 0.03 * H,
  titleFont: 18,
  p1PicTop: 0.03 * H,
  p1PicBottom: 0.04 * H,
  p1PicHeight: 0.185 * H,
  p1Font: 14,
  p1TextTop: 0.02 * H,
  p1TextBottom: 0.05 * H,
  p1ButtonHeight: 0.056 * H,
  p1ButtonWidth: 0.45 * W,
  p1ButtonBottom: 0,
  p2PicTop: 0.03 * H,
  p2PicBottom: 0.05 * H,
  p2PicHeight: 0.2 * H,
  p2Font: 14,
  p2TextV: 0.02 * H,
  p2TextH: 0.04 * W,
  p2RowTop: 0.02 * H,
  p2RowBottom: 0.02 * H,
  p2RowGap: 0.04 * W,
  p2ButtonHeight: 0.056 * H,
  p2ButtonWidth: 0.58 * W,
  p2ButtonBottom: 0,
});

/** A TV shares the tablet columns; a phone keeps its column in both orientations. */
export const STEPS_POPUP_SIZES: SizeTable<StepsSizes> = {
  defaults: phone,
  rule2: (W, H) => ({ ...phone(W, H), p1ButtonBottom: 0.01 * H, p2ButtonBottom: 0.01 * H }),
  closedFoldable: (W, H) => ({
    ...phone(W, H),
    height1: 0.6 * H,
    height2: 0.75 * H,
    p1ButtonHeight: 0.054 * H,
    p1ButtonWidth: 0.3 * W,
    p1ButtonBottom: 0.03 * H,
    p2ButtonWidth: 0.3 * W,
    p2ButtonBottom: 0.03 * H,
  }),
  tabletPortrait: (W, H) => ({
    height1: 0.5 * H,
    height2: 0.55 * H,
    contentWidth: W,
    hMargin: 0.235 * W,
    vMargin: 0.01 * H,
    titlePad: 0.02 * H,
    titleFont: 20,
    p1PicTop: 0.025 * H,
    p1PicBottom: 0.03 * H,
    p1PicHeight: 0.15 * H,
    p1Font: 18,
    p1TextTop: 0.01 * H,
    p1TextBottom: 0.04 * H,
    p1ButtonHeight: 0.045 * H,
    p1ButtonWidth: 0.34 * W,
    p1ButtonBottom: 0,
    p2PicTop: 0.02 * H,
    p2PicBottom: 0.035 * H,
    p2PicHeight: 0.15 * H,
    p2Font: 16,
    p2TextV: 0.01 * H,
    p2TextH: 0.05 * W,
    p2RowTop: 0.01 * H,
    p2RowBottom: 0.01 * H,
    p2RowGap: 0.04 * W,
    p2ButtonHeight: 0.045 * H,
    p2ButtonWidth: 0.45 * W,
    p2ButtonBottom: 0,
  }),
  tabletLandscape: (W, H) => ({
    height1: H,
    height2: H,
    contentWidth: 0.6 * W,
    hMargin: 0.27 * W,
    vMargin: 0.01 * H,
    titlePad: 0.04 * H,
    titleFont: 20,
    p1PicTop: 0.06 * H,
    p1PicBottom: 0.06 * H,
    p1PicHeight: 0.28 * H,
    p1Font: 18,
    p1TextTop: 0.04 * H,
    p1TextBottom: 0.08 * H,
    p1ButtonHeight: 0.08 * H,
    p1ButtonWidth: 0.24 * W,
    p1ButtonBottom: 0.03 * H,
    p2PicTop: 0.04 * H,
    p2PicBottom: 0.05 * H,
    p2PicHeight: 0.28 * H,
    p2Font: 18,
    p2TextV: 0.025 * H,
    p2TextH: 0.1 * W,
    p2RowTop: 0.02 * H,
    p2RowBottom: 0.015 * H,
    p2RowGap: 0.015 * W,
    p2ButtonHeight: 0.08 * H,
    p2ButtonWidth: 0.3 * W,
    p2ButtonBottom: 0.025 * H,
  }),
};

/** `assignSizes` of the pop-up and both its pages. */
export function stepsSizes(flags: FoldFlags): StepsSizes {
  return assignSizes(STEPS_POPUP_SIZES, flags, { tvAsTablet: true }).sizes;
}

export function StepsDivider({ height = 0.6 }: { height?: number }) {
  return (
    <div aria-hidden="true" style={{ alignSelf: 'stretch', flex: 'none', height, display: 'flex', alignItems: 'center' }}>
      <div style={{ width: '100%', height: Math.min(0.6, height), background: STEPS_DIVIDER_COLOR }} />
    </div>
  );
}

/** "Agree & Continue": without the agreement it has no action (neither tappable nor focusable) and is drawn dimmed. */
export function AgreeButton({ agreed, onAgree, width, height, fontSize, horizontalPadding }: {
  agreed: boolean;
  onAgree: () => void;
  width: number;
  height: number;
  fontSize: number;
  horizontalPadding?: number;
}) {
  return (
    <SubmitButton
      title={STEPS_AGREE_BUTTON}
      autofocus={false}
      width={width}
      height={height}
      radius={SIZE.pillRadius}
      fontSize={fontSize}
      horizontalPadding={horizontalPadding}
      gradientColors={agreed ? null : DIMMED_GRADIENT}
      titleColor={agreed ? ARGB.white : PALETTE_ARGB.dimmedText}
      loadingTitleColor={ARGB.white}
      onTap={agreed ? onAgree : null}
    />
  );
}

const pageStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '50%',
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  // The shorter step sits in the middle of the room the longer one needs.
  justifyContent: 'safe center',
};

export interface FirstStepProps extends FoldFlags {
  onNext: () => void;
}

export const FirstStep = observer(function FirstStep({ onNext, ...flags }: FirstStepProps) {
  const s = stepsSizes(flags);
  return (
    <>
      <DialogPicture path={STEP1_PICTURE} height={s.p1PicHeight} padTop={s.p1PicTop} padBottom={s.p1PicBottom} />
      <DialogText fontSize={s.p1Font} color={DIALOG_MESSAGE_COLOR} weight={600}>
        {STEP1_LABEL}
      </DialogText>
      <DialogText fontSize={s.p1Font} color={DIALOG_MESSAGE_COLOR} weight={500} style={{ padding: `${s.p1TextTop}px 0 ${s.p1TextBottom}px` }} testId="step1-text">
        {STEP1_TEXT}
      </DialogText>
      <div style={{ paddingBottom: s.p1ButtonBottom, flex: 'none' }}>
        <SubmitButton
          title={STEPS_NEXT}
          autofocus
          width={s.p1ButtonWidth}
          height={s.p1ButtonHeight}
          radius={SIZE.pillRadius}
          fontSize={s.p1Font}
          titleColor={ARGB.white}
          loadingTitleColor={ARGB.white}
          onTap={onNext}
        />
      </div>
    </>
  );
});

export interface SecondStepProps extends FoldFlags {
  onAgree: () => void;
}

export const SecondStep = observer(function SecondStep({ onAgree, ...flags }: SecondStepProps) {
  const [agreed, setAgreed] = useState(false);
  const boxId = useId();
  const s = stepsSizes(flags);
  return (
    <>
      <DialogPicture path={STEP2_PICTURE} height={s.p2PicHeight} padTop={s.p2PicTop} padBottom={s.p2PicBottom} />
      <DialogText fontSize={s.p2Font} color={DIALOG_MESSAGE_COLOR} weight={600}>
        {STEP2_LABEL}
      </DialogText>
      <div style={{ boxSizing: 'border-box', width: '100%', padding: `${s.p2TextV}px ${s.p2TextH}px`, flex: 'none' }} data-testid="step2-text">
        <FitText fontSize={s.p2Font} style={{ color: DIALOG_MESSAGE_COLOR, fontWeight: 500, textAlign: 'center' }}>
          {STEP2_TEXT}
        </FitText>
      </div>
      <StepsDivider />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.p2RowGap,
          padding: `${s.p2RowTop}px ${s.p2RowGap}px ${s.p2RowBottom}px 0`,
          flex: 'none',
        }}
      >
        <StepsCheckbox id={boxId} checked={agreed} onChanged={setAgreed} label={STEPS_AGREE_LABEL} />
        <label htmlFor={boxId} style={{ color: DIALOG_MESSAGE_COLOR, fontWeight: 500, fontSize: s.p2Font, cursor: 'pointer' }}>
          {STEPS_AGREE_LABEL}
        </label>
      </div>
      <div style={{ paddingBottom: s.p2ButtonBottom, flex: 'none' }}>
        <AgreeButton agreed={agreed} onAgree={onAgree} width={s.p2ButtonWidth} height={s.p2ButtonHeight} fontSize={s.p2Font} />
      </div>
    </>
  );
});

export interface AlertStepsPopUpProps extends FoldFlags {
  /** Run each time the enabled "Agree & Continue" is activated; the opener closes the pop-up. */
  onAgree: () => void;
}

export const AlertStepsPopUp = observer(function AlertStepsPopUp({ onAgree, ...flags }: AlertStepsPopUpProps) {
  // The page lives as long as the pop-up: a rotation re-lays it without going back to step 1.
  const [secondPageShown, setSecondPageShown] = useState(false);
  const s = stepsSizes(flags);
  const room = Math.max(0, deviceLayout.height - 2 * s.vMargin);
  // One size for both steps: the dialog does not jump when the pager slides on.
  const height = Math.min(Math.max(s.height1, s.height2), room);
  const onNext = () => setSecondPageShown(true);
  return (
    <DialogFrame label={STEPS_TITLE} hMargin={s.hMargin} vMargin={s.vMargin} contentWidth={s.contentWidth} radius={10} scroll={false}>
      <div
        data-testid="steps-content"
        data-page={secondPageShown ? 2 : 1}
        style={{ boxSizing: 'border-box', width: '100%', height, display: 'flex', flexDirection: 'column' }}
      >
        <DialogText fontSize={s.titleFont} color={DIALOG_TITLE_COLOR} weight={500} style={{ padding: `${s.titlePad}px 0`, flex: 'none' }} testId="dialog-title">
          {STEPS_TITLE}
        </DialogText>
        <StepsDivider />
        {/* No touch handling and no scroll offset of its own: only "Next" moves the pager. Clipped rather than
            hidden, so that the box taking the focus mid-slide cannot scroll the pager on top of its slide. */}
        <div style={{ flex: 1, minHeight: 0, overflow: 'clip', touchAction: 'pan-y' }} data-testid="steps-window">
          <div
            data-testid="steps-pager"
            style={{
              display: 'flex',
              width: '200%',
              height: '100%',
              transform: secondPageShown ? 'translateX(-50%)' : 'none',
              transition: `transform ${STEPS_PAGE_MS}ms ease-in-out`,
            }}
          >
            <div style={pageStyle} inert={secondPageShown} data-testid="steps-page-1">
              <FirstStep onNext={onNext} {...flags} />
            </div>
            <div style={pageStyle} data-testid="steps-page-2">
              {secondPageShown && <SecondStep onAgree={onAgree} {...flags} />}
            </div>
          </div>
        </div>
      </div>
    </DialogFrame>
  );
});

export interface StepsOpenOptions {
  /** Run the open steps first: B then cannot close the pop-up (only its opener's `onAgree` can). */
  openSteps: boolean;
  /** What system back does; closes by default. */
  back?: 'close' | 'refuse';
}

/**
 * Shows a "Before you start" pop-up that a tap outside does not close. Without
 * the open steps, B closes it like any other route, and `onAgree` is not called.
 */
export function showStepsPopUp(context: ViewContext, build: (handle: DialogHandle) => ReactNode, options: StepsOpenOptions): DialogHandle {
  let handle: DialogHandle | null = null;
  const render = () => build(handle!);
  const back = options.back ?? 'close';
  handle = options.openSteps ? showProtocolDialog(context, render, { back }) : dialogHostOf(context).showDialog(render, { steps: 'none', back });
  return handle;
}

/** "Before you start" on phones and tablets; "Agree & Continue" hands the opener the pop-up to close. */
export function showAgreementSteps(place: DialogPlace, onAgree: (popUp: DialogHandle) => void, options: StepsOpenOptions): DialogHandle {
  return showStepsPopUp(place.context, (popUp) => <AlertStepsPopUp {...place.foldFlags} onAgree={() => onAgree(popUp)} />, options);
}
