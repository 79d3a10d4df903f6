// The floor of a signed-in start: the least a React page can do to show a
// feed. It asks for the feed with the credential the bench hands it and draws
// each row's title and card boxes (no pictures), and nothing else: no gate,
// no profile, no frame. Whatever the client takes beyond this to paint its
// feed is its own.
import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';

interface Row {
  title: string;
  results: Array<{ kvo_id: string; title: string }>;
}

declare global {
  interface Window {
    __benchCredential?: string;
  }
}

const FEED = '/v1/games/feed/personalized?textBackground=640x388&textLogo=400x320&poster=528x704';

function FloorFeed() {
  const [rows, setRows] = useState<Row[] | null>(null);
  useEffect(() => {
    void fetch(FEED, { headers: { session_token: window.__benchCredential ?? '' } })
      .then((answer) => answer.json() as Promise<Row[]>)
      .then(setRows);
  }, []);
  return (
    <main data-screen="FloorFeed" style={{ background: '#151515', color: '#dcdcdc', minHeight: '100vh' }}>
      {rows?.map((row, i) => (
        <section key={i} data-row>
          <h2>{row.title}</h2>
          <div style={{ display: 'flex', gap: 12, overflowX: 'auto' }}>
            {row.results.map((game) => (
              <div key={game.kvo_id} style={{ flex: 'none', width: 170, height: 110, borderRadius: 10, background: '#1e1f24' }}>
                {game.title}
              </div>
            ))}
          </div>
        </section>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<FloorFeed />);
