import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { existsSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { decodeJson, encodeJson } from '../src/models/json';
import { BackendState, type Endpoint, type FormPart, type Script } from './context';
import { guardOrigins, OriginPolicy } from './origins';
import { logEntry } from './requestLog';
import { NESTING_LIMIT, nestsDeeperThan } from './jsonNesting';
import { BuiltFiles, serveBuiltFiles } from './builtFiles';
import { addSecurityHeaders, PagePolicies } from './securityHeaders';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface BackendOptions {
  host?: string;
  port?: number;
  /** Folder of the built client; served at "/" when it exists. */
  staticDir?: string;
  /** Origins besides the server's own whose pages may call it (a development server on another port, say). */
  allowedOrigins?: string[];
}

export interface Backend {
  url: string;
  state: BackendState;
  /** Requests without a network, for tests; they come from 127.0.0.1 unless told otherwise. */
  inject: FastifyInstance['inject'];
  close(): Promise<void>;
}

/** Bodies of every route but those that take files, and of the control API's scripts. */
export const BODY_LIMIT = 1024 * 1024;
const CONTROL_BODY_LIMIT = 16 * 1024 * 1024;

const API_PREFIXES = ['/v1/', '/v2/', '/services/', '/client/', '/i', '/o/', '/__', '/local/', '/images/', '/speedtest', '/socket.io'];

/** Writes a JSON answer through the lossless codec, so decimals keep their fraction part. */
export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(encodeJson(value));
}

function pathOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q < 0 ? req.url : req.url.slice(0, q);
}

/** What a script's `bodyHas` looks in: the JSON body text, or each part's name as its header writes it (`name="x"`), then the query. */
function sentText(req: FastifyRequest, p: string): string {
  const body = req.rawJson ?? (req.formParts ?? []).map((part) => `name="${part.name}"`).join('');
  return `${body}?${req.url.slice(p.length + 1)}`;
}

function takeScript(state: BackendState, req: FastifyRequest): Script | undefined {
  const method = req.method;
  const p = pathOf(req);
  const sent = sentText(req, p);
  const i = state.scripts.findIndex((s) => s.method.toUpperCase() === method && s.path === p && (s.bodyHas === undefined || sent.includes(s.bodyHas)));
  if (i < 0) return undefined;
  const s = state.scripts[i];
  if (s.times === undefined || s.times === 1) state.scripts.splice(i, 1);
  else if (s.times > 1) state.scripts[i] = { ...s, times: s.times - 1 };
  return s;
}

function record(state: BackendState, req: FastifyRequest): void {
  state.log.add(logEntry(req, state.nextSeq(), state.callerOf(req)));
}

/** Answers with a scripted reply; resolves true when one was taken. */
async function answerScripted(state: BackendState, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const script = takeScript(state, req);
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
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT });
  const state = new BackendState();
  const policy = new OriginPolicy(options.allowedOrigins);
  addSecurityHeaders(app, policy);
  guardOrigins(app, policy);

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    req.rawJson = text;
    if (text.trim() === '') return done(null, undefined);
    // Refused once the request is in the log (the log keeps its shallow part), where a failed parse would leave none.
    if (nestsDeeperThan(text, NESTING_LIMIT)) {
      req.refusal = `The request body nests deeper than ${NESTING_LIMIT} levels`;
      return done(null, undefined);
    }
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
  await app.register(fastifyMultipart, { limits: { fileSize: 0, files: 0, fields: 100, parts: 100, fieldSize: 64 * 1024 } });

  // Multipart bodies are read only on routes that take them, within the route's limits, and here,
  // in order, so handlers and the log see every part. Anywhere else a form is refused unread.
  app.addHook('preValidation', async (req, reply) => {
    if (!req.isMultipart()) return;
    const limits = req.routeOptions.config.multipart;
    if (!limits) return sendJson(reply, 415, { message: 'This address takes no multipart form' });
    if (limits.readIf && !limits.readIf(req)) return;
    const parts: FormPart[] = [];
    for await (const part of req.parts({ limits: { files: limits.files, fileSize: limits.fileSize } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        parts.push({ name: part.fieldname, file: { filename: part.filename, mimetype: part.mimetype, size: data.length, data } });
      } else {
        parts.push({ name: part.fieldname, value: String(part.value) });
      }
    }
    req.formParts = parts;
  });

  // The control API's scripts may carry large answers; they are test data, never kept in the log.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/__control/')) route.bodyLimit ??= CONTROL_BODY_LIMIT;
  });

  app.addHook('preHandler', async (req, reply) => {
    const url = req.routeOptions.url;
    if (url === undefined || url === '/*') return; // not found, static files
    const control = url.startsWith('/__control');
    if (!control) record(state, req);
    if (req.refusal !== undefined) return sendJson(reply, 400, { message: req.refusal });
    if (!control && (await answerScripted(state, req, reply))) return reply;
  });

  const staticDir = options.staticDir;
  const hasStatic = !!staticDir && existsSync(path.join(staticDir, 'index.html'));
  if (hasStatic) {
    // Hashed names never change their content; everything else is asked about again.
    const cacheControlOf = (relative: string) => (relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    const builtRoot = path.resolve(staticDir!);
    const pagePolicies = new PagePolicies();
    serveBuiltFiles(app, new BuiltFiles(builtRoot, cacheControlOf));
    await app.register(fastifyStatic, {
      root: builtRoot,
      // The build writes .br and .gz beside each file worth compressing; a request that accepts
      // neither, or a file without them, gets the plain file.
      preCompressed: true,
      setHeaders(res, filePath) {
        res.header('cache-control', cacheControlOf(path.relative(builtRoot, filePath).split(path.sep).join('/')));
        // The compressed copy of a page has the plain page's policy.
        const plain = filePath.replace(/\.(?:br|gz)$/, '');
        if (plain.endsWith('.html')) res.header('content-security-policy', pagePolicies.of(plain));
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

  for (const endpoint of await loadEndpoints()) await endpoint({ app, state, policy });

  const host = options.host ?? '127.0.0.1';
  const address = await app.listen({ host, port: options.port ?? 0 });
  policy.listening(host, (app.server.address() as AddressInfo).port);
  const url = address.replace('[::1]', 'localhost');
  state.addressFor = (req) => (policy.isOwnHost(req.headers.host) ? `http://${req.headers.host.toLowerCase()}` : url);
  return {
    url,
    state,
    inject: app.inject.bind(app),
    async close() {
      await app.close();
    },
  };
}
