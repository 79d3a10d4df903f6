// The TV home's banner carousel: one slide per game of the feed's header
// row, turning by itself every 4 s while the screen is on top and nobody is
// on it, with one focus frame over the centre slide. While the frame holds
// the focus, the remote's left and right turn the pages (the controller
// layer drives `carouselController`), and Enter opens the centre game.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { carouselController, globals, sliderIsFocused } from '../../globals';
import type { GameFeedModel, ShortGameModel } from '../../models/GameModel';
import { useNavigator, usePageVisible } from '../../platform/navigation';
import { deviceLayout } from '../../services/DeviceLayout';
import { Carousel } from '../../common-widgets/controls/Carousel';
import { FocusZoom } from '../../common-widgets/focus/FocusZoom';
import { useFocusScope } from '../../common-widgets/focus/useFocusScope';
import { NetworkImage } from '../../common-widgets/images/NetworkImage';
import { useElementSize } from '../../common-widgets/screen-kit/useElementSize';
import { useMounted } from './useMounted';
import { tvPaths } from '../tvPaths';

export const TV_BANNER_AUTO_PLAY_MS = 4000;
/** The page a new carousel shows in its centre first. */
export const TV_BANNER_FIRST_PAGE = 1;
/** One page's share of the carousel's width: the neighbours peek in at both sides. */
const PAGE_SHARE = 0.42;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** The centre position a carousel of `count` slides starts at, as `bannerIndex` records it. */
export function firstBannerIndex(count: number): number {
  return count > 0 ? Math.min(TV_BANNER_FIRST_PAGE, count - 1) : 0;
}

/** The game the frame opens: the one at `bannerIndex`, taken round the row's length. */
export function bannerGame(games: readonly ShortGameModel[], index: number): ShortGameModel | null {
  return games.length === 0 ? null : games[mod(index, games.length)];
}

function Slide({ game }: { game: ShortGameModel }) {
  if (!game.text_background_image) return <div className="tv-slide-empty" data-game={game.kvo_id} />;
  const H = deviceLayout.height;
  const W = deviceLayout.width;
  return (
    <div className="tv-slide" data-game={game.kvo_id}>
      <NetworkImage src={game.background_image} blurhashJson={game.background_image_blurhash} fit="cover" width="100%" height="100%" className="tv-slide-picture" />
      <span className="tv-slide-shade" aria-hidden="true" />
      {game.text_logo && (
        <span className="tv-slide-logo" style={{ left: 0.02 * W, bottom: 0.12 * H, height: 0.13 * H }} aria-hidden="true">
          <NetworkImage src={game.text_logo} fit="contain" height="100%" placeholder={null} errorView={null} />
        </span>
      )}
    </div>
  );
}

export const TVCarouselSlider = observer(function TVCarouselSlider({ row }: { row: GameFeedModel }) {
  const games = row.results;
  const navigator = useNavigator();
  const visible = usePageVisible();
  const mounted = useMounted();
  const scope = useFocusScope({ kind: 'slider', locks: { up: true } });
  const boxRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(boxRef);
  const [focused, setFocused] = useState(false);
  const [centre, setCentre] = useState(() => firstBannerIndex(games.length));
  // A new carousel starts from its own first page, never from where an earlier one stopped.
  useState(() => {
    globals.bannerIndex = firstBannerIndex(games.length);
  });
  useEffect(() => {
    const follow = () => setFocused(sliderIsFocused.value);
    sliderIsFocused.addListener(follow);
    return () => sliderIsFocused.removeListener(follow);
  }, []);

  const open = () => {
    const game = bannerGame(games, globals.bannerIndex);
    if (!game) return;
    // A banner's game page reports the landing source as the last one left it.
    void navigator.push(...tvPaths.gamePage(game.kvo_id, 'banner', { landingSource: globals.landingSource })).then(() => {
      if (mounted.current) void navigator.push(tvPaths.home());
    });
  };

  const W = deviceLayout.width;
  const H = deviceLayout.height;
  const height = 0.405 * H;
  return (
    <div ref={boxRef} className="tv-carousel" style={{ height }} data-testid="tv-carousel" data-focused={String(focused)}>
      {width > 0 && (
        <Carousel
          count={games.length}
          initialPage={TV_BANNER_FIRST_PAGE}
          height={height}
          width={width}
          pageWidth={width * PAGE_SHARE}
          autoPlayMs={TV_BANNER_AUTO_PLAY_MS}
          active={visible && !focused}
          controller={visible ? carouselController : undefined}
          turnMs={200}
          easing="ease-in"
          swipe={false}
          onPageChanged={(i) => {
            globals.bannerIndex = i;
            setCentre(i);
          }}
          renderPage={(i) => <Slide game={games[i]} />}
        />
      )}
      <div ref={scope.ref} className="tv-carousel-frame" style={{ width: 0.384 * W, height: 0.37 * H, padding: '10px 5px' }}>
        <FocusZoom
          isSlider
          lockUp
          radius={11}
          marginLeft={3}
          marginRight={3}
          zoomScale={1.07}
          shouldRequestFocus={focused}
          className="tv-carousel-zoom"
          builder={(node) => (
            <button ref={node.ref} type="button" className="tv-carousel-target" aria-label={bannerGame(games, centre)?.title ?? ''} data-game={bannerGame(games, centre)?.kvo_id} onClick={open} />
          )}
        />
      </div>
    </div>
  );
});
