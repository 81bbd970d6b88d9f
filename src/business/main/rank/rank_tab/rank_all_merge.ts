import type { RankList } from '../../../../common/entity/rank_entity';

/**
 * The "all" ranking: one row of each source in turn, position by position, a title seen before
 * skipped, so the sources interleave instead of the first one filling the top.
 */
export function mergeRankSources(sources: ReadonlyArray<readonly RankList[]>): RankList[] {
  const merged: RankList[] = [];
  const ids = new Set<number>();
  const longest = Math.max(0, ...sources.map((s) => s.length));
  for (let i = 0; i < longest; i++) {
    for (const source of sources) {
      const row = source.at(i);
      if (row === undefined || ids.has(row.id)) continue;
      ids.add(row.id);
      merged.push(row);
    }
  }
  return merged;
}
