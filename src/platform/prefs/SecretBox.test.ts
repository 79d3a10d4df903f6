/*
 * Runs AesGcmSecretBox against real WebCrypto, from sealing a text to reading it back. A box gets
 * its key from a key store on first use, so several cases turn on which boxes share a key: those
 * with the same store and name do, those with different names do not. Wrappers around
 * MemoryKeyStore play a store that finds nothing or fails once.
 */
import { describe, expect, it, vi } from 'vitest';
import { AesGcmSecretBox, MemoryKeyStore, SECURE_CONTEXT_REQUIRED, type KeyStore } from './SecretBox';

describe('AesGcmSecretBox', () => {
  it('round-trips text, with a fresh IV for every encryption', async () => {
    const box = new AesGcmSecretBox(new MemoryKeyStore(), 'kavora.');
    const text = 'tök:session:ü 🎮';
    const a = await box.encrypt(text);
    const b = await box.encrypt(text);
    expect(a).not.toBe(b);
    // The stored form opens with the 12-byte IV, and 12 bytes make exactly 16 Base64 characters,
    // so this compares the IVs alone.
    expect(a.slice(0, 16)).not.toBe(b.slice(0, 16));
    expect(await box.decrypt(a)).toBe(text);
    expect(await box.decrypt(b)).toBe(text);
  });

  it('makes one non-extractable key and keeps it in the key store', async () => {
    const store = new MemoryKeyStore();
    const first = new AesGcmSecretBox(store, 'kavora.');
    const sealed = await first.encrypt('secret');
    const key = await store.get('kavora.');
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // A later run with the same store reads it back.
    expect(await new AesGcmSecretBox(store, 'kavora.').decrypt(sealed)).toBe('secret');
  });

  it('keeps one key per name', async () => {
    const store = new MemoryKeyStore();
    const sealed = await new AesGcmSecretBox(store, 'kavora.').encrypt('secret');
    await expect(new AesGcmSecretBox(store, 'kavora.tv.').decrypt(sealed)).rejects.toThrow();
  });

  it('agrees on one key when two boxes start together on an empty store', async () => {
    const store = new MemoryKeyStore();
    const slowStore: KeyStore = {
      // Both boxes find no key before either has stored one.
      get: async () => undefined,
      // Each box generates its own key, but the second call gets back the key the first one
      // stored. Both must use the returned key, or neither could read the other's text.
      putIfAbsent: (name, key) => store.putIfAbsent(name, key),
    };
    const one = new AesGcmSecretBox(slowStore, 'kavora.');
    const two = new AesGcmSecretBox(slowStore, 'kavora.');
    const [a, b] = await Promise.all([one.encrypt('from one'), two.encrypt('from two')]);
    expect(await two.decrypt(a)).toBe('from one');
    expect(await one.decrypt(b)).toBe('from two');
  });

  it.each([
    ['not Base64', '***'],
    ['too short', btoa('short')],
  ])('rejects data that is %s', async (_name, data) => {
    await expect(new AesGcmSecretBox(new MemoryKeyStore(), 'kavora.').decrypt(data)).rejects.toThrow();
  });

  it('rejects tampered ciphertext', async () => {
    const box = new AesGcmSecretBox(new MemoryKeyStore(), 'kavora.');
    const bytes = Uint8Array.from(atob(await box.encrypt('secret')), (c) => c.charCodeAt(0));
    // Flips one bit of the last byte, which belongs to the GCM tag: 12 IV bytes, 6 of ciphertext
    // and 16 of tag make 34.
    bytes[bytes.length - 1] ^= 1;
    await expect(box.decrypt(btoa(String.fromCharCode(...bytes)))).rejects.toThrow();
  });

  it('tries the key store again after it failed once', async () => {
    let failures = 1;
    const store = new MemoryKeyStore();
    const flaky: KeyStore = {
      get: async (name) => {
        // The first call sees 1 and throws; the next sees 0 and reaches the real store. It gets
        // that far only because the box drops its rejected key promise.
        if (failures-- > 0) throw new Error('IndexedDB unavailable');
        return store.get(name);
      },
      putIfAbsent: (name, key) => store.putIfAbsent(name, key),
    };
    const box = new AesGcmSecretBox(flaky, 'kavora.');
    await expect(box.encrypt('x')).rejects.toThrow('IndexedDB unavailable');
    expect(await box.decrypt(await box.encrypt('x'))).toBe('x');
  });

  it('cannot be made without WebCrypto', () => {
    vi.stubGlobal('crypto', {});
    try {
      // The constructor's default argument looks up WebCrypto, so the error comes at construction
      // and not at the first encryption.
      expect(() => new AesGcmSecretBox(new MemoryKeyStore(), 'kavora.')).toThrow(SECURE_CONTEXT_REQUIRED);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
