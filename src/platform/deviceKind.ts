import { getScreenStore, type ScreenStore } from './screen/ScreenStore';
import { getHostChannel } from './host';
import type { HostChannel } from './contracts';

/** How long the host may take to say whether it is a TV. */
export const IS_TV_TIMEOUT_MS = 3000;

/** Shorter side over longer side; a tablet from 0.58 on (a 9:16 phone is 0.5625). */
export function tabletRatio(width: number, height: number): number {
  return width < height ? width / height : height / width;
}

export function isTabletSize(width: number, height: number): boolean {
  const ratio = tabletRatio(width, height);
  return ratio >= 0.58 && ratio < 1.5;
}

/** The proportion test on the window's physical pixels; only start-up calls it. */
export function isTablet(screen: ScreenStore = getScreenStore()): boolean {
  return isTabletSize(screen.physicalWidth, screen.physicalHeight);
}

export function isPortrait(screen: ScreenStore = getScreenStore()): boolean {
  return screen.orientation === 'portrait';
}

export function isFoldableDevice(screen: ScreenStore = getScreenStore()): boolean {
  return screen.displayFeatures.some((f) => f.kind === 'hinge');
}

/** A foldable is closed when its window is narrower than tall (physical pixels). */
export function isFoldableClose(screen: ScreenStore = getScreenStore()): boolean {
  return screen.physicalWidth < screen.physicalHeight;
}

/**
 * Asks the host whether the device is a TV. A host that does not answer in
 * time, or answers with something other than a truth value, is taken to be
 * no TV, so start-up never waits for ever.
 */
export async function isAndroidTv(host: HostChannel = getHostChannel(), timeoutMs = IS_TV_TIMEOUT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const answer = await Promise.race([host.invoke('isTV'), timeout]);
    if (answer === 'timeout') {
      console.log(`***** isTV: no answer from the host in ${timeoutMs} ms, not a TV *****`);
      return false;
    }
    if (typeof answer !== 'boolean') {
      console.log('***** isTV: the host answered without a truth value, not a TV *****');
      return false;
    }
    return answer;
  } catch (_e) {
    console.log('***** isTV: the host refused the call, not a TV *****');
    return false;
  } finally {
    clearTimeout(timer);
  }
}
