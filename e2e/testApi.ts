// The handles the test build puts on `window`, typed from the modules that
// install them, and one way for the browser tests to reach each of them.
import type { Page } from '@playwright/test';
import type { KavoraTestApi } from '../src/shell/testHooks';
import type { DevHostApi, DevHostCall } from '../src/platform/host/DevHostChannel';
import type { HostReply } from '../src/platform/host/hostReply';
import type { globals } from '../src/globals';

/** What the control gallery's JSON probe answers for one text. */
export interface JsonProbeAnswer {
  kinds: unknown;
  text: string;
}

declare global {
  interface Window {
    __kavoraTest?: KavoraTestApi;
    __kavoraDevHost?: DevHostApi;
    __kavoraGlobals?: typeof globals;
    __kavoraJson?: {
      native(text: string): JsonProbeAnswer;
      script(text: string): JsonProbeAnswer;
      rejects(text: string): string | null;
    };
  }
}

/** The test build's hooks, once start-up has installed them. */
export function testApi(page: Page) {
  const ready = () => page.waitForFunction(() => window.__kavoraTest !== undefined);
  return {
    ready,
    storeSessionToken: async (token: string) => {
      await ready();
      await page.evaluate((t) => window.__kavoraTest!.storeSessionToken(t), token);
    },
    removeSessionToken: async () => {
      await ready();
      await page.evaluate(() => window.__kavoraTest!.removeSessionToken());
    },
    storeIsTV: async () => {
      await ready();
      await page.evaluate(() => window.__kavoraTest!.storeIsTV());
    },
    tickers: () => page.evaluate(() => window.__kavoraTest!.tickers()),
    flags: () => page.evaluate(() => window.__kavoraTest!.flags()),
    navigate: async (path: string) => {
      await ready();
      await page.evaluate((p) => window.__kavoraTest!.navigate(p), path);
    },
  };
}

/** The plain browser's stand-in for the native host. */
export function devHost(page: Page) {
  return {
    calls: (method?: string): Promise<DevHostCall[]> =>
      page.evaluate((m) => window.__kavoraDevHost!.calls.filter((c) => m === undefined || c.method === m).map((c) => ({ ...c })), method),
    count: async (method: string): Promise<number> => (await devHost(page).calls(method)).length,
    emit: (method: string, arg?: unknown): Promise<HostReply> => page.evaluate(([m, a]) => window.__kavoraDevHost!.emit(m as string, a), [method, arg] as const),
  };
}

/** The app-wide values of the dialog protocol, as the control gallery exposes them. */
export function appGlobals(page: Page) {
  return {
    dialogOpen: () => page.evaluate(() => window.__kavoraGlobals?.dialogOpen ?? null),
    mainFocusText: () => page.evaluate(() => window.__kavoraGlobals?.mainFocusNode?.element?.textContent ?? null),
  };
}
