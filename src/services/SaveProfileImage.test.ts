/*
 * Drives the saving of a profile picture with a scripted download and an in-memory file store, and
 * compares the three places it touches: the local file, the stored path and the published
 * `imageURL`. A test begins with an empty file store and reset globals, after which `prepare`
 * routes downloads to the kit's transport. Where file names matter, a fake clock fixes them, since
 * a name comes from the time the save began. The later cases interleave two saves, or a save and a
 * logout, to check that the last commit wins and an ended session leaves nothing behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageURL, resetGlobalsForTests } from '../globals';
import { MemoryFileStore, setDownloadTransportForTests, setLocalFileStoreForTests } from '../platform/files';
import { RequestError } from '../platform/http';
import { setUp, type Setup } from '../interceptors/clientTestKit';
import { profileFileName, SaveProfileImage } from './SaveProfileImage';
import { SharedPrefService } from './SharedPrefService';

const PICTURE = 'https://cdn.test/u-42/avatar.jpg';
/**
 * The body is plain text, so a test can read a stored file back and tell which download filled it.
 */
const jpeg = (text: string) => ({ status: 200, headers: { 'content-type': 'image/jpeg' }, body: text });

let files: MemoryFileStore;

async function prepare(options: Setup = {}) {
  const kit = await setUp(options);
  setDownloadTransportForTests(kit.transport);
  return kit;
}

beforeEach(() => {
  files = new MemoryFileStore();
  setLocalFileStoreForTests(files);
  resetGlobalsForTests();
});

describe('profileFileName', () => {
  // Months count from zero in a Date, so 2 becomes "03" and 11 becomes "12". The dates are built
  // from local parts and read back through local getters, so the expected names do not depend on
  // the machine's time zone.
  it.each([
    [new Date(2024, 2, 5, 10, 15, 30, 123), 'Profile_2024-03-05T10-15-30-123.jpg'],
    [new Date(2025, 11, 31, 0, 0, 0, 0), 'Profile_2025-12-31T00-00-00-000.jpg'],
  ])('%s gives %s', (date, name) => {
    expect(profileFileName(date)).toBe(name);
  });
});

describe('SaveProfileImage.saveProfileImage', () => {
  it('for the address "null" only writes the diagnostic line', async () => {
    const { transport } = await prepare();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The address is the four-letter text "null", not a null value, and it returns before any
    // session check or download.
    await SaveProfileImage.saveProfileImage('null', 'Asha');
    expect(log.mock.calls).toEqual([['***** Profile image: null, File Name: Asha *****']]);
    expect(transport.requests).toHaveLength(0);
    expect(SharedPrefService.getProfileImage()).toBeNull();
    expect(imageURL.value).toBe('');
  });

  it('stores the picture as the time-stamped local file and publishes its path at once, before it is persisted', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 15, 30, 123) });
    // With slow preference writes, the save still returns at once because it does not await
    // `storeProfileImage`; both reads below must already give the new path.
    const { transport } = await prepare({ slowWrites: true });
    transport.enqueue(jpeg('JPEG'));
    await SaveProfileImage.saveProfileImage(PICTURE, 'Asha');
    const path = '/local/Profile_2024-03-05T10-15-30-123.jpg';
    expect(SharedPrefService.getProfileImage()).toBe(path);
    expect(imageURL.value).toBe(path);
    expect(await (await files.read(path))!.text()).toBe('JPEG');
  });

  it('downloads with a plain client: the address as given, no session header, no time-outs', async () => {
    const { transport } = await prepare();
    transport.enqueue(jpeg('JPEG'));
    await SaveProfileImage.saveProfileImage(PICTURE, 'Asha');
    const sent = transport.lastRequest!;
    expect([sent.method, sent.url, sent.headers, sent.body]).toEqual(['GET', PICTURE, {}, null]);
    // No limits are handed over, unlike the API clients with their 6 s and 30 s, so a slow picture
    // is not cut off by them.
    expect(sent.limits).toEqual({ connectMs: undefined, receiveMs: undefined, sendMs: undefined });
  });

  it('replaces the previous picture and leaves other local files alone', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0, 0) });
    const { transport } = await prepare();
    // This name lacks the `Profile_` prefix, so the removal of older pictures must pass over it.
    await files.write('picked.png', new Blob(['p']));
    transport.enqueue(jpeg('first'), jpeg('second'));
    await SaveProfileImage.saveProfileImage(PICTURE, 'Asha');
    // One second later the second save gets a name of its own, ending in 10-00-01-000 instead of
    // 10-00-00-000. With equal names it would write to the same path, and the removal of the older
    // file would go untested.
    vi.advanceTimersByTime(1000);
    await SaveProfileImage.saveProfileImage(PICTURE, 'Asha');
    expect((await files.list()).sort()).toEqual(['/local/Profile_2024-03-05T10-00-01-000.jpg', '/local/picked.png']);
    expect(imageURL.value).toBe('/local/Profile_2024-03-05T10-00-01-000.jpg');
  });

  it('a failed download fails the call and changes nothing', async () => {
    const { transport } = await prepare();
    // Only the path is set up, with no file behind it, which is why the file list is expected to
    // be empty at the end.
    await SharedPrefService.storeProfileImage('/local/Profile_old.jpg');
    imageURL.value = '/local/Profile_old.jpg';
    transport.enqueue({ status: 404, body: 'gone' });
    await expect(SaveProfileImage.saveProfileImage(PICTURE, 'Asha')).rejects.toBeInstanceOf(RequestError);
    expect(SharedPrefService.getProfileImage()).toBe('/local/Profile_old.jpg');
    expect(imageURL.value).toBe('/local/Profile_old.jpg');
    expect(await files.list()).toEqual([]);
  });

  it('of two overlapping downloads, the one that finishes last decides, and its file stays', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0, 0) });
    const { transport } = await prepare();
    // A name is fixed before its download starts: `slow` takes 10-00-00-000 and `fast`, begun 10
    // ms later, takes 10-00-00-010. `fast` commits after about 60 ms and `slow` after about 500
    // ms, so `slow` removes the other file although its own name is the older one.
    transport.enqueue({ ...jpeg('slow'), headersAfterMs: 500 }, { ...jpeg('fast'), headersAfterMs: 50 });
    const slow = SaveProfileImage.saveProfileImage(PICTURE, 'Asha');
    await vi.advanceTimersByTimeAsync(10);
    const fast = SaveProfileImage.saveProfileImage(PICTURE, 'Asha');
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([slow, fast]);
    const slowPath = '/local/Profile_2024-03-05T10-00-00-000.jpg';
    expect(imageURL.value).toBe(slowPath);
    expect(SharedPrefService.getProfileImage()).toBe(slowPath);
    expect(await files.list()).toEqual([slowPath]);
    expect(await (await files.read(slowPath))!.text()).toBe('slow');
  });

  it('a logout while the download is on its way cancels it; nothing of the picture is written or published', async () => {
    const { transport, auth } = await prepare();
    transport.enqueue({ never: true });
    const saving = SaveProfileImage.saveProfileImage(PICTURE, 'Asha');
    // The logout must hit a download already on its way; before that there might be no request
    // whose signal could be checked.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    await auth.logout();
    // The save resolves instead of rejecting: its catch block sees that the session has ended and
    // swallows the cancellation.
    await saving;
    expect(transport.lastRequest!.signal?.aborted).toBe(true);
    // Empty text, not null, is what the logout leaves under this key; the save itself stored
    // nothing.
    expect(SharedPrefService.getProfileImage()).toBe('');
    expect(imageURL.value).toBe('');
    expect(await files.list()).toEqual([]);
  });

  it('a logout while the file is being written removes it again and publishes nothing', async () => {
    const { transport, auth } = await prepare();
    transport.enqueue(jpeg('JPEG'));
    // The real method is taken before the spy replaces it, otherwise the mock would call itself.
    const write = files.write.bind(files);
    let loggedOut: Promise<void> = Promise.resolve();
    vi.spyOn(files, 'write').mockImplementation(async (name, data) => {
      const path = await write(name, data);
      // The file exists by now, but the save has not resumed, so its second session check has to
      // notice the logout. The logout is not awaited here: `removeAll` queues behind the running
      // save, which itself waits for this write, so waiting for such a removal would never end.
      loggedOut = auth.logout();
      return path;
    });
    await SaveProfileImage.saveProfileImage(PICTURE, 'Asha');
    await loggedOut;
    expect(imageURL.value).toBe('');
    expect(SharedPrefService.getProfileImage()).toBe('');
    expect(await files.list()).toEqual([]);
  });
});
