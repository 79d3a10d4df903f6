// The one mask for everything the client prints, reports or records:
// credentials must never reach the console (logcat on a device), error
// reports or analytics. It errs on the side of masking; a masked back-end
// code in a log line costs less than a leaked token.

export const MASK = '***';

const SECRET_NAMES = new Set([
  'token',
  'sessiontoken',
  'clienttoken',
  'passwordtoken',
  'accesstoken',
  'refreshtoken',
  'authtoken',
  'code',
  'otp',
  'securitycode',
  'verificationcode',
]);

/** Member, field and header names whose values are credentials. */
export function isSecretName(name: string): boolean {
  const n = name.toLowerCase().replace(/[_-]/g, '');
  return SECRET_NAMES.has(n) || n.endsWith('password') || n.endsWith('secret');
}

const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/-]+=*/gi;
// A device-session key ("user:<id>:session:<token>") holds that session's live token.
const SESSION_KEY = /(:session:|%3Asession%3A)[^\s"'&/?#,;)}\]<>]+/gi;
const SESSION_PATH = /(\/accounts\/sessions\/)[^\s"'/?#<>]+/g;
// name=value, name: value, "name": "value", 'name': 'value'. Names are bounded: an unbounded one
// would be tried from every letter of a long word, which takes time in the square of its length.
const NAMED_VALUE = /(["']?)([A-Za-z][\w-]{0,63})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s&,;}\]"'<>]+)/g;
// A query parameter, also inside a whole address (which the rule above takes as one value of its scheme's name).
const QUERY_VALUE = /([?&])([A-Za-z][\w-]{0,63})=([^&#\s"'<>]*)/g;
// Form fields printed as {"name":"…","value":"…"} or as ["…","…"] pairs.
const FIELD_OBJECT = /("name"\s*:\s*"([^"\\]*)"\s*,\s*"value"\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const FIELD_PAIR = /(\[\s*"([^"\\]*)"\s*,\s*)"(?:[^"\\]|\\.)*"(?=\s*\])/g;
// A multipart part: its header line, a blank line, then the value.
const MULTIPART_PART = /(name="([^"]*)"[^\r\n]*(?:\r?\n[^\r\n]+)*\r?\n\r?\n)([^\r\n]*)/g;
const BASE64_WORD = /(?<![\w+/=-])[A-Za-z0-9+/_-]{8,}={0,2}(?![\w+/=-])/g;

/** Masks tokens, passwords, codes, session keys and credential-looking values in a text. */
export function redact(text: string): string {
  return text
    .replace(BEARER, `$1 ${MASK}`)
    .replace(SESSION_KEY, `$1${MASK}`)
    .replace(SESSION_PATH, `$1${MASK}`)
    .replace(FIELD_OBJECT, (all, head: string, name: string) => (isSecretName(name) ? `${head}"${MASK}"` : all))
    .replace(FIELD_PAIR, (all, head: string, name: string) => (isSecretName(name) ? `${head}"${MASK}"` : all))
    .replace(MULTIPART_PART, (all, head: string, name: string) => (isSecretName(name) ? head + MASK : all))
    .replace(QUERY_VALUE, (all, separator: string, name: string) => (isSecretName(name) ? `${separator}${name}=${MASK}` : all))
    .replace(NAMED_VALUE, (all, quote: string, name: string, separator: string, value: string) => {
      if (!isSecretName(name)) return all;
      const masked = value.startsWith('"') ? `"${MASK}"` : value.startsWith("'") ? `'${MASK}'` : MASK;
      return quote + name + quote + separator + masked;
    })
    .replace(BASE64_WORD, (word) => (looksLikeCredential(word) ? MASK : word));
}

/** True for Base64 of printable "<id>:<secret>" text, the form of our session credential. */
function looksLikeCredential(word: string): boolean {
  const standard = word.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (standard.length % 4 === 1) return false;
  let decoded: string;
  try {
    const binary = atob(standard.padEnd(standard.length + ((4 - (standard.length % 4)) % 4), '='));
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return false;
  }
  // eslint-disable-next-line no-control-regex
  return /^[^\x00-\x1f\x7f]+$/.test(decoded) && /^[^:]+:[^:]/.test(decoded);
}

/**
 * A copy of a value fit for printing: members and form fields with secret
 * names masked, every text passed through `redact`. Errors keep their name
 * and (masked) message.
 */
export function redactValue(value: unknown): unknown {
  return redactInner(value, new WeakMap());
}

function redactInner(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redact(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);

  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    // A [name, value] pair of a form or a header list.
    if (value.length === 2 && typeof value[0] === 'string' && isSecretName(value[0])) {
      out.push(value[0], MASK);
      return out;
    }
    for (const item of value) out.push(redactInner(item, seen));
    return out;
  }

  const out: Record<string, unknown> = {};
  seen.set(value, out);
  if (value instanceof Error) {
    out.name = value.name;
    out.message = redact(value.message);
  } else if (!isPlainObject(value)) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const plain = redactInner(toJSON.call(value), seen);
      seen.set(value, plain);
      return plain;
    }
    if (value.toString !== Object.prototype.toString) {
      const text = redact(String(value));
      seen.set(value, text);
      return text;
    }
  }
  const record = value as Record<string, unknown>;
  const fieldName = typeof record.name === 'string' && 'value' in record ? record.name : null;
  for (const [key, member] of Object.entries(record)) {
    const secret = isSecretName(key) || (key === 'value' && fieldName !== null && isSecretName(fieldName));
    out[key] = secret && member !== null && member !== undefined ? MASK : redactInner(member, seen);
  }
  return out;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
