// The carousel's centre position and the tile texts, as tables.
import { describe, expect, it } from 'vitest';
import { ShortGameModel } from '../../models/GameModel';
import { bannerGame, firstBannerIndex } from './TVCarouselSlider';
import { tileGenres } from './TVGameListTile';

/**
 * Each id carries its index, so an expected `g2` names the third game directly.
 */
const games = (n: number) =>
  Array.from({ length: n }, (_, i) => ShortGameModel.fromJson({ kvo_id: `g${i}`, title: `G${i}`, release_date: '2022-05-01', is_free: 'false', status: 'live', genre_mappings: [] }));

describe('the carousel', () => {
  // The start is the smaller of 1 and count - 1, so one slide gives 0; the empty row gets 0 too,
  // not -1.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [6, 1],
  ])('a new carousel of %i slides starts with position %i in the centre', (count, first) => {
    expect(firstBannerIndex(count)).toBe(first);
  });

  // Position 6 of 4 wraps to 2. For -1 of 3, `%` alone leaves -1, which indexes nothing; adding 3
  // first gives 2.
  it.each([
    ['a position in the row', 6, 1, 'g1'],
    ['a position left over from a longer row', 4, 6, 'g2'],
    ['a position before the first', 3, -1, 'g2'],
  ])('opens the game at %s, taken round the row', (_name, count, index, id) => {
    expect(bannerGame(games(count), index)?.kvo_id).toBe(id);
  });

  // The length is checked before the wrap, as a remainder by zero is NaN.
  it('opens nothing from an empty row', () => {
    expect(bannerGame([], 1)).toBeNull();
  });
});

describe('the tiles', () => {
  // The cut to two comes before the joining, so `Racing` drops out.
  it.each([
    [['Action', 'RPG', 'Racing'], 'Action, RPG'],
    [['Casual'], 'Casual'],
    [[], ''],
  ])('genres %j read %j', (genres, text) => {
    expect(tileGenres(genres)).toBe(text);
  });
});
