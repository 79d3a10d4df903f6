// Shared browser-test fixtures: one local back end per worker (its own port
// and state, so parallel workers never see each other's requests), reset
// before every test.
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { look, type LookOptions } from './look';
import { keepRealFrame, pressKey, press, pressGalleryControl, tapAt, typeInto } from './playerInput';
import type { ConsoleMessage, Locator } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** The account whose live session the request's credential named. */
  caller?: string;
  bodyText?: string;
  form?: Array<{ name: string; value?: string; filename?: string; size?: number }>;
}

/** One event the analytics SDK sent. */
export interface AnalyticsEvent {
  key: string;
  count?: number;
  segmentation: Record<string, string>;
}

/** One request the analytics sink received, as the back end records it. */
export interface AnalyticsRecord {
  endpoint: string;
  app_key?: string;
  begin_session?: string;
  events?: AnalyticsEvent[];
  crash?: { _error?: string; _name?: string };
}

export interface Backend {
  url: string;
  reset(): Promise<void>;
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>;
  script(s: Record<string, unknown> | Array<Record<string, unknown>>): Promise<void>;
  analytics(): Promise<AnalyticsRecord[]>;
  /** The events of every analytics request so far, in order; only those named `key` when given. */
  events(key?: string): Promise<AnalyticsEvent[]>;
  control(method: string, p: string, body?: unknown): Promise<Response>;
  /** A credential the back end issued for a seeded account, as a sign-in would give it. */
  credential(userId?: string): Promise<string>;
}

async function startBackend(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STATIC_DIR: path.join(root, 'dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /LISTENING (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`back end exited with ${code}`)));
  });
  return { url, child };
}

export const test = base.extend<{ app: AppOpener; look: Look; uncaught: UncaughtErrors; realFrame: void; secretsKept: void }, { backend: Backend }>({
  // The app catches or presents every failure it meets: an error left to the page's top level, or a line it
  // writes as a console error (the page's, or a worker's of it), fails the test.
  uncaught: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const allowed: string[] = [];
      const allowedLines: RegExp[] = [];
      const watch = (page: Page) =>
        page.on('pageerror', (error) => {
          if (!allowed.includes(error.message)) errors.push(`${page.url()}: ${error.stack ?? error.message}`);
        });
      context.pages().forEach(watch);
      context.on('page', watch);
      context.on('console', (message) => {
        if (message.type() !== 'error' || isBrowsersOwnLine(message)) return;
        const text = message.text();
        if (allowedLines.some((line) => line.test(text))) return;
        const where = message.worker()?.url() ?? message.page()?.url() ?? '';
        errors.push(`${where}: console error: ${text}`);
      });
      await use({
        allow: (message) => void allowed.push(message),
        allowConsole: (line) => void allowedLines.push(line),
      });
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Before a test's own scripts, so that the focus check finds a frame that a stopped page clock does not hold back.
  realFrame: [
    async ({ context }, use) => {
      await context.addInitScript(keepRealFrame);
      await use();
    },
    { auto: true },
  ],
  // No console line, request address, analytics record or DOM attribute of a test holds a secret of its run: a
  // credential the back end handed out (or the token inside it), the seeded password, or a security code it sent.
  // The chat service's contract puts the credential in its socket's `session_token` query, and a device's own key
  // (which holds its token) names it in the device history's logout address: those two are let through as
  // addresses, never anywhere else. One reading of the back end at the end, and one look at each page's DOM.
  secretsKept: [
    async ({ context, page, backend }, use) => {
      const lines: string[] = [];
      const addresses: string[] = [];
      context.on('console', (message) => void lines.push(message.text()));
      context.on('request', (request) => void addresses.push(request.url()));
      const watch = (p: Page) => p.on('websocket', (socket) => void addresses.push(socket.url()));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      const pages = [page, ...context.pages().filter((p) => p !== page)].filter((p) => !p.isClosed());
      const attributes = (await Promise.all(pages.map((p) => p.evaluate(attributesOfPage).catch(() => [] as string[])))).flat();
      const read = (await (await backend.control('GET', '/__control/secrets')).json()) as RunSecrets;
      const found = secretsIn(read, { lines, addresses, attributes, analytics: read.analytics.map((r) => JSON.stringify(r)) });
      expect(found, 'secrets where a player, a log or a link can read them').toEqual([]);
    },
    { auto: true },
  ],
  backend: [
    async ({}, use) => {
      const { url, child } = await startBackend();
      const control = (method: string, p: string, body?: unknown) =>
        fetch(url + p, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      const analytics = async (): Promise<AnalyticsRecord[]> => (await control('GET', '/__control/analytics')).json();
      await use({
        url,
        control,
        reset: async () => void (await control('POST', '/__control/reset')),
        requests: async (filter = {}) => {
          const q = new URLSearchParams(filter as Record<string, string>).toString();
          return (await control('GET', `/__control/requests${q ? '?' + q : ''}`)).json();
        },
        script: async (s) => void (await control('POST', '/__control/script', s)),
        analytics,
        events: async (key) => (await analytics()).flatMap((r) => (Array.isArray(r.events) ? r.events : [])).filter((e) => key === undefined || e.key === key),
        credential: async (userId = 'u1001') => {
          const answer = await control('POST', '/__control/sessions', { user_id: userId });
          if (!answer.ok) throw new Error(`no session for ${userId}: ${answer.status}`);
          return ((await answer.json()) as { session_token: string }).session_token;
        },
      });
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await backend.reset();
    await use(backend.url);
  },
  app: async ({ page }, use, testInfo) => {
    const isTv = testInfo.project.name === 'tv';
    await use({
      isTv,
      device: testInfo.project.name as 'phone' | 'tablet' | 'tv',
      key: (name, times) => pressKey(page, name, times),
      press: (target) => press(page, isTv, target),
      tapAt: (target) => tapAt(page, isTv, target),
      pressGalleryControl: (target) => pressGalleryControl(page, isTv, target),
      type: (field, text) => typeInto(page, isTv, field, text),
      open: async (query = '') => {
        const params = new URLSearchParams(query);
        if (isTv) params.set('device', 'tv');
        const qs = params.toString();
        await page.goto('/' + (qs ? '?' + qs : ''));
      },
    });
  },
  look: async ({ page }, use, testInfo) => {
    await use((name, options) => look(page, testInfo, name, options));
  },
});

/** The back end's secrets of the run since its reset, and what its analytics sink received. */
interface RunSecrets {
  credentials: string[];
  passwords: string[];
  codes: string[];
  analytics: unknown[];
}

/** Runs in the page: every attribute of its document, as `<tag name="value">`. */
function attributesOfPage(): string[] {
  const out: string[] = [];
  for (const el of document.querySelectorAll('*')) for (const a of el.attributes) out.push(`<${el.tagName.toLowerCase()} ${a.name}="${a.value}">`);
  return out;
}

/** The address as the sweep reads it: without the chat socket's credential, which its service's contract asks for. */
function addressWithoutContract(address: string): string {
  const url = new URL(address);
  if (url.pathname.startsWith('/socket.io/')) url.searchParams.delete('session_token');
  return url.href;
}

/**
 * Each secret found, with where: a credential, its token (its second part
 * once decoded), the seeded password, or a code (six digits standing alone).
 */
export function secretsIn(secrets: Pick<RunSecrets, 'credentials' | 'passwords' | 'codes'>, traces: Record<'lines' | 'addresses' | 'attributes' | 'analytics', string[]>): string[] {
  const tokens = secrets.credentials.map((c) => Buffer.from(c, 'base64').toString('utf8').split(':')[1] ?? '').filter((t) => t.length >= 8);
  const plain = [...secrets.credentials.map((c) => ['a credential', c] as const), ...secrets.passwords.map((p) => ['a password', p] as const)];
  const found: string[] = [];
  for (const [where, texts] of Object.entries(traces)) {
    const isAddress = where === 'addresses';
    for (const raw of texts) {
      const text = isAddress ? addressWithoutContract(raw) : raw;
      for (const [kind, secret] of plain) if (text.includes(secret)) found.push(`${kind} in ${where}: ${text}`);
      // A device's logout names it by its own key, which holds its token.
      const keyed = isAddress && new URL(text).pathname.startsWith('/v1/accounts/sessions/user:');
      if (!keyed) for (const token of tokens) if (text.includes(token)) found.push(`a credential's token in ${where}: ${text}`);
      for (const code of secrets.codes) if (new RegExp(`(?<!\\d)${code}(?!\\d)`).test(text)) found.push(`a security code in ${where}: ${text}`);
    }
  }
  return found;
}

/** The page errors a test throws on purpose, by their exact message; any other fails it. */
export interface UncaughtErrors {
  allow(message: string): void;
  /** A console error line the test brings about on purpose; any other fails it. */
  allowConsole(line: RegExp): void;
}

/**
 * The browser's own report of a load that failed (an answer of 4xx or 5xx, a
 * refused connection): a test that scripts a failure brings it about, and the
 * app presents that failure in its own way, which the test checks.
 */
function isBrowsersOwnLine(message: ConsoleMessage): boolean {
  return message.text().startsWith('Failed to load resource:');
}

/** What a test acts and looks through. */
export interface Player {
  page: Page;
  app: AppOpener;
  look: Look;
}

/** Checks what a player sees now and keeps its screenshot under the screen's name. */
export type Look = (name: string, options?: LookOptions) => Promise<void>;

export interface AppOpener {
  isTv: boolean;
  device: 'phone' | 'tablet' | 'tv';
  /** Opens the client as this project's device kind. */
  open(query?: string): Promise<void>;
  /** Presses a key `times` over (once by default); on a TV a key of the remote, after which the focus is checked. */
  key(name: string, times?: number): Promise<void>;
  /** Activates a control as this device's player would: a tap, or the remote's arrows and select. */
  press(target: Locator): Promise<void>;
  /** A tap where the control is drawn even while it is busy or disabled (on a TV: the select key). */
  tapAt(target: Locator): Promise<void>;
  /** Presses one of the control gallery's developer controls (on a TV: focused, then the select key). */
  pressGalleryControl(target: Locator): Promise<void>;
  /** Types into a field as this device's player would. */
  type(field: Locator, text: string): Promise<void>;
}

export { expect, type Page };
export { testApi, devHost, appGlobals } from './testApi';
