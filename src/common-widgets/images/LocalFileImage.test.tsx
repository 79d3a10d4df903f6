/*
 * Renders the local-file picture over an in-memory store and follows one object address from its
 * creation to its release. The URL functions are replaced by recorders, so a test can compare the
 * addresses made with those given back. Paths with nothing to show, and a store that fails, must
 * end in the error view.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { LocalFileImage } from './LocalFileImage';

let created: string[];
let revoked: string[];
beforeEach(() => {
  created = [];
  revoked = [];
  // Addresses are numbered in the order they are made, so created[0] belongs to the first file
  // read and created[1] to the second.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:https://app.test/${created.length + 1}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

async function storeWith(...names: string[]) {
  const store = new MemoryFileStore();
  for (const n of names) await store.write(n, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
  return store;
}

const picture = () => document.querySelector<HTMLImageElement>('img[data-role="picture"]');

describe('LocalFileImage', () => {
  it('shows a file of the local store, and lets go of it when the path changes and when it goes', async () => {
    const store = await storeWith('Profile_1.jpg', 'Profile_2.jpg');
    const view = (path: string) => <LocalFileImage path={path} store={store} errorView={<span>avatar placeholder</span>} />;
    const r = render(view('/local/Profile_1.jpg'));
    // The read answers through a promise; this empty async act lets it settle and the resulting
    // state render before the picture is looked up.
    await act(async () => {});
    expect(picture()?.getAttribute('src')).toBe(created[0]);
    r.rerender(view('/local/Profile_2.jpg'));
    await act(async () => {});
    // The effect's cleanup for the old path releases its address; the new one must stay usable
    // while it is shown.
    expect(revoked).toEqual([created[0]]);
    expect(picture()?.getAttribute('src')).toBe(created[1]);
    r.unmount();
    expect(revoked).toEqual([created[0], created[1]]);
  });

  it.each([
    ['an empty path', ''],
    ['a missing file', '/local/Profile_9.jpg'],
    ['a path outside the store', '/etc/passwd'],
  ])('shows the error view for %s', async (_case, path) => {
    const store = await storeWith('Profile_1.jpg');
    render(<LocalFileImage path={path} store={store} errorView={<span>avatar placeholder</span>} />);
    await act(async () => {});
    expect(screen.getByText('avatar placeholder')).toBeTruthy();
    expect(picture()).toBeNull();
  });

  it('shows the error view when the store fails', async () => {
    // A rejected read takes another branch than a missing file, which answers without a usable
    // blob; both must show the same view.
    const store = { read: vi.fn(async () => Promise.reject(new Error('storage gone'))) };
    render(<LocalFileImage path="/local/Profile_1.jpg" store={store} errorView={<span>avatar placeholder</span>} />);
    await act(async () => {});
    expect(screen.getByText('avatar placeholder')).toBeTruthy();
  });
});
