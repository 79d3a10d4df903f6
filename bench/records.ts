// Record decoding: a home-feed answer of 200 rows of 24 games, from its JSON
// text to records through the codec and the field tables, as the client
// reads a feed answer (its records read no numbers, so the codec does not
// look for any), in Node and in Chromium. The floor is the engine's own
// JSON.parse of the same text, which builds plain objects and checks
// nothing.
import type { Browser } from '@playwright/test';
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';
import { GameFeedModel } from '../src/models/GameModel';
import { readFixture } from '../src/models/fixtures/readFixture';
import { figure, note, section } from './lib/report';
import { rate, type Rate } from './lib/rate';
import type { Backend } from './lib/backend';

export const FEED_ROWS = 200;
export const GAMES_PER_ROW = 24;
const RECORDS = FEED_ROWS * (GAMES_PER_ROW + 1);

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

const spread = (r: Rate) => `${r.min.toFixed(1)}–${r.max.toFixed(1)} ms`;

function report(where: string, ours: Rate, floor: Rate): void {
  note(`${where}, per answer: ${ours.msPerAnswer.toFixed(1)} ms (${spread(ours)}); floor JSON.parse ${floor.msPerAnswer.toFixed(1)} ms (${spread(floor)})`);
  figure({ figure: `records: decoded per second, ${where}`, unit: 'rec/s', value: ours.perSecond, floor: floor.perSecond });
}

export function benchRecords(): string {
  section(`Records: a feed answer of ${FEED_ROWS} rows × ${GAMES_PER_ROW} games`);
  const text = feedAnswerText();
  const feed = GameFeedModel.listFromJson(GameFeedModel.decodeAnswer(text));
  const games = feed.reduce((sum, row) => sum + row.results.length, 0);
  if (feed.length !== FEED_ROWS || games !== FEED_ROWS * GAMES_PER_ROW) throw new Error(`the feed decoded to ${feed.length} rows and ${games} games`);
  note(`${RECORDS} records an answer (${feed.length} rows + ${games} games), ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB of JSON`);
  report(`Node ${process.version}`, rate(() => GameFeedModel.listFromJson(GameFeedModel.decodeAnswer(text)), RECORDS, 2.5), rate(() => JSON.parse(text) as unknown, RECORDS, 1.5));
  return text;
}

/** The same answer decoded in Chromium, at full speed: a rate against a rate, as in Node. */
export async function benchRecordsInBrowser(browser: Browser, server: Backend, text: string): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction('window.__recordsBench', undefined, { timeout: 30_000 });
    if (!(await page.evaluate('window.__recordsBench.nativeSourceText()'))) note('this Chromium gives no number source text: the codec falls back to its script parser');
    const { ours, floor, decodeOnly } = (await page.evaluate(
      ([t, n]) => (window as unknown as { __recordsBench: { measure(text: string, records: number, seconds: number): unknown } }).__recordsBench.measure(t, n, 2.5),
      [text, RECORDS] as const,
    )) as { ours: Rate; floor: Rate; decodeOnly: Rate };
    note(`Chromium: the codec alone ${decodeOnly.msPerAnswer.toFixed(1)} ms an answer, the field tables the rest`);
    report(`Chromium ${browser.version()}`, ours, floor);
  } finally {
    await context.close();
  }
}
