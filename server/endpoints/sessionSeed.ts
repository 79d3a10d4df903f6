// Seeded data of the session API: play history, progress messages of a
// session being prepared, and the failure answers tests can ask for.
import { createHash } from 'node:crypto';
import { JsonDecimal, type JsonObject } from '../../src/models/json';

/** 2024-03-01T12:00:00Z: the seeded history ends here. */
const HISTORY_END = 1709294400;
export const SEEDED_HISTORY_LENGTH = 12;

const GAME_NAMES: Record<string, string> = {
  'kvo-1001': 'Skyline Rally',
  'kvo-1002': 'Ember Knights',
  'kvo-1003': 'Orbit Drift',
  'kvo-1004': 'Harbor Tactics',
};

export function gameNameOf(gameId: string): string {
  return GAME_NAMES[gameId] ?? `Game ${gameId}`;
}

/** A stable text derived from a seed; the same run always hands out the same values. */
export function stableHex(seed: string, length = 24): string {
  return createHash('sha256').update(seed).digest('hex').slice(0, length);
}

const decimal = (value: number) => new JsonDecimal(value);

/** One past play session, times in epoch seconds with a fraction part. */
export function playResult(game: string, start: number, seconds: number, index: number): JsonObject {
  const hrs = Math.floor(seconds / 3600);
  const mins = Math.floor((seconds % 3600) / 60);
  const secs = seconds % 60;
  return {
    browser: 'Chrome WebView',
    device: index % 2 === 0 ? 'android_mobile' : 'android_tv',
    device_info: { app: 'Kavora 2.4.1', device: index % 2 === 0 ? 'Pixel 8' : 'Bravia 4K' },
    duration: { hrs: decimal(hrs), mins: decimal(mins), secs: decimal(secs) },
    end_time: decimal(start + seconds + 0.5),
    game,
    ip: `203.0.113.${10 + index}`,
    location_info: {
      as: 'AS64500 Example Networks',
      asname: 'EXAMPLE-NET',
      city: 'Bengaluru',
      continent: 'Asia',
      country: 'India',
      created_at: Math.floor(start),
      currency: 'INR',
      district: '',
      hosting: false,
      ip: `203.0.113.${10 + index}`,
      isp: 'Example Broadband',
      lat: decimal(12.9716),
      lon: decimal(77.5946),
      mobile: index % 2 === 0,
      org: 'Example Broadband',
      proxy: false,
      regionName: 'Karnataka',
      reverse: '',
      status: 'success',
      timezone: 'Asia/Kolkata',
      zip: '560001',
    },
    start_time: decimal(start + 0.25),
    user_agent: 'KavoraAndroidClient/V1.1.3',
  };
}

/** A session still streaming: it has started, and has neither an end nor a duration yet. */
export function runningResult(game: string, start: number): JsonObject {
  const { duration: _d, end_time: _e, ...running } = playResult(game, start, 0, 0);
  return running;
}

/** The seeded history of every account, newest first: `length` past sessions, 12 unless a test asks for more. */
export function seededHistory(length = SEEDED_HISTORY_LENGTH): JsonObject[] {
  const games = Object.values(GAME_NAMES);
  return Array.from({ length }, (_, i) =>
    playResult(games[i % games.length], HISTORY_END - i * 129600, 1800 + i * 420, i),
  );
}

/** What a session being prepared reports, poll by poll. */
const PROGRESS_MESSAGES = ['Finding a free machine', 'Preparing your game', 'Starting the stream'];

export function progressOf(poll: number, pollsBeforeToken: number): { msg: string; progress: number } {
  return {
    msg: PROGRESS_MESSAGES[Math.min(poll, PROGRESS_MESSAGES.length - 1)],
    progress: Math.round(((poll + 1) * 90) / (pollsBeforeToken + 1)),
  };
}

/** A failure of the session API: HTTP status and body. */
export interface SessionFailure {
  status: number;
  body: JsonObject;
}

/** Failures a test may put in front of the next start, by name. */
export const START_FAILURES: Record<string, SessionFailure> = {
  waitOver: {
    status: 409,
    body: {
      code: 601,
      msg: 'Your wait is over, but no machine is free yet',
      data: { img: 'controller_wait', title: 'wait over', cta: ['try_again', 'report_issue'] },
    },
  },
  timeLimit: { status: 403, body: { code: 610, msg: 'You have used up your play time for today' } },
  choosePack: {
    status: 403,
    body: {
      code: 620,
      msg: 'Choose a pack to play this game',
      data: { img: 'choose_pack', title: 'no active pack', cta: ['choose_pack', 'cancel'] },
    },
  },
  gameUnavailable: {
    status: 404,
    body: {
      code: 404,
      msg: 'This game cannot be played right now',
      data: { img: 'game_terminate', title: 'game unavailable', cta: ['okay'] },
    },
  },
};

export const DEFAULT_QUEUE_LINES: [string, string] = ['You are in the queue', 'A machine will be ready for you shortly'];
