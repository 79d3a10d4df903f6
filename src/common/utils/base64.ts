// Text ⇄ UTF-8 bytes ⇄ Base64, for `TextUtils` and for the account store.
import { FormatError } from '../../models/FormatError';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Text ⇄ UTF-8 bytes ⇄ Base64 (standard alphabet, padded). */
export class Base64Codec {
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  encode(text: string): string {
    let binary = '';
    for (const byte of this.encoder.encode(text)) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  decode(base64: string): string {
    if (!BASE64.test(base64)) throw new FormatError('Invalid Base64 text', 'TextUtils.decodeBase64');
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    try {
      return this.decoder.decode(bytes);
    } catch {
      throw new FormatError('Base64 text is not UTF-8', 'TextUtils.decodeBase64');
    }
  }
}

/** The one codec: the credential is read on the way to the first screen, with no JSON reader in tow. */
export const base64Codec = new Base64Codec();
