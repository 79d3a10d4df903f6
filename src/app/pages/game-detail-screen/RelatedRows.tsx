// "From Genre" and "From Developer" under a game: each row shows as soon as
// an answer has brought it a game.
import { GameFeedModel, type ShortGameModel } from '../../../models/GameModel';
import { GameListTile } from '../../../common-widgets/catalogue/GameListTile';
import { phonePaths } from '../../paths';

/**
 * The numbers go to GameListTile unchanged under its own names, such as titleFont as
 * rowTitleFontSize. One object serves both rows, so a change moves the genre row and the developer
 * row together.
 */
export interface RowSizes {
  height: number;
  cardWidth: number;
  leftMargin: number;
  cardGap: number;
  bottomMargin: number;
  titleFont: number;
  titleGap: number;
}

/**
 * The games are copied into a new feed because the caller's list is readonly; the feed model gets
 * an array of its own.
 */
function Row({ title, games, sizes }: { title: string; games: readonly ShortGameModel[]; sizes: RowSizes }) {
  // An empty list drops the heading too, so no title stands over an empty strip.
  if (games.length === 0) return null;
  return (
    <GameListTile
      gameFeed={new GameFeedModel({ title, results: [...games] })}
      rowHeight={sizes.height}
      cardWidth={sizes.cardWidth}
      rowLeftMargin={sizes.leftMargin}
      cardSpacing={sizes.cardGap}
      rowBottomMargin={sizes.bottomMargin}
      rowTitleFontSize={sizes.titleFont}
      rowTitleGap={sizes.titleGap}
      fromDetail
      paths={phonePaths}
    />
  );
}

/**
 * The lists are judged apart: with no genre games and three developer games, only the second row
 * appears. When both have games, genre stays on top whichever was filled first.
 */
export function RelatedRows({ genre, developer, sizes }: { genre: readonly ShortGameModel[]; developer: readonly ShortGameModel[]; sizes: RowSizes }) {
  return (
    <>
      <Row title="From Genre" games={genre} sizes={sizes} />
      <Row title="From Developer" games={developer} sizes={sizes} />
    </>
  );
}
