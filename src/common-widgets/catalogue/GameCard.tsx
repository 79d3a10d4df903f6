// The catalogue's game card: the game's picture with its status tags, which
// opens the game's page above the current one. The feed, the all-games
// grids, the search results and a game page's related rows all show it.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { ShortGameModel } from '../../models/GameModel';
import { useNavigator } from '../../platform/navigation';
import type { TreePaths } from '../../common-widgets/screen-kit/routes';
import { assignSizes, type SizeTable } from '../../common-widgets/screen-kit/sizeTables';
import { CustomTag } from '../../common-widgets/controls/CustomTag';
import { FocusZoom } from '../../common-widgets/focus/FocusZoom';
import { TILE_FOCUS } from '../../common-widgets/focus/tileFocus';
import { assetUrl } from '../../common-widgets/images/assetUrl';
import { NetworkImage } from '../../common-widgets/images/NetworkImage';
import { WhenNear } from '../../common-widgets/images/WhenNear';
import { cardTags, type StatusTag, type TagPlace } from './gameStatus';
import './gameCard.css';

/** What a card shows when the game's picture cannot be had. */
export const DEFAULT_BACKGROUND = 'assets/png/default_bg.jpg';

/** Where a page that opens a game came from, as the game page's landing event reports it. */
export const LandingSource = { homePage: 0, gamePage: 1, searchPage: 2, detailsPage: 3 } as const;

export interface GameCardSizes {
  /** The focus frame's margins while focused. */
  focusMarginV: number;
  focusMarginH: number;
  topTagTop: number;
  topTagRight: number;
  /** "MAINTENANCE" and "NOT OPTIMIZED". */
  bottomTagRight: number;
  /** "UPDATING", which is shorter and sits further in. */
  bottomFurtherRight: number;
  freeIconH: number;
  freeIconV: number;
  /** Width of the fallback picture. */
  fallbackWidth: number;
}

export const GAME_CARD_SIZES: SizeTable<GameCardSizes> = {
  defaults: (W, H) => ({
    focusMarginV: 0.005 * H,
    focusMarginH: 0.019 * W,
    topTagTop: 0.008 * H,
    topTagRight: 0.02 * W,
    bottomTagRight: 0.095 * W,
    bottomFurtherRight: 0.13 * W,
    freeIconH: 0.005 * W,
    freeIconV: 0.0019 * H,
    fallbackWidth: (2.3 / 4.5) * W,
  }),
  // A phone on its side: the landscape row's cards are a fifth of the width.
  phoneLandscape: (W, H) => ({
    focusMarginV: 0.005 * H,
    focusMarginH: 0.019 * W,
    topTagTop: 0.012 * H,
    topTagRight: 0.01 * W,
    bottomTagRight: 0.068 * W,
    bottomFurtherRight: 0.076 * W,
    freeIconH: 0.002 * W,
    freeIconV: 0.0019 * H,
    fallbackWidth: (2.3 / 4.5) * W,
  }),
  tabletPortrait: (W, H) => ({
    focusMarginV: 0.005 * H,
    focusMarginH: 0.019 * W,
    topTagTop: 0.006 * H,
    topTagRight: 0.015 * W,
    bottomTagRight: 0.09 * W,
    bottomFurtherRight: 0.1 * W,
    freeIconH: 0.004 * W,
    freeIconV: 0.0019 * H,
    fallbackWidth: (2.3 / 4.5) * W,
  }),
  tabletLandscape: (W, H) => ({
    focusMarginV: 0.005 * H,
    focusMarginH: 0.019 * W,
    topTagTop: 0.009 * H,
    topTagRight: 0.008 * W,
    bottomTagRight: 0.05 * W,
    bottomFurtherRight: 0.06 * W,
    freeIconH: 0.002 * W,
    freeIconV: 0.0019 * H,
    fallbackWidth: (2.3 / 4.5) * W,
  }),
};

export interface GameCardProps {
  game: ShortGameModel;
  width: number;
  height: number;
  /** The card sits on a game page (its related rows). */
  fromDetail: boolean;
  /** The tree's paths: where the card opens its game. */
  paths: Pick<TreePaths, 'gamePage'>;
  /** Where the game page reports it was opened from, where the card's screen says (the all-games tab); else the feed, or a game page's rows. */
  landingSource?: number;
  /** The picture's corner radius, where a grid rounds its cards otherwise. */
  pictureRadius?: number;
  /** The focus frame's corner radius and margins, where a grid has its own. */
  focus?: { radius: number; marginV: number; marginH: number };
  /** The tag places, where a grid has its own table. */
  sizes?: GameCardSizes;
  /** Opens the game in the screen's own way (a search records its tap first); else the card pushes the game's page. */
  onOpen?: () => void;
}

function tagStyle(place: TagPlace, s: GameCardSizes): CSSProperties {
  if (place === 'topRight') return { top: s.topTagTop, right: s.topTagRight };
  return { bottom: 0, right: place === 'bottom' ? s.bottomTagRight : s.bottomFurtherRight };
}

/** One status tag over a card's picture, placed by the card's sizes. */
export function GameCardTag({ tag, sizes }: { tag: StatusTag; sizes: GameCardSizes }) {
  return (
    <div className="game-card-tag" style={tagStyle(tag.place, sizes)} data-tag={tag.text}>
      <CustomTag
        text={tag.text}
        svgPath={tag.svgPath}
        colors={tag.colors}
        horizontalPadding={6}
        verticalPadding={1}
        radius={4}
        fontSize={9}
        iconHeight={11}
        iconHorizontalPadding={sizes.freeIconH}
        iconVerticalPadding={sizes.freeIconV}
      />
    </div>
  );
}

/** The fallback: the default background with the game's title over it. */
export function GameTitleFallback({ title, width, titleStyle }: { title: string; width?: number | string; titleStyle?: CSSProperties }) {
  return (
    <div className="game-fallback">
      <img src={assetUrl(DEFAULT_BACKGROUND)} alt="" className="game-fallback-picture" style={{ width }} />
      <span className="game-fallback-title" style={titleStyle}>
        {title}
      </span>
    </div>
  );
}

/** A card's picture, once the card is near the window: the game's wide picture over its blurhash, else `fallback`. */
export function CardPicture({ game, className, style, fallback }: { game: ShortGameModel; className: string; style?: CSSProperties; fallback: ReactNode }) {
  return (
    <WhenNear>
      <NetworkImage
        src={game.text_background_image}
        blurhashJson={game.text_background_image_blurhash}
        fit="cover"
        width="100%"
        height="100%"
        className={className}
        style={style}
        errorView={fallback}
      />
    </WhenNear>
  );
}

export const GameCard = observer(function GameCard(p: GameCardProps) {
  const { game, width, height, fromDetail } = p;
  const navigator = useNavigator();
  const { sizes: tableSizes } = assignSizes(GAME_CARD_SIZES, null);
  const sizes = p.sizes ?? tableSizes;
  const landingSource = p.landingSource ?? (fromDetail ? LandingSource.detailsPage : LandingSource.homePage);
  const open = p.onOpen ?? (() => void navigator.push(...p.paths.gamePage(game.kvo_id, 'card', { landingSource })));
  const focus = p.focus ?? { radius: 11, marginV: sizes.focusMarginV, marginH: sizes.focusMarginH };
  return (
    <FocusZoom
      radius={focus.radius}
      zoomScale={1.07}
      marginTop={focus.marginV}
      marginBottom={focus.marginV}
      marginLeft={focus.marginH}
      marginRight={focus.marginH}
      className={TILE_FOCUS.zoom}
      builder={(node) => (
        <button
          ref={node.ref}
          type="button"
          className={`game-card ${TILE_FOCUS.frame}`}
          aria-label={game.title}
          data-game={game.kvo_id}
          style={{ width, height, borderRadius: p.pictureRadius }}
          onClick={open}
        >
          <CardPicture
            game={game}
            className="game-card-picture"
            style={p.pictureRadius === undefined ? undefined : { borderRadius: p.pictureRadius }}
            fallback={<GameTitleFallback title={game.title} width={sizes.fallbackWidth} />}
          />
          {cardTags(game.is_free, game.status).map((tag) => (
            <GameCardTag key={tag.text} tag={tag} sizes={sizes} />
          ))}
        </button>
      )}
    />
  );
});

