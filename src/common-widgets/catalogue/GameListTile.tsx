// A titled row of game cards that scrolls sideways: one per feed category
// and "My Library" on the home feed, "From Genre" and "From Developer" on a
// game page. The caller sizes the row from its own table.
import { useEffect, useRef, useState } from 'react';
import type { GameFeedModel } from '../../models/GameModel';
import { deviceLayout } from '../../services/DeviceLayout';
import { onElementResize } from '../../common-widgets/screen-kit/elementResize';
import { GameCard } from './GameCard';
import './gameCard.css';
import type { TreePaths } from '../../common-widgets/screen-kit/routes';

export interface GameListTileProps {
  gameFeed: GameFeedModel;
  rowHeight: number;
  cardWidth: number;
  rowLeftMargin: number;
  /** Space to the right of each card. */
  cardSpacing: number;
  rowBottomMargin: number;
  rowTitleFontSize: number;
  /** Space between the title and the cards. */
  rowTitleGap: number;
  /** The row sits on a game page. */
  fromDetail: boolean;
  /** The tree's paths: where a card opens its game. */
  paths: Pick<TreePaths, 'gamePage'>;
  /**
   * Draws the cards only as far as the player can see along the row and a
   * little past it, and the rest as the row is scrolled to them: the home
   * feed has many rows, each as long as the service makes it.
   */
  drawnAsScrolled?: boolean;
}

/** Cards drawn past the row's visible end, so that a swipe or a focus move along the row finds them there. */
export const CARDS_AHEAD = 2;

/** How many of a row's `total` cards, each `step` wide with its spacing, reach `CARDS_AHEAD` past the first `seen` pixels. */
export function cardsReaching(seen: number, step: number, total: number): number {
  if (!(step > 0) || !Number.isFinite(seen)) return total;
  return Math.min(total, Math.ceil(Math.max(0, seen) / step) + CARDS_AHEAD);
}

/**
 * How many of a row's `total` cards, each `step` wide with its spacing, to
 * draw in the sideways scroller `stripOf` gives once mounted: at first as
 * many as the screen's width can show, then as many as the row has been
 * scrolled (by a swipe, or by the focus moving along it) or widened to,
 * never fewer (a card once drawn keeps its picture and its focus). Every
 * card unless `asScrolled`.
 */
export function useCardsDrawn(stripOf: () => HTMLElement | null, total: number, step: number, asScrolled: boolean): number {
  // How far scrolls and resizes have reached; the screen's width counts below, on every render.
  const [reached, setReached] = useState(0);
  useEffect(() => {
    const el = stripOf();
    if (!asScrolled || !el) return;
    const follow = () => {
      const reach = cardsReaching(el.scrollLeft + el.clientWidth, step, total);
      setReached((drawn) => Math.max(drawn, reach));
    };
    el.addEventListener('scroll', follow, { passive: true });
    const stopFollowing = onElementResize(el, follow);
    return () => {
      el.removeEventListener('scroll', follow);
      stopFollowing();
    };
    // The strip is the same element for the row's life; its getter is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asScrolled, step, total]);
  return asScrolled ? Math.min(total, Math.max(reached, cardsReaching(deviceLayout.width, step, total))) : total;
}

export function GameListTile(p: GameListTileProps) {
  const strip = useRef<HTMLDivElement>(null);
  const games = p.gameFeed.results;
  const step = p.cardWidth + p.cardSpacing;
  const drawn = useCardsDrawn(() => strip.current, games.length, step, p.drawnAsScrolled === true);
  return (
    <section className="game-list-tile" style={{ marginLeft: p.rowLeftMargin, marginBottom: p.rowBottomMargin }} aria-label={p.gameFeed.title}>
      <h2 className="game-list-tile-title" style={{ fontSize: p.rowTitleFontSize, marginBottom: p.rowTitleGap }}>
        {p.gameFeed.title}
      </h2>
      <div ref={strip} className="game-list-tile-strip" style={{ height: p.rowHeight }}>
        {games.slice(0, drawn).map((game, i) => (
          // A feed may list a game twice; its place keeps the two apart.
          <div key={`${i}:${game.kvo_id}`} className="game-list-tile-slot" style={{ width: p.cardWidth, marginRight: p.cardSpacing }}>
            <GameCard game={game} width={p.cardWidth} height={p.rowHeight} fromDetail={p.fromDetail} paths={p.paths} />
          </div>
        ))}
        {/* The cards not drawn yet keep their room, so that the row scrolls as far as it will. */}
        {drawn < games.length && <div className="game-list-tile-rest" aria-hidden="true" style={{ width: (games.length - drawn) * step }} />}
      </div>
    </section>
  );
}
