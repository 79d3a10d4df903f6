// The agreement box of the "Before you start" pop-ups: grey outline when
// unticked, filled grey with a black tick when ticked; the label beside it
// is tied to it, so a tap on the words ticks it too. It takes the focus
// when its page is first built, even though the layer is already in use
// (the "Next" button it replaces had the focus).
import { useEffect } from 'react';
import { FocusZoom } from '../focus/FocusZoom';
import type { DomFocusNode } from '../../platform/focus';
import { PALETTE } from '../theme/palette';
import { COLOR } from '../theme/tokens';

const BOX_COLOR = COLOR.textMuted;

export interface StepsCheckboxProps {
  checked: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  /** The box's id, for the `<label>` beside it: a tap on the label ticks the box. */
  id?: string;
  /** Side of the box in logical pixels (the toolkit's own checkbox is 18). */
  size?: number;
}

function Box({ node, checked, onChanged, label, id, size }: StepsCheckboxProps & { node: DomFocusNode; size: number }) {
  useEffect(() => {
    node.requestFocus();
  }, [node]);
  return (
    <button
      ref={node.ref}
      id={id}
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      data-testid="steps-checkbox"
      onClick={() => onChanged(!checked)}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        padding: 0,
        margin: 0,
        borderRadius: 2,
        border: `2px solid ${BOX_COLOR}`,
        background: checked ? BOX_COLOR : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        outline: 'none',
        flex: 'none',
      }}
    >
      {checked && (
        <svg width={size - 4} height={size - 4} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={PALETTE.black} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}

export function StepsCheckbox(props: StepsCheckboxProps) {
  const size = props.size ?? 18;
  return <FocusZoom builder={(node) => <Box {...props} node={node} size={size} />} />;
}
