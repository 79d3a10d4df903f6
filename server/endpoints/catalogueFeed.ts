/*
 * Chooses the feed's rows once, when the module loads, and answers requests from that fixed list.
 * The rows hold seed games rather than finished JSON, because picture sizes differ by request and
 * `shortGameJson` needs them.
 */
import type { Endpoint } from '../context';
import { sendJson } from '../app';
import { catalogue, type SeedGame } from '../seed/catalogue';
import { Prng } from '../seed/prng';
import { shortGameJson } from '../seed/records';
import { handled, querySizes } from './catalogueParams';

interface FeedRow {
  title: string;
  type: string;
  games: readonly SeedGame[];
}

const released = catalogue.games.filter((g) => g.status !== 'coming_soon');

/**
 * Compares dates as text, which works while they are written year first: 2024-01-10 sorts ahead of
 * 2023-05-01. Equal dates go by `kvoId`, and negating the result reverses that tie-break as well.
 */
function newestFirst(a: SeedGame, b: SeedGame): number {
  return b.releaseDate.localeCompare(a.releaseDate) || a.kvoId.localeCompare(b.kvoId);
}

/**
 * A game needs just one of the genres. Coming-soon games can appear here, since the filter starts
 * from the whole catalogue. It also makes a new array, so the sort leaves `catalogue.games` in
 * order.
 */
function withGenre(...genres: string[]): SeedGame[] {
  return catalogue.games.filter((g) => g.genres.some((x) => genres.includes(x))).sort(newestFirst).slice(0, 12);
}

/**
 * The home feed: the banner carousel's row (type "header") first, as the
 * feed screens expect, then the category rows. The same for everyone: the
 * local back end has no viewing history to personalise with.
 */
function buildFeed(): FeedRow[] {
  // Both sampled rows draw from this one generator in turn, so moving them or changing the first
  // sample can change what the second picks.
  const rng = new Prng(0x46454544); // "FEED"
  const bannerable = released.filter((g) => (g.status === 'live' || g.status === 'not_optimized') && g.hasLogo);
  // `sort` works in place, hence the copy of `released`, which the classics row reads again. The
  // negated comparator puts the oldest date first.
  return [
    { title: 'Featured', type: 'header', games: rng.sample(bannerable, 6) },
    { title: 'Trending Now', type: 'trending', games: rng.sample(released, 10) },
    { title: 'New Releases', type: 'new_releases', games: [...released].sort(newestFirst).slice(0, 10) },
    { title: 'Free to Play', type: 'free', games: catalogue.games.filter((g) => g.isFree).sort(newestFirst).slice(0, 12) },
    {
      title: 'Coming Soon',
      type: 'coming_soon',
      games: catalogue.games.filter((g) => g.status === 'coming_soon').sort((a, b) => -newestFirst(a, b)),
    },
    { title: 'Action & Adventure', type: 'genre', games: withGenre('Action', 'Adventure') },
    { title: 'Racing & Sports', type: 'genre', games: withGenre('Racing', 'Sports') },
    { title: 'Puzzle & Strategy', type: 'genre', games: withGenre('Puzzle', 'Strategy') },
    { title: 'Role-Playing Games', type: 'genre', games: withGenre('RPG') },
    {
      title: 'Classics',
      type: 'classics',
      games: released.filter((g) => g.releaseDate < '2021-01-01').sort((a, b) => -newestFirst(a, b)).slice(0, 12),
    },
  ];
}

const feed = buildFeed();

/** The personalised home feed, pictures in the sizes the client asks for. */
const catalogueFeed: Endpoint = ({ app }) => {
  app.get(
    '/v1/games/feed/personalized',
    handled(async (req, reply) => {
      // A malformed size throws `BadRequest` here, which `handled` turns into a 400.
      const sizes = querySizes(req);
      return sendJson(
        reply,
        200,
        feed.map((row) => ({ title: row.title, type: row.type, results: row.games.map((g) => shortGameJson(g, sizes)) })),
      );
    }),
  );
};

export default catalogueFeed;
