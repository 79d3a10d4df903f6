// One filter chip of a TV screen: a pill inside a gradient outline. On the
// home's chip row, focusing it brings the home back to its top.
import { useEffect, type RefObject } from 'react';
import { feedScrollController } from '../../globals';
import { FocusZoom } from '../../common-widgets/focus/FocusZoom';
import { useAutofocus, type DomFocusNode } from '../../platform/focus';
import { deviceLayout } from '../../services/DeviceLayout';
import type { GameFilter } from '../../services/GameFilter';
import { cssColor, type Color } from '../../common-widgets/theme/cssColor';
import { GRADIENT, PALETTE_ARGB } from '../../common-widgets/theme/palette';
import { ARGB } from '../../common-widgets/theme/tokens';

/** The chosen chip's colours and every other chip's, alike on every TV screen with chips. */
export const TV_CHIP_LOOK = {
  on: { outlineColors: GRADIENT.accent, fillColor: PALETTE_ARGB.chosenFill, textColor: PALETTE_ARGB.chosenLabel },
  off: { outlineColors: [PALETTE_ARGB.off], fillColor: PALETTE_ARGB.page, textColor: ARGB.textMuted },
} as const;

export interface GameFilterTileProps {
  filter: GameFilter;
  onTap: () => void;
  outlineColors: readonly Color[];
  fillColor: Color;
  textColor: Color;
  isMainFocus: boolean;
  /** The chip's place in the row. */
  position: number;
  selected: boolean;
  /** Receives the chip's focus node (the home's first chip, which the screen hands the focus to). */
  nodeRef?: RefObject<DomFocusNode | null>;
  /** Focusing it brings the home's list back to its top (the home's chips; true unless said). */
  bringsHomeToTop?: boolean;
  /** The focus frame's corner radius; the home's 15 unless said. */
  radius?: number;
}

function Chip({ p, node }: { p: GameFilterTileProps; node: DomFocusNode }) {
  useAutofocus(node, p.isMainFocus);
  const { nodeRef } = p;
  useEffect(() => {
    if (!nodeRef) return;
    nodeRef.current = node;
    return () => {
      if (nodeRef.current === node) nodeRef.current = null;
    };
  }, [nodeRef, node]);
  const outline = p.outlineColors.length > 1 ? `linear-gradient(to right, ${p.outlineColors.map(cssColor).join(', ')})` : cssColor(p.outlineColors[0]);
  return (
    <button
      ref={node.ref}
      type="button"
      className="tv-chip"
      data-position={p.position}
      aria-pressed={p.selected}
      style={{ background: outline }}
      onClick={p.onTap}
      onFocus={p.bringsHomeToTop === false ? undefined : () => feedScrollController.jumpTo(0)}
    >
      <span className="tv-chip-pill" style={{ background: cssColor(p.fillColor), color: cssColor(p.textColor) }}>
        {p.filter.title}
      </span>
    </button>
  );
}

export function GameFilterTile(p: GameFilterTileProps) {
  return (
    <div className="tv-chip-slot">
      <FocusZoom
        isMainFocus={p.isMainFocus}
        radius={p.radius ?? 15}
        marginTop={0.0015 * deviceLayout.height}
        zoomScale={1.07}
        builder={(node) => <Chip p={p} node={node} />}
      />
    </div>
  );
}
