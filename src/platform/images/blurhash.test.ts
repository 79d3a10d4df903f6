import { afterEach, describe, expect, it, vi } from 'vitest';
import { decode } from 'blurhash';
import { DEFAULT_BLURHASH, blurhashDataUrl, cachedBlurhashDataUrl, clearBlurhashMemo, parseBlurhashJson } from './blurhash';

vi.mock('blurhash', async (original) => {
  const actual = await original<typeof import('blurhash')>();
  return { ...actual, decode: vi.fn(actual.decode) };
});

const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

describe('parseBlurhashJson', () => {
  it.each<[string, string | null | undefined, string]>([
    ['the member "blurhash" of the JSON text', `{"blurhash":"${HASH}"}`, HASH],
    ['the member among others', `{"w":640,"blurhash":"${HASH}","h":360}`, HASH],
    ['an absent field (undefined)', undefined, DEFAULT_BLURHASH],
    ['an absent field (null)', null, DEFAULT_BLURHASH],
    ['an empty text', '', DEFAULT_BLURHASH],
    ['the JSON text "null"', 'null', DEFAULT_BLURHASH],
    ['text that is not JSON', '{blurhash: nope', DEFAULT_BLURHASH],
    ['a bare hash that is not JSON', HASH, DEFAULT_BLURHASH],
    ['an object without the member', '{"hash":"x"}', DEFAULT_BLURHASH],
    ['a member that is not a text', '{"blurhash":42}', DEFAULT_BLURHASH],
    ['a member that is null', '{"blurhash":null}', DEFAULT_BLURHASH],
    ['an invalid hash', '{"blurhash":"not a blurhash"}', DEFAULT_BLURHASH],
    ['a hash of the wrong length', `{"blurhash":"${HASH.slice(0, -2)}"}`, DEFAULT_BLURHASH],
    ['an empty hash', '{"blurhash":""}', DEFAULT_BLURHASH],
    ['a JSON array', `["${HASH}"]`, DEFAULT_BLURHASH],
    ['a JSON text', `"${HASH}"`, DEFAULT_BLURHASH],
  ])('reads %s', (_case, text, expected) => {
    expect(parseBlurhashJson(text)).toBe(expected);
  });

  it('has a default that is itself a valid hash', () => {
    expect(parseBlurhashJson(`{"blurhash":"${DEFAULT_BLURHASH}"}`)).toBe(DEFAULT_BLURHASH);
  });
});

describe('blurhashDataUrl', () => {
  afterEach(() => {
    clearBlurhashMemo();
    vi.restoreAllMocks();
  });

  it('decodes a hash once at 32 by 32 and memoises the data address', () => {
    // happy-dom draws nothing; a stand-in context is enough to see the pixels arrive.
    const putImageData = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ putImageData } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
    vi.mocked(decode).mockClear();

    expect(cachedBlurhashDataUrl(HASH)).toBeUndefined();
    expect(blurhashDataUrl(HASH)).toBe('data:image/png;base64,AAAA');
    expect(blurhashDataUrl(HASH)).toBe('data:image/png;base64,AAAA');
    expect(cachedBlurhashDataUrl(HASH)).toBe('data:image/png;base64,AAAA');
    expect(vi.mocked(decode).mock.calls).toEqual([[HASH, 32, 32]]);
    const image = putImageData.mock.calls[0][0] as ImageData;
    expect([image.width, image.height, image.data.length]).toEqual([32, 32, 32 * 32 * 4]);
  });

  it('draws every placeholder on one canvas, each address taken from its own pixels', () => {
    const drawn: number[][] = [];
    const putImageData = vi.fn((image: ImageData) => drawn.push(Array.from(image.data.slice(0, 4))));
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ putImageData } as never);
    // Each address is read off the canvas as it stands when asked for: the pixels drawn last.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => `data:image/png;base64,${drawn[drawn.length - 1].join('.')}`);

    const first = blurhashDataUrl(HASH);
    const second = blurhashDataUrl(DEFAULT_BLURHASH);
    expect(getContext).toHaveBeenCalledTimes(1);
    expect(drawn).toHaveLength(2);
    expect(first).toBe(`data:image/png;base64,${drawn[0].join('.')}`);
    expect(second).toBe(`data:image/png;base64,${drawn[1].join('.')}`);
    expect(first).not.toBe(second);
  });

  it('answers null where there is no canvas, without failing', () => {
    expect(blurhashDataUrl(DEFAULT_BLURHASH)).toBeNull();
  });
});
