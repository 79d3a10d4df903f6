// The catalogue of the local back end, called as the client calls it: every
// answer must read through the client's own records, and the seed must give
// every screen something to show (each status, each filter, paging, search).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from './app';
import { decodeJson, type JsonObject, type JsonValue } from '../src/models/json';
import { GameFeedModel, GameModel, SearchGamesModel, ShortGameModel, StoreModel, VideoModel } from '../src/models/GameModel';
import { ShortUserModel } from '../src/models/UserModel';
import { searchPeople } from './seed/people';
import { personJson } from './seed/records';

/**
 * One server serves the whole file. Its changeable state is put back before each test, so what one
 * test stores, such as a preferred store, can't show in another's answers.
 */
let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every request must be built from backend.url and
  // never from a fixed address.
  backend = await createBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => backend.state.reset());

interface Answer {
  status: number;
  body: JsonValue;
}

/**
 * Leaves the status to the caller, so the refusal tests can use it for a 400 or 404. A body left
 * out sends neither a body nor a content-type header.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
  const res = await fetch(backend.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // This holds for refusals too: an error answered as a plain-text or HTML page fails here, before
  // its body is decoded.
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return { status: res.status, body: decodeJson(await res.text()) };
}

/**
 * The way in for calls that must succeed. The method and path go along as the message, so a
 * failure inside a loop over many games still names its request.
 */
async function ok(method: 'GET' | 'POST', path: string, body?: unknown): Promise<JsonValue> {
  const answer = await call(method, path, body);
  expect(answer.status, `${method} ${path}`).toBe(200);
  return answer.body;
}

/**
 * The two feeds differ only in the wide picture: 388 high for the phone, 360 for the TV.
 */
const PHONE_FEED = '/v1/games/feed/personalized?textBackground=640x388&textLogo=400x320&poster=528x704';
const TV_FEED = '/v1/games/feed/personalized?textBackground=640x360&textLogo=400x320&poster=528x704';
/**
 * Start and end stand on either side of a "#". 18:30 UTC is midnight at UTC+5:30, so this range
 * runs from 2021-01-01 00:00 to 2022-01-01 00:00 there, and its end is the very instant at which
 * the next year's range starts.
 */
const BEST_OF_2021 = '2020-12-31T18:30:00.000Z#2021-12-31T18:30:00.000Z';
const BEST_OF_2022 = '2021-12-31T18:30:00.000Z#2022-12-31T18:30:00.000Z';
const ORDER = { order_by: 'release_date:desc' };

/** A filter's games, every page, as the all-games tab asks for them. */
async function allPages(filter: JsonObject): Promise<ShortGameModel[]> {
  const games: ShortGameModel[] = [];
  // The loop has no bound of its own: only a page of fewer than 24 ends it. With 48 games it asks
  // three times, for 24, 24 and 0. It therefore relies on the server honouring both limit and
  // page.
  for (let page = 0; ; page++) {
    // ORDER is spread last, so it wins over any order_by in the filter and the pages are always
    // cut from the same newest-first list.
    const list = ShortGameModel.listFromJson(await ok('POST', `/v1/games/feed/custom?limit=24&page=${page}`, { ...filter, ...ORDER }));
    games.push(...list);
    if (list.length < 24) return games;
  }
}

/**
 * The yardstick the other tests measure against. Nothing is cached: each call pages through the
 * whole catalogue again.
 */
async function everyGame(): Promise<ShortGameModel[]> {
  return allPages({});
}

/**
 * Takes a catalogue id or a record id, as the route answers both. The id is encoded so that no
 * character in it can split the path.
 */
async function detail(kvoId: string): Promise<GameModel> {
  return GameModel.fromJson(await ok('GET', `/v1/games/${encodeURIComponent(kvoId)}/info`));
}

describe('home feed', () => {
  it('reads as feed rows: the header row first, then category rows, none empty', async () => {
    const rows = GameFeedModel.listFromJson(await ok('GET', PHONE_FEED));
    expect(rows[0].type).toBe('header');
    expect(rows.slice(1).length).toBeGreaterThanOrEqual(5);
    expect(rows.slice(1).every((r) => r.type !== 'header')).toBe(true);
    // The row's title is the message, so a failure says which row came back empty.
    for (const row of rows) expect(row.results.length, row.title).toBeGreaterThan(0);
  });

  it.each([
    ['phone', PHONE_FEED, '640x388'],
    ['TV', TV_FEED, '640x360'],
  ])('gives %s pictures in the sizes asked for', async (_kind, path, textBackground) => {
    const rows = GameFeedModel.listFromJson(await ok('GET', path));
    const games = rows.flatMap((r) => r.results);
    // A game without a wide picture yields undefined here, not true, so this line also demands
    // that each game has one. Logos and posters are filtered first below, because a game may lack
    // them.
    expect(games.every((g) => g.text_background_image?.endsWith(`-${textBackground}.png`))).toBe(true);
    expect(games.filter((g) => g.text_logo).every((g) => g.text_logo!.endsWith('-400x320.png'))).toBe(true);
    expect(games.filter((g) => g.poster_image).every((g) => g.poster_image!.endsWith('-528x704.png'))).toBe(true);
  });

  it('gives the banner only games that can be played and have a logo', async () => {
    const [header] = GameFeedModel.listFromJson(await ok('GET', PHONE_FEED));
    for (const g of header.results) {
      expect(['live', 'not_optimized']).toContain(g.status);
      expect(g.text_logo).toBeTruthy();
    }
  });

  // One size is zero, one is far too large and one has no numbers. The last starts as a good size
  // but decodes to "640x388/..", so a check of the beginning alone would let it through.
  it.each(['textBackground=0x0', 'poster=5000x5000', 'textLogo=big', 'textBackground=640x388%2F..'])(
    'refuses the size %s with a message',
    async (query) => {
      const answer = await call('GET', `/v1/games/feed/personalized?${query}`);
      expect(answer.status).toBe(400);
      expect(typeof (answer.body as JsonObject).message).toBe('string');
    },
  );
});

describe('the seed', () => {
  it('has at least 60 games with unique ids', async () => {
    const games = await everyGame();
    expect(games.length).toBeGreaterThanOrEqual(60);
    // A Set drops repeats, so the sizes agree only when no id comes twice. A game handed out on
    // two pages would fail here as well.
    expect(new Set(games.map((g) => g.kvo_id)).size).toBe(games.length);
  });

  it.each(['live', 'coming_soon', 'maintenance', 'updating', 'not_optimized'])('has games with status %s', async (status) => {
    const games = await everyGame();
    expect(games.filter((g) => g.status === status).length).toBeGreaterThan(0);
  });

  it('has free and paid games, among them a free one coming soon', async () => {
    const games = await everyGame();
    expect(games.some((g) => g.is_free)).toBe(true);
    expect(games.some((g) => !g.is_free)).toBe(true);
    expect(games.some((g) => g.is_free && g.status === 'coming_soon')).toBe(true);
  });

  it('has the detail screens’ odd cases: no stores, no genres, no developer, every kind of age rating, markup', async () => {
    // Asks for every game's detail at once and keeps them all, since each odd case below may sit
    // in a different game.
    const details = await Promise.all((await everyGame()).map((g) => detail(g.kvo_id)));
    expect(details.some((d) => d.stores_mappings.length === 0)).toBe(true);
    expect(details.some((d) => d.genre_mappings.length === 0)).toBe(true);
    expect(details.some((d) => d.developer.length === 0)).toBe(true);
    expect(details.some((d) => d.stores_mappings.some((s) => /\s/.test(s.name)))).toBe(true);
    // Strict equality keeps the four forms apart: a real null, an empty text, the word "null" as
    // text, and an ordinary rating.
    for (const rating of [null, '', 'null', '18+']) expect(details.some((d) => d.age_rating === rating), String(rating)).toBe(true);
    expect(details.some((d) => d.description === null)).toBe(true);
    // One and the same description must hold both a tag and an entity. A null description counts
    // as empty text and so matches neither.
    expect(details.some((d) => /<[^>]*>/.test(d.description ?? '') && /&[^;]+;/.test(d.description ?? ''))).toBe(true);
    expect(details.some((d) => d.warning_message)).toBe(true);
    expect(details.some((d) => d.preferred_store)).toBe(true);
  });

  it('has a game whose genre no other game has, so its "From Genre" row stays empty', async () => {
    const details = await Promise.all((await everyGame()).map((g) => detail(g.kvo_id)));
    // Games without genres are left out first: they would give no rows, and "every" on an empty
    // list is true, so they would wrongly count as found.
    const lonely = details.filter((d) => d.genre_mappings.length > 0);
    const found = [];
    for (const d of lonely) {
      const rows = await Promise.all(
        d.genre_mappings.map(async (genre) =>
          ShortGameModel.listFromJson(await ok('POST', '/v1/games/feed/custom?limit=24', { genres: genre, ...ORDER })),
        ),
      );
      // A game counts when all rows of all its genres hold nothing but itself. The limit of 24
      // does no harm, because a single other game in a row is enough to rule it out.
      if (rows.flat().every((g) => g.kvo_id === d.kvo_id)) found.push(d.kvo_id);
    }
    expect(found.length).toBeGreaterThan(0);
  });
});

describe('all games with filters and paging', () => {
  it('pages "All Games" newest first in full pages of 24, then a short one, then nothing', async () => {
    const sizes: number[] = [];
    const ids: string[] = [];
    const dates: string[] = [];
    // Four pages tie the seed to between 49 and 71 games: two full pages, a third with 1 to 23,
    // and an empty fourth. Sixty games give 24, 24, 12 and 0; a seed of 72 would fill the third
    // page and fail the test.
    for (let page = 0; page < 4; page++) {
      const list = ShortGameModel.listFromJson(await ok('POST', `/v1/games/feed/custom?limit=24&page=${page}`, ORDER));
      sizes.push(list.length);
      ids.push(...list.map((g) => g.kvo_id));
      dates.push(...list.map((g) => g.release_date.toDateOnlyString()));
    }
    const total = (await everyGame()).length;
    expect(sizes.slice(0, 2)).toEqual([24, 24]);
    expect(sizes[2]).toBe(total - 48);
    expect(sizes[2]).toBeGreaterThan(0);
    expect(sizes[2]).toBeLessThan(24);
    expect(sizes[3]).toBe(0);
    expect(new Set(ids).size).toBe(total);
    // The dates are texts such as 2021-01-01, whose alphabetical order is also their order in
    // time. Games of the same day may come in any order, as their texts are equal. The copy is
    // needed because sort works in place.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('takes page 0 when no page is given, 24 a page', async () => {
    const first = await ok('POST', '/v1/games/feed/custom?limit=24', ORDER);
    // Whole answers are compared, so a missing page must give the same games in the same order as
    // page 0.
    expect(first).toEqual(await ok('POST', '/v1/games/feed/custom?limit=24&page=0', ORDER));
    expect((first as JsonValue[]).length).toBe(24);
  });

  it.each([
    ['Best of 2021', BEST_OF_2021, '2021'],
    ['Best of 2022', BEST_OF_2022, '2022'],
  ])('"%s" gives that year’s games, the year’s edge days rightly in or out', async (_title, range, year) => {
    const games = await allPages({ release_date: range });
    expect(games.length).toBeGreaterThan(0);
    const days = games.map((g) => g.release_date.toDateOnlyString());
    expect(days.every((d) => d.startsWith(year))).toBe(true);
    // The catalogue holds 2020-12-31, 2021-01-01, 2022-12-31 and 2023-01-01.
    if (year === '2021') expect(days).toContain('2021-01-01');
    if (year === '2022') expect(days).toContain('2022-12-31');
    // Proves that the days just outside the two years are in the catalogue. Without them, the two
    // checks that follow would hold whatever the filter did.
    const all = (await everyGame()).map((g) => g.release_date.toDateOnlyString());
    expect(all).toEqual(expect.arrayContaining(['2020-12-31', '2023-01-01']));
    expect(days).not.toContain('2020-12-31');
    expect(days).not.toContain('2023-01-01');
  });

  it('"Free games" (is_free as a JSON truth value) gives only free games, of several statuses', async () => {
    const games = await allPages({ is_free: true });
    expect(games.length).toBeGreaterThan(0);
    expect(games.every((g) => g.is_free)).toBe(true);
    // More than one status shows that the filter looks at the price alone and doesn't also narrow
    // the list to playable games.
    expect(new Set(games.map((g) => g.status)).size).toBeGreaterThan(1);
  });

  it('a store filter takes the slug and gives only games on that store, for every store', async () => {
    const stores = StoreModel.listFromJson(await ok('GET', '/v1/games/stores'));
    expect(stores.length).toBeGreaterThanOrEqual(3);
    for (const store of stores) {
      const games = await allPages({ stores: store.slug! });
      expect(games.length, store.name!).toBeGreaterThan(0);
      const details = await Promise.all(games.map((g) => detail(g.kvo_id)));
      // The filter goes out as a slug, but a game's detail lists its stores by display name, so
      // the name is what gets compared here.
      expect(details.every((d) => d.stores_mappings.some((s) => s.name === store.name))).toBe(true);
    }
    // The display name is not the filter value.
    const byName = await call('POST', '/v1/games/feed/custom?limit=24&page=0', { stores: 'Epic Games', ...ORDER });
    // An unknown store value isn't refused: it matches no game and gives an empty list.
    expect(byName.body).toEqual([]);
  });

  it('gives games for every top developer, genre and publisher, names sent exactly as listed', async () => {
    // Each list is paired with the filter key its names go into. The keys don't follow one
    // pattern: "developer" and "publisher" are singular, "genres" is plural.
    for (const [list, key] of [
      ['top_developers', 'developer'],
      ['top_genres', 'genres'],
      ['top_publishers', 'publisher'],
    ] as const) {
      const names = await ok('GET', `/v1/games/${list}?limit=3`);
      expect(names).toHaveLength(3);
      expect((names as JsonValue[]).every((n) => typeof n === 'string')).toBe(true);
      for (const name of names as string[]) {
        const games = await allPages({ [key]: name });
        expect(games.length, `${key} ${name}`).toBeGreaterThan(0);
        // Genres can be checked on the short records. Developers are read from each game's detail
        // below, and for publishers the test asks only that games come back.
        if (key === 'genres') expect(games.every((g) => g.genre_mappings.includes(name))).toBe(true);
        if (key === 'developer') {
          const details = await Promise.all(games.map((g) => detail(g.kvo_id)));
          expect(details.every((d) => d.developer.includes(name))).toBe(true);
        }
      }
    }
  });

  it('lists top names most frequent first and honours the limit', async () => {
    const genres = (await ok('GET', '/v1/games/top_genres?limit=5')) as string[];
    // The server sends names without counts, so each genre is counted by paging through its games.
    // Genres with equal counts may come in either order.
    const counts = await Promise.all(genres.map(async (g) => (await allPages({ genres: g })).length));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(await ok('GET', '/v1/games/top_developers?limit=1')).toHaveLength(1);
  });

  it('combines filters', async () => {
    const games = await allPages({ release_date: BEST_OF_2022, is_free: false });
    expect(games.every((g) => !g.is_free && g.release_date.toDateOnlyString().startsWith('2022'))).toBe(true);
  });

  // Each row spoils one thing and otherwise sends values that are accepted elsewhere, so the
  // refusal can be put down to that one thing. The number 1 for is_free, for instance, stands
  // against the true that the free games test sends.
  it.each([
    ['a page that is not a number', '?limit=24&page=two', ORDER],
    ['a negative page', '?limit=24&page=-1', ORDER],
    ['a limit of 0', '?limit=0', ORDER],
    ['a release range without "#"', '?limit=24', { release_date: '2021', ...ORDER }],
    ['a release range that is not dates', '?limit=24', { release_date: 'a#b', ...ORDER }],
    ['is_free as a number', '?limit=24', { is_free: 1, ...ORDER }],
    ['a filter that is not text', '?limit=24', { genres: ['Action'], ...ORDER }],
    ['an unknown order', '?limit=24', { order_by: 'price:desc' }],
    ['a body that is a list', '?limit=24', [ORDER]],
  ])('answers 400 with a message for %s', async (_what, query, body) => {
    const answer = await call('POST', `/v1/games/feed/custom${query}`, body);
    expect(answer.status).toBe(400);
    expect(typeof (answer.body as JsonObject).message).toBe('string');
  });
});

describe('library row source', () => {
  it('gives the games of content_ids in the order given, without paging, skipping unknown and repeated ids', async () => {
    // Neither limit nor page is sent. Of the five ids, kvo-9999 is unknown and the second kvo-1003
    // is a repeat, which leaves 1003, 1001 and 1050 in the order they were asked for.
    const games = ShortGameModel.listFromJson(
      await ok('POST', '/v1/games/feed/custom', { content_ids: 'kvo-1003,kvo-1001,kvo-9999,kvo-1003,kvo-1050' }),
    );
    expect(games.map((g) => g.kvo_id)).toEqual(['kvo-1003', 'kvo-1001', 'kvo-1050']);
  });

  it('gives every game named, more than a page of them', async () => {
    const ids = (await everyGame()).map((g) => g.kvo_id);
    const games = ShortGameModel.listFromJson(await ok('POST', '/v1/games/feed/custom', { content_ids: ids.join(',') }));
    expect(games.map((g) => g.kvo_id)).toEqual(ids);
  });

  it('gives games that survive the TV wishlist’s stored round trip', async () => {
    const games = ShortGameModel.listFromJson(await ok('POST', '/v1/games/feed/custom', { content_ids: 'kvo-1001,kvo-1016,kvo-1027' }));
    // Written to text and read back, then compared as JSON, so that a field lost or altered on
    // either way shows up.
    const back = ShortGameModel.listFromJsonText(ShortGameModel.listToJsonText(games));
    expect(back.map((g) => g.toJson())).toEqual(games.map((g) => g.toJson()));
  });

  it('gives an empty list for an empty library', async () => {
    // An empty content_ids means "no games". It must not be taken for a missing filter, which
    // would give the first page of the whole catalogue.
    expect(await ok('POST', '/v1/games/feed/custom', { content_ids: '' })).toEqual([]);
  });
});

describe('game search', () => {
  // The rows cover another letter case, blanks around the word, a word inside a title, and a
  // character that has a meaning of its own in a query string.
  it.each([
    ['rally', 'Skyline Rally'],
    ['RALLY', 'Skyline Rally'],
    ['  maze ', 'Marble Maze Masters'],
    ['lantern', 'The Lantern Archive'],
    ['&', 'Moss & Marrow'],
  ])('finds %j in "%s"', async (query, title) => {
    // The query must be encoded: a bare "&" would end the parameter, and the server would see an
    // empty search.
    const answer = SearchGamesModel.fromJson(await ok('GET', `/v1/games/search?query=${encodeURIComponent(query)}&page=0&limit=100`));
    // The keyword comes back just as it was sent, blanks included, although the matching ignores
    // them: "  maze " is returned whole and still finds the maze game.
    expect(answer.keyword).toBe(query);
    expect(answer.keywordHash).toMatch(/^[0-9a-f]+$/);
    expect(answer.results.map((g) => g.title)).toContain(title);
    expect(answer.results.every((g) => g.title.toLowerCase().includes(query.trim().toLowerCase()))).toBe(true);
  });

  it('puts titles starting with the query first', async () => {
    const answer = SearchGamesModel.fromJson(await ok('GET', '/v1/games/search?query=s&page=0&limit=100'));
    const starts = answer.results.map((g) => g.title.toLowerCase().startsWith('s'));
    // For true, true, false, false the first false is at 2. A result of 0 would mean that no title
    // starts with the letter, and -1 that all of them do; either way the order would go untested.
    expect(starts.indexOf(false)).toBeGreaterThan(0);
    expect(starts.slice(starts.indexOf(false))).not.toContain(true);
  });

  it('pages the empty query through every game: full pages of 5, then a short or empty one', async () => {
    const total = (await everyGame()).length;
    const seen: string[] = [];
    let page = 0;
    for (;;) {
      const answer = SearchGamesModel.fromJson(await ok('GET', `/v1/games/search?query=&page=${page}&limit=5`));
      seen.push(...answer.results.map((g) => g.kvo_id));
      // The same stopping rule as in allPages, with pages of 5: 60 games take twelve full pages
      // and an empty one, 61 end on a page of one.
      if (answer.results.length < 5) break;
      page++;
    }
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
  });

  it('keeps to the status when one is given', async () => {
    const answer = SearchGamesModel.fromJson(await ok('GET', '/v1/games/search?query=&page=0&limit=100&status=live'));
    expect(answer.results.length).toBeGreaterThan(0);
    expect(answer.results.every((g) => g.status === 'live')).toBe(true);
  });

  it('answers a query that matches nothing with no results', async () => {
    const answer = SearchGamesModel.fromJson(await ok('GET', '/v1/games/search?query=zzqx&page=0&limit=3'));
    expect(answer.results).toEqual([]);
  });

  // Goes through call, because ok would fail on the 400 that is expected here.
  it('refuses a limit that is not a whole number', async () => {
    expect((await call('GET', '/v1/games/search?query=a&page=0&limit=ten')).status).toBe(400);
  });
});

describe('seeded players', () => {
  it('are found by part of a name, ignoring case and blanks', () => {
    // The seed's search is called directly, without the server, so these tests cover the matching
    // and the records but no route.
    expect(searchPeople(' MEHTA ').map((p) => p.username)).toEqual(['aarav_plays']);
    expect(searchPeople('aarav mehta').map((p) => p.username)).toEqual(['aarav_plays']);
  });

  it('are enough for full pages of 10 and a short one, each read as a short user without e-mail or phone', () => {
    const everyone = searchPeople('');
    expect(everyone.length).toBeGreaterThan(20);
    // More than 20 people, and not a multiple of 10, gives at least two full pages and a short
    // last one: 23 would page as 10, 10 and 3.
    expect(everyone.length % 10).not.toBe(0);
    const users = everyone.map((p) => personJson(p));
    // The test is for the key itself: an email field that is present but null would fail too.
    expect(users.every((u) => !('email' in u) && !('phone' in u))).toBe(true);
    expect(ShortUserModel.listFromJson(users).map((u) => u.user_id)).toEqual(everyone.map((p) => p.userId));
  });
});

describe('game detail, videos and preferred store', () => {
  it('reads every game’s detail, by catalogue id and by record id', async () => {
    for (const g of await everyGame()) {
      const d = await detail(g.kvo_id);
      expect(d.kvo_id).toBe(g.kvo_id);
      expect(d.title).toBe(g.title);
      // The detail carries a second id, the record's own. Asking by it must lead back to the same
      // game.
      expect((await detail(d.id)).kvo_id).toBe(g.kvo_id);
    }
  });

  it('answers 404 with a message for an unknown game', async () => {
    for (const path of ['/v1/games/kvo-0000/info', '/v1/streams/kvo-0000']) {
      const answer = await call('GET', path);
      expect(answer.status).toBe(404);
      expect((answer.body as JsonObject).message).toBe('Game not found');
    }
  });

  it('reads every game’s videos; some games have some, others none', async () => {
    const counts: number[] = [];
    for (const g of await everyGame()) {
      const videos = VideoModel.listFromJson(await ok('GET', `/v1/streams/${encodeURIComponent(g.kvo_id)}`));
      // This is true for a game without videos as well, so the counts are kept to prove below that
      // both kinds of game exist.
      expect(videos.every((v) => v.game_id === g.kvo_id)).toBe(true);
      counts.push(videos.length);
    }
    expect(counts.some((n) => n > 0)).toBe(true);
    expect(counts.some((n) => n === 0)).toBe(true);
  });

  it('sets the preferred store, which the detail then shows, until a reset', async () => {
    const games = await Promise.all((await everyGame()).map((g) => detail(g.kvo_id)));
    // The test sends the second store in the list, so it needs a game with at least two.
    const game = games.find((d) => d.stores_mappings.length > 1)!;
    const store = game.stores_mappings[1].name;
    expect(await ok('POST', '/v1/games/set_preferred_store', { game_id: game.kvo_id, store })).toEqual({ success: true });
    expect((await detail(game.kvo_id)).preferred_store).toBe(store);
    backend.state.reset();
    // Compared with the value read before the change, so the reset must bring back the seed's own
    // choice and not merely clear the field.
    expect((await detail(game.kvo_id)).preferred_store).toBe(game.preferred_store);
  });

  // An unknown game is a 404 even with a real store name, while a known game with a wrong or
  // missing store is a 400.
  it.each([
    ['a store the game is not on', { game_id: 'kvo-1001', store: 'Nowhere' }, 400],
    ['no store', { game_id: 'kvo-1001' }, 400],
    ['an unknown game', { game_id: 'kvo-0000', store: 'Steam' }, 404],
  ])('refuses %s', async (_what, body, status) => {
    const answer = await call('POST', '/v1/games/set_preferred_store', body);
    expect(answer.status).toBe(status);
    expect(typeof (answer.body as JsonObject).message).toBe('string');
  });
});

describe('signed in or not', () => {
  it('answers the same with or without a session header', async () => {
    const plain = await ok('GET', PHONE_FEED);
    // Fetched directly, since call has no way to add a header.
    const res = await fetch(backend.url + PHONE_FEED, { headers: { session_token: 'dTE6dG9r' } });
    expect(decodeJson(await res.text())).toEqual(plain);
  });
});
