// The profile picture download against the local back end: signed in, it
// still carries no session header or credential, and its bytes land in the
// local-file store under the published path.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createBackend, type Backend } from './app';
import { NodeHttpTransport } from './NodeHttpTransport';
import { TextUtils } from '../src/common/utils/TextUtils';
import { imageURL } from '../src/globals';
import { MemoryFileStore, setDownloadTransportForTests, setLocalFileStoreForTests } from '../src/platform/files';
import { MemoryPrefsBackend } from '../src/platform/prefs';
import { SaveProfileImage } from '../src/services/SaveProfileImage';
import { SharedPrefService } from '../src/services/SharedPrefService';

let backend: Backend;

beforeAll(async () => {
  backend = await createBackend({ port: 0 });
  setDownloadTransportForTests(new NodeHttpTransport());
});

afterAll(async () => {
  // The transport and the file store are set for the whole module, so they are put back before the
  // back end they talk to goes away.
  setDownloadTransportForTests(undefined);
  setLocalFileStoreForTests(null);
  await backend.close();
});

it('downloads the picture without any session header while signed in', async () => {
  await SharedPrefService.init(new MemoryPrefsBackend());
  // Stores a real-looking credential, the base64 of user and token. Without one, the missing
  // session header below would prove nothing.
  await SharedPrefService.storeSessionToken(TextUtils.stringToBase64().encode('u-42:tok-picture'));
  const files = new MemoryFileStore();
  setLocalFileStoreForTests(files);
  await fetch(`${backend.url}/__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: '/images/avatar.jpg', bodyText: 'JPEGBYTES', contentType: 'image/jpeg' }),
  });

  await SaveProfileImage.saveProfileImage(`${backend.url}/images/avatar.jpg`, 'Asha');

  const sent = backend.state.requests.filter((r) => r.path === '/images/avatar.jpg');
  expect(sent).toHaveLength(1);
  // Compares header names, not values: the log masks the value of a session header but keeps its
  // name, so one that was sent would still be found here.
  expect(Object.keys(sent[0].headers).filter((h) => /session|token|validatestatus|authorization|cookie/i.test(h))).toEqual([]);
  expect(JSON.stringify(sent[0])).not.toContain('tok-picture');
  // The name is built from a time down to the millisecond, as in
  // `Profile_2024-01-02T03-04-05-678.jpg`; the user name passed in has no place in it.
  expect(imageURL.value).toMatch(/^\/local\/Profile_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}\.jpg$/);
  // One path has to agree in three places: the shared `imageURL`, the stored preference and the
  // key under which the file store holds the bytes.
  expect(SharedPrefService.getProfileImage()).toBe(imageURL.value);
  expect(await (await files.read(imageURL.value))?.text()).toBe('JPEGBYTES');
});
