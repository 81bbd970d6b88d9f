import type { RankList } from '../../../common/entity/rank_entity';
import { SHORT_RANK_INDEX } from './rank_tab/rank_categories';

/** Where a ranking row leads. */
export type RankRowTarget = { kind: 'shortPlay'; id: string } | { kind: 'trailer'; id: string } | { kind: 'playDetail'; id: string };

function titleTarget(row: RankList): RankRowTarget {
  const id = String(row.id);
  if (row.unpublished === 1 || row.weishangying === 1 || row.isPre) return { kind: 'trailer', id };
  return { kind: 'playDetail', id };
}

/** A podium title: in the short-drama category every title opens the short-drama player. */
export function podiumRowTarget(row: RankList, currentIndex: number): RankRowTarget {
  if (currentIndex === SHORT_RANK_INDEX || row.dataType === 'duanju') return { kind: 'shortPlay', id: String(row.id) };
  return titleTarget(row);
}

/** A list row: only its own data type makes it a short drama. */
export function listRowTarget(row: RankList): RankRowTarget {
  if (row.dataType === 'duanju') return { kind: 'shortPlay', id: String(row.id) };
  return titleTarget(row);
}

/** The category shown at a segment of the left-to-right bar: mirrored under Uyghur. */
export function categoryAtSegment(position: number, count: number, isRtl: boolean): number {
  return isRtl ? count - 1 - position : position;
}

/** The segment that shows the selected category (the index clamped into the categories). */
export function highlightedRankSegment(index: number, count: number, isRtl: boolean): number {
  if (count === 0) return 0;
  const clamped = Math.min(Math.max(index, 0), count - 1);
  return isRtl ? count - 1 - clamped : clamped;
}

/** The podium from the left: 2nd, 1st, 3rd, with the medals as they stand (2nd carries "rank3"). */
export const PODIUM_COLUMNS = [
  { row: 1, medal: 'rank3', widthDivisor: 4.5, nameSize: 14 },
  { row: 0, medal: 'rank1', widthDivisor: 3.5, nameSize: 16 },
  { row: 2, medal: 'rank2', widthDivisor: 4.5, nameSize: 14 },
] as const;

/** Rows of a category that preload their short drama on touch. */
export function preloadsShortEntry(pid: number, row: RankList): boolean {
  return pid === 5 || row.dataType === 'duanju';
}
