// The same-work floor of a returning player's start: a bare React page that
// makes the requests the app must make before its feed shows (FEED_ROAD), as
// early and as side by side as their order allows, with the app's typeface,
// then draws the feed's rows of cards with their pictures and the library
// row when its games come. No gate screen, no frame, no stores: whatever the
// client takes beyond this to paint its feed is its own.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { FEED, LIBRARY_GAMES, LIBRARY_IDS, PROBE, PROFILE, UPDATE_CHECK, type RoadRequest } from '../lib/roads';

interface Game {
  kvo_id: string;
  title: string;
  text_background_image?: string | null;
}

interface Row {
  title: string;
  type?: string;
  results: Game[];
}

declare global {
  interface Window {
    __benchCredential?: string;
  }
}

const FEED_QUERY = '?textBackground=640x388&textLogo=400x320&poster=528x704';

function send<T>(request: RoadRequest, options: { query?: string; json?: unknown } = {}): Promise<T> {
  const headers: Record<string, string> = { session_token: window.__benchCredential ?? '' };
  if (options.json !== undefined) headers['content-type'] = 'application/json';
  return fetch(request.path + (options.query ?? ''), {
    method: request.method,
    headers,
    body: options.json === undefined ? undefined : JSON.stringify(options.json),
  }).then((answer) => answer.json() as Promise<T>);
}

// Sent as the page's code runs, before React draws anything: nothing in the road waits for a screen.
const updateCheck = send(PROBE).then(() => send(UPDATE_CHECK, { json: { device: 'mobile', appVersion: '2.4.1' } }));
const library = send(PROFILE)
  .then(() => send<string[]>(LIBRARY_IDS))
  .then((ids) => send<Game[]>(LIBRARY_GAMES, { json: { content_ids: ids.join(',') } }));
const feed = send(PROBE).then(() => send<Row[]>(FEED, { query: FEED_QUERY }));
// The bench reads the floor's request log once every request of the road has answered.
void Promise.allSettled([updateCheck, library, feed]).then(() => (document.body.dataset.roadDone = 'true'));

function Cards({ title, games }: { title: string; games: readonly Game[] }) {
  return (
    <section data-row style={{ margin: '0 0 2vh 3.3vw' }}>
      <h2 style={{ font: '600 15px Poppins, sans-serif', margin: '0 0 2vh' }}>{title}</h2>
      <div style={{ display: 'flex', gap: '3.3vw', overflowX: 'auto' }}>
        {games.map((game) => (
          <div key={game.kvo_id} style={{ flex: 'none', width: '42vw', height: '12.3vh', borderRadius: 10, overflow: 'hidden', background: '#1e1f24' }}>
            {game.text_background_image ? (
              <img src={game.text_background_image} alt={game.title} loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <span style={{ font: '400 12px Poppins, sans-serif' }}>{game.title}</span>
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

function FloorFeed() {
  const [rows, setRows] = useState<Row[] | null>(null);
  const [libraryGames, setLibraryGames] = useState<Game[]>([]);
  useEffect(() => {
    void feed.then(setRows);
    void library.then(setLibraryGames);
  }, []);
  const header = rows?.find((row) => row.type === 'header') ?? null;
  return (
    <main data-screen="FloorFeed" style={{ background: '#151515', color: '#dcdcdc', minHeight: '100vh', font: '400 14px Poppins, sans-serif' }}>
      {header && <Cards title={header.title} games={header.results.slice(0, 1)} />}
      {libraryGames.length > 0 && <Cards title="My Library" games={libraryGames} />}
      {rows?.filter((row) => row !== header).map((row, i) => <Cards key={i} title={row.title} games={row.results} />)}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<FloorFeed />);
