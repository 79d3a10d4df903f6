// Vite plugins of our own: the page's content-security policy, written from
// the build's service addresses, the page's early request for its tree's
// code in a plain browser, and brotli and gzip copies of the built files,
// which the local back end serves to browsers that accept them.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** The build settings that name a service the client calls; unset, the client calls its own origin. */
export const SERVICE_URL_SETTINGS = ['VITE_MAIN_API_URL', 'VITE_CLIENT_API_URL', 'VITE_COUNTLY_URL', 'VITE_PROBE_URL', 'VITE_CHAT_URL'] as const;

/** The origins of the configured services, each once, in setting order. */
export function serviceOrigins(env: Record<string, string | undefined>): string[] {
  const out: string[] = [];
  for (const name of SERVICE_URL_SETTINGS) {
    const value = env[name]?.trim();
    if (!value) continue;
    let origin: string;
    try {
      origin = new URL(value).origin;
    } catch {
      throw new Error(`${name} is not an absolute address: ${value}`);
    }
    if (origin === 'null') throw new Error(`${name} has no origin: ${value}`);
    if (!out.includes(origin)) out.push(origin);
  }
  return out;
}

/** The page's policy: its own files, and connections to its own origin and the configured services only. */
export function contentSecurityPolicy(origins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    ['connect-src', "'self'", ...origins].join(' '),
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The page's policy element, up to the end of its text: the opening, the text and its closing quote. */
const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** Writes the policy into the page's Content-Security-Policy meta element. */
export function cspPlugin(env: Record<string, string | undefined>): Plugin {
  const policy = contentSecurityPolicy(serviceOrigins(env));
  return {
    name: 'kavora-csp',
    transformIndexHtml(html) {
      // The gallery page (test builds only) carries no policy of its own.
      return CSP_META.test(html) ? html.replace(CSP_META, `$1${policy}$3`) : html;
    },
  };
}

/** A tree's own start entry and the rest of its built files (beyond what the page's entry loads), as the page names them. */
export interface TreeStart {
  start: string;
  files: readonly string[];
  /** What the tree's signed-in start runs before its home feed, beyond the start's own files: asked for when a credential is stored. */
  signedIn?: readonly string[];
}

/** Where the preference store keeps the credential, for each `?device=` (src/platform/storagePrefix.ts): the page's first script looks. */
export const CREDENTIAL_KEY = 'sessionToken';

/** What the page's first script chooses between: the general entry, or a tree's own start. */
export interface PageStarts {
  main: string;
  tv: TreeStart;
  phone: TreeStart;
}

/**
 * The page's first script, run while the page is still parsed: it puts the
 * page's policy in place, where the page has one, and starts the page. On a
 * device the host says which tree to run, and its answer comes only once
 * start-up runs: the page runs its general entry, which loads the tree
 * start-up asks for. A plain browser has no host (the page carries no host
 * port); its stand-in takes the device kind from the page's address
 * ("?device=tv" is a TV), so this script runs that tree's own start
 * instead, with the tree's files asked for at once beside it. The tree's
 * code is then evaluated with the page's own, in one module graph, rather
 * than imported once the page's code has run. Anything unexpected falls
 * back to the general entry, and so does a tree's start that fails to load
 * (a file lost on the way): the general entry then loads the tree itself,
 * and says so on the page when it cannot.
 *
 * A page that holds a stored credential will run the tree's signed-in start:
 * the script asks for that road's files too, at a low priority behind the
 * tree's own, so that they are there when the start reaches them rather than
 * found one level at a time. Storage the page may not read asks for nothing.
 *
 * The policy comes from this script rather than from a meta element of the
 * page's own markup: where the markup holds one, Chromium's preload scanner
 * holds back the page's preloads (those above the element too) until the
 * parser proper has applied it, so they wait for the page's thread, behind
 * the navigation's own work, instead of going out as the page arrives: a
 * round trip later on a real network. Nothing the policy
 * would refuse comes before it: the page's markup holds only its build's
 * own preloads ahead of this script, and every script, request, style and
 * picture of the app comes after it.
 */
export function treeStartScript(starts: PageStarts, policy: string | null = null): string {
  const tv = JSON.stringify(starts.tv);
  const phone = JSON.stringify(starts.phone);
  const main = JSON.stringify(starts.main);
  const guard =
    policy === null
      ? ''
      : `var p=document.createElement("meta");p.httpEquiv="Content-Security-Policy";p.content=${JSON.stringify(policy).replace(/</g, '\\u003c')};h.appendChild(p);`;
  return (
    `(function(){var h=document.head;${guard}` +
    `function run(src,fallback){var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=src;if(fallback)s.onerror=function(){run(${main},false)};h.appendChild(s)}` +
    `try{if(window.kavoraHost)throw 0;` +
    `var d=new URLSearchParams(location.search).get("device")||"";` +
    `var t=/^tv$/i.test(d)?${tv}:${phone};` +
    `for(var i=0;i<t.files.length;i++){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=t.files[i];h.appendChild(l)}` +
    `}catch(e){run(${main},false);return}` +
    `run(t.start,true);` +
    `try{var k=/^[a-z0-9_-]{1,32}$/i.test(d)?"kavora."+d.toLowerCase()+".":"kavora.";` +
    `if(t.signedIn&&window.localStorage.getItem(k+${JSON.stringify(CREDENTIAL_KEY)})!==null)` +
    `for(var j=0;j<t.signedIn.length;j++){var f=t.signedIn[j],c=/\\.css$/.test(f),e=document.createElement("link");` +
    `e.rel=c?"preload":"modulepreload";if(c)e.as="style";e.crossOrigin="";e.fetchPriority="low";e.href=f;h.appendChild(e)}` +
    `}catch(e){}})();`
  );
}

const STYLESHEET = /\s*<link\s+rel="stylesheet"[^>]*>/gi;
/** The whole of the page's policy element, with whatever note stands right above it; its text is the second group. */
const CSP_ELEMENT = new RegExp(`(?:\\s*<!--(?:(?!-->)[\\s\\S])*-->)?\\s*${CSP_META.source}[^>]*>`, 'i');

/**
 * The page started by its first script (see `treeStartScript`), which takes
 * over the page's policy: the policy's element leaves the markup, and the
 * script, added to the head where the parser runs it at once, sets it. The
 * script stands after the page's preloads and ahead of its stylesheets,
 * which would otherwise hold it back until they had loaded (the browser
 * lets no parsed script run while a stylesheet above it is still on the
 * way), and with it the requests it makes for the code of the page's tree.
 * The stylesheets still hold back the first frame. The policy lets no
 * inline script run: this one has run before the policy exists.
 */
export function headForStart(html: string, starts: PageStarts): string {
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('the page has no head for its first script');
  let head = html.slice(0, end);
  // The build's own policy plugin wrote the element's text, as the policy itself: nothing in it to decode.
  const policyElement = CSP_ELEMENT.exec(head);
  if (policyElement) head = head.slice(0, policyElement.index) + head.slice(policyElement.index + policyElement[0].length);
  const script = treeStartScript(starts, policyElement ? policyElement[2] : null);
  const sheets = head.match(STYLESHEET) ?? [];
  return `${head.replace(STYLESHEET, '').trimEnd()}\n    <script>${script}</script>${sheets.join('')}\n  ${html.slice(end)}`;
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|wasm|txt|xml|ttf|otf|webmanifest)$/i;
const MIN_SIZE = 1024;
// Brotli's top level takes seconds on the largest files for a few per cent; they get a lower one.
const LARGE_FILE = 512 * 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else out.push(full);
  }
  return out;
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file of `dir` that they make smaller. */
export async function precompress(dir: string): Promise<string[]> {
  const written: string[] = [];
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    files.map(async (file) => {
      const { size } = await stat(file);
      if (size < MIN_SIZE) return;
      const data = await readFile(file);
      const quality = size > LARGE_FILE ? 9 : constants.BROTLI_MAX_QUALITY;
      const [br, gz] = await Promise.all([
        brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: size } }),
        gzipped(data, { level: 9 }),
      ]);
      for (const [ext, body] of [['.br', br], ['.gz', gz]] as const) {
        if (body.length >= size) continue;
        await writeFile(file + ext, body);
        written.push(file + ext);
      }
    }),
  );
  return written.sort();
}

/** Precompresses the build's output once it is written. */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kavora-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await precompress(path.resolve(config.root, config.build.outDir));
    },
  };
}
