import { CATALOGUE } from '../fixtures/generated_catalogue';
import { RADIO_WORKS } from '../fixtures/radio_catalogue';
import { SHORT_PLAY_DRAMAS } from '../fixtures/short_dramas';
import { TITLES, type FixtureTitle } from '../fixtures/titles';

/** One title an account watched: how far, of how long, and when last. */
export interface WatchedTitle {
  readonly titleId: number;
  positionSec: number;
  durationSec: number;
  /** Epoch seconds. */
  watchedAtSec: number;
}

/** The history's tabs: films and series, short dramas, audio books. */
export type HistoryTab = 0 | 1 | 2;
export const HISTORY_TABS: readonly HistoryTab[] = [0, 1, 2];

/** Where a new account stands in the catalogue: each title part-watched, newest first. */
const FIRST_PROGRESS = [0.35, 0.62, 0.18, 0.9] as const;
/** Short dramas a new account has watched: more than a page of the history. */
const SEEDED_SHORT_DRAMAS = 25;

export function titleDurationSec(t: FixtureTitle): number {
  return t.kind === 1 ? 5400 : 2700;
}

/** The ids and lengths each tab of a new account starts with. */
function seededTab(tab: HistoryTab): Array<{ id: number; durationSec: number }> {
  if (tab === 0) return TITLES.map((t) => ({ id: t.id, durationSec: titleDurationSec(t) }));
  if (tab === 1) {
    const player = SHORT_PLAY_DRAMAS.map((d) => d.id);
    const more = CATALOGUE.filter((t) => t.kind === 5 && !player.includes(t.id)).map((t) => t.id);
    return [...player, ...more].slice(0, SEEDED_SHORT_DRAMAS).map((id) => ({ id, durationSec: 120 }));
  }
  return RADIO_WORKS.map((w) => ({ id: w.id, durationSec: 1800 }));
}

/**
 * Every account's watch history, one list per tab. An account starts with each tab part-watched,
 * so a page showing the history has titles to show; progress reports move a film to the front.
 */
export class WatchHistoryBook {
  private readonly byUid = new Map<number, Record<HistoryTab, WatchedTitle[]>>();

  constructor(private readonly nowSec: () => number) {}

  reset(): void {
    this.byUid.clear();
  }

  /** The account's titles of a tab, last watched first. */
  list(uid: number, tab: HistoryTab = 0): readonly WatchedTitle[] {
    return this.tabs(uid)[tab];
  }

  /** A film's progress report. */
  record(uid: number, titleId: number, positionSec: number, durationSec: number): void {
    const rows = this.tabs(uid)[0];
    const at = rows.findIndex((r) => r.titleId === titleId);
    const row = at >= 0 ? rows.splice(at, 1)[0] : undefined;
    rows.unshift({ titleId, positionSec, durationSec: durationSec > 0 ? durationSec : (row?.durationSec ?? 0), watchedAtSec: this.nowSec() });
  }

  /** Removes the titles named from a tab; answers how many went. */
  remove(uid: number, titleIds: ReadonlySet<number>, tab: HistoryTab = 0): number {
    const tabs = this.tabs(uid);
    const rows = tabs[tab];
    tabs[tab] = rows.filter((r) => !titleIds.has(r.titleId));
    return rows.length - tabs[tab].length;
  }

  private tabs(uid: number): Record<HistoryTab, WatchedTitle[]> {
    let tabs = this.byUid.get(uid);
    if (tabs === undefined) {
      const now = this.nowSec();
      const seed = (tab: HistoryTab): WatchedTitle[] => seededTab(tab).map((t, i) => ({
        titleId: t.id, positionSec: Math.round(t.durationSec * (FIRST_PROGRESS[i % FIRST_PROGRESS.length] ?? 0)), durationSec: t.durationSec,
        watchedAtSec: now - i * 3600,
      }));
      tabs = { 0: seed(0), 1: seed(1), 2: seed(2) };
      this.byUid.set(uid, tabs);
    }
    return tabs;
  }
}
