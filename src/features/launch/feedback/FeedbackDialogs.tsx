// The survey's two steps as the player sees them: the rating chips with
// "Next" and "Skip Survey", then the two questions, "Suggestions", "Submit"
// and "Skip Survey". Thin views over the survey's state, sized for six
// layouts. Loaded in a chunk of their own.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useAutofocus, type DomFocusNode } from '../../../platform/focus';
import { deviceLayout, type FoldFlags } from '../../../services/DeviceLayout';
import { DialogFrame, DialogPicture, DialogText, Gap } from '../../../common-widgets/alert-dialogs/DialogFrame';
import { FitText } from '../../../common-widgets/controls/FitText';
import { GradientText } from '../../../common-widgets/controls/GradientText';
import { SubmitButton } from '../../../common-widgets/controls/SubmitButton';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { SettingsTextField } from '../../../common-widgets/text-fields/SettingsTextField';
import { TextInputType } from '../../../common-widgets/text-fields/TextInputType';
import { horizontalGradient } from '../../../common-widgets/theme/cssColor';
import { ARGB, COLOR } from '../../../common-widgets/theme/tokens';
import { RATING_OPTIONS, type FeedbackSurveyState } from './FeedbackSurveyState';
import './feedbackDialogs.css';
import { GRADIENT, PALETTE_ARGB } from '../../../common-widgets/theme/palette';

/**
 * Turns one survey state into two dialogs, one for the rating and one for the questions. Each
 * picks a sizing function from its own table, and that function turns the window's width and
 * height into pixel sizes through one shared helper. Both dialogs draw the same heading, skip
 * button and kind of chip from those sizes. They are observers and keep no state themselves: taps
 * and typing go to the survey state, whose change draws them again. Moving on and skipping go to
 * callbacks of whoever opened the dialog, while Submit goes straight to the state.
 */
export const FEEDBACK_PICTURE = 'assets/svg/svg_feedback.svg';
/**
 * Serves twice in both steps: as the visible title and as the label of the dialog frame.
 */
export const FEEDBACK_TITLE = 'We would love your feedback';
export const FEEDBACK_TEXT = 'Our goal is to make a platform that simplifies experience.';
export const RATING_QUESTION = '*Did you enjoy using Kavora?';
/**
 * Used as a bubble's background in step one and as the colours of the chosen answer's text in step
 * two, so a change has to suit both.
 */
const SELECTED = GRADIENT.accent;
const UNSELECTED = GRADIENT.idle;
const SKIP_FILL = PALETTE_ARGB.page;
const SKIP_TEXT = ARGB.textMuted;

/**
 * Font sizes are fixed numbers for each layout; unlike the other sizes they do not grow with the
 * window.
 */
interface Fonts {
  title: number;
  text: number;
  chip: number;
  /**
   * For the words "Disagree" and "Agree" under the ends of the rating row.
   */
  ends: number;
  button: number;
}

/**
 * Apart from the fonts, all of these are pixels worked out from the window, so they hold only for
 * the width and height they were computed with.
 */
interface StepSizes {
  hInset: number;
  vInset: number;
  chipHeight: number;
  /**
   * In step one this is only an upper bound for the bubble; in step two it is the real width of an
   * answer chip, except where the chip fits its text.
   */
  chipWidth: number;
  /** A rating's round bubble: as wide as it is high, and five of them fit the dialog's row. */
  bubble: number;
  buttonHeight: number;
  buttonWidth: number;
  skipHeight: number;
  skipWidth: number;
  /** The second step's "Suggestions" box. */
  fieldHeight: number;
  picture: number;
  /**
   * The basic vertical distance: the views also use half of it and two thirds of it, so changing
   * it moves the whole column.
   */
  gap: number;
  /**
   * The side padding of the column, also used for the padding of chips that fit their text and,
   * halved, inside the text field.
   */
  pad: number;
  fonts: Fonts;
}

/**
 * Insets, chips, buttons and field as shares of the window: heights and the vertical inset of its
 * height, widths and the horizontal inset of its width. The compiler checks that there are nine
 * numbers but not their order, so two swapped entries go unnoticed.
 */
type Fracs = [hInset: number, vInset: number, chipH: number, chipW: number, buttonH: number, buttonW: number, skipH: number, skipW: number, field: number];

/**
 * Multiplies the shares out for one window. The parameter "fonts" hides the helper of the same
 * name below, so in here it is the finished record. Picture and gap are shares of the height as
 * well.
 */
const sized = (W: number, H: number, f: Fracs, fonts: Fonts, picture: number, gap: number): StepSizes => {
  // Taken from the shorter side, so turning the device keeps the padding: 400 by 800 and 800 by
  // 400 both give 16.
  const pad = 0.04 * Math.min(W, H);
  // What is left for the chips after both insets and both paddings. With an inset of 0.05, a 400
  // by 800 window leaves 400 - 40 - 32 = 328. The floor of 0 keeps a tiny window from producing a
  // negative bubble.
  const row = Math.max(0, W - 2 * f[0] * W - 2 * pad);
  // The bubble takes the smallest of three limits. By the default row of step one, 400 by 800
  // gives 49.6, 68 and 65.6, so the height decides; 300 by 900 gives 55.8, 51 and 49.2, so the
  // fifth of the row decides.
  return {
    hInset: f[0] * W,
    vInset: f[1] * H,
    chipHeight: f[2] * H,
    chipWidth: f[3] * W,
    // The circle inside the chip's box, never wider than a fifth of the row.
    bubble: Math.min(f[2] * H, f[3] * W, row / RATING_OPTIONS.length),
    buttonHeight: f[4] * H,
    buttonWidth: f[5] * W,
    skipHeight: f[6] * H,
    skipWidth: f[7] * W,
    fieldHeight: f[8] * H,
    picture: picture * H,
    gap: gap * H,
    pad,
    fonts,
  };
};

/**
 * Names the five positional numbers, which keeps each table row on one line; the order is title,
 * text, chip, ends, button.
 */
const fonts = (title: number, text: number, chip: number, ends: number, button: number): Fonts => ({ title, text, chip, ends, button });

/**
 * The entries are functions, so nothing is measured when the module loads. The ninth share is 0
 * throughout because this step has no text field.
 */
const STEP_ONE: SizeTable<StepSizes> = {
  closedFoldable: (W, H) => sized(W, H, [0.05, 0.01, 0.04, 0.07, 0.05, 0.3, 0.05, 0.3, 0], fonts(18, 14, 12, 12, 14), 0.08, 0.015),
  tv: (W, H) => sized(W, H, [0.38, 0.02, 0.047, 0.043, 0.05, 0.12, 0.04, 0.09, 0], fonts(10, 9, 10, 9, 10), 0.09, 0.015),
  defaults: (W, H) => sized(W, H, [0.05, 0.01, 0.062, 0.17, 0.056, 0.52, 0.056, 0.52, 0], fonts(18, 14, 12, 12, 14), 0.09, 0.015),
  // Height shares are about twice the default ones because the window is low: 0.13 of 400 is 52,
  // close to the 49.6 that 0.062 gives at 800.
  phoneLandscape: (W, H) => sized(W, H, [0.05, 0.02, 0.13, 0.095, 0.12, 0.29, 0.12, 0.29, 0], fonts(20, 16, 18, 14, 18), 0.14, 0.02),
  tabletPortrait: (W, H) => sized(W, H, [0.255, 0.01, 0.042, 0.09, 0.04, 0.3, 0.04, 0.3, 0], fonts(18, 14, 14, 15, 16), 0.06, 0.012),
  tabletLandscape: (W, H) => sized(W, H, [0.345, 0.01, 0.062, 0.05, 0.06, 0.2, 0.06, 0.2, 0], fonts(20, 16, 14, 14, 16), 0.1, 0.015),
};

/**
 * Here the chip width holds an answer's text and the ninth share is the height of the
 * "Suggestions" box, for example 0.11 of 800 = 88 by default.
 */
const STEP_TWO: SizeTable<StepSizes> = {
  closedFoldable: (W, H) => sized(W, H, [0.05, 0.05, 0.055, 0.15, 0.056, 0.32, 0.056, 0.32, 0.11], fonts(18, 14, 15, 15, 14), 0.06, 0.012),
  tv: (W, H) => sized(W, H, [0.36, 0.06, 0.06, 0.115, 0.05, 0.12, 0.04, 0.09, 0.12], fonts(10, 9, 9, 9, 10), 0.06, 0.01),
  defaults: (W, H) => sized(W, H, [0.05, 0.05, 0.055, 0.38, 0.056, 0.52, 0.056, 0.52, 0.11], fonts(18, 14, 15, 15, 14), 0.06, 0.012),
  phoneLandscape: (W, H) => sized(W, H, [0.05, 0.01, 0.14, 0.26, 0.12, 0.3, 0.12, 0.29, 0.25], fonts(20, 16, 15, 15, 18), 0.1, 0.02),
  tabletPortrait: (W, H) => sized(W, H, [0.235, 0.01, 0.045, 0.2, 0.04, 0.3, 0.04, 0.3, 0.08], fonts(20, 16, 13, 13, 16), 0.05, 0.01),
  tabletLandscape: (W, H) => sized(W, H, [0.32, 0.01, 0.065, 0.14, 0.06, 0.2, 0.06, 0.18, 0.13], fonts(18, 14, 13, 13, 16), 0.08, 0.012),
};

/**
 * The space applies above and below the line, so a divider adds twice the gap. It is hidden from
 * screen readers as mere decoration.
 */
const Divider = ({ space }: { space: number }) => <div aria-hidden="true" className="fb-divider" style={{ margin: `${space}px 0` }} />;

/**
 * Shared by both steps, so picture, title and text change together; only the sizes passed in
 * differ.
 */
function Heading({ s }: { s: StepSizes }) {
  return (
    <>
      <DialogPicture path={FEEDBACK_PICTURE} height={s.picture} padTop={s.gap} padBottom={s.gap} />
      <DialogText fontSize={s.fonts.title} weight={600} testId="dialog-title">
        {FEEDBACK_TITLE}
      </DialogText>
      <Gap height={s.gap / 2} />
      <DialogText fontSize={s.fonts.text} color={COLOR.textMuted}>
        {FEEDBACK_TEXT}
      </DialogText>
      <Divider space={s.gap} />
    </>
  );
}

/**
 * It never asks for the focus, so opening a step does not put the player on the button that leaves
 * the survey.
 */
function SkipButton({ s, onSkip }: { s: StepSizes; onSkip: () => void }) {
  return (
    <SubmitButton
      title="Skip Survey"
      height={s.skipHeight}
      width={s.skipWidth}
      radius={25}
      fontSize={s.fonts.button}
      color={SKIP_FILL}
      titleColor={SKIP_TEXT}
      loadingTitleColor={SKIP_TEXT}
      autofocus={false}
      onTap={onSkip}
    />
  );
}

/** A chip of a choice: a radio button that can ask for the focus when it is first shown. */
function Chip(p: { node: DomFocusNode; checked: boolean; focusFirst: boolean; className: string; style: CSSProperties; onTap: () => void; children: ReactNode }) {
  // A hook has to run in a component's body, which is why the chip is a component and not markup
  // inside the mapped builder.
  useAutofocus(p.node, p.focusFirst);
  // The node's ref ties this button to the focus node that FocusZoom handed to the builder. The
  // radio role and the checked state tell a screen reader which chip is chosen, which sighted
  // players see from the colours.
  return (
    <button ref={p.node.ref} type="button" role="radio" aria-checked={p.checked} className={p.className} style={p.style} onClick={p.onTap}>
      {p.children}
    </button>
  );
}

/**
 * With border-box the side padding counts inside the full width; without it the column would be
 * wider than its frame by two paddings.
 */
const column: CSSProperties = { boxSizing: 'border-box', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' };

export interface FeedbackDialogProps {
  state: FeedbackSurveyState;
  fold: FoldFlags;
  onNext: () => void;
  onSkip: () => void;
}

export const FeedbackDialog = observer(function FeedbackDialog({ state, fold, onNext, onSkip }: FeedbackDialogProps) {
  const { sizes: s } = assignSizes(STEP_ONE, fold);
  // A position in RATING_OPTIONS, not the rating itself: it is compared with the map index, while
  // a tap passes the option's text. The match decides the colour, the checked state and which chip
  // asks for the focus.
  const selected = state.selectedRatingIndex;
  return (
    <DialogFrame label={FEEDBACK_TITLE} hMargin={s.hInset} vMargin={s.vInset} contentWidth={100000} radius={16}>
      <div style={{ ...column, padding: `0 ${s.pad}px ${s.gap}px` }} data-testid="feedback-step-1">
        <Heading s={s} />
        <DialogText fontSize={s.fonts.text} align="left" weight={500}>
          {RATING_QUESTION}
        </DialogText>
        <Gap height={s.gap} />
        <div className="fb-rating-row" role="radiogroup" aria-label="Rating">
          {RATING_OPTIONS.map((text, i) => (
            <FocusZoom
              key={text}
              zoomScale={1.07}
              radius={6}
              isMainFocus={selected === 4}
              builder={(node) => (
                <Chip
                  node={node}
                  checked={i === selected}
                  focusFirst={i === selected}
                  className="fb-rating-chip"
                  style={{ height: s.bubble, width: s.bubble, fontSize: s.fonts.chip, background: horizontalGradient(i === selected ? SELECTED : UNSELECTED) }}
                  onTap={() => state.selectRating(text)}
                >
                  {text}
                </Chip>
              )}
            />
          ))}
        </div>
        <div className="fb-ends" style={{ fontSize: s.fonts.ends }}>
          <span>Disagree</span>
          <span>Agree</span>
        </div>
        <Divider space={s.gap} />
        <SubmitButton title="Next" height={s.buttonHeight} width={s.buttonWidth} radius={25} fontSize={s.fonts.button} titleColor={ARGB.white} loadingTitleColor={ARGB.white} autofocus={false} onTap={onNext} />
        <Gap height={s.gap / 1.5} />
        <SkipButton s={s} onSkip={onSkip} />
      </div>
    </DialogFrame>
  );
});

/**
 * There is no callback for submitting: the state runs the submission and reports its end through
 * its own window object.
 */
export interface FeedBackSecondDialogProps {
  state: FeedbackSurveyState;
  fold: FoldFlags;
  onSkip: () => void;
}

export const FeedBackSecondDialog = observer(function FeedBackSecondDialog({ state, fold, onSkip }: FeedBackSecondDialogProps) {
  const { sizes: s } = assignSizes(STEP_TWO, fold);
  // Questions and options come from one object for the chosen rating, so an option row cannot
  // belong to another rating's question.
  const q = state.questions;
  // The network options fit their own text; every other chip has the layout's width.
  const ownWidth = state.ratingValue <= 2;
  // Draws one row of answers. The test id also acts as a switch: only the chosen chip of
  // "answers-1" asks for the focus, so renaming that id would lose it. Options serve as keys and
  // must differ within a row. Fitting matters for the three network options: on a 400 by 800 phone
  // three chips of 152 would need 456 of the 328 available.
  const chips = (options: readonly string[], selected: number, choose: (text: string) => void, label: string, testId: string, fitText: boolean) => (
    <div className="fb-answer-row" role="radiogroup" aria-label={label} data-testid={testId}>
      {options.map((text, i) => (
        <FocusZoom
          key={text}
          zoomScale={1.07}
          radius={11}
          builder={(node) => (
            <Chip
              node={node}
              checked={i === selected}
              focusFirst={testId === 'answers-1' && i === selected}
              className="fb-answer-chip"
              style={{ height: s.chipHeight, width: fitText ? 'auto' : s.chipWidth, padding: fitText ? `0 ${s.pad}px` : 0 }}
              onTap={() => choose(text)}
            >
              {i === selected ? <GradientText text={text} colors={SELECTED} fontSize={s.fonts.chip} maxLines={1} /> : <FitText fontSize={s.fonts.chip}>{text}</FitText>}
            </Chip>
          )}
        />
      ))}
    </div>
  );
  // A plain function returning markup, not a component, so it can use the sizes of the current
  // render. The same question text also labels its radio group, which lets a screen reader
  // announce it with the options.
  const question = (text: string) => (
    <DialogText fontSize={s.fonts.text} align="left" weight={500} style={{ marginBottom: s.gap }}>
      {text}
    </DialogText>
  );
  // The comment lives in the state, which hands it back as the field's initial text and supplies
  // the error shown beside the label. The field is given no limit of its own, so text over 500 can
  // be typed and is turned down by the state. Its width is worked out like the chip row: 400 - 40
  // - 32 = 328.
  return (
    <DialogFrame label={FEEDBACK_TITLE} hMargin={s.hInset} vMargin={s.vInset} contentWidth={100000} radius={16}>
      <div style={{ ...column, padding: `0 ${s.pad}px ${s.gap}px` }} data-testid="feedback-step-2">
        <Heading s={s} />
        {question(q.question1)}
        {chips(q.answerOptions1, state.selectedAnswer1, (t) => state.chooseAnswer1(t), q.question1, 'answers-1', ownWidth)}
        <Gap height={s.gap} />
        {question(q.question2)}
        {chips(q.answerOptions2, state.selectedAnswer2, (t) => state.chooseAnswer2(t), q.question2, 'answers-2', false)}
        <Gap height={s.gap} />
        <div style={{ alignSelf: 'stretch' }}>
          <SettingsTextField
            label="Suggestions"
            sideText={state.commentError}
            belowText=""
            infoMessage=""
            hint="Write up to 500 characters"
            expands
            enabled
            keyboardType={TextInputType.text}
            initialText={state.comment}
            onChanged={(text) => state.editComment(text)}
            radius={10}
            height={s.fieldHeight}
            width={Math.max(0, deviceLayout.width - 2 * s.hInset - 2 * s.pad)}
            labelMargin={s.gap / 2}
            fontSize={s.fonts.text}
            labelFontSize={s.fonts.text}
            messageFontSize={s.fonts.text}
            labelColor={ARGB.text}
            hintColor={ARGB.textMuted}
            horizontalPadding={s.pad / 2}
          />
        </div>
        <Divider space={s.gap} />
        <SubmitButton
          title="Submit"
          loadingTitle="Submiting..."
          isLoading={state.isSubmitting}
          height={s.buttonHeight}
          width={s.buttonWidth}
          radius={25}
          fontSize={s.fonts.button}
          loadingIconSize={s.fonts.button + 4}
          loadingIconGap={8}
          titleColor={ARGB.white}
          loadingTitleColor={ARGB.white}
          autofocus
          onTap={() => state.submit()}
        />
        <Gap height={s.gap / 1.5} />
        <SkipButton s={s} onSkip={onSkip} />
      </div>
    </DialogFrame>
  );
});
