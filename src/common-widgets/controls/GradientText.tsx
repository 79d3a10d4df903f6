// A text filled with a left-to-right linear gradient.
import type { CSSProperties } from 'react';
import { horizontalGradient, type Color } from '../theme/cssColor';

export const DEFAULT_TEXT_GRADIENT: readonly Color[] = [0xff6e59fe, 0xffa83afe];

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
  style?: CSSProperties;
}

export function GradientText({
  text,
  colors = DEFAULT_TEXT_GRADIENT,
  fontSize,
  fontWeight,
  maxLines,
  underline = false,
  textAlign,
  className,
  style,
}: GradientTextProps) {
  const clamp: CSSProperties =
    maxLines != null && maxLines > 0
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }
      : { display: 'inline-block' };
  return (
    <span
      className={className ? `gradient-text ${className}` : 'gradient-text'}
      style={{
        ...clamp,
        backgroundImage: horizontalGradient(colors),
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
        whiteSpace: 'pre-wrap',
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
