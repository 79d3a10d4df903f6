// The local speed-test servers: their configuration, the paced download and
// upload, the echo's modes, and the run measuring them end to end.
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createBackend, type Backend } from './app';
import { SpeedTestReadings, SpeedTestRun } from '../src/features/speedtest/speedTestRun';
import { monotonicClock, webTransports, type WebPlatform } from '../src/platform/speedtest/webTransports';

let backend: Backend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take every address from
  // backend.url.
  backend = await createBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // Rates, echo modes and thresholds set by one test would otherwise slow or break the next, and
  // the last test compares exact counts of requests served.
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
});

/**
 * Settings are partial: a test names only the servers it changes. Checking for 204 here makes a
 * rejected setting fail at once instead of showing up later as an odd timing.
 */
async function setServers(settings: object): Promise<void> {
  const res = await fetch(`${backend.url}/__control/speed-test`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(settings) });
  expect(res.status).toBe(204);
}

async function config(): Promise<Record<string, unknown>> {
  return (await (await fetch(`${backend.url}/v1/games/speed-test-server`)).json()) as Record<string, unknown>;
}

function download(size: number): Promise<Response> {
  // Resolves once the headers are in, with the body still unread; a test that times a download has
  // to read the body within its timing.
  return fetch(`${backend.url}/speedtest/download?nocache=x`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ size, id: 1 }) });
}

/** Opens an echo socket and collects its text frames and its end. */
async function echoSocket(headers: Record<string, string> = {}) {
  // Swapping only the leading "http" turns http into ws, and https into wss.
  const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + '/speedtest/ping', { headers });
  const frames: string[] = [];
  let closed = false;
  // Listening starts before the socket opens, so no early frame is missed. Binary frames are
  // dropped.
  ws.on('message', (d, binary) => !binary && frames.push(d.toString()));
  ws.on('close', () => void (closed = true));
  // A refused handshake makes ws emit an error instead of opening, so the helper itself rejects;
  // the refusal tests rely on that.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const ping = (id: number) => ws.send(JSON.stringify({ id, action: 'ping' }));
  // Polls every 5 ms and gives up quietly after the limit without throwing, so the caller has to
  // assert the outcome itself. With a condition that is never true it serves as a plain wait.
  const until = async (done: () => boolean, ms = 3000) => {
    const start = Date.now();
    while (!done() && Date.now() - start < ms) await new Promise((r) => setTimeout(r, 5));
  };
  // isClosed is a function because a plain boolean would be copied here and stay false for good.
  return { ws, frames, ping, until, isClosed: () => closed };
}

describe('the configuration', () => {
  it('names the three servers on the back end\'s own address, with the thresholds', async () => {
    const c = await config();
    const ws = backend.url.replace(/^http/, 'ws');
    expect(c).toMatchObject({ ping: `${ws}/speedtest/ping`, download: `${backend.url}/speedtest/download`, upload: `${backend.url}/speedtest/upload` });
    expect(typeof c.recommended_latency).toBe('number');
  });

  it('takes other thresholds and leaves out a key set to null, until a reset', async () => {
    // Null removes a key from the configuration, while keys not named keep their values.
    await setServers({ config: { recommended_latency: 5, upload: null } });
    expect(await config()).toMatchObject({ recommended_latency: 5 });
    expect(await config()).not.toHaveProperty('upload');
    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    expect(await config()).toHaveProperty('upload');
  });
});

describe('download and upload', () => {
  it('sends the bytes asked for, incompressible and uncached', async () => {
    const res = await download(300_000);
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(body.length).toBe(300_000);
    // Data that compresses well could shrink on its way and make a line look faster than it is.
    // For 300,000 bytes, gzip must still give more than 297,000.
    expect(gzipSync(body).length).toBeGreaterThan(body.length * 0.99);
  });

  it('refuses a size beyond what it sends', async () => {
    expect((await download(1e9)).status).toBe(400);
  });

  it('shares one rate among parallel downloads', async () => {
    await setServers({ download: { rate: 8_000_000 } });
    const start = performance.now();
    // With a rate of its own, each download would end after an eighth of a second and fall below
    // the lower bound, so the bound shows that the four share one.
    await Promise.all([1, 2, 3, 4].map(async () => (await download(1_000_000)).arrayBuffer()));
    const seconds = (performance.now() - start) / 1000;
    // 4,000,000 bytes at 8,000,000 per second: never sooner than half a second. How close it comes
    // is the bench's to judge on a quiet machine; here only a pacing gone astray (seconds) fails.
    expect(seconds).toBeGreaterThan(0.45);
    expect(seconds).toBeLessThan(2.5);
  });

  it('reads an upload at its rate and answers with what it read', async () => {
    await setServers({ upload: { rate: 8_000_000 } });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(2_000_000)]), 'your_filename.txt');
    const start = performance.now();
    const res = await fetch(`${backend.url}/speedtest/upload?nocache=x`, { method: 'POST', body: form });
    const seconds = (performance.now() - start) / 1000;
    expect(res.status).toBe(200);
    // The server counts the whole multipart body, boundaries and part headers included, so the
    // size is above the file's 2,000,000 bytes and not equal to it.
    expect(((await res.json()) as { size: number }).size).toBeGreaterThan(2_000_000);
    // 2,000,000 bytes at 8,000,000 per second: a quarter of a second at least, and not seconds.
    expect(seconds).toBeGreaterThan(0.2);
    expect(seconds).toBeLessThan(2);
  });
});

describe('the echo', () => {
  it('answers each id after its scripted delay', async () => {
    await setServers({ echo: { delays: [80, 0] } });
    const e = await echoSocket();
    const start = performance.now();
    e.ping(0);
    await e.until(() => e.frames.length === 1);
    // Leaves 5 ms below the scripted 80, because timers and the two clocks need not agree to the
    // millisecond.
    expect(performance.now() - start).toBeGreaterThanOrEqual(75);
    // Sent only after the first answer is in; sent together, id 1 with its delay of 0 would
    // overtake id 0.
    e.ping(1);
    await e.until(() => e.frames.length === 2);
    expect(e.frames).toEqual(['{"id":0}', '{"id":1}']);
    e.ws.close();
  });

  // Each row gives the echo settings, the number of pings sent, the frames expected and whether
  // the server ends the socket. With closeAfter 2, the third ping gets no answer.
  it.each([
    ['closes after k answers', { closeAfter: 2 }, 3, ['{"id":0}', '{"id":1}'], true],
    ['answers twice', { mode: 'duplicate' }, 1, ['{"id":0}', '{"id":0}'], false],
    ['never answers', { mode: 'silent' }, 2, [], false],
  ])('%s', async (_name, echo, pings, frames, closes) => {
    await setServers({ echo: { delays: [0], ...echo } });
    const e = await echoSocket();
    for (let i = 0; i < pings; i++) {
      e.ping(i);
      // Waits for this ping's answer before the next is sent. The close check and the 200 ms cap
      // keep the loop moving when no answer will come, as after a close or in silent mode.
      await e.until(() => e.frames.length > i || e.isClosed(), 200);
    }
    // Long enough for a duplicate or a late answer to show.
    await e.until(() => false, 50);
    expect(e.frames).toEqual(frames);
    expect(e.isClosed()).toBe(closes);
    // Drops the connection at once without a closing handshake, and does no harm on a socket the
    // server has already closed.
    e.ws.terminate();
  });

  it.each([
    ['when told to refuse', { echo: { mode: 'refuse' } }, {}],
    ['to a page of another origin', {}, { origin: 'http://elsewhere.test' }],
  ])('refuses the connection %s', async (_name, settings, headers) => {
    await setServers(settings);
    // The error from ws carries the HTTP status in its message, which tells a refusal from a
    // failure to connect.
    await expect(echoSocket(headers)).rejects.toThrow(/403/);
  });
});

describe('a run against the servers', () => {
  // The full run needs far longer than the test runner's default limit, hence its own timeout.
  it('measures through the web transports: the echo delay, figures within the set rates, every request served', { timeout: 45_000 }, async () => {
    await setServers({ download: { rate: 100_000_000 }, upload: { rate: 50_000_000 }, echo: { delays: [15], closeAfter: 10 } });
    const c = await config();
    // The cast bridges the types of the ws class and the browser's WebSocket. randomUUID is
    // wrapped because it fails when called detached from crypto.
    const platform: WebPlatform = { WebSocket: WebSocket as unknown as WebPlatform['WebSocket'], fetch, randomUUID: () => crypto.randomUUID() };
    const readings = new SpeedTestReadings();
    await new SpeedTestRun(readings, { clock: monotonicClock, transports: webTransports(platform) }).measure(c);
    expect(readings.isCompleted).toBe(true);
    expect(readings.latency).toBeGreaterThanOrEqual(15);
    // Client and servers share this process and the machine, so only the bench judges how close the
    // figures come; here they must be figures of the bytes that came, never above the set rates
    // (100,000,000 bytes per second is 800 megabits, 50,000,000 is 400).
    expect(readings.downloadSpeed).toBeGreaterThan(0);
    // The factor leaves 3% for timing error, so the ceilings are 824 megabits down and 412 up.
    expect(readings.downloadSpeed).toBeLessThan(800 * 1.03);
    expect(readings.uploadSpeed).toBeGreaterThan(0);
    expect(readings.uploadSpeed).toBeLessThan(400 * 1.03);
    const served = ((await (await fetch(`${backend.url}/__control/speed-test`)).json()) as { served: Record<string, number> }).served;
    // The ten echo frames match closeAfter, and no socket may be left open once the run has ended.
    expect(served).toMatchObject({ echoFrames: 10, downloads: 40, uploads: 80, openSockets: 0 });
  });
});
