// The local speed-test servers, on the back end's own listener and origin:
//   ws   /speedtest/ping      echo: answers {"id":n} to each {"id":n,"action":"ping"}, after a scripted delay
//   POST /speedtest/download  {"size":n}: n incompressible bytes, sent at the set rate
//   POST /speedtest/upload    any body, read at the set rate, then {"size": bytes read}
// and the configuration naming them, GET /v1/games/speed-test-server.
// Rates are bytes per second through one token bucket per direction shared by
// every connection, so the aggregate a client measures is the set rate.
// Switchable for tests, and put back by a reset:
//   PUT /__control/speed-test {download?: {rate}, upload?: {rate},
//     echo?: {delays?: number[], mode?: 'answer'|'refuse'|'duplicate'|'silent', closeAfter?: number | null},
//     config?: {recommended_latency?, ..., ping?, download?, upload?} (a key set to null is left out)}
//   GET /__control/speed-test  the settings with what was served: echo frames, downloads, uploads, open sockets.
import { randomFillSync } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Readable } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { sendJson } from '../app';
import type { Endpoint, FormLimits } from '../context';
import { isJsonObject, type JsonObject } from '../../src/models/json';
import { fixtureCopy } from '../seed/accountsFixtures';
import { Pacer } from '../state/Pacer';

export const ECHO_PATH = '/speedtest/ping';
export const DOWNLOAD_PATH = '/speedtest/download';
export const UPLOAD_PATH = '/speedtest/upload';

/** The largest download one request may ask for, and the largest upload read. */
const MOST_BYTES = 16 * 1024 * 1024;
const CHUNK = 64 * 1024;
/** Echo connections open at once; more are refused. */
const MOST_SOCKETS = 8;

/** The upload's form is read here, at the set rate, never by the form reader. */
const TAKES_UNREAD_BODY = { config: { multipart: { files: 1, fileSize: MOST_BYTES, readIf: () => false } satisfies FormLimits } };

type EchoMode = 'answer' | 'refuse' | 'duplicate' | 'silent';

interface Settings {
  downloadRate: number;
  uploadRate: number;
  delays: number[];
  mode: EchoMode;
  closeAfter: number | null;
  config: JsonObject;
}

function defaults(): Settings {
  return { downloadRate: 40_000_000, uploadRate: 20_000_000, delays: [5], mode: 'answer', closeAfter: null, config: {} };
}

/** One random megabyte, sliced at moving offsets: bytes no compressor can shrink, in bounded memory. */
let noise: Buffer | undefined;
function noiseBytes(): Buffer {
  noise ??= randomFillSync(Buffer.alloc(1024 * 1024));
  return noise;
}

function pacedNoise(size: number, pacer: Pacer, gone: () => boolean): Readable {
  let sent = 0;
  let offset = 0;
  return new Readable({
    highWaterMark: CHUNK,
    read() {
      if (sent >= size) return void this.push(null);
      const n = Math.min(CHUNK, size - sent);
      const src = noiseBytes();
      if (offset + n > src.length) offset = 0;
      const chunk = src.subarray(offset, offset + n);
      offset += n + 1;
      sent += n;
      const wait = pacer.take(n);
      if (wait <= 0) this.push(chunk);
      else setTimeout(() => !gone() && this.push(chunk), wait);
    },
  });
}

function rateOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}

const speedTest: Endpoint = ({ app, state, policy }) => {
  let s = defaults();
  const down = new Pacer(s.downloadRate);
  const up = new Pacer(s.uploadRate);
  const served = { echoFrames: 0, downloads: 0, uploads: 0 };
  const sockets = new Set<WebSocket>();
  state.onReset(() => {
    s = defaults();
    down.setRate(s.downloadRate);
    up.setRate(s.uploadRate);
    Object.assign(served, { echoFrames: 0, downloads: 0, uploads: 0 });
    for (const ws of sockets) ws.terminate();
  });

  app.put('/__control/speed-test', async (req, reply) => {
    const b = isJsonObject(req.body) ? req.body : {};
    const next = { ...s };
    if (isJsonObject(b.download)) next.downloadRate = rateOf(b.download.rate) ?? next.downloadRate;
    if (isJsonObject(b.upload)) next.uploadRate = rateOf(b.upload.rate) ?? next.uploadRate;
    if (isJsonObject(b.echo)) {
      const e = b.echo;
      if (e.delays !== undefined) {
        if (!Array.isArray(e.delays) || e.delays.length === 0 || !e.delays.every((d) => typeof d === 'number' && d >= 0 && d <= 60_000)) {
          return sendJson(reply, 400, { message: 'delays must be a list of milliseconds' });
        }
        next.delays = e.delays as number[];
      }
      if (e.mode !== undefined) {
        if (!['answer', 'refuse', 'duplicate', 'silent'].includes(e.mode as string)) return sendJson(reply, 400, { message: 'mode must be answer, refuse, duplicate or silent' });
        next.mode = e.mode as EchoMode;
      }
      if ('closeAfter' in e) next.closeAfter = typeof e.closeAfter === 'number' && e.closeAfter > 0 ? e.closeAfter : null;
    }
    if (isJsonObject(b.config)) next.config = { ...next.config, ...b.config };
    s = next;
    down.setRate(s.downloadRate);
    up.setRate(s.uploadRate);
    return reply.code(204).send();
  });

  app.get('/__control/speed-test', async (_req, reply) =>
    sendJson(reply, 200, { ...s, served: { ...served, openSockets: sockets.size } }),
  );

  app.get('/v1/games/speed-test-server', async (req, reply) => {
    const base = state.addressFor(req);
    const answer: JsonObject = {
      ...fixtureCopy('sessions', 'SpeedTestModel'),
      ping: base.replace(/^http/, 'ws') + ECHO_PATH,
      download: base + DOWNLOAD_PATH,
      upload: base + UPLOAD_PATH,
    };
    for (const [k, v] of Object.entries(s.config)) {
      if (v === null) delete answer[k];
      else answer[k] = v;
    }
    return sendJson(reply, 200, answer);
  });

  app.post(DOWNLOAD_PATH, async (req, reply) => {
    const b = isJsonObject(req.body) ? req.body : {};
    const size = Number(b.size);
    if (!Number.isInteger(size) || size < 0 || size > MOST_BYTES) return sendJson(reply, 400, { message: `size must be a whole number of bytes up to ${MOST_BYTES}` });
    served.downloads += 1;
    let gone = false;
    const ended = down.begin();
    req.raw.once('close', () => void (gone = true));
    reply.raw.once('close', () => {
      gone = true;
      ended();
    });
    return reply
      .code(200)
      .header('content-type', 'application/octet-stream')
      .header('content-length', String(size))
      .header('cache-control', 'no-store')
      .send(pacedNoise(size, down, () => gone));
  });

  app.post(UPLOAD_PATH, TAKES_UNREAD_BODY, async (req, reply) => {
    served.uploads += 1;
    const raw = req.raw;
    let read = 0;
    const ended = up.begin();
    const done = await new Promise<boolean>((resolve) => {
      raw.on('data', (chunk: Buffer) => {
        read += chunk.length;
        if (read > MOST_BYTES) {
          raw.destroy();
          return resolve(false);
        }
        const wait = up.take(chunk.length);
        if (wait > 0) {
          raw.pause();
          setTimeout(() => raw.resume(), wait);
        }
      });
      raw.once('end', () => resolve(true));
      raw.once('error', () => resolve(false));
      raw.once('close', () => resolve(read > 0 && raw.readableEnded));
    });
    ended();
    if (!done) return sendJson(reply, 413, { message: `An upload takes at most ${MOST_BYTES} bytes` });
    return sendJson(reply, 200, { size: read });
  });

  const echo = new WebSocketServer({ noServer: true, maxPayload: 1024 });
  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== ECHO_PATH) {
      if (app.server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    const origin = req.headers.origin;
    const refused = s.mode === 'refuse' || sockets.size >= MOST_SOCKETS || (origin !== undefined && !policy.allowsOrigin(origin));
    if (refused) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    echo.handleUpgrade(req, socket, head, (ws) => answerEchoes(ws));
  });

  function answerEchoes(ws: WebSocket): void {
    sockets.add(ws);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let answered = 0;
    ws.on('close', () => {
      sockets.delete(ws);
      for (const t of timers) clearTimeout(t);
    });
    ws.on('message', (data, isBinary) => {
      served.echoFrames += 1;
      if (isBinary || s.mode === 'silent') return;
      let id: unknown;
      try {
        id = (JSON.parse(data.toString()) as { id?: unknown }).id;
      } catch {
        return;
      }
      const delay = s.delays[Math.min(answered, s.delays.length - 1)];
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (ws.readyState !== ws.OPEN) return;
        const text = JSON.stringify({ id });
        ws.send(text);
        if (s.mode === 'duplicate') ws.send(text);
        answered += 1;
        if (s.closeAfter !== null && answered >= s.closeAfter) ws.close();
      }, delay);
      timers.add(timer);
    });
  }

  app.addHook('onClose', async () => {
    for (const ws of sockets) ws.terminate();
    echo.close();
  });
};

export default speedTest;
