// The seeded game catalogue of the local back end. Everything is derived from
// one fixed seed, so every start serves the same games in the same order. The
// mix is chosen for the screens: every status, free and paid, games on zero to
// three stores, release dates on both sides of the "Best of 2021/2022" year
// boundaries, age ratings present, empty, "null" and absent, descriptions with
// markup, a genre and a developer that only one game has (its related rows
// stay empty), and a few games without logo or poster (the fallbacks show).
import { Prng } from './prng';

export type GameStatus = 'live' | 'coming_soon' | 'maintenance' | 'updating' | 'not_optimized';

export type ArtMotif = 'hills' | 'orbs' | 'stripes' | 'grid' | 'rings';

/** What the picture generator draws for a game: hues in degrees and a motif. */
export interface GameArt {
  hue: number;
  accent: number;
  motif: ArtMotif;
  seed: number;
}

export interface SeedStore {
  id: string;
  name: string;
  slug: string;
  hue: number;
}

export interface SeedVideo {
  id: string;
  contentId: string;
  title: string;
  description: string;
  duration: string;
  views: string;
  contentType: string;
  isLive: boolean;
  isEdited?: boolean;
  isAgeRestricted?: boolean;
  addedAt: number;
  updatedAt: number;
  creatorId: string;
}

export interface SeedCreator {
  id: string;
  name: string;
  hue: number;
}

export interface SeedGame {
  /** The record id of the detail answer (24 hex digits). */
  id: string;
  /** The catalogue id used in routes, the library and every list. */
  kvoId: string;
  title: string;
  /** YYYY-MM-DD. */
  releaseDate: string;
  isFree: boolean;
  status: GameStatus;
  genres: readonly string[];
  developers: readonly string[];
  publisher: string;
  platforms: readonly string[];
  /** Store slugs, in the order the detail screen lists them. */
  stores: readonly string[];
  ageRating?: string;
  description?: string;
  warningMessage?: string;
  /** Store name the game starts with as preferred, if any. */
  preferredStore?: string;
  hasLogo: boolean;
  hasPoster: boolean;
  art: GameArt;
  videos: readonly SeedVideo[];
}

export interface Catalogue {
  games: readonly SeedGame[];
  stores: readonly SeedStore[];
  creators: readonly SeedCreator[];
}

const SEED = 0x4b41_564f; // "KAVO"

const TITLES = [
  'Skyline Rally', 'Hollow Keep', 'Tidewater', 'Ember Circuit', 'Starfall Outpost', 'Moss & Marrow',
  'Quantum Courier', 'Neon Drift', 'Glacier Run', 'The Lantern Archive', 'Ironbark Tactics', 'Pixel Harvest',
  'Abyssal Choir', 'Copper Canyon Racing', 'Velvet Heist', 'Orbital Gardens', 'Thunderhoof', 'Paper Kingdoms',
  'Silent Meridian', 'Cinder Knights', 'Wavebreaker', 'Goblin Ledger', 'Aurora Express', 'Mirage Protocol',
  'Bramblewood', 'Hexfront', 'Lumen Depths', 'Rooftop Rebels', 'Stormglass', 'Clockwork Menagerie',
  'Dune Sprinters', 'Frostbite Frontier', 'Harbor Lights', 'Nightjar', 'Puzzlewick', 'Crimson Vanguard',
  'Solar Sails', 'Tangleroot', 'Echo Valley FC', 'Wildfire Ascent', 'Saltmarsh Saga', 'Gravity Garage',
  'Obsidian Reach', 'Kite Fighters', 'Midnight Arcade', 'Riftwalker', 'Seabound', 'Marble Maze Masters',
  'Thornwall Siege', 'Cosmic Curling', 'Ashen Crown', 'Rune Cartographer', 'Tempest Tide', 'Little Lighthouse',
  'Overclocked', 'Verdant Colony', 'Skybridge Builders', 'Phantom Parcel', 'Lost Signal', 'Brass Monarchs',
  'Sunken Bells', 'Turbo Turtles', 'Ninefold Path', 'Polar Pilots',
];

export const STORES: readonly SeedStore[] = [
  { id: 'store-01', name: 'Steam', slug: 'steam', hue: 212 },
  { id: 'store-02', name: 'Epic Games', slug: 'epic-games', hue: 0 },
  { id: 'store-03', name: 'GOG', slug: 'gog', hue: 276 },
  { id: 'store-04', name: 'Ubisoft Connect', slug: 'ubisoft-connect', hue: 196 },
  { id: 'store-05', name: 'EA app', slug: 'ea-app', hue: 352 },
];

const GENRES = [
  'Action', 'Adventure', 'RPG', 'Racing', 'Sports', 'Puzzle', 'Strategy', 'Simulation', 'Shooter', 'Platformer',
  'Horror', 'Casual', 'Fighting',
];

/** A genre only one game has: its "From Genre" row holds nothing but itself. */
const LONE_GENRE = 'Rhythm';

const DEVELOPERS = [
  'Northwind Studios', 'Pixel Forge', 'Lumen Works', 'Blue Harbor Games', 'Ironclad Interactive', 'Tiny Comet',
  'Redwood Labs', 'Moonlit Bay', 'Quartz Games', 'Hollow Oak', 'Saffron Digital', 'Vantage Point Studio',
  'Kestrel & Co.',
];

/** A developer with a single game. */
const LONE_DEVELOPER = 'Driftwood';

const PUBLISHERS = [
  'Kavora Originals', 'Starboard Publishing', 'Amberline', 'Greyhound Interactive', 'Open Sky Media',
  'Nimbus Entertainment', 'Polar Light',
];

const PLATFORMS: readonly (readonly string[])[] = [['Windows'], ['Windows', 'Android'], ['Windows', 'macOS'], ['Android']];

// Present, empty, the text "null" and absent all occur; the detail screen formats each differently.
const AGE_RATINGS: readonly (string | undefined)[] = ['3+', '7+', '12+', '16+', '18+', undefined, undefined, '', 'null'];

const MOTIFS: readonly ArtMotif[] = ['hills', 'orbs', 'stripes', 'grid', 'rings'];

const CREATORS: readonly SeedCreator[] = [
  { id: 'cr-01', name: 'Kavora Clips', hue: 268 },
  { id: 'cr-02', name: 'Pixel Pundit', hue: 24 },
  { id: 'cr-03', name: 'Speedrun Sam', hue: 140 },
  { id: 'cr-04', name: 'The Co-op Couch', hue: 330 },
];

const TAGLINES = [
  'drops you into a world that keeps changing under your feet.',
  'is a love letter to long evenings and one more try.',
  'asks how far you will go when the map runs out.',
  'turns every short session into a story worth telling.',
  'blends quick reflexes with slow-burning strategy.',
  'is easy to pick up on a phone and hard to put down on a TV.',
  'rewards curiosity, patience and the occasional reckless jump.',
  'puts you in charge of a crew that never agrees on anything.',
];

const SENTENCES = [
  'Explore hand-made regions, each with its own weather and secrets.',
  'Team up with friends or go it alone; the game adapts to both.',
  'Every run is different, but your progress always carries over.',
  'A dynamic soundtrack follows the pace of your play.',
  'Seasonal events bring new challenges every few weeks.',
  'Controls are tuned for touch, gamepad and TV remote alike.',
  'Master dozens of abilities and find the build that suits you.',
  'Short chapters make it perfect for a commute or a coffee break.',
  'Leaderboards let you compare your best times with the world.',
  'A photo mode captures your favourite moments in full detail.',
];

const FEATURES = [
  'Cloud saves across every device',
  'Full controller support',
  'Up to four players online',
  'Over 40 hours of content',
  'Daily challenges &amp; weekly rewards',
  'Accessibility options for colour and text size',
  'No downloads: start playing in seconds',
  'Regular free updates',
];

const WARNINGS = [
  'This game is not yet optimized for streaming. You may notice input delay on slower connections.',
  'Touch controls are limited in this game. A controller is recommended.',
];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function dateIn(rng: Prng, year: number): string {
  const month = rng.int(1, 12);
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${year}-${pad2(month)}-${pad2(rng.int(1, days))}`;
}

function description(rng: Prng, title: string, developer: string | undefined): string {
  const [a, b] = rng.sample(SENTENCES, 2);
  const [f1, f2, f3] = rng.sample(FEATURES, 3);
  const maker = developer ? `${developer.replace(/&/g, '&amp;')} &amp; friends` : 'a small team';
  return (
    `<p><b>${title.replace(/&/g, '&amp;')}</b> ${rng.pick(TAGLINES)}</p>` +
    `<p>${a} ${b}</p>` +
    `<ul><li>${f1}</li><li>${f2}</li><li>${f3}</li></ul>` +
    `<p><i>Made with care by ${maker}.</i>&nbsp;Streams in up to 1080p.</p>`
  );
}

function views(rng: Prng): string {
  const n = rng.int(800, 2_400_000);
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  return String(n);
}

function videosFor(rng: Prng, kvoId: string, title: string): SeedVideo[] {
  const kinds = ['trailer', 'gameplay', 'review'] as const;
  const names = { trailer: 'Official Trailer', gameplay: 'Gameplay Walkthrough', review: 'First Impressions' };
  const count = rng.int(1, 3);
  const out: SeedVideo[] = [];
  // Fixed dates in 2023–2024: no clock, so answers never change between runs.
  let added = 1_672_531_200 + rng.int(0, 400) * 86_400;
  for (let n = 0; n < count; n++) {
    const kind = kinds[n];
    const live = kind === 'gameplay' && rng.chance(0.3);
    out.push({
      id: rng.hex(24),
      contentId: `vid-${kvoId}-${n + 1}`,
      title: `${title} | ${names[kind]}`,
      description: `${names[kind]} of ${title}.`,
      duration: live ? 'LIVE' : `${rng.int(1, 14)}:${pad2(rng.int(0, 59))}`,
      views: views(rng),
      contentType: kind,
      isLive: live,
      isEdited: rng.chance(0.5) ? rng.chance(0.5) : undefined,
      isAgeRestricted: rng.chance(0.5) ? false : undefined,
      addedAt: added,
      updatedAt: added + rng.int(1, 72) * 3_600,
      creatorId: rng.pick(CREATORS).id,
    });
    added += rng.int(3, 40) * 86_400;
  }
  return out;
}

/**
 * One game's id holds "/", "%", "#" and a space: a client must keep it one
 * path segment in its routes and its requests. It is the last title's, which
 * sits second in the first category row and nowhere a test counts by id.
 */
export const ODD_GAME_ID = 'odd/id%23 #x';

function buildCatalogue(): Catalogue {
  const rng = new Prng(SEED);
  const count = TITLES.length;

  // Release years of the released games; the coming-soon ones get later dates.
  const yearPlan = [
    ...Array(3).fill(2018), ...Array(5).fill(2019), ...Array(6).fill(2020), ...Array(9).fill(2021),
    ...Array(9).fill(2022), ...Array(8).fill(2023), ...Array(8).fill(2024), ...Array(8).fill(2025),
  ] as number[];
  const releasedStatuses: GameStatus[] = [
    ...Array(40).fill('live'), ...Array(5).fill('maintenance'), ...Array(5).fill('updating'), ...Array(6).fill('not_optimized'),
  ];
  const comingSoon = count - releasedStatuses.length;

  // Which title gets which slot is shuffled, so statuses and years do not follow the alphabet.
  const order = rng.shuffle([...Array(count).keys()]);
  const statusOf: GameStatus[] = [];
  const yearOf: number[] = [];
  const shuffledStatuses = rng.shuffle(releasedStatuses);
  const shuffledYears = rng.shuffle(yearPlan);
  order.forEach((titleIndex, slot) => {
    if (slot < comingSoon) {
      statusOf[titleIndex] = 'coming_soon';
      yearOf[titleIndex] = slot % 2 === 0 ? 2027 : 2028;
    } else {
      statusOf[titleIndex] = shuffledStatuses[slot - comingSoon];
      yearOf[titleIndex] = shuffledYears[slot - comingSoon];
    }
  });

  // Dates right at the edges of the year filters (whose years start at 00:00 +05:30).
  const edgeDates = new Map<number, string>([
    [2020, '2020-12-31'],
    [2021, '2021-01-01'],
    [2022, '2022-12-31'],
    [2023, '2023-01-01'],
  ]);

  const games: SeedGame[] = [];
  for (let i = 0; i < count; i++) {
    const title = TITLES[i];
    const kvoId = i === count - 1 ? ODD_GAME_ID : `kvo-${1001 + i}`;
    const status = statusOf[i];
    const year = yearOf[i];
    let releaseDate = dateIn(rng, year);
    const edge = edgeDates.get(year);
    if (edge) {
      releaseDate = edge;
      edgeDates.delete(year);
    }

    let genres = rng.sample(GENRES, rng.int(1, 3));
    let developers = rng.chance(0.15) ? rng.sample(DEVELOPERS, 2) : [rng.pick(DEVELOPERS)];
    let stores = rng.sample(STORES, rng.int(1, 3)).map((s) => s.slug);
    const ageRating = rng.pick(AGE_RATINGS);
    const art: GameArt = {
      hue: rng.int(0, 359),
      accent: 0,
      motif: rng.pick(MOTIFS),
      seed: rng.int(1, 0x7fffffff),
    };
    art.accent = (art.hue + rng.pick([40, 150, 180, 210])) % 360;
    const id = rng.hex(24);
    let isFree = rng.chance(0.28);
    const videos = i % 3 === 0 ? videosFor(rng, kvoId, title) : [];
    const describe = rng.chance(0.95);
    const text = description(rng, title, developers[0]);
    const prefer = rng.chance(0.3);

    // The odd ones out, each placed once so the screens can be checked against them.
    if (i === 7) genres = [];
    if (i === 12) genres = [LONE_GENRE];
    if (i === 20) developers = [];
    if (i === 33) developers = [LONE_DEVELOPER];
    if (i === 9 || i === 41) stores = [];
    if (i === 2 || i === 5) isFree = true;

    let warningMessage: string | undefined;
    if (status === 'not_optimized') warningMessage = WARNINGS[i % WARNINGS.length];
    if (i === 17) warningMessage = WARNINGS[1];

    const storeNames = stores.map((slug) => STORES.find((s) => s.slug === slug)!.name);
    games.push({
      id,
      kvoId,
      title,
      releaseDate,
      isFree,
      status,
      genres,
      developers,
      publisher: rng.pick(PUBLISHERS),
      platforms: rng.pick(PLATFORMS),
      stores,
      ageRating,
      description: describe && i !== 11 ? text : undefined,
      warningMessage,
      preferredStore: prefer && storeNames.length > 0 ? rng.pick(storeNames) : undefined,
      hasLogo: i !== 15 && i !== 48,
      hasPoster: i !== 26,
      art,
      videos,
    });
  }
  // A coming-soon game that will be free: the card shows "COMING SOON", not "FREE ON".
  const soonFree = games.find((g) => g.status === 'coming_soon');
  if (soonFree) soonFree.isFree = true;
  return { games, stores: STORES, creators: CREATORS };
}

export const catalogue: Catalogue = buildCatalogue();

const byKvoId = new Map(catalogue.games.map((g) => [g.kvoId, g]));
const byRecordId = new Map(catalogue.games.map((g) => [g.id, g]));
const storeBySlug = new Map(catalogue.stores.map((s) => [s.slug, s]));
const videoById = new Map(catalogue.games.flatMap((g) => g.videos.map((v) => [v.id, { game: g, video: v }] as const)));
const creatorById = new Map(catalogue.creators.map((c) => [c.id, c]));

/** A game by its catalogue id, or by its record id (session answers carry either). */
export function findGame(id: string): SeedGame | undefined {
  return byKvoId.get(id) ?? byRecordId.get(id);
}

export function findStore(slug: string): SeedStore | undefined {
  return storeBySlug.get(slug);
}

export function findVideo(id: string): { game: SeedGame; video: SeedVideo } | undefined {
  return videoById.get(id);
}

export function findCreator(id: string): SeedCreator | undefined {
  return creatorById.get(id);
}

export function storeName(slug: string): string {
  return storeBySlug.get(slug)?.name ?? slug;
}

/** Names by how many games carry them, most first; ties alphabetically. */
function ranked(names: Iterable<string>): string[] {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([n]) => n);
}

export const topGenres: readonly string[] = ranked(catalogue.games.flatMap((g) => g.genres));
export const topDevelopers: readonly string[] = ranked(catalogue.games.flatMap((g) => g.developers));
export const topPublishers: readonly string[] = ranked(catalogue.games.map((g) => g.publisher));
