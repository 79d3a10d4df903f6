// The same-work floor of a signed-out start: a bare React page that makes the
// requests the sign-in screen waits for (SIGN_IN_ROAD; in the TV window,
// "?device=tv", TV_WELCOME_ROAD), then draws a two-field form in the app's
// typeface, the first field focused. Whatever the client takes beyond this
// before its form takes input is its own.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { createRoot } from 'react-dom/client';
import { useEffect, useRef, useState } from 'react';
import { SIGN_IN_ROAD, TV_WELCOME_ROAD } from './road';
import type { Road, RoadRequest } from '../lib/roads';

const tv = new URLSearchParams(location.search).get('device') === 'tv';
const road: Road = tv ? TV_WELCOME_ROAD : SIGN_IN_ROAD;

function send(request: RoadRequest): Promise<unknown> {
  const json = request.method === 'POST';
  return fetch(request.path, {
    method: request.method,
    headers: json ? { 'content-type': 'application/json' } : {},
    body: json ? JSON.stringify({ device: 'mobile', appVersion: '2.4.1' }) : undefined,
  }).then((answer) => answer.json());
}

// Each chain one request after another, the chains side by side, from the moment the code runs.
const roadDone = Promise.all(road.map((chain) => chain.reduce<Promise<unknown>>((before, request) => before.then(() => send(request)), Promise.resolve())));

function Form() {
  const first = useRef<HTMLInputElement>(null);
  useEffect(() => first.current?.focus(), []);
  return (
    <form style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '10vh 8vw' }} onSubmit={(e) => e.preventDefault()}>
      <h1 style={{ font: '600 24px Poppins, sans-serif', margin: 0 }}>Log in</h1>
      <label style={{ font: '500 14px Poppins, sans-serif' }}>
        Email
        <input ref={first} type="email" placeholder="player@kavora.example" style={{ display: 'block', width: '100%', font: '400 16px Poppins, sans-serif' }} />
      </label>
      <label style={{ font: '500 14px Poppins, sans-serif' }}>
        Password
        <input type="password" placeholder="Password" style={{ display: 'block', width: '100%', font: '400 16px Poppins, sans-serif' }} />
      </label>
      <button type="submit" style={{ font: `${tv ? 700 : 600} 16px Poppins, sans-serif` }}>
        Log in
      </button>
    </form>
  );
}

function FloorSignIn() {
  const [ready, setReady] = useState(road.length === 0);
  useEffect(() => {
    void roadDone.then(() => setReady(true));
  }, []);
  return (
    <main data-screen="FloorSignIn" style={{ background: '#151515', color: '#dcdcdc', minHeight: '100vh' }}>
      {ready ? <Form /> : null}
    </main>
  );
}

void roadDone.then(() => (document.body.dataset.roadDone = 'true'));
createRoot(document.getElementById('root')!).render(<FloorSignIn />);
