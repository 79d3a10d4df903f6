// A titled row of game cards that scrolls sideways: one per feed category
// and "My Library" on the home feed, "From Genre" and "From Developer" on a
// game page. The caller sizes the row from its own table.
import { useCallback, useRef, useState } from 'react';
import type { GameFeedModel } from '../../models/GameModel';
import { useRowDrawn } from '../../common-widgets/screen-kit/drawnAsScrolled';
import { VIEW_ATTR } from '../../platform/focus';
import { deviceLayout } from '../../services/DeviceLayout';
import { tileFocusRoom } from '../focus/tileFocus';
import { useFocusScope } from '../focus/useFocusScope';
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
  /**
   * False while the row is far below what the player sees: its title and
   * its room only, no cards (a long feed draws its cards as it is scrolled).
   */
  cardsDrawn?: boolean;
  /** Draw only the cards the row shows, none ahead (the first frame of a long feed); the ones ahead come when it turns true. */
  cardsAhead?: boolean;
}

/** A row's height with its spacing, from its sizes: its title's line, the gap, the cards and the margin below. */
export function rowStep(p: Pick<GameListTileProps, 'rowTitleFontSize' | 'rowTitleGap' | 'rowHeight' | 'rowBottomMargin'>): number {
  return p.rowTitleFontSize * TITLE_LINE_HEIGHT + p.rowTitleGap + p.rowHeight + p.rowBottomMargin;
}

/** How many cards past the focused one are drawn at once. */
const CARDS_PAST_FOCUS = 2;

/** The title's line height, as the style sheet sets it (`.game-list-tile-title`). */
const TITLE_LINE_HEIGHT = 1.25;

export function GameListTile(p: GameListTileProps) {
  const strip = useRef<HTMLDivElement>(null);
  const games = p.gameFeed.results;
  const step = p.cardWidth + p.cardSpacing;
  const reached = useRowDrawn(() => strip.current, games.length, step, p.drawnAsScrolled === true, p.cardsAhead === false ? 0 : undefined);
  // The cards just past the focused one are drawn as soon as it takes the focus, not when the scroll it starts
  // is reported: an arrow pressed before that found no next card and left the row for another one.
  const [focusedAt, setFocusedAt] = useState(-1);
  const nearFocus = focusedAt < 0 ? 0 : Math.min(games.length, focusedAt + 1 + CARDS_PAST_FOCUS);
  const drawn = p.cardsDrawn === false ? 0 : Math.max(reached, nearFocus);
  // Seen with a remote, a card's frame glows past its edges and a focused row shows whole, title and all.
  const tv = deviceLayout.isTV;
  // On a phone or tablet the row is one stop of a move across the rows, entered at the card in line with
  // where the move comes from: a card scrolled out of sight along another row is never a move's target.
  const scope = useFocusScope({ axis: 'horizontal', open: true });
  const stripRef = useCallback(
    (el: HTMLDivElement | null) => {
      strip.current = el;
      if (!tv) scope.ref(el);
    },
    [scope, tv],
  );
  return (
    <section className="game-list-tile" style={{ marginLeft: p.rowLeftMargin, marginBottom: p.rowBottomMargin }} aria-label={p.gameFeed.title} {...(tv ? { [VIEW_ATTR]: '' } : null)}>
      <h2 className="game-list-tile-title" style={{ fontSize: p.rowTitleFontSize, marginBottom: p.rowTitleGap }}>
        {p.gameFeed.title}
      </h2>
      <div ref={stripRef} className="game-list-tile-strip" style={{ height: p.rowHeight, ...(tv ? tileFocusRoom() : null) }}>
        {games.slice(0, drawn).map((game, i) => (
          // A feed may list a game twice; its place keeps the two apart.
          <div key={`${i}:${game.kvo_id}`} className="game-list-tile-slot" style={{ width: p.cardWidth, marginRight: p.cardSpacing }} onFocus={() => setFocusedAt((at) => Math.max(at, i))}>
            <GameCard game={game} width={p.cardWidth} height={p.rowHeight} fromDetail={p.fromDetail} paths={p.paths} />
          </div>
        ))}
        {/* The cards not drawn yet keep their room, so that the row scrolls as far as it will. */}
        {drawn < games.length && <div className="game-list-tile-rest" aria-hidden="true" style={{ width: (games.length - drawn) * step }} />}
      </div>
    </section>
  );
}
