/** The ranking categories in tab order: the label key and the pid that is also the controller's tag. */
export const RANK_CATEGORIES = [
  { key: 'all', pid: 0 },
  { key: 'movie_list', pid: 1 },
  { key: 'tv_list', pid: 2 },
  { key: 'short_play_list', pid: 5 },
  { key: 'cartoon_list', pid: 3 },
] as const;

type RankPid = (typeof RANK_CATEGORIES)[number]['pid'];

/** The pids the "all" category merges, in the order it takes their rows. */
export const ALL_RANK_SOURCES = [1, 2, 5, 3] as const;

export const SHORT_RANK_INDEX = 3;

export function rankPidForIndex(index: number): RankPid | null {
  return index >= 0 && index < RANK_CATEGORIES.length ? RANK_CATEGORIES[index].pid : null;
}

/** The order values the chips send, one per chip ("this_week", "this_month", "this_season"). */
export const RANK_ORDERS = ['look desc', 'point desc', 'reply desc'] as const;
export const RANK_PERIODS = ['this_week', 'this_month', 'this_season'] as const;

/** Rows after the podium's three are numbered from 4. */
export function rankBadgeText(listIndex: number): string {
  return `TOP ${listIndex + 4}`;
}
