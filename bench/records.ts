// Record decoding: a home-feed answer of 200 rows of 24 games, from its JSON
// text to records through the lossless codec and the field tables, as the
// client reads it. The floor is the platform's own JSON.parse of the same
// text, which builds plain objects and checks nothing.
import { performance } from 'node:perf_hooks';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';
import { GameFeedModel } from '../src/models/GameModel';
import { readFixture } from '../src/models/fixtures/readFixture';
import { figure, note, section } from './lib/report';
import { summarize } from './lib/stats';

export const FEED_ROWS = 200;
export const GAMES_PER_ROW = 24;

function objects(value: JsonValue | undefined, what: string): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new TypeError(`the games fixture has no ${what} list`);
  return value;
}

/** The answer text: fixture rows and games, each game with its own id and title so no two records are alike. */
export function feedAnswerText(): string {
  const fixture = readFixture('games');
  const games = objects(fixture.ShortGameModel, 'ShortGameModel');
  const rows = objects(fixture.GameFeedModel, 'GameFeedModel');
  let n = 0;
  const feed = Array.from({ length: FEED_ROWS }, (_, r) => {
    const row = rows[r % rows.length];
    const results = Array.from({ length: GAMES_PER_ROW }, () => {
      const game = games[n % games.length];
      n++;
      return { ...game, kvo_id: `kvo-${100_000 + n}`, title: `${String(game.title)} ${n}` };
    });
    return { ...row, title: `${String(row.title)} ${r + 1}`, results };
  });
  return encodeJson(feed);
}

interface Rate {
  perSecond: number;
  msPerAnswer: number;
  spread: string;
}

/** Runs `decode` for a warm-up, then for at least `seconds`, and gives records per second. */
function rate(decode: () => unknown, records: number, seconds: number): Rate {
  const warmUntil = performance.now() + 700;
  while (performance.now() < warmUntil) decode();
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  let sink = 0;
  while (performance.now() < until || times.length < 10) {
    const t0 = performance.now();
    const out = decode();
    times.push(performance.now() - t0);
    if (Array.isArray(out)) sink += out.length;
  }
  if (sink === 0) throw new Error('decoding gave nothing');
  const s = summarize(times);
  return { perSecond: (records * 1000) / s.median, msPerAnswer: s.median, spread: `${s.min.toFixed(1)}–${s.max.toFixed(1)} ms` };
}

export function benchRecords(): void {
  section('Records: a feed answer of 200 rows × 24 games, decoded in Node');
  const text = feedAnswerText();
  const feed = GameFeedModel.listFromJson(decodeJson(text));
  const games = feed.reduce((sum, row) => sum + row.results.length, 0);
  if (feed.length !== FEED_ROWS || games !== FEED_ROWS * GAMES_PER_ROW) throw new Error(`the feed decoded to ${feed.length} rows and ${games} games`);
  const records = feed.length + games;
  note(`${records} records an answer (${feed.length} rows + ${games} games), ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB of JSON`);

  const ours = rate(() => GameFeedModel.listFromJson(decodeJson(text)), records, 2.5);
  const floor = rate(() => JSON.parse(text) as unknown, records, 1.5);
  note(`per answer: ${ours.msPerAnswer.toFixed(1)} ms (${ours.spread}); floor JSON.parse ${floor.msPerAnswer.toFixed(1)} ms (${floor.spread})`);
  figure({ figure: 'records: decoded per second', unit: 'rec/s', value: ours.perSecond, floor: floor.perSecond });
}
