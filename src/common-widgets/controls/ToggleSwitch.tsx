// An on/off switch: a track with a round thumb, scaled as a whole. The
// caller wraps it in its focus frame and hands in the frame's node.
import type { DomFocusNode } from '../../platform/focus';
import { cssColor, type Color } from '../theme/cssColor';
import { PALETTE_ARGB } from '../theme/palette';
import { ARGB } from '../theme/tokens';

export interface ToggleSwitchProps {
  node: DomFocusNode;
  /**
   * The switch keeps no state of its own: the thumb and track follow this prop, so they move only
   * once the caller passes the new value back.
   */
  value: boolean;
  /**
   * Called on a click with the opposite of the current `value`, not with the event.
   */
  onChanged: (value: boolean) => void;
  label: string;
  scale?: number;
  thumbOn?: Color;
  trackOn?: Color;
  trackOff?: Color;
  testId?: string;
}

const TRACK_W = 40;
const TRACK_H = 22;
const THUMB = 16;

export function ToggleSwitch({ node, value, onChanged, label, scale = 1, thumbOn = ARGB.text, trackOn = PALETTE_ARGB.accent, trackOff = PALETTE_ARGB.off, testId }: ToggleSwitchProps) {
  const w = TRACK_W * scale;
  const h = TRACK_H * scale;
  const t = THUMB * scale;
  // The gap above and below the thumb, used at its resting side too. At scale 1 it is (22 - 16) /
  // 2 = 3, so the thumb's left is 3 when off and 40 - 16 - 3 = 21 when on; at scale 2 these become
  // 6 and 42.
  const inset = (h - t) / 2;
  return (
    <button
      ref={node.ref}
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChanged(!value)}
      style={{ display: 'block', position: 'relative', width: w, height: h, padding: 0, margin: 0, border: 'none', borderRadius: h / 2, background: cssColor(value ? trackOn : trackOff), cursor: 'pointer', outline: 'none', transition: 'background 120ms', flex: 'none' }}
    >
      <span
        aria-hidden="true"
        style={{ position: 'absolute', top: inset, left: value ? w - t - inset : inset, width: t, height: t, borderRadius: '50%', background: cssColor(value ? thumbOn : PALETTE_ARGB.switchThumbOff), transition: 'left 120ms' }}
      />
    </button>
  );
}
