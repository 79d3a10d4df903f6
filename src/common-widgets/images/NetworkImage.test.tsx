/*
 * Drives the network picture through its states with a loader whose answers each test releases by
 * hand. The loader reaches the component through its context, and the helpers read the result from
 * the DOM: the state on the box, the picture and the blurhash. Load and error events are fired on
 * the picture element, since decoding is what separates ready from loaded. Recorded object
 * addresses show what was created and what was released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_BLURHASH, ImageLoaderContext, type ImageLoader, type LoadedImage } from '../../platform/images';
import { NetworkImage, type NetworkImageProps } from './NetworkImage';

const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const A = 'https://cdn.test/a.png';
const B = 'https://cdn.test/b.png';

function fakeLoader() {
  // Keeps the two ends of each unanswered load by its address, so answers can come in another
  // order than the requests. A second load of the same address would replace the first entry.
  const pending = new Map<string, { resolve(v: LoadedImage): void; reject(e: Error): void }>();
  const loader = {
    load: vi.fn((src: string) => new Promise<LoadedImage>((resolve, reject) => pending.set(src, { resolve, reject }))),
    forget: vi.fn(async (_src: string) => {}),
  } satisfies ImageLoader;
  // The address must have been asked for already, or there is no entry to settle. The async act
  // lets the component's promise handlers run and their state render before the caller checks
  // anything.
  const settle = async (src: string, outcome: LoadedImage | Error) => {
    await act(async () => {
      const p = pending.get(src)!;
      if (outcome instanceof Error) p.reject(outcome);
      else p.resolve(outcome);
    });
  };
  return { loader, settle };
}

const bytes = (): LoadedImage => ({ kind: 'bytes', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), fromCache: false });

function show(loader: ImageLoader, props: Partial<NetworkImageProps> = {}) {
  const view = (p: Partial<NetworkImageProps>) => (
    <ImageLoaderContext.Provider value={loader}>
      <div data-testid="host">
        <NetworkImage src={A} errorView={<span>broken</span>} {...p} />
      </div>
    </ImageLoaderContext.Provider>
  );
  const r = render(view(props));
  return {
    ...r,
    // The host's first child is the frame itself, which carries the state as data-state.
    box: () => screen.getByTestId('host').firstElementChild as HTMLElement,
    picture: () => screen.getByTestId('host').querySelector<HTMLImageElement>('img[data-role="picture"]'),
    // Matches the blurhash in both its forms, the plain span before it is decoded and the image
    // after, so the checks do not depend on that timing.
    placeholder: () => screen.getByTestId('host').querySelector<HTMLElement>('[data-blurhash]'),
    // New props are laid over the first ones, so a test names only what changes; the loader stays
    // the same, and the load effect runs again only for a new address.
    rerenderWith: (p: Partial<NetworkImageProps>) => r.rerender(view({ ...props, ...p })),
  };
}

let created: string[];
let revoked: string[];
beforeEach(() => {
  created = [];
  revoked = [];
  // Starts again at 1 for each test, along with fresh arrays, so created[0] is the first address
  // of the current test.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:https://app.test/${++n}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

describe('NetworkImage', () => {
  it.each<[string, string | null | undefined, string]>([
    ['the default blurhash without a blurhash field', undefined, DEFAULT_BLURHASH],
    ['the default blurhash for unreadable JSON', '{oops', DEFAULT_BLURHASH],
    ["the field's blurhash", `{"blurhash":"${HASH}"}`, HASH],
  ])('shows %s while loading', (_case, blurhashJson, hash) => {
    const { loader } = fakeLoader();
    const v = show(loader, { blurhashJson });
    expect(v.box().dataset.state).toBe('loading');
    expect(v.placeholder()?.dataset.blurhash).toBe(hash);
    expect(loader.load).toHaveBeenCalledWith(A);
  });

  it("shows the caller's placeholder instead of the blurhash, or nothing for null", () => {
    const { loader } = fakeLoader();
    const v = show(loader, { placeholder: <span>wait</span> });
    expect(screen.getByText('wait')).toBeTruthy();
    expect(v.placeholder()).toBeNull();
    // Null and undefined differ here: undefined falls back to the blurhash, while null draws no
    // placeholder at all.
    v.rerenderWith({ placeholder: null });
    expect(screen.queryByText('wait')).toBeNull();
    expect(v.placeholder()).toBeNull();
  });

  it('shows the cached bytes through an object address once the picture has decoded', async () => {
    const { loader, settle } = fakeLoader();
    const v = show(loader, { fit: 'contain' });
    await settle(A, bytes());
    expect(v.picture()?.getAttribute('src')).toBe(created[0]);
    expect(v.picture()?.style.objectFit).toBe('contain');
    // Until it has decoded, the placeholder stays and the picture is invisible.
    expect(v.box().dataset.state).toBe('ready');
    expect(v.placeholder()).not.toBeNull();
    expect(v.picture()?.style.opacity).toBe('0');
    // The load event moves the state from ready to loaded, which removes the placeholder and turns
    // the opacity from 0 to 1.
    fireEvent.load(v.picture()!);
    expect(v.box().dataset.state).toBe('loaded');
    expect(v.placeholder()).toBeNull();
    expect(v.picture()?.style.opacity).toBe('1');
  });

  it('uses the address itself for a host without CORS headers', async () => {
    const { loader, settle } = fakeLoader();
    const v = show(loader);
    await settle(A, { kind: 'plain', src: A });
    expect(v.picture()?.getAttribute('src')).toBe(A);
    // A plain answer has no blob, so there is no object address to create or to release later.
    expect(created).toEqual([]);
  });

  it.each([[''], ['null'], [undefined], [null]])('shows the error view at once for the address %j', (src) => {
    const { loader } = fakeLoader();
    const v = show(loader, { src });
    expect(v.box().dataset.state).toBe('error');
    expect(screen.getByText('broken')).toBeTruthy();
    expect(v.placeholder()).toBeNull();
    // An unusable address starts in the error state and its effect returns before the loader is
    // asked, so no placeholder shows in between.
    expect(loader.load).not.toHaveBeenCalled();
  });

  it('shows the error view when loading fails', async () => {
    const { loader, settle } = fakeLoader();
    const v = show(loader);
    await settle(A, new Error('404'));
    expect(v.box().dataset.state).toBe('error');
    expect(screen.getByText('broken')).toBeTruthy();
    expect(v.picture()).toBeNull();
  });

  it('drops stored bytes that do not decode, and shows the error view', async () => {
    const { loader, settle } = fakeLoader();
    const v = show(loader);
    await settle(A, bytes());
    // The load succeeded but the picture did not decode. The bytes would fail again on the next
    // visit, so the loader is told to forget this address.
    fireEvent.error(v.picture()!);
    expect(screen.getByText('broken')).toBeTruthy();
    expect(loader.forget).toHaveBeenCalledWith(A);
  });

  it('leaves the cache alone when a plain picture fails', async () => {
    const { loader, settle } = fakeLoader();
    const v = show(loader);
    await settle(A, { kind: 'plain', src: A });
    fireEvent.error(v.picture()!);
    expect(screen.getByText('broken')).toBeTruthy();
    // Only an answer that came as bytes is forgotten on error; a plain address gave none to drop.
    expect(loader.forget).not.toHaveBeenCalled();
  });

  it('revokes its object address when the address changes and when it goes', async () => {
    const { loader, settle } = fakeLoader();
    const v = show(loader);
    await settle(A, bytes());
    v.rerenderWith({ src: B });
    // The cleanup for A runs on the change itself, before B has answered, so exactly one address
    // is released at this point.
    expect(revoked).toEqual([created[0]]);
    // The new address starts from its placeholder, never the old picture.
    expect(v.box().dataset.state).toBe('loading');
    expect(v.picture()).toBeNull();
    await settle(B, bytes());
    expect(v.picture()?.getAttribute('src')).toBe(created[1]);
    v.unmount();
    expect(revoked).toEqual([created[0], created[1]]);
  });

  it('ignores the answer for an address it no longer shows', async () => {
    const { loader, settle } = fakeLoader();
    const v = show(loader);
    v.rerenderWith({ src: B });
    // A's effect has already been cleaned up, so its late answer is dropped before an object
    // address is made; one made here would have no cleanup left to release it.
    await settle(A, bytes());
    expect(created).toEqual([]);
    expect(v.picture()).toBeNull();
    await settle(B, { kind: 'plain', src: B });
    expect(v.picture()?.getAttribute('src')).toBe(B);
  });
});
