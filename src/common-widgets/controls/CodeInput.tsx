// The six-cell code input of the security-code screens and dialogs. It is
// one text input laid over six cells, so typing, deleting, the caret's arrows
// and a paste all work as in any field (and a password manager or the
// keyboard's own suggestion can fill it at once); the cells draw what it
// holds, each on a thin underline, the one the caret stands in marked while
// the field has the focus. A tap on a cell puts the caret there. Left and
// right (a keyboard's, a remote's or a controller's) move the caret from cell
// to cell and leave the field only at its ends; up and down leave it as from
// any other control.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { globals } from '../../globals';
import { useFocusNode } from '../../platform/focus';
import { usePublishInputFocus, onEditingKey } from '../text-fields/textFieldParts';
import { useStyleSheet } from '../theme/useStyleSheet';
import { cssColor } from '../theme/cssColor';
import { PALETTE_ARGB } from '../theme/palette';
import { controllerVisualsOn, useGamepadService } from '../focus/GamepadServiceContext';
import { CODE_LENGTH, caretCell, caretMovesInside, fitPasted, fitTyped } from './codeEntry';
import CODE_INPUT_STYLES from './codeInput.css?inline';

export interface CodeInputProps {
  value: string;
  /** Every change the player makes, the whole text each time. */
  onChanged: (code: string) => void;
  label: string;
  disabled?: boolean;
  cellWidth: number;
  /** Room between two cells. */
  gap?: number;
  fontSize: number;
  length?: number;
}

export const CodeInput = observer(function CodeInput({ value, onChanged, label, disabled = false, cellWidth, gap = 8, fontSize, length = CODE_LENGTH }: CodeInputProps) {
  useStyleSheet(CODE_INPUT_STYLES);
  const node = useFocusNode();
  const framed = controllerVisualsOn(useGamepadService());
  const input = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const [caret, setCaret] = useState(value.length);
  // The caret the next draw must put back: a controlled input set to a fitted text loses it.
  const wanted = useRef<number | null>(null);
  usePublishInputFocus(node, setFocused);

  // The text is written to the field's value, never to its `value` attribute (which a controlled field would
  // carry): a code is left nowhere in the page a script or a saved page could read it.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && el.value !== value) el.value = value;
    if (!el || wanted.current === null) return;
    el.setSelectionRange(wanted.current, wanted.current);
    wanted.current = null;
  });

  const take = (next: { text: string; caret: number }) => {
    wanted.current = next.caret;
    setCaret(next.caret);
    if (next.text !== value) onChanged(next.text);
  };
  const readCaret = () => setCaret(input.current?.selectionStart ?? value.length);
  // A left or right that moves the caret between cells is the field's: its release must not move the focus on,
  // so the direction's lock holds for that press (the controller layer reads it at the release, before this
  // field hears of it) and is given back after.
  const heldLocks = useRef(new Map<string, boolean>());
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    onEditingKey(e, false);
    const el = e.currentTarget;
    if (e.repeat || heldLocks.current.has(e.key) || !caretMovesInside(e.key, el.value.length, el.selectionStart ?? 0, el.selectionEnd ?? 0)) return;
    const lock = e.key === 'ArrowLeft' ? 'focusLockLeft' : 'focusLockRight';
    heldLocks.current.set(e.key, globals[lock]);
    globals[lock] = true;
  };
  const onKeyUp = (e: KeyboardEvent<HTMLInputElement>) => {
    readCaret();
    const was = heldLocks.current.get(e.key);
    if (was === undefined) return;
    heldLocks.current.delete(e.key);
    globals[e.key === 'ArrowLeft' ? 'focusLockLeft' : 'focusLockRight'] = was;
  };
  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const el = e.currentTarget;
    take(fitPasted(value, e.clipboardData.getData('text'), el.selectionStart ?? value.length, el.selectionEnd ?? value.length, length));
  };
  // A tap on a cell puts the caret in it, or after the last character when the cells before it are empty.
  const onTapCell = (e: MouseEvent<HTMLInputElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const cell = Math.floor((e.clientX - box.left) / (cellWidth + gap));
    const at = Math.max(0, Math.min(cell, value.length));
    e.currentTarget.setSelectionRange(at, Math.min(at + 1, value.length));
    setCaret(at);
  };
  const width = length * cellWidth + (length - 1) * gap;
  const active = focused ? caretCell(value, caret, length) : -1;

  return (
    <div className="code-input" data-disabled={disabled || undefined} data-controller={framed ? '' : undefined} style={{ width, maxWidth: '100%', height: fontSize * 2.4, ['--focus-border' as string]: cssColor(PALETTE_ARGB.focusFrame) }}>
      <div className="code-input-cells" aria-hidden="true" style={{ gap }}>
        {Array.from({ length }, (_, i) => (
          <span key={i} className="code-input-cell" data-filled={i < value.length || undefined} data-caret={i === active || undefined} style={{ width: cellWidth, fontSize }}>
            {value[i] ?? ''}
          </span>
        ))}
      </div>
      <input
        ref={(el) => {
          input.current = el;
          node.ref(el);
        }}
        className="code-input-field"
        aria-label={label}
        disabled={disabled}
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => take(fitTyped(value, e.target.value, e.target.selectionStart ?? e.target.value.length, length))}
        onPaste={onPaste}
        onSelect={readCaret}
        onKeyUp={onKeyUp}
        onClick={onTapCell}
        onKeyDown={onKeyDown}
      />
    </div>
  );
});
