/*
 * Drives the browser storage backend through `PlatformPrefs`, as an app start would: open, write,
 * then open again over the same `localStorage` and compare what comes back. Tests also write raw
 * entries or inspect them, which pins the stored form: a JSON envelope with the prefix, a type
 * tag, and either a clear value or an encrypted one. Broken or undecryptable entries must count as
 * absent without failing the start. The later tests replace the storage or the crypto global to
 * separate failures that leave a session running on memory from those that stop it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPrefsBackend } from './BrowserPrefsBackend';
import { PlatformPrefs } from './PlatformPrefs';
import { AesGcmSecretBox, MemoryKeyStore, SECURE_CONTEXT_REQUIRED, type SecretBox } from './SecretBox';

/** Reversible and visibly not clear text; stands in where real crypto is beside the point. */
const fakeBox: SecretBox = {
  // `btoa` throws on characters above U+00FF, so the text is percent-encoded to plain ASCII first;
  // `decrypt` undoes the two steps in reverse.
  encrypt: async (text) => 'sealed:' + btoa(encodeURIComponent(text)),
  decrypt: async (data) => {
    // Refusing foreign data lets this box play a failed decryption, as real crypto does with a
    // wrong key.
    if (!data.startsWith('sealed:')) throw new Error('not sealed by this box');
    return decodeURIComponent(atob(data.slice('sealed:'.length)));
  },
};

const TOKEN = 'eyJ1c2VyIjoiNDIifQ:session:tok-7f3a';

/**
 * Each call builds a new backend and new prefs, so a second call with the same prefix acts as the
 * next start of the app: whatever it reads must have come from storage. Without `encryptedKeys`
 * the backend's default applies, which covers `sessionToken`.
 */
function openWith(prefix: string, box: SecretBox = fakeBox, encryptedKeys?: string[]): Promise<PlatformPrefs> {
  return PlatformPrefs.open(new BrowserPrefsBackend(prefix, { secretBox: box, encryptedKeys }));
}

beforeEach(() => localStorage.clear());
// Puts back the `crypto` and `localStorage` globals that some tests replace; the next test's
// `localStorage.clear()` depends on it.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserPrefsBackend', () => {
  it('stores each type under prefix + key and reads it back on the next start', async () => {
    const prefs = await openWith('kavora.');
    await Promise.all([
      prefs.setString('userName', 'Ann Lee'),
      prefs.setBool('isTV', true),
      prefs.setInt('fps', 60),
      prefs.setDouble('bitrate', 10),
      prefs.setStringList('user_id', ['u1', 'u2']),
    ]);
    // `p` repeats the prefix, `t` is the type tag ("i" for an integer) and `v` holds the value.
    expect(JSON.parse(localStorage.getItem('kavora.fps')!)).toEqual({ p: 'kavora.', t: 'i', v: 60 });
    const again = await openWith('kavora.');
    expect([again.getString('userName'), again.getBool('isTV'), again.getInt('fps'), again.getDouble('bitrate'), again.getStringList('user_id')]).toEqual([
      'Ann Lee',
      true,
      60,
      10,
      ['u1', 'u2'],
    ]);
    // The tag keeps a whole-number decimal a decimal.
    expect(() => again.getInt('bitrate')).toThrow(TypeError);
  });

  // The TV entry is stored as "kavora.tv.isTV", which also starts with "kavora.". By its name
  // alone the phone's prefs would take it for a key "tv.isTV"; the prefix inside the envelope
  // tells whose it is.
  it('keeps nested prefixes apart', async () => {
    const phone = await openWith('kavora.');
    const tv = await openWith('kavora.tv.');
    await tv.setBool('isTV', true);
    await phone.setBool('isTV', false);
    const phoneAgain = await openWith('kavora.');
    const tvAgain = await openWith('kavora.tv.');
    expect(phoneAgain.getBool('isTV')).toBe(false);
    expect(phoneAgain.has('tv.isTV')).toBe(false);
    expect(tvAgain.getBool('isTV')).toBe(true);
  });

  it('ignores entries under other prefixes and of other code', async () => {
    localStorage.setItem('other.isTV', JSON.stringify({ p: 'other.', t: 'b', v: true }));
    localStorage.setItem('isTV', 'true');
    const prefs = await openWith('kavora.');
    expect(prefs.has('isTV')).toBe(false);
  });

  // Each row breaks one rule of the envelope. The good entry beside it shows that a bad one is
  // passed over by itself and does not end the loading.
  it.each([
    ['not JSON', '{oops'],
    ['JSON but not an object', '[1,2]'],
    ['without its prefix', JSON.stringify({ t: 'b', v: true })],
    ['with another prefix', JSON.stringify({ p: 'kavora.tv.', t: 'b', v: true })],
    ['with an unknown tag', JSON.stringify({ p: 'kavora.', t: 'x', v: true })],
    ['with a value of another type than its tag', JSON.stringify({ p: 'kavora.', t: 'b', v: 'yes' })],
    ['tagged integer with a fraction', JSON.stringify({ p: 'kavora.', t: 'i', v: 1.5 })],
    ['a list with a number in it', JSON.stringify({ p: 'kavora.', t: 'sl', v: ['a', 1] })],
  ])('skips an entry %s and loads the rest', async (_name, raw) => {
    localStorage.setItem('kavora.broken', raw);
    localStorage.setItem('kavora.good', JSON.stringify({ p: 'kavora.', t: 's', v: 'ok' }));
    const prefs = await openWith('kavora.');
    expect(prefs.has('broken')).toBe(false);
    expect(prefs.getString('good')).toBe('ok');
  });

  it('encrypts the session token at rest with AES-GCM; only memory holds it in clear', async () => {
    // The key store is shared by both openings below; a second store would hold another key, and
    // the token could not be read back.
    const keys = new MemoryKeyStore();
    const prefs = await openWith('kavora.', new AesGcmSecretBox(keys, 'kavora.'));
    await prefs.setString('sessionToken', TOKEN);
    expect(prefs.getString('sessionToken')).toBe(TOKEN);

    const raw = localStorage.getItem('kavora.sessionToken')!;
    expect(raw).not.toContain(TOKEN);
    expect(raw).not.toContain('tok-7f3a');
    // Rules out a token that was merely base64-encoded: the first 12 characters stand for its
    // first 9 bytes.
    expect(raw).not.toContain(btoa(TOKEN).slice(0, 12));
    const envelope = JSON.parse(raw);
    // The encrypted form carries `e` in place of `v`; the prefix and the type tag stay readable.
    expect(envelope).toEqual({ p: 'kavora.', t: 's', e: expect.any(String) });

    const again = await openWith('kavora.', new AesGcmSecretBox(keys, 'kavora.'));
    expect(again.getString('sessionToken')).toBe(TOKEN);
  });

  it('drops a token whose key was lost, without failing start-up', async () => {
    const prefs = await openWith('kavora.', new AesGcmSecretBox(new MemoryKeyStore(), 'kavora.'));
    await prefs.setString('sessionToken', TOKEN);
    await prefs.setBool('isTV', true);

    // An empty key store stands for the lost key: the old token cannot be decrypted and reads as
    // undefined, while the unencrypted `isTV` still loads.
    const newKeys = new MemoryKeyStore();
    const again = await openWith('kavora.', new AesGcmSecretBox(newKeys, 'kavora.'));
    expect(again.getString('sessionToken')).toBeUndefined();
    expect(again.getBool('isTV')).toBe(true);
    // The next login's token is stored with the new key and read back.
    await again.setString('sessionToken', 'next-token');
    expect((await openWith('kavora.', new AesGcmSecretBox(newKeys, 'kavora.'))).getString('sessionToken')).toBe('next-token');
  });

  // The first row has a clear `v` under a key that must be encrypted, so it is refused although
  // well formed. The second lacks the mark `fakeBox` looks for, so decryption throws. The third
  // decrypts to a quoted string while its tag says boolean.
  it.each([
    ['stored in clear text', JSON.stringify({ p: 'kavora.', t: 's', v: TOKEN })],
    ['sealed by another box', JSON.stringify({ p: 'kavora.', t: 's', e: 'c29tZXRoaW5nIGVsc2U=' })],
    ['decrypting to a value of another type', JSON.stringify({ p: 'kavora.', t: 'b', e: 'sealed:' + btoa('"text"') })],
  ])('treats a token %s as absent', async (_name, raw) => {
    localStorage.setItem('kavora.sessionToken', raw);
    const prefs = await openWith('kavora.');
    expect(prefs.has('sessionToken')).toBe(false);
  });

  // The list given replaces the default and does not add to it: `sessionToken`, encrypted in the
  // other tests, is written in clear here.
  it('encrypts the keys it is told to, and only those', async () => {
    const prefs = await openWith('kavora.', fakeBox, ['userDetail']);
    await prefs.setString('userDetail', '{"first_name":"Ann"}');
    await prefs.setString('sessionToken', 'plain');
    expect(localStorage.getItem('kavora.userDetail')).not.toContain('Ann');
    expect(JSON.parse(localStorage.getItem('kavora.sessionToken')!).v).toBe('plain');
    expect((await openWith('kavora.', fakeBox, ['userDetail'])).getString('userDetail')).toBe('{"first_name":"Ann"}');
  });

  it('removes an entry from storage', async () => {
    const prefs = await openWith('kavora.');
    await prefs.setString('sessionToken', TOKEN);
    await prefs.remove('sessionToken');
    expect(localStorage.getItem('kavora.sessionToken')).toBeNull();
  });

  // The value is in memory even though its write was rejected, so callers can read it for the rest
  // of the session but must handle the rejection.
  it('rejects the write when storage refuses it', async () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } satisfies Storage;
    const prefs = await PlatformPrefs.open(new BrowserPrefsBackend('kavora.', { storage: full, secretBox: fakeBox }));
    await expect(prefs.setString('wishlist', '[]')).rejects.toThrow('quota');
    expect(prefs.getString('wishlist')).toBe('[]');
  });

  describe('when the browser refuses its storage at start-up', () => {
    // A function, so that each refusal throws a new exception.
    const denied = () => new DOMException('The operation is insecure.', 'SecurityError');
    const blocked = {
      // A getter that throws, so even counting the entries fails, as it can when a browser blocks
      // storage altogether.
      get length(): number {
        throw denied();
      },
      key: () => {
        throw denied();
      },
      getItem: () => {
        throw denied();
      },
      setItem: () => {
        throw denied();
      },
      removeItem: () => {
        throw denied();
      },
      clear: () => {},
    } satisfies Storage;
    // Reads and removals go to the real storage and writes alone fail, so entries stored earlier
    // remain readable.
    const full = (): Storage => {
      const real = localStorage;
      return {
        get length() {
          return real.length;
        },
        key: (i) => real.key(i),
        getItem: (k) => real.getItem(k),
        setItem: () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
        removeItem: (k) => real.removeItem(k),
        clear: () => real.clear(),
      };
    };

    // The last column lists what must survive: nothing where storage cannot be read, the user name
    // where it can be read but not written.
    it.each<[string, () => Storage | undefined, Record<string, unknown>]>([
      ['blocked', () => blocked, {}],
      ['missing', () => undefined, {}],
      // What could still be read stays for the session: a signed-in player stays signed in.
      ['full', full, { userName: 'Ann Lee' }],
    ])('storage %s: the session runs on memory, with what could be read', async (_name, storage, kept) => {
      // Written straight to the real storage, and before the global is taken away below, so all
      // three rows start from the same stored entry.
      localStorage.setItem('kavora.userName', JSON.stringify({ p: 'kavora.', t: 's', v: 'Ann Lee' }));
      // For the missing case the global goes too, so that a backend given no storage cannot find
      // the page's own.
      if (storage() === undefined) vi.stubGlobal('localStorage', undefined);
      const backend = new BrowserPrefsBackend('kavora.', { storage: storage(), secretBox: fakeBox });
      const { prefs, memoryOnly } = await PlatformPrefs.openOrMemory(backend);
      expect(memoryOnly).toBe(true);
      expect(prefs.has('userName') ? { userName: prefs.getString('userName') } : {}).toEqual(kept);
      // Unlike a write after a plain `open` on full storage, this one resolves, because the
      // session has already gone over to memory.
      await prefs.setBool('isTablet', true);
      expect(prefs.getBool('isTablet')).toBe(true);
    });

    it('a usable storage is not memory-only and keeps no trace of the write check', async () => {
      const { prefs, memoryOnly } = await PlatformPrefs.openOrMemory(new BrowserPrefsBackend('kavora.', { secretBox: fakeBox }));
      expect(memoryOnly).toBe(false);
      await prefs.setBool('isTablet', true);
      // Comparing the full list of keys shows that whatever the write check stored has been
      // removed again.
      expect(Object.keys(localStorage)).toEqual(['kavora.isTablet']);
    });

    // No secret box is passed, so the backend needs the browser's crypto, which the empty stub
    // lacks. Storage is blocked as well, yet the crypto error must come through: falling back to
    // memory covers refused storage and not this.
    it('still fails outside a secure context', async () => {
      vi.stubGlobal('crypto', {});
      await expect(PlatformPrefs.openOrMemory(new BrowserPrefsBackend('kavora.', { storage: blocked }))).rejects.toThrow(SECURE_CONTEXT_REQUIRED);
    });
  });

  it('fails to open with a clear message outside a secure context', async () => {
    vi.stubGlobal('crypto', {});
    await expect(PlatformPrefs.open(new BrowserPrefsBackend('kavora.'))).rejects.toThrow(SECURE_CONTEXT_REQUIRED);
  });
});
