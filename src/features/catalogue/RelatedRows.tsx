// "From Genre" and "From Developer" under a game, on every game page: each
// row shows as soon as an answer has brought it a game, sized by the
// device's row of the game page's parts.
import { observer } from 'mobx-react-lite';
import { GameFeedModel, type ShortGameModel } from '../../models/GameModel';
import { assignSizes } from '../../common-widgets/screen-kit/sizeTables';
import { DETAIL_PART_SIZES, type RowSizes } from './detailSizes';
import { GameListTile } from '../../common-widgets/catalogue/GameListTile';
import type { TreePaths } from '../../common-widgets/screen-kit/routes';

function Row({ title, games, sizes, paths }: { title: string; games: readonly ShortGameModel[]; sizes: RowSizes; paths: Pick<TreePaths, 'gamePage'> }) {
  if (games.length === 0) return null;
  return <GameListTile gameFeed={new GameFeedModel({ title, results: [...games] })} {...sizes} fromDetail paths={paths} />;
}

export interface RelatedRowsProps {
  genre: readonly ShortGameModel[];
  developer: readonly ShortGameModel[];
  /** The tree's paths: where a card opens its game. */
  paths: Pick<TreePaths, 'gamePage'>;
}

export const RelatedRows = observer(function RelatedRows({ genre, developer, paths }: RelatedRowsProps) {
  const sizes = assignSizes(DETAIL_PART_SIZES, null).sizes.rows;
  return (
    <>
      <Row title="From Genre" games={genre} sizes={sizes} paths={paths} />
      <Row title="From Developer" games={developer} sizes={sizes} paths={paths} />
    </>
  );
});
