// A text link painted with a gradient. Without an action it is plain
// gradient text that the focus never lands on.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { deviceLayout } from '../../services/DeviceLayout';
import { FocusZoom } from '../focus/FocusZoom';
import { GradientText } from './GradientText';
import './textControls.css';
import type { Color } from '../theme/cssColor';
import { GRADIENT } from '../theme/palette';

/**
 * A side left out counts as 0, and values are CSS pixels.
 */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface GradientTextButtonProps {
  text: string;
  onTap?: (() => void) | null;
  padding?: number | Insets | null;
  colors?: readonly Color[] | null;
  /** None: the surrounding type size. */
  fontSize?: number | null;
  maxLines?: number | null;
}

/**
 * Builds the CSS padding in the order top, right, bottom, left, so { left: 8 } becomes "0px 0px
 * 0px 8px" and a plain 8 becomes "8px" for all sides. Null or undefined sets no inline padding,
 * which leaves room for the stylesheet, while 0 does set "0px".
 */
function paddingOf(p: number | Insets | null | undefined): string | undefined {
  if (p == null) return undefined;
  if (typeof p === 'number') return `${p}px`;
  return `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`;
}

export const GradientTextButton = observer(function GradientTextButton({ text, onTap, padding, colors, fontSize, maxLines }: GradientTextButtonProps) {
  // Half a percent of the screen height: 4 px on a screen 800 high.
  const focusMargin = 0.005 * deviceLayout.height;
  const inner: CSSProperties = { padding: paddingOf(padding) };
  return (
    <FocusZoom
      radius={6}
      zoomScale={1.07}
      lockRight
      lockDown
      marginTop={focusMargin}
      marginBottom={focusMargin}
      builder={(node) => {
        // Only null or undefined colors fall back to the accent gradient; an empty list is passed
        // on as it is.
        const label = <GradientText text={text} colors={colors ?? GRADIENT.accent} fontSize={fontSize ?? undefined} fontWeight={500} maxLines={maxLines} />;
        // Both branches attach the node's ref and share class and padding, so the text looks alike
        // either way. The arrow function keeps the click event from reaching onTap.
        return onTap ? (
          <button
            ref={node.ref}
            type="button"
            className="gradient-text-button"
            onClick={() => onTap()}
            style={inner}
          >
            {label}
          </button>
        ) : (
          <span ref={node.ref} className="gradient-text-button" style={inner}>
            {label}
          </span>
        );
      }}
    />
  );
});
