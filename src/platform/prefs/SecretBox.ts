// Encryption at rest for the few preference values that are credentials.
// The store sees only this small interface, so unit tests can run with a
// fake box where the environment lacks WebCrypto or IndexedDB.

export interface SecretBox {
  /** Encrypts `text`; the result is safe to keep in plain storage. */
  encrypt(text: string): Promise<string>;
  /** Reverses `encrypt`; rejects when the data was not made with this box's key. */
  decrypt(data: string): Promise<string>;
}

/** Where the box's key lives between runs. */
export interface KeyStore {
  get(name: string): Promise<CryptoKey | undefined>;
  /**
   * Stores `key` under `name` unless a key is already there, and returns the
   * key that is stored now. Two tabs starting together thus agree on one key
   * instead of the second overwriting the first.
   */
  putIfAbsent(name: string, key: CryptoKey): Promise<CryptoKey>;
}

/** Keeps keys for the life of the page only (tests). */
export class MemoryKeyStore implements KeyStore {
  private readonly keys = new Map<string, CryptoKey>();

  async get(name: string): Promise<CryptoKey | undefined> {
    return this.keys.get(name);
  }

  async putIfAbsent(name: string, key: CryptoKey): Promise<CryptoKey> {
    const existing = this.keys.get(name);
    if (existing) return existing;
    this.keys.set(name, key);
    return key;
  }
}

export { SECURE_CONTEXT_REQUIRED, requireSubtleCrypto } from './secureContext';
import { requireSubtleCrypto } from './secureContext';

const IV_BYTES = 12;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM with a 256-bit key that WebCrypto never lets out of the browser
 * (non-extractable), generated on first use and kept in `keyStore` under
 * `keyName`. Each encryption takes a fresh random IV; the stored form is
 * Base64 of IV followed by ciphertext and tag.
 */
export class AesGcmSecretBox implements SecretBox {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly keyStore: KeyStore,
    private readonly keyName: string,
    private readonly subtle: SubtleCrypto = requireSubtleCrypto(),
  ) {}

  async encrypt(text: string): Promise<string> {
    const key = await this.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return bytesToBase64(out);
  }

  async decrypt(data: string): Promise<string> {
    const bytes = base64ToBytes(data);
    // 16 bytes is the GCM tag: anything shorter cannot be ours.
    if (bytes.length < IV_BYTES + 16) throw new Error('Encrypted value is too short');
    const key = await this.getKey();
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, key, bytes.subarray(IV_BYTES));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  private getKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      // A key store that failed once may work on the next try.
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.keyStore.get(this.keyName);
    if (stored) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.keyStore.putIfAbsent(this.keyName, fresh);
  }
}
