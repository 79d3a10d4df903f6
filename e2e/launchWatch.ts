// When a launch first shows the player that it is under way: from the tap
// (or the remote's select) on "Launch Game" to the first moment the game
// page's button reads "Initializing..." or the queue dialog is up. The time
// between is read with the page's own clock (performance marks; a page whose
// clock a test has paused reads no time at all). What the tests hold to is
// the task: a message posted from the tap, which no fake timer holds back,
// marks its end, and a busy state seen before that message arrives was drawn
// in the very task that handled the tap, before anything it waits for.
import { expect, type Page } from './fixtures';

export interface LaunchShown {
  /** Milliseconds of the page's clock from the tap to the busy state; null while none has shown. */
  ms: number | null;
  /** The busy state was drawn in the task that handled the tap, before anything it waits for. */
  sameTask: boolean | null;
}

declare global {
  interface Window {
    __launchShown?: LaunchShown;
  }
}

/**
 * Holds the connection checks back, so that whatever the player sees before
 * they answer the launch showed by itself, and starts watching: the next
 * activation of "Launch Game" is the tap that counts. Settles with the way to
 * let the held checks answer.
 */
export async function watchLaunchShown(page: Page): Promise<() => void> {
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/__probe', async (route) => {
    await held;
    await route.continue();
  });
  await page.evaluate(() => {
    const shown: LaunchShown = { ms: null, sameTask: null };
    window.__launchShown = shown;
    let tappedAt: number | null = null;
    let taskOver = false;
    const busy = () =>
      [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Initializing...' && b.checkVisibility()) ||
      !!document.querySelector('[data-testid="queue-text"]');
    const look = () => {
      if (tappedAt === null || shown.ms !== null || !busy()) return;
      shown.ms = performance.mark('launch-shown').startTime - tappedAt;
      shown.sameTask = !taskOver;
    };
    document.addEventListener(
      'click',
      (e) => {
        const button = e.target instanceof Element ? e.target.closest('button') : null;
        if (tappedAt !== null || !button?.textContent?.includes('Launch Game')) return;
        tappedAt = performance.mark('launch-tapped').startTime;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          taskOver = true;
          look();
        };
        channel.port2.postMessage(null);
      },
      true,
    );
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return answer;
}

/** How the launch first showed itself, once it has (a few seconds at most: the checks are held, not the page). */
export async function launchShown(page: Page): Promise<LaunchShown> {
  await expect.poll(() => page.evaluate(() => window.__launchShown!.ms), { timeout: 3000 }).not.toBeNull();
  return page.evaluate(() => ({ ...window.__launchShown! }));
}
