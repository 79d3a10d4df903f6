// The underlined form field of the sign-in, sign-up and profile-completion
// forms. It shows exactly the texts its caller passes; it never checks what
// is typed.
import { useId, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { deviceLayout } from '../../services/DeviceLayout';
import { useAutofocus, useFocusNode } from '../../platform/focus';
import type { CountryCodeModel } from '../../models/CountryCodeModel';
import { PASSWORD_RULE_TEXT } from '../../common/utils/formRules';
import { DialCodePicker } from '../controls/DialCodePicker';
import { FitText } from '../controls/FitText';
import { GradientText } from '../controls/GradientText';
import { DateIcon } from '../controls/Icons';
import type { TextEditingController } from './TextEditingController';
import { TextInputType } from './TextInputType';
import { InfoTooltip } from '../controls/Tooltip';
import { cssColor, horizontalGradient, type Color } from '../theme/cssColor';
import { EyeToggle, FieldLabel, inputKind, onEditingKey, useFieldController, useLiveValue, useObscuring, usePublishInputFocus } from './textFieldParts';
import './TextFields.css';
import { ARGB, COLOR } from '../theme/tokens';
import { GRADIENT } from '../theme/palette';

/**
 * Shown by the info tooltip when the caller sets `showInfo` without an `infoMessage`.
 */
export const DEFAULT_PASSWORD_INFO = PASSWORD_RULE_TEXT;
/**
 * The underline is painted as a gradient in each state, so a plain colour is written as two equal
 * stops.
 */
const FOCUSED_UNDERLINE: readonly Color[] = [ARGB.textMuted, ARGB.textMuted];

/**
 * An empty `errorText` or `belowText` means there is nothing to show. The field reports edits
 * through the controller and `onChanged` and leaves it to the caller to work out an error and pass
 * it back in.
 */
export interface CustomTextFieldProps {
  /**
   * The picker writes the chosen code into this model, so the caller reads it from there and not
   * from `onChanged`. It is drawn only when `showCountryCode` is set as well.
   */
  countryCodeModel?: CountryCodeModel | null;
  label: string;
  hint: string;
  keyboardType: TextInputType;
  errorText: string;
  belowText?: string;
  infoMessage?: string;
  /**
   * Takes precedence over `controller`: with both given, edits do not reach the caller's
   * controller.
   */
  initialText?: string | null;
  onChanged?: ((text: string) => void) | null;
  onTap?: (() => void) | null;
  showInfo?: boolean;
  readOnly?: boolean;
  showCountryCode?: boolean;
  /**
   * When set, the label row, the entry and any text below are spread over this height; otherwise
   * the field is as tall as its contents.
   */
  height?: number | null;
  tooltipRightMargin?: number;
  tooltipLeftMargin?: number;
  /**
   * Shared both ways when there is no `initialText`. The caller owns it, and it stays usable after
   * the field is removed.
   */
  controller?: TextEditingController | null;
  autofocus?: boolean;
  isRequired?: boolean;
  /**
   * The entry line's share of the row against the picker's 1: the default 3 gives the entry three
   * quarters and the picker one. Without a picker the entry takes the whole width.
   */
  inputFlex?: number;
  labelColor?: Color;
  hintColor?: Color;
  /** What the form calls the entry, for the browser's autofill and password managers. */
  name?: string;
  /** The autofill hint ("username", "current-password", "new-password", "tel", "bday" …); by default the kind's own. */
  autoComplete?: string;
  /** The soft keyboard to open, where it differs from the kind's (an id that may be an e-mail address). */
  inputMode?: 'email' | 'tel' | 'text' | 'numeric';
}

/** The autofill hint a kind implies when the caller names none. */
function defaultAutoComplete(kind: TextInputType): string | undefined {
  if (kind === TextInputType.phone) return 'tel';
  if (kind === TextInputType.emailAddress) return 'email';
  // React leaves an undefined attribute out. A password field ends here, because its kind cannot
  // tell a current password from a new one; the caller has to name which.
  return undefined;
}

/** The underline's gradient: the error first, then the focus. */
export function underlineColors(errorText: string, isFocused: boolean): readonly Color[] {
  // An error on a focused field still gives the warning gradient. The `data-state` attribute in
  // the markup repeats this order by hand, so the two must be changed together.
  if (errorText !== '') return GRADIENT.warning;
  return isFocused ? FOCUSED_UNDERLINE : GRADIENT.idle;
}

/**
 * Reads `controller.text` while rendering, so as an observer it renders again when the text
 * changes, by typing or from code. The text is handed to `useLiveValue` and not to a `value` prop,
 * which keeps it out of the markup. Focus goes two ways: into local state for the underline, and
 * into the shared flag that other code reads.
 */
export const CustomTextField = observer(function CustomTextField(props: CustomTextFieldProps) {
  // These defaults replace undefined only. A null from the caller passes through, which is why
  // `height`, `onTap` and `onChanged` are checked for null where they are used.
  const {
    countryCodeModel,
    label,
    hint,
    keyboardType,
    errorText,
    belowText = '',
    infoMessage = DEFAULT_PASSWORD_INFO,
    onChanged,
    onTap,
    showInfo = false,
    readOnly = false,
    showCountryCode = false,
    height,
    tooltipRightMargin = 2,
    tooltipLeftMargin = 2,
    isRequired = false,
    inputFlex = 3,
    labelColor = ARGB.text,
    hintColor = ARGB.textMuted,
  } = props;
  // A width of 0 falls back to 100% in the style below, so the field does not collapse.
  const screenWidth = deviceLayout.width;
  const controller = useFieldController(props.initialText, props.controller);
  const [isObscured, toggleObscured] = useObscuring(keyboardType);
  const [isFocused, setFocused] = useState(false);
  // One node serves the live value, the published focus and autofocus, and its ref goes on the
  // input, so all of them act on the same element.
  const node = useFocusNode();
  useLiveValue(node, controller.text);
  usePublishInputFocus(node, setFocused);
  useAutofocus(node, props.autofocus ?? false);
  // The input's attributes for this kind, spread onto it below. They depend on `isObscured`, so a
  // tap on the eye changes the input's type in place. `inputMode` is set after the spread so that
  // the caller's choice wins.
  const kind = inputKind(keyboardType, isObscured);
  // Ties the label to the input, with an id that differs between fields on the same page.
  const inputId = useId();
  // The root element, given to the tooltip so that it closes on typing in this field and not in
  // another.
  const fieldRef = useRef<HTMLDivElement>(null);

  // Laid out with its items pushed apart. The gap is present in each case, so an error without a
  // tooltip still has an item before it and sits at the right edge, while a tooltip without an
  // error stays at the left. The keys are needed because this is an array, and the filter drops
  // the absent parts.
  const labelRow = [
    showInfo ? <InfoTooltip key="info" message={infoMessage} leftMargin={tooltipLeftMargin} rightMargin={tooltipRightMargin} field={fieldRef} /> : null,
    <span key="gap" style={{ width: 12, flex: 'none' }} />,
    errorText !== '' ? (
      <FitText key="error" fontSize={14} align="right" style={{ flex: '0 1 auto' }}>
        <GradientText text={errorText} colors={GRADIENT.warning} className="field-error" />
      </FitText>
    ) : null,
  ].filter(Boolean);

  return (
    <div
      ref={fieldRef}
      className="custom-text-field"
      style={{
        width: screenWidth || '100%',
        maxWidth: '100%',
        height: height ?? undefined,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: height != null ? 'space-between' : undefined,
      }}
    >
      <div className="field-label-row" style={{ display: 'flex', alignItems: 'center' }}>
        <FieldLabel htmlFor={inputId} text={label} isRequired={isRequired} style={{ color: cssColor(labelColor), fontSize: 14 }} markSize={14} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>{labelRow}</span>
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <div className="field-entry" style={{ position: 'relative', height: 50, display: 'flex', flex: 'none' }}>
        {showCountryCode && countryCodeModel && (
          <div style={{ flex: 1, minWidth: 0 }}>
            <DialCodePicker countryCodeModel={countryCodeModel} />
          </div>
        )}
        <div
          className="field-line"
          style={{
            flex: inputFlex,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <input
            ref={node.ref}
            id={inputId}
            className="text-field-input"
            {...kind}
            inputMode={props.inputMode ?? kind.inputMode}
            name={props.name}
            autoComplete={props.autoComplete ?? defaultAutoComplete(keyboardType)}
            placeholder={hint}
            readOnly={readOnly}
            onChange={(e) => {
              // The controller is written before the callback runs, so an `onChanged` that reads a
              // shared controller finds the new text there.
              controller.text = e.target.value;
              onChanged?.(e.target.value);
            }}
            onClick={onTap ? () => onTap() : undefined}
            onKeyDown={(e) => onEditingKey(e, false)}
            style={{ color: COLOR.textMuted, fontSize: 16, ['--hint-color' as string]: cssColor(hintColor) }}
          />
          {keyboardType === TextInputType.visiblePassword && <EyeToggle isObscured={isObscured} onToggle={toggleObscured} />}
          {keyboardType === TextInputType.datetime && (
            <span style={{ width: 20, height: 20, flex: 'none', display: 'flex' }}>
              <DateIcon size={20} color={COLOR.text} />
            </span>
          )}
        </div>
        {/* One line under the whole entry area, picker included: a second, shorter bar over the entry line's own
            border read as two lines that stop at different places. */}
        <div
          className="field-underline"
          data-state={errorText !== '' ? 'error' : isFocused ? 'focused' : 'idle'}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 2,
            borderRadius: 1,
            background: horizontalGradient(underlineColors(errorText, isFocused)),
            pointerEvents: 'none',
          }}
        />
      </div>
      {belowText !== '' && <GradientText text={belowText} colors={GRADIENT.warning} fontSize={10} className="field-below" />}
    </div>
  );
});
