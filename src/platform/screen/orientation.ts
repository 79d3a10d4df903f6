// Phones are held in portrait. The request goes to the platform and is not
// awaited; a browser that refuses the lock outside full screen simply keeps
// its orientation.

export type PreferredOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export let preferredOrientations: PreferredOrientation[] = [];

export async function lockPortrait(): Promise<void> {
  preferredOrientations = ['portraitUp', 'portraitDown'];
  document.documentElement.dataset.orientationLock = 'portrait';
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch (_e) {
    // Refused outside full screen in plain browsers; nothing to do.
  }
}
