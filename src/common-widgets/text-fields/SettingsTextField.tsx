// The filled box with curved corners of the settings forms, the feedback
// survey and the error report. Its text lives in its own controller; the
// caller hears of every edit through `onChanged`.
import { useId, useRef, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { deviceLayout } from '../../services/DeviceLayout';
import { useFocusNode } from '../../platform/focus';
import { GradientTextButton } from '../controls/GradientTextButton';
import { TextInputType } from './TextInputType';
import { InfoTooltip } from '../controls/Tooltip';
import { cssColor, type Color } from '../theme/cssColor';
import { BoxSuffix, FieldLabel, inputKind, onEditingKey, useFieldController, useLiveValue, useObscuring, usePublishInputFocus } from './textFieldParts';
import './TextFields.css';
import { COLOR } from '../theme/tokens';
import { GRADIENT, PALETTE_ARGB } from '../theme/palette';

/**
 * There is no controller prop, so a caller cannot replace the text after the field has mounted,
 * except by mounting it again, for instance under a new `key`.
 */
export interface SettingsTextFieldProps {
  height?: number | null;
  width?: number | null;
  labelMargin?: number | null;
  label: string;
  onChanged?: ((text: string) => void) | null;
  /**
   * An empty string hides this text, and the same holds for `belowText`.
   */
  sideText: string;
  belowText: string;
  messageFontSize?: number | null;
  infoMessage: string;
  hint: string;
  expands: boolean;
  enabled: boolean;
  /**
   * Null or undefined means no limit and yields a textarea; a one-line box needs an explicit 1.
   */
  maxLines?: number | null;
  boxColor?: Color | null;
  labelColor: Color;
  hintColor: Color;
  fontSize?: number | null;
  labelFontSize?: number | null;
  keyboardType: TextInputType;
  initialText: string;
  iconSize?: number | null;
  horizontalPadding?: number | null;
  tooltipRightMargin?: number | null;
  tooltipLeftMargin?: number | null;
  radius?: number;
  centerVertically?: boolean;
  isRequired?: boolean;
  showSuffixIcon?: boolean;
  showInfo?: boolean;
}

/** Single-line unless the box expands or may hold more than one line; an obscured text is always one line. */
export function isMultiLine(expands: boolean, maxLines: number | null | undefined, obscured: boolean): boolean {
  // The obscured case comes first because only an input can mask text. For example, `(false, 1,
  // false)` gives false, `(false, undefined, false)` gives true, and `(true, 5, true)` gives
  // false. The bordered field also calls this, but with a line count that is already at least 1.
  return !obscured && (expands || maxLines !== 1);
}

/**
 * Typing flows from the element to the field's own controller and then to `onChanged`; the
 * observer's next render compares the controller's text with the element. Focus is published
 * separately through the node.
 */
export const SettingsTextField = observer(function SettingsTextField(p: SettingsTextFieldProps) {
  const screen = deviceLayout;
  // The defaults are shares of the screen: at 400 by 1000, the box is 60 high and 400 wide, with
  // label margins of 20 and side padding of 16. Only null or undefined selects them, so a caller
  // can pass 0.
  const height = p.height ?? 0.06 * screen.height;
  const width = p.width ?? screen.width;
  const labelMargin = p.labelMargin ?? 0.02 * screen.height;
  const horizontalPadding = p.horizontalPadding ?? 0.04 * screen.width;
  const radius = p.radius ?? 10;
  // `initialText` is read once, on the first render; a later value of the prop is ignored. The
  // controller is disposed when the field is removed.
  const controller = useFieldController(p.initialText, null);
  // Starts as true only for the password kind and is flipped by the eye. Changing `keyboardType`
  // on a mounted field does not reset it.
  const [isObscured, toggleObscured] = useObscuring(p.keyboardType);
  const node = useFocusNode();
  // Runs after every render and touches the element only when its text differs, since needless
  // writes to a live input can move the caret.
  useLiveValue(node, controller.text);
  const inputId = useId();
  // Refers to the whole field, label row included, and is handed to the info tooltip as its
  // `field`.
  const fieldRef = useRef<HTMLDivElement>(null);
  usePublishInputFocus(node);
  // This tests the keyboard kind and not `isObscured`, so showing a password through the eye does
  // not swap the input for a textarea, which would lose the focus.
  const multiLine = isMultiLine(p.expands, p.maxLines, p.keyboardType === TextInputType.visiblePassword);
  // Depends on the kind alone: a textarea of another kind, such as text with `maxLines` 3, moves
  // the focus on at Enter instead of breaking the line.
  const lineBreaks = p.keyboardType === TextInputType.multiline;
  const text = {
    color: COLOR.text,
    fontSize: p.fontSize ?? undefined,
    ['--hint-color' as string]: cssColor(p.hintColor),
    // A focused field keeps the keyboard and room below it clear.
    scrollMarginBottom: screen.keyboardInset + 216,
  };
  // These go to whichever element is rendered. The `id` must match the label's `htmlFor`, or a tap
  // on the label would no longer reach the entry.
  const common = {
    id: inputId,
    className: 'text-field-input',
    placeholder: p.hint,
    disabled: !p.enabled,
    autoComplete: 'off',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    // The order matters: the controller holds the new text before the caller hears of it, so a
    // render caused by the callback does not write the old text back.
    onChange: (e: { target: { value: string } }) => {
      controller.text = e.target.value;
      p.onChanged?.(e.target.value);
    },
    onKeyDown: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => onEditingKey(e, lineBreaks),
  };
  // Each line counts 1.5em, matching the textarea's `lineHeight` of 1.5, so the two must change
  // together. With 4 lines the limit is 6em, or 96 pixels at a font size of 16, after which the
  // text scrolls. A missing, zero or negative count sets no limit.
  const maxHeight = p.maxLines != null && p.maxLines > 0 ? `calc(${p.maxLines} * 1.5em)` : undefined;

  return (
    <div ref={fieldRef} className="settings-text-field">
      <div className="field-label-row" style={{ display: 'flex', alignItems: 'center', margin: `${labelMargin}px 0` }}>
        <FieldLabel htmlFor={inputId} text={p.label} isRequired={p.isRequired} style={{ color: cssColor(p.labelColor), fontSize: p.labelFontSize ?? undefined }} markSize={p.labelFontSize ?? undefined} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {p.showInfo ? <InfoTooltip message={p.infoMessage} leftMargin={p.tooltipLeftMargin ?? 0} rightMargin={p.tooltipRightMargin ?? 0} field={fieldRef} /> : <span />}
          {p.sideText !== '' && <GradientTextButton text={p.sideText} fontSize={p.messageFontSize} />}
        </span>
      </div>
      <div
        className="text-field-box field-frame"
        data-remote={screen.isTV ? '' : undefined}
        style={{
          width,
          height,
          maxWidth: '100%',
          boxSizing: 'border-box',
          background: cssColor(p.boxColor ?? PALETTE_ARGB.surface),
          borderRadius: radius,
          padding: `0 ${horizontalPadding}px`,
          display: 'flex',
          alignItems: p.centerVertically || !multiLine ? 'center' : 'flex-start',
        }}
      >
        {multiLine ? (
          <textarea
            ref={node.ref}
            {...common}
            rows={1}
            inputMode={inputKind(p.keyboardType, false).inputMode}
            style={{ ...text, height: p.expands ? '100%' : undefined, maxHeight, lineHeight: 1.5, overflowY: 'auto' }}
          />
        ) : (
          <input ref={node.ref} {...common} {...inputKind(p.keyboardType, isObscured)} style={text} />
        )}
        {p.showSuffixIcon && <BoxSuffix kind={p.keyboardType} variant="settings" isObscured={isObscured} onToggle={toggleObscured} iconSize={p.iconSize} />}
      </div>
      {p.belowText !== '' && (
        <div className="field-below">
          <GradientTextButton text={p.belowText} colors={GRADIENT.fieldNote} fontSize={p.messageFontSize} />
        </div>
      )}
    </div>
  );
});
