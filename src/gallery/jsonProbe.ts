// Lets the browser tests run the JSON codec in the real engine, where the
// native parser with source text decodes (Node's does not have it).
import { decodeJson, encodeJson, JsonDecimal, loadScriptCodec } from '../models/json';

function kinds(v: unknown): unknown {
  if (v instanceof JsonDecimal) return `decimal:${v.value}`;
  if (typeof v === 'bigint') return `bigint:${v}`;
  if (typeof v === 'number') return `integer:${v}`;
  if (Array.isArray(v)) return v.map(kinds);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, kinds(x)]));
  return v;
}

// A current engine never loads the script parser on its own; the comparison needs it.
await loadScriptCodec();

Object.defineProperty(window, '__kavoraJson', {
  value: {
    native: (text: string) => ({ kinds: kinds(decodeJson(text, { native: true })), text: encodeJson(decodeJson(text, { native: true })) }),
    script: (text: string) => ({ kinds: kinds(decodeJson(text, { native: false })), text: encodeJson(decodeJson(text, { native: false })) }),
    rejects: (text: string) => {
      try {
        decodeJson(text, { native: true });
        return null;
      } catch (e) {
        return (e as Error).name;
      }
    },
  },
});
