/*
 * Checks that fetchFaces only starts the font requests: one goes out per weight, in the order
 * given, and neither a pending nor a failed one reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchFaces, TYPEFACE } from './typeface';

describe('fetchFaces', () => {
  it('asks the font set for each weight of the typeface, without waiting for any', () => {
    const load = vi.fn((_font: string) => new Promise<unknown>(() => {}));
    fetchFaces([400, 600, 700], { load });
    expect(load.mock.calls.map(([font]) => font)).toEqual([`400 1em ${TYPEFACE}`, `600 1em ${TYPEFACE}`, `700 1em ${TYPEFACE}`]);
  });

  it('a face that cannot load is no error of the app', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fetchFaces([500], { load: () => Promise.reject(new Error('network down')) });
      // Node reports an unhandled rejection only after the microtasks have run; without this timer
      // turn the check below would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing where the page has no font set', () => {
    expect(() => fetchFaces([400], null)).not.toThrow();
  });
});
