// The speed test's figures against the local servers set to known rates:
// the engine runs here in Node against the back end in its own process, over
// at most six connections to the host as a browser would use, and each
// measured rate is printed over the set one.
import http from 'node:http';
import { Readable } from 'node:stream';
import WebSocket from 'ws';
import { SpeedTestReadings, SpeedTestRun } from '../src/features/speedtest/speedTestRun';
import { monotonicClock, webTransports, type WebPlatform } from '../src/platform/speedtest/webTransports';
import { figure } from './lib/report';

/** Bytes per second (decimal megabytes): 2, 20 and 100 MB/s. */
export const SPEED_TEST_RATES = [2_000_000, 20_000_000, 100_000_000];

/**
 * A fetch with at most six requests under way, as Chromium keeps per host: a
 * request takes a place before its body is even encoded and gives it back
 * when its answer has been read (or it failed), so waiting requests cost nothing.
 */
function sixConnectionFetch(): { fetch: typeof fetch; close: () => void } {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 6 });
  let active = 0;
  const waiting: Array<() => void> = [];
  const take = () => (active < 6 ? (active++, Promise.resolve()) : new Promise<void>((resolve) => waiting.push(resolve)));
  const give = () => {
    const next = waiting.shift();
    if (next) next();
    else active--;
  };
  const fetchVia = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    await take();
    let given = false;
    const giveOnce = () => {
      if (given) return;
      given = true;
      give();
    };
    try {
      init.signal?.throwIfAborted();
      const form = init.body instanceof FormData ? await multipart(init.body) : null;
      const encoded = new Request(input, form ? { ...init, body: null, headers: { ...Object.fromEntries(new Headers(init.headers)), 'content-type': form.type } } : init);
      const body = form ? form.body : Buffer.from(await encoded.arrayBuffer());
      return await new Promise<Response>((resolve, reject) => {
        const headers = { ...Object.fromEntries(encoded.headers), 'content-length': String(body.length) };
        const req = http.request(encoded.url, { method: encoded.method, agent, headers, signal: init.signal ?? undefined }, (res) => {
          res.once('close', giveOnce);
          resolve(new Response(Readable.toWeb(res) as ReadableStream, { status: res.statusCode }));
        });
        req.once('error', (e) => {
          giveOnce();
          reject(e);
        });
        req.end(body);
      });
    } catch (e) {
      giveOnce();
      throw e;
    }
  };
  return { fetch: fetchVia as typeof fetch, close: () => agent.destroy() };
}

/** Each file's bytes, read once: every upload sends the same one. */
const fileBytes = new WeakMap<Blob, Buffer>();

/**
 * A form as multipart/form-data, as a browser writes it. Node's own encoder
 * took about 4 ms for each megabyte upload, on the one thread that also
 * times them: at 100 MB/s that is a third of the phase, and the figure read
 * the bench's own encoder instead of the run.
 */
async function multipart(form: FormData): Promise<{ type: string; body: Buffer }> {
  const boundary = `----kavora-bench-${crypto.randomUUID()}`;
  const parts: Buffer[] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
      continue;
    }
    let bytes = fileBytes.get(value);
    if (!bytes) fileBytes.set(value, (bytes = Buffer.from(await value.arrayBuffer())));
    const type = value.type || 'application/octet-stream';
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${type}\r\n\r\n`), bytes, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { type: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(parts) };
}

async function control(url: string, settings: object): Promise<void> {
  const res = await fetch(`${url}/__control/speed-test`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(settings) });
  if (res.status !== 204) throw new Error(`the speed-test control answered ${res.status}`);
}

export async function benchSpeedTest(url: string): Promise<void> {
  const pool = sixConnectionFetch();
  try {
    for (const rate of SPEED_TEST_RATES) {
      await control(url, { download: { rate }, upload: { rate }, echo: { delays: [5], closeAfter: 20 } });
      const config = (await (await fetch(`${url}/v1/games/speed-test-server`)).json()) as Record<string, unknown>;
      const platform: WebPlatform = { WebSocket: WebSocket as unknown as WebPlatform['WebSocket'], fetch: pool.fetch, randomUUID: () => crypto.randomUUID() };
      const readings = new SpeedTestReadings();
      await new SpeedTestRun(readings, { clock: monotonicClock, transports: webTransports(platform) }).measure(config);
      const mb = rate / 1e6;
      // Megabits per second back to megabytes per second.
      figure({ figure: `speed test: download at ${mb} MB/s`, unit: 'MB/s', value: (readings.downloadSpeed ?? 0) / 8, floor: mb });
      figure({ figure: `speed test: upload at ${mb} MB/s`, unit: 'MB/s', value: (readings.uploadSpeed ?? 0) / 8, floor: mb });
    }
  } finally {
    pool.close();
  }
}
