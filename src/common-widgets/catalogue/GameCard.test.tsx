/*
 * Covers a game card from three sides: the tags chosen for a price and status, a row of cards with
 * their taps and fallbacks, and a long row that draws its cards as it is scrolled. Rows are
 * rendered with a stub navigator and an image loader that never finishes, so a test sees the
 * requested page and the state before a picture arrives. Preferences and globals are reset around
 * each row test because they are shared by the whole module.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobalsForTests } from '../../globals';
import { GameFeedModel, ShortGameModel } from '../../models/GameModel';
import type { JsonObject } from '../../models/json';
import { DEFAULT_BLURHASH, ImageLoaderContext, type ImageLoader, type LoadedImage } from '../../platform/images';
import { RouterContext, type StackNavigator } from '../../platform/navigation';
import { MemoryPrefsBackend } from '../../platform/prefs';
import { SharedPrefService } from '../../services/SharedPrefService';
import { ScreenStore, setScreenStoreForTests } from '../../platform/screen/ScreenStore';
import { LINES_AHEAD, itemsReaching } from '../screen-kit/drawnAsScrolled';
import { GameListTile } from './GameListTile';
import { cardTags } from './gameStatus';
import { namedPaths } from '../../common-widgets/screen-kit/routesTestKit';

/**
 * Builds a paid, live game through the real JSON parser; the given fields are spread last and
 * replace the defaults. Passing null for a field therefore tests a field that is present but
 * empty.
 */
function game(json: JsonObject = {}): ShortGameModel {
  return ShortGameModel.fromJson({
    kvo_id: 'kvo-1001',
    title: 'Skyline Rally',
    release_date: '2021-03-14',
    is_free: 'false',
    status: 'live',
    genre_mappings: ['Racing'],
    text_background_image: 'https://cdn.test/skyline.png',
    ...json,
  });
}

// Only one tag may hold the top right corner: a free game that is coming soon shows "COMING SOON"
// and drops "FREE ON". Maintenance and updating tags sit at the bottom, so they can appear beside
// "FREE ON".
describe('the tags of a card', () => {
  // The "constructor" case guards against a plain object lookup: every ordinary object inherits a
  // member of that name, so an unchecked table would find a value where there should be no tag.
  it.each([
    ['a paid live game', false, 'live', []],
    ['a free live game', true, 'live', ['FREE ON@topRight']],
    ['a paid game coming soon', false, 'coming_soon', ['COMING SOON@topRight']],
    ['a free game coming soon', true, 'coming_soon', ['COMING SOON@topRight']],
    ['a free game in maintenance', true, 'maintenance', ['FREE ON@topRight', 'MAINTENANCE@bottom']],
    ['a paid game not optimized', false, 'not_optimized', ['NOT OPTIMIZED@bottom']],
    ['a free game updating', true, 'updating', ['FREE ON@topRight', 'UPDATING@bottomFurther']],
    ['a status the card does not know', false, 'retired', []],
    ['a status named like an object member', false, 'constructor', []],
  ])('%s shows %j', (_case, isFree, status, shown) => {
    expect(cardTags(isFree, status).map((t) => `${t.text}@${t.place}`)).toEqual(shown);
  });
});

/**
 * Shared by all the row tests, so its calls must be cleared before each one or the exactly-once
 * check would count earlier taps.
 */
const push = vi.fn(async () => undefined);
/**
 * The load promise never settles, which holds each card in its loading state. That keeps the
 * blurhash on show and prevents late updates after a test has ended.
 */
const loader: ImageLoader = { load: vi.fn(() => new Promise<LoadedImage>(() => undefined)), forget: vi.fn(async () => undefined) };

/** A row of `games` titled `title`, its cards 170 wide with 14 between them. */
function showRow(games: ShortGameModel[], fromDetail: boolean, { drawnAsScrolled = false, title = 'From Genre' } = {}) {
  // Only push exists on this stub, and the cast hides that from the compiler; a card that called
  // another navigator method would fail here.
  const navigator = { push } as unknown as StackNavigator;
  return render(
    <RouterContext.Provider value={{ navigator, visibility: null }}>
      <ImageLoaderContext.Provider value={loader}>
        <GameListTile
          gameFeed={new GameFeedModel({ title, results: games })}
          rowHeight={110}
          cardWidth={170}
          rowLeftMargin={7}
          cardSpacing={14}
          rowBottomMargin={30}
          rowTitleFontSize={16}
          rowTitleGap={8}
          fromDetail={fromDetail}
          paths={namedPaths}
          drawnAsScrolled={drawnAsScrolled}
        />
      </ImageLoaderContext.Provider>
    </RouterContext.Provider>,
  );
}

describe('a row of cards', () => {
  beforeEach(async () => {
    // A new in-memory backend for each test, so no stored preference carries over from one to the
    // next.
    await SharedPrefService.init(new MemoryPrefsBackend());
    resetGlobalsForTests();
    push.mockClear();
  });
  afterEach(() => SharedPrefService.resetForTests());

  it('shows its title and one card per game, in order', () => {
    showRow([game(), game({ kvo_id: 'kvo-1002', title: 'Hollow Keep' })], true);
    expect(screen.getByRole('heading', { name: 'From Genre' })).toBeTruthy();
    // Each card is a button labelled with its game's title, so the list of labels gives both the
    // number of cards and their order.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Skyline Rally', 'Hollow Keep']);
  });

  it.each([
    [true, 3],
    [false, 0],
  ])('a tap on a card (from a game page: %s) opens the game above with the landing source %i, whatever the last one was', (fromDetail, source) => {
    // Starts from 2, which is neither expected result, so a card that reused the last landing
    // source would fail both cases.
    globals.landingSource = 2;
    showRow([game({ kvo_id: 'kvo-1040' })], fromDetail);
    fireEvent.click(screen.getByRole('button', { name: 'Skyline Rally' }));
    // The first argument is the readable route name made by the test paths, the second the
    // parameters sent with it. From a game page the source is 3, otherwise 0.
    expect(push).toHaveBeenCalledExactlyOnceWith('gamePage(kvo-1040, card)', { landingSource: source });
  });

  it('a game without a picture address shows the default background with its title', () => {
    showRow([game({ text_background_image: null })], false);
    const card = screen.getByRole('button', { name: 'Skyline Rally' });
    expect(within(card).getByText('Skyline Rally')).toBeTruthy();
    // Matched by its ending part only, since the address of an asset may carry a prefix.
    expect(card.querySelector('img')?.getAttribute('src')).toContain('assets/png/default_bg.jpg');
  });

  it('a game without a placeholder field loads under the default blurhash', () => {
    // The default game has no blurhash field at all, so the card has to supply the placeholder
    // itself.
    showRow([game()], false);
    const card = screen.getByRole('button', { name: 'Skyline Rally' });
    expect(card.querySelector('[data-blurhash]')?.getAttribute('data-blurhash')).toBe(DEFAULT_BLURHASH);
  });
});

describe('a row drawn as it is scrolled', () => {
  // Cards 170 wide with 14 between them: 184 a card.
  const STEP = 184;
  // Twelve cards make a row of 12 * 184 = 2208, far wider than the 400 window. The numbered titles
  // let a test tell which cards are drawn as well as how many.
  const games = Array.from({ length: 12 }, (_, i) => game({ kvo_id: `kvo-${1001 + i}`, title: `Game ${i + 1}` }));

  const showScrolledRow = (drawnAsScrolled: boolean) => showRow(games, false, { drawnAsScrolled, title: 'Trending Now' });

  const shownTitles = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
  const strip = (view: ReturnType<typeof showScrolledRow>) => view.container.querySelector<HTMLElement>('.game-list-tile-strip')!;
  // May be null, unlike the strip: the spacer disappears once every card is drawn.
  const rest = (view: ReturnType<typeof showScrolledRow>) => view.container.querySelector<HTMLElement>('.game-list-tile-rest');

  /** The strip scrolled to `left`, `width` wide, as the browser reports it. */
  function scrollTo(el: HTMLElement, left: number, width = 400) {
    // The test DOM does no layout, so the width and scroll position have to be defined by hand
    // before the event is fired. They are configurable because one test scrolls the same strip
    // several times, and a second definition would otherwise throw.
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(el, 'scrollLeft', { configurable: true, writable: true, value: left });
    fireEvent.scroll(el);
  }

  beforeEach(async () => {
    await SharedPrefService.init(new MemoryPrefsBackend());
    resetGlobalsForTests();
    // The first draw happens before any scroll event, so the number of cards has to come from this
    // screen width of 400.
    const screenStore = new ScreenStore(null);
    screenStore.width = 400;
    screenStore.height = 800;
    setScreenStoreForTests(screenStore);
  });
  afterEach(() => {
    // The store is shared by the module, so it is taken away again to keep the 400 by 800 screen
    // out of other tests.
    setScreenStoreForTests(null);
    SharedPrefService.resetForTests();
  });

  it('draws the cards the screen can show and the ones ahead, keeping the room of the rest', () => {
    const view = showScrolledRow(true);
    // A 400 wide screen can show part of three cards, as 400 / 184 is about 2.17 and rounds up to
    // 3; LINES_AHEAD more are drawn beyond them.
    const drawn = Math.ceil(400 / STEP) + LINES_AHEAD;
    expect(shownTitles()).toEqual(games.slice(0, drawn).map((g) => g.title));
    // The spacer takes 184 for each card not yet drawn, so the strip keeps its full scroll length
    // and the cards already drawn do not shift as others are added.
    expect(rest(view)?.style.width).toBe(`${(12 - drawn) * STEP}px`);
    expect(rest(view)?.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws more as the row is scrolled along, to its last card, and none fewer when scrolled back', () => {
    const view = showScrolledRow(true);
    scrollTo(strip(view), 3 * STEP);
    // Scrolled to 552, the right edge stands at 552 + 400 = 952, and the count is worked out from
    // that edge and not from the scroll position.
    expect(shownTitles()).toHaveLength(itemsReaching(3 * STEP + 400, STEP, 12));
    scrollTo(strip(view), 0);
    // The same count as before, although the edge is back at 400: cards once drawn stay drawn, so
    // scrolling back removes nothing.
    expect(shownTitles()).toHaveLength(itemsReaching(3 * STEP + 400, STEP, 12));
    // The furthest scroll position, 2208 - 400 = 1808, puts the right edge exactly at the end of
    // the row.
    scrollTo(strip(view), 12 * STEP - 400);
    expect(shownTitles()).toEqual(games.map((g) => g.title));
    expect(rest(view)).toBeNull();
  });

  // Without the flag all twelve cards are drawn at once, whatever the screen's width, and no
  // spacer is needed.
  it('draws every card of a row that is not drawn as scrolled (a game page)', () => {
    const view = showScrolledRow(false);
    expect(shownTitles()).toHaveLength(12);
    expect(rest(view)).toBeNull();
  });
});
