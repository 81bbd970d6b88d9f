import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';

/** The two lists of one key's last good load: the cache owns its list objects, the records are shared with the page. */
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

  /** Every record with this id under `key`, to write a reservation into. */
  recordsWithId(key: string, id: number): SportMatchesListItem[] {
    const entry = this.#entries.get(key);
    return entry === undefined ? [] : [...entry.upcoming, ...entry.replays].filter((m) => m.id === id);
  }
}
