/*
 * Pins how catalogue records read JSON and what they write back, including where the two differ on
 * purpose. The fixture is loaded once and shared by the tests, which vary it through spread copies
 * and leave the original untouched. Accepted input is checked by reading a record and looking at
 * its fields or its written form. Refused input goes through `refusal`, which hands back the error
 * so that its record name or key path can be compared. The last group sends a list through its
 * stored text and back.
 */
import { describe, expect, it } from 'vitest';
import { GameFeedModel, GameModel, PurchaseStore, SearchGamesModel, ShortGameModel, StoreModel, VideoModel } from './GameModel';
import { DateTime } from './DateTime';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { readFixture } from './fixtures/readFixture';
import { refusal } from './fixtures/refusal';

const games = readFixture('games');
const shortGame = (games.ShortGameModel as JsonObject[])[0];
const detail = games.GameModel as JsonObject;
const video = (games.VideoModel as JsonObject[])[0];
const feed = games.GameFeedModel as JsonObject[];

/**
 * Makes a shallow copy, so the fixture keeps its key. Dropping a key is a separate case from
 * setting it to null, and the tests below use both.
 */
const without = (json: JsonObject, key: string): JsonObject => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('game records', () => {
  // Only the calendar date is written, so the 10:00 and the UTC mark are lost. The second read
  // sees a text without a zone and takes it as local midnight, a different moment from the first
  // unless the zones happen to agree.
  it('writes a release date of 2023-05-01T10:00:00Z as 2023-05-01, read back as local midnight of 1 May 2023', () => {
    const game = ShortGameModel.fromJson({ ...shortGame, release_date: '2023-05-01T10:00:00Z' });
    expect(game.toJson().release_date).toBe('2023-05-01');
    const back = ShortGameModel.fromJson(game.toJson()).release_date;
    expect(back.isUtc).toBe(false);
    expect(back.isAtSameMomentAs(DateTime.local(2023, 5, 1))).toBe(true);
  });

  // Columns are the received text, the value held and the text written. Only the exact lower-case
  // `true` counts, and the received text is not kept: `TRUE` is held as false and goes out as
  // `false`.
  it.each<[string, boolean, string]>([
    ['true', true, 'true'],
    ['TRUE', false, 'false'],
    ['True', false, 'false'],
    ['false', false, 'false'],
    ['', false, 'false'],
  ])('reads is_free %j as %s and writes %j', (value, held, written) => {
    const game = ShortGameModel.fromJson({ ...shortGame, is_free: value });
    expect(game.is_free).toBe(held);
    expect(game.toJson().is_free).toBe(written);
    expect(GameModel.fromJson({ ...detail, is_free: value }).toJson().is_free).toBe(written);
  });

  // The flag must arrive as text, so a JSON true is refused here rather than converted. A required
  // key fails alike when missing and when null.
  it.each<[string, JsonObject]>([
    ['is_free as a truth value', { ...shortGame, is_free: true }],
    ['no genre_mappings', without(shortGame, 'genre_mappings')],
    ['genre_mappings null', { ...shortGame, genre_mappings: null }],
    ['a release_date that is no date', { ...shortGame, release_date: '01/05/2023' }],
    ['no kvo_id', without(shortGame, 'kvo_id')],
    ['a null status', { ...shortGame, status: null }],
  ])('fails a listed game with %s', (_, json) => {
    expect(refusal(() => ShortGameModel.fromJson(json)).record).toBe('ShortGameModel');
  });

  it('accepts an empty genre_mappings array', () => {
    expect(ShortGameModel.fromJson({ ...shortGame, genre_mappings: [] }).genre_mappings).toEqual([]);
  });

  // The input has the six required keys. The eight optional ones are still written, as null, which
  // gives the 14 keys.
  it('reads a game without optional images, writing them as null', () => {
    const json = ShortGameModel.fromJson({ kvo_id: 'k', title: 't', release_date: '2020-01-01', is_free: 'false', status: 'live', genre_mappings: [] }).toJson();
    expect(Object.keys(json)).toHaveLength(14);
    expect(json.poster_image).toBeNull();
  });

  it('accepts an empty stores_mappings array; a store without store_image fails the whole detail', () => {
    expect(GameModel.fromJson({ ...detail, stores_mappings: [] }).stores_mappings).toEqual([]);
    // The first store is valid and the second lacks its image, so the path carries the zero-based
    // index 1. The error names the outermost record being read, not `PurchaseStore`.
    const e = refusal(() => GameModel.fromJson({ ...detail, stores_mappings: [{ name: 'steam', store_image: 's.png' }, { name: 'epic' }] }));
    expect(e.record).toBe('GameModel');
    expect(e.key).toBe('stores_mappings[1].store_image');
  });

  it('writes a detail with its stores as objects and no poster_image or text_background_image keys', () => {
    const json = GameModel.fromJson(detail).toJson();
    // A detail carries blurhashes for these two images but not the images themselves. Unlike an
    // absent optional field, which is written as null, these keys must not appear at all.
    expect(json).not.toHaveProperty('poster_image');
    expect(json).not.toHaveProperty('text_background_image');
    expect(json.stores_mappings).toEqual([
      { name: 'steam', store_image: '/media/stores/steam.png' },
      { name: 'epic', store_image: '/media/stores/epic.png' },
    ]);
    expect(GameModel.fromJson(detail).stores_mappings[0]).toBeInstanceOf(PurchaseStore);
  });
});

describe('feed and search records', () => {
  it('reads a feed row without type as absent; a row without results fails the whole feed answer', () => {
    const row = GameFeedModel.fromJson(without(feed[0], 'type'));
    expect(row.type).toBeNull();
    expect(row.toJson().type).toBeNull();
    // A list has no enclosing key, so the path starts with the index of the row.
    const answer = [feed[0], without(feed[1], 'results')];
    expect(refusal(() => GameFeedModel.listFromJson(answer)).key).toBe('[1].results');
  });

  it('fails the whole feed on one bad game', () => {
    // The broken game is appended after the three games of the second row, hence index 3. It lacks
    // several required keys, and the error names `title`, the first one missing in declaration
    // order.
    const bad = { ...feed[1], results: [...(feed[1].results as JsonObject[]), { kvo_id: 'x' }] };
    expect(refusal(() => GameFeedModel.listFromJson([feed[0], bad])).key).toBe('[1].results[3].title');
  });

  it('builds a row in memory with title and results and no type', () => {
    const row = new GameFeedModel({ title: 'My Library', results: ShortGameModel.listFromJson(games.ShortGameModel) });
    expect(Object.keys(row.toJson())).toEqual(['title', 'type', 'results']);
    expect(row.toJson().type).toBeNull();
  });

  it('writes a search answer as keyword, keywordHash and results, the results as game objects', () => {
    const json = SearchGamesModel.fromJson(games.SearchGamesModel).toJson();
    expect(Object.keys(json)).toEqual(['keyword', 'keywordHash', 'results']);
    // The fixture's search answer holds one game, which must equal the first listed game once both
    // are in written form.
    expect(json.results).toEqual([ShortGameModel.fromJson(shortGame).toJson()]);
  });

  it('reads an empty store entry with every field absent', () => {
    expect(StoreModel.fromJson({}).toJson()).toEqual({ id: null, name: null, slug: null });
  });
});

describe('video records', () => {
  // The two flags treat null differently: `is_edited` falls back to false, while
  // `is_age_restricted` stays null, so unknown remains distinct from not restricted.
  it('reads a missing or null is_edited as false, and a null is_age_restricted as absent', () => {
    expect(VideoModel.fromJson(without(video, 'is_edited')).is_edited).toBe(false);
    expect(VideoModel.fromJson({ ...video, is_edited: null }).toJson().is_edited).toBe(false);
    const v = VideoModel.fromJson({ ...video, is_age_restricted: null });
    expect(v.is_age_restricted).toBeNull();
    expect(v.toJson().is_age_restricted).toBeNull();
  });

  it('holds added_at as local time and writes it back as the same seconds', () => {
    const v = VideoModel.fromJson(video);
    expect(v.added_at.isUtc).toBe(false);
    expect(v.toJson().added_at).toBe(video.added_at);
  });

  // The first two values pass through JSON text so that they arrive as the decoder would deliver
  // them. In source code 1714557600.0 is the same number as 1714557600, and only the decoder keeps
  // it apart as a decimal.
  it.each<[string, JsonObject]>([
    ['added_at beyond the range of date-times', decodeJson(encodeJson({ ...video, added_at: 10n ** 20n })) as JsonObject],
    ['added_at as a decimal', decodeJson(encodeJson({ ...video, added_at: decodeJson('1714557600.0') })) as JsonObject],
    ['no thumbnail', without(video, 'thumbnail')],
    ['is_live as a text', { ...video, is_live: 'false' }],
  ])('fails a video with %s', (_, json) => {
    expect(refusal(() => VideoModel.fromJson(json)).record).toBe('VideoModel');
  });
});

describe('the stored TV wishlist text', () => {
  it('reads back the games it wrote, release dates as their calendar dates', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on 2 May, so the date stored is 2023-05-02, not
    // the 1 May of the received text.
    const source = [
      { ...shortGame, release_date: '2023-05-01T23:30:00-05:00' },
      ...(games.ShortGameModel as JsonObject[]).slice(1),
    ];
    const written = ShortGameModel.listFromJson(source);
    const stored = ShortGameModel.listToJsonText(written);
    const read = ShortGameModel.listFromJsonText(stored);
    // The written forms are compared because the held dates differ: the first game has 04:30 UTC
    // before storing and local midnight after.
    expect(read.map((g) => g.toJson())).toEqual(written.map((g) => g.toJson()));
    expect(read[0].release_date.toString()).toBe('2023-05-02 00:00:00.000');
    expect(Object.keys((decodeJson(stored) as JsonObject[])[0])).toHaveLength(14);
  });
});
