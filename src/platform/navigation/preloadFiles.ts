// How a chunk loaded on demand gets its files: the build wraps each such
// import in `__vitePreload(load, files)`, with the chunk's style sheets and
// the chunks it imports. Each file is asked for once, side by side with the
// chunk; the import waits for the style sheets (a screen must not draw
// unstyled), not for the scripts, which the import itself waits for. The
// bundler's own helper did the same, but worked out every address again
// through `import.meta.resolve` and read every link of the page on each
// import: a few milliseconds of the page's one thread for each file of the
// sign-in road, which the player waits for. Here each address is the one
// the build wrote, and the page's own links are read once.

const seen = new Map<string, Promise<void> | undefined>();
/**
 * What the page linked before any import ran, as it serves an import: its
 * own preloads and style sheet, and its tree's. A style sheet it only
 * fetched ahead (a signed-in start's, `rel="preload"`) is not applied yet:
 * the import still links it as a style sheet, from the browser's cache.
 */
let linkedByThePage: Set<string> | null = null;

function alreadyLinked(href: string): boolean {
  if (!linkedByThePage) {
    linkedByThePage = new Set();
    for (const link of Array.from(document.getElementsByTagName('link'))) {
      const attr = link.getAttribute('href');
      if (attr !== null && (link.rel === 'stylesheet' || link.rel === 'modulepreload')) linkedByThePage.add(attr);
    }
  }
  return linkedByThePage.has(href);
}

function preloadFile(href: string): Promise<void> | undefined {
  if (seen.has(href)) return seen.get(href);
  const css = href.endsWith('.css');
  let loaded: Promise<void> | undefined;
  if (!alreadyLinked(href)) {
    const link = document.createElement('link');
    link.rel = css ? 'stylesheet' : 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    if (css) {
      loaded = new Promise<void>((resolve, reject) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener(
          'error',
          () => {
            // Asked for again, from a fresh link, by the next import that needs it.
            seen.delete(href);
            link.remove();
            reject(new Error(`Unable to preload CSS for ${href}`));
          },
          { once: true },
        );
      });
    }
    document.head.appendChild(link);
  }
  seen.set(href, loaded);
  return loaded;
}

/** Loads a chunk with its files, `files` as the build names them (under the build's base). */
export function __vitePreload<T>(load: () => Promise<T>, files?: readonly string[]): Promise<T> {
  if (!files || files.length === 0) return load();
  const base = import.meta.env.BASE_URL;
  return Promise.allSettled(files.map((file) => preloadFile(base + file))).then((outcomes) => {
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
    return load();
  });
}

/** Test only: forgets every file asked for and the page's links. */
export function resetPreloadedFilesForTests(): void {
  seen.clear();
  linkedByThePage = null;
}
