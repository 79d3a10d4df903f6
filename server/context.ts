import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonValue } from '../src/models/json';

/** One multipart part, in the order it was sent. */
export interface FormPart {
  name: string;
  value?: string;
  file?: { filename: string; mimetype: string; size: number; data: Buffer };
}

/** What the request log keeps of one request (never OPTIONS). */
export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  /** The query text as sent, without "?" (order preserved). */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** Raw JSON body text, when the body was JSON. */
  bodyText?: string;
  json?: JsonValue;
  /** Multipart or URL-encoded fields in order. */
  form?: Array<{ name: string; value?: string; filename?: string; size?: number }>;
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
  requests: RecordedRequest[] = [];
  scripts: Script[] = [];
  analytics: AnalyticsRecord[] = [];
  probe: ProbeState = 'online';
  private seq = 0;
  private readonly resetters: Array<() => void> = [];

  nextSeq(): number {
    return ++this.seq;
  }

  /** Endpoint files register what their own `reset` puts back. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.requests = [];
    this.scripts = [];
    this.analytics = [];
    this.probe = 'online';
    for (const fn of this.resetters) fn();
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Raw JSON text of the body, kept for the request log. */
    rawJson?: string;
    /** Multipart parts in order. */
    formParts?: FormPart[];
  }
}

export interface BackendContext {
  app: FastifyInstance;
  state: BackendState;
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
