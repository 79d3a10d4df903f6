// A small gradient label with an optional picture after its text: the game
// status tags of the tiles and detail screens.
import { useRef } from 'react';
import { assetUrl } from '../images/assetUrl';
import { diagonalGradient, type Color } from '../theme/cssColor';
import { useElementSize } from '../screen-kit/useElementSize';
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

export function CustomTag(p: CustomTagProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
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
        background: diagonalGradient(p.colors, width, height),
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
