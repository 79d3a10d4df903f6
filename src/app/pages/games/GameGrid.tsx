// The two grids of the all-games tab: upright (`GamesTile`) and on a
// tablet's side (`TABAllGamesListTile`). Both are a heading over a grid that
// does not scroll by itself (the tab's list scrolls it); they differ in
// their columns, spacing, card shape and tag places.
//
// A long list stays smooth: each card is an observer with unchanged props,
// so a new page renders only its own cards, and cells out of sight skip
// their layout and paint until scrolled near. The pages asked for are drawn
// whole; an answer that brought far more than a page (thousands of games)
// has the rest drawn a few lines ahead of the tab's scroll, so the tab never
// builds them all at once.
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type CSSProperties } from 'react';
import type { GameFeedModel } from '../../../models/GameModel';
import { deviceLayout } from '../../../services/DeviceLayout';
import { GameCard, LandingSource, type GameCardSizes } from '../../../common-widgets/catalogue/GameCard';
import { useItemsDrawn } from '../../../common-widgets/screen-kit/drawnAsScrolled';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { useElementSize } from '../../../common-widgets/screen-kit/useElementSize';
import { phonePaths } from '../../paths';

interface GridLook {
  columns: number;
  /** Between columns and between rows. */
  gap: number;
  /** Around the grid. */
  padding: number;
  /** Card width to height. */
  aspect: number;
  pictureRadius: number;
  focusRadius: number;
  /** The card's focused top and bottom margin. */
  focusMarginV: number;
  headingStyle: CSSProperties;
  sizes: GameCardSizes;
}

/** The tag places of the upright grid's cards. */
export const GAMES_TILE_SIZES: SizeTable<GameCardSizes> = {
  defaults: (W, H) => ({
    focusMarginV: 0.005 * H,
    focusMarginH: 0,
    topTagTop: 0.008 * H,
    topTagRight: 0.02 * W,
    bottomTagRight: 0.105 * W,
    bottomFurtherRight: 0.13 * W,
    freeIconH: 0.005 * W,
    freeIconV: 0.0019 * H,
    fallbackWidth: 0,
  }),
  // Three cards a line on a tablet upright: the tags sit a little further in.
  tabletPortrait: (W, H) => ({
    focusMarginV: 0.006 * H,
    focusMarginH: 0,
    topTagTop: 0.007 * H,
    topTagRight: 0.014 * W,
    bottomTagRight: 0.075 * W,
    bottomFurtherRight: 0.095 * W,
    freeIconH: 0.003 * W,
    freeIconV: 0.0019 * H,
    fallbackWidth: 0,
  }),
  tabletLandscape: (W, H) => ({
    focusMarginV: 0.008 * H,
    focusMarginH: 0,
    topTagTop: 0.009 * H,
    topTagRight: 0.008 * W,
    bottomTagRight: 0.052 * W,
    bottomFurtherRight: 0.07 * W,
    freeIconH: 0.002 * W,
    freeIconV: 0.0019 * H,
    fallbackWidth: 0,
  }),
};

function tabCardSizes(W: number, H: number): GameCardSizes {
  return {
    focusMarginV: 0,
    focusMarginH: 0,
    topTagTop: 0.008 * H,
    topTagRight: 0.006 * W,
    bottomTagRight: 0.05 * W,
    bottomFurtherRight: 0.06 * W,
    freeIconH: 0.001 * W,
    freeIconV: 0.0017 * H,
    fallbackWidth: 0,
  };
}

/** What the tab hands its grids: the games, the element that scrolls them, and how many were asked for. */
export interface GridProps {
  gameFeed: GameFeedModel;
  /** The tab's list, which scrolls the grid. */
  scroller: () => HTMLElement | null;
  /** Drawn at once; the games past these as the list is scrolled to them. */
  askedFor: number;
}

/**
 * The same object as long as its values stay the same: a card handed an equal
 * but new object would render again with every page that comes.
 */
function useSameWhileEqual<T extends object>(value: T): T {
  const kept = useRef(value);
  const before = kept.current as Record<string, unknown>;
  const now = value as Record<string, unknown>;
  const keys = Object.keys(now);
  if (keys.length !== Object.keys(before).length || keys.some((k) => !Object.is(before[k], now[k]))) kept.current = value;
  return kept.current;
}

const Grid = observer(function Grid({ gameFeed, scroller, askedFor, look }: GridProps & { look: GridLook }) {
  const ref = useRef<HTMLDivElement>(null);
  const sizes = useSameWhileEqual(look.sizes);
  const focus = useMemo(() => ({ radius: look.focusRadius, marginV: look.focusMarginV, marginH: 0 }), [look.focusRadius, look.focusMarginV]);
  const { width } = useElementSize(ref);
  const cardWidth = Math.max(0, (width - 2 * look.padding - (look.columns - 1) * look.gap) / look.columns);
  const cardHeight = cardWidth / look.aspect;
  const games = gameFeed.results;
  const step = cardHeight + look.gap;
  const drawn = useItemsDrawn(games.length, true, {
    scroller,
    // From the grid's first line to the bottom of the list's window.
    seen: (list) => list.getBoundingClientRect().bottom - (ref.current?.getBoundingClientRect().top ?? 0) - look.padding,
    atFirst: deviceLayout.height,
    step,
    perLine: look.columns,
    atLeast: askedFor,
  });
  const linesLeft = Math.ceil(games.length / look.columns) - Math.ceil(drawn / look.columns);
  return (
    <section className="games-grid-tile" aria-label={gameFeed.title}>
      <h2 className="games-grid-heading" style={look.headingStyle} data-testid="games-heading">
        {games.length === 0 ? 'No Games Available' : gameFeed.title}
      </h2>
      <div
        ref={ref}
        className="games-grid"
        data-testid="games-grid"
        data-columns={look.columns}
        style={{ gridTemplateColumns: `repeat(${look.columns}, minmax(0, 1fr))`, gap: look.gap, padding: look.padding }}
      >
        {cardWidth > 0 &&
          games.slice(0, drawn).map((game, i) => (
            // A page may repeat a game of an earlier one; its place keeps the two apart.
            <div key={`${i}:${game.kvo_id}`} className="games-grid-cell" style={{ height: cardHeight, containIntrinsicSize: `auto ${cardHeight}px` }}>
              <GameCard
                game={game}
                width={cardWidth}
                height={cardHeight}
                fromDetail={false}
                landingSource={LandingSource.gamePage}
                paths={phonePaths}
                pictureRadius={look.pictureRadius}
                focus={focus}
                sizes={sizes}
              />
            </div>
          ))}
        {/* The lines not drawn yet keep their room, so that the list scrolls as far as it will. */}
        {cardWidth > 0 && linesLeft > 0 && <div className="games-grid-rest" aria-hidden="true" style={{ gridColumn: '1 / -1', height: linesLeft * step - look.gap }} />}
      </div>
    </section>
  );
});

/** The upright grid: two cards a line on a phone, three on a tablet. */
export const GamesTile = observer(function GamesTile(props: GridProps) {
  const { sizes } = assignSizes(GAMES_TILE_SIZES, null);
  const twoColumns = !deviceLayout.isTablet && deviceLayout.isPortrait;
  const look: GridLook = {
    columns: twoColumns ? 2 : 3,
    gap: 25,
    padding: 20,
    aspect: 1.6,
    pictureRadius: 15,
    focusRadius: 16,
    focusMarginV: sizes.focusMarginV,
    headingStyle: { padding: '0 20px' },
    sizes,
  };
  return <Grid {...props} look={look} />;
});

/** The grid beside the side panel of a tablet on its side. */
export const TABAllGamesListTile = observer(function TABAllGamesListTile(props: GridProps) {
  const W = deviceLayout.width;
  const H = deviceLayout.height;
  const look: GridLook = {
    columns: deviceLayout.isTablet || deviceLayout.isPortrait ? 4 : 3,
    gap: 15,
    padding: 26,
    aspect: 1.75,
    pictureRadius: 8,
    focusRadius: 6,
    focusMarginV: 0,
    headingStyle: { padding: `${0.02 * H}px ${0.02 * W}px 0` },
    sizes: tabCardSizes(W, H),
  };
  return <Grid {...props} look={look} />;
});
