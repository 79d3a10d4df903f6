import { decodeJson, isJsonObject, type JsonObject } from '../../models/json';
import { base64Codec, type Base64Codec } from './base64';

export const TextUtils = {
  /** The codec that turns text into UTF-8 bytes and then into Base64 text, and back. */
  stringToBase64(): Base64Codec {
    return base64Codec;
  },

  /** The text whose UTF-8 bytes the Base64 input encodes; a `FormatError` otherwise. */
  decodeBase64(base64: string): string {
    return base64Codec.decode(base64);
  },

  /** The JSON object the text holds; a syntax error for non-JSON, a `TypeError` for JSON that is not an object. */
  perseJSON(text: string): JsonObject {
    const value = decodeJson(text);
    if (!isJsonObject(value)) throw new TypeError('JSON text is not an object');
    return value;
  },
};
