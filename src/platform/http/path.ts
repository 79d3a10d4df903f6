// Inserting outside values into a request's path. The fixed text of a call is
// written by us and goes out as it is; every inserted argument is encoded so
// that it stays one path segment: it can never add segments, climb with "..",
// start a query or a fragment, and thereby re-target a request that carries
// the session header.
import { RequestError } from './RequestError';

export type PathValue = string | number | bigint;

const DOT_SEGMENT_REFUSED = 'A path argument may not be "." or "..".';
const NOT_TEXT_REFUSED = 'A path argument is not well-formed text.';

// What encodeURIComponent escapes although RFC 3986 allows it in a segment
// (pchar: sub-delims, ":" and "@"). Every "%" of its output starts a triplet,
// so undoing these never touches an escaped "%" of the input.
const PCHAR_ESCAPES = /%(24|26|2B|2C|3B|3D|3A|40)/g;

/**
 * One path segment's argument: characters outside `pchar`, and "%", "/",
 * "?" and "#", percent-encoded (non-ASCII as UTF-8). Throws a `RequestError`
 * of kind 'unknown' for "." and ".." and for text with lone surrogates.
 */
export function pathArg(value: PathValue): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new RequestError('unknown', DOT_SEGMENT_REFUSED);
  return encodeStrict(text).replace(PCHAR_ESCAPES, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** A query value inside a call's fixed text ("?page=…"): "&", "=", "+" and "#" must not split it. */
function queryArg(value: PathValue): string {
  return encodeStrict(String(value));
}

function encodeStrict(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new RequestError('unknown', NOT_TEXT_REFUSED);
  }
}

/**
 * A path built with the `path` tag. A refused argument does not throw where
 * the path is written: the client fails the request with a `RequestError`
 * (through its error interceptors, like any other failure) before anything
 * is sent. Reading the text of a refused path throws that error.
 */
export class RequestPath {
  private constructor(
    private readonly encoded: string,
    /** Why the path was refused (safe to show); null when it is sound. */
    readonly refusal: string | null,
  ) {}

  static of(text: string): RequestPath {
    return new RequestPath(text, null);
  }

  static refused(reason: string): RequestPath {
    return new RequestPath('', reason);
  }

  get text(): string {
    if (this.refusal !== null) throw new RequestError('unknown', this.refusal);
    return this.encoded;
  }

  toString(): string {
    return this.text;
  }
}

/**
 * Tagged template for request paths: path`/games/${id}/videos`. Arguments
 * before a "?" of the fixed text are path segments (`pathArg`); arguments
 * after it are query values and fully encoded.
 */
export function path(strings: TemplateStringsArray, ...args: PathValue[]): RequestPath {
  let out = strings[0];
  let inQuery = strings[0].includes('?');
  try {
    for (let i = 0; i < args.length; i++) {
      out += inQuery ? queryArg(args[i]) : pathArg(args[i]);
      out += strings[i + 1];
      inQuery ||= strings[i + 1].includes('?');
    }
  } catch (e) {
    if (e instanceof RequestError) return RequestPath.refused(e.message);
    throw e;
  }
  return RequestPath.of(out);
}
