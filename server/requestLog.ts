// What the request log keeps of a request. The log is read by tests through
// /__control/requests, and it is also what `npm start` holds on a developer's
// machine, so it keeps no password, token or code (masked as the client
// masks what it prints) and it is bounded: so many entries, so much text per
// body, so much text in all, the oldest going first.
import type { FastifyRequest } from 'fastify';
import { decodeJson, encodeJson, isJsonObject, JsonDecimal, type JsonValue } from '../src/models/json';
import { isSecretName, MASK, redact, redactValue } from '../src/platform/redact';
import type { RecordedRequest } from './context';
import { NESTING_LIMIT, withoutDeepParts } from './jsonNesting';

export const LOG_LIMITS = {
  entries: 1000,
  /** Characters kept of one body text or one form value; the rest is cut. */
  textChars: 16 * 1024,
  /** Characters of every entry together. */
  totalChars: 8 * 1024 * 1024,
};

/** The header that carries the user agent a browser refuses to let page script set. */
export const CLIENT_USER_AGENT = 'x-kavora-user-agent';

/** The request's user agent: the client's own text when it sent one, else the transport's. */
export function userAgentOf(req: FastifyRequest): string {
  const own = req.headers[CLIENT_USER_AGENT];
  if (typeof own === 'string' && own !== '') return own;
  return String(req.headers['user-agent'] ?? '');
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function queryOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/**
 * A copy of a text that holds nothing else alive. V8 keeps a cut text as a
 * view of the text it was cut from, so a kept start of a 1 MB body would keep
 * the whole megabyte.
 */
function detached(text: string): string {
  return text.length < 64 ? text : Buffer.from(text, 'utf16le').toString('utf16le');
}

// A secret whose value starts before the cut is masked whole if it ends within this margin.
const CUT_MARGIN = 256;

/** What the log keeps of a text: its start, masked, and whether anything was left out. */
function kept(text: string): { text: string; cut: boolean } {
  // Only the part that is kept is masked, so a long body costs no more than a short one.
  const masked = redact(text.length > LOG_LIMITS.textChars ? text.slice(0, LOG_LIMITS.textChars + CUT_MARGIN) : text);
  return masked.length > LOG_LIMITS.textChars || text.length > LOG_LIMITS.textChars
    ? { text: masked.slice(0, LOG_LIMITS.textChars), cut: true }
    : { text: masked, cut: false };
}

/** What stands in the log for the members or elements of a body past the first `textChars` values. */
export const MORE_LEFT_OUT = '[more: left out]';

/**
 * A JSON value with secret members masked and its texts as the log keeps
 * them. Numbers stay: the service's codes and tokens are always text, while
 * numbers under such names are status codes of echoed answers, which tests
 * need to see. Every value written takes at least one character of the kept
 * text, so past `textChars` values the rest of each list and object is left
 * out, marked, rather than masked only to be cut.
 */
function maskJson(value: JsonValue, state: { changed: boolean; budget: number }): JsonValue {
  state.budget--;
  if (typeof value === 'string') {
    const out = kept(value).text;
    if (out !== value) state.changed = true;
    return out;
  }
  if (Array.isArray(value)) {
    const out: JsonValue[] = [];
    for (const element of value) {
      if (state.budget <= 0) {
        out.push(MORE_LEFT_OUT);
        state.changed = true;
        break;
      }
      out.push(maskJson(element, state));
    }
    return out;
  }
  if (!isJsonObject(value)) return value;
  const out: Record<string, JsonValue> = {};
  for (const [key, member] of Object.entries(value)) {
    if (state.budget <= 0) {
      // The marker's name says only that members followed; none of theirs is written.
      out['\u2026'] = MORE_LEFT_OUT;
      state.changed = true;
      break;
    }
    const keep = member === null || typeof member === 'number' || typeof member === 'bigint' || typeof member === 'boolean' || member instanceof JsonDecimal;
    if (isSecretName(key) && !keep) {
      state.budget--;
      out[key] = MASK;
      state.changed = true;
    } else out[key] = maskJson(member, state);
  }
  return out;
}

/**
 * A JSON body text as the log keeps it: as sent when it held no secrets,
 * else re-encoded with them masked; then cut. Lists and objects nested
 * deeper than the back end takes are left out whole, marked, before the
 * text is read, so neither reading nor masking it runs out of stack, and a
 * secret down there is dropped with the rest.
 */
export function maskJsonText(text: string): { text: string; cut: boolean } {
  const shallow = withoutDeepParts(text, NESTING_LIMIT);
  let value: JsonValue;
  try {
    value = decodeJson(shallow.text);
  } catch {
    return kept(shallow.text);
  }
  const state = { changed: shallow.pruned, budget: LOG_LIMITS.textChars };
  const out = maskJson(value, state);
  const masked = state.changed ? encodeJson(out) : text;
  return masked.length > LOG_LIMITS.textChars ? { text: masked.slice(0, LOG_LIMITS.textChars), cut: true } : { text: masked, cut: false };
}

/** About the characters an entry holds. */
function sizeOf(entry: RecordedRequest): number {
  let n = entry.path.length + entry.query.length + (entry.bodyText?.length ?? 0);
  for (const [name, value] of Object.entries(entry.headers)) n += name.length + String(value ?? '').length;
  for (const f of entry.form ?? []) n += f.name.length + (f.value?.length ?? 0) + (f.filename?.length ?? 0);
  return n;
}

/** The log's entry for a request, masked and cut to the limits. */
export function logEntry(req: FastifyRequest, seq: number, caller: string | undefined): RecordedRequest {
  const headers = redactValue({ ...req.headers }) as RecordedRequest['headers'];
  // Chromium drops a User-Agent set by page script; the client's own text arrives beside it.
  const agent = userAgentOf(req);
  if (agent !== '') headers['user-agent'] = redact(agent);
  const entry: RecordedRequest = {
    seq,
    method: req.method,
    path: redact(pathOf(req.url)),
    query: redact(queryOf(req.url)),
    headers,
  };
  if (caller !== undefined) entry.caller = caller;
  let truncated = false;
  if (req.rawJson !== undefined) {
    const body = maskJsonText(req.rawJson);
    entry.bodyText = detached(body.text);
    truncated ||= body.cut;
  }
  let fields: Array<{ name: string; value?: string; filename?: string; size?: number }> | undefined;
  if (req.formParts) {
    fields = req.formParts.map((p) =>
      p.file ? { name: p.name, filename: p.file.filename, size: p.file.size } : { name: p.name, value: p.value },
    );
  } else if (req.headers['content-type']?.startsWith('application/x-www-form-urlencoded') && req.body) {
    fields = Object.entries(req.body as Record<string, string>).map(([name, value]) => ({ name, value }));
  }
  if (fields) {
    entry.form = fields.map((f) => {
      if (f.value === undefined) return f;
      if (isSecretName(f.name)) return { ...f, value: MASK };
      const value = kept(f.value);
      truncated ||= value.cut;
      return { ...f, value: detached(value.text) };
    });
  }
  if (truncated) entry.truncated = true;
  return entry;
}

/** A log that keeps its newest entries, bounded in their number and in their text. */
export class BoundedLog<T> {
  private list: T[] = [];
  private sizes: number[] = [];
  private total = 0;

  constructor(private readonly sizeOf: (entry: T) => number) {}

  get entries(): readonly T[] {
    return this.list;
  }

  add(entry: T): void {
    const size = this.sizeOf(entry);
    this.list.push(entry);
    this.sizes.push(size);
    this.total += size;
    let drop = 0;
    while (this.list.length - drop > 1 && (this.list.length - drop > LOG_LIMITS.entries || this.total > LOG_LIMITS.totalChars)) {
      this.total -= this.sizes[drop];
      drop++;
    }
    if (drop > 0) {
      this.list = this.list.slice(drop);
      this.sizes = this.sizes.slice(drop);
    }
  }

  clear(): void {
    this.list = [];
    this.sizes = [];
    this.total = 0;
  }
}

export const requestLog = () => new BoundedLog<RecordedRequest>(sizeOf);
