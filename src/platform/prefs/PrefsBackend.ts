// Where the preference store keeps its entries between runs. Every entry
// carries its type tag, so a text never reads back as a truth value and an
// integer never reads back as a decimal.

export type PrefEntry =
  | { readonly t: 's'; readonly v: string }
  | { readonly t: 'b'; readonly v: boolean }
  | { readonly t: 'i'; readonly v: number }
  | { readonly t: 'd'; readonly v: number }
  | { readonly t: 'sl'; readonly v: readonly string[] };

export type PrefType = PrefEntry['t'];

export interface PrefsBackend {
  /** Every stored entry, keyed by preference key. */
  loadAll(): Promise<Map<string, PrefEntry>>;
  put(key: string, entry: PrefEntry): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Rejects with `StorageUnavailableError` when the storage cannot take a
   * write right now (blocked, full). Backends that cannot fail leave it out.
   */
  checkWritable?(): Promise<void>;
}

/**
 * The browser refused its storage: blocked by the player's settings, or
 * full. Start-up carries on with preferences kept in memory for the session.
 */
export class StorageUnavailableError extends Error {
  override name = 'StorageUnavailableError';
}

const TYPE_NAMES: Record<PrefType, string> = { s: 'text', b: 'truth value', i: 'integer', d: 'decimal', sl: 'text list' };

export function prefTypeName(type: PrefType): string {
  return TYPE_NAMES[type];
}

/**
 * Checks that `t` and `v` form a valid entry and returns a private copy of it
 * (lists are copied, so no caller can change a stored list behind our back);
 * undefined when they do not. A decimal must be finite: JSON has no form for
 * NaN or the infinities and would write them as null.
 */
export function toPrefEntry(t: unknown, v: unknown): PrefEntry | undefined {
  switch (t) {
    case 's':
      return typeof v === 'string' ? { t, v } : undefined;
    case 'b':
      return typeof v === 'boolean' ? { t, v } : undefined;
    case 'i':
      return Number.isSafeInteger(v) ? { t, v: v as number } : undefined;
    case 'd':
      return typeof v === 'number' && Number.isFinite(v) ? { t, v } : undefined;
    case 'sl':
      return Array.isArray(v) && v.every((item) => typeof item === 'string') ? { t, v: Object.freeze([...v]) } : undefined;
    default:
      return undefined;
  }
}
