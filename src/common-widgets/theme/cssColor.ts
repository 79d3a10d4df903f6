// Colours are given as 32-bit ARGB numbers (0xAARRGGBB), as the design
// tables write them.

export type Color = number;

export function cssColor(argb: Color): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function stops(colors: readonly Color[]): string {
  // A gradient needs two stops; a single colour is a flat fill.
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return list.map(cssColor).join(', ');
}

/** Left edge to right edge. */
export function horizontalGradient(colors: readonly Color[]): string {
  return `linear-gradient(to right, ${stops(colors)})`;
}

/**
 * Top-left corner to bottom-right corner of a `width` × `height` box, with
 * the bands square to that diagonal (CSS's `to bottom right` would lay them
 * along the other diagonal). Without a size, the corner keyword.
 */
export function diagonalGradient(colors: readonly Color[], width?: number, height?: number): string {
  if (!width || !height) return `linear-gradient(to bottom right, ${stops(colors)})`;
  const angle = (Math.atan2(width, -height) * 180) / Math.PI;
  return `linear-gradient(${Math.round(angle * 100) / 100}deg, ${stops(colors)})`;
}
