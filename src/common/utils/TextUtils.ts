import { decodeJson, isJsonObject, type JsonObject } from '../../models/json';
import { FormatError } from '../../models/FormatError';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Text ⇄ UTF-8 bytes ⇄ Base64 (standard alphabet, padded). */
class Base64Codec {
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

const codec = new Base64Codec();

export const TextUtils = {
  /** The codec that turns text into UTF-8 bytes and then into Base64 text, and back. */
  stringToBase64(): Base64Codec {
    return codec;
  },

  /** The text whose UTF-8 bytes the Base64 input encodes; a `FormatError` otherwise. */
  decodeBase64(base64: string): string {
    return codec.decode(base64);
  },

  /** The JSON object the text holds; a syntax error for non-JSON, a `TypeError` for JSON that is not an object. */
  perseJSON(text: string): JsonObject {
    const value = decodeJson(text);
    if (!isJsonObject(value)) throw new TypeError('JSON text is not an object');
    return value;
  },
};
