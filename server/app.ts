import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { decodeJson, encodeJson } from '../src/models/json';
import { BackendState, type Endpoint, type FormPart, type RecordedRequest, type Script } from './context';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface BackendOptions {
  host?: string;
  port?: number;
  /** Folder of the built client; served at "/" when it exists. */
  staticDir?: string;
}

export interface Backend {
  url: string;
  state: BackendState;
  close(): Promise<void>;
}

const API_PREFIXES = ['/v1/', '/v2/', '/services/', '/client/', '/i', '/o/', '/__', '/local/', '/images/', '/speedtest', '/socket.io'];

/** Writes a JSON answer through the lossless codec, so decimals keep their fraction part. */
export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(encodeJson(value));
}

function pathOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q < 0 ? req.url : req.url.slice(0, q);
}

function queryOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q < 0 ? '' : req.url.slice(q + 1);
}

function takeScript(state: BackendState, method: string, p: string): Script | undefined {
  const i = state.scripts.findIndex((s) => s.method.toUpperCase() === method && s.path === p);
  if (i < 0) return undefined;
  const s = state.scripts[i];
  if (s.times === undefined || s.times === 1) state.scripts.splice(i, 1);
  else if (s.times > 1) state.scripts[i] = { ...s, times: s.times - 1 };
  return s;
}

function record(state: BackendState, req: FastifyRequest): void {
  const entry: RecordedRequest = {
    seq: state.nextSeq(),
    method: req.method,
    path: pathOf(req),
    query: queryOf(req),
    headers: { ...req.headers },
  };
  if (req.rawJson !== undefined) {
    entry.bodyText = req.rawJson;
    entry.json = req.body as never;
  }
  if (req.formParts) {
    entry.form = req.formParts.map((p) =>
      p.file ? { name: p.name, filename: p.file.filename, size: p.file.size } : { name: p.name, value: p.value },
    );
  } else if (req.headers['content-type']?.startsWith('application/x-www-form-urlencoded') && req.body) {
    entry.form = Object.entries(req.body as Record<string, string>).map(([name, value]) => ({ name, value }));
  }
  state.requests.push(entry);
}

/** Answers with a scripted reply; resolves true when one was taken. */
async function answerScripted(state: BackendState, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const script = takeScript(state, req.method, pathOf(req));
  if (!script) return false;
  if (script.never) {
    // Keep the request open; the client's own time-out has to end it.
    await new Promise<void>((resolve) => req.raw.once('close', () => resolve()));
    return true;
  }
  if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
  const status = script.status ?? 200;
  if (script.bodyText !== undefined) {
    reply.code(status).type(script.contentType ?? 'text/plain; charset=utf-8').send(script.bodyText);
  } else if (script.body !== undefined) {
    reply.code(status).type(script.contentType ?? 'application/json; charset=utf-8').send(encodeJson(script.body));
  } else {
    reply.code(status).send();
  }
  return true;
}

async function loadEndpoints(): Promise<Endpoint[]> {
  const dir = path.join(here, 'endpoints');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  const mods = await Promise.all(files.map((f) => import(pathToFileURL(path.join(dir, f)).href)));
  return mods.map((m) => m.default as Endpoint).filter((e) => typeof e === 'function');
}

export async function createBackend(options: BackendOptions = {}): Promise<Backend> {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 32 * 1024 * 1024 });
  const state = new BackendState();

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    req.rawJson = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, decodeJson(text));
    } catch (e) {
      const err = e as Error & { statusCode?: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  await app.register(fastifyMultipart, { limits: { fileSize: 32 * 1024 * 1024, fields: 200, parts: 200 } });

  // Multipart bodies are read here, in order, so handlers and the log see every part.
  app.addHook('preValidation', async (req) => {
    if (!req.isMultipart()) return;
    const parts: FormPart[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        parts.push({ name: part.fieldname, file: { filename: part.filename, mimetype: part.mimetype, size: data.length, data } });
      } else {
        parts.push({ name: part.fieldname, value: String(part.value) });
      }
    }
    req.formParts = parts;
  });

  // CORS, for a client served from another origin; preflights are never logged.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-credentials', 'true');
    }
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? 'content-type, session_token, validatestatus')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    const url = req.routeOptions.url;
    if (url === undefined || url === '/*' || url.startsWith('/__control')) return; // not found, static files, control API
    record(state, req);
    if (await answerScripted(state, req, reply)) return reply;
  });

  const staticDir = options.staticDir;
  const hasStatic = !!staticDir && existsSync(path.join(staticDir, 'index.html'));
  if (hasStatic) {
    await app.register(fastifyStatic, {
      root: path.resolve(staticDir!),
      setHeaders(res, filePath) {
        res.header('cache-control', filePath.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const p = pathOf(req);
    const isApi = API_PREFIXES.some((prefix) => p === prefix || p.startsWith(prefix.endsWith('/') ? prefix : prefix + '/'));
    if (req.method !== 'OPTIONS' && !p.startsWith('/__control')) {
      record(state, req);
      if (await answerScripted(state, req, reply)) return reply;
    }
    // Single-page fallback, only for paths without an extension.
    if (hasStatic && req.method === 'GET' && !isApi && !path.posix.basename(p).includes('.')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendJson(reply, 404, { message: 'Not found' });
  });

  for (const endpoint of await loadEndpoints()) await endpoint({ app, state });

  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  const url = address.replace('[::1]', 'localhost');
  return {
    url,
    state,
    async close() {
      await app.close();
    },
  };
}
