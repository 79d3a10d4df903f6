// What the device history's browser tests read on both trees: each row's
// cells as the player reads them, and the sessions the page asks to end.
import type { Locator, Page } from '@playwright/test';

export const SESSIONS = '/v1/accounts/sessions';

/** Each row's cells as the player reads them, a cell's lines joined by "/". */
export function cells(rows: Locator): Promise<string[][]> {
  return rows.evaluateAll((els) =>
    els.map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => (cell as HTMLElement).innerText.trim().split(/\s*\n\s*/).join(' / '))),
  );
}

/** The keys of the sessions the page asks to end from now on, in its order (the back end's log masks them). */
export function deletesOf(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'DELETE' && path.startsWith(`${SESSIONS}/`)) keys.push(decodeURIComponent(path.slice(SESSIONS.length + 1)));
  });
  return keys;
}

/** The key of the session a credential ("<user id>:<token>" in Base64) names. */
export function keyOf(credential: string): string {
  const [userId, token] = Buffer.from(credential, 'base64').toString().split(':');
  return `user:${userId}:session:${token}`;
}

/** The demo account's seeded other devices, most recently used first, by their keys. */
export const SEEDED_KEYS = ['seed-living-room-tv', 'seed-other-device', 'seed-old-tablet', 'seed-unnamed-device'].map((id) => `user:u1001:session:${id}`);
