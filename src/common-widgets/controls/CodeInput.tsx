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
import { useLayoutEffect, useRef, useState, type ClipboardEvent, type MouseEvent } from 'react';
import { CARET_KEYS_ATTR, useFocusNode } from '../../platform/focus';
import { usePublishInputFocus, onEditingKey } from '../text-fields/textFieldParts';
import { useStyleSheet } from '../theme/useStyleSheet';
import { CODE_LENGTH, caretCell, fitPasted, fitTyped } from './codeEntry';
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
  const input = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const [caret, setCaret] = useState(value.length);
  // The caret the next draw must put back: a controlled input set to a fitted text loses it.
  const wanted = useRef<number | null>(null);
  usePublishInputFocus(node, setFocused);

  useLayoutEffect(() => {
    const el = input.current;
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
    <div className="code-input" data-disabled={disabled || undefined} style={{ width, maxWidth: '100%', height: fontSize * 2.4 }}>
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
        {...{ [CARET_KEYS_ATTR]: '' }}
        aria-label={label}
        value={value}
        disabled={disabled}
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => take(fitTyped(value, e.target.value, e.target.selectionStart ?? e.target.value.length, length))}
        onPaste={onPaste}
        onSelect={readCaret}
        onKeyUp={readCaret}
        onClick={onTapCell}
        onKeyDown={(e) => onEditingKey(e, false)}
      />
    </div>
  );
});
