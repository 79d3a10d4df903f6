// A rounded chip painted in one of two ways: without a fill, a 2-wide ring
// in the brand gradient (left to right) around a see-through inside; with a
// fill, a solid pill without a ring. The all-games chip row marks its
// selected filter with the ring.
import type { CSSProperties, ReactNode } from 'react';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { cssColor, type Color } from '../../../common-widgets/theme/cssColor';
import './gradientBorderButton.css';
import { GRADIENT } from '../../../common-widgets/theme/palette';

export interface GradientBorderButtonProps {
  children: ReactNode;
  /** None paints the gradient ring instead. */
  fillColor: Color | null;
  onTap: () => void;
  /** This chip is where focus returns to on this page. */
  isMainFocus?: boolean;
  /** The chip's state for assistive technology (a chip that selects). */
  pressed?: boolean;
}

const RADIUS = 25;

export function GradientBorderButton({ children, fillColor, onTap, isMainFocus, pressed }: GradientBorderButtonProps) {
  const [from, to] = GRADIENT.accent;
  const paint: CSSProperties =
    fillColor === null
      ? ({ '--ring': `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})` } as CSSProperties)
      : { background: cssColor(fillColor) };
  return (
    <FocusZoom
      radius={RADIUS}
      zoomScale={1.07}
      isMainFocus={isMainFocus}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className={fillColor === null ? 'gradient-border-button ring' : 'gradient-border-button'}
          data-painted={fillColor === null ? 'ring' : 'fill'}
          aria-pressed={pressed}
          style={paint}
          // One handler: a tap runs the chip's action once.
          onClick={onTap}
        >
          {children}
        </button>
      )}
    />
  );
}
