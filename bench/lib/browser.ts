// Headless Debian chromium, as the browser tests run it, with pages slowed
// down four times through the DevTools protocol to stand in for a phone or
// TV processor.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CPU_SLOWDOWN = 4;

export const viewports = {
  phone: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  tv: { viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 },
} satisfies Record<string, BrowserContextOptions>;

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/** A fresh context (empty cache and storage) with one page running at a quarter of the processor's speed. */
export async function slowPage(browser: Browser, options: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options);
  return { context, page: await slowPageIn(context) };
}

/**
 * A page at a quarter of the processor's speed in a context that may hold
 * storage already (a signed-in account), with the browser's HTTP cache
 * emptied: the code comes from the network again, as on a cold start.
 */
export async function slowPageIn(context: BrowserContext, options: { clearCache?: boolean } = {}): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.clearCache) await cdp.send('Network.clearBrowserCache');
  return page;
}
