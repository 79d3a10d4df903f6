import type { Endpoint } from '../context';
import { sendJson } from '../app';
import { catalogue, findGame, topDevelopers, topGenres, topPublishers, type SeedGame } from '../seed/catalogue';
import { shortGameJson } from '../seed/records';
import type { JsonObject } from '../../src/models/json';
import { BadRequest, bodyText, handled, jsonBody, pageOf, queryNumber, queryText } from './catalogueParams';

const MAX_LIMIT = 200;

/** Release dates are calendar dates; a game counts from midnight UTC of its day. */
function releaseInstant(game: SeedGame): number {
  return Date.parse(`${game.releaseDate}T00:00:00Z`);
}

/** "start#end", two ISO instants: games released from the start up to, not including, the end. */
function releaseRange(text: string): (game: SeedGame) => boolean {
  const parts = text.split('#');
  const [from, to] = parts.map((p) => Date.parse(p));
  if (parts.length !== 2 || Number.isNaN(from) || Number.isNaN(to)) {
    throw new BadRequest('release_date must be two ISO 8601 date-times joined by "#"');
  }
  return (g) => releaseInstant(g) >= from && releaseInstant(g) < to;
}

function freeFilter(value: JsonObject[string]): (game: SeedGame) => boolean {
  // The client sends a truth value; the texts are taken as well.
  const free = value === true || value === 'true' ? true : value === false || value === 'false' ? false : undefined;
  if (free === undefined) throw new BadRequest('is_free must be true or false');
  return (g) => g.isFree === free;
}

/** A comma-separated list of names: a game matches when it has any of them. */
function anyOf(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function ordering(text: string | undefined): (a: SeedGame, b: SeedGame) => number {
  const [field, direction = 'asc'] = (text ?? 'release_date:desc').split(':');
  const sign = direction === 'desc' ? -1 : direction === 'asc' ? 1 : 0;
  if (sign === 0 || (field !== 'release_date' && field !== 'title')) {
    throw new BadRequest('order_by must be release_date or title, then :asc or :desc');
  }
  const key = field === 'title' ? (g: SeedGame) => g.title : (g: SeedGame) => g.releaseDate;
  // Ties go by catalogue id, so pages never overlap or skip a game.
  return (a, b) => sign * key(a).localeCompare(key(b)) || a.kvoId.localeCompare(b.kvoId);
}

/** The games a filter body asks for, in its order. */
function filtered(body: JsonObject): SeedGame[] {
  const tests: Array<(g: SeedGame) => boolean> = [];
  const releaseDate = bodyText(body, 'release_date');
  if (releaseDate !== undefined) tests.push(releaseRange(releaseDate));
  if (Object.hasOwn(body, 'is_free') && body.is_free !== null) tests.push(freeFilter(body.is_free));
  const stores = bodyText(body, 'stores');
  if (stores !== undefined) {
    const slugs = anyOf(stores);
    tests.push((g) => g.stores.some((s) => slugs.includes(s)));
  }
  // Developer and publisher names may hold commas: matched whole, exactly as listed.
  const developer = bodyText(body, 'developer');
  if (developer !== undefined) tests.push((g) => g.developers.includes(developer));
  const genres = bodyText(body, 'genres');
  if (genres !== undefined) {
    const names = anyOf(genres);
    tests.push((g) => g.genres.some((x) => names.includes(x)));
  }
  const publisher = bodyText(body, 'publisher');
  if (publisher !== undefined) tests.push((g) => g.publisher === publisher);
  const order = ordering(bodyText(body, 'order_by'));
  return catalogue.games.filter((g) => tests.every((t) => t(g))).sort(order);
}

/** The library's games: the ids in the order given, unknown ones and repeats left out. */
function byIds(text: string): SeedGame[] {
  const seen = new Set<string>();
  const out: SeedGame[] = [];
  for (const id of anyOf(text)) {
    const game = findGame(id);
    if (game && !seen.has(game.kvoId)) {
      seen.add(game.kvoId);
      out.push(game);
    }
  }
  return out;
}

function topList(names: readonly string[]) {
  return handled(async (req, reply) => sendJson(reply, 200, names.slice(0, queryNumber(req, 'limit', 3, 1, MAX_LIMIT))));
}

/** Filtered and paged game lists, the library's games, the stores and the top lists of the filters. */
const catalogueGames: Endpoint = ({ app }) => {
  app.post(
    '/v1/games/feed/custom',
    handled(async (req, reply) => {
      const body = jsonBody(req);
      const ids = bodyText(body, 'content_ids');
      const hasLimit = queryText(req, 'limit') !== undefined;
      const page = queryNumber(req, 'page', 0, 0, 1_000_000);
      const limit = queryNumber(req, 'limit', 24, 1, MAX_LIMIT);
      // The library asks without paging and gets every game it names.
      const games = ids !== undefined ? byIds(ids) : filtered(body);
      const shown = ids !== undefined && !hasLimit ? games : pageOf(games, page, limit);
      return sendJson(reply, 200, shown.map((g) => shortGameJson(g)));
    }),
  );

  app.get('/v1/games/stores', async (_req, reply) =>
    sendJson(reply, 200, catalogue.stores.map((s) => ({ id: s.id, name: s.name, slug: s.slug }))),
  );

  app.get('/v1/games/top_developers', topList(topDevelopers));
  app.get('/v1/games/top_genres', topList(topGenres));
  app.get('/v1/games/top_publishers', topList(topPublishers));
};

export default catalogueGames;
