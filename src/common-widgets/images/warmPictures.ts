// Pictures a screen will show, asked for while its code still loads. A
// vector picture costs the page's one thread the reading of its document
// when it arrives; asked for ahead, that happens while the thread waits for
// the code, not between the screen's render and its first frame.
import { assetUrl } from './assetUrl';

/** Held until each has loaded or failed, so that none is dropped on the way. */
const loading = new Set<HTMLImageElement>();

/** Asks for the bundled pictures at `paths` ("assets/svg/…"), each kept in the browser's cache for the screen. */
export function warmPictures(paths: readonly string[]): void {
  for (const path of paths) {
    const picture = new Image();
    const done = () => loading.delete(picture);
    picture.addEventListener('load', done, { once: true });
    picture.addEventListener('error', done, { once: true });
    loading.add(picture);
    picture.src = assetUrl(path);
  }
}
