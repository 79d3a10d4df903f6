// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { __vitePreload, resetPreloadedFilesForTests } from './preloadFiles';

// The links the loader adds, kept out of the test page (which would load them itself): the test says how each ends.
let added: HTMLLinkElement[] = [];
/**
 * Added links never reach the document, so the list joins the page's own links from the head with
 * the added ones not marked as removed.
 */
const links = () => [...document.head.querySelectorAll('link'), ...added.filter((l) => l.dataset.removed === undefined)].map((l) => `${l.rel} ${l.getAttribute('href')}`);
/**
 * Skipping removed links matters after a failure, when two elements carry the same address and the
 * test needs the fresh one.
 */
const link = (href: string) => added.find((l) => l.getAttribute('href') === href && l.dataset.removed === undefined)!;
/**
 * A timer task runs after the pending promise callbacks, so a `load` that wrongly did not wait
 * would have been called by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The loader keeps its files and the page's links in module state, which would otherwise carry
// over from one test to the next.
beforeEach(() => {
  document.head.innerHTML = '<link rel="modulepreload" crossorigin href="/assets/core.js"><link rel="stylesheet" href="/assets/core.css">';
  resetPreloadedFilesForTests();
  added = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    const el = node as unknown as HTMLLinkElement;
    // The element has no parent to be taken from, so removal is recorded as an empty data
    // attribute, which the helpers tell apart from `undefined`.
    el.remove = () => void (el.dataset.removed = '');
    added.push(el);
    return node;
  });
});
afterEach(() => {
  document.head.innerHTML = '';
});

describe('__vitePreload', () => {
  it("asks for each of a chunk's files once, side by side, waiting for its style sheets only", async () => {
    const load = vi.fn(async () => 'screen');
    // Of the four files, the two core ones are found among the page's links; the script is linked
    // without a promise, so `screen.css` is the one file that holds the import back.
    const loading = __vitePreload(load, ['assets/screen.css', 'assets/shared.js', 'assets/core.js', 'assets/core.css']);
    // The page's own files are not asked for again.
    expect(links()).toEqual(['modulepreload /assets/core.js', 'stylesheet /assets/core.css', 'stylesheet /assets/screen.css', 'modulepreload /assets/shared.js']);
    expect(link('/assets/shared.js').crossOrigin).toBe('');
    await settle();
    expect(load).not.toHaveBeenCalled();
    link('/assets/screen.css').dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBe('screen');

    // Another chunk with a file of the first: it is not linked twice.
    const next = vi.fn(async () => 'next');
    // No load event is sent this time: the style sheet's stored promise has already resolved, and
    // the script has none.
    await expect(__vitePreload(next, ['assets/screen.css', 'assets/shared.js'])).resolves.toBe('next');
    expect(links()).toHaveLength(4);
  });

  it("applies a style sheet the page only fetched ahead, and links again none of the scripts it preloaded", async () => {
    // These links must be in the head before the import, because the page's links are read once,
    // at the first file asked for.
    document.head.innerHTML += '<link rel="preload" as="style" href="/assets/feed.css"><link rel="modulepreload" href="/assets/feed.js">';
    const loading = __vitePreload(async () => 'feed', ['assets/feed.css', 'assets/feed.js']);
    // `rel="preload"` does not count as linked, since it fetches the sheet without applying it;
    // `modulepreload` does.
    expect(added.map((l) => `${l.rel} ${l.getAttribute('href')}`)).toEqual(['stylesheet /assets/feed.css']);
    link('/assets/feed.css').dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBe('feed');
  });

  it('loads a chunk with no files of its own at once', async () => {
    await expect(__vitePreload(async () => 1)).resolves.toBe(1);
    await expect(__vitePreload(async () => 2, [])).resolves.toBe(2);
    expect(links()).toHaveLength(2);
  });

  it('fails the import when a style sheet fails, and asks for it afresh the next time', async () => {
    const load = vi.fn(async () => 'screen');
    const first = __vitePreload(load, ['assets/screen.css']);
    // The link exists already, as files are asked for synchronously within the call. The error
    // handler forgets the address, removes the link and rejects, so `load` is not reached.
    link('/assets/screen.css').dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('Unable to preload CSS for /assets/screen.css');
    expect(load).not.toHaveBeenCalled();
    expect(links()).toHaveLength(2);

    const again = __vitePreload(load, ['assets/screen.css']);
    expect(links()).toContain('stylesheet /assets/screen.css');
    link('/assets/screen.css').dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('screen');
  });

  // A script alone gives nothing to wait for, so `load` runs without any event, and its error
  // object comes through as it is, not wrapped.
  it("passes on the chunk's own failure", async () => {
    const lost = new TypeError('Failed to fetch dynamically imported module');
    await expect(__vitePreload(() => Promise.reject(lost), ['assets/shared.js'])).rejects.toBe(lost);
  });
});
