import { isJsonMap } from './json_value';

/** The key prefix of the stored page snapshots. */
export const SNAPSHOT_PREFIX = 'public_page_snapshot_v1_';
/** How old a snapshot may be and still be shown. */
export const SNAPSHOT_MAX_AGE_SEC = 43_200;

/** A stored snapshot's text as read back: a map with a whole `cachedAt` and some `data`. */
type StoredSnapshot = Record<string, unknown> & { cachedAt: number; data: unknown };

/** The stored snapshot in `text`; null when there is none or it has another shape (a miss). */
export function readStoredSnapshot(text: string | null): StoredSnapshot | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value) || typeof value.cachedAt !== 'number' || !Number.isInteger(value.cachedAt)) return null;
    if (value.data === undefined || value.data === null) return null;
    return value as StoredSnapshot;
  } catch {
    return null;
  }
}
