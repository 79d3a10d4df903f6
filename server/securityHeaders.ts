// Headers every answer of the back end carries. No answer's type is to be
// guessed (nosniff). A built page gets, as a header, the policy it sets for
// itself, so it holds from the page's first byte rather than from its first
// script on, with that script allowed by its hash and framing refused (which
// only a header can say). Script files carry no policy: a worker takes its
// policy from its own script's answer, and the image index's worker compiles
// the database's wasm. Everything else (the API's answers above all) is data,
// never a document: a page opened from one may run and load nothing.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

/**
 * The policy of answers that are data. Such a document runs no script of
 * its own; script a tool runs in it (a browser test does) may reach this
 * server under each of the names the origin check takes as its own.
 */
export function dataPolicy(ownOrigins: Iterable<string>): string {
  // A policy's host names no IPv6 address: the browser reports such a source as invalid and drops it anyway.
  const sources = [...ownOrigins].filter((origin) => !origin.includes('//['));
  return ["default-src 'none'", ['connect-src', ...sources].join(' '), "frame-ancestors 'none'"].join('; ');
}

/** What a built page that sets no policy of its own (the gallery of test builds) is held to. */
const BARE_PAGE_POLICY = "object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

// The built page sets its policy from its first script; a page not started that way carries it in a meta element.
const SCRIPT_POLICY = /\.httpEquiv="Content-Security-Policy";\w+\.content=("(?:[^"\\]|\\.)*")/;
const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi;

/** The policy a built page sets for itself, if any. */
function ownPolicy(html: string): string | undefined {
  const set = SCRIPT_POLICY.exec(html);
  if (set) return JSON.parse(set[1]) as string;
  return META_POLICY.exec(html)?.[1];
}

/**
 * The header policy of a built page: the policy it sets for itself, with
 * its inline scripts allowed by their hashes (they run before that policy
 * exists) and framing refused.
 */
export function pagePolicy(html: string): string {
  const own = ownPolicy(html);
  if (own === undefined) return BARE_PAGE_POLICY;
  const directives = new Map<string, string[]>();
  for (const directive of own.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  const hashes = [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`);
  if (hashes.length > 0) {
    const scripts = directives.get('script-src') ?? directives.get('default-src') ?? [];
    directives.set('script-src', [...scripts.filter((s) => s !== "'none'"), ...hashes]);
  }
  if (!directives.has('frame-ancestors')) directives.set('frame-ancestors', ["'none'"]);
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The header policy of each built page on the disk, read again when the build writes the page anew. */
export class PagePolicies {
  private readonly known = new Map<string, { size: number; mtimeMs: number; policy: string }>();

  of(file: string): string {
    try {
      const st = statSync(file);
      const known = this.known.get(file);
      if (known && known.size === st.size && known.mtimeMs === st.mtimeMs) return known.policy;
      const policy = pagePolicy(readFileSync(file, 'utf8'));
      this.known.set(file, { size: st.size, mtimeMs: st.mtimeMs, policy });
      return policy;
    } catch {
      return BARE_PAGE_POLICY;
    }
  }
}

const SCRIPT_TYPE = /^(?:text|application)\/(?:javascript|ecmascript)\b/i;

/** Puts the headers on every answer, including errors, not-found answers and those of the hooks that answer early. */
export function addSecurityHeaders(app: FastifyInstance, origins: { readonly ownOrigins: ReadonlySet<string> }): void {
  // The origins are known once the server listens, and then stay.
  let known: ReadonlySet<string> | undefined;
  let data = '';
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (reply.hasHeader('content-security-policy')) return payload;
    // An HTML answer that is not a built page (a scripted captive portal, say) is data too.
    if (SCRIPT_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (known !== origins.ownOrigins) {
      known = origins.ownOrigins;
      data = dataPolicy(known);
    }
    reply.header('content-security-policy', data);
    return payload;
  });
}
