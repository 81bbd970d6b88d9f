import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';

/** The two lists of one key's last good load: the cache owns its list objects, the records are shared with the page and replaced, never edited. */
export interface MatchTimeCacheEntry {
  upcoming: SportMatchesListItem[];
  replays: SportMatchesListItem[];
}

/**
 * The match lists of the run, by "uid:type:mode": one instance for the whole app, shared by
 * every match list page; entries are replaced by newer loads and never removed.
 */
export class MatchTimeCache {
  readonly #entries = new Map<string, MatchTimeCacheEntry>();

  /** Copies of the lists kept under `key`, or null. */
  read(key: string): MatchTimeCacheEntry | null {
    const entry = this.#entries.get(key);
    return entry === undefined ? null : { upcoming: [...entry.upcoming], replays: [...entry.replays] };
  }

  write(key: string, upcoming: readonly SportMatchesListItem[], replays: readonly SportMatchesListItem[]): void {
    this.#entries.set(key, { upcoming: [...upcoming], replays: [...replays] });
  }

  /** Both lists kept under `key` put through `change`; nothing without an entry. */
  replaceLists(key: string, change: (list: readonly SportMatchesListItem[]) => SportMatchesListItem[]): void {
    const entry = this.#entries.get(key);
    if (entry !== undefined) this.#entries.set(key, { upcoming: change(entry.upcoming), replays: change(entry.replays) });
  }
}
