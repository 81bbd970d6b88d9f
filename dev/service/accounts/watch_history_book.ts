import { TITLES, type FixtureTitle } from '../fixtures/titles';

/** One title an account watched: how far, of how long, and when last. */
export interface WatchedTitle {
  readonly titleId: number;
  positionSec: number;
  durationSec: number;
  /** Epoch seconds. */
  watchedAtSec: number;
}

/** Where a new account stands in the catalogue: each title part-watched, newest first. */
const FIRST_PROGRESS = [0.35, 0.62, 0.18, 0.9] as const;

export function titleDurationSec(t: FixtureTitle): number {
  return t.kind === 1 ? 5400 : 2700;
}

/**
 * Every account's watch history. An account starts with the fixture catalogue part-watched,
 * so a page showing the history has titles to show; progress reports move a title to the front.
 */
export class WatchHistoryBook {
  private readonly byUid = new Map<number, WatchedTitle[]>();

  constructor(private readonly nowSec: () => number) {}

  reset(): void {
    this.byUid.clear();
  }

  /** The account's titles, last watched first. */
  list(uid: number): readonly WatchedTitle[] {
    return this.rows(uid);
  }

  record(uid: number, titleId: number, positionSec: number, durationSec: number): void {
    const rows = this.rows(uid);
    const at = rows.findIndex((r) => r.titleId === titleId);
    const row = at >= 0 ? rows.splice(at, 1)[0] : undefined;
    rows.unshift({ titleId, positionSec, durationSec: durationSec > 0 ? durationSec : (row?.durationSec ?? 0), watchedAtSec: this.nowSec() });
  }

  /** Removes the titles named; answers how many went. */
  remove(uid: number, titleIds: ReadonlySet<number>): number {
    const rows = this.rows(uid);
    const kept = rows.filter((r) => !titleIds.has(r.titleId));
    this.byUid.set(uid, kept);
    return rows.length - kept.length;
  }

  private rows(uid: number): WatchedTitle[] {
    let rows = this.byUid.get(uid);
    if (rows === undefined) {
      const now = this.nowSec();
      rows = TITLES.map((t, i) => {
        const durationSec = titleDurationSec(t);
        return { titleId: t.id, positionSec: Math.round(durationSec * (FIRST_PROGRESS[i % FIRST_PROGRESS.length] ?? 0)), durationSec, watchedAtSec: now - i * 3600 };
      });
      this.byUid.set(uid, rows);
    }
    return rows;
  }
}
