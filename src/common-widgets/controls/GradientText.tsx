// A text filled with a left-to-right linear gradient.
import type { CSSProperties } from 'react';
import { horizontalGradient, type Color } from '../theme/cssColor';
import './textControls.css';
import { GRADIENT } from '../theme/palette';


export interface GradientTextProps {
  text: string;
  colors?: readonly Color[];
  fontSize?: number;
  fontWeight?: number;
  /** Most lines shown; none: no limit. */
  maxLines?: number | null;
  underline?: boolean;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  /**
   * Spread after the computed styles, so a key given here wins, even over the gradient or the line
   * clamp.
   */
  style?: CSSProperties;
}

export function GradientText({
  text,
  colors = GRADIENT.accent,
  fontSize,
  fontWeight,
  maxLines,
  underline = false,
  textAlign,
  className,
  style,
}: GradientTextProps) {
  // The loose `!= null` catches null and undefined alike, and zero or a negative count also means
  // no limit: both the data attribute and the clamp are then undefined, so React leaves them out.
  // With 2, both carry 2.
  const clamped = maxLines != null && maxLines > 0;
  return (
    <span
      className={className ? `gradient-text ${className}` : 'gradient-text'}
      data-max-lines={clamped ? maxLines : undefined}
      style={{
        WebkitLineClamp: clamped ? maxLines : undefined,
        backgroundImage: horizontalGradient(colors),
        fontSize,
        fontWeight,
        textAlign,
        textDecoration: underline ? 'underline' : undefined,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
