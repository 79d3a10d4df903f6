// Paints a child (an icon or picture) with a left-to-right gradient over its
// own bounds: the child's shape and transparency stay, its colours give way.
// Done with an SVG filter, which works for any child (inline SVG, <img>,
// text) without knowing how it is drawn.
import { useId, type ReactNode } from 'react';
import { cssColor, type Color } from '../theme/cssColor';

export interface IconShaderMaskProps {
  child: ReactNode;
  colors: readonly Color[];
}

function gradientImage(colors: readonly Color[]): string {
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const stops = list.map((c, i) => `<stop offset="${list.length === 1 ? 0 : i / (list.length - 1)}" stop-color="${cssColor(c)}"/>`).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 1 1" preserveAspectRatio="none">` +
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0">${stops}</linearGradient>` +
    `<rect width="1" height="1" fill="url(#g)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export function IconShaderMask({ child, colors }: IconShaderMaskProps) {
  const id = `icon-shader-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <>
      <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute' }}>
        <filter id={id} x="0" y="0" width="1" height="1" filterUnits="objectBoundingBox" primitiveUnits="objectBoundingBox" colorInterpolationFilters="sRGB">
          <feImage href={gradientImage(colors)} x="0" y="0" width="1" height="1" preserveAspectRatio="none" result="gradient" />
          <feComposite in="gradient" in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      <span className="icon-shader-mask" style={{ display: 'inline-flex', filter: `url(#${id})` }}>
        {child}
      </span>
    </>
  );
}
