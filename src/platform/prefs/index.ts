export { PlatformPrefs } from './PlatformPrefs';
export { prefTypeName, StorageUnavailableError, toPrefEntry, type PrefEntry, type PrefType, type PrefsBackend } from './PrefsBackend';
export { MemoryPrefsBackend } from './MemoryPrefsBackend';
export { BrowserPrefsBackend, DEFAULT_ENCRYPTED_KEYS, type BrowserPrefsOptions } from './BrowserPrefsBackend';
export { AesGcmSecretBox, MemoryKeyStore, SECURE_CONTEXT_REQUIRED, requireSubtleCrypto, type KeyStore, type SecretBox } from './SecretBox';
export { IdbKeyStore } from './IdbKeyStore';
