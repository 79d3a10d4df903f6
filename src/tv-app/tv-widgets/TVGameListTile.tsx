// A titled row of TV game tiles that scrolls sideways: the home's rows and
// a TV game page's related rows. A tile shows its picture with the status
// tags, the title and two genres; the last tile of a row keeps the focus on
// arrow right. Opening a tile pushes the game's page; coming back from it
// pushes the screen that held the row again.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { GameFeedModel, ShortGameModel } from '../../models/GameModel';
import { useNavigator } from '../../platform/navigation';
import { deviceLayout } from '../../services/DeviceLayout';
import { genreText } from '../../common/utils/gameTexts';
import { CustomTag } from '../../common-widgets/controls/CustomTag';
import { FocusZoom } from '../../common-widgets/focus/FocusZoom';
import { TILE_FOCUS, tileFocusRoom } from '../../common-widgets/focus/tileFocus';
import { useFocusScope } from '../../common-widgets/focus/useFocusScope';
import { VIEW_ATTR } from '../../platform/focus';
import { CardPicture, GameTitleFallback, LandingSource } from '../../common-widgets/catalogue/GameCard';
import { cardTags, type StatusTag } from '../../common-widgets/catalogue/gameStatus';
import { useRowDrawn } from '../../common-widgets/screen-kit/drawnAsScrolled';
import { useMounted } from './useMounted';
import { tvPaths } from '../tvPaths';
import { PALETTE_ARGB } from '../../common-widgets/theme/palette';

/** The first two genres, joined by a comma and a blank. */
export function tileGenres(genres: readonly string[]): string {
  return genreText(genres.slice(0, 2));
}

function tagPlace(tag: StatusTag, W: number, H: number): CSSProperties {
  if (tag.place === 'topRight') return { top: 0.008 * H, right: 0.004 * W };
  return { bottom: 0, right: (tag.place === 'bottom' ? 0.048 : 0.06) * W };
}

/** A TV tile's picture with its status tags, which the tile's focus frame follows: the home's rows, a game page's rows and the all-games grid. */
export const TVTilePicture = observer(function TVTilePicture({ game, height }: { game: ShortGameModel; height: number }) {
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  return (
    <span className={`tv-tile-picture ${TILE_FOCUS.frame}`} style={{ height }}>
      <CardPicture game={game} className="tv-tile-image" fallback={<GameTitleFallback title={game.title} width={(2.3 / 4.5) * W} titleStyle={{ fontSize: 10 }} />} />
      {cardTags(game.is_free, game.status).map((tag) => (
        <span key={tag.text} className="tv-tile-tag" style={tagPlace(tag, W, H)} data-tag={tag.text}>
          <CustomTag
            text={tag.text}
            svgPath={tag.svgPath}
            colors={tag.colors}
            horizontalPadding={4}
            verticalPadding={1}
            radius={3}
            fontSize={5.63}
            iconHeight={0.018 * H}
            iconHorizontalPadding={2}
            iconVerticalPadding={0}
          />
        </span>
      ))}
    </span>
  );
});

export interface TVGameListTile2Props {
  game: ShortGameModel;
  genres: string;
  position: number;
  rowLength: number;
  hostGameId: string;
  insideDetail: boolean;
}

export const TVGameListTile2 = observer(function TVGameListTile2(p: TVGameListTile2Props) {
  const { game } = p;
  const navigator = useNavigator();
  const mounted = useMounted();
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  const open = () => {
    const landingSource = p.insideDetail ? LandingSource.detailsPage : LandingSource.homePage;
    void navigator.push(...tvPaths.gamePage(game.kvo_id, 'card', { landingSource })).then(() => {
      if (!mounted.current) return;
      void (p.hostGameId !== '' ? navigator.push(...tvPaths.gamePage(p.hostGameId, 'card', { landingSource })) : navigator.push(tvPaths.home()));
    });
  };
  return (
    <div className="tv-tile-slot" style={{ width: TILE_WIDTH * W, marginRight: TILE_SPACING * W }}>
      <FocusZoom
        radius={6}
        zoomScale={1.07}
        borderColor={PALETTE_ARGB.noFocusFrame}
        className={TILE_FOCUS.zoom}
        lockRight={p.position + 1 === p.rowLength}
        builder={(node) => (
          <button ref={node.ref} type="button" className="tv-tile" aria-label={game.title} data-game={game.kvo_id} onClick={open}>
            <TVTilePicture game={game} height={0.16 * H} />
            <span className="tv-tile-title" style={{ marginTop: 0.02 * H }}>
              {game.title}
            </span>
            <span className="tv-tile-genres" style={{ marginTop: 0.004 * H, width: 0.155 * W }}>
              {p.genres}
            </span>
          </button>
        )}
      />
    </div>
  );
});

export interface TVGameListTileProps {
  row: GameFeedModel;
  /** The game page holding the row ("" on the home). */
  hostGameId: string;
  insideDetail: boolean;
  /** Draws the tiles only as far along the row as the focus or a scroll has reached, and a few past (the home's rows). */
  drawnAsScrolled?: boolean;
}

/** A tile's width and the space to its right, as shares of the screen's width. */
const TILE_WIDTH = 0.16;
const TILE_SPACING = 0.01;

export function TVGameListTile({ row, hostGameId, insideDetail, drawnAsScrolled = false }: TVGameListTileProps) {
  const scope = useFocusScope({ axis: 'horizontal', open: true });
  const H = deviceLayout.height;
  const games = row.results;
  const step = (TILE_WIDTH + TILE_SPACING) * deviceLayout.width;
  const drawn = useRowDrawn(() => scope.element, games.length, step, drawnAsScrolled);
  return (
    <section className="tv-row" style={{ marginBottom: 0.01 * H }} aria-label={row.title} {...{ [VIEW_ATTR]: '' }}>
      <h2 className="tv-row-title">{row.title}</h2>
      <div ref={scope.ref} className="tv-row-strip" style={{ ...tileFocusRoom(0.02 * H), height: 0.26 * H }}>
        {games.slice(0, drawn).map((game, i) => (
          // A row may list a game twice; its place keeps the two apart.
          <TVGameListTile2
            key={`${i}:${game.kvo_id}`}
            game={game}
            genres={tileGenres(game.genre_mappings)}
            position={i}
            rowLength={games.length}
            hostGameId={hostGameId}
            insideDetail={insideDetail}
          />
        ))}
        {/* The tiles not drawn yet keep their room, so that the row scrolls as far as it will. */}
        {drawn < games.length && <div className="tv-row-rest" aria-hidden="true" style={{ width: (games.length - drawn) * step }} />}
      </div>
    </section>
  );
}
