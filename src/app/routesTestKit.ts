// Unit-test helpers for the route trees: a preference store in memory with or
// without a stored credential. Imported by tests only.
import { MemoryPrefsBackend, type PrefEntry } from '../platform/prefs';
import { SharedPrefService } from '../services/SharedPrefService';

/** The stored credential a test starts with: absent, or a text (the empty text included). */
export type StoredToken = string | null;

/** Opens the preference store over memory holding `token` (none for null) and, when given, the stored `isTV`. */
export async function openPrefs(token: StoredToken, isTV?: boolean): Promise<MemoryPrefsBackend> {
  const entries: Array<[string, PrefEntry]> = [];
  if (token !== null) entries.push(['sessionToken', { t: 's', v: token }]);
  if (isTV !== undefined) entries.push(['isTV', { t: 'b', v: isTV }]);
  const backend = new MemoryPrefsBackend(entries);
  await SharedPrefService.init(backend);
  return backend;
}
