import { createHash } from 'node:crypto';
import type { Endpoint } from '../context';
import { sendJson } from '../app';
import { catalogue, type SeedGame } from '../seed/catalogue';
import { shortGameJson } from '../seed/records';
import { handled, pageOf, queryNumber, queryText } from './catalogueParams';

const MAX_LIMIT = 200;

/**
 * Games whose title contains the query, ignoring case and surrounding
 * blanks (every game for an empty query). Titles that start with it, or have
 * a word that does, come first; then by title.
 */
function searchGames(query: string, status: string | undefined): SeedGame[] {
  const q = query.trim().toLowerCase().replace(/\s+/g, ' ');
  const rank = (g: SeedGame): number => {
    const title = g.title.toLowerCase();
    if (title.startsWith(q)) return 0;
    return title.includes(` ${q}`) ? 1 : 2;
  };
  return catalogue.games
    .filter((g) => (status === undefined || g.status === status) && g.title.toLowerCase().includes(q))
    .map((g) => ({ g, r: rank(g) }))
    .sort((a, b) => a.r - b.r || a.g.title.localeCompare(b.g.title) || a.g.kvoId.localeCompare(b.g.kvoId))
    .map(({ g }) => g);
}

/** Game search, paged, optionally by status. (The people search lives with the social endpoints.) */
const catalogueSearch: Endpoint = ({ app }) => {
  app.get(
    '/v1/games/search',
    handled(async (req, reply) => {
      const keyword = queryText(req, 'query') ?? '';
      const page = queryNumber(req, 'page', 0, 0, 1_000_000);
      const limit = queryNumber(req, 'limit', 10, 1, MAX_LIMIT);
      const status = queryText(req, 'status');
      const results = pageOf(searchGames(keyword, status), page, limit);
      return sendJson(reply, 200, {
        keyword,
        keywordHash: createHash('sha256').update(keyword).digest('hex').slice(0, 32),
        results: results.map((g) => shortGameJson(g)),
      });
    }),
  );

};

export default catalogueSearch;
