// The carousel at the top of the home feed: one wide banner per game of the
// feed's header row, its background picture with the text logo over the
// lower left corner. It starts on the second banner, loops both ways and
// turns by a swipe only, never by itself; a banner opens its game.
import { observer } from 'mobx-react-lite';
import { globals } from '../../../globals';
import type { GameFeedModel, ShortGameModel } from '../../../models/GameModel';
import { useNavigator } from '../../../platform/navigation';
import { deviceLayout, type FoldFlags } from '../../../services/DeviceLayout';
import { Carousel } from '../../../common-widgets/controls/Carousel';
import { FocusZoom } from '../../../common-widgets/focus/FocusZoom';
import { NetworkImage } from '../../../common-widgets/images/NetworkImage';
import { assignSizes, type SizeTable } from '../../../common-widgets/screen-kit/sizeTables';
import { phonePaths } from '../../paths';

export interface BannerSizes {
  height: number;
  /** One banner's share of the width. */
  fraction: number;
  marginV: number;
  marginH: number;
  focusTop: number;
  focusBottom: number;
  logoBottom: number;
  logoLeft: number;
  logoHeight: number;
}

const phone = (W: number, H: number): BannerSizes => ({
  height: 0.264 * H,
  fraction: 0.86,
  marginV: 0.024 * H,
  marginH: 0.025 * W,
  focusTop: 0.009 * H,
  focusBottom: 0.009 * H,
  logoBottom: 0.03 * H,
  logoLeft: 0.04 * W,
  logoHeight: 0.1 * H,
});

export const BANNER_SIZES: SizeTable<BannerSizes> = {
  defaults: phone,
  // A phone on its side: the phone's shares of a short, wide screen would give a strip; a tablet's look fits.
  phoneLandscape: (W, H) => ({ ...phone(W, H), height: 0.5 * H, fraction: 0.56, marginH: 0.01 * W, logoHeight: 0.14 * H, logoBottom: 0.06 * H }),
  closedFoldable: (W, H) => ({ ...phone(W, H), height: 0.28 * H, fraction: 0.5 }),
  tabletPortrait: (W, H) => ({ ...phone(W, H), height: 0.29 * H, fraction: 0.65, marginH: 0.015 * W, logoHeight: 0.12 * H, logoBottom: 0.04 * H, logoLeft: 0.035 * W }),
  tabletLandscape: (W, H) => ({
    height: 0.54 * H,
    fraction: 0.52,
    marginV: 0.024 * H,
    marginH: 0.01 * W,
    focusTop: 0.005 * H,
    focusBottom: 0.009 * H,
    logoBottom: 0.07 * H,
    logoLeft: 0.03 * W,
    logoHeight: 0.16 * H,
  }),
};

const Banner = observer(function Banner({ game, s }: { game: ShortGameModel; s: BannerSizes }) {
  const navigator = useNavigator();
  if (!game.text_background_image) return <div className="banner-empty" data-game={game.kvo_id} />;
  // A banner's game page reports the landing source as the last one left it.
  const open = () => void navigator.push(...phonePaths.gamePage(game.kvo_id, 'banner', { landingSource: globals.landingSource }));
  return (
    <div className="banner" style={{ inset: `${s.marginV}px ${s.marginH}px` }} data-game={game.kvo_id}>
      <FocusZoom
        radius={11}
        zoomScale={1.07}
        marginTop={s.focusTop}
        marginBottom={s.focusBottom}
        shouldRequestFocus={!globals.dialogOpen && deviceLayout.isTV}
        className="banner-zoom"
        builder={(node) => (
          <button ref={node.ref} type="button" className="banner-picture" aria-label={game.title} onClick={open}>
            <NetworkImage src={game.background_image} blurhashJson={game.background_image_blurhash} fit="cover" width="100%" height="100%" className="banner-image" />
            <span className="banner-shade" aria-hidden="true" />
          </button>
        )}
      />
      {game.text_logo && (
        <span className="banner-logo" style={{ left: s.logoLeft, bottom: s.logoBottom, height: s.logoHeight }} aria-hidden="true" onClick={open}>
          <NetworkImage src={game.text_logo} fit="contain" height="100%" placeholder={null} errorView={null} className="banner-logo-image" />
        </span>
      )}
    </div>
  );
});

export interface BannerTileProps {
  row: GameFeedModel;
  flags: FoldFlags;
}

export const BannerTile = observer(function BannerTile({ row, flags }: BannerTileProps) {
  const { sizes: s } = assignSizes(BANNER_SIZES, flags);
  const games = row.results;
  const width = deviceLayout.width;
  return (
    <div className="banner-tile" data-testid="banner-tile">
      <Carousel
        count={games.length}
        initialPage={games.length > 1 ? 1 : 0}
        height={s.height}
        width={width}
        pageWidth={width * s.fraction}
        renderPage={(i) => <Banner game={games[i]} s={s} />}
      />
    </div>
  );
});
