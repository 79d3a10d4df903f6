// The service's logo, drawn in line with the page. As a picture file it
// cost a request and, once it came, a document of its own to lay out on
// the page's one thread, right after the first frame of every start; in
// line it is drawn with the frame that shows it, at any height and density.
import { useId, type CSSProperties } from 'react';
import { COLOR } from '../theme/tokens';

/** The drawing's own size: its width is its height times 3.75. */
const WIDTH = 360;
const HEIGHT = 96;

export interface KavoraLogoProps {
  className?: string;
  style?: CSSProperties;
  /** Its height in pixels, where no style sets it; the width follows the drawing's proportions. */
  height?: number;
}

export function KavoraLogo({ className, style, height }: KavoraLogoProps) {
  // One gradient per drawn logo: two logos on a page must not share one element's id.
  const gradient = `kavora-logo-${useId().replace(/[^\w-]/g, '')}`;
  const fill = `url(#${gradient})`;
  return (
    <svg
      role="img"
      aria-label="Kavora"
      className={className}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      height={height}
      style={{ width: 'auto', aspectRatio: `${WIDTH} / ${HEIGHT}`, flexShrink: 0, ...style }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={COLOR.logoFrom} />
          <stop offset="1" stopColor={COLOR.logoTo} />
        </linearGradient>
      </defs>
      <path d="M48 8 L88 48 L48 88 L8 48 Z" fill={fill} stroke={fill} strokeWidth="8" strokeLinejoin="round" />
      <g fill="none" stroke={COLOR.white} strokeLinecap="round" strokeLinejoin="round" strokeWidth="8">
        <path d="M39 30 V66 M58 30 L41 48 L58 66" strokeWidth="9" />
        <path d="M114 30 V66 M138 30 L118 49 M124 44 L139 66 M150 66 L166 30 L182 66 M156 54 H176 M192 30 L208 66 L224 30 M280 66 V30 H292 A10 10 0 0 1 292 50 H280 M292 50 L304 66 M314 66 L330 30 L346 66 M320 54 H340" />
        <ellipse cx="251" cy="48" rx="16" ry="18" />
      </g>
    </svg>
  );
}
