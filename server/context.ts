import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonValue } from '../src/models/json';
import { BoundedLog, requestLog } from './requestLog';
import type { OriginPolicy } from './origins';

/** One multipart part, in the order it was sent. */
export interface FormPart {
  name: string;
  value?: string;
  file?: { filename: string; mimetype: string; size: number; data: Buffer };
}

/**
 * What the request log keeps of one request (never OPTIONS). Passwords,
 * tokens and codes are masked ("***") wherever they appear.
 */
export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  /** The query text as sent, without "?" (order preserved). */
  query: string;
  /** `user-agent` is the client's own text (`X-Kavora-User-Agent`) when it sent one. */
  headers: Record<string, string | string[] | undefined>;
  /** The account whose live session the request's credential names, as it stood when the request arrived. */
  caller?: string;
  /** The JSON body text, when the body was JSON: as sent, or re-encoded with its secrets masked. */
  bodyText?: string;
  /** Multipart or URL-encoded fields in order. */
  form?: Array<{ name: string; value?: string; filename?: string; size?: number }>;
  /** Set when the body text or a form value was longer than the log keeps. */
  truncated?: true;
}

/** A scripted answer for the next request(s) to one endpoint. */
export interface Script {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  /** Sent as it stands, overriding `body`. */
  bodyText?: string;
  contentType?: string;
  delayMs?: number;
  /** Hold the request open and never answer. */
  never?: boolean;
  /** How many requests it answers; 0 for every request until cleared. Default 1. */
  times?: number;
  /**
   * Answers only a request whose JSON body text or query holds this text:
   * one call among several that share an address (the catalogue's lists).
   * A form is seen as its parts' names, each written `name="x"` as in its
   * part header (a picture upload beside a JSON save of the same address).
   */
  bodyHas?: string;
}

export interface AnalyticsRecord {
  endpoint: string;
  params: Record<string, string>;
  app_key?: string;
  device_id?: string;
  events?: JsonValue;
  crash?: JsonValue;
  user_details?: JsonValue;
  begin_session?: string;
}

export type ProbeState = 'online' | 'noAddress' | 'socketError';

/** All mutable state of one back-end instance; `reset` returns it to the seed. */
export class BackendState {
  readonly log = requestLog();
  scripts: Script[] = [];
  /** What the analytics sink received, bounded as the request log is. */
  readonly analyticsLog = new BoundedLog<AnalyticsRecord>((r) => JSON.stringify(r.params).length);
  probe: ProbeState = 'online';
  private seq = 0;
  private readonly resetters: Array<() => void> = [];
  /** Names the account of a request's credential; the main API's endpoints fill it in. */
  callerOf: (req: FastifyRequest) => string | undefined = () => undefined;
  /**
   * This server's address for links it hands out (a mail's): under the name
   * the request used when that is one of its own, else its listening address,
   * so a forged Host header never makes a link to elsewhere. Set once it listens.
   */
  addressFor: (req: FastifyRequest) => string = () => '';

  /** The request log, oldest first. */
  get requests(): readonly RecordedRequest[] {
    return this.log.entries;
  }

  get analytics(): readonly AnalyticsRecord[] {
    return this.analyticsLog.entries;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /** Endpoint files register what their own `reset` puts back. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.log.clear();
    this.scripts = [];
    this.analyticsLog.clear();
    this.probe = 'online';
    for (const fn of this.resetters) fn();
  }
}

/** How much a route that takes multipart forms takes of one. */
export interface FormLimits {
  files: number;
  fileSize: number;
  /**
   * Whether this request's form is read at all, asked before any of it is.
   * A route whose caller is known from the headers leaves a stranger's form
   * unread (the socket drains it once answered) and its handler refuses them.
   */
  readIf?: (req: FastifyRequest) => boolean;
}

/** Route options of a route whose forms hold text fields only. */
export const TAKES_FORM = { config: { multipart: { files: 0, fileSize: 0 } satisfies FormLimits } };

/** Route options of a route whose form may hold one picture. */
export const TAKES_PICTURE = { config: { multipart: { files: 1, fileSize: 10 * 1024 * 1024 } satisfies FormLimits } };

/** Route options of public pictures, which any page may read as it would from a picture host. */
export const READABLE_ANYWHERE = { config: { anyOrigin: true } };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET route any origin may read (it answers `access-control-allow-origin: *` itself). */
    anyOrigin?: boolean;
    /** Set on routes that take multipart forms: anywhere else a form is refused. */
    multipart?: FormLimits;
  }
  interface FastifyRequest {
    /** Raw JSON text of the body, kept for the request log. */
    rawJson?: string;
    /** Multipart parts in order. */
    formParts?: FormPart[];
    /** Why the body cannot be taken at all (a JSON body nested too deep): the request is logged, then answered 400. */
    refusal?: string;
  }
}

export interface BackendContext {
  app: FastifyInstance;
  state: BackendState;
  /** Whose pages may call: for what answers outside the routes' own hooks (a socket's upgrade). */
  policy: OriginPolicy;
}

/** An endpoint file: registers its routes on the app. */
export type Endpoint = (ctx: BackendContext) => void | Promise<void>;

/** Field value of a multipart or URL-encoded form. */
export function formField(req: FastifyRequest, name: string): string | undefined {
  const part = req.formParts?.find((p) => p.name === name);
  if (part) return part.value;
  const body = req.body as Record<string, unknown> | undefined;
  const v = body && typeof body === 'object' ? body[name] : undefined;
  return typeof v === 'string' ? v : undefined;
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;
