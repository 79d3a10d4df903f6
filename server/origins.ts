// Who may talk to the local back end. It runs on a developer's machine
// beside their browser, so any page they open could call it: only pages of
// its own origin (under any of its loopback names) get CORS answers, and
// those without credentials; a request that carries any other Origin is
// refused before it can change anything. The control API, which reads the
// request log and steers the back end, answers only callers on this machine
// that name the server by its own host (a page that renames it through its
// own DNS name sends another Host). Node's fetch, the test runner's client,
// sends no Origin at all.
import { networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendJson } from './app';

/** The request headers a page of another allowed origin may send. */
export const ALLOWED_REQUEST_HEADERS = 'content-type, session_token, validatestatus, x-kavora-user-agent';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function hostName(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

export class OriginPolicy {
  private hosts = new Set<string>();
  private origins = new Set<string>();

  constructor(private readonly extraOrigins: readonly string[] = []) {}

  /** Called once the server listens: its own host names, with the port it got. */
  listening(boundHost: string, port: number): void {
    const names = new Set(LOOPBACK_NAMES);
    if (WILDCARDS.has(boundHost)) {
      // Bound to every interface: each of its addresses names this server too.
      for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) names.add(hostName(i.address));
    } else names.add(boundHost.includes(':') && !boundHost.startsWith('[') ? `[${boundHost}]` : boundHost);
    this.hosts = new Set([...names].map((n) => `${n.toLowerCase()}:${port}`));
    this.origins = new Set([...[...this.hosts].map((h) => `http://${h}`), ...this.extraOrigins.map((o) => o.replace(/\/+$/, ''))]);
  }

  /** The origins whose pages are this server's own or allowed beside it. */
  get ownOrigins(): ReadonlySet<string> {
    return this.origins;
  }

  allowsOrigin(origin: string): boolean {
    return this.origins.has(origin);
  }

  /** Whether a Host header names this server (one of its own names, with its port). */
  isOwnHost(host: string | undefined): host is string {
    return host !== undefined && this.hosts.has(host.toLowerCase());
  }

  /** The control API: from this machine, naming this server. */
  allowsControl(req: FastifyRequest): boolean {
    return isLoopbackAddress(req.socket.remoteAddress) && this.isOwnHost(req.headers.host);
  }
}

function isControlPath(req: FastifyRequest): boolean {
  // The matched route, not the raw text: the router decodes "%5F" and the like before it matches.
  const route = req.routeOptions.url ?? req.url;
  return route === '/__control' || route.startsWith('/__control/');
}

/** The first hook of every request: origin checks, CORS answers and preflights (which never reach the log). */
export function guardOrigins(app: FastifyInstance, policy: OriginPolicy): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined) {
      reply.header('vary', 'Origin');
      if (policy.allowsOrigin(origin)) reply.header('access-control-allow-origin', origin);
      else if (!(req.routeOptions.config.anyOrigin && (req.method === 'GET' || req.method === 'HEAD'))) {
        return sendJson(reply, 403, { message: 'Requests from this origin are not accepted' });
      }
    }
    if (isControlPath(req) && !policy.allowsControl(req)) {
      return sendJson(reply, 403, { message: 'The control API answers this machine only' });
    }
    if (req.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('access-control-allow-headers', ALLOWED_REQUEST_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
}
