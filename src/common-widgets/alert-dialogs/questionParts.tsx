// What the question, confirmation and exit dialogs share: their sizes and
// the two buttons, the first one carrying the autofocus.
import { SubmitButton } from '../controls/SubmitButton';
import { ARGB } from '../theme/tokens';
import { PALETTE_ARGB } from '../theme/palette';

export const QUESTION_ERROR_ICON = 'assets/svg/svg_error.svg';
export const QUESTION_SUCCESS_ICON = 'assets/svg/svg_success.svg';
export const LOGOUT_PICTURE = 'assets/svg/svg_logout2.svg';

export interface QuestionSizes {
  hMargin: number;
  vMargin: number;
  /** The content's width; the margins still bound it. */
  contentWidth: number;
  /** The icon's (or picture's) height; null keeps the picture's own size. */
  iconHeight: number | null;
  /** Room above the picture, under it, and between the items. */
  pad: number;
  titleFont: number;
  messageFont: number;
  /** Left and right padding of the message. */
  messagePad: number;
  buttonWidth: number;
  buttonHeight: number;
  buttonFont: number;
  /** Gap between the two buttons. */
  buttonGap: number;
}

export function questionRow(W: number, H: number, r: Partial<QuestionSizes> = {}): QuestionSizes {
  return {
    hMargin: 0.05 * W,
    vMargin: 0.01 * H,
    contentWidth: W,
    iconHeight: 0.11 * H,
    pad: 0.025 * H,
    titleFont: 16,
    messageFont: 14,
    messagePad: 0.04 * W,
    buttonWidth: 0.6 * W,
    buttonHeight: 0.061 * H,
    buttonFont: 15,
    buttonGap: 0.012 * H,
    ...r,
  };
}

export interface YesNoButtonsProps {
  sizes: QuestionSizes;
  radius: number;
  yesTitle: string;
  onYes: () => void;
  /** None: no "No" button. */
  onNo: (() => void) | null;
  yesAutofocus?: boolean;
  isLoading?: boolean;
  loadingTitle?: string;
}

/** "Yes" (or "Ok") above the optional "No"; only "Yes" can be busy, and then it ignores taps. */
export function YesNoButtons({ sizes: s, radius, yesTitle, onYes, onNo, yesAutofocus = true, isLoading = false, loadingTitle = '' }: YesNoButtonsProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.buttonGap, paddingBottom: s.pad, flex: 'none' }}>
      <SubmitButton
        title={yesTitle}
        autofocus={yesAutofocus}
        width={s.buttonWidth}
        height={s.buttonHeight}
        radius={radius}
        fontSize={s.buttonFont}
        titleColor={ARGB.white}
        loadingTitleColor={ARGB.white}
        isLoading={isLoading}
        loadingTitle={loadingTitle}
        onTap={onYes}
      />
      {onNo && (
        <SubmitButton
          title="No"
          autofocus={false}
          width={s.buttonWidth}
          height={s.buttonHeight}
          radius={radius}
          fontSize={s.buttonFont}
          color={PALETTE_ARGB.surface}
          titleColor={ARGB.white}
          loadingTitleColor={ARGB.white}
          onTap={onNo}
        />
      )}
    </div>
  );
}
