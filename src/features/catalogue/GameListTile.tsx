// A titled row of game cards that scrolls sideways: one per feed category
// and "My Library" on the home feed, "From Genre" and "From Developer" on a
// game page. The caller sizes the row from its own table.
import type { GameFeedModel } from '../../models/GameModel';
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
          <div key={`${i}:${game.kvo_id}`} className="game-list-tile-slot" style={{ width: p.cardWidth, marginRight: p.cardSpacing }}>
            <GameCard game={game} width={p.cardWidth} height={p.rowHeight} fromDetail={p.fromDetail} />
          </div>
        ))}
      </div>
    </section>
  );
}
