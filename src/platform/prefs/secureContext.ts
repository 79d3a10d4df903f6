// The browser's crypto API exists only on secure pages (https, localhost).
export const SECURE_CONTEXT_REQUIRED = 'Secure context required: open the app on localhost or https';

/** WebCrypto, or an Error with the message start-up shows when the page is not a secure context. */
export function requireSubtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error(SECURE_CONTEXT_REQUIRED);
  return subtle;
}
