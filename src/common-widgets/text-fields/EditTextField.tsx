// The bordered, optionally multi-line box of the account dialogs and the
// chat input. Like every field it shows the caller's error text and never
// checks what is typed.
import { useId, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { deviceLayout } from '../../services/DeviceLayout';
import { useFocusNode } from '../../platform/focus';
import { controllerVisualsOn, useGamepadService } from '../focus/GamepadServiceContext';
import type { ScrollController } from '../../globals';
import { GradientTextButton } from '../controls/GradientTextButton';
import type { TextEditingController } from './TextEditingController';
import { TextInputType } from './TextInputType';
import { assetUrl } from '../images/assetUrl';
import { ALERT_PICTURE, BoxSuffix, FieldLabel, inputKind, onEditingKey, useFieldController, useLiveValue, useObscuring, usePublishInputFocus } from './textFieldParts';
import { isMultiLine } from './SettingsTextField';
import './TextFields.css';
import { COLOR } from '../theme/tokens';
import { GRADIENT, PALETTE_ARGB } from '../theme/palette';
import { cssColor } from '../theme/cssColor';


/**
 * Sizes left null or undefined fall back to values derived from the screen or to the stylesheet,
 * whereas an explicit 0 is kept.
 */
export interface EditTextFieldProps {
  height?: number | null;
  margin?: number | null;
  label?: string | null;
  onChanged?: ((text: string) => void) | null;
  /**
   * The empty string means no error; there is no separate flag for it.
   */
  errorText: string;
  hint: string;
  errorOnTop?: boolean;
  expands?: boolean;
  enabled?: boolean;
  maxLines?: number;
  fontSize?: number | null;
  keyboardType: TextInputType;
  /**
   * When not null, even as an empty string, this wins over `controller`, which is then ignored.
   */
  initialText?: string | null;
  controller?: TextEditingController | null;
  horizontalPadding?: number | null;
  topLeftRadius?: number;
  bottomLeftRadius?: number;
  showSuffixIcon?: boolean;
  onTap?: (() => void) | null;
  /**
   * Takes effect only together with `errorOnTop` and a multi-line box; otherwise its element is
   * never set here.
   */
  scrollController?: ScrollController | null;
}

/**
 * Being an observer, the field renders again when the controller's text or an observable layout
 * value it read changes. The text goes one way round: typing writes the controller, and the
 * controller's text is then written back to the element if the two differ.
 */
export const EditTextField = observer(function EditTextField(p: EditTextFieldProps) {
  const screen = deviceLayout;
  // On a screen 1000 high the default margin is 20 pixels; it is used above and below the label
  // and both error rows.
  const margin = p.margin ?? 0.02 * screen.height;
  const horizontalPadding = p.horizontalPadding ?? 0.04 * screen.width;
  const { errorOnTop = false, expands = false, enabled = true, topLeftRadius = 10, bottomLeftRadius = 10, showSuffixIcon = false } = p;
  // Clamped so that 0 or a negative number acts as one line; with `expands` off, such a box
  // becomes a plain input, and an expanding one still gets a valid height limit.
  const maxLines = Math.max(1, p.maxLines ?? 1);
  // The choice is made on the first render only, so passing another controller or `initialText`
  // later has no effect until the field is mounted anew.
  const controller = useFieldController(p.initialText, p.controller);
  const [isObscured, toggleObscured] = useObscuring(p.keyboardType);
  const node = useFocusNode();
  // Reading `controller.text` during render is what subscribes the observer to it. Without this
  // read, a text set by the caller, such as a cleared input, would not reach the element.
  useLiveValue(node, controller.text);
  // A controller's player sees which field the arrows reached; a TV's box draws its own frame.
  const framed = controllerVisualsOn(useGamepadService()) && !screen.isTV;
  const inputId = useId();
  usePublishInputFocus(node);
  // An omitted `maxLines` has already become 1 here, so the box is a textarea only when it expands
  // or allows at least two lines, and never for a password, because a textarea cannot mask its
  // text.
  const multiLine = isMultiLine(expands, maxLines, p.keyboardType === TextInputType.visiblePassword);
  const lineBreaks = p.keyboardType === TextInputType.multiline;

  // The focus node and the scroll controller both need the same element, but a JSX element takes
  // one ref, so this passes it on to both. React calls it with null when the textarea goes away,
  // which also clears the caller's reference. The function is new on every render, so React also
  // detaches and attaches it again each time.
  const bindScroll = (el: HTMLTextAreaElement | null) => {
    node.ref(el);
    if (errorOnTop && p.scrollController) p.scrollController.element = el;
  };
  // Shared by the textarea and the input. It holds no `value` on purpose: `useLiveValue` sets the
  // text on the element, and adding `value` here would put a typed password into the page's
  // markup.
  const common = {
    id: inputId,
    className: 'text-field-input',
    placeholder: p.hint,
    disabled: !enabled,
    autoComplete: 'off',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    // The controller is written before the callback runs, so a caller that reads its controller
    // inside `onChanged` already sees the new text.
    onChange: (e: { target: { value: string } }) => {
      controller.text = e.target.value;
      p.onChanged?.(e.target.value);
    },
    onClick: p.onTap ? () => p.onTap!() : undefined,
    onKeyDown: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => onEditingKey(e, lineBreaks),
  };
  // The bottom scroll margin grows with the on-screen keyboard: an inset of 300 gives 396, so
  // scrolling the field into view leaves that much room under it.
  const text = {
    color: COLOR.text,
    fontSize: p.fontSize ?? undefined,
    ['--hint-color' as string]: COLOR.textMuted,
    scrollMarginBottom: screen.keyboardInset + 96,
  };
  const error = p.errorText !== '';

  return (
    <div className="edit-text-field">
      {p.label != null && (
        <FieldLabel htmlFor={inputId} text={p.label} style={{ display: 'block', color: COLOR.text, fontSize: 14, margin: `${margin}px 0` }} />
      )}
      {errorOnTop && (
        <div className="field-error-top" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', margin: `${margin}px 0` }}>
          {error && (
            <>
              <img src={assetUrl(ALERT_PICTURE)} alt="" style={{ display: 'block' }} />
              <span style={{ whiteSpace: 'pre' }}>{'  '}</span>
              <GradientTextButton text={p.errorText} colors={GRADIENT.errorOnTop} fontSize={14} />
            </>
          )}
        </div>
      )}
      <div
        className="text-field-box field-frame"
        data-remote={screen.isTV ? '' : undefined}
        data-controller={framed ? '' : undefined}
        style={{
          width: screen.width || '100%',
          maxWidth: '100%',
          height: p.height ?? undefined,
          boxSizing: 'border-box',
          padding: `0 ${horizontalPadding}px`,
          border: `2px solid ${COLOR.divider}`,
          borderRadius: `${topLeftRadius}px 10px 10px ${bottomLeftRadius}px`,
          ['--focus-border' as string]: cssColor(PALETTE_ARGB.focusFrame),
          display: 'flex',
          alignItems: multiLine && expands ? 'stretch' : 'center',
        }}
      >
        {multiLine ? (
          <textarea
            ref={bindScroll}
            {...common}
            rows={1}
            inputMode={inputKind(p.keyboardType, false).inputMode}
            style={{ ...text, height: expands ? '100%' : undefined, maxHeight: `calc(${maxLines} * 1.5em)`, lineHeight: 1.5, overflowY: 'scroll' }}
          />
        ) : (
          <input ref={node.ref} {...common} {...inputKind(p.keyboardType, isObscured)} style={{ ...text, minHeight: 24 }} />
        )}
        {showSuffixIcon && <BoxSuffix kind={p.keyboardType} variant="edit" isObscured={isObscured} onToggle={toggleObscured} />}
      </div>
      {!errorOnTop && error && (
        <div className="field-error-below" style={{ display: 'flex', justifyContent: 'flex-start', margin: `${margin}px 0` }}>
          <GradientTextButton text={p.errorText} fontSize={14} />
        </div>
      )}
    </div>
  );
});
