// Blurhash placeholders. The back end sends a picture's blurhash as JSON text
// ({"blurhash":"…"}); anything else, or a hash that does not decode, gives
// the fixed default, so a tile always has a placeholder.
import { decode, isBlurhashValid } from 'blurhash';

export const DEFAULT_BLURHASH = 'L5H2EC=PM+yV0g-mq.wG9c010J}I';
/** Placeholders are decoded at this size and scaled up: a blurhash holds no more detail. */
export const PLACEHOLDER_SIZE = 32;

/** The blurhash of a blurhash field's JSON text, or the default. */
export function parseBlurhashJson(text: string | null | undefined): string {
  if (typeof text !== 'string' || text.trim() === '') return DEFAULT_BLURHASH;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_BLURHASH;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return DEFAULT_BLURHASH;
  const hash = (value as Record<string, unknown>).blurhash;
  if (typeof hash !== 'string' || !isBlurhashValid(hash).result) return DEFAULT_BLURHASH;
  return hash;
}

const MEMO_LIMIT = 256;
// Most recently used last; one decode per hash however many tiles show it.
const memo = new Map<string, string | null>();

/** A decoded placeholder already at hand, without decoding. */
export function cachedBlurhashDataUrl(hash: string): string | null | undefined {
  const hit = memo.get(hash);
  if (hit === undefined) return undefined;
  memo.delete(hash);
  memo.set(hash, hit);
  return hit;
}

/**
 * The placeholder of `hash` as a PNG data address (32 by 32), or null where
 * there is no canvas. Memoised per hash.
 */
export function blurhashDataUrl(hash: string): string | null {
  const cached = cachedBlurhashDataUrl(hash);
  if (cached !== undefined) return cached;
  const url = render(hash);
  memo.set(hash, url);
  if (memo.size > MEMO_LIMIT) memo.delete(memo.keys().next().value as string);
  return url;
}

// One canvas draws every placeholder: a canvas's drawing context is costly to
// make, and a feed's first screen asks for a few dozen placeholders at once.
let drawing: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D | null } | null = null;

function placeholderCanvas(): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D | null } {
  if (!drawing) {
    const canvas = document.createElement('canvas');
    canvas.width = PLACEHOLDER_SIZE;
    canvas.height = PLACEHOLDER_SIZE;
    drawing = { canvas, context: canvas.getContext('2d') };
  }
  return drawing;
}

function render(hash: string): string | null {
  if (typeof document === 'undefined') return null;
  let pixels: Uint8ClampedArray;
  try {
    pixels = decode(hash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
  } catch {
    return null;
  }
  const { canvas, context } = placeholderCanvas();
  if (!context || typeof ImageData === 'undefined') return null;
  // Every pixel is written, so nothing of the last placeholder stays.
  context.putImageData(new ImageData(new Uint8ClampedArray(pixels), PLACEHOLDER_SIZE, PLACEHOLDER_SIZE), 0, 0);
  return canvas.toDataURL('image/png');
}

/** Forgets every memoised placeholder and the canvas that drew them (tests). */
export function clearBlurhashMemo(): void {
  memo.clear();
  drawing = null;
}
