// A small gradient label with an optional picture after its text: the game
// status tags of the tiles and detail screens.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { assetUrl } from '../images/assetUrl';
import { diagonalGradient, type Color } from '../theme/cssColor';
import { onElementResize } from '../screen-kit/elementResize';
import { COLOR } from '../theme/tokens';

export interface CustomTagProps {
  text: string;
  /** Asset path of the picture after the text; "" for none. */
  svgPath: string;
  colors: readonly Color[];
  iconHeight?: number | null;
  horizontalPadding: number;
  iconHorizontalPadding: number;
  iconVerticalPadding: number;
  verticalPadding: number;
  radius: number;
  fontSize: number;
}

export const FREE_ON_PICTURE = 'assets/svg/svg_game_store.svg';

/**
 * Paints the element's background as a gradient from its top-left to its
 * bottom-right corner, along the diagonal of its own pixels, which takes its
 * size. The size comes from the resize observer, once the browser has laid
 * the page out and before it paints; reading it while the page renders
 * would force a layout of the whole page for every tag, dozens on a feed.
 * Until the first size (and where nothing observes) the corner-to-corner
 * gradient stands in.
 */
function useDiagonalBackground(ref: RefObject<HTMLElement | null>, colors: readonly Color[]): void {
  const size = useRef<{ width: number; height: number } | null>(null);
  const key = colors.join(',');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const paint = () => {
      if (size.current) el.style.background = diagonalGradient(colors, size.current.width, size.current.height);
    };
    paint();
    return onElementResize(el, (record) => {
      const box = record?.borderBoxSize?.[0];
      if (!box) return;
      size.current = { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) };
      paint();
    });
    // The colours as text: a new list of the same colours is the same gradient.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, key]);
}

export function CustomTag(p: CustomTagProps) {
  const ref = useRef<HTMLDivElement>(null);
  useDiagonalBackground(ref, p.colors);
  return (
    <div
      ref={ref}
      className="custom-tag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `${p.verticalPadding}px ${p.horizontalPadding}px`,
        borderRadius: p.radius,
        background: diagonalGradient(p.colors),
      }}
    >
      <span style={{ color: COLOR.white, fontWeight: 700, fontSize: p.fontSize, letterSpacing: '0.02px', whiteSpace: 'pre' }}>{p.text}</span>
      {p.svgPath !== '' && (
        <img
          src={assetUrl(p.svgPath)}
          alt=""
          style={{ display: 'block', height: p.iconHeight ?? undefined, margin: `${p.iconVerticalPadding}px ${p.iconHorizontalPadding}px` }}
        />
      )}
    </div>
  );
}
