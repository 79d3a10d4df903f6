// What the three text fields share: the controller choice, the keyboard
// kinds, focus publishing, the keyboard's action key, the eye toggle and the
// suffix pictures.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type KeyboardEvent } from 'react';
import { focusNextControl, useFocusListener, type DomFocusNode } from '../../platform/focus';
import { inputIsFocused } from '../../globals';
import { TextEditingController } from './TextEditingController';
import { TextInputType } from './TextInputType';
import { assetUrl } from '../images/assetUrl';
import { EYE_HIDDEN_PICTURE } from './hiddenEyePicture';
import { PALETTE } from '../theme/palette';

export { EYE_HIDDEN_PICTURE };
export const EYE_SHOWN_PICTURE = 'assets/svg/svg_visible.svg';
export const CHECK_PICTURE = 'assets/svg/svg_check.svg';
export const PENCIL_PICTURE = 'assets/svg/svg_pencil.svg';
export const ALERT_PICTURE = 'assets/svg/svg_alert.svg';

/**
 * The controller a field uses, chosen once when it starts: its own holding
 * `initialText` when that is given (the caller's controller is then not
 * used), else the caller's, else its own. Only its own is disposed with it.
 */
export function useFieldController(initialText: string | null | undefined, controller: TextEditingController | null | undefined): TextEditingController {
  const [choice] = useState(() => {
    if (initialText != null) return { controller: new TextEditingController(initialText), own: true };
    if (controller) return { controller, own: false };
    return { controller: new TextEditingController(), own: true };
  });
  useEffect(() => () => (choice.own ? choice.controller.dispose() : undefined), [choice]);
  return choice.controller;
}

/**
 * A field's label, tied to its entry so that a tap on it focuses the entry and
 * a screen reader names the entry by it. The required mark is drawn, not read.
 */
export function FieldLabel({ htmlFor, text, isRequired = false, style, markSize }: { htmlFor: string; text: string; isRequired?: boolean; style?: CSSProperties; markSize?: number }) {
  return (
    <>
      <label htmlFor={htmlFor} className="field-label" style={style}>
        {text}
      </label>
      {isRequired && (
        <span aria-hidden="true" style={{ color: PALETTE.required, fontSize: markSize, whiteSpace: 'pre' }}>
          {' *'}
        </span>
      )}
    </>
  );
}

/** Obscured from the start exactly for the visible-password kind. */
export function useObscuring(keyboardType: TextInputType): [boolean, () => void] {
  const [isObscured, setObscured] = useState(() => keyboardType === TextInputType.visiblePassword);
  return [isObscured, () => setObscured((o) => !o)];
}

export interface InputKind {
  type: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/**
 * The input's type and keyboard for a kind. Only the password kind changes
 * the type: the e-mail and address types of the browser trim and sanitise
 * what is typed, and the fields report the text exactly as typed.
 */
export function inputKind(kind: TextInputType, obscured: boolean): InputKind {
  switch (kind) {
    case TextInputType.visiblePassword:
      return { type: obscured ? 'password' : 'text' };
    case TextInputType.emailAddress:
      return { type: 'text', inputMode: 'email' };
    case TextInputType.phone:
      return { type: 'tel', inputMode: 'tel' };
    case TextInputType.number:
      return { type: 'text', inputMode: 'numeric' };
    case TextInputType.url:
      return { type: 'text', inputMode: 'url' };
    case TextInputType.none:
      return { type: 'text', inputMode: 'none' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/**
 * Writes the field's focus into `inputIsFocused` on every change. A field
 * removed while it holds the focus clears the flag as it goes: left set, the
 * controller's B would only ever hide the keyboard from then on.
 */
export function usePublishInputFocus(node: DomFocusNode, onChange?: (has: boolean) => void): void {
  const holds = useRef(false);
  useFocusListener(node, () => {
    const has = node.hasFocus;
    holds.current = has;
    inputIsFocused.value = has;
    onChange?.(has);
  });
  useEffect(
    () => () => {
      if (holds.current) inputIsFocused.value = false;
    },
    [],
  );
}

/** The keyboard's action key ends the editing and moves the focus on; in a multi-line box it is a line break. */
export function onEditingKey(e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>, lineBreaks: boolean): void {
  if (e.key !== 'Enter' || lineBreaks || e.nativeEvent.isComposing) return;
  e.preventDefault();
  if (!e.repeat) focusNextControl(e.currentTarget);
}

// Taps on the suffix must not take the focus from the text.
function keepFocus(e: { preventDefault(): void }): void {
  e.preventDefault();
}

export function EyeToggle({ isObscured, onToggle, pictureHeight }: { isObscured: boolean; onToggle: () => void; pictureHeight?: number | null }) {
  return (
    <span
      role="button"
      aria-label={isObscured ? 'Show text' : 'Hide text'}
      className="eye-toggle"
      onMouseDown={keepFocus}
      onClick={onToggle}
      style={{ width: 20, height: 20, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', cursor: 'pointer' }}
    >
      <img src={assetUrl(isObscured ? EYE_HIDDEN_PICTURE : EYE_SHOWN_PICTURE)} alt="" style={{ height: pictureHeight ?? 20, maxWidth: 20, display: 'block' }} />
    </span>
  );
}

export function SuffixPicture({ path, height }: { path: string; height?: number | null }) {
  return (
    <span className="suffix-picture" onMouseDown={keepFocus} style={{ width: 20, height: 20, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <img src={assetUrl(path)} alt="" style={{ height: height ?? 20, maxWidth: 20, display: 'block' }} />
    </span>
  );
}

/**
 * The suffix of the filled and the bordered boxes, by kind: the eye for
 * passwords, a tick or a pencil for the others the table names.
 */
export function BoxSuffix({
  kind,
  variant,
  isObscured,
  onToggle,
  iconSize,
}: {
  kind: TextInputType;
  variant: 'settings' | 'edit';
  isObscured: boolean;
  onToggle: () => void;
  iconSize?: number | null;
}) {
  switch (kind) {
    case TextInputType.visiblePassword:
      return <EyeToggle isObscured={isObscured} onToggle={onToggle} pictureHeight={iconSize} />;
    case TextInputType.emailAddress:
    case TextInputType.phone:
      return <SuffixPicture path={variant === 'settings' ? CHECK_PICTURE : PENCIL_PICTURE} height={iconSize} />;
    case TextInputType.name:
      return <SuffixPicture path={PENCIL_PICTURE} height={iconSize} />;
    default:
      return null;
  }
}

/**
 * Writes `text` to the field's live value. A field given `value` by React also carries it in its `value`
 * attribute, where a typed password would stay in the page for any script or saved page to read.
 */
export function useLiveValue(node: DomFocusNode, text: string): void {
  useLayoutEffect(() => {
    const el = node.element as HTMLInputElement | null;
    if (el && el.value !== text) el.value = text;
  });
}
