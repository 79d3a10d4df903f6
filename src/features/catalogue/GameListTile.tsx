// A titled row of game cards that scrolls sideways: one per feed category
// and "My Library" on the home feed, "From Genre" and "From Developer" on a
// game page. The caller sizes the row from its own table.
import { useRef, type ReactNode } from 'react';
import type { GameFeedModel } from '../../models/GameModel';
import { useNearScreen } from '../../platform/screen/nearScreen';
import { GameCard } from './GameCard';
import './gameCard.css';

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
}

export function GameListTile(p: GameListTileProps) {
  return (
    <section className="game-list-tile" style={{ marginLeft: p.rowLeftMargin, marginBottom: p.rowBottomMargin }} aria-label={p.gameFeed.title}>
      <h2 className="game-list-tile-title" style={{ fontSize: p.rowTitleFontSize, marginBottom: p.rowTitleGap }}>
        {p.gameFeed.title}
      </h2>
      <div className="game-list-tile-strip" style={{ height: p.rowHeight }}>
        {p.gameFeed.results.map((game, i) => (
          // A feed may list a game twice; its place keeps the two apart.
          <Slot key={`${i}:${game.kvo_id}`} width={p.cardWidth} spacing={p.cardSpacing}>
            <GameCard game={game} width={p.cardWidth} height={p.rowHeight} fromDetail={p.fromDetail} />
          </Slot>
        ))}
      </div>
    </section>
  );
}

/** A card's place in the strip; the card (and its picture) comes once the place is near the window. */
function Slot({ width, spacing, children }: { width: number; spacing: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  return (
    <div ref={ref} className="game-list-tile-slot" data-near={String(near)} style={{ width, marginRight: spacing }}>
      {near ? children : <div className="game-card game-card-waiting" />}
    </div>
  );
}
