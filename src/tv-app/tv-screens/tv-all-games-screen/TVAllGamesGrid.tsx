// The TV all-games grid: a heading (the filter's title, or "No Games
// Available") over four columns of the home's tiles, which the screen's list
// scrolls. The remote's keys stop at the grid's edges where a fallback move
// would surprise: right in the last column, up in the first row, down on the
// last tile (left leads to the filters). The pages the player asked for are
// drawn whole; an answer that brought far more than a page has the rest drawn
// a few lines ahead of the list's scroll.
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, type CSSProperties } from 'react';
import type { ShortGameModel } from '../../../models/GameModel';
import { useNavigator } from '../../../platform/navigation';
import { deviceLayout } from '../../../services/DeviceLayout';
import { LandingSource } from '../../../common-widgets/catalogue/GameCard';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { TILE_FOCUS } from '../../../common-widgets/focus/tileFocus';
import { useFocusScope } from '../../../common-widgets/focus/useFocusScope';
import { useItemsDrawn } from '../../../common-widgets/screen-kit/drawnAsScrolled';
import { useElementSize } from '../../../common-widgets/screen-kit/useElementSize';
import { PALETTE_ARGB } from '../../../common-widgets/theme/palette';
import { TVTilePicture } from '../../tv-widgets/TVGameListTile';
import { tvPaths } from '../../tvPaths';

export const GRID_COLUMNS = 4;
/** Between columns and between lines, and around the grid (room for a focused tile's glow). */
const GAP = 15;
const PADDING = 15;
/** A tile's width to its height. */
const ASPECT = 1.6;
/** A first-line tile brought into view brings the heading with it. */
const HEADING_ROOM = 40;

/** Where the remote's keys make no fallback move from the tile at `position`. */
export function tileLocks(position: number, last: boolean): { right: boolean; up: boolean; down: boolean } {
  return { right: position % GRID_COLUMNS === GRID_COLUMNS - 1, up: position < GRID_COLUMNS, down: last };
}

interface TileProps {
  game: ShortGameModel;
  position: number;
  /** The grid's last tile. */
  last: boolean;
  height: number;
}

const Tile = observer(function Tile({ game, position, last, height }: TileProps) {
  const navigator = useNavigator();
  const locks = tileLocks(position, last);
  // Back from the game shows this screen again, its focus on this tile.
  const open = () => void navigator.push(...tvPaths.gamePage(game.kvo_id, 'card', { landingSource: LandingSource.gamePage }));
  const scrollRoom: CSSProperties | undefined = locks.up ? { scrollMarginTop: HEADING_ROOM } : undefined;
  return (
    <FocusZoom
      radius={9}
      zoomScale={1.07}
      borderColor={PALETTE_ARGB.noFocusFrame}
      className={TILE_FOCUS.zoom}
      lockRight={locks.right}
      lockUp={locks.up}
      lockDown={locks.down}
      style={{ width: '100%' }}
      builder={(node) => (
        <button ref={node.ref} type="button" className="tv-tile" aria-label={game.title} data-game={game.kvo_id} data-position={position} style={scrollRoom} onClick={open}>
          <TVTilePicture game={game} height={height} />
        </button>
      )}
    />
  );
});

export interface TVAllGamesGridProps {
  title: string;
  games: readonly ShortGameModel[];
  /** The screen's list, which scrolls the grid. */
  scroller: () => HTMLElement | null;
  /** Drawn at once; the games past these as the list is scrolled to them. */
  askedFor: number;
}

export const TVAllGamesGrid = observer(function TVAllGamesGrid({ title, games, scroller, askedFor }: TVAllGamesGridProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Its own scope, open on every side: a move that finds no tile that way goes on to the filters or "Load more",
  // and up from the first line finds nothing, so the first line's lock holds.
  const scope = useFocusScope({ open: true });
  const setGrid = useCallback(
    (el: HTMLDivElement | null) => {
      ref.current = el;
      scope.ref(el);
    },
    [scope],
  );
  // Measured as last laid out: a covered page keeps its tiles, and the focus the player left on one of them.
  const { width } = useElementSize(ref);
  const tileWidth = Math.max(0, (width - 2 * PADDING - (GRID_COLUMNS - 1) * GAP) / GRID_COLUMNS);
  const tileHeight = tileWidth / ASPECT;
  const step = tileHeight + GAP;
  const drawn = useItemsDrawn(games.length, true, {
    scroller,
    // From the grid's first line to the bottom of the list's window.
    seen: (list) => list.getBoundingClientRect().bottom - (ref.current?.getBoundingClientRect().top ?? 0) - PADDING,
    atFirst: deviceLayout.height,
    step,
    perLine: GRID_COLUMNS,
    atLeast: askedFor,
  });
  const linesLeft = Math.ceil(games.length / GRID_COLUMNS) - Math.ceil(drawn / GRID_COLUMNS);
  return (
    <section className="tv-games-grid-tile" aria-label={games.length === 0 ? undefined : title}>
      <h2 className="tv-row-title tv-games-heading" data-testid="tv-games-heading">
        {games.length === 0 ? 'No Games Available' : title}
      </h2>
      <div
        ref={setGrid}
        className="tv-games-grid"
        data-testid="tv-games-grid"
        style={{ gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`, gap: GAP, padding: PADDING }}
      >
        {tileWidth > 0 &&
          games.slice(0, drawn).map((game, i) => (
            // A page may repeat a game of an earlier one; its place keeps the two apart.
            <Tile key={`${i}:${game.kvo_id}`} game={game} position={i} last={i === games.length - 1} height={tileHeight} />
          ))}
        {/* The lines not drawn yet keep their room, so that the list scrolls as far as it will. */}
        {tileWidth > 0 && linesLeft > 0 && <div aria-hidden="true" style={{ gridColumn: '1 / -1', height: linesLeft * step - GAP }} />}
      </div>
    </section>
  );
});
