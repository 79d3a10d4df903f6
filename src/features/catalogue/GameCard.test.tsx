/*
 * Checks catalogue cards at two levels: the pure rule that turns a price flag and a status into
 * placed tags, and a row of cards rendered through GameListTile. The row gets its surroundings
 * from React contexts, so a fake navigator records the route a tap opens and a fake image loader
 * keeps pictures from arriving. Card data goes through the real JSON parsing, and the landing
 * source is read back from the shared globals. Preferences and globals are therefore set up again
 * before each row test.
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
import { GameListTile } from './GameListTile';
import { cardTags } from './gameStatus';

/**
 * Overrides are spread last, so a test's value wins even when it is null, as with the picture
 * address further down.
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

describe('the tags of a card', () => {
  // Coming soon takes the corner from the free tag, while maintenance and updating sit beside it.
  // The "constructor" row guards the status lookup: a plain object inherits a member of that name,
  // which must not be taken for a tag.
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
    // Joining text and place into one string lets a single comparison cover the wording, the
    // position and the order of the tags.
    expect(cardTags(isFree, status).map((t) => `${t.text}@${t.place}`)).toEqual(shown);
  });
});

describe('a row of cards', () => {
  const push = vi.fn(async () => undefined);
  // The load promise never settles, so cards stay in the state they have before a picture arrives,
  // and no late image update can disturb a test.
  const loader: ImageLoader = { load: vi.fn(() => new Promise<LoadedImage>(() => undefined)), forget: vi.fn(async () => undefined) };

  function showRow(games: ShortGameModel[], fromDetail: boolean) {
    const navigator = { push } as unknown as StackNavigator;
    return render(
      <RouterContext.Provider value={{ navigator, visibility: null }}>
        <ImageLoaderContext.Provider value={loader}>
          <GameListTile
            gameFeed={new GameFeedModel({ title: 'From Genre', results: games })}
            rowHeight={110}
            cardWidth={170}
            rowLeftMargin={7}
            cardSpacing={14}
            rowBottomMargin={30}
            rowTitleFontSize={16}
            rowTitleGap={8}
            fromDetail={fromDetail}
          />
        </ImageLoaderContext.Provider>
      </RouterContext.Provider>,
    );
  }

  beforeEach(async () => {
    await SharedPrefService.init(new MemoryPrefsBackend());
    resetGlobalsForTests();
    // The push mock is shared by the whole block. Without clearing it, a call left by an earlier
    // case could satisfy a later expectation.
    push.mockClear();
  });
  afterEach(() => SharedPrefService.resetForTests());

  it('shows its title and one card per game, in order', () => {
    showRow([game(), game({ kvo_id: 'kvo-1002', title: 'Hollow Keep' })], true);
    expect(screen.getByRole('heading', { name: 'From Genre' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Skyline Rally', 'Hollow Keep']);
  });

  it.each([
    [true, 3],
    [false, 0],
  ])('a tap on a card (from a game page: %s) sets the landing source %i and opens the game above', (fromDetail, source) => {
    // Starts from 2, a value neither case expects, so reading 3 or 0 afterwards proves that the
    // tap wrote it.
    globals.landingSource = 2;
    showRow([game({ kvo_id: 'kvo-1040' })], fromDetail);
    fireEvent.click(screen.getByRole('button', { name: 'Skyline Rally' }));
    expect(globals.landingSource).toBe(source);
    expect(push).toHaveBeenCalledWith('/game/kvo-1040/card');
  });

  it('a game without a picture address shows the default background with its title', () => {
    showRow([game({ text_background_image: null })], false);
    const card = screen.getByRole('button', { name: 'Skyline Rally' });
    expect(within(card).getByText('Skyline Rally')).toBeTruthy();
    expect(card.querySelector('img')?.getAttribute('src')).toContain('assets/png/default_bg.jpg');
  });

  it('a game without a placeholder field loads under the default blurhash', () => {
    // The base fixture carries no placeholder field, which is what makes the default apply here.
    showRow([game()], false);
    const card = screen.getByRole('button', { name: 'Skyline Rally' });
    expect(card.querySelector('[data-blurhash]')?.getAttribute('data-blurhash')).toBe(DEFAULT_BLURHASH);
  });
});
